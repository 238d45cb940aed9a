// Every year the lunar calendar accepts has a layout that holds, so that every day of it has a
// whole lunar date; the days at the edges of the range and far from today read as texts.
import { describe, expect, it, vi } from 'vitest'
import { FIRST_LUNAR_YEAR, LAST_LUNAR_YEAR, LunarYear } from './LunarYear'
import { Solar } from './Solar'

// Whole-range sweeps: on a loaded machine one case can take well over the default time-out.
vi.setConfig({ testTimeout: 180_000 })

const noonJd = (y: number, m: number, d: number) => Math.floor(Solar.fromYmdHms(y, m, d, 12, 0, 0).getJulianDay() + 0.5)

/** What is wrong with a year's layout, or the empty text. */
function fault(year: number): string {
  const { months, termJulianDays: terms } = new LunarYear(year)
  for (let i = 0; i < months.length; i++) {
    const m = months[i]
    // 28 days only at the reform of 237, as the tables lay it out
    const shortest = year === 236 || year === 237 ? 28 : 29
    if (m.daysInMonth < shortest || m.daysInMonth > 30) return `month ${i} of ${m.daysInMonth} days`
    if (i > 0 && months[i - 1].startJulianDay + months[i - 1].daysInMonth !== m.startJulianDay) return `gap before month ${i}`
  }
  const last = months[months.length - 1]
  if (months[0].startJulianDay > noonJd(year, 1, 1) || last.startJulianDay + last.daysInMonth <= noonJd(year, 12, 31)) return 'window'
  if (terms[0] > noonJd(year, 1, 1) - 0.5 || terms[30] < noonJd(year, 12, 31) + 0.5) return 'terms'
  return ''
}

describe('the lunar calendar’s years', () => {
  it('lay out whole months over each whole Gregorian year', () => {
    const faults: string[] = []
    for (let year = FIRST_LUNAR_YEAR; year <= LAST_LUNAR_YEAR; year++) {
      const f = fault(year)
      if (f) faults.push(`${year}: ${f}`)
    }
    expect(faults).toEqual([])
  })

  it.each<[number, number, number, RegExp]>([
    [FIRST_LUNAR_YEAR, 1, 1, /^-一三五二年冬月..$/],
    [-1, 1, 1, /^-二年冬月廿五$/],
    [237, 3, 14, /^二三七年二月..$/],
    [20000, 6, 1, /^二〇〇〇〇年.{1,2}月..$/],
    [20455, 12, 31, /^二〇四五五年.{1,2}月..$/],
  ])('%i-%i-%i has a whole lunar date', (y, m, d, text) => {
    expect(Solar.fromYmd(y, m, d).getLunar().toString()).toMatch(text)
  })

  it('names every day of the last accepted years', () => {
    const broken: string[] = []
    for (const year of [20454, 20455]) {
      for (let s = Solar.fromYmdHms(year, 1, 1, 12, 0, 0); s.year === year; s = s.nextDay(1)) {
        const text = s.getLunar().toString()
        if (text.includes('undefined')) broken.push(`${s.toYmd()} ${text}`)
      }
    }
    expect(broken).toEqual([])
  })
})
