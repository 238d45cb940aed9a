/*
 * Checks the day and hour almanac readings of a Lunar against the LunarUtil tables, above all
 * which pillar each reading is looked up by. Times on either side of 立春 2024 separate the
 * day-switched month from the exact one, and a time after 23:00 separates the calendar day from
 * the exact day. A run of 28 noons, built once when the module loads, serves the cases that need
 * many different days.
 */
import { describe, expect, it } from 'vitest'
import { Lunar } from './Lunar'
import { LunarUtil } from './LunarUtil'
import { Solar } from './Solar'

const at = (y: number, m: number, d: number, h = 0, mi = 0) => Lunar.fromSolar(Solar.fromYmdHms(y, m, d, h, mi, 0))

// Days of the 寅 month of 2024 (立春 2024-02-04 16:27, 惊蛰 2024-03-05).
const tigerMonth = Array.from({ length: 28 }, (_, i) => Lunar.fromSolar(Solar.fromYmdHms(2024, 2, 5, 12, 0, 0).nextDay(i)))
/**
 * 28 days in a row hold each of the twelve branches at least twice, so the search finds a day for
 * any branch and takes the earliest. The run ends on 2024-03-03, before 惊蛰, which keeps the month
 * at 寅.
 */
const dayWithBranch = (branch: string) => tigerMonth.find((l) => l.getDayZhi() === branch)!

describe('Lunar.getZhiXing', () => {
  it.each([['寅', '建'], ['卯', '除'], ['申', '破'], ['子', '开'], ['丑', '闭']])('a %s day of a 寅 month is %s', (branch, officer) => {
    const lunar = dayWithBranch(branch)
    expect(lunar.getMonthZhi()).toBe('寅')
    expect(lunar.getZhiXing()).toBe(officer)
  })

  it('takes the month that changes on the calendar day of the jie, before its moment', () => {
    const morning = at(2024, 2, 4, 8)
    expect(morning.getMonthZhi()).toBe('寅')
    expect(morning.getMonthInGanZhiExact().endsWith('丑')).toBe(true)
    // The officers count from the month branch: 寅 has index 2, and adding 12 keeps the difference
    // from going negative. This day is 戊戌, so (10 - 2 + 12) % 12 = 8 and the name is read at 9.
    const d = (morning.dayBranchIndex - 2 + 12) % 12
    expect(morning.getZhiXing()).toBe(LunarUtil.DAY_OFFICERS[d + 1])
  })
})

describe('Lunar almanac lists', () => {
  it('the day activities follow the month of the jie moment and the calendar day', () => {
    const before = at(2024, 2, 4, 8)
    const after = at(2024, 2, 4, 20)
    expect(before.getDayYi()).toEqual(LunarUtil.getDayYi(before.getMonthInGanZhiExact(), before.getDayInGanZhi()))
    expect(before.getDayJi()).toEqual(LunarUtil.getDayJi(before.getMonthInGanZhiExact(), before.getDayInGanZhi()))
    expect(after.getDayYi()).toEqual(LunarUtil.getDayYi(after.getMonthInGanZhiExact(), after.getDayInGanZhi()))
    // If both times lay on the same side of 立春, the checks above could not tell which month the
    // lists follow.
    expect(before.getMonthInGanZhiExact()).not.toBe(after.getMonthInGanZhiExact())
  })

  it('the day does not move on at 23:00', () => {
    const late = at(2024, 3, 1, 23, 30)
    const noon = at(2024, 3, 1, 12)
    expect(late.getDayInGanZhiExact()).not.toBe(late.getDayInGanZhi())
    expect(late.getDayYi()).toEqual(noon.getDayYi())
    expect(late.getDayJiShen()).toEqual(noon.getDayJiShen())
  })

  it('a leap month takes the spirits of its ordinary month', () => {
    const leap = at(2023, 4, 19) // 闰二月廿九
    expect(leap.month).toBe(-2)
    expect(leap.getDayJiShen()).toEqual(LunarUtil.getDayJiShen(2, leap.getDayInGanZhi()))
    expect(leap.getDayXiongSha()).toEqual(LunarUtil.getDayXiongSha(2, leap.getDayInGanZhi()))
    // Two empty lists would also be equal, so a lookup that finds nothing could pass the
    // comparisons above.
    expect(leap.getDayJiShen().length).toBeGreaterThan(0)
  })

  it('every double hour of a day finds its record by its exact day and its pillar', () => {
    for (const lunar of tigerMonth.slice(0, 10)) {
      for (const time of lunar.getTimes()) {
        // The day comes from the hour's own Lunar, because the last entry of getTimes is at 23:00
        // and already takes the next day's pillar.
        const day = time.lunar.getDayInGanZhiExact()
        const key = LunarUtil.hex(LunarUtil.getJiaZiIndex(day)) + LunarUtil.hex(LunarUtil.getJiaZiIndex(time.getGanZhi())) + '='
        expect(LunarUtil.TIME_YI_JI.includes(key)).toBe(true)
        const lists = [...LunarUtil.getTimeYi(day, time.getGanZhi()), ...LunarUtil.getTimeJi(day, time.getGanZhi())]
        expect(lists.some((t) => t !== '无')).toBe(true)
      }
    }
  })

  it('returns lists whose texts all have glossary entries', async () => {
    const { NongLiData } = await import('./NongLiData')
    const data = new NongLiData()
    for (const lunar of tigerMonth) {
      for (const t of [...lunar.getDayYi(), ...lunar.getDayJi()]) expect(data.yiJiMap.has(t)).toBe(true)
      for (const t of [...lunar.getDayJiShen(), ...lunar.getDayXiongSha()]) expect(data.shenShaMap.has(t)).toBe(true)
      expect(data.zhiXingMap.has(lunar.getZhiXing())).toBe(true)
      expect(data.tianShenMap.has(lunar.getDayTianShen())).toBe(true)
      expect(data.taiShenMap.has(lunar.getDayPositionTai())).toBe(true)
      expect(data.naYinMap.has(lunar.getDayNaYin())).toBe(true)
      expect(data.pengZuGanMap.has(LunarUtil.PENGZU_STEM_SAYINGS[lunar.dayStemIndex + 1])).toBe(true)
      expect(data.pengZuZhiMap.has(LunarUtil.PENGZU_BRANCH_SAYINGS[lunar.dayBranchIndex + 1])).toBe(true)
    }
  })
})
