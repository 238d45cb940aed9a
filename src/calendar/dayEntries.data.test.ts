/*
 * Checks that the day and hour entry tables of LunarUtil are complete and fit together. Many of
 * them are read in chains, where the value of one table is the key of the next, so the tests walk
 * each chain from the full set of branches, stems or weekdays. The last test makes sure that the
 * shared tables cannot be altered by a caller.
 */
import { describe, expect, it } from 'vitest'
import { LunarUtil } from './LunarUtil'

/**
 * The first entry of the name lists is left out, so positions here count from 0 for 子.
 */
const BRANCHES = LunarUtil.BRANCH_NAMES.slice(1)
const STEMS = LunarUtil.STEM_NAMES.slice(1)

describe('day and hour entry tables', () => {
  it('give every branch and weekday a mansion, and every mansion its luminary, animal and verse', () => {
    // 84 is 12 branches × 7 weekdays. With every such key found below, the exact size leaves no
    // room for a stray one.
    expect(LunarUtil.MANSIONS.size).toBe(84)
    const mansions = new Set(LunarUtil.MANSIONS.values())
    expect(mansions.size).toBe(28)
    for (const branch of BRANCHES) for (let week = 0; week < 7; week++) expect(LunarUtil.MANSIONS.has(branch + week)).toBe(true)
    for (const m of mansions) {
      expect(LunarUtil.MANSION_LUMINARIES.get(m)).toMatch(/^[木金土日月火水]$/)
      expect(LunarUtil.MANSION_ANIMALS.get(m)).toHaveLength(1)
      const verse = LunarUtil.MANSION_VERSES.get(m) as string
      expect(verse.startsWith(m)).toBe(true)
      // Eight phrases of seven characters each, the last closed by 。.
      expect(verse).toMatch(/^([^，。]{7}，){7}[^，。]{7}。$/)
    }
    expect([LunarUtil.MANSION_LUMINARIES.get('角'), LunarUtil.MANSION_ANIMALS.get('角')]).toEqual(['木', '蛟'])
    expect([LunarUtil.MANSION_LUMINARIES.get('轸'), LunarUtil.MANSION_ANIMALS.get('轸')]).toEqual(['水', '蚓'])
  })

  it.each([
    // month branches, day branch of 青龙
    ['寅申', '子'],
    ['卯酉', '寅'],
    ['辰戌', '辰'],
    ['巳亥', '午'],
    ['子午', '申'],
    ['丑未', '戌'],
  ])('put 青龙 in the months %s on the %s day', (months, day) => {
    for (const month of months) {
      // In a 子 month the day is 申, position 8, so (8 + offset) % 12 must land on 青龙. A month
      // without an offset would give NaN and fail.
      const offset = LunarUtil.DAY_GOD_OFFSETS.get(month) as number
      expect(LunarUtil.DAY_GODS[(BRANCHES.indexOf(day) + offset) % 12]).toBe('青龙')
    }
  })

  it('type the twelve gods and give each type its luck', () => {
    expect(LunarUtil.DAY_GODS).toHaveLength(12)
    const yellow = LunarUtil.DAY_GODS.filter((g) => LunarUtil.DAY_GOD_TYPES.get(g) === '黄道')
    // Filtering keeps the table's order, so the order of the six is checked too.
    expect(yellow).toEqual(['青龙', '明堂', '金匮', '天德', '玉堂', '司命'])
    expect([LunarUtil.DAY_GOD_TYPE_LUCK.get('黄道'), LunarUtil.DAY_GOD_TYPE_LUCK.get('黑道')]).toEqual(['吉', '凶'])
  })

  it('hold 60 胎神 texts, a place and a direction each', () => {
    expect(LunarUtil.FETUS_POSITIONS).toHaveLength(60)
    for (const text of LunarUtil.FETUS_POSITIONS) expect(text).toMatch(/^\S{2,3} \S{2,3}$/)
    expect(LunarUtil.FETUS_POSITIONS[LunarUtil.getJiaZiIndex('戊戌')]).toBe('房床栖 房内中')
  })

  it('give the 煞 by the branch triads and the four gods a direction for every stem', () => {
    // The four directions repeat, so branches four apart share one: 子, 辰 and 申 all give 南.
    expect(BRANCHES.map((b) => LunarUtil.SHA_DIRECTIONS.get(b)).join('')).toBe('南东北西南东北西南东北西')
    for (const table of [LunarUtil.XI_SHEN_TRIGRAMS, LunarUtil.FU_SHEN_TRIGRAMS, LunarUtil.CAI_SHEN_TRIGRAMS, LunarUtil.YANG_GUI_TRIGRAMS]) {
      // A stem leads to a trigram and the trigram to a direction; a gap in either step makes this
      // false.
      for (const stem of STEMS) expect(LunarUtil.TRIGRAM_DIRECTIONS.has(table.get(stem) as string)).toBe(true)
    }
    expect(LunarUtil.TRIGRAM_DIRECTIONS.size).toBe(8)
  })

  it('cannot be changed', () => {
    // The cast only gets past the compiler; the refusal has to come from the array at run time.
    expect(() => (LunarUtil.DAY_GODS as string[]).push('x')).toThrow()
    expect('set' in LunarUtil.MANSIONS).toBe(false)
    expect([...LunarUtil.FESTIVALS.keys()]).toEqual(['1-1', '1-15', '2-2', '5-5', '7-7', '8-15', '9-9', '12-8'])
    expect(LunarUtil.JIE_QI_KEYS).toHaveLength(31)
  })
})
