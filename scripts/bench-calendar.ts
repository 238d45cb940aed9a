// Converts every day of 1901–2100 into its Lunar (year, month and day pillars, eight characters)
// and formats the same days with Intl's Chinese calendar; prints both times and their ratio. Then
// the cost of one page of the home tab's month calendar: 42 days from the Sunday on or before the
// 1st, each converted with its second line (festival, solar term or day name) and its 宜 list (what
// a cell asks while an activity is chosen), averaged over every month of 1901–2100 in order.
// Run with npm run bench.
import { Lunar } from '../src/calendar/Lunar'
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
