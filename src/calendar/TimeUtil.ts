// Days until a birthday, for the birthday list's badge.
import { SolarUtil } from './SolarUtil'

// The platform's standard date-time text: year-month-day, an optional time and zone.
const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,]\d+)?)?)?( ?[zZ]| ?[-+]\d\d(?::?\d\d)?)?)?$/

/** The date with this year, month and day; a day past the month's end rolls into the next month. */
function dateIn(year: number, month: number, day: number): [number, number, number] {
  const len = SolarUtil.getDaysOfMonth(year, month)
  if (day <= len) return [year, month, day]
  return month === 12 ? [year + 1, 1, day - len] : [year, month + 1, day - len]
}

/** Days from today to the next anniversary of the date in `text`; 0 for a text that cannot be read. */
export function calculateBirthdayDays(text: string): number {
  try {
    const match = DATE_TIME.exec(text.trim())
    if (!match) return 0
    const month = Number(match[2])
    const day = Number(match[3])
    if (month < 1 || month > 12 || day < 1 || day > SolarUtil.getDaysOfMonth(2000, month)) return 0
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
