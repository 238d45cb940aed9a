// Converts every day of 1901–2100 into its Lunar (year, month and day pillars, eight characters)
// and formats the same days with Intl's Chinese calendar; prints both times and their ratio.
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

// The best of three runs, to keep other load on the machine out of the figures. Every engine run
// starts from another year than the one in the year cache, so each one builds all 200 years.
function timed(run: () => number): number {
  let best = Infinity
  for (let i = 0; i < 3; i++) {
    const start = performance.now()
    run()
    best = Math.min(best, performance.now() - start)
  }
  return best
}

// Warm both up on one year first, so that neither pays for its first compilation in the figures.
engine(Date.UTC(1950, 0, 1, 12), Date.UTC(1950, 11, 31, 12))
intl(Date.UTC(1950, 0, 1, 12), Date.UTC(1950, 11, 31, 12))

const days = Math.round((LAST - FIRST) / DAY) + 1
const engineMs = timed(() => engine(FIRST, LAST))
const intlMs = timed(() => intl(FIRST, LAST))
const perDay = (ms: number) => `${((ms * 1000) / days).toFixed(2)} µs/day`
console.log(`days:   ${days} (1901-01-01 to 2100-12-31)`)
console.log(`engine: ${engineMs.toFixed(0)} ms (${perDay(engineMs)})`)
console.log(`Intl:   ${intlMs.toFixed(0)} ms (${perDay(intlMs)})`)
console.log(`ratio:  Intl / engine = ${(intlMs / engineMs).toFixed(1)}`)
