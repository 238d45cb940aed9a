/*
 * Drives the compass sensing with a fake motion source and a clock moved by hand, so throttle and
 * glide times are exact. Sensor events are emitted at a chosen time; advance then moves time on
 * and runs the waiting frames, and only these write new values into rotation and the bubbles. A
 * heading needs an earlier accelerometer event and the bubbles need an earlier magnetometer event,
 * so tests that expect movement emit both. Times count from creation at 0, where the throttle's
 * stopwatch starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FakeMotion } from '@/platform/motion'
import { WAITING_FOR_SENSOR, WAITING_FOR_TAP, createCompassSensing, nearestTurn, type SensingClock } from './useCompassSensing'

/** A clock the test moves; frames run when the test says so. */
class FakeClock implements SensingClock {
  t = 0
  private frames = new Map<number, () => void>()
  private id = 0
  now = () => this.t
  requestFrame = (cb: () => void) => {
    this.frames.set(++this.id, cb)
    return this.id
  }
  cancelFrame = (id: number) => void this.frames.delete(id)
  /** Moves time on by ms and runs the frames that were waiting. */
  advance(ms: number) {
    this.t += ms
    // The waiting frames are copied and cleared first: a glide asks for its next frame while
    // running, and that one must wait for the next advance, since time stands still within this
    // one.
    const due = [...this.frames.values()]
    this.frames.clear()
    due.forEach((f) => f())
  }
  get pending() {
    return this.frames.size
  }
}

// Flat phone: the field's (x, y) alone sets the heading, atan2(my, mx).
const flat = (f: FakeMotion) => f.emitAccelerometer(0, 0, 9.8)
const magAt = (f: FakeMotion, heading: number) => f.emitMagnetometer(Math.cos(heading), Math.sin(heading), -1)

function setUp() {
  const clock = new FakeClock()
  const fake = new FakeMotion()
  const s = createCompassSensing(fake, clock)
  s.start()
  return { clock, fake, s }
}

afterEach(() => vi.restoreAllMocks())

describe('heading throttle', () => {
  it.each([
    // [ms from the state's creation of each magnetometer event, which of them turned the dial]
    ['a first event under 100 ms after creation is dropped', [50, 100], [false, true]],
    ['events 50 ms apart: every second one turns the dial', [100, 150, 200, 250, 300], [true, false, true, false, true]],
    ['99 ms after an accepted one is dropped, 100 ms is taken', [100, 199, 200], [true, false, true]],
    ['whole milliseconds count: 99.9 ms is still too early', [100, 199.9, 200], [true, false, true]],
  ])('%s', (_, times, turned) => {
    const { clock, fake, s } = setUp()
    flat(fake)
    const got: boolean[] = []
    times.forEach((t, i) => {
      clock.t = t
      const before = s.rotation.value
      // Each event has a new heading, so an accepted one is sure to change the dial.
      magAt(fake, 0.1 * (i + 1))
      // 300 ms lets the glide finish; the clock is then set back so that this wait does not count
      // towards the throttle.
      clock.advance(300)
      clock.t = t
      got.push(s.rotation.value !== before)
    })
    expect(got).toEqual(turned)
  })

  it('keeps resetting the stopwatch while locked, and turns from where the dial stood after unlocking', () => {
    const { clock, fake, s } = setUp()
    flat(fake)
    clock.t = 100
    magAt(fake, 1)
    clock.advance(300)
    expect(s.rotation.value).toBeCloseTo(1, 12)
    s.toggleFollow()
    clock.t = 500
    magAt(fake, 2) // passes the throttle, resets it, but the dial holds
    clock.advance(300)
    expect(s.rotation.value).toBeCloseTo(1, 12)
    s.toggleFollow()
    clock.t = 599
    magAt(fake, 2) // only 99 ms after the locked one: dropped
    clock.advance(0)
    expect(s.rotation.value).toBeCloseTo(1, 12)
    // 100 ms after the locked event at 500, so this one is taken and turns from 1; halfway gives
    // 1.5.
    clock.t = 600
    magAt(fake, 2)
    clock.advance(150)
    expect(s.rotation.value).toBeCloseTo(1.5, 12)
    clock.advance(150)
    expect(s.rotation.value).toBeCloseTo(2, 12)
  })

  it('turns nothing without an accelerometer event, and moves no bubble before a magnetometer event', () => {
    const { clock, fake, s } = setUp()
    fake.emitAccelerometer(1, 2, 9)
    clock.advance(300)
    expect([s.bubbleX.value, s.bubbleY.value]).toEqual([0, 0])
    const s2 = setUp()
    s2.clock.t = 200
    // Passes the throttle at 200 ms, but without an accelerometer event no heading can be
    // computed.
    magAt(s2.fake, 1)
    s2.clock.advance(300)
    expect(s2.s.rotation.value).toBe(0)
  })
})

describe('glides', () => {
  it('moves the bubbles linearly to 6 px per m/s², unclamped, also while locked', () => {
    const { clock, fake, s } = setUp()
    clock.t = 100
    // Only makes the bubbles start reacting; the dial stays, as no accelerometer event has come
    // yet.
    magAt(fake, 0)
    s.toggleFollow()
    fake.emitAccelerometer(9.8, -2, 1)
    // Targets are 6 × 9.8 = 58.8 and 6 × −2 = −12; half of the 300 ms gives 29.4 and −6.
    clock.advance(150)
    expect(s.bubbleX.value).toBeCloseTo(29.4, 10)
    expect(s.bubbleY.value).toBeCloseTo(-6, 10)
    // A new event restarts the glide from where the bubble stands.
    fake.emitAccelerometer(0, 0, 9.8)
    clock.advance(150)
    expect(s.bubbleX.value).toBeCloseTo(14.7, 10)
    clock.advance(150)
    expect([s.bubbleX.value, s.bubbleY.value]).toEqual([0, 0])
    // A finished glide asks for no further frame, so an idle page does not keep ticking.
    expect(clock.pending).toBe(0)
  })

  it('restarts the dial from where it stands mid-turn', () => {
    const { clock, fake, s } = setUp()
    flat(fake)
    clock.t = 100
    magAt(fake, 1)
    clock.advance(150) // halfway: 0.5
    // At 250 ms the dial stands at 0.5 and heads for −1; halfway is 0.5 − 0.75 = −0.25.
    magAt(fake, -1)
    clock.advance(150)
    expect(s.rotation.value).toBeCloseTo(-0.25, 12)
  })

  it.each([
    // [dial angle, new heading, where the dial goes]
    [3.1, -3.1, 3.1 + (2 * Math.PI - 6.2)],
    [-3.1, 3.1, -3.1 - (2 * Math.PI - 6.2)],
    [0.5, 1.5, 1.5],
    [4 * Math.PI + 0.1, 0.2, 4 * Math.PI + 0.2],
    [1.5, -1.5, -1.5],
  ])('takes the shorter arc from %f to the heading %f', (current, heading, want) => {
    // The heading comes first here, unlike in the rows. For −3.1 at 3.1, 6.2 / 2π rounds to 1
    // turn, giving about 3.183.
    expect(nearestTurn(heading, current)).toBeCloseTo(want, 12)
  })

  it('turns the dial by about +0.08 when the heading crosses from 3.1 to −3.1', () => {
    const { clock, fake, s } = setUp()
    flat(fake)
    clock.t = 100
    magAt(fake, 3.1)
    clock.advance(300)
    clock.t = 400
    magAt(fake, -3.1)
    clock.advance(300)
    expect(s.rotation.value - 3.1).toBeCloseTo(2 * Math.PI - 6.2, 10)
  })
})

describe('broken readings', () => {
  it('leave the dial and the bubbles where they are instead of stuck at NaN', () => {
    const { clock, fake, s } = setUp()
    flat(fake)
    clock.t = 100
    magAt(fake, 1)
    clock.advance(300)
    // Dropped for the bubbles yet kept as the latest accelerometer event, so the next heading is
    // computed from it until flat() replaces it.
    fake.emitAccelerometer(NaN, 0, 9.8)
    clock.t = 400
    fake.emitMagnetometer(NaN, 1, 0)
    clock.advance(300)
    expect([s.rotation.value, s.bubbleX.value]).toEqual([1, 0])
    flat(fake)
    clock.t = 800
    magAt(fake, 2)
    clock.advance(300)
    expect(s.rotation.value).toBeCloseTo(2, 12)
  })
})

describe('subscriptions', () => {
  it('asks for 200 ms, logs errors and a refused subscription, and cancels both on close', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    const { clock, fake, s } = setUp()
    expect(fake.periods).toEqual({ accelerometer: [200], magnetometer: [200] })
    fake.failAccelerometer(new Error('a'))
    fake.failMagnetometer('m')
    flat(fake)
    clock.t = 100
    magAt(fake, 1) // still handled after the errors
    s.close()
    expect(fake.listening).toEqual({ accelerometer: 0, magnetometer: 0 })
    // The heading at 100 ms had asked for a frame; close must cancel it too.
    expect(clock.pending).toBe(0)
    const refused = new FakeMotion()
    refused.refuse.magnetometer = new Error('no magnetometer')
    createCompassSensing(refused, new FakeClock()).start()
    // The accelerometer is subscribed first, so it stays on when the magnetometer's refusal is
    // caught.
    expect(refused.listening).toEqual({ accelerometer: 1, magnetometer: 0 })
    expect(debug.mock.calls.map((c) => c[0])).toEqual(['加速度计错误: a', '磁力计错误: m', '传感器初始化失败: no magnetometer'])
  })
})

describe('the waiting line', () => {
  it.each([
    // [the platform waits for a tap at first, what the line says at first, after the grant, after the first heading]
    ['no tap needed', false, WAITING_FOR_SENSOR, WAITING_FOR_SENSOR],
    ['a tap needed first', true, WAITING_FOR_TAP, WAITING_FOR_SENSOR],
  ])('%s', (_, tap, first, granted) => {
    const clock = new FakeClock()
    const fake = new FakeMotion()
    // Set before creation, as needsTap is read once then and after start follows access changes.
    fake.setNeedsTap(tap)
    const s = createCompassSensing(fake, clock)
    s.start()
    expect(s.waiting.value).toBe(first)
    fake.setNeedsTap(false)
    expect(s.waiting.value).toBe(granted)
    // Readings without a heading (no accelerometer yet) keep it waiting.
    clock.t = 100
    magAt(fake, 1)
    expect(s.waiting.value).toBe(granted)
    flat(fake)
    // The event at 100 reset the throttle although it gave no heading, so 200 is the earliest time
    // for the next.
    clock.t = 200
    magAt(fake, 1)
    expect([s.waiting.value, s.hasHeading.value]).toEqual(['', true])
    s.close()
    // Closed: a later change of the platform is not heard.
    fake.setNeedsTap(true)
    expect(s.needsTap.value).toBe(false)
  })
})
