// The motion permission of iOS and iPadOS: which platform asks for it, and the question that the
// next tap on the page puts (the browser's motion events come only after a grant).
import type { MotionSubscription } from './motion'

export interface PermissionAsking {
  requestPermission?: () => Promise<'granted' | 'denied'>
}

/** What a browser tells about the platform it runs on. */
export interface PlatformHints {
  userAgent: string
  platform?: string
  maxTouchPoints?: number
  /** navigator.userAgentData.platform, where the browser has it. */
  uaPlatform?: string
}

function navigatorHints(): PlatformHints {
  if (typeof navigator === 'undefined') return { userAgent: '' }
  const n = navigator as Navigator & { userAgentData?: { platform?: string } }
  return { userAgent: n.userAgent ?? '', platform: n.platform, maxTouchPoints: n.maxTouchPoints, uaPlatform: n.userAgentData?.platform }
}

/**
 * iOS and iPadOS, by what the platform says it is: an iPhone, iPad or iPod user agent or platform,
 * or the desktop Mac user agent that iPadOS sends by default, on a touch screen. Which APIs exist
 * says nothing (Chromium has the motion permission API too).
 */
export function isIos(h: PlatformHints = navigatorHints()): boolean {
  if (h.uaPlatform === 'iOS') return true
  if (/\b(iPhone|iPad|iPod)\b/.test(h.userAgent) || /^(iPhone|iPad|iPod)/.test(h.platform ?? '')) return true
  const mac = /\bMacintosh\b/.test(h.userAgent) || h.platform === 'MacIntel'
  return mac && (h.maxTouchPoints ?? 0) > 1
}

type Access = () => void

/**
 * iOS gives motion and orientation events only after a permission asked from a user gesture: the
 * next tap on the page asks. The question is armed while some subscription waits for it and is
 * taken down when the last one is cancelled, so a page that closes leaves nothing behind. A grant
 * holds for the session; a refusal is told to the waiting subscriptions, and the next tap (on this
 * page or a later one) asks again: the browser decides whether to prompt.
 */
export class TapPermission {
  private granted = false
  private readonly waiting = new Set<{ open: () => void; refused: (err: unknown) => void }>()
  private readonly watchers = new Set<Access>()
  private armed = false
  private asking = false

  constructor(private readonly ask: () => Promise<boolean>) {}

  get needsTap(): boolean {
    return !this.granted
  }

  private readonly onTap = () => {
    this.disarm()
    this.asking = true
    let answer: Promise<boolean>
    try {
      answer = this.ask()
    } catch (err) {
      answer = Promise.reject(err)
    }
    answer.then(
      (ok) => (ok ? this.grant() : this.refuse(new Error('motion permission denied'))),
      (err) => this.refuse(err),
    )
  }

  /** The question goes out at the next tap's end (touchend, or click without touch). */
  private arm() {
    if (this.armed || this.asking || typeof document === 'undefined') return
    this.armed = true
    document.addEventListener('click', this.onTap, true)
    document.addEventListener('touchend', this.onTap, true)
  }

  /** After a refusal: armed again by the next touch, not by the rest of the tap that was answered. */
  private readonly onTouch = () => {
    this.unwatchTouch()
    if (this.waiting.size > 0) this.arm()
  }

  private watchTouch() {
    document.addEventListener('pointerdown', this.onTouch, true)
    document.addEventListener('touchstart', this.onTouch, true)
  }

  private unwatchTouch() {
    document.removeEventListener('pointerdown', this.onTouch, true)
    document.removeEventListener('touchstart', this.onTouch, true)
  }

  private disarm() {
    this.unwatchTouch()
    if (!this.armed) return
    this.armed = false
    document.removeEventListener('click', this.onTap, true)
    document.removeEventListener('touchend', this.onTap, true)
  }

  private grant() {
    this.asking = false
    this.granted = true
    const open = [...this.waiting]
    this.waiting.clear()
    for (const w of open) w.open()
    for (const w of [...this.watchers]) w()
  }

  private refuse(err: unknown) {
    this.asking = false
    for (const w of [...this.waiting]) w.refused(err)
    if (this.waiting.size > 0 && typeof document !== 'undefined') this.watchTouch()
  }

  /** Calls open once the events may be read (at once when granted); cancel stops waiting. */
  wait(open: () => void, refused: (err: unknown) => void): MotionSubscription {
    if (this.granted) {
      open()
      return { cancel: () => {} }
    }
    const w = { open, refused }
    this.waiting.add(w)
    this.arm()
    return {
      cancel: () => {
        this.waiting.delete(w)
        if (this.waiting.size === 0) this.disarm()
      },
    }
  }

  watch(cb: Access): MotionSubscription {
    this.watchers.add(cb)
    return { cancel: () => void this.watchers.delete(cb) }
  }
}

export function askIosPermission(): Promise<boolean> {
  // Both questions inside the same gesture: iOS refuses one asked later.
  const motion = (globalThis.DeviceMotionEvent as unknown as PermissionAsking | undefined)?.requestPermission?.() ?? Promise.resolve('granted' as const)
  const orient = (globalThis.DeviceOrientationEvent as unknown as PermissionAsking | undefined)?.requestPermission?.() ?? Promise.resolve('granted' as const)
  return Promise.all([motion, orient]).then(([a, b]) => a === 'granted' && b === 'granted')
}
