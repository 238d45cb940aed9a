// Every day of 1901–2100: the lunar date against Intl's Chinese calendar, the day pillar's cycle,
// and the exact year and month pillars at the second of each jie.
import { describe, expect, it, vi } from 'vitest'
import known from './LunarYear.intl-differences.json'
import { Lunar } from './Lunar'
import { Solar } from './Solar'
import { secondBefore } from './solarTestUtil'

// Whole-range sweeps: on a loaded machine one case can take well over the default time-out.
vi.setConfig({ testTimeout: 180_000 })

const DAY = 86400000
const FIRST = Date.UTC(1901, 0, 1, 12)
const LAST = Date.UTC(2100, 11, 31, 12)

const isoDay = (time: number) => new Date(time).toISOString().slice(0, 10)
const pairIndex = (stem: number, branch: number) => (((6 * stem - 5 * branch) % 60) + 60) % 60

// Days that lie in a month of the known differences between the engine's months and Intl's,
// either as the engine or as Intl lays that month out.
function knownDifferentDays(): Set<string> {
  const days = new Set<string>()
  for (const entry of known) {
    for (const line of entry.months) {
      for (const [, start, count] of line.matchAll(/(\d{4}-\d{2}-\d{2}) (\d+) days/g)) {
        const t0 = Date.parse(`${start}T12:00:00Z`)
        for (let i = 0; i < Number(count); i++) days.add(isoDay(t0 + i * DAY))
      }
    }
  }
  return days
}

describe('every day of 1901–2100', () => {
  it('has Intl’s lunar date, except in the known different months, and a gapless day cycle', () => {
    const format = new Intl.DateTimeFormat('en-u-ca-chinese', { timeZone: 'UTC', year: 'numeric', month: 'numeric', day: 'numeric' })
    const allowed = knownDifferentDays()
    const mismatches: string[] = []
    const allowedSeen: string[] = []
    const breaks: string[] = []
    let previous = -1
    for (let time = FIRST; time <= LAST; time += DAY) {
      const date = new Date(time)
      const lunar = Lunar.fromSolar(Solar.fromYmdHms(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate(), 12, 0, 0))
      const parts = format.formatToParts(date)
      const part = (type: string) => parts.find((p) => p.type === type)?.value ?? ''
      const m = part('month')
      const intl = `${part('relatedYear')}/${m.endsWith('bis') ? -Number(m.slice(0, -3)) : Number(m)}/${part('day')}`
      const ours = `${lunar.year}/${lunar.month}/${lunar.day}`
      if (ours !== intl) {
        if (allowed.has(isoDay(time))) allowedSeen.push(isoDay(time))
        else mismatches.push(`${isoDay(time)}: engine ${ours}, Intl ${intl}`)
      }

      const index = pairIndex(lunar.dayStemIndex, lunar.dayBranchIndex)
      if (previous >= 0 && index !== (previous + 1) % 60) breaks.push(isoDay(time))
      previous = index
    }
    expect(mismatches).toEqual([])
    expect(breaks).toEqual([])
    // The known differences do show up: the list is not stale.
    expect(allowedSeen.length).toBeGreaterThan(0)
  })
})

describe('exact year and month pillars at the jie moments of 1901–2100', () => {
  it('move on at the second of each jie, on its calendar day for the day-switched variants', () => {
    const failures: string[] = []
    let lastExactMonth = -1
    for (let year = 1901; year <= 2100; year++) {
      const terms = Lunar.fromSolar(Solar.fromYmd(year, 6, 1)).termMoments
      // The twelve jie of the year in order, 小寒 (丑 month) to 大雪 (子 month).
      const jie = ['小寒', '立春', '惊蛰', '清明', '立夏', '芒种', '小暑', '立秋', '白露', '寒露', '立冬', '大雪']
      jie.forEach((name, k) => {
        const moment = terms.get(name) as Solar
        const at = Lunar.fromSolar(moment)
        const before = Lunar.fromSolar(secondBefore(moment))
        const branch = (k + 1) % 12
        const exact = pairIndex(at.monthStemIndexExact, at.monthBranchIndexExact)
        const exactBefore = pairIndex(before.monthStemIndexExact, before.monthBranchIndexExact)
        if (at.monthBranchIndexExact !== branch || exactBefore !== (exact + 59) % 60) {
          failures.push(`${year} ${name}: ${before.getMonthInGanZhiExact()} → ${at.getMonthInGanZhiExact()}`)
        }
        // The exact month pillars run through the sixty pairs without a break across the years.
        if (lastExactMonth >= 0 && exactBefore !== lastExactMonth) failures.push(`${year} ${name}: cycle broken`)
        lastExactMonth = exact

        // The day-switched variant already shows the new month from the jie's midnight.
        const midnight = Lunar.fromSolar(Solar.fromYmd(moment.year, moment.month, moment.day))
        const dayBefore = Lunar.fromSolar(secondBefore(Solar.fromYmd(moment.year, moment.month, moment.day)))
        if (midnight.monthBranchIndex !== branch || dayBefore.monthBranchIndex !== (branch + 11) % 12) {
          failures.push(`${year} ${name}: by day ${dayBefore.getMonthInGanZhi()} → ${midnight.getMonthInGanZhi()}`)
        }
        if (pairIndex(midnight.monthStemIndex, midnight.monthBranchIndex) !== exact) {
          failures.push(`${year} ${name}: by day ${midnight.getMonthInGanZhi()}, exact ${at.getMonthInGanZhiExact()}`)
        }

        if (name === '立春') {
          const pair = (((year - 4) % 60) + 60) % 60
          const atYear = pairIndex(at.yearStemIndexExact, at.yearBranchIndexExact)
          const beforeYear = pairIndex(before.yearStemIndexExact, before.yearBranchIndexExact)
          if (atYear !== pair || beforeYear !== (pair + 59) % 60) {
            failures.push(`${year} 立春: ${before.getYearInGanZhiExact()} → ${at.getYearInGanZhiExact()}`)
          }
          if (midnight.yearStemIndexLiChunDay !== pair % 10 || dayBefore.yearStemIndexLiChunDay !== (pair + 9) % 10) {
            failures.push(`${year} 立春: day stem ${dayBefore.yearStemIndexLiChunDay} → ${midnight.yearStemIndexLiChunDay}`)
          }
        }
      })
    }
    expect(failures).toEqual([])
  })
})

describe('lunar dates of 1901–2100 given back', () => {
  it('lead to the same solar day, also in January and February before the lunar new year', () => {
    // Lunar.getTimes relies on this to build its hours from the solar date.
    const failures: string[] = []
    for (let time = FIRST; time <= LAST; time += DAY) {
      const date = new Date(time)
      const lunar = Lunar.fromSolar(Solar.fromYmdHms(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate(), 12, 0, 0))
      // Later in the year the lunar year is the solar year: the same layout answers both ways.
      if (lunar.year === lunar.solar.year && lunar.solar.month > 3) continue
      const back = Lunar.fromYmdHms(lunar.year, lunar.month, lunar.day, 12)
      if (back.solar.toYmd() !== lunar.solar.toYmd()) failures.push(`${isoDay(time)} → ${back.solar.toYmd()}`)
    }
    expect(failures).toEqual([])
  })
})
