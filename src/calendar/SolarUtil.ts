// Month and year lengths of the civil calendar: Julian up to 4 October 1582, Gregorian from 15 October 1582.
import { mod } from './numbers'

const DAYS_OF_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]

export function isLeapYear(year: number): boolean {
  if (year < 1600) return mod(year, 4) === 0
  return (mod(year, 4) === 0 && mod(year, 100) !== 0) || mod(year, 400) === 0
}

/**
 * Fails unless the year is a whole number that arithmetic holds exactly (|year| < 2^53); NaN,
 * Infinity or 2024.5 would otherwise hang a loop or write "undefined" into a text.
 */
export function checkYear(year: number): void {
  if (!Number.isSafeInteger(year)) throw new Error(`wrong year ${year}`)
}

/** The same for a count of steps (days, months, years or hours) to move by. */
export function checkSteps(n: number, what: string): void {
  if (!Number.isSafeInteger(n)) throw new Error(`wrong ${what} ${n}`)
}

/** Whole multiples of k in [lo, hi]. */
const multiples = (k: number, lo: number, hi: number) => Math.floor(hi / k) - Math.floor((lo - 1) / k)

/** Days of the years lo to hi together (none when hi < lo), in closed form: no loop over years. */
function daysOfYears(lo: number, hi: number): number {
  if (hi < lo) return 0
  let leap = 0
  // The Julian rule up to 1599, the Gregorian rule from 1600 (as isLeapYear).
  const jHi = Math.min(hi, 1599)
  if (lo <= jHi) leap += multiples(4, lo, jHi)
  const gLo = Math.max(lo, 1600)
  if (gLo <= hi) leap += multiples(4, gLo, hi) - multiples(100, gLo, hi) + multiples(400, gLo, hi)
  // 1582 lost ten days.
  const gap = lo <= 1582 && 1582 <= hi ? 10 : 0
  return 365 * (hi - lo + 1) + leap - gap
}

/** The message for a day of the ten days that 1582 skipped. */
export function gapMessage(year: number, month: number, day: number): string {
  return `wrong solar year ${year} month ${month} day ${day}`
}

export class SolarUtil {
  /** 21 for October 1582, 29 for February of a leap year, otherwise the month's length. */
  static getDaysOfMonth(year: number, month: number): number {
    if (!Number.isInteger(month) || month < 1 || month > 12) throw new RangeError(`wrong month ${month}`)
    checkYear(year)
    if (year === 1582 && month === 10) return 21
    if (month === 2 && isLeapYear(year)) return 29
    return DAYS_OF_MONTH[month - 1]
  }

  static getDaysOfYear(year: number): number {
    checkYear(year)
    if (year === 1582) return 355
    return isLeapYear(year) ? 366 : 365
  }

  /** The day's number within its year, 1 for 1 January; 15 October 1582 directly follows 4 October. */
  static getDaysInYear(year: number, month: number, day: number): number {
    checkYear(year)
    if (!Number.isSafeInteger(day)) throw new Error(`wrong day ${day}`)
    let days = 0
    for (let m = 1; m < month; m++) days += SolarUtil.getDaysOfMonth(year, m)
    let d = day
    if (year === 1582 && month === 10) {
      if (day >= 15) d -= 10
      else if (day >= 5) throw new Error(gapMessage(year, month, day))
    } else {
      // Keeps the range failure for a month outside 1 to 12.
      SolarUtil.getDaysOfMonth(year, month)
    }
    return days + d
  }

  /** Whole days from date A to date B, positive when B is later. */
  static getDaysBetween(ay: number, am: number, ad: number, by: number, bm: number, bd: number): number {
    checkYear(ay)
    checkYear(by)
    if (ay === by) return SolarUtil.getDaysInYear(by, bm, bd) - SolarUtil.getDaysInYear(ay, am, ad)
    if (ay < by) return SolarUtil.spanDays(ay, am, ad, by, bm, bd)
    return -SolarUtil.spanDays(by, bm, bd, ay, am, ad)
  }

  /** Days from an earlier year's date to a later year's date. */
  private static spanDays(ay: number, am: number, ad: number, by: number, bm: number, bd: number): number {
    const n = SolarUtil.getDaysOfYear(ay) - SolarUtil.getDaysInYear(ay, am, ad)
    return n + daysOfYears(ay + 1, by - 1) + SolarUtil.getDaysInYear(by, bm, bd)
  }
}
