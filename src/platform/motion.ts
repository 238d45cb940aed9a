// Our layer over the phone's motion sensors: accelerometer and magnetometer events of x, y, z in
// the device axes (x to the right edge, y to the top edge, z out of the screen; lying face up the
// accelerometer reads z ≈ +9.8). The source is chosen by the "motionSensors" setting: "browser"
// reads the browser's sensors, "fake" is a stand-in that tests drive (development and test builds
// only, never a release build). A phone build puts a native plugin behind the same interface with
// installMotion.
import { settings } from '@/platform/settings'
import { TapPermission, askIosPermission, isIos, type PermissionAsking } from './motionPermission'

export { isIos, type PlatformHints } from './motionPermission'

export interface MotionEvent {
  x: number
  y: number
  z: number
}

export interface MotionSubscription {
  cancel(): void
}

export type MotionListener = (e: MotionEvent) => void
export type MotionErrorListener = (err: unknown) => void

export interface MotionStream {
  /** periodMs is a request; the source may deliver at another rate. */
  listen(periodMs: number, onEvent: MotionListener, onError?: MotionErrorListener): MotionSubscription
}

export interface MotionSource {
  accelerometer: MotionStream
  magnetometer: MotionStream
  /** True while the platform waits for a tap on the page before it gives readings (iOS asks then). */
  needsTap?(): boolean
  /** Calls back whenever needsTap may have changed. */
  onAccessChange?(cb: () => void): MotionSubscription
}

class Listeners {
  readonly set = new Set<{ onEvent: MotionListener; onError?: MotionErrorListener }>()
  listen(onEvent: MotionListener, onError?: MotionErrorListener): MotionSubscription {
    const l = { onEvent, onError }
    this.set.add(l)
    return { cancel: () => void this.set.delete(l) }
  }
  emit(e: MotionEvent) {
    for (const l of [...this.set]) l.onEvent({ ...e })
  }
  fail(err: unknown) {
    for (const l of [...this.set]) l.onError?.(err)
  }
}

/** The stand-in: a test emits readings and errors; it can refuse a subscription, too. */
export class FakeMotion implements MotionSource {
  private readonly acc = new Listeners()
  private readonly mag = new Listeners()
  /** Requested periods, for tests that check them. */
  readonly periods: { accelerometer: number[]; magnetometer: number[] } = { accelerometer: [], magnetometer: [] }
  /** When set, the next subscription of that kind throws it. */
  refuse: { accelerometer?: unknown; magnetometer?: unknown } = {}

  private stream(kind: 'accelerometer' | 'magnetometer', ls: Listeners): MotionStream {
    return {
      listen: (periodMs, onEvent, onError) => {
        const err = this.refuse[kind]
        if (err !== undefined) {
          this.refuse[kind] = undefined
          throw err
        }
        this.periods[kind].push(periodMs)
        return ls.listen(onEvent, onError)
      },
    }
  }

  readonly accelerometer = this.stream('accelerometer', this.acc)
  readonly magnetometer = this.stream('magnetometer', this.mag)

  emitAccelerometer(x: number, y: number, z: number) {
    this.acc.emit({ x, y, z })
  }
  emitMagnetometer(x: number, y: number, z: number) {
    this.mag.emit({ x, y, z })
  }
  failAccelerometer(err: unknown) {
    this.acc.fail(err)
  }
  failMagnetometer(err: unknown) {
    this.mag.fail(err)
  }
  /** Open subscriptions of each kind. */
  get listening() {
    return { accelerometer: this.acc.set.size, magnetometer: this.mag.set.size }
  }

  private tap = false
  private readonly access = new Set<() => void>()
  needsTap(): boolean {
    return this.tap
  }
  onAccessChange(cb: () => void): MotionSubscription {
    this.access.add(cb)
    return { cancel: () => void this.access.delete(cb) }
  }
  /** Plays a platform that waits for a tap (true) or one that has been granted (false). */
  setNeedsTap(v: boolean) {
    this.tap = v
    for (const cb of [...this.access]) cb()
  }
}

// ---- the browser's sensors ----

const DEG = Math.PI / 180
const G = 9.80665
/** About the earth's field, in microtesla. */
const FIELD_STRENGTH = 45

/** Gravity in device axes (m/s², screen up reads +z) for the DOM's alpha, beta, gamma (degrees). */
export function gravityInDeviceAxes(beta: number, gamma: number): MotionEvent {
  const cX = Math.cos(beta * DEG)
  return { x: -cX * Math.sin(gamma * DEG) * G, y: Math.sin(beta * DEG) * G, z: cX * Math.cos(gamma * DEG) * G }
}

/**
 * A browser gives the orientation (alpha, beta, gamma in degrees, Z-X'-Y'' against east-north-up),
 * not the raw field. This is a field, in device axes, for which the compass pages' heading formula
 * (CompassCalculator) gives the orientation's heading at the orientation's own tilt: the bearing of
 * the top edge, +π/2 at north, growing towards east. Only its ratios count.
 */
export function fieldForOrientation(alpha: number, beta: number, gamma: number): MotionEvent {
  const cZ = Math.cos(alpha * DEG)
  const sZ = Math.sin(alpha * DEG)
  const cX = Math.cos(beta * DEG)
  // The top edge (device y) in east-north-up axes is (−cos β sin α, cos α cos β, sin β).
  const azimuth = Math.atan2(-cX * sZ, cZ * cX)
  const heading = Math.PI / 2 + azimuth
  // The formula's tilt angles from the same gravity, then its X and Y solved for the heading.
  const g = gravityInDeviceAxes(beta, gamma)
  const a = Math.atan2(g.y, g.z)
  const b = Math.atan2(-g.x, Math.hypot(g.y, g.z))
  const cosB = Math.cos(b)
  const k = FIELD_STRENGTH
  return {
    x: k * Math.cos(a) * Math.cos(heading),
    y: (k * Math.sin(heading)) / (Math.abs(cosB) < 1e-9 ? 1 : cosB),
    z: k * Math.sin(a) * Math.cos(heading),
  }
}

interface SensorLike extends EventTarget {
  x?: number | null
  y?: number | null
  z?: number | null
  start(): void
  stop(): void
}
type SensorCtor = new (opts: { frequency: number; referenceFrame?: string }) => SensorLike

export interface Pacer {
  push(e: MotionEvent): void
  cancel(): void
}

/**
 * At most one event per period; an event that comes sooner is held and the latest one held goes out
 * when the period is over, so a stream that stops (an orientation told only when it changes) ends on
 * its last value. DOM sensor events come at the screen's rate.
 */
export function paced(periodMs: number, onEvent: MotionListener, now: () => number = () => performance.now()): Pacer {
  let last = -Infinity
  let held: MotionEvent | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  const release = () => {
    timer = undefined
    if (!held) return
    const e = held
    held = undefined
    last = now()
    onEvent(e)
  }
  return {
    push(e) {
      const t = now()
      if (timer === undefined && t - last >= periodMs) {
        last = t
        onEvent(e)
        return
      }
      held = e
      timer ??= setTimeout(release, Math.max(0, periodMs - (t - last)))
    },
    cancel() {
      if (timer !== undefined) clearTimeout(timer)
      timer = undefined
      held = undefined
    },
  }
}

function genericSensor(name: 'Accelerometer' | 'Magnetometer'): SensorCtor | undefined {
  const c = (globalThis as Record<string, unknown>)[name]
  return typeof c === 'function' ? (c as SensorCtor) : undefined
}

/**
 * A Generic Sensor API sensor; one that fails before its first reading (refused by a permission or
 * a permissions policy, or absent) hands over to the DOM events instead.
 */
function listenGeneric(Ctor: SensorCtor, periodMs: number, onEvent: MotionListener, onError: MotionErrorListener | undefined, fallback: () => MotionSubscription): MotionSubscription {
  let s: SensorLike
  try {
    s = new Ctor({ frequency: 1000 / periodMs, referenceFrame: 'device' })
  } catch {
    return fallback()
  }
  let read = false
  let replaced: MotionSubscription | undefined
  s.addEventListener('reading', () => {
    read = true
    onEvent({ x: s.x ?? 0, y: s.y ?? 0, z: s.z ?? 0 })
  })
  s.addEventListener('error', (e) => {
    if (!read && !replaced) {
      s.stop()
      replaced = fallback()
    } else if (!replaced) onError?.((e as Event & { error?: unknown }).error ?? e)
  })
  s.start()
  return {
    cancel: () => {
      s.stop()
      replaced?.cancel()
    },
  }
}

/** The orientation event that carries a heading: iOS puts its compass heading on the plain one; elsewhere the absolute one where the browser has it. */
function orientationEvent(ios: boolean): 'deviceorientationabsolute' | 'deviceorientation' {
  return !ios && typeof window !== 'undefined' && 'ondeviceorientationabsolute' in window ? 'deviceorientationabsolute' : 'deviceorientation'
}

type DomHandler = (e: Event) => void

/**
 * One window listener per event type, handing each event to the streams' handlers in their order:
 * the gravity that an orientation event gives goes out before its field, so that a single event
 * (an orientation told only when it changes) gives a heading.
 */
class DomEvents {
  private readonly byType = new Map<string, { h: DomHandler; order: number }[]>()

  private readonly dispatch = (e: Event) => {
    for (const l of [...(this.byType.get(e.type) ?? [])]) l.h(e)
  }

  add(type: string, h: DomHandler, order: number): void {
    let list = this.byType.get(type)
    if (!list) {
      list = []
      this.byType.set(type, list)
      window.addEventListener(type, this.dispatch)
    }
    list.push({ h, order })
    list.sort((a, b) => a.order - b.order)
  }

  remove(type: string, h: DomHandler): void {
    const list = this.byType.get(type)?.filter((l) => l.h !== h)
    if (!list) return
    if (list.length > 0) this.byType.set(type, list)
    else {
      this.byType.delete(type)
      window.removeEventListener(type, this.dispatch)
    }
  }
}

/** Handlers of the accelerometer stream run before those of the magnetometer stream. */
const ACCELEROMETER = 0
const MAGNETOMETER = 1

export interface BrowserMotionOptions {
  /** The platform is iOS (by default as the browser tells it). */
  ios?: boolean
}

export class BrowserMotion implements MotionSource {
  private readonly ios: boolean
  /** Only iOS asks before it gives readings. */
  private readonly permission: TapPermission | undefined
  private readonly events = new DomEvents()

  constructor(opts: BrowserMotionOptions = {}) {
    this.ios = opts.ios ?? isIos()
    const asks = typeof (globalThis.DeviceMotionEvent as unknown as PermissionAsking | undefined)?.requestPermission === 'function'
    this.permission = this.ios && asks ? new TapPermission(askIosPermission) : undefined
  }

  needsTap(): boolean {
    return this.permission?.needsTap ?? false
  }

  onAccessChange(cb: () => void): MotionSubscription {
    return this.permission?.watch(cb) ?? { cancel: () => {} }
  }

  /** DOM events of the given types, once the platform lets the page read them. */
  private listenDom(order: number, handlers: [string, DomHandler][], onError?: MotionErrorListener, onCancel?: () => void): MotionSubscription {
    let attached = false
    const attach = () => {
      attached = true
      for (const [type, h] of handlers) this.events.add(type, h, order)
    }
    const wait = this.permission ? this.permission.wait(attach, (err) => onError?.(err)) : (attach(), undefined)
    return {
      cancel: () => {
        wait?.cancel()
        if (attached) for (const [type, h] of handlers) this.events.remove(type, h)
        attached = false
        onCancel?.()
      },
    }
  }

  readonly accelerometer: MotionStream = {
    listen: (periodMs, onEvent, onError) => {
      const dom = () => {
        // iOS reports accelerations with the opposite sign of the W3C axes.
        const sign = this.ios ? -1 : 1
        const pace = paced(periodMs, onEvent)
        // Until the motion events give a reading (a phone or browser without an accelerometer gives
        // none), gravity comes from the orientation's tilt, so the heading can flow without them.
        let moved = false
        return this.listenDom(
          ACCELEROMETER,
          [
            [
              'devicemotion',
              (ev) => {
                const a = (ev as DeviceMotionEvent).accelerationIncludingGravity
                if (!a || typeof a.x !== 'number' || typeof a.y !== 'number' || typeof a.z !== 'number') return
                moved = true
                pace.push({ x: sign * a.x, y: sign * a.y, z: sign * a.z })
              },
            ],
            [
              orientationEvent(this.ios),
              (ev) => {
                const o = ev as DeviceOrientationEvent
                if (moved || typeof o.beta !== 'number' || typeof o.gamma !== 'number') return
                pace.push(gravityInDeviceAxes(o.beta, o.gamma))
              },
            ],
          ],
          onError,
          () => pace.cancel(),
        )
      }
      const Ctor = genericSensor('Accelerometer')
      return Ctor ? listenGeneric(Ctor, periodMs, onEvent, onError, dom) : dom()
    },
  }

  readonly magnetometer: MotionStream = {
    listen: (periodMs, onEvent, onError) => {
      const dom = () => {
        const pace = paced(periodMs, onEvent)
        const type = orientationEvent(this.ios)
        return this.listenDom(
          MAGNETOMETER,
          [
            [
              type,
              (ev) => {
                const o = ev as DeviceOrientationEvent & { webkitCompassHeading?: number }
                if (typeof o.beta !== 'number' || typeof o.gamma !== 'number') return
                // iOS: the compass heading is clockwise from magnetic north; alpha runs the other way.
                const alpha = typeof o.webkitCompassHeading === 'number' ? 360 - o.webkitCompassHeading : type === 'deviceorientationabsolute' || o.absolute ? o.alpha : null
                if (typeof alpha !== 'number') return
                pace.push(fieldForOrientation(alpha, o.beta, o.gamma))
              },
            ],
          ],
          onError,
          () => pace.cancel(),
        )
      }
      const Ctor = genericSensor('Magnetometer')
      return Ctor ? listenGeneric(Ctor, periodMs, onEvent, onError, dom) : dom()
    },
  }
}

declare global {
  interface Window {
    /** Development and test builds only: the motion stand-in's controls for browser tests. */
    __motionFake?: FakeMotion
    /** Development and test builds only: set before the app starts, it overrides the "motionSensors" setting. */
    __motionSensors?: string
  }
}

function create(setting: string): MotionSource {
  const kind = (import.meta.env.DEV && typeof window !== 'undefined' && window.__motionSensors) || setting
  // A release build never stands in for the sensors, whatever its settings say.
  if (!import.meta.env.DEV || kind !== 'fake') return new BrowserMotion()
  const fake = new FakeMotion()
  if (typeof window !== 'undefined') window.__motionFake = fake
  return fake
}

let source: MotionSource | undefined
export function motion(): MotionSource {
  source ??= create(settings.motionSensors)
  return source
}

/** A phone build's native sensors (or a unit test's own stand-in). */
export function installMotion(s: MotionSource): void {
  source = s
}
