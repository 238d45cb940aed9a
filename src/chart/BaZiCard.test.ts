/*
 * Mounts the card with charts worked out by the real calendar engine and reads back what it draws.
 * One helper builds the props from a few options and returns readers for the texts and colours of
 * a column; the tests then vary one option at a time, including indexes and lists that leave a
 * column with nothing to show. The last test checks the tables and style functions that the card
 * exports.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { PickedDateTime } from '@/app/selectors/PickedDateTime'
import { Lunar, Solar } from '@/calendar'
import BaZiCard, { dayNames, getShiShen, getTextStyleByElement, getTextStyleByGan, gan, wuXing, wxColorMap } from './BaZiCard.vue'

function lunarAt(text: string): Lunar {
  // A text that does not parse would give null, which the assertion hides from the compiler only;
  // the tests pass well-formed texts.
  const t = PickedDateTime.parse(text)!
  return Lunar.fromSolar(Solar.fromYmdHms(t.year, t.month, t.day, t.hour, t.minute, 0))
}

/**
 * The chart follows the corrected time, while the entered time is only shown. The flowing years
 * are chosen apart from the luck index, so the two columns can be made to disagree.
 */
function card(opts: { lunar?: Lunar; sex?: string; luckIndex?: number; years?: 'of-luck' | 'of-period-1' | 'none'; entered?: string; corrected?: string } = {}) {
  const corrected = opts.corrected ?? '1985-03-07 09:51:00'
  // A given lunar replaces the chart alone; the corrected moment on the card still comes from the
  // text.
  const lunar = opts.lunar ?? lunarAt(corrected)
  const eightChar = lunar.getEightChar()
  const daYunArr = eightChar.getYun(opts.sex === '女' ? 0 : 1).getDaYunBy()
  const luckIndex = opts.luckIndex ?? 5
  const years = opts.years ?? 'of-luck'
  // With years of the luck period itself, an index outside the ten periods would fail here before
  // the card is mounted. Such a test has to take the years of period 1 or none.
  const liuNianArr = years === 'none' ? [] : daYunArr[years === 'of-period-1' ? 1 : luckIndex]!.getLiuNian()
  const w = mount(BaZiCard, {
    props: {
      lunar, eightChar, daYunArr, liuNianArr, daYunIndex: luckIndex, name: '欧阳明明', sex: opts.sex ?? '男',
      selectedDay: PickedDateTime.parse(opts.entered ?? '1985-03-07 12:00:00')!, countDay: PickedDateTime.parse(corrected)!,
    },
  })
  // The spans of a column come in a fixed order: heading, ten god, stem, branch.
  const cells = (key: string) => w.find(`[data-col="${key}"]`).findAll('span').map((s) => s.text())
  const colour = (key: string, n: number) => (w.find(`[data-col="${key}"]`).findAll('span')[n]!.element as HTMLElement).style.color
  return { w, cells, colour, liuNianArr, daYunArr }
}

describe('BaZiCard', () => {
  it('1985-03-07 12:00 entered in 天山区: both moments, the lunar date, the grid', () => {
    const { w, cells } = card()
    // Whitespace is taken out so that line breaks in the template do not matter.
    expect(w.find('[data-testid="card-name"]').text().replace(/\s/g, '')).toBe('姓名:欧阳明明(男)')
    expect(w.find('[data-testid="card-selected"]').text().replace(/\s/g, '')).toBe('生日:1985年03月07日12时00分')
    // The card is given both moments: 12:00 less the 129 minutes of 天山区 is 09:51.
    expect(w.find('[data-testid="card-count"]').text().replace(/\s/g, '')).toBe('真太阳时:1985年03月07日09时51分')
    expect(w.find('[data-testid="card-lunar"]').text().replace(/\s/g, '')).toBe('农历:1985年正月十六日巳时')
    expect(cells('luck')).toEqual(['大运', '劫财', '甲', '戌'])
    // The day stem is what the ten gods are measured from, so its own column names the sex
    // instead.
    expect(cells('day-pillar')).toEqual(['日柱', '元男', '乙', '巳'])
    expect(cells('time-pillar')).toEqual(['时柱', '七杀', '辛', '巳'])
  })

  it('1990-02-01, after the lunar new year and before 立春: 年柱 己巳 under its ten god', () => {
    const { cells } = card({ corrected: '1990-02-01 12:00:00', entered: '1990-02-01 12:00:00' })
    // The year pillar changes at 立春, not at the lunar new year, so 己巳 still holds. The ten gods
    // are seen from the day stem 丁, which is why the month's own 丁 gives 比肩.
    expect(cells('year-pillar')).toEqual(['年柱', '食神', '己', '巳'])
    expect(cells('month-pillar')).toEqual(['月柱', '比肩', '丁', '丑'])
  })

  it('the flowing-year column shows the first given year whatever the luck index', () => {
    const { cells, liuNianArr } = card({ luckIndex: 5, years: 'of-period-1' })
    // Index 5 is a much later period, yet the column shows 1985, 乙丑. Its stem equals the day stem
    // 乙, hence 比肩.
    expect(liuNianArr[0]!.year).toBe(1985)
    expect(cells('year')).toEqual(['流年', '比肩', '乙', '丑'])
  })

  it('period 0 (an empty pair) shows 无效 and empty cells drawn in the brown of 土', () => {
    const { cells, colour } = card({ luckIndex: 0, years: 'of-period-1' })
    expect(cells('luck')).toEqual(['大运', '无效', '', ''])
    // Span 2 is the stem; an empty stem falls back to the colour of 土.
    expect(colour('luck', 2)).toBe('#9b6e30')
  })

  it.each([
    ['no flowing year at all', { years: 'none' as const }, 'year'],
    ['a luck index outside the list', { luckIndex: 10, years: 'of-period-1' as const }, 'luck'],
  ])('%s draws empty cells instead of failing', (_, opts, key) => {
    // The periods are numbered 0 to 9, so index 10 finds nothing.
    const { cells } = card(opts)
    expect(cells(key).slice(1)).toEqual(['', '', ''])
  })

  it('a woman: 元女; 火 in the card’s own dark red', () => {
    const { cells, colour } = card({ sex: '女' })
    expect(cells('day-pillar')[1]).toBe('元女')
    // 巳 of the day pillar is 火
    expect(colour('day-pillar', 3)).toBe('#940000')
  })

  it.each([
    ['lunar day 20', () => Lunar.fromYmdHms(1985, 1, 20, 12), '二十'],
    ['lunar day 30', () => [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((m) => { try { return Lunar.fromYmdHms(2023, m, 30, 12) } catch { return null } }).find((l) => l)!, '三十'],
    ['a leap fourth month', () => Lunar.fromYmdHms(2020, -4, 10, 12), '闰四月初十'],
  ])('%s', (_, make, want) => {
    // The cases hold functions, so a date is built inside its own test. Not every lunar month has
    // a day 30: the second case tries the months of 2023 and takes the first that can be built.
    const lunar = make()
    const { w } = card({ lunar })
    expect(w.find('[data-testid="card-lunar"]').text().replace(/\s/g, '')).toContain(want)
  })

  it('its tables: the chart’s, with 火 in dark red and size 16', () => {
    expect(gan.join('')).toBe('甲乙丙丁戊己庚辛壬癸')
    // Ten stems and twelve branches.
    expect(wuXing.size).toBe(22)
    expect(wxColorMap).toEqual({ 金: '#d3be01', 木: '#4ce552', 水: '#2196f3', 火: '#940000', 土: '#9b6e30' })
    expect(dayNames.join(',')).toBe(
      '初一,初二,初三,初四,初五,初六,初七,初八,初九,初十,十一,十二,十三,十四,十五,十六,十七,十八,十九,二十,廿一,廿二,廿三,廿四,廿五,廿六,廿七,廿八,廿九,三十',
    )
    // The day stem comes first. The other way round, 丙 seen from 壬 would be 偏财.
    expect(getShiShen('丙', '壬')).toBe('七杀')
    // 子 is a branch, so it has no place in a table of stems.
    expect(getShiShen('子', '甲')).toBe('无效')
    expect(getTextStyleByGan('丁')).toEqual({ color: '#940000', fontSize: '16px', fontWeight: 700 })
    expect(getTextStyleByGan('').color).toBe('#9b6e30')
    // An unknown element is drawn black, whereas an unknown stem above takes the brown of 土.
    expect(getTextStyleByElement('无').color).toBe('#000000')
  })
})
