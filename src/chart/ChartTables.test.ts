/*
 * Checks the chart lookups in two ways: cell by cell against rules restated here from the element
 * cycle, stem parity and starting branches, and by literal examples that also cover the fallbacks.
 * The restated rules matter because the lookups read the engine's own tables, so comparing with
 * the engine alone could not reveal a wrong cell. A further test runs real dates through the
 * calendar engine to confirm that its chart getters agree with the lookup.
 */
import { describe, expect, it } from 'vitest'
import { Lunar, Solar } from '@/calendar'
import {
  BRANCHES, STEMS, LIU_YUE_NAMES, getCangGan, getChangSheng12, getGan, getNaYin, getShiShen, getShiShen1, getTextStyleByElement, getTextStyleByGan,
  getZhi, styleByGanSm,
} from './ChartTables'

// ---- the tables as their rules define them, written independently of the code ----
const CYCLE = ['木', '火', '土', '金', '水']
/**
 * Indexed like STEMS: two stems per element, the even index yang and the odd one yin.
 */
const STEM_ELEMENT = ['木', '木', '火', '火', '土', '土', '金', '金', '水', '水']

/**
 * The step counts how far the other stem's element lies ahead of the day stem's in CYCLE, and
 * equal parity picks the first name of the pair. For 癸 (9) and 甲 (0): (0 − 4 + 5) % 5 = 1 with
 * unequal parity, so 伤官.
 */
function ruleTenGod(d: number, o: number): string {
  const step = (CYCLE.indexOf(STEM_ELEMENT[o]!) - CYCLE.indexOf(STEM_ELEMENT[d]!) + 5) % 5
  const same = d % 2 === o % 2
  const pairs = [['比肩', '劫财'], ['食神', '伤官'], ['偏财', '正财'], ['七杀', '正官'], ['偏印', '正印']]
  // step 3 (O two before D) controls D; step 4 produces D
  return pairs[step]![same ? 0 : 1]!
}

const STAGES = ['长生', '沐浴', '冠带', '临官', '帝旺', '衰', '病', '死', '墓', '绝', '胎', '养']
/**
 * The branch where each stem has its 长生, stage 0; the five yang stems come first, then the five
 * yin.
 */
const BIRTH_BRANCH: Record<string, string> = { 甲: '亥', 丙: '寅', 戊: '寅', 庚: '巳', 壬: '申', 乙: '午', 丁: '酉', 己: '酉', 辛: '子', 癸: '卯' }

/**
 * Yang stems count forward from their start, yin stems backward. 癸 starts at 卯 (3), so 巳 (5) gives
 * −2; the double remainder turns that into 10, 胎, since % alone keeps the minus sign.
 */
function ruleStage(g: number, z: number): string {
  const start = BRANCHES.indexOf(BIRTH_BRANCH[STEMS[g]!]!)
  const steps = g % 2 === 0 ? z - start : start - z
  return STAGES[((steps % 12) + 12) % 12]!
}

describe('chart tables', () => {
  it('the ten-god table is its rule in every cell, and its short form maps cell by cell', () => {
    // Not simply a first character: 偏财 becomes 才 so that it stays apart from 正财, 财, and 偏印 becomes
    // 枭.
    const short: Record<string, string> = { 比肩: '比', 劫财: '劫', 食神: '食', 伤官: '伤', 偏财: '才', 正财: '财', 七杀: '杀', 正官: '官', 偏印: '枭', 正印: '印' }
    for (let d = 0; d < 10; d++) {
      for (let o = 0; o < 10; o++) {
        const want = ruleTenGod(d, o)
        expect(getShiShen(STEMS[d]!, STEMS[o]!), `${STEMS[d]}${STEMS[o]}`).toBe(want)
        expect(getShiShen1(STEMS[d]!, STEMS[o]!)).toBe(short[want])
      }
    }
  })

  it('the twelve-stage table is its rule in every cell, each row holding every stage once', () => {
    for (let g = 0; g < 10; g++) {
      const row = BRANCHES.map((_, z) => getChangSheng12(STEMS[g]!, BRANCHES[z]!))
      expect(row).toEqual(BRANCHES.map((_, z) => ruleStage(g, z)))
      // Twelve distinct names in twelve cells mean that no stage is missing or doubled, whatever
      // the rule above says.
      expect(new Set(row).size).toBe(12)
    }
  })

  it('the engine gives the day stem the same stage at every branch (星运 and 自坐 agree)', () => {
    // one birth per day stem: ten consecutive days, every hour branch of each
    for (let k = 0; k < 10; k++) {
      // Half past each even hour falls inside a different two-hour branch, from 00:30 in 子 to
      // 22:30 in 亥, so the loops cover all 120 pairs of day stem and hour branch.
      for (let h = 0; h < 24; h += 2) {
        const l = Lunar.fromSolar(Solar.fromYmdHms(2024, 3, 10 + k, h, 30, 0))
        const e = l.getEightChar()
        expect(e.getTimeDiShi()).toBe(getChangSheng12(e.getDayGan(), e.getTimeZhi()))
      }
      const e = Lunar.fromSolar(Solar.fromYmdHms(2024, 3, 10 + k, 12, 0, 0)).getEightChar()
      expect(e.getDayDiShi()).toBe(getChangSheng12(e.getDayGan(), e.getDayZhi()))
    }
  })

  // The lookups run while the table is built, before any row is a test; a lookup that throws would
  // fail the collection instead of one row. The title shows the label and the value actually
  // returned.
  it.each([
    ['getShiShen', getShiShen('甲', '甲'), '比肩'],
    ['getShiShen', getShiShen('癸', '甲'), '伤官'],
    ['getShiShen', getShiShen('丙', '壬'), '七杀'],
    ['getShiShen1', getShiShen1('甲', '戊'), '才'],
    ['getShiShen1', getShiShen1('乙', '壬'), '印'],
    ['getShiShen of no day stem', getShiShen('', '甲'), '无效'],
    ['getShiShen of a branch', getShiShen('甲', '子'), '无效'],
    ['getShiShen1 of no day stem', getShiShen1('', '甲'), '无效'],
    ['getShiShen1 of a branch', getShiShen1('甲', '子'), '无效'],
    ['getChangSheng12', getChangSheng12('甲', '亥'), '长生'],
    ['getChangSheng12', getChangSheng12('癸', '巳'), '胎'],
    ['getChangSheng12', getChangSheng12('癸', '午'), '绝'],
    ['getChangSheng12 swapped', getChangSheng12('子', '甲'), '无效'],
    ['getChangSheng12 of no branch', getChangSheng12('甲', ''), '无效'],
    ['getGan', getGan('甲子'), '甲'],
    ['getZhi', getZhi('甲子'), '子'],
    ['getGan of one character', getGan('甲'), ''],
    ['getZhi of the empty text', getZhi(''), ''],
    ['nayin', getNaYin('壬戌'), '大海水'],
    ['nayin', getNaYin('癸亥'), '大海水'],
    ['nayin', getNaYin('甲子'), '海中金'],
    ['nayin of no pair', getNaYin(''), ''],
  ])('%s → %s', (_, got, want) => expect(got).toBe(want))

  // Order counts, as the main stem must come first. 甲 is a stem, not a branch, so it has no hidden
  // stems.
  it.each([
    ['丑', ['己', '癸', '辛']],
    ['子', ['癸']],
    ['亥', ['壬', '甲']],
    ['甲', []],
    ['', []],
  ])('hidden stems of "%s"', (zhi, want) => expect([...getCangGan(zhi)]).toEqual(want))

  // 无 gets the colour of 戌 because elementOf falls back to 土 for any text that is neither stem nor
  // branch.
  it.each([
    ['子', '#2196f3'],
    ['巳', '#d00f00'],
    ['庚', '#d3be01'],
    ['寅', '#4ce552'],
    ['戌', '#9b6e30'],
    ['无', '#9b6e30'],
    ['', '#9b6e30'],
  ])('"%s" is drawn in %s', (char, colour) => {
    expect(getTextStyleByGan(char)).toEqual({ color: colour, fontSize: '22px', fontWeight: 700 })
    expect(styleByGanSm(char)).toEqual({ color: colour, fontSize: '13px', fontWeight: 700 })
  })

  // Here the element is passed directly, bypassing the 土 fallback of elementOf, so the colour
  // lookup itself misses.
  it('an element outside the colour table is black', () => {
    expect(getTextStyleByElement('无').color).toBe('#000000')
  })

  it('names the flowing months from 正 to 腊', () => {
    expect(LIU_YUE_NAMES.join('')).toBe('正二三四五六七八九十冬腊')
  })
})
