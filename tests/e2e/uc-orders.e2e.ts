// 订单记录 on fresh accounts: the seeded orders of both tabs, the detail page and its copy button,
// an empty tab, a dropped connection (its failure text asks again) and a late reply for a tab that
// is no longer current.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './browser'
import { fault, holdNext, testControl } from './app'
import { stackNames, toastText } from './login'
import { openUcTab, row, topPage } from './account'

const browser = useBrowser()
const history = (page: Page) => page.locator('[data-page="UcOrderHistory"]')
/**
 * Hidden cards are left out, so orders of a tab that is not showing cannot be counted by mistake.
 */
const cards = (page: Page) => history(page).locator('[data-testid="order-card"]:visible')
/**
 * Gives one text per card in list order, which lets the tests compare whole columns.
 */
const cardTexts = (page: Page, part: string) => cards(page).locator(`[data-part="${part}"]`).allInnerTexts()
const empty = (page: Page) => history(page).locator('.order-cards__hint:visible', { hasText: '暂无订单...' })
const tab = (page: Page, label: string) => history(page).locator(`[data-tab="${label}"]`)
/**
 * The detail page labels its lines by data-line; the value is read as shown, with no unit added or
 * removed.
 */
const detailValue = (page: Page, line: string) => page.locator(`[data-page="ArticleOrderInfo"] [data-line="${line}"] .order-info__value`).innerText()

async function openHistory(page: Page) {
  await row(page, '订单记录').tap()
  await topPage(page, 'UcOrderHistory')
}

describe('订单记录', () => {
  it('names the money orders by their service, opens one and copies its number; 积分兑换 shows points', async () => {
    const { page, context, errors } = await openUcTab(browser())
    // The page needs this grant before the test can read the clipboard back through
    // navigator.clipboard.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await openHistory(page)
    // This poll waits for the list to load. The reads after it can be direct, as they look at the
    // same cards.
    await expect.poll(() => cardTexts(page, 'service')).toEqual(['AI八字精批', '八字合婚', '锦囊妙计', '宝宝起名'])
    expect(await cardTexts(page, 'money')).toEqual(['实际支付：19.90 元', '实际支付：10.00 元', '实际支付：9.90 元', '实际支付：0.05 元'])
    expect(await cardTexts(page, 'title')).toEqual(['张三 八字精批', '李四 王芳 合婚', '搬家择日指南', '宝宝起名'])

    await cards(page).first().tap()
    await topPage(page, 'ArticleOrderInfo')
    // The card writes the same amount with two decimals, 19.90, while the detail page drops the
    // trailing zero.
    expect(await detailValue(page, '支付金额')).toBe('19.9')
    expect(await detailValue(page, '支付时间')).toBe('2026-12-20 21:15:08')
    expect(await detailValue(page, '支付类型')).toBe('微信支付')
    expect(await detailValue(page, '订单编号')).toBe('CY202612202115080001')
    await page.getByText('复制订单号').tap()
    expect(await toastText(page)).toBe('复制成功')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('CY202612202115080001')
    await page.goBack()
    // Back from an order leads to the order list, not past it to the shell.
    await expect.poll(() => stackNames(page)).toEqual(['IndexPage', 'UcOrderHistory'])

    await tab(page, '积分兑换').tap()
    await expect.poll(() => cardTexts(page, 'money')).toEqual(['实际支付：10.00 分', '实际支付：7.00 分'])
    expect(await cardTexts(page, 'service')).toEqual(['手机号测试', '周易算卦'])
    expect(await tab(page, '积分兑换').getAttribute('class')).toContain('--current')

    // Tapping the current tab loads it again, "正在加载..." meanwhile.
    await fault({ path: '/app/order/userOrderList', kind: 'delay', ms: 800, token: await tokenOf(page) })
    // The reply is held up for 800 ms, so the loading text stays long enough to be seen. The
    // amounts are the same before and after; that text is the proof of a new load.
    await tab(page, '积分兑换').tap()
    await history(page).getByText('正在加载...').waitFor()
    await expect.poll(() => cardTexts(page, 'money')).toEqual(['实际支付：10.00 分', '实际支付：7.00 分'])
    expect(errors).toEqual([])
    await context.close()
  })

  it('gives a points order’s amount in points on its detail page', async () => {
    const { page, context, errors } = await openUcTab(browser())
    await openHistory(page)
    await tab(page, '积分兑换').tap()
    await expect.poll(() => cardTexts(page, 'title')).toEqual(['手机号测试', '周易算卦'])
    await cards(page).first().tap()
    await topPage(page, 'ArticleOrderInfo')
    // The card says 10.00 分 for this order; the detail page gives a whole number and another unit.
    expect(await detailValue(page, '支付金额')).toBe('10 积分')
    await page.screenshot({ path: 'test-results/order-info-points.png' })
    expect(errors).toEqual([])
    await context.close()
  })

  it('names every kind sold by its service, and a kind it does not know "其他服务"', async () => {
    const { page, context, account } = await openUcTab(browser())
    // Orders differ in inType, while the index keeps titles and numbers distinct, so a wrong
    // service name can only come from the kind.
    const order = (inType: string, i: number) => ({ title: `订单${i}`, payMoney: 990, payDate: '2026-12-01 08:00:00', tradeNo: `CY${i}`, inType, payType: 'wx' })
    // Same order as the expected names below. The last kind, fengshui, has no name of its own and
    // falls to "其他服务".
    const kinds = ['bazi', 'yun', 'nian', 'hepan', 'qiming', 'xingming', 'shouji', 'company', 'yaogua', 'jinnang', 'fengshui']
    // Must run before the page opens, because the list is fetched then. These orders take the
    // place of the seeded ones.
    await testControl('/__test/orders/set', { orders: kinds.map(order) }, account.token)
    await openHistory(page)
    await expect.poll(() => cardTexts(page, 'service')).toEqual([
      'AI八字精批', '十年大运解读', '流年解读', '八字合婚', '宝宝起名', '姓名测试', '手机号测试', '公司测名', '周易算卦', '锦囊妙计', '其他服务',
    ])
    await context.close()
  })

  it('shows "暂无订单..." for an empty tab, and copies an empty order number', async () => {
    const { page, context, account } = await openUcTab(browser())
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    // The markup in the title must appear as literal text. The zero amount shows as 0.00 on the
    // card and 0.0 on the detail page.
    await testControl('/__test/orders/set', { orders: [{ title: '<b>无单号</b>', payMoney: 0, payDate: '', tradeNo: '', inType: 'fengshui', payType: 'wx' }] }, account.token)
    // Fills the clipboard first, so that the empty text read later proves the copy really
    // overwrote it.
    await page.evaluate(() => navigator.clipboard.writeText('before'))
    await openHistory(page)
    await expect.poll(() => cardTexts(page, 'title')).toEqual(['<b>无单号</b>'])
    expect(await cardTexts(page, 'money')).toEqual(['实际支付：0.00 元'])
    await cards(page).first().tap()
    await topPage(page, 'ArticleOrderInfo')
    expect(await detailValue(page, '支付金额')).toBe('0.0')
    await page.getByText('复制订单号').tap()
    expect(await toastText(page)).toBe('复制成功')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('')
    await page.goBack()
    await tab(page, '积分兑换').tap()
    // The one order set above belongs to the other tab, so this one has nothing to show.
    await empty(page).waitFor()
    expect(await cards(page).count()).toBe(0)
    await context.close()
  })

  it('toasts "请重新加载" for a dropped connection, says the list failed, shows no money orders under 积分兑换 and loads at a tap', async () => {
    const { page, context, account } = await openUcTab(browser())
    await openHistory(page)
    // Four cards are on screen before the failure; if they stayed under the other tab, the zero
    // count below would catch them.
    await expect.poll(() => cards(page).count()).toBe(4)
    await fault({ path: '/app/order/userOrderList', kind: 'drop', token: account.token })
    await tab(page, '积分兑换').tap()
    expect(await toastText(page)).toBe('请重新加载')
    const failed = history(page).locator('[data-load="failed"]')
    await failed.waitFor()
    expect(await failed.innerText()).toBe('加载失败，点击重试')
    // A failed load must not look like an empty list, nor like one still loading.
    expect(await empty(page).count()).toBe(0)
    expect(await cards(page).count()).toBe(0)
    expect(await history(page).getByText('正在加载...').count()).toBe(0)
    await page.screenshot({ path: 'test-results/uc-orders-failed.png' })
    // The dropped connection was used up by the first attempt, so this tap loads normally.
    await failed.tap()
    await expect.poll(() => cardTexts(page, 'money')).toEqual(['实际支付：10.00 分', '实际支付：7.00 分'])
    expect(await failed.count()).toBe(0)
    // Back on 消费订单 the money orders load again.
    await tab(page, '消费订单').tap()
    await expect.poll(() => cards(page).count()).toBe(4)
    await context.close()
  })

  it('drops a late reply for the tab that was left', async () => {
    const { page, context } = await openUcTab(browser())
    // Holds just the request with orderType '0', which the page sends on opening; the request of
    // the other tab passes freely.
    const first = await holdNext(page, '/app/order/userOrderList', (body) => body.orderType === '0')
    // Set up before the page opens, so the reply cannot slip by unnoticed once it is released.
    const late = page.waitForResponse((r) => r.url().endsWith('/app/order/userOrderList') && r.request().postDataJSON()?.orderType === '0')
    await openHistory(page)
    await tab(page, '积分兑换').tap()
    await expect.poll(() => cardTexts(page, 'money')).toEqual(['实际支付：10.00 分', '实际支付：7.00 分'])
    await first.release()
    await late
    // Gives the page one animation frame to act on the late reply; checking sooner could pass
    // before a wrong redraw had happened.
    await page.evaluate(() => new Promise(requestAnimationFrame))
    expect(await cardTexts(page, 'money')).toEqual(['实际支付：10.00 分', '实际支付：7.00 分'])
    expect(await history(page).getByText('正在加载...').count()).toBe(0)
    await context.close()
  })
})

/**
 * Serves the test that does not take the account from openUcTab. Gives an empty string when the
 * key is missing.
 */
function tokenOf(page: Page): Promise<string> {
  return page.evaluate(() => localStorage.getItem('cyl.authorization') ?? '')
}
