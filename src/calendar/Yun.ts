// When the first ten-year luck period begins, and which way the periods run.
import { DaYun } from './DaYun'
import type { Lunar } from './Lunar'
import { LunarUtil } from './LunarUtil'
import type { Solar } from './Solar'

// Double-hour number of a span's end: 11 for hour 23, so the numbers never fall within one day.
function doubleHour(solar: Solar): number {
  return solar.hour === 23 ? 11 : LunarUtil.getTimeZhiIndex(solar.toYmdHms().substring(11, 16))
}

export class Yun {
  readonly startYear: number
  readonly startMonth: number
  readonly startDay: number
  readonly startHour: number
  readonly forward: boolean

  /** Made by EightChar.getYun; gender 1 is male, anything else female. */
  constructor(
    readonly lunar: Lunar,
    gender: number,
  ) {
    const yang = lunar.yearStemIndexExact % 2 === 0
    const man = gender === 1
    this.forward = (yang && man) || (!yang && !man)

    // Three days of the span count as a year, one day as four months, one double hour as ten days.
    const birth = lunar.solar
    const start = this.forward ? birth : lunar.getPrevJie().solar
    const end = this.forward ? lunar.getNextJie().solar : birth
    let hours = doubleHour(end) - doubleHour(start)
    let days = end.subtract(start)
    if (hours < 0) {
      hours += 12
      days--
    }
    const m = Math.floor((hours * 10) / 30)
    const months = days * 4 + m
    this.startDay = hours * 10 - m * 30
    this.startYear = Math.floor(months / 12)
    this.startMonth = months - this.startYear * 12
    this.startHour = 0
  }

  getStartYear(): number {
    return this.startYear
  }

  /** The moment at which the first luck period begins. */
  getStartSolar(): Solar {
    return this.lunar.solar
      .nextYear(this.startYear)
      .nextMonth(this.startMonth)
      .nextDay(this.startDay)
      .nextHour(this.startHour)
  }

  /** The ten periods, 0 being the stretch from birth to the first luck period. */
  getDaYunBy(): DaYun[] {
    const startSolarYear = this.getStartSolar().year
    return Array.from({ length: 10 }, (_, i) => new DaYun(this, i, startSolarYear))
  }
}
