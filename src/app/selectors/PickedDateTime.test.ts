/*
 * Checks the wall-clock value behind the date selectors with tables of plain integers: month
 * lengths, minute arithmetic, ordering, and the texts written and read back. Expected results are
 * spelled out as parts and not computed with Date, so the outcome does not depend on the time zone
 * of the machine running the tests.
 */
import { describe, expect, it } from 'vitest'
import { daysInMonth, PickedDateTime } from './PickedDateTime'

describe('PickedDateTime', () => {
  // `isEmpty` looks at the year alone, so year 0 is reserved for "nothing picked".
  it('is empty with all six parts 0', () => {
    const e = PickedDateTime.empty()
    expect([e.year, e.month, e.day, e.hour, e.minute, e.second]).toEqual([0, 0, 0, 0, 0, 0])
    expect(e.isEmpty).toBe(true)
  })

  // 1900 and 2100 divide by 100 but not by 400 and so have 28 days in February; 2000 divides by
  // 400 and has 29.
  it.each([
    [2023, 2, 28], [2024, 2, 29], [1900, 2, 28], [2000, 2, 29], [2100, 2, 28], [2024, 4, 30], [2024, 12, 31],
  ])('%i-%i has %i days', (y, m, n) => expect(daysInMonth(y, m)).toBe(n))

  it('writes the row text zero-filled, without seconds', () => {
    expect(new PickedDateTime(1985, 1, 1, 8, 5, 30).toScreenText()).toBe('1985年01月01日08时05分')
  })

  // In the second row 5 − 14 gives −9 minutes, which is one day back and 1431 minutes, or 23:51;
  // day 0 then becomes 30 April. In the first solar row (87.63356 − 120) × 4 is about −129.47, cut
  // to −129, so 485 − 129 = 356 minutes, or 05:56.
  it.each([
    // across midnight and month ends, both ways
    [[1990, 5, 1, 8, 5], -14, [1990, 5, 1, 7, 51]],
    [[1990, 5, 1, 0, 5], -14, [1990, 4, 30, 23, 51]],
    [[2024, 3, 1, 0, 10], -129, [2024, 2, 29, 22, 1]],
    [[2023, 12, 31, 23, 50], 26, [2024, 1, 1, 0, 16]],
    // a true-solar offset (longitude − 120) × 4 keeps its whole minutes, toward zero either way
    [[1990, 5, 1, 8, 5], (87.63356 - 120) * 4, [1990, 5, 1, 5, 56]],
    [[1990, 5, 1, 8, 5], (134.30795 - 120) * 4, [1990, 5, 1, 9, 2]],
    // 1988-04-10 02:30 did not exist on Beijing clocks (summer time began); wall-clock values do not care
    [[1988, 4, 10, 2, 30], 10, [1988, 4, 10, 2, 40]],
  ])('%j plus %i minutes is %j', (from, minutes, to) => {
    const [y, mo, d, h, mi] = from
    const r = new PickedDateTime(y, mo, d, h, mi).addMinutes(minutes)
    expect([r.year, r.month, r.day, r.hour, r.minute]).toEqual(to)
  })

  // The first part that differs decides, so a later year wins over a later month, day and hour.
  it('orders by its parts', () => {
    expect(new PickedDateTime(2050, 1, 1).compareTo(new PickedDateTime(2049, 12, 31, 23, 59))).toBeGreaterThan(0)
    expect(new PickedDateTime(1930, 1, 1).compareTo(new PickedDateTime(1930, 1, 1))).toBe(0)
  })
})

describe('date-time texts', () => {
  it.each([
    [[1990, 5, 1, 8, 5, 0], '1990-05-01 08:05:00', '1990年05月01日08时05分'],
    [[1985, 3, 7, 0, 0, 0], '1985-03-07 00:00:00', '1985年03月07日00时00分'],
    [[2049, 12, 31, 23, 59, 59], '2049-12-31 23:59:00', '2049年12月31日23时59分'],
    [[999, 1, 2, 3, 4, 0], '999-01-02 03:04:00', '999年01月02日03时04分'],
  ])('%j is sent as %s and shown as %s', (parts, text, screen) => {
    // The cast gives the spread the fixed length of six that the constructor's parameters need.
    const p = new PickedDateTime(...(parts as [number, number, number, number, number, number]))
    expect(p.toDateTimeText()).toBe(text)
    expect(p.toScreenText()).toBe(screen)
  })

  // 2023-02-29 is turned down by the month-length check in `parse`. Month 13 and hour 24 would
  // pass that check, so their null has to come from `readDateTimeParts`.
  it.each([
    ['1990-05-01 08:05:00', [1990, 5, 1, 8, 5, 0]],
    ['1990-05-01 08:05:31', [1990, 5, 1, 8, 5, 31]],
    ['1990-05-01', [1990, 5, 1, 0, 0, 0]],
    ['2024-02-29 12:00:00', [2024, 2, 29, 12, 0, 0]],
    ['2023-02-29 12:00:00', null],
    ['1990-13-01 08:05:00', null],
    ['1990-05-01 24:00:00', null],
    ['', null],
    ['张三', null],
  ])('%j reads back as %j', (text, parts) => {
    const p = PickedDateTime.parse(text)
    // A null result passes through `&&` unchanged and so matches the null rows.
    expect(p && [p.year, p.month, p.day, p.hour, p.minute, p.second]).toEqual(parts)
  })
})
