/*
 * Takes the phone-number service from its price through payment to the report, its mailing and the
 * way out. Each case has its own user with a set number of points, and that user's token links the
 * page to the planned faults and to the payments and mails read back afterwards. Faults that
 * concern the first load have to be set before the app opens, which the opening helper allows for.
 * The expected report comes from the development back end's own verdict function, so these tests
 * check how it is shown, not how it is worked out.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './browser'
import { countRequests, fault, openApp, testControl } from './app'
import { stackNames } from './login'
import { PHONE_WITHOUT_TITLE, phoneVerdict } from '../../dev-backend/routes/pingce'

const browser = useBrowser()

/** A user of its own, signed in, on the phone service opened from the services list. */
async function openPhoneService(scoreNumber: number, before?: (token: string) => Promise<void>) {
  // `scoreNumber` is the balance of points the user starts with. `before` runs once the token
  // exists and before the app opens, the one moment at which a fault can still hit the first price
  // request.
  const { token } = await testControl<{ token: string }>('/__test/pay/user', { scoreNumber })
  await before?.(token)
  const { page, context } = await openApp(browser(), { token, query: '?testpage=ServiceList' })
  const consoleErrors: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'error') consoleErrors.push(m.text())
  })
  await page.locator('[data-service="shouji"]').tap()
  await page.locator('[data-page="ShouJiCeping"]').waitFor()
  return { page, context, token, consoleErrors }
}

const field = (page: Page) => page.getByTestId('phone-field')
const sheet = (page: Page) => page.locator('[data-part="PaymentBottomSheet"]')
/**
 * `last()` takes the newest toast when two overlap.
 */
const toastText = (page: Page) => page.locator('.van-toast:visible .van-toast__text').last().innerText()
const dialog = (page: Page) => page.locator('.dialog-shell')

describe('the phone-number evaluation', () => {
  it('shows the price, filters the number, evaluates after payment, mails the report and asks before leaving', async () => {
    const { page, context, token, consoleErrors } = await openPhoneService(0)
    await expect.poll(() => page.getByTestId('buy').innerText()).toBe('积分兑换10分丨购买￥9.9')
    expect(await page.locator('[data-page="ShouJiCeping"] .app-bar__title').innerText()).toBe('手机号测试')

    // A first digit of 2 is filtered out as it is typed, so the field stays empty.
    await field(page).pressSequentially('2')
    expect(await field(page).inputValue()).toBe('')

    const orders = countRequests(page, '/app/pay/wxPay')
    await field(page).pressSequentially('1381234')
    await page.getByTestId('buy').tap()
    await expect.poll(() => toastText(page)).toBe('请输入11位数字号码')
    expect(await sheet(page).count()).toBe(0)
    expect(orders.n).toBe(0)

    // A forged price in flight changes nothing of what is charged.
    await page.route('**/api/app/pay/wxPay', (route) => route.continue({ postData: JSON.stringify({ ...route.request().postDataJSON(), money: 0.01 }) }))
    // Moves the caret to the end, so the four digits are appended to the seven already there:
    // 1381234 and 5678 give 13812345678.
    await field(page).press('End')
    await field(page).pressSequentially('5678')
    expect(await field(page).inputValue()).toBe('13812345678')
    await page.getByTestId('buy').tap()
    await sheet(page).waitFor()
    expect(await sheet(page).innerText()).toContain('￥9.90')
    await page.getByText('确认支付').tap()
    const report = page.getByTestId('report')
    await report.waitFor()
    const paid = await testControl<{ trades: { money: number; confirmed: boolean }[] }>('/__test/pay/state', {}, token)
    // One trade at 9.9, although the request carried 0.01: the amount charged is not taken from
    // the page.
    expect(paid.trades).toEqual([expect.objectContaining({ money: 9.9, confirmed: true })])

    const v = phoneVerdict('13812345678') as unknown as Record<string, number> & { result: { score: number; jx: string } }
    const text = await report.innerText()
    expect(text).toContain('您测试的号码趋势如下：')
    expect(text).toContain('数字组合: 13812345678')
    expect(text).toContain(`理数得分: ${v.result.score}分`)
    // Blanks are stripped, so the comparison does not depend on how a cell is laid out.
    const counts = await report.locator('[data-star]').evaluateAll((cells) => cells.map((c) => [c.getAttribute('data-star'), c.textContent?.replace(/\s/g, '')]))
    const names = ['天医', '生气', '延年', '伏位', '绝命', '五鬼', '祸害', '六煞']
    const keys = ['tianyiCount', 'shengqiCount', 'yannianCount', 'fuweiCount', 'juemingCount', 'wuguiCount', 'huohaiCount', 'liushaCount']
    // Names and keys are paired by their position, so the two lists have to stay in the same
    // order, which is also the order of the cells on the page.
    expect(counts).toEqual(keys.map((k, i) => [k, `${names[i]}${v[k]}组`]))

    await page.getByTestId('mail-action').tap()
    const input = page.locator('.email-dialog__input')
    await input.fill('a@b.c')
    await expect.poll(() => dialog(page).innerText()).toContain('请输入有效的邮箱地址')
    await input.fill('me@example.cn')
    await page.getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => toastText(page)).toBe('发送成功')
    const mails = await testControl<{ recipient: string; subject: string; contType: string; content: string }[]>('/__test/mail/sent', {}, token)
    expect(mails).toEqual([expect.objectContaining({ recipient: 'me@example.cn', subject: '手机号测试', contType: 'isHtml' })])
    expect(mails[0]!.content).toContain('<span>13812345678</span>')

    await page.getByTestId('mail-action').tap()
    // The dialog opens again with the address last sent to.
    await expect.poll(() => input.inputValue()).toBe('me@example.cn')
    await page.getByRole('button', { name: '取消' }).tap()
    await expect.poll(() => dialog(page).count()).toBe(0)

    // The page asks before leaving even though the report has been mailed. 前往发送 closes the
    // question and stays, while 继续退出 leaves; the browser's back and the page's arrow both lead to
    // it.
    await page.goBack()
    await expect.poll(() => dialog(page).innerText()).toContain('继续退出')
    await page.getByRole('button', { name: '前往发送' }).tap()
    await expect.poll(() => dialog(page).count()).toBe(0)
    expect(await stackNames(page)).toEqual(['ServiceList', 'ShouJiCeping'])
    await page.locator('[data-page="ShouJiCeping"] .app-bar__back').tap()
    await page.getByRole('button', { name: '继续退出' }).tap()
    await expect.poll(() => stackNames(page)).toEqual(['ServiceList'])
    expect(consoleErrors).toEqual([])
    await context.close()
  })

  it('opens no sheet before the price came, takes 10 points for ￥9.9, and gives the report of a paid order after a dropped and a failed evaluation', async () => {
    const { page, context, token } = await openPhoneService(25, (t) => fault({ path: '/pingce/homeSmOptionMoney', kind: 'envelope', status: 500, msg: '服务繁忙', token: t }))
    // With the price request failed, the button shows its text with the numbers left out.
    await expect.poll(() => page.getByTestId('buy').innerText()).toBe('积分兑换分丨购买￥')
    await field(page).fill('13812345678')
    const prices = countRequests(page, '/pingce/homeSmOptionMoney')
    await page.getByTestId('buy').tap()
    await expect.poll(() => toastText(page)).toBe('价格获取失败，请稍后再试')
    expect(await sheet(page).count()).toBe(0)
    await expect.poll(() => page.getByTestId('buy').innerText()).toBe('积分兑换10分丨购买￥9.9')
    // Counted from after the first failure: the tap itself asked for the price again, once, and
    // the button then filled in.
    expect(prices.n).toBe(1)

    // The payment goes through and the evaluation after it is lost, which leaves a paid order
    // without a report.
    await fault({ path: '/pingce/phoneCePing', kind: 'drop', token })
    await page.getByTestId('buy').tap()
    await sheet(page).waitFor()
    await page.locator('[data-pay="jifen"]').tap()
    expect(await page.locator('[data-pay="jifen"]').innerText()).toContain('积分兑换10分')
    await page.getByText('确认支付').tap()
    await sheet(page).waitFor({ state: 'detached' })
    await expect.poll(() => toastText(page)).toBe('请求失败，请重试')
    expect(await page.getByTestId('report').count()).toBe(0)
    // An HTTP failure of the next try: still the same paid order.
    await fault({ path: '/pingce/phoneCePing', kind: 'http', status: 500, token })
    // This failure shows the same toast as the one before, so the 500 reply is awaited first; the
    // old toast could otherwise pass for the new one.
    const failedReply = page.waitForResponse((r) => r.url().endsWith('/api/pingce/phoneCePing'))
    await page.getByTestId('buy').tap()
    expect((await failedReply).status()).toBe(500)
    await expect.poll(() => toastText(page)).toBe('请求失败，请重试')
    // No payment sheet opens, because the order is already paid and the tap just tries the
    // evaluation again.
    expect(await sheet(page).count()).toBe(0)
    await page.getByTestId('buy').tap()
    await page.getByTestId('report').waitFor()
    expect(await sheet(page).count()).toBe(0)
    const paid = await testControl<{ scoreNumber: number; orders: unknown[] }>('/__test/pay/state', {}, token)
    // 25 points less 10 leave 15, and there is one order after three tries at the evaluation.
    expect([paid.scoreNumber, paid.orders.length]).toEqual([15, 1])
    await context.close()
  })

  it('shows a verdict without a title without the mail action, and leaves it without asking', async () => {
    const { page, context } = await openPhoneService(50)
    await expect.poll(() => page.getByTestId('buy').innerText()).toBe('积分兑换10分丨购买￥9.9')
    await field(page).fill(`${PHONE_WITHOUT_TITLE}`)
    await page.getByTestId('buy').tap()
    await page.locator('[data-pay="jifen"]').tap()
    await page.getByText('确认支付').tap()
    await page.getByTestId('report').waitFor()
    // A verdict without a title has no mail action, and so the arrow below leads straight back to
    // the list without the question.
    expect(await page.getByTestId('mail-action').count()).toBe(0)
    await page.locator('[data-page="ShouJiCeping"] .app-bar__back').tap()
    await expect.poll(() => stackNames(page)).toEqual(['ServiceList'])
    expect(await dialog(page).count()).toBe(0)
    await context.close()
  })
})
