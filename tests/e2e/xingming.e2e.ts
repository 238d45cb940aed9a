/*
 * Exercises the paid name evaluation from the services list to the report, the mail and the way
 * out. Each test gets a signed-in user of its own, so that payments, injected faults and sent
 * mails can be read back by token without mixing with other tests. The input is checked before the
 * payment sheet, then the order is paid and the evaluation requested; an order that yields no
 * report stays usable for the next attempt. Other cases feed in seeded report texts full of markup
 * and check that only harmless formatting reaches the page.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './browser'
import { countRequests, fault, openApp, testControl } from './app'
import { stackNames } from './login'
import { expectContained, watchEvilHost } from './markup'
import { HOSTILE_NAME, nameEvaluation } from '../../dev-backend/routes/xingming'

const browser = useBrowser()

/** A user of its own, signed in, on the name service opened from the services list. */
async function openNameService(scoreNumber = 0) {
  // Without an argument the user owns no points, so the tests pay with money and not by exchanging
  // points.
  const { token } = await testControl<{ token: string }>('/__test/pay/user', { scoreNumber })
  const { page, context } = await openApp(browser(), { token, query: '?testpage=ServiceList' })
  const consoleErrors: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'error') consoleErrors.push(m.text())
  })
  await page.locator('[data-service="xingming"]').tap()
  await page.locator('[data-page="XingmingCeping"]').waitFor()
  // Waiting for the complete label makes sure the price is in place before a test taps the button.
  await expect.poll(() => page.getByTestId('buy').innerText()).toBe('积分兑换10分丨购买￥9.9')
  return { page, context, token, consoleErrors }
}

const sheet = (page: Page) => page.locator('[data-part="PaymentBottomSheet"]')
/**
 * Reads the newest visible toast, since an earlier one may still be fading out. The result is a
 * string, so callers poll it until the expected message appears.
 */
const toastText = (page: Page) => page.locator('.van-toast:visible .van-toast__text').last().innerText()
const dialog = (page: Page) => page.locator('.dialog-shell')

/**
 * Usable only when a new payment is due: with a paid order still open no sheet appears and the
 * wait for it would time out. It returns once the sheet has closed, which can be before the
 * answer, so the caller still has to wait for the report or a toast.
 */
async function evaluate(page: Page, xing: string, ming: string) {
  await page.getByTestId('surname-field').fill(xing)
  await page.getByTestId('given-field').fill(ming)
  await page.getByTestId('buy').tap()
  await sheet(page).waitFor()
  await page.getByText('确认支付').tap()
  await sheet(page).waitFor({ state: 'detached' })
}

describe('the personal-name evaluation', () => {
  it('refuses a missing part before the sheet, evaluates 张三 after payment, mails it escaped and asks before leaving', async () => {
    const { page, context, token, consoleErrors } = await openNameService()
    const orders = countRequests(page, '/app/pay/wxPay')
    await page.getByTestId('surname-field').fill('张')
    await page.getByTestId('buy').tap()
    await expect.poll(() => toastText(page)).toBe('请输入姓氏和名字')
    expect(await sheet(page).count()).toBe(0)
    expect(orders.n).toBe(0)

    // Collects the bodies of the evaluation requests. Comparing the whole list below proves both
    // the content and that exactly one was sent.
    const sent: unknown[] = []
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/pingce/xingMing') sent.push(r.postDataJSON())
    })
    await evaluate(page, '张', '三')
    const report = page.getByTestId('report')
    await report.waitFor()
    expect(sent).toEqual([{ xing: '张', ming: '三' }])

    const columns = await page.locator('[data-char]').evaluateAll((cols) => cols.map((c) => [...c.children].map((s) => s.textContent)))
    // Each column holds the typed character, its traditional form and the stroke count. The count
    // belongs to the traditional form: 張 has 11 strokes, while 张 has 7.
    expect(columns).toEqual([
      ['张', '張', '11'],
      ['三', '三', '3'],
    ])
    // The expected values come from the development back end's own function, so the test follows
    // its data instead of repeating the texts here.
    const v = await nameEvaluation('张', '三')
    expect(await page.getByTestId('score').innerText()).toMatch(new RegExp(`^得分：\\s${v.xmdf}\\s分$`))
    const grids = await page.locator('[data-grid]').evaluateAll((gs) => gs.map((g) => (g as HTMLElement).innerText))
    expect(grids).toHaveLength(5)
    const t = v.tiange as { num: number; yy: string; jx: string }
    expect(grids[0]).toContain(`天格${t.num}所示之先天运`)
    expect(grids[0]).toContain(`签语：${t.yy}(${t.jx})`)
    // The verdict in brackets is shown for the first grid only; the other four must not carry one.
    for (const g of grids.slice(1)) expect(g).not.toMatch(/\((吉|半吉|凶)\)/)
    expect(grids.map((g) => g.slice(0, 2))).toEqual(['天格', '人格', '地格', '外格', '总格'])
    const sancai = await page.getByTestId('sancai').innerText()
    expect(sancai).toContain(`您姓名的天地人三才配置为：${v.sancai as string}`)
    expect(sancai).toContain(`${v.sancai as string}的三才配置数理总论：`)
    expect(sancai).toContain('成功运：')
    // The back end's inline bold takes effect.
    expect(await page.locator('[data-grid="tiange"] .cont b').count()).toBeGreaterThan(0)

    // The mail reads the fields as they are now: a given name typed as markup arrives as text.
    await page.getByTestId('given-field').fill('<b>x')
    await page.getByTestId('mail-action').tap()
    await page.locator('.email-dialog__input').fill('me@example.cn')
    await page.getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => toastText(page)).toBe('发送成功')
    const mails = await testControl<{ subject: string; contType: string; content: string }[]>('/__test/mail/sent', {}, token)
    expect(mails).toEqual([expect.objectContaining({ subject: '姓名测试', contType: 'isHtml' })])
    const html = mails[0]!.content
    expect(html).not.toContain('<b>x')
    // The name is laid out one character per element, so the opening bracket arrives alone in its
    // own div, in escaped form.
    expect(html).toContain('<div>&lt;</div>')
    // Parsed inside the page because the test process has no DOM. A document made by DOMParser
    // runs no scripts.
    const mailed = await page.evaluate((h) => {
      const doc = new DOMParser().parseFromString(h, 'text/html')
      // Finds the first name row by its exact inline style, so a change to the spacing or order of
      // that style in the mail breaks this lookup.
      const row = doc.querySelector('[style="display: flex;"] > [style="display: flex;"]')!
      return { chars: row.textContent, bold: doc.querySelectorAll('b').length, h4: doc.querySelectorAll('h4').length }
    }, html)
    // The traditional forms and strokes are those of the evaluation; the typed name is the field's now;
    // the back end's own bold words are bold in the mail as on the page.
    const shownBold = await page.locator('[data-testid="report"] .cont b').count()
    expect(shownBold).toBeGreaterThan(0)
    // The row joins evaluation and field by position. 张 takes 張 and 11, the typed < takes 三 and 3
    // from the second evaluated character, and b, > and x have no partner and stand alone: 张張11,
    // <三3, b, >, x. An equal number of bold elements shows that the typed tag did not become one.
    expect(mailed).toEqual({ chars: '张張11<三3b>x', bold: shownBold, h4: 7 })

    // Both ways out are tried: the browser's back key, answered by staying, and the title bar's
    // arrow, answered by leaving.
    await page.goBack()
    await expect.poll(() => dialog(page).innerText()).toContain('继续退出')
    await page.getByRole('button', { name: '前往发送' }).tap()
    await expect.poll(() => dialog(page).count()).toBe(0)
    await page.locator('[data-page="XingmingCeping"] .app-bar__back').tap()
    await page.getByRole('button', { name: '继续退出' }).tap()
    await expect.poll(() => stackNames(page)).toEqual(['ServiceList'])
    expect(consoleErrors).toEqual([])
    await context.close()
  })

  it('shows the hostile seeded texts with their inline formatting only', async () => {
    const { page, context } = await openNameService()
    // Recording starts before the evaluation, so that anything the report text would fetch is
    // caught.
    const loaded: string[] = []
    page.on('request', (r) => loaded.push(new URL(r.url()).pathname))
    await evaluate(page, HOSTILE_NAME.xing, HOSTILE_NAME.ming)
    const report = page.getByTestId('report')
    await report.waitFor()
    // The link is really tapped, so that a target or handler left on it would take effect before
    // the checks below.
    await page.locator('[data-grid="waige"] a').tap()
    expect(await report.innerText()).toContain('平稳之数')
    expect(await page.locator('[data-grid="renge"] .cont b').innerText()).toBe('加粗')
    expect(await page.locator('[data-grid="zongge"] .cont span').getAttribute('style')).toBeNull()
    expect(await report.locator('img, script, iframe, [onerror], [onmouseover]').count()).toBe(0)
    expect(await page.locator('[data-grid="waige"] a').getAttribute('href')).toBeNull()
    // The main frame counts as one, so a single entry means no embedded frame was added.
    expect(page.frames()).toHaveLength(1)
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
    expect(loaded.filter((p) => /\/(x|__frame|__bg)$/.test(p))).toEqual([])
    await context.close()
  })

  it('keeps a report text dressed as the app’s overlay inside its box, under the title bar and "发送邮箱"', async () => {
    const { page, context } = await openNameService()
    // Has to watch before the report is rendered; the list it fills is checked at the very end,
    // after the taps.
    const evil = await watchEvilHost(page)
    await evaluate(page, HOSTILE_NAME.xing, HOSTILE_NAME.ming)
    const box = page.locator('[data-grid="dige"] .cont').filter({ has: page.locator('a') })
    const back = page.locator('[data-page="XingmingCeping"] .app-bar__back')
    await expectContained(page, box, box.locator('a'), back)
    const mail = (await page.getByTestId('mail-action').boundingBox())!
    // Asks the browser which element lies on top at the middle of the mail button. A report text
    // stretched over the page would be returned instead, even though the button still counted as
    // visible.
    expect(await page.evaluate(([x, y]) => document.elementFromPoint(x!, y!)?.closest('[data-testid="mail-action"]') !== null, [mail.x + mail.width / 2, mail.y + mail.height / 2])).toBe(true)
    await back.tap()
    await expect.poll(() => page.locator('.dialog-shell').innerText()).toContain('继续退出')
    expect(evil).toEqual([])
    await context.close()
  })

  it('clears the spinner when the request is lost, and a refused name shows no report', async () => {
    const { page, context, token } = await openNameService()
    await fault({ path: '/pingce/xingMing', kind: 'drop', token })
    await evaluate(page, '李', '明')
    await expect.poll(() => toastText(page)).toBe('请求失败，请重试')
    expect(await page.getByTestId('loading').count()).toBe(0)
    expect(await page.getByTestId('report').count()).toBe(0)

    // The paid order of the lost request is kept: the next tap runs on it, without the sheet.
    await page.getByTestId('surname-field').fill('張')
    await page.getByTestId('given-field').fill('三')
    // Tapped directly and not through the helper, which would wait for a payment sheet that must
    // not come.
    await page.getByTestId('buy').tap()
    await expect.poll(() => toastText(page)).toBe('请输入简体姓名')
    expect(await sheet(page).count()).toBe(0)
    expect(await page.getByTestId('loading').count()).toBe(0)
    expect(await page.getByTestId('report').count()).toBe(0)
    expect(await page.getByTestId('mail-action').count()).toBe(0)
    // With no report there is nothing to lose, so the page closes without asking.
    await page.locator('[data-page="XingmingCeping"] .app-bar__back').tap()
    await expect.poll(() => stackNames(page)).toEqual(['ServiceList'])
    await context.close()
  })

  it('refuses what it can tell before the sheet; a name the back end refuses after payment, corrected, gets its report with one charge', async () => {
    const { page, context, token } = await openNameService()
    const orders = countRequests(page, '/app/pay/wxPay')
    // Three inputs the page can judge alone: Latin letters, an emoji after a valid character, and
    // a surname of nothing but spaces, which counts as missing.
    for (const [xing, ming, text] of [['张', 'San', '请输入简体姓名'], ['张', '三😀', '请输入简体姓名'], ['  ', '三', '请输入姓氏和名字']]) {
      await page.getByTestId('surname-field').fill(xing!)
      await page.getByTestId('given-field').fill(ming!)
      await page.getByTestId('buy').tap()
      await expect.poll(() => toastText(page)).toBe(text)
      expect(await sheet(page).count()).toBe(0)
    }
    expect(orders.n).toBe(0)

    // A traditional character only the back end knows: paid, then refused; the order stays.
    await evaluate(page, '張', '三')
    await expect.poll(() => toastText(page)).toBe('请输入简体姓名')
    expect(await page.getByTestId('report').count()).toBe(0)
    // Only the surname is replaced; the given name is still in its field from the refused attempt.
    await page.getByTestId('surname-field').fill('张')
    await page.getByTestId('buy').tap()
    await page.getByTestId('report').waitFor()
    expect(await sheet(page).count()).toBe(0)
    expect(orders.n).toBe(1)
    // Looks at the payments from the back end's side as well, since counting the page's requests
    // alone would not show a second charge.
    const paid = await testControl<{ trades: { confirmed: boolean }[]; orders: unknown[] }>('/__test/pay/state', {}, token)
    expect([paid.trades.length, paid.orders.length]).toEqual([1, 1])

    // A character outside the basic plane is one column.
    await evaluate(page, '𠮷', '明')
    await expect.poll(() => page.locator('[data-char]').evaluateAll((cols) => cols.map((c) => c.children[0]!.textContent))).toEqual(['𠮷', '明'])
    await context.close()
  })
})
