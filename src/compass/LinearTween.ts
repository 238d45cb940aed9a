// A linear interpolation over a fixed time, restarted from wherever it stands (no easing).
export class LinearTween {
  private from = 0
  private to = 0
  private startedAt = -Infinity

  constructor(readonly durationMs: number) {}

  /** Where the tween stands at time t. */
  valueAt(t: number): number {
    const p = Math.min(1, Math.max(0, (t - this.startedAt) / this.durationMs))
    return p >= 1 ? this.to : this.from + (this.to - this.from) * p
  }

  runningAt(t: number): boolean {
    return t - this.startedAt < this.durationMs
  }

  /** Starts a new run at time t from `from` to `to`. */
  restart(from: number, to: number, t: number): void {
    this.from = from
    this.to = to
    this.startedAt = t
  }

  get target(): number {
    return this.to
  }
}
