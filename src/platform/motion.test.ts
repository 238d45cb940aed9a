/*
 * Checks the path from browser events to accelerometer and magnetometer readings: the orientation
 * maths, the pacing, the iOS detection and the permission tap. Synthetic events are fired at the
 * window, and the readings that come out are compared directly or turned into a heading by
 * CompassCalculator, the formula the field is built for. Several tests depend on order: globals
 * are stubbed before a BrowserMotion is made, and on iOS a tap and a settled promise must come
 * before any event is delivered. Subscriptions are cancelled so that their window listeners do not
 * reach into later tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CompassCalculator } from '@/compass/CompassCalculator'
import { BrowserMotion, FakeMotion, fieldForOrientation, gravityInDeviceAxes, isIos, paced, type MotionEvent } from './motion'

/**
 * Folds an angle into −π to π, so that two headings a full turn apart, such as π and −π, differ by
 * 0 when compared.
 */
const wrap = (a: number) => Math.atan2(Math.sin(a), Math.cos(a))

// The expected heading is π/2 plus the bearing of the top edge, east positive. With alpha 90 the
// bearing is atan2(−1, 0) = −π/2, which gives 0; with alpha −45 it is π/4, which gives 3π/4. The
// tilted rows show that the field makes up for the tilt.
describe('the browser orientation as sensor readings', () => {
  it.each([
    // [alpha, beta, gamma, heading]: alpha grows as the top edge turns from north to west.
    ['flat, top edge to north', 0, 0, 0, Math.PI / 2],
    ['flat, top edge to west', 90, 0, 0, 0],
    ['flat, top edge to south', 180, 0, 0, -Math.PI / 2],
    ['flat, top edge to east', 270, 0, 0, Math.PI],
    ['top edge raised 30°, facing north', 0, 30, 0, Math.PI / 2],
    ['right edge raised 25°, facing north-east', -45, 0, -25, (3 * Math.PI) / 4],
    ['both raised, facing south-west', 135, 20, 15, -Math.PI / 4],
    ['held up at 70°, facing west', 90, 70, 5, 0],
  ])('gives the heading through the formula, %s', (_, alpha, beta, gamma, heading) => {
    const g = gravityInDeviceAxes(beta, gamma)
    const m = fieldForOrientation(alpha, beta, gamma)
    expect(wrap(CompassCalculator.calculateHeading(g.x, g.y, g.z, m.x, m.y, m.z) - heading)).toBeCloseTo(0, 9)
  })

  it.each([
    ['flat', 0, 0, [0, 0, 9.81]],
    ['top edge raised', 90, 0, [0, 9.81, 0]],
    ['right edge raised', 0, -90, [9.81, 0, 0]],
  ])('brings gravity to the device axes, %s', (_, beta, gamma, want) => {
    const g = gravityInDeviceAxes(beta, gamma)
    // Rounding turns 9.80665 into 9.81 and the tiny remainder of cos 90° into 0. Adding 0 turns −0
    // into 0, which toEqual would otherwise tell apart: lying flat, x comes out as −0.
    expect([g.x, g.y, g.z].map((v) => Math.round(v * 100) / 100 + 0)).toEqual(want)
  })
})

describe('FakeMotion', () => {
  it('delivers events to open subscriptions, errors to their handlers, and refuses once when told', () => {
    const f = new FakeMotion()
    const got: string[] = []
    const sub = f.accelerometer.listen(200, (e) => got.push(`a${e.x},${e.y},${e.z}`), (e) => got.push(`err ${String(e)}`))
    f.emitAccelerometer(1, 2, 3)
    f.failAccelerometer('boom')
    sub.cancel()
    f.emitAccelerometer(4, 5, 6)
    expect(got).toEqual(['a1,2,3', 'err boom'])
    expect(f.periods.accelerometer).toEqual([200])
    // The refusal is cleared by the listen call that throws it, so the second call succeeds. That
    // subscription stays open, hence the magnetometer count of 1 below.
    f.refuse.magnetometer = new Error('no sensor')
    expect(() => f.magnetometer.listen(200, () => {})).toThrow('no sensor')
    expect(() => f.magnetometer.listen(200, () => {})).not.toThrow()
    expect(f.listening).toEqual({ accelerometer: 0, magnetometer: 1 })
  })
})

describe('BrowserMotion', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })
  // BrowserMotion reads plain fields off the event, so a bare Event with those fields copied on is
  // enough.
  const fire = (type: string, fields: object) => window.dispatchEvent(Object.assign(new Event(type), fields))

  it('reads devicemotion with gravity and an absolute orientation as a field, at most once per period', async () => {
    vi.useFakeTimers()
    const m = new BrowserMotion()
    const acc: MotionEvent[] = []
    const mag: MotionEvent[] = []
    const subs = [m.accelerometer.listen(200, (e) => acc.push(e)), m.magnetometer.listen(200, (e) => mag.push(e))]
    await Promise.resolve()
    fire('devicemotion', { accelerationIncludingGravity: { x: 0.5, y: 1, z: 9.7 } })
    fire('devicemotion', { accelerationIncludingGravity: { x: 9, y: 9, z: 9 } }) // within the period: dropped
    // Where the absolute event exists it is the one read; the relative one carries no heading.
    fire('deviceorientation', { alpha: 0, beta: 0, gamma: 0, absolute: false })
    fire('deviceorientationabsolute', { alpha: 90, beta: 0, gamma: 0, absolute: true })
    expect(acc).toEqual([{ x: 0.5, y: 1, z: 9.7 }])
    expect(mag).toHaveLength(1)
    expect(CompassCalculator.calculateHeading(0, 0, 9.8, mag[0]!.x, mag[0]!.y, mag[0]!.z)).toBeCloseTo(0, 9)
    subs.forEach((s) => s.cancel())
    // The dropped reading of 9, 9, 9 is in fact held by the pacer and due when the 200 ms period
    // ends. Cancelling must discard it, or it would arrive here as a second reading.
    vi.advanceTimersByTime(300)
    fire('devicemotion', { accelerationIncludingGravity: { x: 1, y: 1, z: 1 } })
    expect(acc).toHaveLength(1)
  })

  it('hands a Generic Sensor that fails before its first reading over to the DOM events', async () => {
    // Fails the way a refused sensor does: construction and start() succeed, and the error event
    // follows in a microtask before any reading. That is the case in which listenGeneric changes
    // over to the DOM events instead of reporting the error.
    class Refused extends EventTarget {
      x = null
      y = null
      z = null
      start() {
        queueMicrotask(() => this.dispatchEvent(new Event('error')))
      }
      stop() {}
    }
    vi.stubGlobal('Accelerometer', Refused)
    const errors: unknown[] = []
    const acc: MotionEvent[] = []
    const sub = new BrowserMotion().accelerometer.listen(200, (e) => acc.push(e), (e) => errors.push(e))
    // The DOM listener is attached only once the queued error has been handled; an event fired
    // before that would be lost.
    await new Promise((r) => setTimeout(r, 0))
    fire('devicemotion', { accelerationIncludingGravity: { x: 0, y: 0, z: 9.8 } })
    expect(acc).toEqual([{ x: 0, y: 0, z: 9.8 }])
    expect(errors).toEqual([])
    sub.cancel()
  })
})

describe('the platform', () => {
  const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1'
  const IPAD_DESKTOP = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15'
  const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36'
  const HEADLESS = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/156.0.0.0 Safari/537.36'
  // The iPad and the Mac give the same user agent and platform, and only maxTouchPoints, 5 against
  // 0, separates them.
  it.each([
    ['an iPhone', { userAgent: IPHONE, platform: 'iPhone', maxTouchPoints: 5 }, true],
    ['an iPad asking for desktop sites (a Mac user agent on a touch screen)', { userAgent: IPAD_DESKTOP, platform: 'MacIntel', maxTouchPoints: 5 }, true],
    ['a Mac', { userAgent: IPAD_DESKTOP, platform: 'MacIntel', maxTouchPoints: 0 }, false],
    ['a browser whose hints name iOS', { userAgent: '', uaPlatform: 'iOS' }, true],
    ['Android Chrome', { userAgent: ANDROID, platform: 'Linux armv8l', maxTouchPoints: 5, uaPlatform: 'Android' }, false],
    ['desktop Chromium, which has the permission API', { userAgent: HEADLESS, platform: 'Linux x86_64', maxTouchPoints: 1 }, false],
  ])('iOS or not by what the platform is: %s', (_, hints, want) => expect(isIos(hints)).toBe(want))
})

describe('pacing', () => {
  afterEach(() => vi.useRealTimers())
  it('passes one event a period and ends on the latest held one', () => {
    vi.useFakeTimers()
    // The pacer's clock, kept apart from the fake timers; at() moves both, timers first, so
    // whatever falls due in the gap fires before the next push.
    let t = 0
    const got: number[] = []
    const p = paced(200, (e) => got.push(e.x), () => t)
    const at = (ms: number, x: number) => {
      vi.advanceTimersByTime(ms - t)
      t = ms
      p.push({ x, y: 0, z: 0 })
    }
    at(0, 1)
    at(50, 2)
    at(120, 3) // held: goes out at 200 in place of 2
    // The timer set at 50 for the remaining 150 ms fires here and sends 3. The clock still reads
    // 120 at that moment, so the pacer counts its next period from 120; the push at 450 is late
    // enough to pass at once.
    vi.advanceTimersByTime(200 - t)
    t = 200
    at(450, 4)
    expect(got).toEqual([1, 3, 4])
    at(500, 5)
    p.cancel()
    vi.advanceTimersByTime(1000)
    expect(got).toEqual([1, 3, 4])
  })
})

describe('BrowserMotion on each platform', () => {
  const fire = (type: string, fields: object) => window.dispatchEvent(Object.assign(new Event(type), fields))
  const tap = () => document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  // Lets the promise chain behind a permission answer finish before the test goes on.
  const settle = () => new Promise((r) => setTimeout(r, 0))
  let asked: number
  let answer: 'granted' | 'denied'
  beforeEach(() => {
    asked = 0
    answer = 'granted'
    // Both Chromium and iOS Safari have the permission API.
    const requestPermission = () => {
      asked++
      // The answer is read at the time of asking, so a test can change it between taps.
      return Promise.resolve(answer)
    }
    // Both event types share one counter, so a tap that asks for motion and orientation adds 2.
    // The stubs must exist before a BrowserMotion is built, because its constructor looks for
    // requestPermission.
    vi.stubGlobal('DeviceMotionEvent', { requestPermission })
    vi.stubGlobal('DeviceOrientationEvent', { requestPermission })
  })
  afterEach(() => vi.unstubAllGlobals())

  function listen(m: BrowserMotion) {
    const acc: MotionEvent[] = []
    const mag: MotionEvent[] = []
    const errors: string[] = []
    // Both streams report into one errors array, so a single refusal shows up twice.
    const subs = [m.accelerometer.listen(200, (e) => acc.push(e), (e) => errors.push(String(e))), m.magnetometer.listen(200, (e) => mag.push(e), (e) => errors.push(String(e)))]
    return { acc, mag, errors, cancel: () => subs.forEach((s) => s.cancel()) }
  }
  const heading = (a: MotionEvent, m: MotionEvent) => CompassCalculator.calculateHeading(a.x, a.y, a.z, m.x, m.y, m.z)

  it.each([
    // [top edge to, alpha, heading]
    ['east', 270, Math.PI],
    ['north-east', 315, (3 * Math.PI) / 4],
    ['north', 0, Math.PI / 2],
  ])('elsewhere, reads the absolute orientation alone at once, without a tap: top edge to the %s', async (_, alpha, want) => {
    // The permission API is stubbed here too, so needsTap() being false shows that its presence
    // alone does not make the page wait.
    const m = new BrowserMotion({ ios: false })
    expect(m.needsTap()).toBe(false)
    const l = listen(m)
    // No motion reading (no accelerometer): gravity comes from the orientation's tilt.
    fire('devicemotion', { accelerationIncludingGravity: { x: null, y: null, z: null } })
    // One event feeds both streams: the accelerometer handler takes gravity from the tilt, the
    // magnetometer handler the field. With alpha 315 the bearing is π/4 and the heading 3π/4.
    fire('deviceorientationabsolute', { alpha, beta: 0, gamma: 0, absolute: true })
    expect(l.acc).toHaveLength(1)
    expect(l.acc[0]!.z).toBeCloseTo(9.80665, 4)
    expect(wrap(heading(l.acc[0]!, l.mag[0]!) - want)).toBeCloseTo(0, 9)
    expect(asked).toBe(0)
    l.cancel()
  })

  it('elsewhere, takes motion readings with their own sign once they come, and then no longer the tilt', () => {
    const l = listen(new BrowserMotion({ ios: false }))
    fire('devicemotion', { accelerationIncludingGravity: { x: 2, y: 0, z: 9.6 } })
    // A motion reading has already come, so the accelerometer stream ignores this tilt, whose
    // gravity would have x = −4.9.
    fire('deviceorientationabsolute', { alpha: 0, beta: 0, gamma: 30, absolute: true })
    expect(l.acc).toEqual([{ x: 2, y: 0, z: 9.6 }])
    l.cancel()
  })

  it('on iOS, waits for a tap, then turns the motion readings round and reads the compass heading', async () => {
    const m = new BrowserMotion({ ios: true })
    const changes: boolean[] = []
    m.onAccessChange(() => changes.push(m.needsTap()))
    expect(m.needsTap()).toBe(true)
    const l = listen(m)
    // No handler is attached before permission is granted, so this reading is lost rather than
    // kept for later.
    fire('devicemotion', { accelerationIncludingGravity: { x: -2, y: 0, z: -9.6 } })
    expect(l.acc).toEqual([])
    tap()
    expect(asked).toBe(2) // motion and orientation, in the same gesture
    await settle()
    expect([m.needsTap(), changes]).toEqual([false, [false]])
    fire('devicemotion', { accelerationIncludingGravity: { x: -2, y: 0, z: -9.6 } })
    // The compass heading wins over the event's own alpha of 10: 360 − 90 gives alpha 270, top
    // edge to the east, heading π.
    fire('deviceorientation', { alpha: 10, beta: 0, gamma: 0, webkitCompassHeading: 90 })
    // Turning the sign round makes −0 of 0, and toEqual tells the two apart.
    expect(l.acc).toEqual([{ x: 2, y: -0, z: 9.6 }])
    expect(wrap(heading(l.acc[0]!, l.mag[0]!) - Math.PI)).toBeCloseTo(0, 9)
    l.cancel()
  })

  it('on iOS, a question whose page closed is never asked; a refusal is asked again by the next page', async () => {
    const m = new BrowserMotion({ ios: true })
    // Cancelling withdraws both waiting streams, so the tap finds nobody to ask for.
    listen(m).cancel()
    tap()
    expect(asked).toBe(0)
    answer = 'denied'
    const first = listen(m)
    tap()
    await settle()
    expect(first.errors).toEqual(['Error: motion permission denied', 'Error: motion permission denied'])
    // The rest of the answered tap asks nothing; a new touch on the same page asks again.
    tap()
    expect(asked).toBe(2)
    // After a refusal the same subscriptions ask again only once a new touch has begun; the count
    // goes from 2 to 4.
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    tap()
    await settle()
    expect(asked).toBe(4)
    first.cancel()
    answer = 'granted'
    // A new subscription after the refusal can ask with a click alone, without a pointerdown
    // first.
    const next = listen(m)
    tap()
    await settle()
    expect(asked).toBe(6)
    fire('devicemotion', { accelerationIncludingGravity: { x: 0, y: 0, z: -9.8 } })
    expect(next.acc).toEqual([{ x: -0, y: -0, z: 9.8 }])
    // Granted for the session: a later page reads at once.
    next.cancel()
    // The grant is held by the BrowserMotion instance, so the same m must be used; its handlers
    // attach during listen() and the next event is read without a tap.
    const later = listen(m)
    fire('devicemotion', { accelerationIncludingGravity: { x: 0, y: 0, z: -9.8 } })
    expect(later.acc).toHaveLength(1)
    later.cancel()
  })
})
