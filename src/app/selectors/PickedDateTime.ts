// Wall-clock date and time as plain integers. Arithmetic here never goes through the
// device's time zone: China kept summer time in 1986–1991, and local Date arithmetic
// would shift some birth times by an hour.

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
}

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28
  return [4, 6, 9, 11].includes(month) ? 30 : 31
}

import { readDateTimeParts } from '@/calendar/TimeUtil'

const pad2 = (n: number) => String(n).padStart(2, '0')

export class PickedDateTime {
  constructor(
    readonly year = 0,
    readonly month = 0,
    readonly day = 0,
    readonly hour = 0,
    readonly minute = 0,
    readonly second = 0,
  ) {}

  /** No date picked yet: all six parts 0. */
  static empty(): PickedDateTime {
    return new PickedDateTime()
  }

  /** The calendar fields of a local date-time value, year to second. */
  static fromDate(d: Date): PickedDateTime {
    return new PickedDateTime(d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds())
  }

  /**
   * A stored date-time text ("1990-05-01 08:05:00") read back as wall-clock parts; null when it
   * is not a date-time or names a day its month lacks.
   */
  static parse(text: string): PickedDateTime | null {
    const p = readDateTimeParts(text)
    if (!p || p[2] > daysInMonth(p[0], p[1])) return null
    return new PickedDateTime(...p)
  }

  /** The current local date and time, year to second. */
  static now(): PickedDateTime {
    return PickedDateTime.fromDate(new Date())
  }

  get isEmpty(): boolean {
    return this.year === 0
  }

  /** Orders by year, month, day, hour, minute, second: negative, 0 or positive. */
  compareTo(o: PickedDateTime): number {
    return this.year - o.year || this.month - o.month || this.day - o.day
      || this.hour - o.hour || this.minute - o.minute || this.second - o.second
  }

  /** The same wall-clock moment moved by whole minutes (negative goes back). */
  addMinutes(minutes: number): PickedDateTime {
    let total = this.hour * 60 + this.minute + Math.trunc(minutes)
    let dayShift = Math.floor(total / 1440)
    total -= dayShift * 1440
    let { year, month, day } = this
    while (dayShift > 0) {
      dayShift--
      if (++day > daysInMonth(year, month)) {
        day = 1
        if (++month > 12) { month = 1; year++ }
      }
    }
    while (dayShift < 0) {
      dayShift++
      if (--day < 1) {
        if (--month < 1) { month = 12; year-- }
        day = daysInMonth(year, month)
      }
    }
    return new PickedDateTime(year, month, day, Math.floor(total / 60), total % 60, this.second)
  }

  /** The same moment with the seconds dropped: what a birth form computes with. */
  toMinute(): PickedDateTime {
    return new PickedDateTime(this.year, this.month, this.day, this.hour, this.minute, 0)
  }

  /** The text sent to the back end: 1990-05-01 08:05:00 (the year as it comes, seconds always 00). */
  toDateTimeText(): string {
    return `${this.year}-${pad2(this.month)}-${pad2(this.day)} ${pad2(this.hour)}:${pad2(this.minute)}:00`
  }

  /** The row text: 1985年01月01日08时05分 (no seconds). */
  toScreenText(): string {
    return `${this.year}年${pad2(this.month)}月${pad2(this.day)}日${pad2(this.hour)}时${pad2(this.minute)}分`
  }
}
