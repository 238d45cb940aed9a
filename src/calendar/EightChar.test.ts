/*
 * Checks chart pillars, ten gods and stages, then the hours of LunarTime. The dates given to chart
 * are Gregorian, while those given to LunarTime are lunar, so the same numbers mean different days
 * in the two halves. Many cases sit on a boundary: 23:00, where the hour pillar already looks to
 * the next day, or the moment of a solar term, where month and year change within one day.
 */
import { describe, expect, it } from 'vitest'
import { Lunar } from './Lunar'
import { LunarTime } from './LunarTime'
import { Solar } from './Solar'

const chart = (y: number, m: number, d: number, h = 0, mi = 0) => Lunar.fromSolar(Solar.fromYmdHms(y, m, d, h, mi, 0)).getEightChar()

describe('pillars of the eight characters', () => {
  it('keeps the calendar day at 23:30 while the hour takes the next day’s 子-hour stem', () => {
    const ec = chart(2000, 1, 7, 23, 30)
    // A 甲 day opens with the hour 甲子 and a 乙 day with 丙子, so 丙子 shows that the hour stem is taken
    // from the following day.
    expect([ec.getDay(), ec.getTime()]).toEqual(['甲子', '丙子'])
    expect([ec.getDayGanIndex(), ec.getDayZhiIndex()]).toEqual([0, 0])
    expect(ec.lunar.getDayInGanZhiExact()).toBe('乙丑')
  })

  it.each([
    // on the day of a jie, before and after its moment (清明 2024-04-04 15:02, 立春 2024-02-04 16:27)
    [[2024, 4, 4, 10], '甲辰', '丁卯'],
    [[2024, 4, 4, 16], '甲辰', '戊辰'],
    [[2024, 2, 4, 10], '癸卯', '乙丑'],
    [[2024, 2, 4, 17], '甲辰', '丙寅'],
  ])('%j has the year %s and the month %s', ([y, m, d, h], year, month) => {
    const ec = chart(y, m, d, h)
    // 清明 changes only the month, 立春 both year and month, and each does so at its moment rather
    // than at midnight.
    expect([ec.getYear(), ec.getMonth()]).toEqual([year, month])
    expect([ec.getYearGan() + ec.getYearZhi(), ec.getMonthGan() + ec.getMonthZhi()]).toEqual([year, month])
  })

  it('reads a whole chart: stems, branches, ten gods and stages', () => {
    // 2024-02-04 10:00, before 立春: 癸卯 乙丑 戊戌 丁巳, day master 戊
    const ec = chart(2024, 2, 4, 10)
    expect(ec.toString()).toBe('癸卯 乙丑 戊戌 丁巳')
    expect(ec.school).toBe(2)
    expect([ec.getDayGan(), ec.getDayZhi(), ec.getTimeGan(), ec.getTimeZhi()]).toEqual(['戊', '戌', '丁', '巳'])
    expect([ec.getYearShiShenGan(), ec.getMonthShiShenGan(), ec.getTimeShiShenGan()]).toEqual(['正财', '正官', '正印'])
    expect(ec.getYearShiShenZhi()).toEqual(['正官'])
    expect(ec.getMonthShiShenZhi()).toEqual(['劫财', '正财', '伤官'])
    expect(ec.getDayShiShenZhi()).toEqual(['比肩', '伤官', '正印'])
    expect(ec.getTimeShiShenZhi()).toEqual(['偏印', '食神', '比肩'])
    expect([ec.getYearDiShi(), ec.getMonthDiShi(), ec.getDayDiShi(), ec.getTimeDiShi()]).toEqual(['沐浴', '养', '墓', '临官'])
  })

  it('returns new lists', () => {
    const ec = chart(2024, 2, 4, 10)
    const gods = ec.getMonthShiShenZhi()
    gods.length = 0
    // Emptying the first list must leave the next call's answer whole.
    expect(ec.getMonthShiShenZhi()).toEqual(['劫财', '正财', '伤官'])
  })

  it('gives the ten god of the year stem against the day stem', () => {
    // 2022-03-04: year 壬寅, day 丙辰
    const ec = chart(2022, 3, 4, 12)
    // 壬 is water and controls the fire of 丙; both are yang stems, which makes it 七杀 and not 正官.
    expect([ec.getYearGan(), ec.getDayGan(), ec.getYearShiShenGan()]).toEqual(['壬', '丙', '七杀'])
  })

  it('lists the ten gods of hidden stems for a 甲 day', () => {
    const ec = chart(2000, 1, 7, 12)
    expect(ec.getDayGan()).toBe('甲')
    // 丑 hides 己, 癸 and 辛. Against 戊 in the chart above they read 劫财, 正财, 伤官, so the gods depend on
    // the day stem as well as the branch.
    expect(ec.getShiShenZhi('丑')).toEqual(['正财', '正印', '正官'])
    expect(ec.getShiShenZhi('子')).toEqual(['正印'])
  })

  it.each([
    // day (甲 on 2000-01-07, 乙 on 2000-01-08), branch index, stage
    [7, 11, '长生'],
    [7, 0, '沐浴'],
    [7, 3, '帝旺'],
    [8, 6, '长生'],
    [8, 0, '病'],
    [8, 11, '死'],
  ])('2000-01-%i: stage at branch %i is %s', (day, branch, stage) => {
    // A yang stem counts its stages forward and a yin stem backward. 甲 starts at 11 and reaches 帝旺
    // four steps on, at 3; 乙 starts at 6 and reaches 死 seven steps back, at 11.
    expect(chart(2000, 1, day, 12).getDiShi(branch)).toBe(stage)
  })
})

describe('LunarTime', () => {
  it('gives the two 子 hours of a day stems two apart', () => {
    const early = LunarTime.fromYmdHms(2024, 1, 9, 0)
    const late = LunarTime.fromYmdHms(2024, 1, 9, 23)
    expect([early.branchIndex, late.branchIndex]).toEqual([0, 0])
    // The stem moves on by one per double hour, and twelve steps leave 2 modulo 10. Adding 10
    // first keeps the remainder from going negative when the stems wrap round.
    expect((late.stemIndex - early.stemIndex + 10) % 10).toBe(2)
    expect([early.getGanZhi(), late.getGanZhi(), late.toString()]).toEqual(['庚子', '壬子', '壬子'])
  })

  it('puts hours 1 and 2 into the same 丑 hour', () => {
    const one = LunarTime.fromYmdHms(2024, 1, 9, 1)
    const two = LunarTime.fromYmdHms(2024, 1, 9, 2)
    expect([one.getGanZhi(), two.getGanZhi()]).toEqual(['辛丑', '辛丑'])
    expect(two.lunar.solar.toYmdHms()).toBe('2024-02-18 02:00:00')
  })

  it('throws the lunar date’s message for an invalid date', () => {
    // A negative month is a leap month; this one has 29 days, so day 30 is the first one refused.
    expect(() => LunarTime.fromYmdHms(2023, -2, 30, 0)).toThrow(new Error('only 29 days in lunar year 2023 month -2'))
  })
})
