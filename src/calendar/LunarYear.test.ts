/*
 * Pins the layout of single lunar years to fixed dates, covering ordinary years, leap months
 * inside the window, and the two tables of leap months at its end. Most cases build a LunarYear
 * directly and turn its Julian days back into dates through Solar, so an error in either class
 * shows up here. The remaining cases cover the solar terms, the lookup of a month by number, the
 * one-place cache behind fromYear, and the texts. Only the cache case depends on the order of its
 * calls.
 */
import { describe, expect, it } from 'vitest'
import { LunarMonth } from './LunarMonth'
import { LunarYear } from './LunarYear'
import { Solar } from './Solar'

/**
 * Julian days are whole at noon, so the result can be compared exactly with startJulianDay.
 */
const jd = (y: number, m: number, d: number) => Solar.fromYmdHms(y, m, d, 12, 0, 0).getJulianDay()
const layout = (year: number) =>
  new LunarYear(year).months.map((m) => `${m.year}/${m.month} ${Solar.fromJulianDay(m.startJulianDay).toYmd()} ${m.daysInMonth}`)

describe('LunarYear layout', () => {
  // The 13th month after the window's first starts on 2023-12-13, before the solstice of 22
  // December, so a leap month is searched for. Index 4 is the first to fit: the next month starts
  // on 20 April, the very day of the principal term jq[8], which leaves none for the month from 22
  // March.
  it('lays out 2023 with the leap 2nd month at index 4', () => {
    expect(layout(2023)).toEqual([
      '2022/11 2022-11-24 29',
      '2022/12 2022-12-23 30',
      '2023/1 2023-01-22 29',
      '2023/2 2023-02-20 30',
      '2023/-2 2023-03-22 29',
      '2023/3 2023-04-20 29',
      '2023/4 2023-05-19 30',
      '2023/5 2023-06-18 30',
      '2023/6 2023-07-18 29',
      '2023/7 2023-08-16 30',
      '2023/8 2023-09-15 30',
      '2023/9 2023-10-15 29',
      '2023/10 2023-11-13 30',
      '2023/11 2023-12-13 29',
      '2023/12 2024-01-11 30',
    ])
  })

  // Here the month at index 13 starts after the December solstice, so the leap index stays at 16,
  // outside the window, and the numbering runs on into 2025.
  it('lays out 2024 without a leap month, ending with the 1st month of 2025', () => {
    const months = layout(2024)
    expect(months).toHaveLength(15)
    expect(months[2]).toBe('2024/1 2024-02-10 29')
    expect(months[14]).toBe('2025/1 2025-01-29 30')
    expect(months.filter((m) => m.includes('/-'))).toEqual([])
  })

  it.each([
    [2020, -4, '2020-05-23'],
    [2025, -6, '2025-07-25'],
    [1984, -10, '1984-11-23'],
  ])('%i has month %i from %s', (year, month, start) => {
    const m = new LunarYear(year).getMonth(month)
    expect(m && Solar.fromJulianDay(m.startJulianDay).toYmd()).toBe(start)
  })

  // For a table year the leap index is set to 13 without a search: index 12 is month 11, index 13
  // repeats it as −11, and index 14 goes on with 12.
  it('ends a year of the eleventh-month table with 11, −11, 12', () => {
    expect(layout(2033).slice(-3)).toEqual(['2033/11 2033-11-22 30', '2033/-11 2033-12-22 29', '2033/12 2034-01-20 30'])
  })

  it('ends a year of the twelfth-month table with 11, 12, −12', () => {
    expect(new LunarYear(1574).months.slice(-3).map((m) => `${m.year}/${m.month}`)).toEqual(['1574/11', '1574/12', '1574/-12'])
  })

  // The year goes up only when a month number falls. The month stored as −11 counts as 12, so the
  // 12 after it leaves the year at 23, and the following 1 raises it to 24.
  it('stores the month from Julian day 1729794 as −11 and counts the next one as following a 12th month', () => {
    const months = new LunarYear(24).months
    expect([months[0].startJulianDay, months[0].year, months[0].month]).toEqual([1729794, 23, -11])
    expect([months[1].year, months[1].month]).toEqual([23, 12])
    expect([months[2].year, months[2].month]).toEqual([24, 1])
    const y239 = new LunarYear(239).months.find((m) => m.startJulianDay === 1808699)
    expect(y239 && [y239.year, y239.month]).toEqual([239, -11])
  })

  it('keeps months back to back with their lengths', () => {
    for (const year of [1600, 1900, 1950, 2023, 2100, 3000]) {
      const months = new LunarYear(year).months
      for (let i = 1; i < months.length; i++) {
        expect(months[i].startJulianDay - months[i - 1].startJulianDay).toBe(months[i - 1].daysInMonth)
        expect([29, 30]).toContain(months[i].daysInMonth)
      }
    }
  })

  it('keeps the exact moments of 31 solar terms from the one before the winter solstice', () => {
    const terms = new LunarYear(2023).termJulianDays
    expect(terms).toHaveLength(31)
    expect(Solar.fromJulianDay(terms[1]).toYmdHms()).toBe('2022-12-22 05:48:01')
    expect(Solar.fromJulianDay(terms[4]).toYmdHms().slice(0, 16)).toBe('2023-02-04 10:42')
    expect(Solar.fromJulianDay(terms[25]).toYmdHms().slice(0, 16)).toBe('2023-12-22 11:27')
    // The mean distance is 365.2422 / 24, about 15.22 days; the limits leave room for the uneven
    // speed of the Earth on its orbit.
    for (let i = 1; i < 31; i++) {
      const gap = terms[i] - terms[i - 1]
      expect(gap).toBeGreaterThan(14.7)
      expect(gap).toBeLessThan(15.8)
    }
  })

  it('puts each principal term inside its month, and none inside the leap month', () => {
    const year = new LunarYear(2023)
    const leap = year.getMonth(-2)!
    // Index 1 is the winter solstice, so the odd indexes are the principal terms. Adding 0.5
    // before rounding down gives the number of the civil day, since Julian days change at noon.
    // The leap month runs from 22 March to 19 April, between the terms of 21 March and 20 April.
    const inLeap = year.termJulianDays.filter(
      (t, i) => i % 2 === 1 && Math.floor(t + 0.5) >= leap.startJulianDay && Math.floor(t + 0.5) < leap.startJulianDay + leap.daysInMonth,
    )
    expect(inLeap).toEqual([])
  })

  // fromYear hands the same object to several callers, so a change to a list by one would reach
  // the others.
  it('never changes its lists', () => {
    const year = new LunarYear(2023)
    expect(Object.isFrozen(year.months)).toBe(true)
    expect(Object.isFrozen(year.termJulianDays)).toBe(true)
  })
})

describe('getMonth', () => {
  it('finds months of its own lunar year only', () => {
    const y2023 = new LunarYear(2023)
    expect(y2023.getMonth(-2)?.startJulianDay).toBe(jd(2023, 3, 22))
    expect(y2023.getMonth(-3)).toBeUndefined()
    // The 2023 window also holds month 11 of 2022 at index 0; the check of the year is what makes
    // this the month of December 2023.
    expect(y2023.getMonth(11)?.startJulianDay).toBe(jd(2023, 12, 13))
    const y2024 = new LunarYear(2024)
    expect(y2024.getMonth(1)?.startJulianDay).toBe(jd(2024, 2, 10))
    expect(y2024.getMonth(13)).toBeUndefined()
  })
})

describe('fromYear', () => {
  // There is room for one year: building 2024 displaces 2023, so the third call returns a new
  // object with equal months.
  it('keeps the last year built', () => {
    const a = LunarYear.fromYear(2023)
    expect(LunarYear.fromYear(2023)).toBe(a)
    const b = LunarYear.fromYear(2024)
    const c = LunarYear.fromYear(2023)
    expect(b).not.toBe(a)
    expect(c).not.toBe(a)
    expect(c.months.map(String)).toEqual(a.months.map(String))
  })
})

describe('texts', () => {
  it.each([
    [new LunarMonth(2023, -2, 29, 0), '2023年闰二月(29)天'],
    [new LunarMonth(2023, 1, 30, 0), '2023年正月(30)天'],
    [new LunarMonth(2023, 11, 29, 0), '2023年冬月(29)天'],
    [new LunarMonth(2023, -12, 30, 0), '2023年闰腊月(30)天'],
  ])('%s', (month, text) => {
    expect(month.toString()).toBe(text)
  })

  it('names a year by its number', () => {
    expect(new LunarYear(2023).toString()).toBe('2023')
  })
})
