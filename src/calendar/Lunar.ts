// A moment seen in the Chinese lunisolar calendar, with its pillars in every variant the schools use.
import { EightChar } from './EightChar'
import { FrozenMap } from './FrozenMap'
import { JieQi } from './JieQi'
import { LunarTime } from './LunarTime'
import { LunarUtil } from './LunarUtil'
import { LunarYear } from './LunarYear'
import { mod } from './numbers'
import { Solar } from './Solar'
import { checkYear } from './SolarUtil'

const JIE_COUNT = 16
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

/** The Chinese name of a term-table key. */
function convertJieQi(key: string): string {
  return LunarUtil.JIE_QI_KEY_NAMES.get(key) ?? key
}

// Names that qualify in the nearest-jie search: the converted keys at positions 0, 2, … 28; and the
// positions of the table whose converted key is one of them, found once instead of on every search.
const NEAR_JIE_NAMES: ReadonlySet<string> = new Set(
  LunarUtil.JIE_QI_KEYS.filter((_, i) => i % 2 === 0 && i <= 28).map(convertJieQi),
)
const NEAR_JIE_POSITIONS: readonly number[] = LunarUtil.JIE_QI_KEYS.flatMap((key, i) =>
  NEAR_JIE_NAMES.has(convertJieQi(key)) ? [i] : [],
)

// Moments are compared by the number made of the digits of their date (or date-time) text. For
// years 0 to 9999 it sorts exactly as the zero-padded texts do, and it is much cheaper; unlike the
// texts (-005-06-20 sorts after -004-06-20) it also keeps the order in time for negative years.
function ymdKey(s: Solar): number {
  return (s.year * 100 + s.month) * 100 + s.day
}

function ymdHmsKey(s: Solar): number {
  return ((ymdKey(s) * 100 + s.hour) * 100 + s.minute) * 100 + s.second
}

// The term table of one LunarYear with the keys of its moments. Its Solar values never change, so
// every Lunar of that year shares one table. A term's moment is worked out when first asked for: a
// day's pillars read only the few terms around it that open months.
class TermTable {
  readonly #solars: Solar[] = []
  readonly #ymd: number[] = []
  readonly #ymdHms: number[] = []
  #moments: ReadonlyMap<string, Solar> | undefined
  /** The first term on each calendar day, by its ymdKey. */
  #byDay: ReadonlyMap<number, number> | undefined
  /** The month walk's last answer (the index of the jie after the day), for the next day's. */
  lastMonth = 0

  constructor(readonly lunarYear: LunarYear) {}

  solar(i: number): Solar {
    return (this.#solars[i] ??= Solar.fromJulianDay(this.lunarYear.termJulianDay(i)))
  }

  ymd(i: number): number {
    return (this.#ymd[i] ??= ymdKey(this.solar(i)))
  }

  ymdHms(i: number): number {
    return (this.#ymdHms[i] ??= ymdHmsKey(this.solar(i)))
  }

  get moments(): ReadonlyMap<string, Solar> {
    return (this.#moments ??= new FrozenMap(LunarUtil.JIE_QI_KEYS.map((key, i): [string, Solar] => [key, this.solar(i)])))
  }

  /** The term on a calendar day, or -1. */
  onDay(ymd: number): number {
    if (!this.#byDay) {
      const byDay = new Map<number, number>()
      for (let i = LunarUtil.JIE_QI_KEYS.length - 1; i >= 0; i--) byDay.set(this.ymd(i), i)
      this.#byDay = byDay
    }
    return this.#byDay.get(ymd) ?? -1
  }
}

const termTables = new WeakMap<LunarYear, TermTable>()
let lastTable: TermTable | undefined

function termTableOf(lunarYear: LunarYear): TermTable {
  // Days come in runs of one year: the last table is asked for again most of the time.
  if (lastTable?.lunarYear === lunarYear) return lastTable
  let table = termTables.get(lunarYear)
  if (!table) {
    table = new TermTable(lunarYear)
    termTables.set(lunarYear, table)
  }
  lastTable = table
  return table
}

// n of the month walk: the month counted from the 寅 month (0) between consecutive jie that contains
// the day; a jie's own day belongs to the month that it opens. The jie follow one another, so the
// first one after the day is found by halving, which works out only a few of their moments.
function monthNumber(terms: TermTable, ymd: number): number {
  // days come in runs: the month of the day before is the likely one
  const k = terms.lastMonth
  if (k > 0 && ymd < terms.ymd(2 * k) && ymd >= terms.ymd(2 * k - 2)) return k - 3
  let lo = 0
  let hi = JIE_COUNT
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if (ymd < terms.ymd(2 * mid)) hi = mid
    else lo = mid + 1
  }
  // Dates of the table's year always stop before the last jie.
  if (lo === JIE_COUNT) throw new Error('date outside its solar-term table')
  terms.lastMonth = lo
  return lo - 3
}

// The same walk by the exact moment. It differs from the day's only on the day of a jie, before its
// moment: that day then still belongs to the month before.
function exactMonthNumber(terms: TermTable, n: number, ymd: number, ymdHms: number): number {
  const opening = 2 * (n + 2)
  return opening >= 0 && terms.ymd(opening) === ymd && ymdHms < terms.ymdHms(opening) ? n - 1 : n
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
    const terms = termTableOf(lunarYear)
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
    const n = monthNumber(terms, ymd)
    this.monthStemIndex = monthStem(n, this.yearStemIndexLiChunDay)
    this.monthBranchIndex = monthBranch(n)
    const nExact = exactMonthNumber(terms, n, ymd, ymdHms)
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
    const i = this.#terms.onDay(ymdKey(this.solar))
    return i < 0 ? '' : convertJieQi(LunarUtil.JIE_QI_KEYS[i])
  }

  /** The nearest jie strictly after this moment. */
  getNextJie(): JieQi {
    return this.#getNearJieQi(true)
  }

  /** The latest jie at or before this moment. */
  getPrevJie(): JieQi {
    return this.#getNearJieQi(false)
  }

  #getNearJieQi(forward: boolean): JieQi {
    const terms = this.#terms
    const now = ymdHmsKey(this.solar)
    let best = -1
    for (const i of NEAR_JIE_POSITIONS) {
      const key = terms.ymdHms(i)
      if (forward) {
        if (key <= now) continue
        if (best < 0 || key < terms.ymdHms(best)) best = i
      } else {
        if (key > now) continue
        if (best < 0 || key > terms.ymdHms(best)) best = i
      }
    }
    if (best < 0) throw new Error(`no jie near ${this.solar.toYmdHms()}`)
    return new JieQi(convertJieQi(LunarUtil.JIE_QI_KEYS[best]), terms.solar(best))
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
