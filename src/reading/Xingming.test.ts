/*
 * Covers the personal-name page's functions: pairing typed characters with their traditional forms
 * and strokes, refusing unsuitable names before payment, turning the reply's grids into views, and
 * building the mailed report. The last two take reply values of unexpected kinds, and the report
 * cases also check which values are escaped and which only pass through the sanitizer. The
 * sanitizer is mocked for the whole file.
 */
import { describe, expect, it, vi } from 'vitest'
import { gridViews, nameColumns, nameRefusal, shown, xingmingHtml } from './Xingming'

// happy-dom's parser does not carry DOMPurify faithfully (the browser tests check the real one):
// here a stand-in that drops scripts shows which values go through it.
vi.mock('@/app/sanitizeHtml', () => ({ sanitizeServiceHtml: (h: string) => h.replace(/<script>.*?<\/script>/g, '') }))

// The typed name decides the number of columns. Traditional forms and strokes are matched to it by
// position: surplus ones are dropped and absent ones leave an empty cell.
describe('the characters row', () => {
  it.each([
    ['张三 as evaluated', '张三', '張三', [11, 3], [['张', '張', '11'], ['三', '三', '3']]],
    ['a given name typed after the evaluation', '张三丰', '張三', [11, 3], [['张', '張', '11'], ['三', '三', '3'], ['丰', '', '']]],
    ['a conversion that grows the text', '张', '張三', [11], [['张', '張', '11']]],
    ['no strokes', '李明', '李明', undefined, [['李', '李', ''], ['明', '明', '']]],
    ['strokes of other kinds', '李明', '李明', ['7', null], [['李', '李', '7'], ['明', '明', '']]],
    ['nothing typed', '', '張', [11], []],
  ])('%s', (_name, typed, traditional, bh, columns) => {
    expect(nameColumns(typed, traditional, bh).map((c) => [c.typed, c.traditional, c.strokes])).toEqual(columns)
  })

  it('goes by characters: one outside the basic plane is one column', () => {
    // '𠀋' takes two UTF-16 units, so indexing by unit would give three columns and hand 'a' the
    // wrong stroke count. By character there are two, and the third figure is unused.
    expect(nameColumns('𠀋a', '𠀋a', [1, 2, 3]).map((c) => [c.typed, c.traditional, c.strokes])).toEqual([
      ['𠀋', '𠀋', '1'],
      ['a', 'a', '2'],
    ])
  })
})

// undefined means the name may go on to payment. Length is counted in characters too: ten '𠮷' have
// a string length of 20 and pass, while eleven '三' are refused.
describe('names the page refuses before payment', () => {
  it.each([
    ['a full name', '张', '三', undefined],
    ['a character outside the basic plane', '𠮷', '𠀋明', undefined],
    ['a traditional character (the back end judges it)', '張', '三', undefined],
    ['an empty given name', '张', '', '请输入姓氏和名字'],
    ['a surname of blanks', '  ', '三', '请输入姓氏和名字'],
    ['a letter', '张', 'San', '请输入简体姓名'],
    ['a digit', '张', '三3', '请输入简体姓名'],
    ['an emoji', '张', '三😀', '请输入简体姓名'],
    ['a blank inside', '张', '三 丰', '请输入简体姓名'],
    ['eleven characters', '张', '三'.repeat(11), '请输入简体姓名'],
    ['ten characters outside the basic plane', '张', '𠮷'.repeat(10), undefined],
  ])('%s', (_name, surname, givenName, text) => {
    expect(nameRefusal(surname, givenName)).toBe(text)
  })
})

describe('the grids', () => {
  it('shows values of any kind as text, the verdict word of 天格 alone', () => {
    const grids = gridViews({ tiange: { num: 12, yy: '签', jx: '凶', as: null, content: { x: 1 } }, renge: { num: '14', jx: '吉' }, dige: 'x' })
    // Five views come back in fixed order although the reply holds three keys, one of them no
    // object. The heading joins the grid's name and num, or uses 所示 without one. The slice keeps
    // just that start.
    expect(grids.map((g) => [g.heading.slice(0, 4), g.jx])).toEqual([
      ['天格12', '凶'],
      ['人格14', ''],
      ['地格所示', ''],
      ['外格所示', ''],
      ['总格所示', ''],
    ])
    expect([grids[0]!.as, grids[0]!.content]).toEqual(['', ''])
    // 0 must show as '0' and not vanish as a falsy value. Here true is shown as text, unlike in
    // SmOptionItem.fromMap.
    expect([shown(true), shown(0), shown(undefined), shown([1])]).toEqual(['true', '0', '', ''])
  })
})

describe('xingmingHtml', () => {
  // The script tag tells the two treatments apart: escaping keeps it as visible text, while the
  // mocked sanitizer removes it and leaves only the quotes and the ampersand.
  const evil = '<script>alert(1)</script>"\'&'
  const escaped = '&lt;script&gt;alert(1)&lt;/script&gt;&quot;&#39;&amp;'
  const grid = { num: evil, yy: evil, jx: evil, as: evil, content: evil }

  it('escapes what the user typed and the plain values; the back end’s texts lose their scripts only', () => {
    const html = xingmingHtml({
      surname: '<',
      givenName: '>&',
      surnameTraditional: '"',
      givenNameTraditional: "'",
      result: {
        bh: [evil],
        xmdf: evil,
        tiange: grid,
        renge: grid,
        dige: grid,
        waige: grid,
        zongge: grid,
        sancai: evil,
        sancaiCont: { content: evil, xg: evil, rjgx: evil, jcy: evil, cgy: evil },
      },
    })
    expect(html).not.toMatch(/<script/)
    expect(html).toContain('<div>&lt;</div><div>&quot;</div><div>' + escaped + '</div>')
    // The given name '>&' makes two columns. Its '>' pairs with the traditional "'", and the
    // stroke cell is empty because bh has one entry, used by the surname.
    expect(html).toContain('<div>&gt;</div><div>&#39;</div><div></div>')
    // the strokes, the score and the five headings (which carry the number) are shown as text
    expect(html.split(escaped)).toHaveLength(1 + 7)
  })

  it('keeps the back end’s formatting in the mail, as on the page', () => {
    const html = xingmingHtml({
      surname: '<b>',
      givenName: '三',
      surnameTraditional: '張',
      givenNameTraditional: '三',
      result: { tiange: { num: 12, yy: '此数属<b>凶</b>', jx: '凶' }, sancai: '木火火' },
    })
    expect(html).toContain('此数属<b>凶</b>')
    // The typed '<b>' is split into three one-character columns, so the first cell holds only the
    // escaped '<'.
    expect(html).toContain('<div>&lt;</div>')
  })

  it('lays the report out in its order: 天格 with its word unbracketed, empty stroke cells without "bh"', () => {
    const html = xingmingHtml({
      surname: '张',
      givenName: '三',
      surnameTraditional: '張',
      givenNameTraditional: '三',
      result: { xmdf: 80, tiange: { num: 12, yy: '签语一', jx: '凶' }, renge: { num: 14, yy: '签语二', jx: '吉' }, sancai: '木火火', sancaiCont: { cgy: '顺' } },
    })
    const doc = new DOMParser().parseFromString(html, 'text/html')
    const root = doc.body.firstElementChild!
    expect(root.getAttribute('style')).toBe('max-width: 600px; margin: 0 auto; padding: 20px;')
    // The children are found by position: title, names, score, five grids at 3 to 7, the 三才
    // section at 8 and the note at 9. A new block in the report shifts every later index.
    const parts = [...root.children].map((c) => c.textContent)
    expect(parts[0]).toBe('您好，以下是为您的姓名打分解析')
    expect(parts[1]).toBe('姓名：繁体：笔画：张張三三')
    expect(parts[2]).toBe('得分：80分')
    expect(parts.slice(3, 8).map((p) => p!.slice(0, 2))).toEqual(['天格', '人格', '地格', '外格', '总格'])
    const ps = (i: number) => [...root.children[i]!.querySelectorAll('p')].map((p) => p.textContent)
    expect(ps(3)).toEqual(['签语：签语一凶', '理数值：12', '', '详解：', ''])
    expect(ps(4)[0]).toBe('签语：签语二')
    // Absent sancaiCont texts leave their labels standing alone; only cgy has a value here.
    expect(ps(8)).toEqual(['您姓名的天地人三才配置为：木火火', '木火火的三才配置数理总论：', '', '木火火的三才配置性格：', '性格：', '人际关系：', '基础运：', '成功运：顺'])
    expect(parts[9]).toBe('提示：本次测试仅为基于传统文化的参考与娱乐体验。')
    // The stroke cell must exist even when empty, or the lookup yields undefined and throws. The
    // selector matches the inline style exactly, so restyling the column breaks it.
    expect(root.children[1]!.querySelectorAll('[style="margin-right: 5px;"] > div:nth-child(3)')[0]!.textContent).toBe('')
  })
})
