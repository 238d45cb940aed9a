// Heading and level sensing of the compass pages: two sensor subscriptions, the heading throttle,
// and 300 ms linear glides of the dial angle and the two bubble offsets, ticked by animation frames.
import { computed, getCurrentInstance, onBeforeUnmount, onMounted, shallowRef, type ComputedRef, type ShallowRef } from 'vue'
import { createLifetime } from '@/platform/lifetime'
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

/** The line over the dial until the first heading: a tap is needed first, or the sensor is awaited. */
export const WAITING_FOR_TAP = '轻触屏幕以开启指南针'
export const WAITING_FOR_SENSOR = '正在获取方向…'

export interface CompassSensing {
  followHeading: ShallowRef<boolean>
  /** A heading has been read since the page opened. */
  hasHeading: ShallowRef<boolean>
  /** The platform waits for a tap on the page before it gives readings. */
  needsTap: ShallowRef<boolean>
  /** What the page says until the first heading; empty after it. */
  waiting: ComputedRef<string>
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
  const hasHeading = shallowRef(false)
  const needsTap = shallowRef(source.needsTap?.() ?? false)
  const waiting = computed(() => (hasHeading.value ? '' : needsTap.value ? WAITING_FOR_TAP : WAITING_FOR_SENSOR))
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
  let accessSub: MotionSubscription | undefined
  let frame: number | undefined
  const life = createLifetime()

  function tick() {
    frame = undefined
    const t = clock.now()
    rotation.value = dial.valueAt(t)
    bubbleX.value = levelX.valueAt(t)
    bubbleY.value = levelY.valueAt(t)
    if (life.isOpen() && (dial.runningAt(t) || levelX.runningAt(t))) frame = clock.requestFrame(tick)
  }

  function animate() {
    if (frame === undefined && life.isOpen()) frame = clock.requestFrame(tick)
  }

  function updateCompassDirection(acc: MotionEvent, mag: MotionEvent) {
    const heading = CompassCalculator.calculateHeading(acc.x, acc.y, acc.z, mag.x, mag.y, mag.z)
    // A broken reading (NaN) would leave the glide at NaN for good: the dial keeps its angle instead.
    if (!Number.isFinite(heading)) return
    hasHeading.value = true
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
    accessSub = source.onAccessChange?.(life.guard(() => (needsTap.value = source.needsTap?.() ?? false)))
    try {
      accSub = source.accelerometer.listen(SENSOR_PERIOD_MS, onAccelerometer, (err) => debugLog('加速度计错误: ', err))
      magSub = source.magnetometer.listen(SENSOR_PERIOD_MS, onMagnetometer, (err) => debugLog('磁力计错误: ', err))
    } catch (err) {
      debugLog('传感器初始化失败: ', err)
    }
  }

  function close() {
    life.end()
    if (frame !== undefined) clock.cancelFrame(frame)
    frame = undefined
    accSub?.cancel()
    magSub?.cancel()
    accessSub?.cancel()
    accSub = magSub = accessSub = undefined
  }

  return {
    followHeading,
    hasHeading,
    needsTap,
    waiting,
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
