/*
 * Checks the sexagenary tables and the index helpers of LunarUtil with vitest, partly by spot
 * values and partly by recomputing entries from a rule. The pair list is rebuilt from stem and
 * branch positions, the ten-god grid from elements and parity, and the decade index from the place
 * in the cycle. Several tests read one table through another, so a wrong stem or branch list also
 * fails tests further down. The tables are shared static data, which is why one test also proves
 * that writing to them fails.
 */
import { describe, expect, it } from 'vitest'
import { LunarUtil } from './LunarUtil'

/**
 * Takes a 0-based index and adds 1, because slot 0 of the list holds the empty text.
 */
const stemOf = (i: number) => LunarUtil.STEM_NAMES[i + 1]
const branchOf = (i: number) => LunarUtil.BRANCH_NAMES[i + 1]

describe('name lists', () => {
  it('start the stem, branch and animal lists with an empty text', () => {
    expect(LunarUtil.STEM_NAMES).toHaveLength(11)
    expect(LunarUtil.BRANCH_NAMES).toHaveLength(13)
    expect(LunarUtil.ANIMAL_NAMES).toHaveLength(13)
    expect([LunarUtil.STEM_NAMES[0], LunarUtil.BRANCH_NAMES[0], LunarUtil.ANIMAL_NAMES[0]]).toEqual(['', '', ''])
    expect([stemOf(0), stemOf(9), branchOf(0), branchOf(11)]).toEqual(['甲', '癸', '子', '亥'])
    expect([LunarUtil.ANIMAL_NAMES[1], LunarUtil.ANIMAL_NAMES[5], LunarUtil.ANIMAL_NAMES[12]]).toEqual(['鼠', '龙', '猪'])
  })

  it('hold pair k as stem k mod 10 and branch k mod 12', () => {
    expect(LunarUtil.PAIR_NAMES).toHaveLength(60)
    // Stem and branch advance together, so k = 37 gives stem 7 and branch 1, 辛丑.
    LunarUtil.PAIR_NAMES.forEach((pair, k) => expect(pair).toBe(stemOf(k % 10) + branchOf(k % 12)))
  })

  it('name months, days, numerals and weekdays', () => {
    expect([LunarUtil.MONTH_NAMES[1], LunarUtil.MONTH_NAMES[11], LunarUtil.MONTH_NAMES[12]]).toEqual(['正', '冬', '腊'])
    // Thirty days plus the empty slot 0, so a day number indexes the list directly.
    expect(LunarUtil.DAY_NAMES).toHaveLength(31)
    expect([1, 10, 11, 20, 21, 30].map((d) => LunarUtil.DAY_NAMES[d])).toEqual(['初一', '初十', '十一', '二十', '廿一', '三十'])
    // Unlike the lists above, this one has no filler: slot 0 is the numeral zero itself.
    expect([LunarUtil.NUMERAL_NAMES[0], LunarUtil.NUMERAL_NAMES[12]]).toEqual(['〇', '十二'])
    expect(LunarUtil.WEEKDAY_NAMES[0]).toBe('日')
  })

  // The casts only lift the compile-time readonly. The throws come from the frozen arrays, the
  // inner lists of a map included, and the last check shows the failed write left the entry
  // intact.
  it('cannot be changed', () => {
    expect(() => (LunarUtil.STEM_NAMES as string[]).push('x')).toThrow()
    expect(() => ((LunarUtil.HIDDEN_STEMS.get('丑') as string[])[0] = 'x')).toThrow()
    expect('set' in LunarUtil.TEN_GODS).toBe(false)
    expect(LunarUtil.HIDDEN_STEMS.get('丑')).toEqual(['己', '癸', '辛'])
  })
})

describe('getJiaZiIndex', () => {
  it.each([
    ['甲子', 0],
    ['甲戌', 10],
    ['癸亥', 59],
    ['甲丑', -1],
    ['', -1],
  ])('%s → %i', (text, index) => expect(LunarUtil.getJiaZiIndex(text)).toBe(index))
})

// The cut to five characters matters for 10:59:59: as a full text it sorts after "10:59", would
// miss its double hour and fall through to 0.
describe('getTimeZhiIndex', () => {
  it.each([
    ['00:00', 0], ['00:59', 0], ['01:00', 1], ['02:59', 1], ['12:30', 6],
    ['21:00', 11], ['22:59', 11], ['23:00', 0], ['23:59', 0], ['12:00:00', 6], ['10:59:59', 5],
  ])('%s → %i', (text, index) => expect(LunarUtil.getTimeZhiIndex(text)).toBe(index))

  it('covers every minute of the day with the double hour starting at the odd hour', () => {
    for (let h = 0; h < 24; h++) {
      for (const m of ['00', '30', '59']) {
        const hm = String(h).padStart(2, '0') + ':' + m
        // Hour 22 gives floor(11.5) = 11, while hour 23 gives 12, which the modulo wraps to 0.
        expect(LunarUtil.getTimeZhiIndex(hm), hm).toBe(Math.floor((h + 1) / 2) % 12)
      }
    }
  })
})

describe('getXunIndex and getXunKong', () => {
  it.each([
    ['甲子', 0, '戌亥'],
    ['癸酉', 0, '戌亥'],
    ['甲戌', 1, '申酉'],
    ['甲申', 2, '午未'],
    ['甲午', 3, '辰巳'],
    ['甲辰', 4, '寅卯'],
    ['甲寅', 5, '子丑'],
    ['癸亥', 5, '子丑'],
  ])('%s → decade %i, void %s', (pair, xun, kong) => {
    expect(LunarUtil.getXunIndex(pair)).toBe(xun)
    expect(LunarUtil.getXunKong(pair)).toBe(kong)
  })

  it('gives every pair the decade of its position', () => {
    // The helper works from the stem-branch difference, not from k: pair 37 has positions 8 and 2,
    // so d = 6 and the decade is 3.
    LunarUtil.PAIR_NAMES.forEach((pair, k) => expect(LunarUtil.getXunIndex(pair)).toBe(Math.floor(k / 10)))
  })

  it.each([
    ['甲', 0], // branch position 0: d = 1
    ['乙', 1], // d = 2
    ['甲丑', 5], // d = 1 - 2 + 12 = 11
    ['x子', 5], // stem position 0: d = -1 + 12
  ])('keeps texts that are no pair within 0 to 5: %s → %i', (text, xun) => {
    expect(LunarUtil.getXunIndex(text)).toBe(xun)
  })
})

describe('relation tables', () => {
  const ELEMENTS = ['木', '火', '土', '金', '水']
  // Names by relation of the other stem's element to the day stem's: same, produced, controlled, controller, producer.
  const GOD_PAIRS = [['比肩', '劫财'], ['食神', '伤官'], ['偏财', '正财'], ['七杀', '正官'], ['偏印', '正印']]

  it.each([
    ['甲庚', '七杀'],
    ['乙庚', '正官'],
    ['癸癸', '比肩'],
  ])('TEN_GODS %s → %s', (key, god) => expect(LunarUtil.TEN_GODS.get(key)).toBe(god))

  it('ten-god grid follows the element rule', () => {
    expect(LunarUtil.TEN_GODS.size).toBe(100)
    for (let d = 0; d < 10; d++) {
      for (let o = 0; o < 10; o++) {
        const de = ELEMENTS.indexOf(LunarUtil.STEM_ELEMENTS.get(stemOf(d))!)
        const oe = ELEMENTS.indexOf(LunarUtil.STEM_ELEMENTS.get(stemOf(o))!)
        // In production order 木火土金水 the controlled element is two steps on, the controller three.
        const relation = (oe - de + 5) % 5
        // Equal parity of the two stems picks the first name of the row. For 甲庚 the relation is 3
        // and both indices are even, giving 七杀; 乙庚 differs in parity and gives 正官.
        const expected = GOD_PAIRS[relation][d % 2 === o % 2 ? 0 : 1]
        expect(LunarUtil.TEN_GODS.get(stemOf(d) + stemOf(o)), stemOf(d) + stemOf(o)).toBe(expected)
      }
    }
  })

  it('finds nothing for keys that are not stems', () => {
    expect(LunarUtil.TEN_GODS.get('甲子')).toBeUndefined()
    // A plain object would answer this key with an inherited property.
    expect(LunarUtil.TEN_GODS.get('constructor')).toBeUndefined()
  })

  it('lists hidden stems in their stored order', () => {
    expect(LunarUtil.HIDDEN_STEMS.get('丑')).toEqual(['己', '癸', '辛'])
    expect(LunarUtil.HIDDEN_STEMS.get('亥')).toEqual(['壬', '甲'])
    expect([...LunarUtil.HIDDEN_STEMS.keys()]).toEqual(LunarUtil.BRANCH_NAMES.slice(1))
  })

  it.each([
    ['甲', '亥'], ['乙', '午'], ['丙', '寅'], ['戊', '寅'], ['丁', '酉'],
    ['己', '酉'], ['庚', '巳'], ['辛', '子'], ['壬', '申'], ['癸', '卯'],
  ])('stage offsets put 长生 of %s at %s', (stem, branch) => {
    const s = LunarUtil.STAGE_OFFSETS.get(stem)!
    const b = LunarUtil.BRANCH_NAMES.indexOf(branch) - 1
    const yin = (LunarUtil.STEM_NAMES.indexOf(stem) - 1) % 2 === 1
    // Yang stems count forward and yin stems backward: 甲 with 亥 is 1 + 11 = 12, wrapped to 0, and
    // 乙 with 午 is 6 - 6 = 0.
    let p = yin ? s - b : s + b
    if (p >= 12) p -= 12
    if (p < 0) p += 12
    expect(LunarUtil.STAGE_NAMES[p]).toBe('长生')
  })

  it('gives every pair a nayin shared with its partner', () => {
    expect(LunarUtil.PAIR_NAYIN.get('丙寅')).toBe('炉中火')
    expect(LunarUtil.PAIR_NAYIN.get('丁卯')).toBe('炉中火')
    expect(LunarUtil.PAIR_NAYIN.get('壬戌')).toBe('大海水')
    expect(LunarUtil.PAIR_NAYIN.size).toBe(60)
    // Steps by two because partners sit at an even k and the k + 1 after it.
    for (let k = 0; k < 60; k += 2) {
      const name = LunarUtil.PAIR_NAYIN.get(LunarUtil.PAIR_NAMES[k])
      expect(name).toMatch(/^..[木火土金水]$/)
      expect(LunarUtil.PAIR_NAYIN.get(LunarUtil.PAIR_NAMES[k + 1])).toBe(name)
    }
    // Sixty pairs sharing names two by two leave thirty, so no name may serve two couples.
    expect(new Set(LunarUtil.PAIR_NAYIN.values()).size).toBe(30)
  })

  // Spreading a map's keys shows its entry order, so this pins the order as well as the content.
  it('keys the element tables in index order', () => {
    expect([...LunarUtil.STEM_ELEMENTS.keys()]).toEqual(LunarUtil.STEM_NAMES.slice(1))
    expect([...LunarUtil.BRANCH_ELEMENTS.keys()]).toEqual(LunarUtil.BRANCH_NAMES.slice(1))
    expect([...LunarUtil.STEM_ELEMENTS.values()].join('')).toBe('木木火火土土金金水水')
    expect([...LunarUtil.BRANCH_ELEMENTS.values()].join('')).toBe('水土木木土火火土金金土水')
  })
})
