// Heading and level sensing of the compass pages: two sensor subscriptions, the heading throttle,
// and 300 ms linear glides of the dial angle and the two bubble offsets, ticked by animation frames.
import { getCurrentInstance, onBeforeUnmount, onMounted, shallowRef, type ShallowRef } from 'vue'
import { motion, type MotionEvent, type MotionSource, type MotionSubscription } from '@/platform/motion'
import { CompassCalculator } from './CompassCalculator'
import { LinearTween } from './LinearTween'
import { debugLog } from './debugLog'

export const SENSOR_PERIOD_MS = 200
export const HEADING_THROTTLE_MS = 100
export const GLIDE_MS = 300
/** Bubble offset in logical pixels per m/s² of the accelerometer. */
export const BUBBLE_FACTOR = 6

const TURN = 2 * Math.PI

/** The heading moved by whole turns to lie nearest the dial's angle, so the dial takes the shorter arc. */
export function nearestTurn(heading: number, current: number): number {
  return heading + TURN * Math.round((current - heading) / TURN)
}

export interface SensingClock {
  now(): number
  requestFrame(cb: () => void): number
  cancelFrame(id: number): void
}

const browserClock: SensingClock = {
  now: () => performance.now(),
  requestFrame: (cb) => requestAnimationFrame(cb),
  cancelFrame: (id) => cancelAnimationFrame(id),
}

export interface CompassSensing {
  followHeading: ShallowRef<boolean>
  /** The dial's angle in radians (the page turns the dial by minus it). */
  rotation: ShallowRef<number>
  bubbleX: ShallowRef<number>
  bubbleY: ShallowRef<number>
  toggleFollow(): void
  start(): void
  close(): void
}

export function createCompassSensing(source: MotionSource = motion(), clock: SensingClock = browserClock): CompassSensing {
  const followHeading = shallowRef(true)
  const rotation = shallowRef(0)
  const bubbleX = shallowRef(0)
  const bubbleY = shallowRef(0)
  const dial = new LinearTween(GLIDE_MS)
  const levelX = new LinearTween(GLIDE_MS)
  const levelY = new LinearTween(GLIDE_MS)
  // The stopwatch runs from the creation of the state.
  let headingWatch = clock.now()
  let lastAcc: MotionEvent | undefined
  let lastMag: MotionEvent | undefined
  let accSub: MotionSubscription | undefined
  let magSub: MotionSubscription | undefined
  let frame: number | undefined
  let closed = false

  function tick() {
    frame = undefined
    const t = clock.now()
    rotation.value = dial.valueAt(t)
    bubbleX.value = levelX.valueAt(t)
    bubbleY.value = levelY.valueAt(t)
    if (!closed && (dial.runningAt(t) || levelX.runningAt(t))) frame = clock.requestFrame(tick)
  }

  function animate() {
    if (frame === undefined && !closed) frame = clock.requestFrame(tick)
  }

  function updateCompassDirection(acc: MotionEvent, mag: MotionEvent) {
    const heading = CompassCalculator.calculateHeading(acc.x, acc.y, acc.z, mag.x, mag.y, mag.z)
    // A broken reading (NaN) would leave the glide at NaN for good: the dial keeps its angle instead.
    if (!Number.isFinite(heading)) return
    const t = clock.now()
    const from = dial.valueAt(t)
    dial.restart(from, nearestTurn(heading, from), t)
    animate()
  }

  function updateLevelAnimations(acc: MotionEvent) {
    if (!Number.isFinite(acc.x) || !Number.isFinite(acc.y)) return
    const t = clock.now()
    levelY.restart(levelY.valueAt(t), BUBBLE_FACTOR * acc.y, t)
    levelX.restart(levelX.valueAt(t), BUBBLE_FACTOR * acc.x, t)
    animate()
  }

  function onAccelerometer(e: MotionEvent) {
    lastAcc = e
    if (lastMag) updateLevelAnimations(e)
  }

  function onMagnetometer(e: MotionEvent) {
    lastMag = e
    const t = clock.now()
    if (Math.floor(t - headingWatch) < HEADING_THROTTLE_MS) return
    headingWatch = t
    if (!followHeading.value) return
    if (lastAcc && lastMag) updateCompassDirection(lastAcc, lastMag)
  }

  function start() {
    try {
      accSub = source.accelerometer.listen(SENSOR_PERIOD_MS, onAccelerometer, (err) => debugLog('加速度计错误: ', err))
      magSub = source.magnetometer.listen(SENSOR_PERIOD_MS, onMagnetometer, (err) => debugLog('磁力计错误: ', err))
    } catch (err) {
      debugLog('传感器初始化失败: ', err)
    }
  }

  function close() {
    closed = true
    if (frame !== undefined) clock.cancelFrame(frame)
    frame = undefined
    accSub?.cancel()
    magSub?.cancel()
    accSub = magSub = undefined
  }

  return {
    followHeading,
    rotation,
    bubbleX,
    bubbleY,
    toggleFollow: () => void (followHeading.value = !followHeading.value),
    start,
    close,
  }
}

/** The sensing of one page: subscribed when it mounts, released when it closes. */
export function useCompassSensing(source?: MotionSource, clock?: SensingClock): CompassSensing {
  const s = createCompassSensing(source, clock)
  if (getCurrentInstance()) {
    onMounted(s.start)
    onBeforeUnmount(s.close)
  }
  return s
}
