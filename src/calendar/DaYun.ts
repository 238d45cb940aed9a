// One ten-year luck period (大运).
import { LiuNian } from './LiuNian'
import type { Lunar } from './Lunar'
import { LunarUtil } from './LunarUtil'
import { mod } from './numbers'
import { XiaoYun } from './XiaoYun'
import type { Yun } from './Yun'

export class DaYun {
  readonly startYear: number
  readonly endYear: number
  readonly startAge: number
  readonly endAge: number
  readonly lunar: Lunar

  /** Made by Yun.getDaYunBy; `startSolarYear` is the Gregorian year of the Yun's start moment. */
  constructor(
    readonly yun: Yun,
    readonly index: number,
    startSolarYear: number,
  ) {
    this.lunar = yun.lunar
    const birthYear = this.lunar.solar.year
    if (index < 1) {
      this.startYear = birthYear
      this.startAge = 1
      this.endYear = startSolarYear - 1
      this.endAge = startSolarYear - birthYear
    } else {
      this.startYear = startSolarYear + (index - 1) * 10
      this.startAge = this.startYear - birthYear + 1
      this.endYear = this.startYear + 9
      this.endAge = this.startAge + 9
    }
  }

  /** The period's pair: the chart's month pillar moved `index` places along the direction of travel. */
  getGanZhi(): string {
    if (this.index < 1) return ''
    const p = LunarUtil.getJiaZiIndex(this.lunar.getMonthInGanZhiExact())
    return LunarUtil.PAIR_NAMES[mod(this.yun.forward ? p + this.index : p - this.index, 60)]
  }

  getXunKong(): string {
    return LunarUtil.getXunKong(this.getGanZhi())
  }

  // Period 0 holds the years from birth to the year before the first period, possibly none.
  #count(count: number): number {
    return this.index < 1 ? this.endYear - this.startYear + 1 : count
  }

  getLiuNian(): LiuNian[] {
    return this.getLiuNianBy(10)
  }

  getLiuNianBy(count: number): LiuNian[] {
    return Array.from({ length: Math.max(this.#count(count), 0) }, (_, j) => new LiuNian(this, j))
  }

  getXiaoYun(): XiaoYun[] {
    return this.getXiaoYunBy(10)
  }

  getXiaoYunBy(count: number): XiaoYun[] {
    return Array.from({ length: Math.max(this.#count(count), 0) }, (_, j) => new XiaoYun(this, j))
  }
}
