// Amounts as the back end's reals are written: the shortest decimal that reads back as the same
// double, always with a point and a digit after it (19.9, 10.0, 0.05, 0.0).
export function doubleText(n: number): string {
  if (Object.is(n, -0)) return '-0.0'
  const s = String(n)
  return /[.eEN]/.test(s) || !Number.isFinite(n) ? s : `${s}.0`
}

/** A real with exactly two decimals, to the nearest (19.9 gives "19.90"). */
export function twoDecimals(n: number): string {
  return n.toFixed(2)
}
