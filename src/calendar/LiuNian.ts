// One flowing year (流年) of a luck period.
import type { DaYun } from './DaYun'
import { LiuYue } from './LiuYue'
import type { Lunar } from './Lunar'
import { LunarUtil } from './LunarUtil'

export class LiuNian {
  readonly year: number
  readonly age: number
  readonly lunar: Lunar

  /** Made by DaYun.getLiuNianBy. */
  constructor(
    readonly daYun: DaYun,
    readonly index: number,
  ) {
    this.lunar = daYun.lunar
    this.year = daYun.startYear + index
    this.age = daYun.startAge + index
  }

  getAge(): number {
    return this.age
  }

  /** The pair of the flowing year's own Gregorian year, counted from the birth year's 立春. */
  getGanZhi(): string {
    const liChun = this.lunar.termMoments.get('立春')
    if (!liChun) throw new Error('solar-term table without 立春')
    let p = LunarUtil.getJiaZiIndex(liChun.getLunar().getYearInGanZhiExact()) + this.index
    if (this.daYun.index > 0) p += this.daYun.startAge - 1
    return LunarUtil.PAIR_NAMES[p % 60]
  }

  getXunKong(): string {
    return LunarUtil.getXunKong(this.getGanZhi())
  }

  /** The twelve flowing months, 寅 month first. */
  getLiuYue(): LiuYue[] {
    return Array.from({ length: 12 }, (_, i) => new LiuYue(this, i))
  }
}
