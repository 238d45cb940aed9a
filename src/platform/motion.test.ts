import { describe, expect, it } from 'vitest'
import { CompassCalculator } from '@/compass/CompassCalculator'
import { FakeMotion, fieldForOrientation, gravityInDeviceAxes } from './motion'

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
