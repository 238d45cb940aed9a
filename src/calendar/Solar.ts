// A date and time of the civil calendar (no time zone), and its Julian day.
import { Lunar } from './Lunar'
import { mod, pad2 } from './numbers'
import { SolarMonth } from './SolarMonth'
import { SolarUtil, checkSteps, checkYear, gapMessage, isLeapYear } from './SolarUtil'

/**
 * These ten day numbers were skipped when the calendar changed. The arithmetic below has to step
 * over them, because fromYmdHms refuses them.
 */
function inGap(year: number, month: number, day: number): boolean {
  return year === 1582 && month === 10 && day >= 5 && day <= 14
}

/**
 * An immutable moment: the steps return new objects. The constructor is private and checks
 * nothing, so fromDate and fromJulianDay, which call it directly, must supply whole fields
 * themselves, while the steps go through the checks of fromYmdHms.
 */
export class Solar {
  private constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
    readonly hour: number,
    readonly minute: number,
    readonly second: number,
  ) {}

  static fromYmdHms(year: number, month: number, day: number, hour: number, minute: number, second: number): Solar {
    checkYear(year)
    if (inGap(year, month, day)) throw new Error(gapMessage(year, month, day))
    if (!Number.isInteger(month) || month < 1 || month > 12) throw new Error(`wrong month ${month}`)
    if (!Number.isInteger(day) || day < 1) throw new Error(`wrong day ${day}`)
    // October 1582 has 21 days but its numbers run to 31, so the day count cannot serve as the
    // limit there.
    const lastDay = year === 1582 && month === 10 ? 31 : SolarUtil.getDaysOfMonth(year, month)
    if (day > lastDay) {
      throw new Error(`only ${SolarUtil.getDaysOfMonth(year, month)} days in solar year ${year} month ${month}`)
    }
    if (!Number.isInteger(hour) || hour < 0 || hour > 23) throw new Error(`wrong hour ${hour}`)
    if (!Number.isInteger(minute) || minute < 0 || minute > 59) throw new Error(`wrong minute ${minute}`)
    if (!Number.isInteger(second) || second < 0 || second > 59) throw new Error(`wrong second ${second}`)
    return new Solar(year, month, day, hour, minute, second)
  }

  static fromYmd(year: number, month: number, day: number): Solar {
    return Solar.fromYmdHms(year, month, day, 0, 0, 0)
  }

  /** The local calendar fields of a platform date-time value; milliseconds are dropped. */
  static fromDate(date: Date): Solar {
    // An invalid date has no fields; they would all be NaN.
    checkYear(date.getFullYear())
    return new Solar(
      date.getFullYear(),
      date.getMonth() + 1,
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
    )
  }

  static fromJulianDay(julianDay: number): Solar {
    if (!Number.isFinite(julianDay)) throw new Error(`wrong julian day ${julianDay}`)
    // A Julian day starts at noon. Adding a half makes z the civil day and f the part elapsed
    // since midnight: 2451545.0 gives f = 0.5, which is 12:00.
    const z = Math.floor(julianDay + 0.5)
    const f = julianDay + 0.5 - z
    let a = z
    // 2299161 stands for 15 October 1582. From there on, the leap days the Gregorian calendar left
    // out are added back, so the Julian steps below fit both calendars: 10 days at the change, 13
    // for 1 January 2000.
    if (z >= 2299161) {
      const alpha = Math.floor((z - 1867216.25) / 36524.25)
      a = z + 1 + alpha - Math.floor(alpha / 4)
    }
    const b = a + 1524
    const c = Math.floor((b - 122.1) / 365.25)
    const d = Math.floor(365.25 * c)
    // The year is counted from March, which puts the leap day last. For 1 January 2000, b is
    // 2453082, c 6715, d 2452653 and e 14, giving day 1, month 1 and year 6715 - 4715 = 2000.
    const e = Math.floor((b - d) / 30.601)
    let day = b - d - Math.floor(30.601 * e)
    let month = e <= 13 ? e - 1 : e - 13
    let year = e <= 13 ? c - 4716 : c - 4715

    const h = f * 24
    let hour = Math.floor(h)
    const m = (h - hour) * 60
    let minute = Math.floor(m)
    let second = Math.round((m - minute) * 60)
    // Rounding can give 60, as for 23:59:59.6. The three carries must run in this order, since
    // each may trigger the next.
    if (second === 60) {
      second = 0
      minute += 1
    }
    if (minute === 60) {
      minute = 0
      hour += 1
    }
    if (hour === 24) {
      hour = 0
      if (year === 1582 && month === 10 && day === 4) {
        day = 15
      } else if (day >= (year === 1582 && month === 10 ? 31 : SolarUtil.getDaysOfMonth(year, month))) {
        day = 1
        month += 1
        if (month > 12) {
          month = 1
          year += 1
        }
      } else {
        day += 1
      }
    }
    return new Solar(year + 0, month, day, hour, minute, second)
  }

  getJulianDay(): number {
    const d = this.day + ((this.second / 60 + this.minute) / 60 + this.hour) / 24
    // Year, month and day are packed into one number that rises with the date. 1582 * 372 + 10 *
    // 31 + 15 is 588829, so 15 October 1582 is the first Gregorian day.
    const gregorian = this.year * 372 + this.month * 31 + Math.floor(d) >= 588829
    let y = this.year
    let m = this.month
    // January and February count as months 13 and 14 of the year before, so that the leap day
    // falls at the end of the counted year.
    if (m <= 2) {
      y -= 1
      m += 12
    }
    let b = 0
    if (gregorian) {
      const a = Math.floor(y / 100)
      b = 2 - a + Math.floor(a / 4)
    }
    return Math.floor(365.25 * (y + 4716)) + Math.floor(30.6001 * (m + 1)) + d + b - 1524.5
  }

  /** 0 Sunday to 6 Saturday. */
  getWeek(): number {
    // The half makes the day change at midnight, so the hour has no effect. 7000001 leaves 1 when
    // divided by 7: 2451545 leaves 5, which gives 6, a Saturday, for 1 January 2000.
    return mod(Math.floor(this.getJulianDay() + 0.5) + 7000001, 7)
  }

  /** Whole days from `other` to this date, times of day ignored. */
  subtract(other: Solar): number {
    return SolarUtil.getDaysBetween(other.year, other.month, other.day, this.year, this.month, this.day)
  }

  nextDay(n: number): Solar {
    checkSteps(n, 'days')
    let y = this.year
    // Days from 1 January of year y to the target (October 1582 counted without its gap).
    let r = SolarUtil.getDaysInYear(y, this.month, this.day) - 1 + n
    // Whole years in closed-form steps, so that no count of days takes a loop as long as itself:
    // each step moves fewer years than r has days / 366, so r keeps its sign and shrinks ~500-fold.
    for (let i = 0; r < 0 || r >= SolarUtil.getDaysOfYear(y); i++) {
      // Below 366 days the quotient is 0, and a step of one year is forced so the loop moves on.
      // From 1 January 2024 by -1, r is -1, the step to 2023 makes it 364, and that is 31
      // December.
      const step = Math.trunc(r / 366) || (r < 0 ? -1 : 1)
      // Beyond the safe integers y + step may no longer be exact, so the call fails with the
      // caller's count instead of returning a wrong date.
      if (i > 64 || !Number.isSafeInteger(y + step)) throw new Error(`wrong days ${n}`)
      r -= SolarUtil.getDaysBetween(y, 1, 1, y + step, 1, 1)
      y += step
    }
    let m = 1
    let d = r + 1
    while (d > SolarUtil.getDaysOfMonth(y, m)) {
      d -= SolarUtil.getDaysOfMonth(y, m)
      m += 1
    }
    // d counts existing days here, so the 5th day of that October carries the number 15.
    if (y === 1582 && m === 10 && d > 4) d += 10
    return Solar.fromYmdHms(y, m, d, this.hour, this.minute, this.second)
  }

  nextMonth(n: number): Solar {
    checkSteps(n, 'months')
    const target = SolarMonth.fromYm(this.year, this.month).next(n)
    const y = target.year
    const m = target.month
    let d = this.day
    // The day is not cut to the month's 21 days here, since numbers up to 31 are valid: the 30th
    // stays the 30th and the 10th becomes the 20th.
    if (y === 1582 && m === 10) {
      if (d > 4 && d < 15) d += 10
    } else {
      d = Math.min(d, SolarUtil.getDaysOfMonth(y, m))
    }
    return Solar.fromYmdHms(y, m, d, this.hour, this.minute, this.second)
  }

  nextYear(n: number): Solar {
    checkSteps(n, 'years')
    const y = this.year + n
    const m = this.month
    let d = this.day
    if (y === 1582 && m === 10) {
      if (d > 4 && d < 15) d += 10
    } else if (m === 2 && d === 29 && !isLeapYear(y)) {
      d = 28
    }
    return Solar.fromYmdHms(y, m, d, this.hour, this.minute, this.second)
  }

  nextHour(n: number): Solar {
    checkSteps(n, 'hours')
    const h = this.hour + n
    const s = h >= 0 ? 1 : -1
    const a = Math.abs(h)
    // Adding 0 turns a negative zero into plain 0. Hour 0 stepped by -24 would otherwise give an
    // hour of -0.
    let days = s * Math.floor(a / 24) + 0
    let hour = s * (a % 24) + 0
    // A negative remainder borrows a day: 00:30 by -1 has hour -1, which becomes 23 on the day
    // before.
    if (hour < 0) {
      hour += 24
      days -= 1
    }
    const date = this.nextDay(days)
    return Solar.fromYmdHms(date.year, date.month, date.day, hour, date.minute, date.second)
  }

  /** This moment in the lunar calendar. */
  getLunar(): Lunar {
    return Lunar.fromSolar(this)
  }

  /** The year of at least four characters, zeros after its sign (-001-01-01 for the year −1). */
  toYmd(): string {
    const year = this.year < 0 ? `-${String(-this.year).padStart(3, '0')}` : String(this.year).padStart(4, '0')
    return `${year}-${pad2(this.month)}-${pad2(this.day)}`
  }

  toYmdHms(): string {
    return `${this.toYmd()} ${pad2(this.hour)}:${pad2(this.minute)}:${pad2(this.second)}`
  }

  /**
   * Leaves out the time of day, so two moments of one date give the same text.
   */
  toString(): string {
    return this.toYmd()
  }
}
