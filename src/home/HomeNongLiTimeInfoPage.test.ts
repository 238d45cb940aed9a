/*
 * Checks the twelve double-hour rows of a day, first as plain lines and then as rendered rows.
 * `clashLine` and `godsLine` are tested against literal text, while the page's badges and activity
 * words are compared with what the calendar module returns for the same hours. `LABELS` ties both
 * halves together: its order is the order of the rows and of the entries of `getTimes()`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { Lunar, LunarUtil, Solar } from '@/calendar'
import HomeNongLiTimeInfoPage, { LABELS, clashLine, godsLine } from './HomeNongLiTimeInfoPage.vue'

afterEach(() => vi.useRealTimers())

const lunarOf = (y: number, m: number, d: number) => Lunar.fromSolar(Solar.fromYmd(y, m, d))

describe('double-hour lines', () => {
  // 2025-03-08 is a 丙子 day: its early 子 hour is 戊子, then 己丑 … 己亥
  const times = lunarOf(2025, 3, 8).getTimes()
  // The clashing pair lies four stems and six branches on: 戊子 meets 壬午, and 庚寅 wraps round to 甲申.
  // The 煞 direction repeats every four rows through 南, 东, 北, 西, so row 11 matches row 3.
  it.each([
    [0, '戊子', '23:00-01:00 冲(壬午)马 煞南'],
    [1, '己丑', '01:00-03:00 冲(癸未)羊 煞东'],
    [2, '庚寅', '03:00-05:00 冲(甲申)猴 煞北'],
    [3, '辛卯', '05:00-07:00 冲(乙酉)鸡 煞西'],
    [11, '己亥', '21:00-23:00 冲(癸巳)蛇 煞西'],
  ])('row %i is %s: %s', (i, ganZhi, line) => {
    expect(times[i].getGanZhi()).toBe(ganZhi)
    expect(clashLine(LABELS[i], times[i])).toBe(line)
  })

  it.each([
    ['甲', '财神-东北 喜神-东北 福神-正北 阳贵-西南'],
    ['乙', '财神-东北 喜神-西北 福神-西南 阳贵-西南'],
    ['丙', '财神-西南 喜神-西南 福神-西北 阳贵-正西'],
    ['癸', '财神-正南 喜神-东南 福神-东北 阳贵-东南'],
  ])('the gods of a %s hour: %s', (stem, line) => {
    // Twelve hours in a row run through all ten stems, so the search finds an hour for any stem.
    const t = lunarOf(2025, 1, 1).getTimes().find((x) => x.getGanZhi()[0] === stem)!
    expect(godsLine(t)).toBe(line)
  })
})

describe('HomeNongLiTimeInfoPage', () => {
  const open = (lunar: Lunar) => mount(HomeNongLiTimeInfoPage, { props: { lunar } })

  it('lists twelve rows from 23:00-01:00 with the early 子 hour, badges by the hour god’s path', () => {
    const lunar = lunarOf(2025, 3, 7)
    const w = open(lunar)
    const rows = w.findAll('.period')
    expect(rows.map((r) => r.attributes('data-period'))).toEqual(LABELS)
    expect(rows[0].find('.period__name').text()).toBe('丙子时')
    expect(rows[11].find('.period__name').text()).toBe('丁亥时')
    lunar.getTimes().slice(0, 12).forEach((t, i) => {
      const badge = rows[i].find('.period__luck')
      expect(badge.text()).toBe(t.getTianShenType() === '黄道' ? '吉' : '凶')
      expect(badge.classes()).toContain(badge.text() === '吉' ? 'period__luck--ji' : 'period__luck--xiong')
      // The first `.period__acts` block of a row holds the favourable activities, which depend on
      // both the day's pair and the hour's pair.
      const words = rows[i].findAll('.period__acts')[0].findAll('.word').map((x) => x.text())
      expect(words).toEqual(LunarUtil.getTimeYi(t.lunar.getDayInGanZhiExact(), t.getGanZhi()))
    })
  })

  // The first row spans midnight, so 23:30 and 00:59 both land in it. A start time belongs to its
  // own row: 01:00 is already the second. The `lunar` prop is a day in 2024, which shows that the
  // highlight follows the clock and not the day on display.
  it.each([
    [new Date(2025, 3, 16, 23, 30), '23:00-01:00'],
    [new Date(2025, 3, 16, 0, 59), '23:00-01:00'],
    [new Date(2025, 3, 16, 1, 0), '01:00-03:00'],
    [new Date(2025, 3, 16, 22, 59), '21:00-23:00'],
  ])('opened at %s, highlights %s', (now, label) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(now)
    const w = open(lunarOf(2024, 6, 1))
    expect(w.findAll('.period--now').map((r) => r.attributes('data-period'))).toEqual([label])
  })
})
