/*
 * Runs the payment sheet through points and WeChat payments and checks each outcome on the page
 * and in the back end's own state. openSheet makes a user with a chosen balance, opens the sheet
 * and hands back a reader for that user's state. Failures come from faults set for the user's
 * token, WeChat's answers from the stub on window. Faults, stub answers, request counters and
 * request waits are set up before the tap they concern, since that tap starts the traffic.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './browser'
import { countRequests, fault, holdNext, openApp, requestsSeen, testControl } from './app'

const browser = useBrowser()
/** A payment's round trips (order, WeChat's result, confirmation) on a busy machine. */
const SLOW = 10_000

/** A user of its own with the given points, signed in on a phone showing the sheet's test page. */
async function openSheet(scoreNumber: number) {
  const { token } = await testControl<{ token: string }>('/__test/pay/user', { scoreNumber })
  const { page, context } = await openApp(browser(), { token, query: '?testpage=PaymentSheetPage' })
  await page.getByTestId('open-pay').tap()
  await page.locator('[data-part="PaymentBottomSheet"]').waitFor()
  // The tests go on only once the balance is on show, so that a tap on the points option meets a
  // sheet that knows how many points there are.
  await expect.poll(() => page.locator('[data-pay="jifen"]').innerText()).toContain(`余额 ${scoreNumber}`)
  // state is a function, so each call reads the back end as it is then, not as it was when the
  // sheet opened.
  return { page, context, token, state: () => testControl<Record<string, unknown>>('/__test/pay/state', {}, token) }
}

const sheet = (page: Page) => page.locator('[data-part="PaymentBottomSheet"]')
/**
 * An earlier toast may still be in the page, so the last one is read.
 */
const toastText = (page: Page) => page.locator('.van-toast__text').last().innerText()
/**
 * Reads '…' while the first payment is undecided, 'none' after closing without paying and
 * 'success' after a payment.
 */
const result = (page: Page) => page.getByTestId('pay-result').innerText()

describe('the payment sheet', () => {
  it('shows the order, its price and the points balance', async () => {
    const { page, context } = await openSheet(37)
    await expect.poll(() => sheet(page).innerText()).toContain('订单确认')
    const text = await sheet(page).innerText()
    for (const t of ['张三', '八字精批 · 男 1990-03-15', '微信支付', '积分兑换', '余额 37', '￥9.90', '确认支付']) expect(text).toContain(t)
    // The picture came from the image server, not the placeholder.
    await expect.poll(() => sheet(page).locator('img.pay-sheet__picture').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await context.close()
  })

  it('says "积分不足" for a short balance and sends nothing', async () => {
    // The price is 10 points, so 9 is the largest balance that must be refused.
    const { page, context, state } = await openSheet(9)
    const sent = countRequests(page, '/app/pay/payJiFen')
    await page.locator('[data-pay="jifen"]').tap()
    await page.getByText('确认支付').tap()
    await expect.poll(() => toastText(page)).toBe('积分不足')
    // A count of zero tells something only after requests already on their way have been seen, so
    // this wait comes before the check.
    await requestsSeen(page)
    expect(sent.n).toBe(0)
    expect(await sheet(page).isVisible()).toBe(true)
    expect((await state()).scoreNumber).toBe(9)
    await context.close()
  })

  it('toasts a bad HTTP status of the payment in Chinese and stays open for another try', async () => {
    const { page, context, token } = await openSheet(25)
    await fault({ path: '/app/pay/payJiFen', kind: 'http', status: 500, token })
    await page.locator('[data-pay="jifen"]').tap()
    await page.getByText('确认支付').tap()
    await expect.poll(() => toastText(page), { timeout: SLOW }).toBe('服务器繁忙，请稍后再试（500）')
    // While the paying state lasts a tap on the button starts nothing, so the second try has to
    // wait for its end. The fault was used up by the first request, and the 25 points are still
    // enough.
    await page.locator('.pay-sheet__paying').waitFor({ state: 'detached' })
    await page.getByText('确认支付').tap()
    await expect.poll(() => result(page), { timeout: SLOW }).toBe('success')
    await context.close()
  })

  it('ends the paying state after a reply that reaches no callback, and pays on another try', async () => {
    const { page, context, token } = await openSheet(25)
    await fault({ path: '/app/pay/payJiFen', kind: 'nostatus', token })
    await page.locator('[data-pay="jifen"]').tap()
    await page.getByText('确认支付').tap()
    await expect.poll(() => toastText(page), { timeout: SLOW }).toBe('系统错误')
    await page.locator('.pay-sheet__paying').waitFor({ state: 'detached' })
    // a reply that is no JSON at all: silent, and the sheet takes the next payment
    await fault({ path: '/app/pay/wxPay', kind: 'text', token })
    const orders = countRequests(page, '/app/pay/wxPay')
    await page.locator('[data-pay="wx"]').tap()
    await page.getByText('确认支付').tap()
    // This failure shows no toast to wait for. The request is awaited first, because a wait for
    // the paying state to be gone could pass before the payment had even begun.
    await expect.poll(() => orders.n).toBe(1)
    await requestsSeen(page)
    await page.locator('.pay-sheet__paying').waitFor({ state: 'detached' })
    await page.locator('[data-pay="jifen"]').tap()
    await page.getByText('确认支付').tap()
    await expect.poll(() => result(page), { timeout: SLOW }).toBe('success')
    await context.close()
  })

  it('pays by points: toasts the back end message and closes with "success"', async () => {
    const { page, context, state } = await openSheet(25)
    await page.locator('[data-pay="jifen"]').tap()
    await page.getByText('确认支付').tap()
    await expect.poll(() => result(page)).toBe('success')
    expect(await toastText(page)).toBe('积分兑换成功')
    // The result can be on the page while the sheet is still leaving, so its removal is awaited
    // separately.
    await sheet(page).waitFor({ state: 'detached' })
    const s = (await state()) as { scoreNumber: number; orders: { payType: string; money: number }[] }
    // 25 points less the price of 10 leaves 15. The order still carries the money price of 9.9,
    // though points paid for it.
    expect(s.scoreNumber).toBe(15)
    expect(s.orders).toEqual([expect.objectContaining({ payType: 'jifen', money: 9.9 })])
    await context.close()
  })

  it('keeps the sheet open when the WeChat payment is cancelled, and pays on a second try', async () => {
    const { page, context, state } = await openSheet(0)
    const orders = countRequests(page, '/app/pay/wxPay')
    const confirmations = countRequests(page, '/app/pay/seeState')
    // Code -2 is WeChat's answer for a payment the user cancelled. It holds for the next payment
    // only: the second tap below succeeds without another setNext.
    await page.evaluate(() => window.__wechatStub!.setNext({ errCode: -2, errStr: '用户取消' }))
    await page.getByText('确认支付').tap()
    await expect.poll(() => toastText(page)).toBe('取消支付')
    expect(await sheet(page).isVisible()).toBe(true)
    expect(await result(page)).toBe('…')
    // A cancelled payment is not taken to the back end for confirmation.
    expect(confirmations.n).toBe(0)
    await page.getByText('确认支付').tap()
    await expect.poll(() => result(page)).toBe('success')
    expect(orders.n).toBe(2)
    const s = (await state()) as { trades: { paid: boolean; confirmed: boolean }[] }
    // The second try opens a new trade, and the cancelled one stays behind unpaid and unconfirmed.
    // Hence two orders and two entries, in the order they were made.
    expect(s.trades.map((t) => [t.paid, t.confirmed])).toEqual([
      [false, false],
      [true, true],
    ])
    await context.close()
  })

  it('starts no second trade while WeChat has the first, and confirms the trade that was paid', async () => {
    const { page, context, state } = await openSheet(0)
    const orders = countRequests(page, '/app/pay/wxPay')
    // WeChat keeps the payment until the test lets its result come.
    await page.evaluate(() => window.__wechatStub!.setNext({ errCode: null }))
    await page.getByText('确认支付').tap()
    // The payment must have reached the stub before the test goes on, as payRequests[0] is used
    // below to report it paid.
    await expect.poll(() => page.evaluate(() => window.__wechatStub!.payRequests.length)).toBe(1)
    // The payment is in flight while WeChat has it: the sheet shows so, and a tap starts nothing.
    expect(await page.locator('.pay-sheet__paying').isVisible()).toBe(true)
    await page.getByText('确认支付').tap()
    // The first trade is paid and its result arrives after the second tap.
    await page.evaluate(async () => {
      const stub = window.__wechatStub!
      // The back end learns of the payment before the app gets WeChat's result. The other way
      // round, the app could ask for confirmation of a trade that is still unpaid.
      await stub.paidNotifier(stub.payRequests[0]!)
      stub.emit({ kind: 'pay', errCode: 0, errStr: '' })
    })
    await expect.poll(() => result(page), { timeout: SLOW }).toBe('success')
    expect(await toastText(page)).toBe('支付成功')
    // Two taps, one order: the tap made during the payment added none.
    expect(orders.n).toBe(1)
    const s = (await state()) as { trades: { paid: boolean; confirmed: boolean }[] }
    expect(s.trades.map((t) => [t.paid, t.confirmed])).toEqual([[true, true]])
    await context.close()
  })

  it('confirms a WeChat payment with the back end before closing with "success"', async () => {
    const { page, context, state } = await openSheet(0)
    // The wait is set up before the tap and awaited after it; started later, it could miss the
    // request.
    const confirmation = page.waitForRequest((r) => r.url().endsWith('/api/app/pay/seeState'))
    await page.getByText('确认支付').tap()
    const sent = (await confirmation).postDataJSON() as { outTradeNo: string }
    await expect.poll(() => result(page)).toBe('success')
    expect(await toastText(page)).toBe('支付成功')
    const s = (await state()) as { trades: { outTradeNo: string; confirmed: boolean }[]; orders: { payType: string }[] }
    // The trade number the app sent must be that of the one stored trade, so confirming some other
    // number would fail here.
    expect(s.trades).toEqual([expect.objectContaining({ outTradeNo: sent.outTradeNo, confirmed: true })])
    expect(s.orders).toEqual([expect.objectContaining({ payType: 'wx' })])
    await context.close()
  })

  it('stays up through the back key while a points payment runs, and shows its result with one charge', async () => {
    const { page, context, state } = await openSheet(25)
    expect(await page.locator('[data-pay="jifen"]').innerText()).toContain('积分兑换10分')
    // Holds the points payment until release, which gives the test time to try closing the sheet
    // while the payment runs.
    const late = await holdNext(page, '/app/pay/payJiFen')
    await page.locator('[data-pay="jifen"]').tap()
    await page.getByText('确认支付').tap()
    // Without this wait the back key could arrive before the payment had started, when the sheet
    // may still be closed.
    await page.locator('.pay-sheet__paying').waitFor()
    await page.goBack()
    await page.locator('.pay-sheet__close').tap()
    // This point lies outside the sheet: in the last test the same click closes it. Here it must
    // do nothing, like the back key and the cross before it.
    await page.mouse.click(180, 40)
    expect(await sheet(page).isVisible()).toBe(true)
    await late.release()
    await expect.poll(() => result(page), { timeout: SLOW }).toBe('success')
    expect(await toastText(page)).toBe('积分兑换成功')
    const s = (await state()) as { scoreNumber: number; orders: unknown[] }
    // 25 less 10 is 15, with one order: the attempts to close neither cancelled the payment nor
    // repeated it.
    expect([s.scoreNumber, s.orders.length]).toEqual([15, 1])
    // The back key goes on working for the page once the sheet has gone.
    expect(await page.locator('[data-page="PaymentSheetPage"]').isVisible()).toBe(true)
    await context.close()
  })

  it('stays up through the back key while WeChat has the trade, and confirms that one trade', async () => {
    const { page, context, state } = await openSheet(0)
    await page.evaluate(() => window.__wechatStub!.setNext({ errCode: null }))
    await page.getByText('确认支付').tap()
    await expect.poll(() => page.evaluate(() => window.__wechatStub!.payRequests.length)).toBe(1)
    // The trade is out of the app's hands now, and closing here would leave nobody to confirm it
    // once WeChat answers.
    await page.goBack()
    await page.locator('.pay-sheet__close').tap()
    expect(await sheet(page).isVisible()).toBe(true)
    // Still '…': the attempts to close have not settled the payment as 'none' either.
    expect(await result(page)).toBe('…')
    await page.evaluate(async () => {
      const stub = window.__wechatStub!
      await stub.paidNotifier(stub.payRequests[0]!)
      stub.emit({ kind: 'pay', errCode: 0, errStr: '' })
    })
    await expect.poll(() => result(page), { timeout: SLOW }).toBe('success')
    const s = (await state()) as { trades: { paid: boolean; confirmed: boolean }[]; orders: unknown[] }
    expect(s.trades.map((t) => [t.paid, t.confirmed])).toEqual([[true, true]])
    expect(s.orders).toHaveLength(1)
    await context.close()
  })

  it('asks about the same trade again after a dropped confirmation: one paid trade', async () => {
    const { page, context, token, state } = await openSheet(0)
    // Drops the first confirmation only. By then the trade is paid, so the app must ask again
    // about that trade rather than order a new one.
    await fault({ path: '/app/pay/seeState', kind: 'drop', token })
    const orders = countRequests(page, '/app/pay/wxPay')
    const confirmations = page.waitForRequest((r) => r.url().endsWith('/api/app/pay/seeState'))
    await page.getByText('确认支付').tap()
    const first = (await confirmations).postDataJSON() as { outTradeNo: string }
    // (the dev server's proxy answers a dropped connection with 502)
    await expect.poll(() => toastText(page), { timeout: SLOW }).toBe('服务器繁忙，请稍后再试（502）')
    await page.locator('.pay-sheet__paying').waitFor({ state: 'detached' })
    // Not closable while the paid trade's outcome is unknown.
    await page.locator('.pay-sheet__close').tap()
    expect(await sheet(page).isVisible()).toBe(true)
    // The earlier wait has already been settled by the first request, so the repeat needs a wait
    // of its own.
    const again = page.waitForRequest((r) => r.url().endsWith('/api/app/pay/seeState'))
    await page.getByText('确认支付').tap()
    // The same trade number goes out twice, which is why the order count below stays at 1 although
    // the button was tapped twice.
    expect(((await again).postDataJSON() as { outTradeNo: string }).outTradeNo).toBe(first.outTradeNo)
    await expect.poll(() => result(page), { timeout: SLOW }).toBe('success')
    expect(orders.n).toBe(1)
    const s = (await state()) as { trades: { paid: boolean; confirmed: boolean }[] }
    expect(s.trades.map((t) => [t.paid, t.confirmed])).toEqual([[true, true]])
    await context.close()
  })

  it('closes with no result by the cross, a tap outside and the back key', async () => {
    const { page, context } = await openSheet(0)
    await page.locator('.pay-sheet__close').tap()
    await expect.poll(() => result(page)).toBe('none')
    await sheet(page).waitFor({ state: 'detached' })
    await page.getByTestId('open-pay').tap()
    await sheet(page).waitFor()
    await page.mouse.click(180, 40)
    await expect.poll(() => page.getByTestId('pay-opened').innerText()).toBe('2')
    await expect.poll(() => result(page)).toBe('none')
    // The first closing already gave 'none', so that text alone would not prove a second closing;
    // the sheet leaving the page does.
    await sheet(page).waitFor({ state: 'detached' })
    await page.getByTestId('open-pay').tap()
    await sheet(page).waitFor()
    await page.goBack()
    await expect.poll(() => result(page)).toBe('none')
    // The back key closed only the sheet: the page is still there.
    expect(await page.locator('[data-page="PaymentSheetPage"]').isVisible()).toBe(true)
    await context.close()
  })
})
