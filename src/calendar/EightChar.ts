// The four-pillars chart of a Lunar: the year and month switched at the exact second of their jie,
// the calendar day (its stem is the day master) and the double hour.
import type { Lunar } from './Lunar'
import { LunarUtil } from './LunarUtil'
import { mod } from './numbers'
import { Yun } from './Yun'

export class EightChar {
  readonly school = 2

  /** Made only by Lunar.getEightChar, which keeps it. */
  constructor(readonly lunar: Lunar) {}

  getYear(): string {
    return this.lunar.getYearInGanZhiExact()
  }

  getMonth(): string {
    return this.lunar.getMonthInGanZhiExact()
  }

  getDay(): string {
    return this.lunar.getDayInGanZhiExact2()
  }

  getTime(): string {
    return this.lunar.getTimeInGanZhi()
  }

  getYearGan(): string {
    return LunarUtil.STEM_NAMES[this.lunar.yearStemIndexExact + 1]
  }

  getYearZhi(): string {
    return LunarUtil.BRANCH_NAMES[this.lunar.yearBranchIndexExact + 1]
  }

  getMonthGan(): string {
    return LunarUtil.STEM_NAMES[this.lunar.monthStemIndexExact + 1]
  }

  getMonthZhi(): string {
    return LunarUtil.BRANCH_NAMES[this.lunar.monthBranchIndexExact + 1]
  }

  getDayGan(): string {
    return LunarUtil.STEM_NAMES[this.lunar.dayStemIndexExact2 + 1]
  }

  getDayZhi(): string {
    return LunarUtil.BRANCH_NAMES[this.lunar.dayBranchIndexExact2 + 1]
  }

  getDayGanIndex(): number {
    return this.lunar.dayStemIndexExact2
  }

  getDayZhiIndex(): number {
    return this.lunar.dayBranchIndexExact2
  }

  getTimeGan(): string {
    return LunarUtil.STEM_NAMES[this.lunar.hourStemIndex + 1]
  }

  getTimeZhi(): string {
    return LunarUtil.BRANCH_NAMES[this.lunar.hourBranchIndex + 1]
  }

  // ---- Ten gods, reckoned against the day stem ----

  #tenGod(stem: string): string {
    return LunarUtil.TEN_GODS.get(this.getDayGan() + stem) as string
  }

  getYearShiShenGan(): string {
    return this.#tenGod(this.getYearGan())
  }

  getMonthShiShenGan(): string {
    return this.#tenGod(this.getMonthGan())
  }

  getTimeShiShenGan(): string {
    return this.#tenGod(this.getTimeGan())
  }

  /** Ten gods of a branch's hidden stems, in their stored order. */
  getShiShenZhi(zhi: string): string[] {
    return (LunarUtil.HIDDEN_STEMS.get(zhi) as readonly string[]).map((stem) => this.#tenGod(stem))
  }

  getYearShiShenZhi(): string[] {
    return this.getShiShenZhi(this.getYearZhi())
  }

  getMonthShiShenZhi(): string[] {
    return this.getShiShenZhi(this.getMonthZhi())
  }

  getDayShiShenZhi(): string[] {
    return this.getShiShenZhi(this.getDayZhi())
  }

  getTimeShiShenZhi(): string[] {
    return this.getShiShenZhi(this.getTimeZhi())
  }

  // ---- Twelve stages of the day stem ----

  /** Stage of the day stem in a branch: yang stems run forward through the branches, yin backward. */
  getDiShi(zhiIndex: number): string {
    const offset = LunarUtil.STAGE_OFFSETS.get(this.getDayGan()) as number
    const p = this.getDayGanIndex() % 2 === 1 ? offset - zhiIndex : offset + zhiIndex
    return LunarUtil.STAGE_NAMES[mod(p, 12)]
  }

  getYearDiShi(): string {
    return this.getDiShi(this.lunar.yearBranchIndexExact)
  }

  getMonthDiShi(): string {
    return this.getDiShi(this.lunar.monthBranchIndexExact)
  }

  getDayDiShi(): string {
    return this.getDiShi(this.getDayZhiIndex())
  }

  getTimeDiShi(): string {
    return this.getDiShi(this.lunar.hourBranchIndex)
  }

  /** Luck cycles for a gender: 1 male, anything else female. */
  getYun(gender: number): Yun {
    return new Yun(this.lunar, gender)
  }

  toString(): string {
    return `${this.getYear()} ${this.getMonth()} ${this.getDay()} ${this.getTime()}`
  }
}
