/*
 * Covers the phone-number page's logic in three parts: the filter run on each edit of the number
 * field, the reading of the evaluation reply, and the HTML report built from the number and that
 * reading. Each part is a plain function of its arguments, so the cases need no set-up or shared
 * state.
 */
import { describe, expect, it } from 'vitest'
import { ShouJi, emptyStarCounts, phoneAssessmentHtml, phoneNumberEdit, readPhoneReply } from './ShouJi'
import { escapeHtml } from '@/app/StringUtil'

// A refused edit moves the caret back by the change in length: a twelfth digit typed at 4 gives 4
// - (12 - 11) = 3, and deleting the leading 1 gives 0 - (10 - 11) = 1. An accepted edit counts the
// digits before the caret, so '13a81' with the caret at 3 gives 2. The 13-digit paste is cut to 11
// because the field was not yet full, while +86 leaves a text beginning with 8 and is refused.
describe('the number field', () => {
  // [previous, text after the edit, caret after the edit] → [kept text, caret]
  it.each([
    ['the digit 2 into the empty field', '', '2', 1, '', 0],
    ['the digit 1 into the empty field', '', '1', 1, '1', 1],
    ['a letter', '138', '138a', 4, '138', 3],
    ['a twelfth digit', '13812345678', '138123456789', 12, '13812345678', 11],
    ['a twelfth digit in the middle', '13812345678', '138912345678', 4, '13812345678', 3],
    ['deleting only the leading 1', '13812345678', '3812345678', 0, '13812345678', 1],
    ['clearing the field', '13812345678', '', 0, '', 0],
    ['a paste with dashes', '', '138-1234-5678', 13, '13812345678', 11],
    ['a paste with blanks', '', '138 1234 5678', 13, '13812345678', 11],
    ['a paste with +86', '', '+86 138 1234 5678', 17, '', 0],
    ['a paste of 13 digits into the empty field', '', '1381234567899', 13, '13812345678', 11],
    ['a letter in the middle', '1381', '13a81', 3, '1381', 2],
  ])('%s', (_name, previous, next, caret, text, kept) => {
    expect(phoneNumberEdit(previous, next, caret)).toEqual({ text, caret: kept })
  })
})

describe('the evaluation reply', () => {
  it('fills the verdict and the counts; missing or non-integer figures give 0', () => {
    const r = readPhoneReply({ result: { id: 'P1', num: '13812345678', score: 76, title: '签', jx: '吉', content: '详' }, lishu: 78, tianyiCount: 2, wuguiCount: 1.5, liushaCount: '3' })
    expect(r.result).toEqual(new ShouJi('P1', 76, '签', '吉', '详'))
    expect(r.lishu).toBe(78)
    expect(r.counts).toEqual({ ...emptyStarCounts(), tianyiCount: 2 })
    // An array is not taken as a verdict, so the shared ShouJi.empty itself comes back, which toBe
    // checks by identity. The fromMap case below builds a new object and can only be equal to it.
    expect(readPhoneReply({ result: [], lishu: null }).result).toBe(ShouJi.empty)
    expect(readPhoneReply(null).result).toBe(ShouJi.empty)
    expect(ShouJi.fromMap({ id: null, score: 7.5 })).toEqual(ShouJi.empty)
  })
})

describe('the HTML report', () => {
  const evil = '<b onmouseover="x">&\'</b>'
  // Eight different figures, so a count printed under the wrong star shows up. The order below
  // checks the first and last star of each half, which fixes where STAR_GROUPS is split.
  const counts = { tianyiCount: 1, shengqiCount: 2, yannianCount: 3, fuweiCount: 4, juemingCount: 5, wuguiCount: 6, huohaiCount: 7, liushaCount: 8 }

  it('lays out the number, the score, the eight counts, the advice, the verdict and the note', () => {
    const html = phoneAssessmentHtml({ phone: '13812345678', result: new ShouJi('P1', 76, '签语', '吉', '详解'), lishu: 78, counts })
    expect(html.startsWith('<!DOCTYPE html>\n<html>\n<head><meta charset="UTF-8"><title>手机号码测评报告</title><style>')).toBe(true)
    const body = html.slice(html.indexOf('<body>'))
    const order = ['<h2>您测试的号码趋势如下：</h2>', '<strong>数字组合:</strong> <span>13812345678</span>', '<span class="score-value">76分</span>', '四泰星组统计',
      '<div class="tai-star">天医</div><div><span class="count">1</span>组</div>', '<div class="tai-star">伏位</div><div><span class="count">4</span>组</div>', '四困星组统计',
      '<div class="kun-star">绝命</div><div><span class="count">5</span>组</div>', '<div class="kun-star">六煞</div><div><span class="count">8</span>组</div>',
      '<p><strong>理想号码:</strong> 应包含较多泰星组合（天医、生气、延年、伏位）</p>', '<p><strong>谨慎避免:</strong> 避免', '<p><strong>平衡原则:</strong> 泰困星',
      '<strong>理数数值:</strong> <span class="score-value">78</span>', '<strong>理数评价:</strong> <span class="score-value">吉</span>',
      '<strong>理数签语:</strong> 签语</div>', '<strong>理数详解:</strong> 详解</div>', '<span style="font-weight: bold;">提示：</span>本次测试仅为基于传统文化的参考与娱乐体验。']
    let at = 0
    for (const part of order) {
      // Each search starts where the last match ended, so the parts must follow one another; a
      // missing part gives -1 and fails against at.
      const i = body.indexOf(part, at)
      expect(i, part).toBeGreaterThanOrEqual(at)
      at = i + part.length
    }
    expect(html.endsWith('</body>\n</html>')).toBe(true)
  })

  it('escapes every value it inserts', () => {
    const html = phoneAssessmentHtml({ phone: evil, result: new ShouJi('P1', 0, evil, evil, evil), lishu: 0, counts })
    // The attribute is part of the search because '<b' alone would also match the report's own
    // <body> tag.
    expect(html).not.toContain('<b onmouseover')
    // The four places are the number, the title, jx and the content; the id is not printed.
    expect(html.split(escapeHtml(evil)).length - 1).toBe(4)
    expect(escapeHtml(evil)).toBe('&lt;b onmouseover=&quot;x&quot;&gt;&amp;&#39;&lt;/b&gt;')
    expect(escapeHtml(12)).toBe('12')
  })
})
