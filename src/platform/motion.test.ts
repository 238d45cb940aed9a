import { afterEach, describe, expect, it, vi } from 'vitest'
import { CompassCalculator } from '@/compass/CompassCalculator'
import { BrowserMotion, FakeMotion, fieldForOrientation, gravityInDeviceAxes, type MotionEvent } from './motion'

const wrap = (a: number) => Math.atan2(Math.sin(a), Math.cos(a))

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
    vi.advanceTimersByTime(300)
    fire('devicemotion', { accelerationIncludingGravity: { x: 1, y: 1, z: 1 } })
    expect(acc).toHaveLength(1)
  })

  it('hands a Generic Sensor that fails before its first reading over to the DOM events', async () => {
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
    await new Promise((r) => setTimeout(r, 0))
    fire('devicemotion', { accelerationIncludingGravity: { x: 0, y: 0, z: 9.8 } })
    expect(acc).toEqual([{ x: 0, y: 0, z: 9.8 }])
    expect(errors).toEqual([])
    sub.cancel()
  })
})
