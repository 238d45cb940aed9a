/*
 * Pins down the civil date type with literal expected results: its checks, Julian day conversion,
 * weekdays, stepping by day, month, year and hour, and its texts. Many rows sit on the calendar
 * change, where 4 October 1582 is followed directly by 15 October and the leap rule turns from
 * Julian to Gregorian. The month, week and day-count helpers are tested next to it because the
 * date arithmetic and these helpers must agree on that gap. One long walk over six centuries ties
 * the conversions, nextDay and the weekday together, so a slip in one of them shows as a
 * disagreement with another.
 */
import { describe, expect, it } from 'vitest'
import { Solar } from './Solar'
import { SolarMonth } from './SolarMonth'
import { SolarUtil } from './SolarUtil'
import { SolarWeek } from './SolarWeek'

const ymdHms = (s: Solar) => s.toYmdHms()

describe('Solar.fromYmdHms checks', () => {
  // Some rows are wrong in two ways and so fix the order of the checks: 5 October 1582 at hour 25
  // reports the gap, and month 0 with day 0 reports the month. Day 32 of October 1582 is told of
  // 21 days, the number that exist, although the last one is numbered 31.
  it.each([
    [[1582, 10, 10, 0, 0, 0], 'wrong solar year 1582 month 10 day 10'],
    [[1582, 10, 5, 25, 0, 0], 'wrong solar year 1582 month 10 day 5'],
    [[2024, 0, 0, 0, 0, 0], 'wrong month 0'],
    [[2024, 13, 1, 0, 0, 0], 'wrong month 13'],
    [[2024, 1.5, 1, 0, 0, 0], 'wrong month 1.5'],
    [[2024, 1, 0, 0, 0, 0], 'wrong day 0'],
    [[1700, 2, 29, 0, 0, 0], 'only 28 days in solar year 1700 month 2'],
    [[1582, 10, 32, 0, 0, 0], 'only 21 days in solar year 1582 month 10'],
    [[2023, 4, 31, 0, 0, 0], 'only 30 days in solar year 2023 month 4'],
    [[2024, 1, 1, 24, 0, 0], 'wrong hour 24'],
    [[2024, 1, 1, -1, 0, 0], 'wrong hour -1'],
    [[2024, 1, 1, 0, 60, 0], 'wrong minute 60'],
    [[2024, 1, 1, 0, 0, 60], 'wrong second 60'],
  ])('%j fails with "%s"', (args, message) => {
    const [y, m, d, h, mi, s] = args
    expect(() => Solar.fromYmdHms(y, m, d, h, mi, s)).toThrowError(new Error(message))
  })

  // 1500 is a leap year only under the Julian rule. 31 October 1582 must pass even though its
  // month has just 21 days.
  it.each([
    [1500, 2, 29],
    [1582, 10, 4],
    [1582, 10, 15],
    [1582, 10, 31],
    [2024, 2, 29],
    [-4712, 1, 1],
  ])('accepts %i-%i-%i', (y, m, d) => {
    expect(Solar.fromYmd(y, m, d).day).toBe(d)
  })
})

describe('Julian days', () => {
  // Julian days begin at noon, so midnight ends in .5 and 18:00 in .25. The two October 1582 rows
  // are exactly 1 apart, as no day lies between them.
  it.each([
    [[2000, 1, 1, 12, 0, 0], 2451545.0],
    [[1582, 10, 15, 0, 0, 0], 2299160.5],
    [[1582, 10, 4, 0, 0, 0], 2299159.5],
    [[-4712, 1, 1, 12, 0, 0], 0],
    [[2024, 3, 5, 18, 0, 0], 2460375.25],
  ])('%j is %f', (args, jd) => {
    const [y, m, d, h, mi, s] = args
    expect(Solar.fromYmdHms(y, m, d, h, mi, s).getJulianDay()).toBeCloseTo(jd, 9)
  })

  // The third row is 0.4 seconds before midnight, 23:59:59.6. Its second rounds to 60 and the
  // carry has to run through minute, hour, day, month and year to reach 2000-01-01.
  it.each([
    [2299160.5, '1582-10-15 00:00:00'],
    [2299160.5 - 1 / 86400, '1582-10-04 23:59:59'],
    [2451544.5 - 0.4 / 86400, '2000-01-01 00:00:00'],
    [2451545.0, '2000-01-01 12:00:00'],
    [0, '-4712-01-01 12:00:00'],
    [1640650.479938, '-221-11-09 23:31:07'],
  ])('fromJulianDay(%f) is %s', (jd, text) => {
    expect(ymdHms(Solar.fromJulianDay(jd))).toBe(text)
  })

  it('turns a second that rounds to 60 at the end of 4 October 1582 into 15 October', () => {
    expect(ymdHms(Solar.fromJulianDay(2299160.5 - 0.2 / 86400))).toBe('1582-10-15 00:00:00')
  })

  it('round-trips every day from 1500 to 2100, a day apart, with the weekday moving by one', () => {
    // An odd time of day puts a long fraction into the Julian day, so the walk also tests the
    // rounding back to whole seconds.
    let s = Solar.fromYmdHms(1500, 1, 1, 8, 7, 6)
    let jd = s.getJulianDay()
    let week = s.getWeek()
    while (s.year < 2101) {
      const back = Solar.fromJulianDay(jd)
      // The cheap comparison runs for each of the roughly 219000 days, and expect is reached only
      // on a mismatch, where it fails and prints both texts.
      if (back.toYmdHms() !== s.toYmdHms()) expect(back.toYmdHms()).toBe(s.toYmdHms())
      const next = s.nextDay(1)
      const nextJd = next.getJulianDay()
      // Near 2.4 million a double cannot hold the time fraction exactly, so the difference may
      // miss 1 by a hair. The tolerance is about a tenth of a second.
      if (Math.abs(nextJd - jd - 1) > 1e-6) expect(nextJd - jd).toBe(1)
      if (next.getWeek() !== (week + 1) % 7) expect(next.getWeek()).toBe((week + 1) % 7)
      s = next
      jd = nextJd
      week = next.getWeek()
    }
  })
})

describe('weekdays', () => {
  // 4 October 1582 is a Thursday and 15 October a Friday: the week runs on unbroken across the
  // gap.
  it.each([
    [2000, 1, 1, 6],
    [1582, 10, 15, 5],
    [1582, 10, 4, 4],
    [2024, 3, 5, 2],
    [-1000, 1, 1, 0],
  ])('%i-%i-%i is weekday %i', (y, m, d, w) => {
    expect(Solar.fromYmd(y, m, d).getWeek()).toBe(w)
  })
})

describe('arithmetic', () => {
  const at = (y: number, m: number, d: number, h = 0, mi = 0) => Solar.fromYmdHms(y, m, d, h, mi, 0)

  // From 1 October 1582, 20 days lead to the 31st, the 21st day of that month, and 10 more to 10
  // November. The century from 2000 to 2100 has 25 leap days, hence 36525.
  it.each([
    [at(1582, 10, 4), 1, '1582-10-15'],
    [at(1582, 10, 15), -1, '1582-10-04'],
    [at(1582, 11, 1), -1, '1582-10-31'],
    [at(1582, 10, 1), 30, '1582-11-10'],
    [at(2023, 12, 31), 1, '2024-01-01'],
    [at(2024, 1, 1), -1, '2023-12-31'],
    [at(2024, 3, 1), -1, '2024-02-29'],
    [at(2024, 3, 5), 0, '2024-03-05'],
    [at(2000, 1, 1), 36525, '2100-01-01'],
    [at(2100, 1, 1), -36525, '2000-01-01'],
  ])('nextDay: %s by %i is %s', (s, n, text) => {
    expect(s.nextDay(n).toYmd()).toBe(text)
  })

  // A day that would fall into the gap moves on by ten (10 becomes 20), while a day past the end
  // of the month is cut to its last day. 30 October 1582 must not be cut to 21.
  it.each([
    [at(1582, 9, 10), 1, '1582-10-20'],
    [at(1582, 9, 3), 1, '1582-10-03'],
    [at(1582, 11, 30), -1, '1582-10-30'],
    [at(2023, 1, 31), 1, '2023-02-28'],
    [at(2024, 1, 31), 1, '2024-02-29'],
    [at(2024, 1, 31), -13, '2022-12-31'],
    [at(2024, 3, 31), 12, '2025-03-31'],
  ])('nextMonth: %s by %i is %s', (s, n, text) => {
    expect(s.nextMonth(n).toYmd()).toBe(text)
  })

  it.each([
    [at(2024, 2, 29), 1, '2025-02-28'],
    [at(2024, 2, 29), 4, '2028-02-29'],
    [at(1583, 10, 7), -1, '1582-10-17'],
    [at(1500, 2, 29), 200, '1700-02-28'],
  ])('nextYear: %s by %i is %s', (s, n, text) => {
    expect(s.nextYear(n).toYmd()).toBe(text)
  })

  // Stepping back from 00:30 by one hour must borrow a day, but stepping back by 24 must land on
  // hour 0 of the day before and not borrow twice.
  it.each([
    [at(2023, 12, 31, 23, 30), 1, '2024-01-01 00:30:00'],
    [at(2024, 1, 1, 0, 30), -1, '2023-12-31 23:30:00'],
    [at(2024, 1, 1, 0, 30), -24, '2023-12-31 00:30:00'],
    [at(2024, 1, 1, 5, 30), -5, '2024-01-01 00:30:00'],
    [at(2024, 1, 1, 5, 30), 48, '2024-01-03 05:30:00'],
    [at(1582, 10, 4, 23, 0), 1, '1582-10-15 00:00:00'],
  ])('nextHour: %s by %i is %s', (s, n, text) => {
    const r = s.nextHour(n)
    expect(r.toYmdHms()).toBe(text)
    // The text cannot reveal a negative zero, since it prints as "0", so Object.is looks for it
    // directly.
    expect(Object.is(r.hour, -0)).toBe(false)
  })

  it('keeps the time of day and never hands back −0', () => {
    const s = Solar.fromYmdHms(2024, 3, 5, 8, 7, 6)
    expect(s.nextDay(-1).toYmdHms()).toBe('2024-03-04 08:07:06')
    expect(s.nextMonth(-12).toYmdHms()).toBe('2023-03-05 08:07:06')
    const m = SolarMonth.fromYm(2024, 3).next(-12)
    expect(Object.is(m.month, -0) || Object.is(m.year, -0)).toBe(false)
  })

  it.each([
    [2024, 1, -1, '2023-12'],
    [2024, 1, 13, '2025-2'],
    [2024, 1, -13, '2022-12'],
    [2024, 12, 1, '2025-1'],
    [2024, 3, 0, '2024-3'],
    [2024, 3, -24, '2022-3'],
  ])('SolarMonth (%i, %i) by %i is %s', (y, m, n, text) => {
    expect(SolarMonth.fromYm(y, m).next(n).toString()).toBe(text)
  })
})

describe('SolarUtil', () => {
  // Year 0 exists in this numbering, so −4 is a leap year and −1 is not.
  it.each([
    [1582, 10, 21],
    [1500, 2, 29],
    [1700, 2, 28],
    [2000, 2, 29],
    [1900, 2, 28],
    [-4, 2, 29],
    [-1, 2, 28],
    [2023, 4, 30],
  ])('getDaysOfMonth(%i, %i) is %i', (y, m, n) => {
    expect(SolarUtil.getDaysOfMonth(y, m)).toBe(n)
  })

  it('fails with a range failure for a month outside 1 to 12', () => {
    expect(() => SolarUtil.getDaysOfMonth(2024, 13)).toThrow(RangeError)
    expect(() => SolarUtil.getDaysInYear(2024, 0, 1)).toThrow(RangeError)
  })

  it.each([
    [1582, 355],
    [1500, 366],
    [1700, 365],
    [2000, 366],
    [2023, 365],
  ])('getDaysOfYear(%i) is %i', (y, n) => {
    expect(SolarUtil.getDaysOfYear(y)).toBe(n)
  })

  it('numbers 15 October 1582 right after 4 October and refuses the gap', () => {
    // January to September hold 273 days, and the 4th makes 277.
    expect(SolarUtil.getDaysInYear(1582, 10, 4)).toBe(277)
    expect(SolarUtil.getDaysInYear(1582, 10, 15)).toBe(278)
    expect(SolarUtil.getDaysInYear(1582, 12, 31)).toBe(355)
    expect(SolarUtil.getDaysInYear(2024, 12, 31)).toBe(366)
    expect(() => SolarUtil.getDaysInYear(1582, 10, 5)).toThrowError(
      new Error('wrong solar year 1582 month 10 day 5'),
    )
  })

  // 1900 is not a leap year, so the century from 1900 to 2000 has 24 leap days and 36524 days in
  // all.
  it.each([
    [[2023, 12, 31, 2024, 1, 1], 1],
    [[2024, 1, 1, 2023, 12, 31], -1],
    [[1582, 1, 1, 1583, 1, 1], 355],
    [[1583, 1, 1, 1582, 1, 1], -355],
    [[1582, 10, 4, 1582, 10, 15], 1],
    [[1900, 1, 1, 2000, 1, 1], 36524],
    [[2024, 3, 5, 2024, 3, 5], 0],
  ])('getDaysBetween%j is %i', (args, n) => {
    const [ay, am, ad, by, bm, bd] = args
    expect(SolarUtil.getDaysBetween(ay, am, ad, by, bm, bd)).toBe(n)
  })

  it('agrees with the Julian days over the calendar change', () => {
    const a = Solar.fromYmd(1500, 3, 1)
    const b = Solar.fromYmdHms(1700, 7, 9, 23, 0, 0)
    // The Julian difference includes the 23 hours of b, which subtract ignores. They are taken off
    // first, and rounding removes the floating-point noise.
    expect(b.subtract(a)).toBe(Math.round(b.getJulianDay() - a.getJulianDay() - 23 / 24))
    expect(a.subtract(b)).toBe(-b.subtract(a))
  })
})

describe('texts', () => {
  it.each([
    [Solar.fromYmd(2024, 3, 5), '2024-03-05'],
    [Solar.fromYmd(800, 1, 1), '0800-01-01'],
    [Solar.fromYmd(12, 11, 30), '0012-11-30'],
    // the sign once, in front of the padded digits
    [Solar.fromYmd(-1, 1, 1), '-001-01-01'],
    [Solar.fromYmd(-221, 11, 9), '-221-11-09'],
    [Solar.fromYmd(-12345, 6, 7), '-12345-06-07'],
    [Solar.fromYmd(0, 2, 29), '0000-02-29'],
    [Solar.fromYmd(20457, 2, 18), '20457-02-18'],
  ])('toYmd %s', (s, text) => {
    expect(s.toYmd()).toBe(text)
    expect(s.toString()).toBe(text)
  })

  it('toYmdHms pads the time', () => {
    expect(Solar.fromYmdHms(2024, 3, 5, 8, 7, 6).toYmdHms()).toBe('2024-03-05 08:07:06')
  })
})

describe('fromDate', () => {
  it('reads the local fields and drops milliseconds', () => {
    // Months of a Date count from 0, so 2 is March. Date is built from local fields and read back
    // as local fields, so the result does not depend on the machine's time zone.
    const s = Solar.fromDate(new Date(2024, 2, 5, 8, 7, 6, 999))
    expect(s.toYmdHms()).toBe('2024-03-05 08:07:06')
  })
})

describe('SolarWeek', () => {
  // With weeks from Monday, Sunday 1 January 2023 is alone in week 1 and the 2nd opens week 2.
  // 2024 begins on a Monday, so 52 full weeks cover 364 days and 31 December, day 366, falls in
  // week 53.
  it.each([
    [2024, 1, 1, 1, 1],
    [2024, 1, 8, 2, 2],
    [2023, 1, 1, 1, 1],
    [2023, 1, 2, 2, 2],
    [2024, 12, 31, 6, 53],
    [2024, 3, 5, 2, 10],
  ])('%i-%i-%i is week %i of its month and %i of its year', (y, m, d, index, inYear) => {
    const w = SolarWeek.fromDate(new Date(y, m - 1, d, 15))
    expect(w.start).toBe(1)
    expect(w.getIndex()).toBe(index)
    expect(w.getIndexInYear()).toBe(inYear)
    expect(w.toString()).toBe(`${y}.${m}.${index}`)
  })

  it('counts weeks from another first weekday', () => {
    // 1 January 2023 is a Sunday: with Sunday weeks the 7th is still week 1.
    expect(new SolarWeek(2023, 1, 7, 0).getIndex()).toBe(1)
    expect(new SolarWeek(2023, 1, 8, 0).getIndex()).toBe(2)
  })
})
