// Limits a real back end puts on guessing and flooding: events of one key counted in a sliding
// window. The clock is the back end's own, so that tests can move time on.

export class SlidingWindow {
  private readonly events = new Map<string, number[]>()

  constructor(
    private readonly now: () => number,
    readonly max: number,
    readonly windowMs: number,
  ) {}

  private recent(key: string): number[] {
    const t = this.now()
    const kept = (this.events.get(key) ?? []).filter((at) => t - at < this.windowMs)
    if (kept.length > 0) this.events.set(key, kept)
    else this.events.delete(key)
    return kept
  }

  /** The key has used up its window. */
  full(key: string): boolean {
    return this.recent(key).length >= this.max
  }

  add(key: string): void {
    this.events.set(key, [...this.recent(key), this.now()])
  }

  /** Counts one event when the window has room; false when it is full. */
  take(key: string): boolean {
    if (this.full(key)) return false
    this.add(key)
    return true
  }

  forget(key: string): void {
    this.events.delete(key)
  }

  clear(): void {
    this.events.clear()
  }
}

/** Wrong passwords per account before it is locked for the rest of the window. */
export const PASSWORD_TRIES = 5
export const PASSWORD_WINDOW_MS = 15 * 60 * 1000
export const LOCKED_MESSAGE = '尝试次数过多，请15分钟后再试'

/**
 * A password check that locks an account after PASSWORD_TRIES wrong passwords within the window:
 * while locked even the right password is refused. A success forgets the account's failures.
 */
export function passwordGuard(now: () => number) {
  const failures = new SlidingWindow(now, PASSWORD_TRIES, PASSWORD_WINDOW_MS)
  return {
    /** 'locked', 'wrong' or 'ok' for one attempt on `account`. */
    attempt(account: string, right: boolean): 'locked' | 'wrong' | 'ok' {
      if (failures.full(account)) return 'locked'
      if (!right) {
        failures.add(account)
        return 'wrong'
      }
      failures.forget(account)
      return 'ok'
    },
    clear: () => failures.clear(),
  }
}
