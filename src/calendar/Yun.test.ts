import { describe, expect, it } from 'vitest'
import { Lunar } from './Lunar'
import { Solar } from './Solar'

const MALE = 1
const FEMALE = 0

const yunOf = (birth: [number, number, number, number, number], gender: number) =>
  Lunar.fromSolar(Solar.fromYmdHms(...birth, 0)).getEightChar().getYun(gender)

// Worked out by hand from the jie moments (UTC+8): 立春 2024-02-04 16:26:53, 惊蛰 2024-03-05 10:22:31,
// 小寒 2024-01-06 04:49:08, 大雪 2024-12-06 23:16:47, 芒种 2023-06-06 06:18:10, 小暑 2023-07-07 16:30:29,
// 寒露 2023-10-08 21:15:23.
// Double-hour numbers: 00:30 → 0, 04:49 → 2, 06:18 → 3, 08:00 → 4, 10:xx → 5, 12:00 → 6, 16:xx → 8, 23:xx → 11.
describe('start of luck', () => {
  it.each([
    // birth, gender, forward, start year, month, day, start moment
    // 甲辰 (yang) male: birth 巳(5) → 惊蛰 巳(5), 4 days, 0 hours → 16 months
    [[2024, 3, 1, 10, 0], MALE, true, 1, 4, 0, '2025-07-01 10:00:00'],
    // 甲辰 female: 立春 申(8) → birth 巳(5): −3 hours → 9 with 26 − 1 days; m = 3, months 103
    [[2024, 3, 1, 10, 0], FEMALE, false, 8, 7, 0, '2032-10-01 10:00:00'],
    // 甲辰 male at 00:30: 子(0) → 巳(5), 4 days: m = 1, months 17, 50 − 30 = 20 days
    [[2024, 3, 1, 0, 30], MALE, true, 1, 5, 20, '2025-08-21 00:30:00'],
    // 甲辰 female at 00:30: 申(8) → 子(0): −8 → 4 hours, 25 days: m = 1, months 101, 10 days
    [[2024, 3, 1, 0, 30], FEMALE, false, 8, 5, 10, '2032-08-11 00:30:00'],
    // 癸卯 (yin) male: 芒种 卯(3) → birth 辰(4), 9 days, 1 hour: months 36, 10 days
    [[2023, 6, 15, 8, 0], MALE, false, 3, 0, 10, '2026-06-25 08:00:00'],
    // 癸卯 female: birth 辰(4) → 小暑 申(8), 22 days, 4 hours: m = 1, months 89, 10 days
    [[2023, 6, 15, 8, 0], FEMALE, true, 7, 5, 10, '2030-11-25 08:00:00'],
    // January before 立春: the year stem is 癸 (yin). Male: 小寒 寅(2) → 午(6), 14 days: months 57, 10 days
    [[2024, 1, 20, 12, 0], MALE, false, 4, 9, 10, '2028-10-30 12:00:00'],
    // female: 午(6) → 立春 申(8), 15 days, 2 hours: m = 0, months 60, 20 days
    [[2024, 1, 20, 12, 0], FEMALE, true, 5, 0, 20, '2029-02-09 12:00:00'],
    // 5 days and 4 double hours: 丑(1) → 惊蛰 巳(5): m = 1, months 21
    [[2024, 2, 29, 2, 0], MALE, true, 1, 9, 10, '2025-12-08 02:00:00'],
    // 0 days and 2 double hours: 卯(3) → 惊蛰 巳(5) of the same day: 20 days
    [[2024, 3, 5, 6, 0], MALE, true, 0, 0, 20, '2024-03-25 06:00:00'],
    // 癸卯 male, backward from 寒露 2023-10-08 21:15 亥(11) to 戌(10): −1 → 11 with 4 − 1 days; m = 3
    [[2023, 10, 12, 19, 30], MALE, false, 1, 3, 20, '2025-02-01 19:30:00'],
    // birth at 23:10, jie at 23:16 of the same day: both numbers 11, so no hours and no days
    [[2024, 12, 6, 23, 10], MALE, true, 0, 0, 0, '2024-12-06 23:10:00'],
  ])('%j, gender %i', (birth, gender, forward, year, month, day, start) => {
    const yun = yunOf(birth as [number, number, number, number, number], gender)
    expect(yun.forward).toBe(forward)
    expect([yun.getStartYear(), yun.startYear, yun.startMonth, yun.startDay, yun.startHour]).toEqual([year, year, month, day, 0])
    expect(yun.getStartSolar().toYmdHms()).toBe(start)
  })

  it.each([
    // 甲 year male and 乙 year female run forward, the other two backward
    [[2024, 6, 1, 12, 0], MALE, true],
    [[2024, 6, 1, 12, 0], FEMALE, false],
    [[2025, 6, 1, 12, 0], MALE, false],
    [[2025, 6, 1, 12, 0], FEMALE, true],
    [[2025, 6, 1, 12, 0], 2, true],
  ])('%j, gender %i runs forward: %s', (birth, gender, forward) => {
    expect(yunOf(birth as [number, number, number, number, number], gender).forward).toBe(forward)
  })
})

describe('luck periods', () => {
  it('counts the periods from the start year, period 0 from birth', () => {
    const periods = yunOf([2024, 3, 1, 10, 0], MALE).getDaYunBy()
    expect(periods.map((p) => p.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9])
    expect(periods.map((p) => [p.startYear, p.endYear, p.startAge, p.endAge])).toEqual([
      [2024, 2024, 1, 1],
      [2025, 2034, 2, 11],
      [2035, 2044, 12, 21],
      [2045, 2054, 22, 31],
      [2055, 2064, 32, 41],
      [2065, 2074, 42, 51],
      [2075, 2084, 52, 61],
      [2085, 2094, 62, 71],
      [2095, 2104, 72, 81],
      [2105, 2114, 82, 91],
    ])
    expect(periods.map((p) => p.getGanZhi())).toEqual(['', '丁卯', '戊辰', '己巳', '庚午', '辛未', '壬申', '癸酉', '甲戌', '乙亥'])
    expect(periods[1].getXunKong()).toBe('戌亥')
  })

  it('runs backward from the month pillar', () => {
    const periods = yunOf([2024, 3, 1, 10, 0], FEMALE).getDaYunBy()
    expect(periods[0].lunar.getMonthInGanZhiExact()).toBe('丙寅')
    expect(periods.slice(1, 3).map((p) => p.getGanZhi())).toEqual(['乙丑', '甲子'])
    expect(periods[9].getGanZhi()).toBe('丁巳')
    expect([periods[0].endYear, periods[0].endAge, periods[1].startYear, periods[1].startAge]).toEqual([2031, 8, 2032, 9])
  })

  it('wraps from 癸亥 to 甲子', () => {
    // 2023-11-20, a 癸 (yin) year: month pillar 癸亥, so a female runs forward
    const lunar = Lunar.fromSolar(Solar.fromYmdHms(2023, 11, 20, 12, 0, 0))
    expect(lunar.getMonthInGanZhiExact()).toBe('癸亥')
    expect(lunar.getEightChar().getYun(FEMALE).getDaYunBy()[1].getGanZhi()).toBe('甲子')
  })

  it('leaves period 0 empty when luck starts in the birth year', () => {
    const periods = yunOf([2024, 12, 6, 23, 10], MALE).getDaYunBy()
    expect([periods[0].startYear, periods[0].endYear, periods[0].startAge, periods[0].endAge]).toEqual([2024, 2023, 1, 0])
    expect(periods[0].getLiuNian()).toEqual([])
    expect(periods[0].getXiaoYun()).toEqual([])
    expect([periods[1].startYear, periods[1].startAge]).toEqual([2024, 1])
    expect(periods[0].lunar.getMonthInGanZhiExact()).toBe('乙亥')
    expect(periods[1].getGanZhi()).toBe('丙子')
    expect(periods[1].getLiuNian().map((n) => [n.year, n.age, n.getGanZhi()])[0]).toEqual([2024, 1, '甲辰'])
  })

  it('builds new lists on every call', () => {
    const yun = yunOf([2024, 3, 1, 10, 0], MALE)
    expect(yun.getDaYunBy()).not.toBe(yun.getDaYunBy())
    const period = yun.getDaYunBy()[1]
    expect(period.getLiuNian()).not.toBe(period.getLiuNian())
    expect(period.getLiuNian()).toEqual(period.getLiuNian())
  })
})

describe('flowing years, minor luck and flowing months', () => {
  it('gives every flowing year the pair of its own Gregorian year', () => {
    const periods = yunOf([2024, 3, 1, 10, 0], MALE).getDaYunBy()
    expect(periods[0].getLiuNian().map((n) => [n.index, n.year, n.getAge(), n.getGanZhi()])).toEqual([[0, 2024, 1, '甲辰']])
    const years = periods[1].getLiuNianBy(10)
    expect(years.map((n) => n.year)).toEqual([2025, 2026, 2027, 2028, 2029, 2030, 2031, 2032, 2033, 2034])
    expect(years.map((n) => n.age)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11])
    expect(years.map((n) => n.getGanZhi())).toEqual(['乙巳', '丙午', '丁未', '戊申', '己酉', '庚戌', '辛亥', '壬子', '癸丑', '甲寅'])
    expect(years[0].getXunKong()).toBe('寅卯')
  })

  it('takes the birth year from the 立春 of the birth year, also for a January birth', () => {
    // Born before 立春 2024: the chart's year is 癸卯, but the flowing year 2024 is still 甲辰.
    const periods = yunOf([2024, 1, 20, 12, 0], MALE).getDaYunBy()
    expect(periods[0].getLiuNian().map((n) => `${n.year}${n.getGanZhi()}`)).toEqual(['2024甲辰', '2025乙巳', '2026丙午', '2027丁未'])
  })

  it.each([
    // birth, gender, first minor-luck pairs of period 0, first of period 1
    [[2024, 3, 1, 0, 30], MALE, ['乙丑'], '丙寅', '戌亥'],
    [[2024, 3, 1, 0, 30], FEMALE, ['癸亥', '壬戌', '辛酉', '庚申', '己未', '戊午', '丁巳', '丙辰'], '乙卯', '子丑'],
    [[2024, 3, 1, 10, 0], MALE, ['庚午'], '辛未', '戌亥'],
    // luck starts in the birth year: no minor-luck years before the first period; hour 乙卯, age 1
    [[2024, 3, 5, 6, 0], MALE, [], '丙辰', ''],
  ])('%j, gender %i: minor luck %j', (birth, gender, first, nextPeriod, xunKong) => {
    const periods = yunOf(birth as [number, number, number, number, number], gender).getDaYunBy()
    const minor = periods[0].getXiaoYun()
    expect(minor.map((x) => x.getGanZhi())).toEqual(first)
    expect(minor.map((x) => x.index)).toEqual(first.map((_, i) => i))
    expect(periods[1].getXiaoYunBy(10)[0].getGanZhi()).toBe(nextPeriod)
    expect(periods[1].getXiaoYun()).toHaveLength(10)
    if (minor.length > 0) {
      expect(minor[0].getXunKong()).toBe(xunKong)
      expect(minor[0].forward).toBe(gender === MALE)
    }
  })

  it.each([
    // year, first and last flowing month, void branches of the first
    [2027, '壬寅', '癸丑', '辰巳'], // 丁
    [2028, '甲寅', '乙丑', '子丑'], // 戊
    [2033, '甲寅', '乙丑', '子丑'], // 癸
    [2025, '戊寅', '己丑', '申酉'], // 乙
    [2029, '丙寅', '丁丑', '戌亥'], // 己
  ])('the flowing months of %i run from %s to %s', (year, first, last, xunKong) => {
    const period = yunOf([2024, 3, 1, 10, 0], MALE).getDaYunBy()[1]
    const flowing = period.getLiuNian().find((n) => n.year === year)
    const months = flowing?.getLiuYue() ?? []
    expect(months.map((m) => m.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11])
    expect([months[0].getGanZhi(), months[11].getGanZhi()]).toEqual([first, last])
    expect(months[0].liuNian).toBe(flowing)
    expect(months[0].getXunKong()).toBe(xunKong)
  })
})
