/*
 * Checks how a company-name reply becomes a report and how the report becomes figures and an HTML
 * page. readCompanyReply takes data of unknown shape, keeps the usable characters, counts their
 * elements and lists those with a count of zero; figures and companyHtml then work from that
 * report. Much of the checking concerns bad input: wrong kinds of values, unknown elements and
 * markup inside texts.
 */
import { describe, expect, it } from 'vitest'
import { Company, companyHtml, figures, getColorByWuXing, getColorHexByWuXing, isLongFigure, missingText, missingTexts, readCompanyReply } from './Company'

describe('Company.fromMap', () => {
  // The second-to-last field comes from c2; t2 and c1 are not kept. A score of 85.6 is cut to 85,
  // not rounded to 86, and the text "90" counts as 0 because a score has to be a number.
  it.each([
    ['a full verdict', { num: '23', score: 85, j1: '大吉', t1: '签', t2: '二', c1: '一', c2: '义', content: '详' }, new Company('23', 85, '大吉', '签', '义', '详')],
    ['missing and null keys', { num: null, t1: '签' }, new Company('', 0, '', '签', '', '')],
    ['a numeric num and a fractional score', { num: 23, score: 85.6 }, new Company('23', 85, '', '', '', '')],
    ['values of other kinds', { num: { x: 1 }, score: '90', j1: ['a'], content: true }, Company.empty],
  ])('%s', (_name, map, company) => {
    expect(Company.fromMap(map)).toEqual(company)
  })
})

describe('the counts and the missing list', () => {
  // Leaves the wuXing key out when no element is given, so that an absent key and an explicit null
  // are two different cases.
  const ch = (title: string, wuXing?: unknown) => ({ title, bihua: 8, ...(wuXing === undefined ? {} : { wuXing }) })
  it.each([
    ['all 金', [ch('鑫', '金'), ch('钰', '金'), ch('铭', '金')], { 金: 3, 木: 0, 水: 0, 火: 0, 土: 0 }, ['木', '水', '火', '土']],
    ['all five, out of order', [ch('炎', '火'), ch('坤', '土'), ch('森', '木'), ch('海', '水'), ch('鑫', '金')], { 金: 1, 木: 1, 水: 1, 火: 1, 土: 1 }, []],
    ['absent, null and unknown elements', [ch('未'), ch('名', null), ch('科', '未知'), ch('技', '木')], { 金: 0, 木: 1, 水: 0, 火: 0, 土: 0 }, ['金', '水', '火', '土']],
    ['no characters', [], { 金: 0, 木: 0, 水: 0, 火: 0, 土: 0 }, ['金', '木', '水', '火', '土']],
  ])('%s', (_name, bh, counts, missing) => {
    const r = readCompanyReply({ bh, result: { num: '1' } })
    // Comparing entries also checks the order 金, 木, 水, 火, 土, which toEqual on the objects
    // themselves would ignore.
    expect(Object.entries(r.wuXingCount)).toEqual(Object.entries(counts))
    // The missing list follows that fixed order too, not the order of the characters in the name.
    expect(r.missingList).toEqual(missing)
    expect(r.bhList).toEqual(bh)
  })

  it.each([
    ['data that is no map', 'x'],
    ['"bh" that is no list, "result" that is no map', { bh: 'abc', result: [] }],
  ])('%s gives an empty report', (_name, data) => {
    const r = readCompanyReply(data)
    expect(r).toEqual({ bhList: [], wuXingCount: { 金: 0, 木: 0, 水: 0, 火: 0, 土: 0 }, company: Company.empty, missingList: ['金', '木', '水', '火', '土'] })
  })

  it('passes over entries that are no map, keeping the others in order', () => {
    expect(readCompanyReply({ bh: [null, ch('甲', '木'), 3, ch('乙', '金')] }).bhList.map((e) => e.title)).toEqual(['甲', '乙'])
  })
})

describe('the colour lookups', () => {
  // The result goes into style attributes, so anything but the five elements must give black.
  // "toString" is a name that plain objects inherit, which a bare property lookup would find.
  it.each([
    ['金', '#D3BE01'],
    ['木', '#4CAF50'],
    ['水', '#2196F3'],
    ['火', '#F44336'],
    ['土', '#795548'],
    ['未知', '#000000'],
    ['', '#000000'],
    [undefined, '#000000'],
    ['red; background: url(x)', '#000000'],
    ['toString', '#000000'],
  ])('%j → %s', (element, colour) => {
    expect(getColorHexByWuXing(element)).toBe(colour)
    expect(getColorByWuXing(element)).toBe(colour)
  })
})

describe('the missing-element texts', () => {
  it('end in U+200C, 水 and 土 with one more before "可考虑", and an unknown element has none', () => {
    for (const [el, t] of Object.entries(missingTexts)) {
      expect(t.endsWith('可考虑行业属性、地域、布局、名称等属性平衡五行。\u200c')).toBe(true)
      expect(t.includes('\u200c可考虑')).toBe(el === '水' || el === '土')
      expect(t).toContain(`${el}元素`)
    }
    expect(Object.keys(missingTexts)).toEqual(['金', '木', '水', '火', '土'])
    expect(missingText('未知')).toBe('暂无解释')
    // "constructor" is likewise inherited by plain objects and must not count as an explained
    // element.
    expect(missingText('constructor')).toBe('暂无解释')
  })
})

describe('the figures', () => {
  // The limit lies between three and four characters: "85分" is not long, "100分" is. An empty
  // missing list is written as 无.
  it.each([
    [100, [], ['100分', '无'], [true, false]],
    [85, ['木', '水', '火', '土'], ['85分', '木,水,火,土'], [false, true]],
  ])('score %d, missing %j', (score, missing, values, long) => {
    const r = { ...readCompanyReply({}), company: new Company('23', score, '大吉', '', '', ''), missingList: missing as never[] }
    const f = figures(r)
    expect(f.map(([l]) => l)).toEqual(['得分', '缺少元素', '理数', '影响'])
    expect(f.slice(0, 2).map(([, v]) => v)).toEqual(values)
    expect(f.slice(0, 2).map(([, v]) => isLongFigure(v))).toEqual(long)
  })
})

describe('companyHtml', () => {
  const evil = '<img src=x onerror=alert(1)>"\'&'
  const escaped = '&lt;img src=x onerror=alert(1)&gt;&quot;&#39;&amp;'

  it('escapes every inserted value and lets no back-end text into a style', () => {
    // The element begins with a real one, 金, followed by CSS, so a lookup by prefix would be
    // caught as well.
    const r = readCompanyReply({
      bh: [{ title: evil, bihua: evil, wuXing: `金; background: url(${evil})` }],
      result: { num: evil, score: 7, j1: evil, t1: evil, c2: evil, content: evil },
    })
    const html = companyHtml(r)
    expect(html).not.toContain('<img')
    // title, strokes, element, num, j1, t1, c2, content
    expect(html.split(escaped)).toHaveLength(9)
    expect(html).toContain('background-color: #000000; border-radius: 8px;')
    // Parsing shows what a browser would build from the text, which a search in the string alone
    // cannot prove.
    const doc = new DOMParser().parseFromString(html, 'text/html')
    expect(doc.querySelectorAll('img, script').length).toBe(0)
    expect([...doc.querySelectorAll('[style]')].filter((n) => /url\(/.test(n.getAttribute('style')!))).toEqual([])
  })

  it('has every count, and the missing box with its title also when nothing is missing', () => {
    // One character of each element makes all counts 1 and the missing list empty; the score is
    // left out and so reads 0.
    const all = readCompanyReply({ bh: ['金', '木', '水', '火', '土'].map((wuXing) => ({ title: '字', bihua: 1, wuXing })), result: { num: '5' } })
    const doc = new DOMParser().parseFromString(companyHtml(all), 'text/html')
    const root = doc.body.firstElementChild!
    expect(doc.body.children).toHaveLength(1)
    expect(root.getAttribute('style')).toBe('max-width: 600px; margin: 0 auto; padding: 20px;')
    const parts = [...root.children].map((c) => c.textContent)
    expect(parts[0]).toBe('公司名笔画与属性')
    expect(parts[2]).toBe('五行统计')
    expect(parts[3]).toBe('金1个木1个水1个火1个土1个')
    // The label 影响 ends the row with nothing after it, since this reply has no j1.
    expect(parts[4]).toBe('得分0分缺少元素无理数5影响')
    expect(parts.slice(5, 8).map((p) => p!.slice(0, 2))).toEqual(['签语', '含义', '详解'])
    expect(parts[8]).toBe('缺失元素分析')
    expect(parts[9]).toBe('提示：本次测试仅为基于传统文化的参考与娱乐体验。')
    const cells = [...root.children[4]!.children].map((c) => c.children[1]!.getAttribute('style'))
    // Reads the font size of the second child in each of the four figure cells; the one for the
    // missing elements is 13px, even though its value is just 无.
    expect(cells.map((s) => /font-size: (\d+)px/.exec(s!)![1])).toEqual(['16', '13', '16', '16'])
  })
})
