// AI Markdown is rendered and sanitised in a real Chromium: happy-dom does not carry DOMPurify faithfully.
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, phone, useBrowser } from './browser'

const browser = useBrowser()
let page: Page
beforeAll(async () => {
  page = (await phone(browser())).page
  await page.goto(appUrl())
})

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
