// Number helpers shared by the engine.

/** Remainder with the sign of the divisor, so cycles and leap rules also hold below zero; never −0. */
export function mod(a: number, n: number): number {
  const r = a % n
  return r < 0 ? r + n : r + 0
}

/** The low eight bits of n as two upper-case hexadecimal digits: 5 → "05", -1 → "FF". */
export function hex(n: number): string {
  const digits = (n & 255).toString(16).toUpperCase()
  return digits.length < 2 ? '0' + digits : digits
}

/** A number from 0 to 99 as two digits. */
export function pad2(n: number): string {
  return n < 10 ? `0${n}` : `${n}`
}
