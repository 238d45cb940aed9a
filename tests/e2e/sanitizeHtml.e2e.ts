// The sanitiser runs in a real Chromium: happy-dom's parser does not carry DOMPurify faithfully.
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, phone, useBrowser } from './browser'

const browser = useBrowser()
/**
 * One page is shared by the cases below, which pass a string in and compare the string that comes
 * back. It is unset until `beforeAll` has run, so the helpers can be called from inside a test but
 * not while the tables are built.
 */
let page: Page
beforeAll(async () => {
  page = (await phone(browser())).page
  // The import by path needs a loaded page of the app's origin to resolve against.
  await page.goto(appUrl())
})

// Vite serves the module itself; the page imports it by its path (code as text, so that the test
// runner does not rewrite the import).
const sanitize = (html: string) =>
  page.evaluate(`import('/src/app/sanitizeHtml.ts').then((m) => m.sanitizeHtml(${JSON.stringify(html)}))`) as Promise<string>

describe('sanitizeHtml', () => {
  // Pairs of input and exact output. A refused link loses its `href` and keeps its text, and that
  // covers relative, mailto and protocol-relative addresses too. A script goes with its content,
  // while a form and its button leave theirs: "x" and "y" come out as "xy".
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
    ['<div class="van-overlay" id="app">x</div>', '<div>x</div>'],
    ['<a href="/login">登录</a>', '<a>登录</a>'],
    ['<a href="mailto:a@b.cn">邮件</a>', '<a>邮件</a>'],
    ['<a href="//evil.example/x">点此</a>', '<a>点此</a>'],
    ['<form><button popover>x</button></form>y', 'xy'],
  ])('%s → %s', async (html, safe) => {
    expect(await sanitize(html)).toBe(safe)
  })

  // Looks for parts instead of the whole string, so the order of the link's attributes does not
  // matter. `target` and `rel` are not in the input; the sanitiser adds them.
  it('keeps ordinary markup and sends links outside the app', async () => {
    const out = await sanitize('<h2>服务协议</h2><p><strong>重要</strong> <a href="https://example.com/a">详情</a></p>')
    expect(out).toContain('<h2>服务协议</h2>')
    expect(out).toContain('<strong>重要</strong>')
    expect(out).toContain('href="https://example.com/a"')
    expect(out).toContain('target="_blank"')
    expect(out).toContain('rel="noopener noreferrer"')
  })
})

/**
 * `JSON.stringify` turns the markup into a string literal inside the code text, so quotes and
 * backslashes arrive unchanged: `u\72l` is written with two backslashes there and read back with
 * one.
 */
const sanitizeService = (html: string) =>
  page.evaluate(`import('/src/app/sanitizeHtml.ts').then((m) => m.sanitizeServiceHtml(${JSON.stringify(html)}))`) as Promise<string>

describe('sanitizeServiceHtml', () => {
  // Stricter on images than the function above, but it keeps part of a style. A style that loads
  // something is dropped whole, even beside `color:red`, whereas a position or a negative margin
  // loses just its own declaration. CSS reads `\72` as "r" and `\69` as "i", so the escaped
  // spellings must fare like the plain ones.
  it.each([
    ['a script', '<p>解读</p><script>alert(1)</script>', '<p>解读</p>'],
    ['a handler', '<b onclick="alert(1)">吉</b>', '<b>吉</b>'],
    ['a url( style', '<span style="background:url(https://t.example/p.png)">x</span>', '<span>x</span>'],
    ['an escaped url( style', '<span style="background:u\\rl(//t.example/p)">x</span>', '<span>x</span>'],
    ['an image-set style', '<span style="background-image:image-set(\'a.png\' 1x)">x</span>', '<span>x</span>'],
    ['an iframe', '<iframe src="https://example.com"></iframe>正文', '正文'],
    ['a form', '<form action="https://example.com"><input name="a"><button>提交</button></form>正文', '提交正文'],
    ['an image', '<p><img src="https://t.example/p.png">图</p>', '<p>图</p>'],
    ['media', '<video src="v.mp4"></video><audio src="a.mp3"></audio><embed src="x"><object data="y"></object>正文', '正文'],
    ['a style element', '<style>p{background:url(x)}</style><p>正文</p>', '<p>正文</p>'],
    ['a javascript link', '<a href="javascript:alert(1)">点我</a>', '<a>点我</a>'],
    ['a class and an id', '<p class="van-popup van-popup--center" id="x">假对话框</p>', '<p>假对话框</p>'],
    ['positioning and layering', '<p style="position:fixed;inset:0;z-index:99999;top:0">盖住</p>', '<p>盖住</p>'],
    ['a hex-escaped url(', '<p style="color:red;background:u\\72l(https://t.example/p.png)">x</p>', '<p>x</p>'],
    ['an escaped position', '<p style="pos\\69tion:fixed;color:red">x</p>', '<p style="color: red">x</p>'],
    ['a negative margin', '<p style="margin-top:-300px;font-weight:bold">x</p>', '<p style="font-weight: bold">x</p>'],
    ['a relative link', '<a href="/app">去</a>', '<a>去</a>'],
  ])('removes %s', async (_name, html, safe) => {
    // Kept styles come back rewritten: `color:red` returns as `color: red`, with a blank and no
    // closing semicolon, and the expected strings have to use that spelling.
    expect(await sanitizeService(html)).toBe(safe)
  })

  it('keeps emphasis and colours, and sends links outside the app', async () => {
    const out = await sanitizeService('<p><b>吉</b> <strong>凶</strong> <span style="color: rgb(148, 0, 0); font-weight: bold">喜用神</span> <a href="https://example.com/a">详情</a></p>')
    expect(out).toContain('<b>吉</b>')
    expect(out).toContain('<strong>凶</strong>')
    expect(out).toContain('<span style="color: rgb(148, 0, 0); font-weight: bold">喜用神</span>')
    expect(out).toContain('rel="noopener noreferrer"')
    expect(out).toContain('href="https://example.com/a"')
  })
})
