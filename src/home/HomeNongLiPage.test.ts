/*
 * Checks what the almanac page writes for a Gregorian date, first through its exported helpers and
 * then through the mounted page. The helper tests cover Chinese numerals, the Huangdi year line
 * and the pairing of spirits. The page tests mount it with a `date` prop and read text by test id,
 * so they also cover the calendar lookups behind each line. The one test that fakes the clock
 * relies on the hook after each test to bring real time back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { Lunar, Solar } from '@/calendar'
import HomeNongLiPage, { _convertSection, getHuangYear, numberToChinese, pairs } from './HomeNongLiPage.vue'

afterEach(() => vi.useRealTimers())

describe('Chinese numerals', () => {
  // A bare ten keeps its leading 一 (一十), but 15 drops it, and so does 150000 as 十五万. An empty
  // group of four digits leaves a single 零: 100005000 splits into 1, 0000 and 5000 and reads
  // 一亿零五千.
  it.each([
    [4721, '四千七百二十一'], [4701, '四千七百零一'], [4610, '四千六百一十'], [4700, '四千七百'],
    [15, '十五'], [10, '一十'], [0, '零'], [110, '一百一十'], [1001, '一千零一'],
    [10005, '一万零五'], [150000, '十五万'], [100005000, '一亿零五千'], [123456789012, '一千二百三十四亿五千六百七十八万九千零一十二'],
  ])('%i is %s', (n, text) => {
    expect(numberToChinese(n)).toBe(text)
  })

  it('writes one group from its highest digit, one 零 per inner run of zeros', () => {
    expect([_convertSection(7), _convertSection(1010), _convertSection(1000), _convertSection(9009)]).toEqual(['七', '一千零一十', '一千', '九千零九'])
  })

  // The number is the year plus 2697, so 2024 gives 4721 and 2003 gives 4700.
  it.each([
    [2024, '黄帝纪元 四千七百二十一 年'], [2004, '黄帝纪元 四千七百零一 年'], [1913, '黄帝纪元 四千六百一十 年'], [2003, '黄帝纪元 四千七百 年'],
  ])('the Huangdi line of %i', (year, line) => {
    expect(getHuangYear(year)).toBe(line)
  })
})

describe('HomeNongLiPage', () => {
  // Months are passed counting from 1 and shifted here, because `Date` counts them from 0.
  const at = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h)
  const open = (date: Date) => mount(HomeNongLiPage, { props: { date } })
  const read = (w: ReturnType<typeof open>, id: string) => w.find(`[data-testid="${id}"]`).text()

  it.each([
    // date, title, lunar date, pillar line, Huangdi line
    [at(2025, 3, 7), '2025年03月07日', '二月初八', '乙巳年[蛇]己卯月 乙亥日 周五 第10周', '黄帝纪元 四千七百二十二 年'],
    [at(2024, 12, 30), '2024年12月30日', '冬月三十', '甲辰年[龙]丙子月 戊辰日 周一 第53周', '黄帝纪元 四千七百二十一 年'],
    // before the lunar new year: last lunar year's pillar and animal, and its Huangdi number as the glossary counts it
    [at(2024, 1, 15), '2024年01月15日', '腊月初五', '癸卯年[兔]乙丑月 戊寅日 周一 第3周', '黄帝纪元 四千七百二十 年'],
    [at(2023, 3, 22), '2023年03月22日', '闰二月初一', '癸卯年[兔]乙卯月 己卯日 周三 第13周', '黄帝纪元 四千七百二十 年'],
  ])('%s', (date, title, lunarDate, pillars, huang) => {
    const w = open(date)
    expect(read(w, 'title-date')).toBe(title)
    expect(read(w, 'lunar-date')).toBe(lunarDate)
    expect(read(w, 'pillar-line')).toBe(pillars)
    expect(w.find('[data-block="0"]').text()).toBe(huang)
  })

  // The officer follows from how far the day branch is past the month branch. On 4 March 申 is six
  // past 寅, on 5 March 酉 is six past the new month's 卯, so both are 破日; 戌 on the 6th is seven
  // past, which is 危日.
  it.each([
    [at(2025, 3, 4), '破日'],
    [at(2025, 3, 5), '破日'], // 惊蛰: the month branch moves on with the day branch, the officer repeats
    [at(2025, 3, 6), '危日'],
    [at(2025, 3, 11), '建日'], // a 卯 day in the 卯 month
  ])('the day officer of %s is %s', (date, officer) => {
    const lunar = Lunar.fromSolar(Solar.fromDate(date))
    const w = open(date)
    expect(read(w, 'officer')).toBe(officer)
    if (officer === '建日') expect(lunar.getDayZhi()).toBe(lunar.getMonthZhi())
  })

  it('steps a day with the arrows across months, years and leap days, at 00:00', async () => {
    const w = open(at(2024, 12, 31, 15))
    await w.find('[data-testid="next-day"]').trigger('click')
    expect(read(w, 'title-date')).toBe('2025年01月01日')
    const w2 = open(at(2024, 3, 1))
    await w2.find('[data-testid="prev-day"]').trigger('click')
    expect(read(w2, 'title-date')).toBe('2024年02月29日')
    const w3 = open(at(1901, 1, 1))
    await w3.find('[data-testid="prev-day"]').trigger('click')
    expect(read(w3, 'title-date')).toBe('1900年12月31日')
    expect(read(w3, 'pillar-line')).toMatch(/^庚子年\[鼠\]/)
  })

  it('marks the double hour of the opening moment on every day', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // The clock stands on another day than the page's date, whose own hour is 0, so a mark at
    // index 1 can come from the clock alone.
    vi.setSystemTime(new Date(2025, 3, 16, 1, 0))
    const w = open(at(2025, 3, 7))
    const marked = () => w.findAll('.strip__cell').flatMap((c, i) => (c.classes('strip__cell--now') ? [i] : []))
    expect(w.findAll('.strip__cell')).toHaveLength(12)
    expect(marked()).toEqual([1]) // 01:00 exactly is 丑
    await w.find('[data-testid="next-day"]').trigger('click')
    expect(marked()).toEqual([1])
  })

  it('writes spirits two to a line', () => {
    expect(pairs(['天恩', '母仓', '三合'])).toEqual(['天恩 母仓', '三合'])
    expect(pairs(['无'])).toEqual(['无'])
  })
})
