// One month of the Chinese lunisolar calendar, as laid out by its LunarYear.

import { LunarUtil } from './LunarUtil'

export class LunarMonth {
  /**
   * `month` is 1 to 12, or the negative number of the month that a leap month repeats;
   * `startJulianDay` is the noon Julian day of the month's first day (UTC+8).
   */
  constructor(
    readonly year: number,
    readonly month: number,
    readonly daysInMonth: number,
    readonly startJulianDay: number,
  ) {}

  toString(): string {
    const leap = this.month < 0 ? '闰' : ''
    return `${this.year}年${leap}${LunarUtil.MONTH_NAMES[Math.abs(this.month)]}月(${this.daysInMonth})天`
  }
}
