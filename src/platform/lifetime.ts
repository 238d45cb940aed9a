// The lifetime of something that a page opens and closes by hand (its sensing, its map view): once
// ended, the callbacks it guarded do nothing. Pages themselves use usePageRequests, which ends with
// the component.
export interface Lifetime {
  /** False once ended. */
  isOpen(): boolean
  /** The callback, silenced once the lifetime has ended. */
  guard<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void
  end(): void
}

export function createLifetime(): Lifetime {
  let open = true
  return {
    isOpen: () => open,
    guard:
      <A extends unknown[]>(fn: (...args: A) => void) =>
      (...args: A) => {
        if (open) fn(...args)
      },
    end: () => void (open = false),
  }
}
