// Bad input to the engine gets a message naming the field, never a hang and never a value that
// later writes "undefined" into a text. (Before, several of these looped for ever.)
import { describe, expect, it } from 'vitest'
import { Lunar } from './Lunar'
import { LunarYear } from './LunarYear'
import { Solar } from './Solar'
import { SolarMonth } from './SolarMonth'
import { SolarUtil } from './SolarUtil'

/**
 * Shared by the nextDay, nextHour, nextMonth and nextYear rows. Its fields are readonly and each
 * step builds a new Solar, so no row can disturb another. The noon hour also shows up in the last
 * expectation below, which checks that an hour step keeps it.
 */
const day = Solar.fromYmdHms(2024, 1, 1, 12, 0, 0)

describe('bad input to the calendar engine', () => {
  // Each row wraps its call in a function, so the failure happens inside expect. A direct call
  // would throw while the table is being built, and no test in this block would run. The message
  // also tells which check fired first: nextHour(Infinity) must complain of hours, although
  // nextHour later hands a day count to nextDay, and an invalid Date must complain of the year,
  // the first field looked at.
  it.each<[string, () => unknown, string]>([
    ['Solar year 2024.5', () => Solar.fromYmdHms(2024.5, 1, 1, 0, 0, 0), 'wrong year 2024.5'],
    ['Solar year NaN', () => Solar.fromYmd(NaN, 1, 1), 'wrong year NaN'],
    ['Solar year Infinity', () => Solar.fromYmd(Infinity, 1, 1), 'wrong year Infinity'],
    ['Solar year beyond exact whole numbers', () => Solar.fromYmd(1e300, 1, 1), 'wrong year 1e+300'],
    ['Solar day 1.5', () => Solar.fromYmd(2024, 1, 1.5), 'wrong day 1.5'],
    ['Solar day NaN', () => Solar.fromYmd(2024, 1, NaN), 'wrong day NaN'],
    ['Solar hour NaN', () => Solar.fromYmdHms(2024, 1, 1, NaN, 0, 0), 'wrong hour NaN'],
    ['an invalid Date', () => Solar.fromDate(new Date(NaN)), 'wrong year NaN'],
    ['a Julian day of Infinity', () => Solar.fromJulianDay(Infinity), 'wrong julian day Infinity'],
    ['nextDay(Infinity)', () => day.nextDay(Infinity), 'wrong days Infinity'],
    ['nextDay(-Infinity)', () => day.nextDay(-Infinity), 'wrong days -Infinity'],
    ['nextDay(NaN)', () => day.nextDay(NaN), 'wrong days NaN'],
    ['nextDay(0.5)', () => day.nextDay(0.5), 'wrong days 0.5'],
    ['nextDay(1e300)', () => day.nextDay(1e300), 'wrong days 1e+300'],
    ['nextHour(Infinity)', () => day.nextHour(Infinity), 'wrong hours Infinity'],
    ['nextHour(NaN)', () => day.nextHour(NaN), 'wrong hours NaN'],
    ['nextMonth(NaN)', () => day.nextMonth(NaN), 'wrong months NaN'],
    ['nextMonth(1e300)', () => day.nextMonth(1e300), 'wrong months 1e+300'],
    ['nextYear(0.5)', () => day.nextYear(0.5), 'wrong years 0.5'],
    ['nextYear(Infinity)', () => day.nextYear(Infinity), 'wrong years Infinity'],
    ['SolarMonth.next(1.5)', () => SolarMonth.fromYm(2024, 1).next(1.5), 'wrong months 1.5'],
    ['SolarMonth year NaN', () => SolarMonth.fromYm(NaN, 1), 'wrong year NaN'],
    ['getDaysBetween to year Infinity', () => SolarUtil.getDaysBetween(2024, 1, 1, Infinity, 1, 1), 'wrong year Infinity'],
    ['getDaysBetween from year -Infinity', () => SolarUtil.getDaysBetween(-Infinity, 1, 1, 2024, 1, 1), 'wrong year -Infinity'],
    ['getDaysBetween with year NaN', () => SolarUtil.getDaysBetween(2024, 1, 1, NaN, 1, 1), 'wrong year NaN'],
    ['getDaysBetween with day 1.5', () => SolarUtil.getDaysBetween(2024, 1, 1.5, 2025, 1, 1), 'wrong day 1.5'],
    ['getDaysOfYear(2024.5)', () => SolarUtil.getDaysOfYear(2024.5), 'wrong year 2024.5'],
    ['Lunar year 2024.5', () => Lunar.fromYmdHms(2024.5, 1, 1, 0), 'wrong year 2024.5'],
    ['Lunar year NaN', () => Lunar.fromYmdHms(NaN, 1, 1, 0), 'wrong year NaN'],
    ['Lunar day 1.5', () => Lunar.fromYmdHms(2024, 1, 1.5, 0), 'wrong lunar day 1.5'],
    ['Lunar day NaN', () => Lunar.fromYmdHms(2024, 1, NaN, 0), 'wrong lunar day NaN'],
    ['Lunar month 1.5', () => Lunar.fromYmdHms(2024, 1.5, 1, 0), 'wrong lunar year 2024 month 1.5'],
    ['Lunar hour NaN', () => Lunar.fromYmdHms(2024, 1, 1, NaN), 'wrong hour NaN'],
    ['LunarYear of Infinity', () => LunarYear.fromYear(Infinity), 'wrong year Infinity'],
    // beyond the years whose lunar months hold, the year is refused (not a day named "undefined")
    ['the Lunar of 20457-02-18', () => Solar.fromYmdHms(20457, 2, 18, 12, 0, 0).getLunar(), "year 20457 outside the lunar calendar's years -1351 to 20455"],
    ['the Lunar of the last Date', () => Solar.fromDate(new Date(8.64e15)).getLunar(), "year 275760 outside the lunar calendar's years -1351 to 20455"],
    ['the Lunar of -1352-01-01', () => Solar.fromYmd(-1352, 1, 1).getLunar(), "year -1352 outside the lunar calendar's years -1351 to 20455"],
    ['Lunar year 1e15', () => Lunar.fromYmdHms(1e15, 1, 1, 0), "year 1000000000000000 outside the lunar calendar's years -1351 to 20455"],
    ['a LunarYear of 20456', () => new LunarYear(20456), "year 20456 outside the lunar calendar's years -1351 to 20455"],
  ])('%s fails with "%s"', (_, call, message) => {
    // An Error object makes the matcher compare the whole message. With a plain string a part
    // would be enough, so 'wrong year 2024' would also accept 'wrong year 2024.5'.
    expect(call).toThrowError(new Error(message))
  })

  // The figures stay below 2^53 (146097 * 1e10 is about 1.46e15), so the sums are exact and toBe
  // can be used. A loop over single years or days would not finish here in reasonable time.
  it('counts days between enormous years at once, and moves by enormous whole steps', () => {
    // 400 Gregorian years hold 146097 days, whatever their number,
    expect(SolarUtil.getDaysBetween(2000, 1, 1, 2000 + 400 * 1e10, 1, 1)).toBe(146097 * 1e10)
    // Swapping the two dates must change the sign and nothing else.
    expect(SolarUtil.getDaysBetween(2000 + 400 * 1e10, 1, 1, 2000, 1, 1)).toBe(-146097 * 1e10)
    // The target year differs by a multiple of 400, so it has the same leap rule as 2000 and 1
    // March stays 1 March. Inside nextDay the remainder starts at 60 + 146097000000 days, and the
    // first step alone covers 399172131 years.
    expect(Solar.fromYmd(2000, 3, 1).nextDay(146097 * 1e6).toYmd()).toBe(`${2000 + 4e8}-03-01`)
    // and before 1582 four Julian years hold 1461
    expect(Solar.fromYmd(1000, 3, 1).nextDay(-1461 * 1e8).toYmd()).toBe(`${1000 - 4e8}-03-01`)
    // The hours come to exactly 146097 * 1e6 days, so the date moves 4e8 years while the remainder
    // of 12 hours leaves the clock at noon.
    expect(day.nextHour(24 * 146097 * 1e6).toYmdHms()).toBe(`${2024 + 4e8}-01-01 12:00:00`)
  })
})
