/*
 * Tests the paid evaluation of a company name from the input field to the report, the mail and the
 * way out. openCompanyService brings a new user to the page, and evaluate() types a name and pays
 * in the sheet. The backend's answer depends on the name, so the COMPANY_ constants shared with
 * its route choose the case: all five elements, one element, no characters, no verdict number or
 * an unknown element. evaluate() does not wait for the report, because some answers bring none, so
 * each test waits for its own sign that the answer has arrived.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './browser'
import { countRequests, fault, openApp, testControl } from './app'
import { stackNames } from './login'
import { COMPANY_ALL_FIVE, COMPANY_ALL_METAL, COMPANY_NO_CHARS, COMPANY_NO_NUM, COMPANY_UNKNOWN_ELEMENT } from '../../dev-backend/routes/company'

const browser = useBrowser()

/**
 * Opens the page from the service list, so that the stack has a page to return to. It waits for
 * the button to show both prices, which keeps a test from tapping it before they are there.
 */
async function openCompanyService() {
  const { token } = await testControl<{ token: string }>('/__test/pay/user', { scoreNumber: 0 })
  const { page, context } = await openApp(browser(), { token, query: '?testpage=ServiceList' })
  const consoleErrors: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'error') consoleErrors.push(m.text())
  })
  await page.locator('[data-service="company"]').tap()
  await page.locator('[data-page="CompanyCeping"]').waitFor()
  await expect.poll(() => page.getByTestId('buy').innerText()).toBe('积分兑换20分丨购买￥19.9')
  return { page, context, token, consoleErrors }
}

const field = (page: Page) => page.getByTestId('company-field')
const sheet = (page: Page) => page.locator('[data-part="PaymentBottomSheet"]')
/**
 * A previous toast may still be in the document, so hidden ones are skipped and the last of the
 * rest is read.
 */
const toastText = (page: Page) => page.locator('.van-toast:visible .van-toast__text').last().innerText()
const figure = (page: Page, label: string) => page.locator(`[data-figure="${label}"] b`)

/**
 * Covers the way up to the closed payment sheet and needs a name that passes the check before it.
 * With a refused name the sheet would not open and the first wait would time out.
 */
async function evaluate(page: Page, name: string) {
  await field(page).fill(name)
  await page.getByTestId('buy').tap()
  await sheet(page).waitFor()
  await page.getByText('确认支付').tap()
  await sheet(page).waitFor({ state: 'detached' })
}

describe('the company-name evaluation', () => {
  it('refuses an empty name before the sheet and takes at most 40 characters', async () => {
    const { page, context } = await openCompanyService()
    // Counts from before the tap, so 0 proves that the refusal came before any order was
    // requested.
    const orders = countRequests(page, '/app/pay/wxPay')
    await page.getByTestId('buy').tap()
    await expect.poll(() => toastText(page)).toBe('请输入公司名称')
    expect(await sheet(page).count()).toBe(0)
    expect(orders.n).toBe(0)
    // Fills the field to the limit, then puts the caret at the end and types one more character by
    // key. The value must stay at 40 characters, without the new one replacing another.
    await field(page).fill('澄'.repeat(40))
    await field(page).press('End')
    await field(page).pressSequentially('曜')
    expect(await field(page).inputValue()).toBe('澄'.repeat(40))
    await context.close()
  })

  it('refuses a name of blanks or with an emoji before the sheet, and counts a character outside the basic plane as one', async () => {
    const { page, context } = await openCompanyService()
    const orders = countRequests(page, '/app/pay/wxPay')
    for (const name of ['   ', '澄曜😀']) {
      await field(page).fill(name)
      await page.getByTestId('buy').tap()
      await expect.poll(() => toastText(page)).toBe('请输入公司名称')
      expect(await sheet(page).count()).toBe(0)
    }
    expect(orders.n).toBe(0)
    // 𠮷 takes two UTF-16 units, so 40 of them have a length of 80. A limit that went by length
    // would already stop after 20.
    await field(page).fill('𠮷'.repeat(40))
    await field(page).press('End')
    await field(page).pressSequentially('曜')
    expect(await field(page).inputValue()).toBe('𠮷'.repeat(40))
    await context.close()
  })

  it('counts an all-metal name, explains the four missing elements, and keeps the report when a request is refused', async () => {
    const { page, context, token, consoleErrors } = await openCompanyService()
    await evaluate(page, COMPANY_ALL_METAL)
    await page.getByTestId('report').waitFor()
    // With white space removed, a cell reads as one string: 鑫繁24画金 is the character, the 繁 mark,
    // its 24 strokes and its element.
    const chars = await page.locator('[data-char]').evaluateAll((cs) => cs.map((c) => (c as HTMLElement).innerText.replace(/\s/g, '')))
    expect(chars).toEqual(['鑫繁24画金', '钰繁13画金', '铭繁14画金'])
    const counts = await page.locator('[data-element]').evaluateAll((cs) => cs.map((c) => (c as HTMLElement).innerText.replace(/\s/g, '')))
    expect(counts).toEqual(['金3个', '木0个', '水0个', '火0个', '土0个'])
    expect(await figure(page, '缺少元素').innerText()).toBe('木,水,火,土')
    const size = (label: string) => figure(page, label).evaluate((b) => getComputedStyle(b).fontSize)
    // The list of missing elements is set smaller than a plain figure: 13px here against 16px for
    // 理数.
    expect(await size('缺少元素')).toBe('13px')
    expect(await size('理数')).toBe('16px')
    const rows = await page.locator('[data-missing]').evaluateAll((rs) => rs.map((r) => [r.getAttribute('data-missing'), r.children[1]!.textContent]))
    expect(rows.map((r) => r[0])).toEqual(['木', '水', '火', '土'])
    for (const [el, text] of rows) expect(text).toMatch(new RegExp(`^可能.+${el}元素.+平衡五行。\u200c$`))

    // Set after the first report is up, so that it hits the second evaluation. The refusal carries
    // its own message, yet the toast has to show the general 系统错误.
    await fault({ path: '/pingce/companyCePing', kind: 'envelope', status: 500, msg: '服务繁忙', token })
    await evaluate(page, COMPANY_ALL_FIVE)
    await expect.poll(() => toastText(page)).toBe('系统错误')
    // The refused name has all five elements and would show 无 here. The old value and the three
    // characters show that the first report was left as it was.
    expect(await figure(page, '缺少元素').innerText()).toBe('木,水,火,土')
    expect(await page.locator('[data-char]').count()).toBe(3)
    expect(consoleErrors).toEqual([])
    await context.close()
  })

  it('shows "无" and no box for all five elements, while the mail has the box and five counts', async () => {
    const { page, context, token } = await openCompanyService()
    await evaluate(page, COMPANY_ALL_FIVE)
    await page.getByTestId('report').waitFor()
    expect(await figure(page, '缺少元素').innerText()).toBe('无')
    expect(await page.getByTestId('missing').count()).toBe(0)
    expect(await figure(page, '得分').innerText()).toBe('100分')
    // 100分 is set at 13px like the list of missing elements, not at 16px like 理数.
    expect(await figure(page, '得分').evaluate((b) => getComputedStyle(b).fontSize)).toBe('13px')

    await page.getByTestId('mail-action').tap()
    await page.locator('.email-dialog__input').fill('boss@example.com')
    await page.getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => toastText(page)).toBe('发送成功')
    const mails = await testControl<{ subject: string; contType: string; content: string }[]>('/__test/mail/sent', {}, token)
    expect(mails).toEqual([expect.objectContaining({ subject: '公司测名', contType: 'isHtml' })])
    // The mail's HTML is parsed inside the page, where DOMParser exists. The title is found as a
    // div without children that holds exactly 缺失元素分析, and the counts by their literal style
    // attribute, so a change to that style in the mail has to be repeated here.
    const mailed = await page.evaluate((h) => {
      const doc = new DOMParser().parseFromString(h, 'text/html')
      const titles = [...doc.querySelectorAll('div')].filter((d) => d.children.length === 0 && d.textContent === '缺失元素分析')
      const counts = [...doc.querySelectorAll('[style="text-align: center; flex: 1;"]')].map((d) => d.textContent)
      return { box: titles.length, missingItems: titles[0]?.nextElementSibling?.children.length, counts }
    }, mails[0]!.content)
    // The box is there once, and the element after its title has no children: with nothing
    // missing, the mail keeps the heading over an empty list, while the page leaves the box out.
    expect(mailed).toEqual({ box: 1, missingItems: 0, counts: ['金1个', '木1个', '水1个', '火1个', '土1个'] })

    await page.locator('[data-page="CompanyCeping"] .app-bar__back').tap()
    // The dialog still comes up although the mail has been sent, so leaving takes this second tap.
    await page.getByRole('button', { name: '继续退出' }).tap()
    await expect.poll(() => stackNames(page)).toEqual(['ServiceList'])
    await context.close()
  })

  it('shows no report for characters without a verdict number, yet offers the mail and asks before leaving', async () => {
    const { page, context } = await openCompanyService()
    await evaluate(page, COMPANY_NO_NUM)
    // The mail action is the sign that the answer has arrived. Checking for the absent report
    // before that would prove nothing.
    await page.getByTestId('mail-action').waitFor()
    expect(await page.getByTestId('report').count()).toBe(0)
    await page.locator('[data-page="CompanyCeping"] .app-bar__back').tap()
    await page.getByRole('button', { name: '前往发送' }).tap()
    // Choosing 前往发送 cancels the leaving, so the evaluation page must still be on top of the stack.
    expect(await stackNames(page)).toEqual(['ServiceList', 'CompanyCeping'])
    await context.close()
  })

  it('shows a verdict without characters without strip, counts or mail, and leaves it without asking', async () => {
    const { page, context } = await openCompanyService()
    await evaluate(page, COMPANY_NO_CHARS)
    await page.getByTestId('report').waitFor()
    // Read after the report is up, so the three zeros mean parts that are left out, not parts
    // still loading.
    expect([await page.getByTestId('strip').count(), await page.getByTestId('counts').count(), await page.getByTestId('mail-action').count()]).toEqual([0, 0, 0])
    // Without characters no element is present, so all five are listed as missing.
    expect(await figure(page, '缺少元素').innerText()).toBe('金,木,水,火,土')
    await page.locator('[data-page="CompanyCeping"] .app-bar__back').tap()
    // Here there is nothing to mail, so the back tap alone must be enough; a dialog would keep the
    // page on the stack and let the poll time out.
    await expect.poll(() => stackNames(page)).toEqual(['ServiceList'])
    await context.close()
  })

  it('draws an unknown element on a black chip and counts it nowhere', async () => {
    const { page, context } = await openCompanyService()
    await evaluate(page, COMPANY_UNKNOWN_ELEMENT)
    await page.getByTestId('report').waitFor()
    // The character with the unknown element is the second one, index 1.
    const chip = page.locator('[data-char]').nth(1).locator('.strip__chip')
    expect([await chip.innerText(), await chip.evaluate((c) => getComputedStyle(c).backgroundColor)]).toEqual(['未知', 'rgb(0, 0, 0)'])
    // Strips everything but the digits from each count, so 金1个 gives 1, and adds them up. A
    // character of unknown element that was counted under one of the five would raise the total
    // above 3.
    const total = await page.locator('[data-element]').evaluateAll((cs) => cs.reduce((n, c) => n + parseInt((c as HTMLElement).innerText.replace(/\D/g, ''), 10), 0))
    expect(total).toBe(3)
    await context.close()
  })
})
