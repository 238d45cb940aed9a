/*
 * Pins the clock to a chosen local day, then checks how many days calculateBirthdayDays counts to
 * the next anniversary, including leap years and unreadable texts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { calculateBirthdayDays } from './TimeUtil'

describe('calculateBirthdayDays', () => {
  afterEach(() => {
    // Without this the pinned clock would outlast its test.
    vi.useRealTimers()
  })

  // The month m counts from 1, hence m - 1 for Date.
  const today = (y: number, m: number, d: number, h = 15) => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(y, m - 1, d, h, 30))
  }

  it.each([
    ['1990-03-05', 0],
    ['1990-03-06 08:07:06', 1],
    ['1990-03-04', 365], // the year ahead holds 29 February 2024
    ['1990-12-31T23:59:59.999Z', 301],
    ['19900306', 1],
  ])('on 5 March 2023, %s gives %i', (text, days) => {
    // For 31 December the Z is ignored: day 365 minus day 64 gives 301.
    today(2023, 3, 5)
    expect(calculateBirthdayDays(text)).toBe(days)
  })

  it('counts a year back round without a 29 February', () => {
    today(2024, 3, 5, 0)
    expect(calculateBirthdayDays('1990-03-04')).toBe(364)
  })

  it('rolls 29 February over to 1 March in a common year', () => {
    today(2023, 2, 28)
    expect(calculateBirthdayDays('2000-02-29')).toBe(1)
    today(2024, 2, 28)
    expect(calculateBirthdayDays('2000-02-29')).toBe(1)
    today(2023, 3, 2)
    // Next year is a leap year: 29 February 2024 is 364 days away.
    expect(calculateBirthdayDays('2000-02-29')).toBe(364)
  })

  // 2024-13-01 and 2024-02-30 fit the pattern but fail the range check; the others fail the
  // pattern itself.
  it.each(['', 'tomorrow', '2024-13-01', '2024-02-30', '2024/03/05', '5.3.2024'])('gives 0 for %j', (text) => {
    today(2023, 3, 5)
    expect(calculateBirthdayDays(text)).toBe(0)
  })
})
