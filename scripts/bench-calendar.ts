// Converts every day of 1901–2100 into its Lunar (year, month and day pillars, eight characters)
// and formats the same days with Intl's Chinese calendar; prints both times and their ratio. Then
// the cost of one page of the home tab's month calendar: 42 days from the Sunday on or before the
// 1st, each converted with its second line (festival, solar term or day name) and its 宜 list (what
// a cell asks while an activity is chosen), averaged over every month of 1901–2100 in order; last,
// the day's almanac lookups per call, read from the tables' index and, for comparison, found by
// searching the coded text from its start. Run with npm run bench.
import { Lunar } from '../src/calendar/Lunar'
import { LunarUtil } from '../src/calendar/LunarUtil'
import { Solar } from '../src/calendar/Solar'

const DAY = 86400000
const FIRST = Date.UTC(1901, 0, 1, 12)
const LAST = Date.UTC(2100, 11, 31, 12)

function engine(first: number, last: number): number {
  let sink = 0
  for (let time = first; time <= last; time += DAY) {
    const d = new Date(time)
    const lunar = Lunar.fromSolar(Solar.fromYmdHms(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate(), 12, 0, 0))
    const text = lunar.getYearInGanZhi() + lunar.getMonthInGanZhi() + lunar.getDayInGanZhi() + lunar.getEightChar().toString()
    sink += text.length
  }
  return sink
}

const format = new Intl.DateTimeFormat('zh-CN-u-ca-chinese', { timeZone: 'UTC', year: 'numeric', month: 'long', day: 'numeric' })

function intl(first: number, last: number): number {
  let sink = 0
  for (let time = first; time <= last; time += DAY) sink += format.format(new Date(time)).length
  return sink
}

// The best of several runs, to keep other load on the machine out of the figures. The engine's
// runs are short and Intl's long, so they take turns: three rounds of a second of engine runs and
// one Intl run each, so that both meet the same load. Every engine run starts from another year
// than the one in the year cache, so each one builds all 200 years.
function once(run: () => number): number {
  const start = performance.now()
  run()
  return performance.now() - start
}

function bestOf(run: () => number, ms: number): number {
  let best = Infinity
  for (let spent = 0; spent < ms; ) {
    const t = once(run)
    best = Math.min(best, t)
    spent += t
  }
  return best
}

// Warm both up on one year first, so that neither pays for its first compilation in the figures.
engine(Date.UTC(1950, 0, 1, 12), Date.UTC(1950, 11, 31, 12))
intl(Date.UTC(1950, 0, 1, 12), Date.UTC(1950, 11, 31, 12))

/** Every month page of 1901–2100 in turn; the engine's work per cell, as the month calendar asks it. */
function monthPages(): number {
  let sink = 0
  for (let year = 1901; year <= 2100; year++) {
    for (let month0 = 0; month0 < 12; month0++) {
      const lead = new Date(year, month0, 1).getDay()
      for (let i = 0; i < 42; i++) {
        const lunar = Lunar.fromSolar(Solar.fromDate(new Date(year, month0, 1 - lead + i)))
        const line = lunar.getFestivals()[0] || lunar.getJieQi() || lunar.getDayInChinese()
        sink += line.length + lunar.getDayYi().length
      }
    }
  }
  return sink
}

const days = Math.round((LAST - FIRST) / DAY) + 1
let engineMs = Infinity
let intlMs = Infinity
for (let round = 0; round < 3; round++) {
  engineMs = Math.min(engineMs, bestOf(() => engine(FIRST, LAST), 1000))
  intlMs = Math.min(intlMs, once(() => intl(FIRST, LAST)))
}
const perDay = (ms: number) => `${((ms * 1000) / days).toFixed(2)} µs/day`
console.log(`days:   ${days} (1901-01-01 to 2100-12-31)`)
console.log(`engine: ${engineMs.toFixed(0)} ms (${perDay(engineMs)})`)
console.log(`Intl:   ${intlMs.toFixed(0)} ms (${perDay(intlMs)})`)
console.log(`ratio:  Intl / engine = ${(intlMs / engineMs).toFixed(1)}`)
monthPages()
const pageMs = bestOf(monthPages, 3000) / (200 * 12)
console.log(`month page (42 days with their second line and 宜): ${pageMs.toFixed(3)} ms`)

// ---- The day's almanac lookups, per call ----

const PAIRS = LunarUtil.PAIR_NAMES
const CALLS = 3600 * 20

/** The day's activities found by searching the coded table from its start, record by record. */
function searchedDayYi(month: string, day: string): string[] {
  const table = LunarUtil.DAY_YI_JI
  const key = LunarUtil.hex(LunarUtil.getJiaZiIndex(day)) + '='
  const monthCode = LunarUtil.hex(LunarUtil.getJiaZiIndex(month))
  for (let at = table.indexOf(key); at >= 0; at = table.indexOf(key, at + 3)) {
    const next = table.indexOf('=', at + 3)
    const record = table.substring(at + 3, next < 0 ? table.length : next - 2)
    const [months, lists] = record.split(':')
    for (let i = 0; i < months.length; i += 2) {
      if (months.substring(i, i + 2) !== monthCode) continue
      const run = lists.split(',')[0]
      return (run.match(/../g) ?? []).map((c) => LunarUtil.YI_JI_NAMES[parseInt(c, 16)])
    }
  }
  return ['无']
}

function perCall(lookup: (month: string, day: string, k: number) => string[]): number {
  let best = Infinity
  for (let run = 0; run < 3; run++) {
    let sink = 0
    const start = performance.now()
    for (let k = 0; k < CALLS; k++) sink += lookup(PAIRS[k % 60], PAIRS[Math.floor(k / 60) % 60], k).length
    best = Math.min(best, performance.now() - start)
    if (sink === 0) throw new Error('no lists')
  }
  return (best * 1000) / CALLS
}

const lookups: [string, (month: string, day: string, k: number) => string[]][] = [
  ['getDayYi', (month, day) => LunarUtil.getDayYi(month, day)],
  ['getDayJi', (month, day) => LunarUtil.getDayJi(month, day)],
  ['getDayJiShen', (_, day, k) => LunarUtil.getDayJiShen((k % 12) + 1, day)],
  ['getDayXiongSha', (_, day, k) => LunarUtil.getDayXiongSha((k % 12) + 1, day)],
  ['getDayYi by search', searchedDayYi],
]
for (const [, lookup] of lookups) perCall(lookup)
for (const [name, lookup] of lookups) console.log(`${(name + ':').padEnd(20)}${perCall(lookup).toFixed(2)} µs/call`)
