// Number helpers shared by the engine.

/** Remainder with the sign of the divisor, so cycles and leap rules also hold below zero; never −0. */
export function mod(a: number, n: number): number {
  const r = a % n
  return r < 0 ? r + n : r + 0
}

/** A number from 0 to 99 as two digits. */
export function pad2(n: number): string {
  return n < 10 ? `0${n}` : `${n}`
}
