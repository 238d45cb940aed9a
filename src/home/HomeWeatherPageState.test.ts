import { describe, expect, it } from 'vitest'
import { barHeight, firstWord, getDayOfWeekOrTodayTomorrow, hourLabel, openingTimeText, parseDay, videoForHour } from './HomeWeatherPageState'

describe('weather page rules', () => {
  it.each([
    ['05:59', 'assets/images/bg/bg-2.mp4'],
    ['06:00', 'assets/images/bg/bg-1.mp4'],
    ['18:59', 'assets/images/bg/bg-1.mp4'],
    ['19:00', 'assets/images/bg/bg-2.mp4'],
    ['00:00', 'assets/images/bg/bg-2.mp4'],
  ])('opened at %s plays %s', (time, video) => {
    expect(videoForHour(new Date(`2025-06-01T${time}:00`).getHours())).toBe(video)
  })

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

  it.each([
    ['-5', 5],
    ['0', 0],
    ['12.5', 12.5],
    ['80', 50],
    ['', 0],
    ['无', 0],
  ])('a temperature of %j gives a bar %d high in a room of 50', (t, h) => {
    expect(barHeight(t, 50)).toBe(h)
  })

  it('writes the opening time zero-filled but the year', () => {
    expect(openingTimeText(new Date(2025, 2, 7, 9, 5))).toBe('2025-03-07 09:05')
  })
})
