// AI Markdown is rendered and sanitised in a real Chromium: happy-dom does not carry DOMPurify faithfully.
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, phone, useBrowser } from './browser'

/**
 * useBrowser gives a getter, called once the hook runs. All tests share the one page opened there;
 * they build their own elements in it and do not navigate, so no test depends on what another
 * rendered.
 */
const browser = useBrowser()
let page: Page
beforeAll(async () => {
  page = (await phone(browser())).page
  await page.goto(appUrl())
})

/**
 * The script goes over as a string, so the import runs in the page and resolves against the app's
 * address. JSON.stringify turns the Markdown into a valid literal with its quotes and line breaks
 * escaped.
 */
const render = (md: string) =>
  page.evaluate(`import('/src/reading/AiMarkdown.ts').then((m) => m.aiMarkdownHtml(${JSON.stringify(md)}))`) as Promise<string>

describe('AI Markdown', () => {
  it('renders headings, lists and quotes, and keeps a single line break inside its paragraph', async () => {
    const html = await render('# 总览\n\n第一行\n第二行\n\n- 甲\n- 乙\n\n> 引文\n')
    expect(html).toContain('<h1>总览</h1>')
    // between Chinese characters the break joins the lines: shown as a blank it would split the text
    expect(html).toContain('<p>第一行第二行</p>')
    expect(html).not.toContain('<br')
    expect(html).toMatch(/<ul>\s*<li>甲<\/li>\s*<li>乙<\/li>\s*<\/ul>/)
    expect(html).toMatch(/<blockquote>\s*<p>引文<\/p>\s*<\/blockquote>/)
  })

  // These compare the whole output, trailing line break included. An image goes together with its
  // alt text, a javascript link keeps its text in an anchor without href, and a soft break
  // disappears only when both sides are Chinese: 中文 followed by three keeps it.
  it.each([
    ['raw HTML as text', '<div onclick="x()">块</div>\n\n段<b style="color:red">粗</b>', '&lt;div onclick="x()"&gt;块&lt;/div&gt;<p>段&lt;b style="color:red"&gt;粗&lt;/b&gt;</p>\n'],
    ['no script', '<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['no image', '前![x](https://e.com/a.png)后', '<p>前后</p>\n'],
    ['no javascript link', '[点](javascript:alert(1))', '<p><a>点</a></p>\n'],
    ['links outside the app', '[站](https://example.com)', '<p><a href="https://example.com" target="_blank" rel="noopener noreferrer">站</a></p>\n'],
    ['no blank in Chinese text at a soft break', '上下相应，\n事有起伏', '<p>上下相应，事有起伏</p>\n'],
    ['nor where bold text meets it', '**上下相应，**\n事有起伏', '<p><strong>上下相应，</strong>事有起伏</p>\n'],
    ['between Latin words the break stays', 'one\ntwo\n中文\nthree', '<p>one\ntwo\n中文\nthree</p>\n'],
  ])('%s', async (_name, md, html) => {
    expect(await render(md)).toBe(html)
  })
})

/**
 * Shows a text growing a character at a time in one view; gives the lengths at which the view
 * differs from the text rendered whole, and whether the first heading stayed the same node.
 */
const grow = (md: string) =>
  page.evaluate(`import('/src/reading/AiMarkdown.ts').then((m) => {
    const md = ${JSON.stringify(md)}
    const view = new m.AiMarkdownView(document.createElement('div'))
    const whole = document.createElement('template')
    const wrong = []
    let heading
    let kept = true
    for (let n = 1; n <= md.length; n++) {
      view.show(md.slice(0, n))
      whole.innerHTML = m.aiMarkdownHtml(md.slice(0, n))
      if (view.el.innerHTML !== whole.innerHTML) wrong.push(n)
      const h = view.el.querySelector('h1')
      if (heading && h !== heading) kept = false
      if (/\\n\\n\\S/.test(md.slice(0, n))) heading ??= h
    }
    return { wrong, kept }
  })`) as Promise<{ wrong: number[]; kept: boolean }>

// Both sides are compared as innerHTML read back from the browser, so differences in how the
// markup was written do not count. The heading is remembered once text follows a blank line: for
// '# 总览\n\n## 格局' that is at length 7, and from length 8 on the h1 must be that same node.
describe('a growing AI reading', () => {
  // A link definition reaches back into the blocks before it: such a text is rendered whole.
  it.each([
    ['headings, a list, a quote and a rule', '# 总览\n\n张三，以下为要点。\n\n## 格局\n\n- 五行：甲子\n- 喜用：木\n\n> 顺势而为，\n守正出奇。\n\n---\n\n### 建议\n\n宜稳中求进。\n', true],
    ['a loose list, a setext heading, a table and code with blank lines', '# 甲\n\n- 一\n\n- 二\n\n  续\n\n1. 三\n2. 四\n段落\n乙\n===\n\n| 列 | 值 |\n| - | - |\n| a | 1 |\n\n```\n代码\n\n# 非标题\n```\n\n尾段', true],
    ['marked-up text and a link defined after its use', '# 甲\n\n<!-- 注\n\n仍是注 -->\n\n见[站][s]与<b>粗</b>\n\n[s]: https://example.com\n\n末', false],
  ])('shows what the whole text would show at every length: %s', async (_name, md, kept) => {
    // An empty list of wrong lengths is required even where kept is false; there the definition of
    // [s] arrives last and changes the earlier 见[站][s], so the heading may be rebuilt but the
    // result must still match.
    expect(await grow(md)).toEqual({ wrong: [], kept })
  })

  it('keeps the nodes of the blocks it has finished and redraws only the last one', async () => {
    // The old nodes are taken out before the second call because children is a live collection and
    // would show the new ones afterwards. The doubled backslashes leave \n for the page's own
    // string literals.
    const kept = await page.evaluate(`import('/src/reading/AiMarkdown.ts').then((m) => {
      const view = new m.AiMarkdownView(document.createElement('div'))
      view.show('# 总览\\n\\n第一段\\n\\n第二')
      const [h1, p1, p2] = view.el.children
      view.show('# 总览\\n\\n第一段\\n\\n第二段，接着写')
      const now = view.el.children
      return [now[0] === h1, now[1] === p1, now[2] === p2, now[2].textContent]
    })`)
    expect(kept).toEqual([true, true, false, '第二段，接着写'])
  })

  it('starts afresh for a text that does not continue the shown one', async () => {
    // The texts part at the second character after the mark, so nothing shown can be reused; the
    // old text's third block must also be gone.
    const html = await page.evaluate(`import('/src/reading/AiMarkdown.ts').then((m) => {
      const view = new m.AiMarkdownView(document.createElement('div'))
      view.show('# 旧\\n\\n旧段\\n\\n更多')
      view.show('# 新\\n\\n新段')
      return view.el.innerHTML
    })`)
    expect(html).toBe('<h1>新</h1>\n<p>新段</p>\n')
  })
})
