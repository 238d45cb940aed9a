import { ArgumentError } from './ArgumentError'
import { LunarUtil } from './LunarUtil'

export interface BaZiPillars {
  year: string
  month: string
  day: string
  hour: string
}

/** The four pillars of a chart, each a stem followed by a branch; checked on construction. */
export class BaZi {
  readonly year: string
  readonly month: string
  /** Its stem (first character) is the day master. */
  readonly day: string
  readonly hour: string

  constructor({ year, month, day, hour }: BaZiPillars) {
    this.year = year
    this.month = month
    this.day = day
    this.hour = hour
    BaZi._validateGanZhi(year, 'year')
    BaZi._validateGanZhi(month, 'month')
    BaZi._validateGanZhi(day, 'day')
    BaZi._validateGanZhi(hour, 'hour')
    Object.freeze(this)
  }

  // Stem and branch are checked separately, so a combination outside the sixty (甲丑) passes.
  private static _validateGanZhi(ganZhi: string, label: string): void {
    // Counted by code points, so a character outside the BMP is one character, not two halves.
    // A character is never empty, so the empty first entries of the name lists never match.
    const chars = Array.from(ganZhi)
    if (chars.length !== 2) {
      throw new ArgumentError(`[${label}] 干支必须是两位字符：${ganZhi}`)
    }
    if (!LunarUtil.STEM_NAMES.includes(chars[0])) {
      throw new ArgumentError(`[${label}] 非法天干：${chars[0]}`)
    }
    if (!LunarUtil.BRANCH_NAMES.includes(chars[1])) {
      throw new ArgumentError(`[${label}] 非法地支：${chars[1]}`)
    }
  }
}
