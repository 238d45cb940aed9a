// Our layer over the phone's motion sensors: accelerometer and magnetometer events of x, y, z in
// the device axes (x to the right edge, y to the top edge, z out of the screen; lying face up the
// accelerometer reads z ≈ +9.8). The source is chosen by the "motionSensors" setting: "browser"
// reads the browser's sensors, "fake" is a stand-in that tests drive (development and test builds
// only, never a release build). A phone build puts a native plugin behind the same interface with
// installMotion.
import { settings } from '@/platform/settings'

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

interface PermissionAsking {
  requestPermission?: () => Promise<'granted' | 'denied'>
}

/** iOS reports accelerations with the opposite sign of the W3C axes, and asks permission from a tap. */
function isIos(): boolean {
  return typeof DeviceMotionEvent !== 'undefined' && typeof (DeviceMotionEvent as unknown as PermissionAsking).requestPermission === 'function'
}

let permission: Promise<void> | undefined
/** iOS answers a permission request only from a user gesture: ask at the next tap. */
function whenPermitted(): Promise<void> {
  if (!isIos()) return Promise.resolve()
  permission ??= new Promise<void>((resolve, reject) => {
    const ask = () => {
      document.removeEventListener('click', ask, true)
      document.removeEventListener('touchend', ask, true)
      const motion = (DeviceMotionEvent as unknown as PermissionAsking).requestPermission!()
      const orient = (DeviceOrientationEvent as unknown as PermissionAsking).requestPermission?.() ?? Promise.resolve('granted' as const)
      Promise.all([motion, orient]).then(
        ([a, b]) => (a === 'granted' && b === 'granted' ? resolve() : reject(new Error('motion permission denied'))),
        reject,
      )
    }
    document.addEventListener('click', ask, true)
    document.addEventListener('touchend', ask, true)
  })
  return permission
}

/** Calls onEvent at most once per period; DOM sensor events come at the screen's rate. */
function paced(periodMs: number, onEvent: MotionListener): MotionListener {
  let last = -Infinity
  return (e) => {
    const now = performance.now()
    if (now - last < periodMs) return
    last = now
    onEvent(e)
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

function listenDom(type: string, handler: (e: Event) => void, onError?: MotionErrorListener): MotionSubscription {
  let cancelled = false
  let attached = false
  whenPermitted().then(
    () => {
      if (cancelled) return
      window.addEventListener(type, handler)
      attached = true
    },
    (err) => onError?.(err),
  )
  return {
    cancel: () => {
      cancelled = true
      if (attached) window.removeEventListener(type, handler)
    },
  }
}

export class BrowserMotion implements MotionSource {
  readonly accelerometer: MotionStream = {
    listen: (periodMs, onEvent, onError) => {
      const dom = () => {
        const sign = isIos() ? -1 : 1
        const emit = paced(periodMs, onEvent)
        return listenDom(
          'devicemotion',
          (ev) => {
            const a = (ev as DeviceMotionEvent).accelerationIncludingGravity
            if (!a || a.x === null || a.y === null || a.z === null) return
            emit({ x: sign * a.x, y: sign * a.y, z: sign * a.z })
          },
          onError,
        )
      }
      const Ctor = genericSensor('Accelerometer')
      return Ctor ? listenGeneric(Ctor, periodMs, onEvent, onError, dom) : dom()
    },
  }

  readonly magnetometer: MotionStream = {
    listen: (periodMs, onEvent, onError) => {
      const dom = () => {
        const emit = paced(periodMs, onEvent)
        const absolute = 'ondeviceorientationabsolute' in window
        return listenDom(
          absolute ? 'deviceorientationabsolute' : 'deviceorientation',
          (ev) => {
            const o = ev as DeviceOrientationEvent & { webkitCompassHeading?: number }
            if (o.beta === null || o.gamma === null) return
            // iOS: the compass heading is clockwise from magnetic north; alpha runs the other way.
            const alpha = typeof o.webkitCompassHeading === 'number' ? 360 - o.webkitCompassHeading : absolute || o.absolute ? o.alpha : null
            if (alpha === null) return
            emit(fieldForOrientation(alpha, o.beta, o.gamma))
          },
          onError,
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
  }
}

function create(kind: string): MotionSource {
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
