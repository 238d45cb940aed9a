/*
 * Checks which pattern names and god counts come out of small hand-made ten-god charts, and that
 * containsAny handles empty lists. A helper builds a chart from lists of gods, one shared locator
 * analyses it, and the cases compare either the whole result or only the names that must or must
 * not appear. Sharing the locator is sound only while it keeps no state between calls, which one
 * case tests with an instance of its own.
 */
import { describe, expect, it } from 'vitest'
import { ShiShenLocator, containsAny, type TenGodChart } from './ShiShenLocator'

const locator = new ShiShenLocator()
const patternsOf = (chart: TenGodChart) => locator.analyzeTenGodPositions(chart).patterns

// Heaven gods of year, month and hour (the day stem is "日主"), then earth lists of the four pillars.
function chart(heaven: [string[], string[], string[]], earth: [string[], string[], string[], string[]] = [[], [], [], []]): TenGodChart {
  return {
    year: { heaven: heaven[0], earth: earth[0] },
    month: { heaven: heaven[1], earth: earth[1] },
    day: { heaven: ['日主'], earth: earth[2] },
    hour: { heaven: heaven[2], earth: earth[3] },
  }
}

describe('containsAny', () => {
  // The last two rows fix the empty cases: an empty list on either side gives false.
  it.each([
    [['a', 'b'], ['c', 'b'], true],
    [['a', 'b'], ['c'], false],
    [['a'], [], false],
    [[], ['a'], false],
  ])('%j contains any of %j: %s', (list, other, result) => expect(containsAny(list, other)).toBe(result))
})

describe('ShiShenLocator.analyzeTenGodPositions', () => {
  // The empty map leaves by the early return; the other rows pass through the pillar loop and must
  // end with the same empty result.
  it.each<[string, TenGodChart]>([
    ['an empty map', {}],
    ['pillars with empty lists', chart([[], [], []])],
    ['pillars without lists', { year: {}, month: {}, day: {}, hour: {} }],
    ['only other keys', { extra: { heaven: ['正官'], earth: ['正官'] } }],
    ['only "日主"', { day: { heaven: ['日主'], earth: ['日主'] } }],
  ])('finds nothing in %s', (_case, input) => {
    expect(locator.analyzeTenGodPositions(input)).toEqual({ patterns: [], stats: {} })
  })

  it('reads the worked example in rule order with its counts', () => {
    // 比肩 counts 2, one of them on the year stem, which is enough for 比肩旺盛. The day branch holds
    // exactly one god, so 日坐比肩 closes the list.
    const result = locator.analyzeTenGodPositions(chart([['比肩'], ['正印'], ['食神']], [[], [], ['比肩'], []]))
    expect(result).toEqual({
      patterns: ['比肩旺盛', '正印透干', '食神吐秀', '日坐比肩'],
      stats: { 比肩: 2, 正印: 1, 食神: 1 },
    })
    // toEqual ignores the order of keys, so their order is checked separately.
    expect(Object.keys(result)).toEqual(['patterns', 'stats'])
  })

  // The two lists after the chart are names that must appear and names that must not. Rows often
  // sit on both sides of a threshold: 比肩 twice in branches gives nothing, while a third one gives
  // 比肩旺盛.
  it.each<[string, TenGodChart, string[], string[]]>([
    ['比肩 twice in branches only', chart([[], [], []], [['比肩'], ['比肩'], [], []]), [], ['比肩旺盛']],
    ['比肩 three times in branches', chart([[], [], []], [['比肩'], ['比肩'], [], ['比肩']]), ['比肩旺盛'], []],
    ['劫财 twice, once on a stem', chart([['劫财'], [], []], [[], ['劫财'], [], []]), ['劫财强旺'], []],
    ['劫财 twice in branches only', chart([[], [], []], [['劫财'], ['劫财'], [], []]), [], ['劫财强旺']],
    ['正印 hidden only', chart([[], [], []], [['正印'], [], [], []]), ['印藏地支'], ['正印透干']],
    ['正印 on a stem, 偏印 hidden', chart([['正印'], [], []], [['偏印'], [], [], []]), ['正印透干'], ['印藏地支', '偏印透干']],
    ['three seal stars', chart([['偏印'], [], []], [['正印'], ['偏印'], [], []]), ['偏印透干', '印星强旺'], ['印藏地支']],
    ['wealth stars on stems', chart([['正财'], ['偏财'], []]), ['正财透干', '偏财透干'], ['正财藏支', '偏财伏藏']],
    ['wealth stars hidden', chart([[], [], []], [['正财', '偏财'], [], [], []]), ['正财藏支', '偏财伏藏'], ['正财透干']],
    ['正官 and 七杀 twice', chart([['正官'], ['七杀'], []]), ['正官透干', '七杀透干'], ['官杀混杂']],
    ['正官 and 七杀 three times', chart([['正官'], ['七杀'], []], [['七杀'], [], [], []]), ['官杀混杂'], []],
    ['七杀 under the day master', chart([[], [], []], [[], [], ['七杀'], []]), ['七杀贴身', '日坐七杀'], ['七杀透干']],
    ['食神 on a stem, 七杀 hidden', chart([['食神'], [], []], [[], ['七杀'], [], []]), ['食神吐秀', '食神制杀'], ['七杀透干']],
    ['伤官 on a stem, 七杀 hidden', chart([['伤官'], [], []], [[], ['七杀'], [], []]), ['伤官透干', '伤官驾杀'], ['伤官见官']],
    ['食神 hidden, 七杀 on a stem', chart([['七杀'], [], []], [['食神'], [], [], []]), ['七杀透干'], ['食神制杀', '食神吐秀']],
    ['偏印 and 食神 on stems', chart([['偏印'], ['食神'], []]), ['枭神夺食'], []],
    ['偏印 on a stem, 食神 hidden', chart([['偏印'], [], []], [['食神'], [], [], []]), [], ['枭神夺食']],
    ['伤官 and 正官 on stems', chart([['伤官'], [], ['正官']]), ['伤官见官'], ['伤官驾杀']],
    ['two gods in the day branch', chart([[], [], []], [[], [], ['正官', '偏印'], []]), ['日坐多神'], ['日坐正官', '日坐偏印']],
    ['an empty day branch', chart([['正官'], [], []]), [], ['日坐多神']],
  ])('%s', (_case, input, present, absent) => {
    const patterns = patternsOf(input)
    // Further patterns are allowed here, so a row lists just the names it is about.
    expect(patterns).toEqual(expect.arrayContaining(present))
    for (const name of absent) expect(patterns).not.toContain(name)
    // One god in the day branch names itself and several give 日坐多神, so the two kinds cannot occur
    // together.
    expect(patterns.filter((p) => p.startsWith('日坐')).length).toBeLessThanOrEqual(1)
  })

  it('keeps the rule order across families', () => {
    const input = chart(
      [['正官'], ['伤官'], ['偏印']],
      [['正印', '劫财'], ['劫财', '七杀', '正印'], ['偏财'], ['劫财', '七杀']],
    )
    // An exact comparison, so order counts. 劫财 reaches 3 without a stem, 正印 2 and 偏印 1 make the 3
    // for 印星强旺, and 正官 1 and 七杀 2 make the 3 for 官杀混杂. 印藏地支 is missing because 偏印 stands on a
    // stem.
    expect(patternsOf(input)).toEqual([
      '劫财强旺', '偏印透干', '印星强旺', '偏财伏藏', '正官透干', '官杀混杂',
      '伤官透干', '伤官驾杀', '伤官见官', '日坐偏财',
    ])
    expect(locator.analyzeTenGodPositions(input).stats).toEqual({
      正官: 1, 正印: 2, 劫财: 3, 伤官: 1, 七杀: 2, 偏财: 1, 偏印: 1,
    })
  })

  it('ignores "日主" and other texts in every list', () => {
    const plain = chart([['正印'], [], []], [[], [], ['正官'], []])
    const noisy = chart([['正印', '日主'], ['日主'], ['x']], [['日主'], [], ['日主', '正官'], []])
    // Unknown texts must go before the day branch is counted: 日主 with 正官 is one god and gives
    // 日坐正官, not 日坐多神.
    expect(locator.analyzeTenGodPositions(noisy)).toEqual(locator.analyzeTenGodPositions(plain))
    expect(patternsOf(noisy)).toEqual(['正印透干', '日坐正官'])
  })

  it('is reusable: one call leaves nothing for the next', () => {
    const reused = new ShiShenLocator()
    // Had these three 比肩 stayed in the counts, the second call would report 比肩旺盛 too.
    reused.analyzeTenGodPositions(chart([['比肩'], ['比肩'], ['比肩']]))
    expect(reused.analyzeTenGodPositions(chart([[], [], []], [[], [], ['正官'], []]))).toEqual({
      patterns: ['日坐正官'],
      stats: { 正官: 1 },
    })
  })

  it('treats malformed entries as contributing nothing', () => {
    // The cast gets past the type check. The text year and the null day are skipped as pillars,
    // the text 正官 is no list, and the number 1 is filtered out, which leaves one 正印 in a branch.
    const input = { year: 'x', month: { heaven: '正官', earth: [1, '正印'] }, day: null } as unknown as TenGodChart
    expect(locator.analyzeTenGodPositions(input)).toEqual({ patterns: ['印藏地支'], stats: { 正印: 1 } })
  })
})
