// A moment seen in the Chinese lunisolar calendar, with its pillars in every variant the schools use.
import { EightChar } from './EightChar'
import type { JieQi } from './JieQi'
import { LunarTime } from './LunarTime'
import { LunarUtil } from './LunarUtil'
import { LunarYear } from './LunarYear'
import { mod } from './numbers'
import { Solar } from './Solar'
import { checkYear } from './SolarUtil'
import { termTableOf, ymdHmsKey, ymdKey } from './TermTable'
import type { TermTable } from './TermTable'

// Index of 立春 (of the table's own year) among the 31 term keys.
const LI_CHUN = 4

// The Julian day of the noon of the solar's calendar day, a whole number: JD rounds to it from any
// time of that day (the JD runs from noon − 0.5 at 00:00 to below noon + 0.5 at 23:59:59).
function noonJulianDay(solar: Solar): number {
  return Math.floor(solar.getJulianDay() + 0.5)
}

// The pillar text of a stem and a branch of equal parity, taken from the sixty pairs: 6s − 5b is
// s mod 10 and b mod 12. Looked up by stem × 12 + branch, worked out once for every pair of indices.
const PAIR_BY_INDICES: readonly string[] = Array.from({ length: 120 }, (_, i) =>
  LunarUtil.PAIR_NAMES[mod(6 * Math.floor(i / 12) - 5 * (i % 12), 60)],
)

function pairName(stem: number, branch: number): string {
  return PAIR_BY_INDICES[stem * 12 + branch]
}

function monthStem(n: number, yearStem: number): number {
  const offset = ((((yearStem + (n < 0 ? 1 : 0)) % 5) + 1) * 2) % 10
  return ((n < 0 ? n + 10 : n) + offset) % 10
}

function monthBranch(n: number): number {
  return ((n < 0 ? n + 12 : n) + 2) % 12
}

export class Lunar {
  readonly hourStemIndex: number
  readonly hourBranchIndex: number
  readonly dayStemIndex: number
  readonly dayBranchIndex: number
  readonly dayStemIndexExact: number
  readonly dayBranchIndexExact: number
  readonly dayStemIndexExact2: number
  readonly dayBranchIndexExact2: number
  readonly monthStemIndex: number
  readonly monthBranchIndex: number
  readonly monthStemIndexExact: number
  readonly monthBranchIndexExact: number
  readonly yearStemIndex: number
  readonly yearBranchIndex: number
  readonly yearStemIndexLiChunDay: number
  readonly yearStemIndexExact: number
  readonly yearBranchIndexExact: number
  readonly dayOfWeek: number
  #eightChar: EightChar | null = null
  readonly #terms: TermTable

  private constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
    readonly hour: number,
    readonly minute: number,
    readonly solar: Solar,
    lunarYear: LunarYear,
    noonJulianDay: number,
  ) {
    // Solar-term table.
    const terms = termTableOf(lunarYear, Solar.fromJulianDay)
    this.#terms = terms
    const ymd = ymdKey(solar)
    const ymdHms = ymdHmsKey(solar)

    // Year pillar.
    this.yearStemIndex = mod(year - 4, 10)
    this.yearBranchIndex = mod(year - 4, 12)
    let g = this.yearStemIndex
    let gExact = this.yearStemIndex
    let zExact = this.yearBranchIndex
    const liChunYmd = terms.ymd(LI_CHUN)
    const liChunYmdHms = terms.ymdHms(LI_CHUN)
    if (year === solar.year) {
      if (ymd < liChunYmd) g--
      if (ymdHms < liChunYmdHms) {
        gExact--
        zExact--
      }
    } else if (year < solar.year) {
      if (ymd >= liChunYmd) g++
      if (ymdHms >= liChunYmdHms) {
        gExact++
        zExact++
      }
    }
    this.yearStemIndexLiChunDay = mod(g, 10)
    this.yearStemIndexExact = mod(gExact, 10)
    this.yearBranchIndexExact = mod(zExact, 12)

    // Month pillar, switched by the jie's day and by its exact second.
    const n = terms.monthNumber(ymd)
    this.monthStemIndex = monthStem(n, this.yearStemIndexLiChunDay)
    this.monthBranchIndex = monthBranch(n)
    const nExact = terms.exactMonthNumber(n, ymd, ymdHms)
    this.monthStemIndexExact = monthStem(nExact, this.yearStemIndexExact)
    this.monthBranchIndexExact = monthBranch(nExact)

    // Day pillar.
    const t = Math.floor(noonJulianDay) - 11
    this.dayStemIndex = mod(t, 10)
    this.dayBranchIndex = mod(t, 12)
    this.dayStemIndexExact2 = this.dayStemIndex
    this.dayBranchIndexExact2 = this.dayBranchIndex
    // hh:mm from 23:00 to 23:59
    if (hour === 23) {
      this.dayStemIndexExact = (this.dayStemIndex + 1) % 10
      this.dayBranchIndexExact = (this.dayBranchIndex + 1) % 12
    } else {
      this.dayStemIndexExact = this.dayStemIndex
      this.dayBranchIndexExact = this.dayBranchIndex
    }

    // Hour pillar: its stem follows the exact day, so the late 子 hour takes the next day's.
    // The branch that LunarUtil.getTimeZhiIndex gives the clock text: 子 from 23:00 to 00:59, then
    // one branch every two hours.
    this.hourBranchIndex = Math.floor((hour + 1) / 2) % 12
    this.hourStemIndex = (((this.dayStemIndexExact % 5) * 2) + this.hourBranchIndex) % 10

    // Solar.getWeek, from the same whole Julian day.
    this.dayOfWeek = mod(Math.floor(noonJulianDay) + 7000001, 7)
  }

  static fromSolar(solar: Solar): Lunar {
    const lunarYear = LunarYear.fromYear(solar.year)
    const noon = noonJulianDay(solar)
    const months = lunarYear.months
    // Months follow one another and last at most 30 days: the one that many 30-day steps after
    // the first one starts on or before the day, and every month before it ended before the day.
    let first = Math.floor((noon - months[0].startJulianDay) / 30)
    if (!(first > 0 && months[first]?.startJulianDay <= noon)) first = 0
    for (let i = first; i < months.length; i++) {
      const m = months[i]
      // Both are whole Julian days at noon, so their difference is the count of calendar days.
      const d = Math.round(noon - m.startJulianDay)
      if (d < m.daysInMonth) {
        return new Lunar(m.year, m.month, d + 1, solar.hour, solar.minute, solar, lunarYear, noon)
      }
    }
    throw new Error(`no lunar month holds ${solar.toYmd()}`)
  }

  static fromYmdHms(lunarYear: number, lunarMonth: number, lunarDay: number, hour: number): Lunar {
    checkYear(lunarYear)
    let layout = LunarYear.fromYear(lunarYear)
    const m = layout.getMonth(lunarMonth)
    if (!m) throw new Error(`wrong lunar year ${lunarYear} month ${lunarMonth}`)
    // A day of 1.5 or NaN would otherwise be blamed on the month or write "undefined" into texts.
    if (!Number.isInteger(lunarDay)) throw new Error(`wrong lunar day ${lunarDay}`)
    if (lunarDay < 1) throw new Error('lunar day must bigger than 0')
    if (lunarDay > m.daysInMonth) {
      throw new Error(`only ${m.daysInMonth} days in lunar year ${lunarYear} month ${lunarMonth}`)
    }
    const date = Solar.fromJulianDay(m.startJulianDay + lunarDay - 1)
    const solar = Solar.fromYmdHms(date.year, date.month, date.day, hour, 0, 0)
    // The term table always belongs to the Gregorian year of the date.
    if (solar.year !== lunarYear) layout = LunarYear.fromYear(solar.year)
    const noon = noonJulianDay(solar)
    return new Lunar(lunarYear, lunarMonth, lunarDay, hour, 0, solar, layout, noon)
  }

  /** The following calendar day at the same clock time. */
  next(): Lunar {
    return this.solar.nextDay(1).getLunar()
  }

  // ---- Year ----

  getYear(): number {
    return this.year
  }

  getGan(): string {
    return LunarUtil.STEM_NAMES[this.yearStemIndex + 1]
  }

  getZhi(): string {
    return LunarUtil.BRANCH_NAMES[this.yearBranchIndex + 1]
  }

  getYearInGanZhi(): string {
    return pairName(this.yearStemIndex, this.yearBranchIndex)
  }

  getYearInGanZhiExact(): string {
    return pairName(this.yearStemIndexExact, this.yearBranchIndexExact)
  }

  getYearShengXiao(): string {
    return LunarUtil.ANIMAL_NAMES[this.yearBranchIndex + 1]
  }

  // ---- Month ----

  getMonthGan(): string {
    return LunarUtil.STEM_NAMES[this.monthStemIndex + 1]
  }

  getMonthZhi(): string {
    return LunarUtil.BRANCH_NAMES[this.monthBranchIndex + 1]
  }

  getMonthInGanZhi(): string {
    return pairName(this.monthStemIndex, this.monthBranchIndex)
  }

  getMonthInGanZhiExact(): string {
    return pairName(this.monthStemIndexExact, this.monthBranchIndexExact)
  }

  // ---- Day ----

  getDayGan(): string {
    return LunarUtil.STEM_NAMES[this.dayStemIndex + 1]
  }

  getDayZhi(): string {
    return LunarUtil.BRANCH_NAMES[this.dayBranchIndex + 1]
  }

  getDayInGanZhi(): string {
    return pairName(this.dayStemIndex, this.dayBranchIndex)
  }

  getDayInGanZhiExact(): string {
    return pairName(this.dayStemIndexExact, this.dayBranchIndexExact)
  }

  getDayInGanZhiExact2(): string {
    return pairName(this.dayStemIndexExact2, this.dayBranchIndexExact2)
  }

  // ---- Hour ----

  getTimeGan(): string {
    return LunarUtil.STEM_NAMES[this.hourStemIndex + 1]
  }

  getTimeZhi(): string {
    return LunarUtil.BRANCH_NAMES[this.hourBranchIndex + 1]
  }

  getTimeInGanZhi(): string {
    return pairName(this.hourStemIndex, this.hourBranchIndex)
  }

  // ---- Nayin and void branches (lunar-year year, day-switched month, calendar day) ----

  getYearNaYin(): string {
    return LunarUtil.PAIR_NAYIN.get(this.getYearInGanZhi()) as string
  }

  getMonthNaYin(): string {
    return LunarUtil.PAIR_NAYIN.get(this.getMonthInGanZhi()) as string
  }

  getDayNaYin(): string {
    return LunarUtil.PAIR_NAYIN.get(this.getDayInGanZhi()) as string
  }

  getTimeNaYin(): string {
    return LunarUtil.PAIR_NAYIN.get(this.getTimeInGanZhi()) as string
  }

  getYearXunKong(): string {
    return LunarUtil.getXunKong(this.getYearInGanZhi())
  }

  getMonthXunKong(): string {
    return LunarUtil.getXunKong(this.getMonthInGanZhi())
  }

  getDayXunKong(): string {
    return LunarUtil.getXunKong(this.getDayInGanZhi())
  }

  getTimeXunKong(): string {
    return LunarUtil.getXunKong(this.getTimeInGanZhi())
  }

  // ---- Chinese texts ----

  getYearInChinese(): string {
    return [...String(this.year)].map((c) => LunarUtil.NUMERAL_NAMES[c.charCodeAt(0) - 48] ?? c).join('')
  }

  getMonthInChinese(): string {
    return (this.month < 0 ? '闰' : '') + LunarUtil.MONTH_NAMES[Math.abs(this.month)]
  }

  getDayInChinese(): string {
    return LunarUtil.DAY_NAMES[this.day]
  }

  getWeekInChinese(): string {
    return LunarUtil.WEEKDAY_NAMES[this.dayOfWeek]
  }

  toString(): string {
    return `${this.getYearInChinese()}年${this.getMonthInChinese()}月${this.getDayInChinese()}`
  }

  // ---- Festivals and solar terms ----

  getFestivals(): string[] {
    const list: string[] = []
    const festival = LunarUtil.FESTIVALS.get(`${this.month}-${this.day}`)
    if (festival) list.push(festival)
    if (Math.abs(this.month) === 12 && this.day >= 29 && this.next().year !== this.year) list.push('除夕')
    return list
  }

  /** The moments of the 31 terms of the Gregorian year's table, by their keys. */
  get termMoments(): ReadonlyMap<string, Solar> {
    return this.#terms.moments
  }

  getJieQi(): string {
    return this.#terms.nameOnDay(ymdKey(this.solar))
  }

  /** The nearest jie strictly after this moment. */
  getNextJie(): JieQi {
    return this.#terms.nearJie(this.solar, true)
  }

  /** The latest jie at or before this moment. */
  getPrevJie(): JieQi {
    return this.#terms.nearJie(this.solar, false)
  }

  // ---- Double hours and eight characters ----

  /** The thirteen double hours of the day: early 子 (0:00), 丑 … 亥, late 子 (23:00). */
  getTimes(): LunarTime[] {
    // The same as LunarTime.fromYmdHms of this lunar date, but through the solar date: a January
    // date would otherwise switch the one-entry year cache twice for every hour.
    const { year, month, day } = this.solar
    return [0, 1, 3, 5, 7, 9, 11, 13, 15, 17, 19, 21, 23].map(
      (h) => new LunarTime(Lunar.fromSolar(Solar.fromYmdHms(year, month, day, h, 0, 0))),
    )
  }

  getEightChar(): EightChar {
    this.#eightChar ??= new EightChar(this)
    return this.#eightChar
  }

  getBaZi(): string[] {
    const ec = this.getEightChar()
    return [ec.getYear(), ec.getMonth(), ec.getDay(), ec.getTime()]
  }

  // ---- Day almanac entries ----

  getXiu(): string {
    return LunarUtil.MANSIONS.get(this.getDayZhi() + this.dayOfWeek) as string
  }

  getZheng(): string {
    return LunarUtil.MANSION_LUMINARIES.get(this.getXiu()) as string
  }

  getAnimal(): string {
    return LunarUtil.MANSION_ANIMALS.get(this.getXiu()) as string
  }

  getXiuSong(): string {
    return LunarUtil.MANSION_VERSES.get(this.getXiu()) as string
  }

  getDayTianShen(): string {
    const offset = LunarUtil.DAY_GOD_OFFSETS.get(this.getMonthZhi()) as number
    return LunarUtil.DAY_GODS[mod(this.dayBranchIndex + offset, 12)]
  }

  getDayPositionTai(): string {
    return LunarUtil.FETUS_POSITIONS[LunarUtil.getJiaZiIndex(this.getDayInGanZhi())]
  }

  getDaySha(): string {
    return LunarUtil.SHA_DIRECTIONS.get(this.getDayZhi()) as string
  }

  getDayChongShengXiao(): string {
    return LunarUtil.ANIMAL_NAMES[((this.dayBranchIndex + 6) % 12) + 1]
  }

  getDayPositionXiDesc(): string {
    return this.#directionOf(LunarUtil.XI_SHEN_TRIGRAMS)
  }

  getDayPositionFuDesc(): string {
    return this.#directionOf(LunarUtil.FU_SHEN_TRIGRAMS)
  }

  getDayPositionCaiDesc(): string {
    return this.#directionOf(LunarUtil.CAI_SHEN_TRIGRAMS)
  }

  getDayPositionYangGuiDesc(): string {
    return this.#directionOf(LunarUtil.YANG_GUI_TRIGRAMS)
  }

  // The direction of the trigram that a table gives the day stem.
  #directionOf(trigrams: ReadonlyMap<string, string>): string {
    return LunarUtil.TRIGRAM_DIRECTIONS.get(trigrams.get(this.getDayGan()) as string) as string
  }

  // ---- Almanac lists and the day officer ----

  /** Suitable activities: the month changes at the jie's exact moment, the day does not move at 23:00. */
  getDayYi(): string[] {
    return LunarUtil.getDayYi(this.getMonthInGanZhiExact(), this.getDayInGanZhi())
  }

  getDayJi(): string[] {
    return LunarUtil.getDayJi(this.getMonthInGanZhiExact(), this.getDayInGanZhi())
  }

  /** Auspicious spirits by the lunar month (a leap month takes its ordinary month's). */
  getDayJiShen(): string[] {
    return LunarUtil.getDayJiShen(this.month, this.getDayInGanZhi())
  }

  getDayXiongSha(): string[] {
    return LunarUtil.getDayXiongSha(this.month, this.getDayInGanZhi())
  }

  /** The day officer (建除十二神): 建 when the day branch is the month branch. */
  getZhiXing(): string {
    return LunarUtil.DAY_OFFICERS[mod(this.dayBranchIndex - this.monthBranchIndex, 12) + 1]
  }
}
