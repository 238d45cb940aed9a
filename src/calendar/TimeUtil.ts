// Days until a birthday, for the birthday list's badge.
import { SolarUtil } from './SolarUtil'

// The platform's standard date-time text: year-month-day, an optional time and zone.
const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,]\d+)?)?)?( ?[zZ]| ?[-+]\d\d(?::?\d\d)?)?)?$/

/**
 * Year, month, day, hour, minute and second of a date-time text in the platform's standard form
 * (a missing time reads as 00:00:00; a zone suffix is ignored: the parts are the wall clock's).
 * Null when the text is not of that form or a part is out of range; the day is checked against the
 * month of a leap year only, so 29 February passes whatever the year.
 */
export function readDateTimeParts(text: string): [number, number, number, number, number, number] | null {
  const match = DATE_TIME.exec(text.trim())
  if (!match) return null
  const [y, mo, d, h, mi, s] = [1, 2, 3, 4, 5, 6].map((i) => Number(match[i] ?? 0)) as [number, number, number, number, number, number]
  if (mo < 1 || mo > 12 || d < 1 || d > SolarUtil.getDaysOfMonth(2000, mo) || h > 23 || mi > 59 || s > 59) return null
  return [y, mo, d, h, mi, s]
}

/** The date with this year, month and day; a day past the month's end rolls into the next month. */
function dateIn(year: number, month: number, day: number): [number, number, number] {
  const len = SolarUtil.getDaysOfMonth(year, month)
  if (day <= len) return [year, month, day]
  return month === 12 ? [year + 1, 1, day - len] : [year, month + 1, day - len]
}

/** Days from today to the next anniversary of the date in `text`; 0 for a text that cannot be read. */
export function calculateBirthdayDays(text: string): number {
  try {
    const parts = readDateTimeParts(text)
    if (!parts) return 0
    const [, month, day] = parts
    const now = new Date()
    const y = now.getFullYear()
    const m = now.getMonth() + 1
    const d = now.getDate()
    let days = SolarUtil.getDaysBetween(y, m, d, ...dateIn(y, month, day))
    if (days < 0) days = SolarUtil.getDaysBetween(y, m, d, ...dateIn(y + 1, month, day))
    return days
  } catch {
    return 0
  }
}
