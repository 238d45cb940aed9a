/*
 * Pins the weather page's pure rules on fixed inputs, mostly as tables with one row per case.
 * Times and dates are built inside the tests, so no result depends on the day of the run or its
 * time zone. The cases share no changing state.
 */
import { describe, expect, it } from 'vitest'
import { barHeights, firstWord, getDayOfWeekOrTodayTomorrow, hourLabel, openingTimeText, parseDay, videoForHour } from './HomeWeatherPageState'

describe('weather page rules', () => {
  it.each([
    ['05:59', 'assets/images/bg/bg-2.mp4'],
    ['06:00', 'assets/images/bg/bg-1.mp4'],
    ['18:59', 'assets/images/bg/bg-1.mp4'],
    ['19:00', 'assets/images/bg/bg-2.mp4'],
    ['00:00', 'assets/images/bg/bg-2.mp4'],
  ])('opened at %s plays %s', (time, video) => {
    // A date-time text without an offset is read as local time, so getHours gives back the hour
    // written in the row wherever the test runs.
    expect(videoForHour(new Date(`2025-06-01T${time}:00`).getHours())).toBe(video)
  })

  // Month indexes start at 0, so 11 is December, and the day after falls in another month and
  // year.
  const newYearsEve = new Date(2024, 11, 31, 23, 30)
  it.each([
    ['2024-12-31', newYearsEve, '今日'],
    ['20250101', newYearsEve, '明日'],
    ['2025-01-01', newYearsEve, '明日'],
    ['20250102', newYearsEve, '01/02'],
    ['2024-12-30', newYearsEve, '12/30'],
    ['2024-03-01', new Date(2024, 1, 29, 8), '明日'],
    ['2023-03-01', new Date(2023, 1, 28, 8), '明日'],
    ['not a day', newYearsEve, 'not a day'],
  ])('labels %s (opened %s) %s', (text, opened, label) => {
    expect(getDayOfWeekOrTodayTomorrow(text, opened)).toBe(label)
  })

  it('refuses dates that do not exist', () => {
    // The Date constructor rolls 29 February 2023 over to 1 March; parseDay notices the mismatch
    // and gives null.
    expect(parseDay('20230229')).toBeNull()
    expect(parseDay('2024-02-29')).toEqual({ y: 2024, m: 2, d: 29 })
  })

  it.each([
    ['202503071400', '14时'],
    ['0905', '09时'],
    ['140', ''],
  ])('reads the hour of %s as %j', (time, label) => {
    expect(hourLabel(time)).toBe(label)
  })

  it('cuts a wind force to its first word', () => {
    expect(firstWord('3-4级 微风')).toBe('3-4级')
    expect(firstWord('微风')).toBe('微风')
    expect(firstWord('')).toBe('')
  })

  // For −3 in the first row: 10 + (2 / 6) × 40 = 23.3, rounded to 23. An empty text read as 0
  // would become the lowest value and raise the bar of 2 from 10 to 30.
  it.each<[string, string[], number[]]>([
    // a winter day: the coldest hour a short bar, the warmest the whole room, not 0 to 6 units
    ['a winter day', ['-5', '-3', '0', '1'], [10, 23, 43, 50]],
    ['−5 and 5 differ', ['-5', '5'], [10, 50]],
    ['a summer day', ['28', '30', '32.5'], [10, 28, 50]],
    ['one temperature throughout', ['3', '3'], [25, 25]],
    ['an hour that is no number has no bar', ['', '无', '2', '4'], [0, 0, 10, 50]],
    ['no number at all', ['', '无'], [0, 0]],
  ])('%s: %j gives bars %j in a room of 50', (_, temperatures, heights) => {
    expect(barHeights(temperatures, 50)).toEqual(heights)
  })

  it('writes the opening time zero-filled but the year', () => {
    expect(openingTimeText(new Date(2025, 2, 7, 9, 5))).toBe('2025-03-07 09:05')
  })
})
