// The sanitiser runs in a real Chromium: happy-dom's parser does not carry DOMPurify faithfully.
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, phone, useBrowser } from './browser'

const browser = useBrowser()
let page: Page
beforeAll(async () => {
  page = (await phone(browser())).page
  await page.goto(appUrl())
})

// Vite serves the module itself; the page imports it by its path (code as text, so that the test
// runner does not rewrite the import).
const sanitize = (html: string) =>
  page.evaluate(`import('/src/app/sanitizeHtml.ts').then((m) => m.sanitizeHtml(${JSON.stringify(html)}))`) as Promise<string>

describe('sanitizeHtml', () => {
  it.each([
    ['<p>协议</p><script>alert(1)</script>', '<p>协议</p>'],
    ['<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['<a href="javascript:alert(1)">点我</a>', '<a>点我</a>'],
    ['<a href=" JaVaScRiPt:alert(1)">点我</a>', '<a>点我</a>'],
    ['<a href="vbscript:x">点我</a>', '<a>点我</a>'],
    ['<a href="data:text/html,x">点我</a>', '<a>点我</a>'],
    ['<p style="position:fixed">x</p><style>body{}</style>', '<p>x</p>'],
    ['<iframe src="https://example.com"></iframe>正文', '正文'],
    ['<svg><script>alert(1)</script></svg>', '<svg></svg>'],
  ])('%s → %s', async (html, safe) => {
    expect(await sanitize(html)).toBe(safe)
  })

  it('keeps ordinary markup and sends links outside the app', async () => {
    const out = await sanitize('<h2>服务协议</h2><p><strong>重要</strong> <a href="https://example.com/a">详情</a></p>')
    expect(out).toContain('<h2>服务协议</h2>')
    expect(out).toContain('<strong>重要</strong>')
    expect(out).toContain('href="https://example.com/a"')
    expect(out).toContain('target="_blank"')
    expect(out).toContain('rel="noopener noreferrer"')
  })
})
