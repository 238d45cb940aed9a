/*
 * Runs whole casts without a page or a timer by replacing the hooks of HexagramCasting: coin flips
 * and pauses become queued steps, and the random source becomes a list of chosen faces. Rows are
 * given from the first line up, while a code is written from the top line down, so the two read in
 * opposite directions. The remaining tests check that the hexagram and trigram tables agree with
 * each other, and how the question field filters and limits its text.
 */
import { describe, expect, it } from 'vitest'
import { HexagramCasting, filterQuestion, lineKeys, questionEdit } from './HexagramCasting'
import { hexagramTable, trigramTable } from './Hexagrams'

/** A cast whose coins land as `faces` (first line's three coins first), flips and pauses run at once. */
function cast(faces: number[]) {
  // A value below 0.5 lands as "0", so 0.5 is the smallest that gives "1" and 0.49 sits just under
  // the border.
  const queue = faces.map((f) => (f ? 0.5 : 0.49))
  let finished = 0
  const steps: (() => void)[] = []
  let rowsStarted = 0
  const casting: HexagramCasting = new HexagramCasting({
    startCoins: () => {
      rowsStarted += 1
      // The third completion classifies the row and, unless it was the sixth, schedules the next
      // one onto this same queue.
      steps.push(() => [0, 1, 2].forEach(() => casting._onCoinAnimationCompleted()))
    },
    schedule: (_ms, step) => steps.push(step),
    finished: () => (finished += 1),
    random: () => queue.shift()!,
  })
  // The reset must come first: it sets the current row to -1, and after the start that would make
  // the completions do nothing.
  casting._resetCasting()
  casting._playAllCoinsAnimation()
  // A full cast takes 11 steps, six rows of flips and the five pauses between them; the sixth row
  // schedules nothing, so the loop ends.
  while (steps.length) steps.shift()!()
  return { casting, finished, rowsStarted }
}

// Line kinds as the faces of their row: old yang, young yang, young yin, old yin.
const OLD_YANG = [1, 1, 1]
/**
 * The number of ones decides the kind, not their places: two make young yang, one makes young yin.
 */
const YOUNG_YANG = [1, 1, 0]
const YOUNG_YIN = [0, 1, 0]
const OLD_YIN = [0, 0, 0]

describe('a cast', () => {
  it.each([
    ['the worked example', [OLD_YANG, YOUNG_YIN, YOUNG_YIN, YOUNG_YIN, YOUNG_YANG, YOUNG_YIN], ['010001', '水雷屯'], ['100000', '山地剥'], ['010000', '水地比'], [1], '第一爻为动爻'],
    ['no old lines', [YOUNG_YANG, YOUNG_YANG, YOUNG_YANG, YOUNG_YANG, YOUNG_YANG, YOUNG_YANG], ['111111', '乾为天'], ['111111', '乾为天'], ['111111', '乾为天'], [], '无动爻'],
    ['six old lines', [OLD_YANG, OLD_YANG, OLD_YANG, OLD_YANG, OLD_YANG, OLD_YANG], ['111111', '乾为天'], ['111111', '乾为天'], ['000000', '坤为地'], [1, 2, 3, 4, 5, 6], '六爻皆动'],
    ['all yin, old', [OLD_YIN, OLD_YIN, OLD_YIN, OLD_YIN, OLD_YIN, OLD_YIN], ['000000', '坤为地'], ['000000', '坤为地'], ['111111', '乾为天'], [1, 2, 3, 4, 5, 6], '六爻皆动'],
    ['only the first line yang', [YOUNG_YANG, YOUNG_YIN, YOUNG_YIN, YOUNG_YIN, YOUNG_YIN, YOUNG_YIN], ['000001', '地雷复'], ['000000', '坤为地'], ['000001', '地雷复'], [], '无动爻'],
    ['lines 1 and 4 moving', [OLD_YIN, YOUNG_YANG, YOUNG_YIN, OLD_YANG, YOUNG_YIN, YOUNG_YANG], ['101010', '火水未济'], ['010101', '水火既济'], ['100011', '山泽损'], [1, 4], '第一爻、第四爻为动爻'],
  ])('%s', (_name, rows, ben, hu, bian, dongYao, text) => {
    const { casting, finished, rowsStarted } = cast(rows.flat())
    expect([casting.benGua.code, casting.benGua.title]).toEqual(ben)
    expect([casting.huGua.code, casting.huGua.title]).toEqual(hu)
    expect([casting.bianGua.code, casting.bianGua.title]).toEqual(bian)
    expect(casting.dongYao).toEqual(dongYao)
    expect(casting._generateDongYaoDescription()).toBe(text)
    expect([finished, rowsStarted, casting.isCast, casting.currentRow, casting.currentCoin]).toEqual([1, 6, true, -1, 0])
  })

  it('classifies a row by its "1" faces, in both the primary and the changed lines', () => {
    const { casting } = cast([OLD_YANG, YOUNG_YANG, YOUNG_YIN, OLD_YIN, YOUNG_YIN, YOUNG_YIN].flat())
    const row = (k: (typeof lineKeys)[number]) => [casting.benLines[k].qian.yinyang, casting.benLines[k].qian.jishao, casting.bianLines[k].qian.yinyang, casting.bianLines[k].qian.jishao]
    // Old lines flip between primary and changed but stay 老 in both; young lines are the same in
    // both.
    expect([row('chu'), row('er'), row('san'), row('si')]).toEqual([
      ['1', '老', '0', '老'],
      ['1', '少', '1', '少'],
      ['0', '少', '0', '少'],
      ['0', '老', '1', '老'],
    ])
    expect(casting.benLines.chu.qian.res).toEqual({ q1: { num: '1' }, q2: { num: '1' }, q3: { num: '1' } })
  })

  it('stays empty until the sixth row, and a reset silences the earlier cast\'s pending row', () => {
    const steps: (() => void)[] = []
    // startCoins does nothing here, so the test completes the coins by hand and decides when the
    // pending pause runs. With 0.9 every coin lands as "1".
    const casting = new HexagramCasting({ startCoins: () => {}, schedule: (_ms, s) => steps.push(s), finished: () => {}, random: () => 0.9 })
    casting._playAllCoinsAnimation()
    for (let i = 0; i < 3; i++) casting._onCoinAnimationCompleted()
    // The first row is already classified, yet the codes stay empty because they are worked out
    // after the sixth row.
    expect([casting.currentRow, casting.isCast, casting.benGua.code, casting.benLines.chu.qian.yinyang]).toEqual([4, false, '', '1'])
    casting._resetCasting()
    // The pending step holds the number of the cast it was made in; the reset has raised that
    // number, so the step returns without starting a row.
    steps.shift()!()
    expect([casting.currentRow, casting.benLines.chu.qian.yinyang]).toEqual([-1, ''])
    // A flip that completes late finds row -1 and leaves the coins untouched.
    casting._onCoinAnimationCompleted()
    expect(casting.benLines.er.qian.res.q1.num).toBe('')
  })

  it('names a code the table lacks "未知卦" and keeps the short code', () => {
    const casting = new HexagramCasting({ startCoins: () => {}, schedule: () => {}, finished: () => {} })
    const lines = casting.benLines
    lines.chu.qian.yinyang = '1'
    lines.er.qian.yinyang = '0'
    expect(casting._getHexagramInfo(lines)).toEqual({ num: '未知卦', title: '未知卦', code: '01' })
  })
})

describe('the tables', () => {
  const IMAGES: Record<string, string> = { 乾: '天', 兑: '泽', 离: '火', 震: '雷', 巽: '风', 坎: '水', 艮: '山', 坤: '地' }

  it('hold 64 codes numbered "1" to "64" whose titles match their trigrams', () => {
    const codes = Object.keys(hexagramTable)
    expect(codes).toHaveLength(64)
    expect(codes.every((c) => /^[01]{6}$/.test(c))).toBe(true)
    // The numbers are sorted by value, since the default sort would put 10 before 2. A gap or a
    // duplicate breaks the equality.
    expect(Object.values(hexagramTable).map((h) => Number(h.num)).sort((a, b) => a - b)).toEqual(Array.from({ length: 64 }, (_, i) => i + 1))
    expect(Object.values(hexagramTable).every((h) => typeof h.num === 'string')).toBe(true)
    for (const [code, h] of Object.entries(hexagramTable)) {
      const upper = trigramTable[code.slice(0, 3)]!.name
      const lower = trigramTable[code.slice(3)]!.name
      // The upper trigram is the first three digits: 010001 is 坎 over 震, so its title must begin
      // with 水雷. A doubled trigram takes the other form, as in 乾为天.
      const want = upper === lower ? `${upper}为${IMAGES[upper]}` : `${IMAGES[upper]}${IMAGES[lower]}`
      expect(h.title.startsWith(want), `${code} ${h.title}`).toBe(true)
    }
    // 001 and 100 mirror each other, so this pins the direction in which a trigram is read.
    expect([trigramTable['001']!.name, trigramTable['100']!.name, hexagramTable['111111']!.num, hexagramTable['101010']!.num]).toEqual(['震', '艮', '1', '64'])
  })

  it('keep the five given verses verbatim, and every verse closes with "。"', () => {
    expect(hexagramTable['111111']!.ci).toBe('困龙得水好运交，不由喜气上眉梢，一切谋望皆如意，向后时运渐渐高。')
    expect(hexagramTable['000000']!.ci).toBe('肥羊失群入山岗，饿虎逢之把口张，适口充肠心欢喜，卦若占之大吉昌。')
    expect(hexagramTable['100101']!.ci).toBe('近来运转瑞气周，窈窕淑女君子求。钟鼓乐之大吉庆，占者逢之喜临头。')
    expect(hexagramTable['011100']!.ci).toBe('运去黄金失色，时来棒槌发芽，月令无差，且喜心宽意大。')
    expect(hexagramTable['110101']!.ci).toBe('一朵鲜花镜中开，看着取不来，劝君休把镜花恋，卦若逢之主可怪。')
    // The given verses skip the pattern because some have lines of other lengths; the rest must be
    // four lines of seven Han characters.
    const given = new Set(['111111', '000000', '100101', '011100', '110101'])
    for (const [code, h] of Object.entries(hexagramTable)) {
      expect(h.ci.endsWith('。'), code).toBe(true)
      if (!given.has(code)) expect(h.ci, code).toMatch(/^(?:\p{Script=Han}{7}，){3}\p{Script=Han}{7}。$/u)
    }
    expect(new Set(Object.values(hexagramTable).map((h) => h.ci)).size).toBe(64)
  })
})

describe('the question', () => {
  // "。" and "、" lie within U+2000–U+3300 and go, while the full-width "，" and "？" lie above it and
  // stay. Plain blanks are kept, as the filter does not trim.
  it.each([
    ['事业。如何？', '事业如何？'],
    ['合同、条款', '合同条款'],
    ['版权©与®', '版权与'],
    ['好运😀来🀄了🥰', '好运来了'],
    ['“引号”—破折号…', '引号破折号'],
    ['全角，问号？保留', '全角，问号？保留'],
    ['   ', '   '],
  ])('%s → %s', (typed, kept) => {
    expect(filterQuestion(typed)).toBe(kept)
  })

  it('is held to 100 UTF-16 units after the filter, and the caret follows the removal', () => {
    const full = '问'.repeat(100)
    // The field was already full, so the old text is returned and the caret is drawn back from 101
    // to 100.
    expect(questionEdit(full, `${full}多`, 101)).toEqual({ text: full, caret: 100 })
    // The old text had room for two more, so 101 characters are cut to 100 instead of the edit
    // being refused.
    expect(questionEdit('问'.repeat(98), `${'问'.repeat(98)}一二三`, 101).text).toHaveLength(100)
    // The emoji go before the length is measured: 103 units shrink to 99, which is under the
    // limit.
    expect(questionEdit('', `${'问'.repeat(99)}😀😀`, 103)).toEqual({ text: '问'.repeat(99), caret: 99 })
    // The caret is the filtered length of the text before it: "a。" becomes "a", so 2 moves to 1.
    expect(questionEdit('ab', 'a。b', 2)).toEqual({ text: 'ab', caret: 1 })
  })
})
