// How the app writes a double: the shortest decimal that reads back as the same value, always with
// a point and a digit after it (1250 → "1250.0", 0.1 → "0.1", -0 → "-0.0"), never in exponent form.
export function doubleText(n: number): string {
  if (!Number.isFinite(n)) return String(n)
  if (Object.is(n, -0)) return '-0.0'
  const s = String(n)
  const e = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(s)
  if (!e) return s.includes('.') ? s : `${s}.0`
  const [, sign, lead, rest = '', exp] = e
  const digits = lead! + rest
  const point = 1 + Number(exp)
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`
  return `${sign}${digits.padEnd(point, '0')}.0`
}

/** A real with exactly two decimals, to the nearest (19.9 gives "19.90"). */
export function twoDecimals(n: number): string {
  return n.toFixed(2)
}
