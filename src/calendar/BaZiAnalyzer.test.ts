/*
 * Tests the analysis at two levels. The private steps are checked alone, through a cast, for
 * strength, command and element counts. Whole charts then go through analyze, where a strong day
 * master favours the three elements that drain it and a weak one the two that support it, before
 * the month's need is moved to the favourable side. A seeded run over 2000 charts checks the rules
 * that hold for each result.
 */
import { describe, expect, it } from 'vitest'
import { ArgumentError } from './ArgumentError'
import { BaZi } from './BaZi'
import { BaZiAnalyzer } from './BaZiAnalyzer'
import { LunarUtil } from './LunarUtil'

function chart(text: string): BaZi {
  // The pillars stand in the order year, month, day, hour, parted by single spaces.
  const [year, month, day, hour] = text.split(' ')
  return new BaZi({ year, month, day, hour })
}

// The private steps, reached for the strength boundaries that the result lists only show indirectly.
const steps = BaZiAnalyzer as unknown as {
  _isRiZhuQiang(baZi: BaZi, element: string): boolean
  _isDeLing(monthBranch: string, element: string): boolean
  _countElement(baZi: BaZi, element: string): number
}

describe('strength of the day master', () => {
  it.each([
    // score = command + 0.5 per rooted branch + resource + companions; S = drain
    ['甲子 丙寅 甲午 庚申', '木', true], // 1 + 0.5 + 1 + 1 = 3.5, S 4
    ['庚申 庚辰 甲申 庚午', '木', false], // 0 + 0 + 0 + 0.5 = 0.5, S 7
    ['乙未 壬子 壬辰 甲午', '水', false], // 1 + 0.5 + 0 + 1 = 2.5, S 5
    ['戊寅 壬子 癸巳 壬午', '水', true], // 1 + 0.5 + 0 + 1 = 2.5, S 4
    ['庚午 乙亥 甲辰 庚戌', '木', true], // 1 + 0 + 1 + 1 = 3, S 5
    ['丙午 甲午 丙午 甲午', '火', true], // 1 + 2 + 1 + 1 = 5, S 0
    ['丁巳 丁未 丁巳 壬子', '火', false], // 0 + 1 + 0 + 1 = 2, S 3
    ['癸亥 癸亥 戊午 癸亥', '土', false], // 0 + 0 + 1 + 0.5 = 1.5, S 6
    ['甲子 甲子 丙子 甲子', '火', false], // 0 + 0 + 1 + 0.5 = 1.5, S 4
  ])('%s (day master %s) strong: %s', (text, element, strong) => {
    // A score of 2.5 is enough only while the drain is below 5; from 3 up the drain no longer
    // matters. The third to fifth rows sit on these edges: 2.5 with 5 is weak, 2.5 with 4 and 3
    // with 5 are strong.
    expect(steps._isRiZhuQiang(chart(text), element)).toBe(strong)
  })

  it('counts the eight characters by their own elements', () => {
    const baZi = chart('甲子 丙寅 甲午 庚申')
    expect(['木', '火', '土', '金', '水'].map((e) => steps._countElement(baZi, e))).toEqual([3, 2, 0, 2, 1])
  })

  it.each([
    ['午', '金', false],
    ['午', '火', true],
    ['午', '土', true],
    ['巳', '金', true],
    ['辰', '木', false],
    ['子', '水', true],
    ['子', '甲', false], // no element
  ])('month branch %s commands %s: %s', (branch, element, inCommand) => {
    expect(steps._isDeLing(branch, element)).toBe(inCommand)
  })
})

describe('BaZiAnalyzer.analyze', () => {
  it.each([
    ['甲子 丙寅 甲午 庚申', 1, ['土', '火', '金'], ['木', '水']],
    ['甲子 丙寅 甲午 庚申', 5, ['土', '水', '火', '金'], ['木']],
    ['庚申 庚辰 甲申 庚午', 6, ['木', '水'], ['土', '火', '金']],
    ['庚申 辛酉 甲申 庚申', 11, ['木', '水', '火'], ['土', '金']], // the need 火 moves over
    ['乙未 壬子 壬辰 甲午', 11, ['水', '火', '金'], ['土', '木']], // weak 水 keeps 金 水, gains 火
    ['戊寅 壬子 癸巳 壬午', 7, ['土', '木', '水', '火'], ['金']], // strong 水 gains its own element in summer
    ['戊寅 壬子 癸巳 壬午', 11, ['土', '木', '火'], ['水', '金']],
    ['丙午 甲午 丙午 甲午', 5, ['土', '水', '金'], ['木', '火']],
    ['丙午 甲午 丙午 甲午', 12, ['土', '水', '火', '金'], ['木']],
    ['癸亥 癸亥 戊午 癸亥', 10, ['土', '火'], ['木', '水', '金']],
    ['癸亥 癸亥 戊午 癸亥', 4, ['土', '水', '火'], ['木', '金']],
  ])('%s in month %i → 喜用神 %j, 忌神 %j', (text, month, favourable, unfavourable) => {
    // In the first chart 木 is strong, so 火, 土 and 金 are favourable and 水 and 木 are not. Month 1
    // needs 火, which is already there; month 5 needs 水, which changes sides and leaves 木 alone.
    const result = BaZiAnalyzer.analyze(chart(text), month)
    expect(result).toEqual({ 喜用神: favourable, 忌神: unfavourable })
    // toEqual ignores the order of keys, so it is checked on its own.
    expect(Object.keys(result)).toEqual(['喜用神', '忌神'])
  })

  // 1.5 lies within the range and NaN makes both range comparisons false, so only the integer
  // check refuses these two.
  it.each([0, 13, -4, -1, 1.5, Number.NaN])('refuses month %d before looking at the chart', (month) => {
    const call = () => BaZiAnalyzer.analyze(chart('甲子 丙寅 甲午 庚申'), month)
    expect(call).toThrow(ArgumentError)
    expect(call).toThrow('农历月份必须在 1~12 之间')
  })

  it('accepts months 1 and 12 and a pillar outside the sixty', () => {
    expect(() => BaZiAnalyzer.analyze(chart('甲丑 丙寅 甲午 庚申'), 1)).not.toThrow()
    expect(() => BaZiAnalyzer.analyze(chart('甲子 丙寅 甲午 庚申'), 12)).not.toThrow()
  })

  it('returns new lists that split the five elements, each sorted and never empty', () => {
    const stems = LunarUtil.STEM_NAMES.slice(1)
    const branches = LunarUtil.BRANCH_NAMES.slice(1)
    let seed = 12345
    const pick = (items: readonly string[]) => {
      // The fixed seed yields the same charts on every run, so a failure can be repeated.
      seed = (seed * 1103515245 + 12345) % 2147483648
      return items[seed % items.length]
    }
    // Stem and branch are drawn independently, so pairs outside the sixty occur too.
    const pillar = () => pick(stems) + pick(branches)
    for (let i = 0; i < 2000; i++) {
      const baZi = new BaZi({ year: pillar(), month: pillar(), day: pillar(), hour: pillar() })
      const month = (i % 12) + 1
      const { 喜用神: favourable, 忌神: unfavourable } = BaZiAnalyzer.analyze(baZi, month)
      expect(favourable.length).toBeGreaterThan(0)
      // The month's need takes away at most one element, and the list starts with two or three.
      expect(unfavourable.length).toBeGreaterThan(0)
      // Equality with the five names proves that none is lost and none stands on both sides.
      expect([...favourable, ...unfavourable].sort()).toEqual(['土', '木', '水', '火', '金'])
      expect(favourable).toEqual([...favourable].sort())
      expect(unfavourable).toEqual([...unfavourable].sort())
      expect(favourable).toContain(month >= 4 && month <= 9 ? '水' : '火')
    }
    const first = BaZiAnalyzer.analyze(chart('甲子 丙寅 甲午 庚申'), 1)
    first.喜用神.push('x')
    // The change to the first result must not show in a later call.
    expect(BaZiAnalyzer.analyze(chart('甲子 丙寅 甲午 庚申'), 1).喜用神).toEqual(['土', '火', '金'])
  })
})
