/*
 * Checks how choosing a luck period, a year and a month affect one another, using period lists
 * computed by the real calendar code. One list has years in its periods, the other starts with a
 * period that has none, and a last case passes no periods at all.
 */
import { describe, expect, it } from 'vitest'
import { Lunar, Solar } from '@/calendar'
import { NO_MONTH, useLuckSelection } from './useLuckSelection'

// The chart page's test birth: a man born 1985-03-07 09:51 (true solar time); period 5 is 2025–2034.
const periods = Lunar.fromSolar(Solar.fromYmdHms(1985, 3, 7, 9, 51, 0)).getEightChar().getYun(1).getDaYunBy()
// A woman born just before 立春 2024: her luck starts in her birth year, so period 0 lists no year.
const noYears = Lunar.fromSolar(Solar.fromYmdHms(2024, 2, 4, 16, 6, 0)).getEightChar().getYun(0).getDaYunBy()

/**
 * Undefined when the selected index has no year, as in an empty list.
 */
const year = (s: ReturnType<typeof useLuckSelection>) => s.liuNianArr.value[s.liuNianIndex.value]?.year

describe('useLuckSelection', () => {
  it.each([
    [2025, 5, 2025],
    [2030, 5, 2030],
    [2015, 4, 2015],
  ])('in %i selects period %i and the year %i, no month', (now, period, selected) => {
    const s = useLuckSelection(() => periods)
    s.getCurrentDaYunIndex(now)
    expect([s.daYunIndex.value, year(s), s.liuYueIndex.value]).toEqual([period, selected, NO_MONTH])
    // The month list must belong to the selected year, even while no month is chosen.
    expect(s.liuYueArr.value[0]!.liuNian.year).toBe(selected)
  })

  it('a period tap selects its first year and keeps the month; a year tap drops the month', () => {
    const s = useLuckSelection(() => periods)
    s.getCurrentDaYunIndex(2025)
    s.tapLiuNian(3)
    s.tapLiuYue(5)
    s.tapDaYun(6)
    // Year index 3 of period 5 was 2028. Period 6 starts again at 2035, and month index 5 now
    // points into 2035's months.
    expect([s.daYunIndex.value, year(s), s.liuYueIndex.value, s.liuYueArr.value[5]!.liuNian.year]).toEqual([6, 2035, 5, 2035])
    s.tapLiuNian(2)
    expect([year(s), s.liuYueIndex.value, s.liuYueArr.value[0]!.liuNian.year]).toEqual([2037, NO_MONTH, 2037])
  })

  it('a period without years cannot be chosen, and gives no years or months when selected', () => {
    const s = useLuckSelection(() => noYears)
    s.getCurrentDaYunIndex(2030)
    const chosen = s.daYunIndex.value
    s.tapDaYun(0)
    expect(s.daYunIndex.value).toBe(chosen)
    // Called directly, because the tap above is ignored for such a period.
    s.getLiuNianArr(0, 2024)
    expect([s.liuNianArr.value, s.xiaoYunArr.value, s.liuYueArr.value]).toEqual([[], [], []])
  })

  it('a chart without periods lists nothing', () => {
    const s = useLuckSelection(() => [])
    s.getCurrentDaYunIndex(2025)
    expect([s.liuNianArr.value, s.xiaoYunArr.value, s.liuYueArr.value]).toEqual([[], [], []])
  })
})
