/*
 * Checks how a chart's luck periods, flowing years and months are picked for a given year and
 * turned into the text fields of the bazi, yun and nian readings. The cases build their data
 * through selection, which runs the calendar code and the current-index functions on a birth
 * moment, and then inspect the result or pass it to handOver. The year is passed in as a number,
 * so the results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import { Lunar, Solar } from '@/calendar'
import { currentDaYunIndex, currentLiuNianIndex } from '@/chart/PaipanChart'
import { handOver, liuYueLine, sexOf, type HubSelection } from './BaziAiCeping.vue'
import { listText } from './ChartAnalysis'

/**
 * The period is picked first, since the years come from it and the months from the picked year.
 * The name, selectedDay and countDay texts are fixed and do not follow the birth passed in, so a
 * case with another birth cannot check them.
 */
function selection(countDay: [number, number, number, number, number], sex: number, now: number): HubSelection {
  const lunar = Lunar.fromSolar(Solar.fromYmdHms(...countDay, 0))
  const daYunArr = lunar.getEightChar().getYun(sex).getDaYunBy()
  const daYunIndex = currentDaYunIndex(daYunArr, now)
  const liuNianArr = daYunArr[daYunIndex]!.getLiuNian()
  const liuNianIndex = currentLiuNianIndex(liuNianArr, now)
  return {
    lunar, name: '张三', sex, memberId: '', selectedDay: '1990-05-01 08:30:00', countDay: '1990-05-01 08:16:00',
    daYunArr, liuNianArr, liuYueArr: liuNianArr[liuNianIndex]?.getLiuYue() ?? [], daYunIndex, liuNianIndex,
    xiYongShen: ['土', '火'], jiShen: [], patterns: ['正官格'],
  }
}

describe('the hub', () => {
  it.each([
    [[], '[]'],
    [['木'], '[木]'],
    [['土', '火'], '[土, 火]'],
  ])('writes the list %j as %s', (list, text) => expect(listText(list)).toBe(text))

  it.each([
    // the current period and year
    [[1990, 5, 1, 8, 16], 1, 2026, true, 2026],
    // luck not started yet: period 0 with the birth year first
    [[2025, 3, 1, 10, 0], 1, 2026, false, 2026],
    // a year before the birth: period 0 and its first year
    [[2025, 3, 1, 10, 0], 0, 2000, false, 2025],
  ] as const)('a birth at %j, sex %i, in %i: in a period %s, year %i', (t, sex, now, inPeriod, year) => {
    // The spread copies the readonly tuple made by "as const" into the mutable one that selection
    // takes.
    const s = selection([...t], sex, now)
    expect(s.daYunIndex > 0).toBe(inPeriod)
    expect(s.liuNianArr[s.liuNianIndex]!.year).toBe(year)
  })

  it('hands over each kind\'s fields in order, with its own tail', () => {
    const s = selection([1990, 5, 1, 8, 16], 1, 2026)
    const keys = ['title', 'aiType', 'name', 'sex', 'memberId', 'bazi', 'xiSheng', 'jiSheng', 'shiSheng', 'daYun', 'liuNian', 'liuYue', 'yearNum', 'countDay', 'selectedDay']
    const bazi = handOver('bazi', s)
    expect(Object.keys(bazi)).toEqual(keys)
    expect(bazi).toMatchObject({ title: '全局解读', sex: '1', bazi: listText(s.lunar.getBaZi()), xiSheng: '[土, 火]', jiSheng: '[]', shiSheng: '[正官格]', liuNian: '', liuYue: '', yearNum: '' })
    expect(bazi.daYun.split(', ')).toHaveLength(9)
    expect(bazi.daYun).toMatch(/^\d{4}-\d{4} \S{2} 行\S{2}运, /)

    const period = s.daYunArr[s.daYunIndex]!
    const yun = handOver('yun', s)
    // The picked period's own label and years go into the pattern, so the text must name that very
    // period; the brackets are escaped because they are literal here.
    expect(yun.daYun).toMatch(new RegExp(`^${period.getGanZhi()}\\(${period.startYear}-${period.endYear}\\)，走\\S{2}大运$`))
    expect(yun.liuNian.split(', ')).toHaveLength(10)
    expect(yun.yearNum).toBe(String(period.startYear))

    const nian = handOver('nian', s)
    expect(nian.liuNian).toMatch(/^\S{2}（2026）年，行\S{2}运$/)
    expect(nian).toMatchObject({ daYun: '', yearNum: '2026' })
    const months = nian.liuYue.split(', ')
    expect(months).toHaveLength(12)
    expect(months[0]).toMatch(/^正月 /)
    expect(months[11]).toMatch(/^腊月 /)
    expect(liuYueLine('甲', s.liuYueArr[0]!)).toMatch(/^正月 \S{2} 行\S{2}运$/)
  })
})

describe('the record\'s sex', () => {
  it.each([
    ['1', 1],
    ['0', 0],
    ['', 0],
    ['x', 0],
    [' 1', 0],
  ])('%j reads as %i, and its luck runs as that sex\'s', (text, sex) => {
    expect(sexOf(text)).toBe(sex)
    const lunar = Lunar.fromSolar(Solar.fromYmdHms(1990, 5, 1, 8, 16, 0))
    // a yang year (庚午): forward for a male, backward for a female
    const periods = lunar.getEightChar().getYun(sexOf(text)).getDaYunBy()
    // The month pillar of this birth is 庚辰, so one step forward in the sixty-pair cycle gives 辛巳
    // and one step back gives 己卯. Period 0 comes before the first step, hence index 1.
    expect(periods[1]!.getGanZhi()).toBe(sex === 1 ? '辛巳' : '己卯')
    expect(handOver('bazi', { ...selection([1990, 5, 1, 8, 16], sexOf(text), 2026) }).sex).toBe(String(sex))
  })
})

describe('an empty flowing-year list', () => {
  it('period 0 covering no year and no period holding the year: no years, no months, empty year texts', () => {
    // the luck of this birth starts in its birth year; the device's year lies before it
    const s = selection([2025, 1, 3, 10, 0], 1, 2000)
    // An end year of 2024 before a start year of 2025 makes the period empty: its year list has no
    // entry, index 0 finds nothing there, and selection falls back to an empty month list.
    expect([s.daYunIndex, s.daYunArr[0]!.startYear, s.daYunArr[0]!.endYear]).toEqual([0, 2025, 2024])
    expect([s.liuNianArr, s.liuNianIndex, s.liuYueArr]).toEqual([[], 0, []])
    expect(handOver('nian', s)).toMatchObject({ liuNian: '', liuYue: '', yearNum: '' })
    expect(handOver('bazi', s).daYun.split(', ')).toHaveLength(9)
  })
})
