// The offset of a horizontal scroll view, in logical pixels (a double), with listeners told of
// every change. The view sets its range; the offset is kept inside it.
export class ScrollController {
  private offset = 0
  private max = 0
  private readonly listeners = new Set<() => void>()
  private disposed = false

  /** The offset: 0 at the content's start. */
  get scrollLeft(): number {
    return this.offset
  }

  get maxScroll(): number {
    return this.max
  }

  /** The view's range; an offset past a shrunk range moves back into it. */
  setMaxScroll(max: number): void {
    this.max = Math.max(0, max)
    if (this.offset > this.max) this.jumpTo(this.max)
  }

  /** Moves to x, kept within the range; false when x lay outside it (held at an end). */
  jumpTo(x: number): boolean {
    if (this.disposed || Number.isNaN(x)) return false
    const v = Math.min(Math.max(x, 0), this.max)
    if (v !== this.offset) {
      this.offset = v
      this.listeners.forEach((l) => l())
    }
    return v === x
  }

  addListener(l: () => void): void {
    this.listeners.add(l)
  }

  removeListener(l: () => void): void {
    this.listeners.delete(l)
  }

  dispose(): void {
    this.disposed = true
    this.listeners.clear()
  }
}
