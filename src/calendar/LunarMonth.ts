// One month of the Chinese lunisolar calendar, as laid out by its LunarYear.

// Month names 1 to 12 (the same texts as LunarUtil's month names).
const MONTH_NAMES = ['正', '二', '三', '四', '五', '六', '七', '八', '九', '十', '冬', '腊']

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
    return `${this.year}年${leap}${MONTH_NAMES[Math.abs(this.month) - 1]}月(${this.daysInMonth})天`
  }
}
