// The solar-term table of one LunarYear (its 31 terms and their moments) and the ways a Lunar reads
// it: the month between two jie that holds a day, the term on a day, the nearest jie of a moment.
// Solar is imported for its type only: Solar imports Lunar, and the table stays outside that web.
import { FrozenMap } from './FrozenMap'
import { JieQi } from './JieQi'
import { LunarUtil } from './LunarUtil'
import type { LunarYear } from './LunarYear'
import type { Solar } from './Solar'

const JIE_COUNT = 16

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
export function ymdKey(s: Solar): number {
  return (s.year * 100 + s.month) * 100 + s.day
}

export function ymdHmsKey(s: Solar): number {
  return ((ymdKey(s) * 100 + s.hour) * 100 + s.minute) * 100 + s.second
}

/** Makes the Solar of a Julian day (Solar.fromJulianDay, handed in by the caller). */
export type SolarOfJulianDay = (julianDay: number) => Solar

// The term table of one LunarYear with the keys of its moments. Its Solar values never change, so
// every Lunar of that year shares one table. A term's moment is worked out when first asked for: a
// day's pillars read only the few terms around it that open months.
export class TermTable {
  readonly #solars: Solar[] = []
  readonly #ymd: number[] = []
  readonly #ymdHms: number[] = []
  #moments: ReadonlyMap<string, Solar> | undefined
  /** The first term on each calendar day, by its ymdKey. */
  #byDay: ReadonlyMap<number, number> | undefined
  /** The month walk's last answer (the index of the jie after the day), for the next day's. */
  #lastMonth = 0

  constructor(
    readonly lunarYear: LunarYear,
    private readonly solarOf: SolarOfJulianDay,
  ) {}

  solar(i: number): Solar {
    return (this.#solars[i] ??= this.solarOf(this.lunarYear.termJulianDay(i)))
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

  /** The Chinese name of the term on a calendar day, or ''. */
  nameOnDay(ymd: number): string {
    if (!this.#byDay) {
      const byDay = new Map<number, number>()
      for (let i = LunarUtil.JIE_QI_KEYS.length - 1; i >= 0; i--) byDay.set(this.ymd(i), i)
      this.#byDay = byDay
    }
    const i = this.#byDay.get(ymd) ?? -1
    return i < 0 ? '' : convertJieQi(LunarUtil.JIE_QI_KEYS[i])
  }

  // n of the month walk: the month counted from the 寅 month (0) between consecutive jie that
  // contains the day; a jie's own day belongs to the month that it opens. The jie follow one
  // another, so the first one after the day is found by halving, which works out only a few of
  // their moments.
  monthNumber(ymd: number): number {
    // days come in runs: the month of the day before is the likely one
    const k = this.#lastMonth
    if (k > 0 && ymd < this.ymd(2 * k) && ymd >= this.ymd(2 * k - 2)) return k - 3
    let lo = 0
    let hi = JIE_COUNT
    while (lo < hi) {
      const mid = (lo + hi) >> 1
      if (ymd < this.ymd(2 * mid)) hi = mid
      else lo = mid + 1
    }
    // Dates of the table's year always stop before the last jie.
    if (lo === JIE_COUNT) throw new Error('date outside its solar-term table')
    this.#lastMonth = lo
    return lo - 3
  }

  // The same walk by the exact moment. It differs from the day's only on the day of a jie, before
  // its moment: that day then still belongs to the month before.
  exactMonthNumber(n: number, ymd: number, ymdHms: number): number {
    const opening = 2 * (n + 2)
    return opening >= 0 && this.ymd(opening) === ymd && ymdHms < this.ymdHms(opening) ? n - 1 : n
  }

  /** The nearest jie strictly after the moment (forward), or the latest at or before it. */
  nearJie(solar: Solar, forward: boolean): JieQi {
    const now = ymdHmsKey(solar)
    let best = -1
    for (const i of NEAR_JIE_POSITIONS) {
      const key = this.ymdHms(i)
      if (forward) {
        if (key <= now) continue
        if (best < 0 || key < this.ymdHms(best)) best = i
      } else {
        if (key > now) continue
        if (best < 0 || key > this.ymdHms(best)) best = i
      }
    }
    if (best < 0) throw new Error(`no jie near ${solar.toYmdHms()}`)
    return new JieQi(convertJieQi(LunarUtil.JIE_QI_KEYS[best]), this.solar(best))
  }
}

const termTables = new WeakMap<LunarYear, TermTable>()
let lastTable: TermTable | undefined

export function termTableOf(lunarYear: LunarYear, solarOf: SolarOfJulianDay): TermTable {
  // Days come in runs of one year: the last table is asked for again most of the time.
  if (lastTable?.lunarYear === lunarYear) return lastTable
  let table = termTables.get(lunarYear)
  if (!table) {
    table = new TermTable(lunarYear, solarOf)
    termTables.set(lunarYear, table)
  }
  lastTable = table
  return table
}
