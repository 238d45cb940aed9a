import { describe, expect, it } from 'vitest'
import { chipName, currentDaYunIndex, currentLiuNianIndex, luckAgeLabel, luckOf, luckSelectable, lunarOf, natalPillars, pickerOutcome } from './PaipanChart'
import { PaipanItem } from './PaipanItem'

const record = (countDay: string, sex = '1', id = '') => new PaipanItem({ id, xingMing: '甲', sex, selectedDay: countDay, countDay })

/** The selection the page makes on opening: the period and flowing year of the current year. */
function selection(r: PaipanItem, year: number) {
  const luck = luckOf(lunarOf(r), r)!
  const i = currentDaYunIndex(luck.daYunArr, year)
  const years = luck.daYunArr[i]!.getLiuNian()
  const j = currentLiuNianIndex(years, year)
  return { i, period: luck.daYunArr[i]!, year: years[j]?.year, j }
}

describe('the selection on opening', () => {
  it.each([
    // a 30-year-old: the period whose years hold 2025, and 2025 itself
    ['30 years old', record('1995-04-15 10:30:00'), { i: 3, first: 2018, year: 2025 }],
    // a child whose luck starts in 2031: period 0 (birth to 2030), the current year among its years
    ['a child before the start of luck', record('2023-01-10 12:00:00'), { i: 0, first: 2023, year: 2025 }],
    // born after the current year: period 0, its first flowing year (the birth year)
    ['a birth in the future', record('2030-05-01 08:00:00'), { i: 0, first: 2030, year: 2030 }],
  ])('%s', (_, r, want) => {
    const s = selection(r, 2025)
    expect(s.i).toBe(want.i)
    expect(s.period.startYear).toBe(want.first)
    expect(s.year).toBe(want.year)
    if (want.i > 0) expect(s.period.startYear <= 2025 && 2025 <= s.period.endYear).toBe(true)
  })

  it('a current year past all periods selects period 0, never the last', () => {
    const luck = luckOf(lunarOf(record('1930-01-10 12:00:00')), record('1930-01-10 12:00:00'))!
    expect(currentDaYunIndex(luck.daYunArr, 2100)).toBe(0)
  })

  it('a period without flowing years selects index 0 of an empty list', () => {
    // a man born 1985-03-07 09:51 starts his luck in his birth year: period 0 holds no year
    const luck = luckOf(lunarOf(record('1985-03-07 09:51:00')), record('1985-03-07 09:51:00'))!
    expect(luck.daYunArr[0]!.getLiuNian()).toEqual([])
    expect(currentLiuNianIndex([], 2025)).toBe(0)
  })
})

describe('the luck strip’s labels', () => {
  it.each([
    // luck starts in April 1996 (5 years 4 months after birth): period 0 lists 1990–1995
    ['a man born 1990-12-20 11:46', record('1990-12-20 11:46:00'), [1990, 1995], ['1-6岁', '7岁', '17岁']],
    ['a child whose luck starts in 2031', record('2023-01-10 12:00:00'), [2023, 2030], ['1-8岁', '9岁', '19岁']],
    // luck starts in the birth year itself: period 0 lists no year and cannot be chosen
    ['a man born 1985-03-07 09:51', record('1985-03-07 09:51:00'), null, ['1岁', '1岁', '11岁']],
  ])('%s', (_, r, years, labels) => {
    const periods = luckOf(lunarOf(r), r)!.daYunArr
    const listed = periods[0]!.getLiuNian().map((n) => n.year)
    expect(listed.length === 0 ? null : [listed[0], listed.at(-1)]).toEqual(years)
    expect(periods.slice(0, 3).map(luckAgeLabel)).toEqual(labels)
    expect(periods.map(luckSelectable)).toEqual(periods.map((_, i) => i > 0 || years !== null))
  })
})

describe('the natal pillars', () => {
  it.each([
    // after the lunar new year, before 立春: the year is still 己巳 (the lunar date's would be 庚午)
    ['1990-02-01 12:00', record('1990-02-01 12:00:00'), ['己巳食神', '丁丑比肩', '丁酉元男', '丙午劫财']],
    // 21 minutes before 立春 2024 (the day's month by the calendar would already be 丙寅)
    ['2024-02-04 16:06', record('2024-02-04 16:06:00', '0'), ['癸卯正财', '乙丑正官', '戊戌元女', '庚申食神']],
  ])('%s', (_, r, want) => {
    const { d } = luckOf(lunarOf(r), r)!
    const sex = r.sex === '1' ? '男' : '女'
    expect(natalPillars(d, sex).map((p) => p.gan + p.zhi + p.god)).toEqual(want)
  })
})

describe('records that cannot be charted', () => {
  it.each([
    ['a countDay that does not parse', record('1985-13-07 09:51:00')],
    ['a countDay of no date', record('')],
    ['a sex that is neither "1" nor "0"', record('1985-03-07 09:51:00', '男')],
    ['an empty sex', record('1985-03-07 09:51:00', '')],
  ])('%s gives no chart', (_, r) => {
    expect(luckOf(lunarOf(r), r)).toBeNull()
  })

  it('reads countDay on the wall clock: a summer-time birth keeps its hour', () => {
    // 1988-04-10 02:30 did not exist on the clocks of China's summer time; the chart keeps it
    expect(lunarOf(record('1988-04-10 02:30:00'))!.getTimeZhi()).toBe('丑')
  })
})

describe('the return from the record picker', () => {
  const a = record('1985-03-07 09:51:00', '1', '11')
  const b = record('1990-02-01 11:46:00', '0', '12')
  const unsaved = record('1985-03-07 09:51:00')
  it.each([
    ['an id of the list shows that record', '12', a, [a, b], { show: b }],
    ['an id the list lacks leaves the page', '99', a, [a, b], { stay: true }],
    ['no choice: the shown record when the list holds it', undefined, b, [a, b], { show: b }],
    ['the empty text counts as no choice', '', b, [a, b], { show: b }],
    ['no choice for an unsaved chart and a non-empty list: its first record', undefined, unsaved, [b, a], { show: b }],
    ['no choice for an unsaved chart and an empty list: it stays unsaved', undefined, unsaved, [], { unsave: true }],
    ['no choice for a saved record gone from an empty list: unsaved', undefined, a, [], { unsave: true }],
  ])('%s', (_, result, shown, list, want) => {
    expect(pickerOutcome(result, shown, list)).toEqual(want)
  })
})

describe('a chip name', () => {
  it.each([
    ['欧阳明明', '欧阳明..'],
    ['欧阳明', '欧阳明'],
    ['张三', '张三'],
    ['', ''],
    // characters outside the basic plane count as one each
    ['𠀀𠀁𠀂𠀃', '𠀀𠀁𠀂..'],
    ['𠀀𠀁𠀂', '𠀀𠀁𠀂'],
    ['欧𠮷阳明', '欧𠮷阳..'],
  ])('"%s" → "%s"', (name, want) => expect(chipName(name)).toBe(want))
})
