/*
 * Drives the articles tab and the article page in a browser against the dev back end, checking
 * what the page shows and what it sends. Tests reach the tab through articlesTab, except the one
 * with refused categories, which takes the same steps itself. A request recorder sees just what is
 * sent after it is attached, so the place where a test creates it decides what it counts. Tests
 * that pay use a user from payUser, and its token serves both the page and the back-end calls, so
 * balances, orders and stored answers can be read back for the user the page shows.
 */
import { describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { useBrowser } from './browser'
import { countRequests, fault, openApp, passSplash, requestsSeen, takeToken, testControl } from './app'

/**
 * A getter, called inside the tests: the browser is asked for when a test runs, not while the file
 * loads.
 */
const browser = useBrowser()

/** A user of its own with the given points, for paths that buy or answer. */
async function payUser(scoreNumber: number): Promise<string> {
  // The token is the user's whole handle here: openApp signs the page in with it, and
  // `/__test/pay/state` reads the same user's balance and orders.
  return (await testControl<{ token: string }>('/__test/pay/user', { scoreNumber })).token
}

/** Signed in, through the splash on a paused clock, then on real time, on the tab "人道". */
async function articlesTab(token: string, before?: (page: Page) => Promise<void>) {
  const { page, context } = await openApp(browser(), { token, clock: true })
  // Runs with the page loaded but the splash still held by the paused clock. A listener or route
  // set up here is therefore in place before the tab sends its first requests.
  await before?.(page)
  await passSplash(page, true)
  await page.locator('[data-page="HomePage"]').waitFor()
  // Real time from here on. With the clock still paused, timers started by the tab or the pages
  // over it would not fire.
  await page.clock.resume()
  await tab(page, '人道').tap()
  await page.locator('[data-page="HomeOnePage"]').waitFor()
  return { page, context }
}

/**
 * Locators look the element up at each use, so these helpers may be built before anything is on
 * screen. Those that end in allInnerTexts read at once without waiting, which is why checks on
 * content still loading wrap them in expect.poll.
 */
const tab = (page: Page, label: string) => page.locator(`[data-tab="${label}"]`)
const chips = (page: Page) => page.locator('[data-chip]')
const selectedChips = (page: Page) => page.locator('.home-one-page__chip--on').allInnerTexts()
const card = (page: Page, id: string) => page.locator(`[data-article="${id}"]`)
const titles = (page: Page) => page.locator('[data-article] h3').allInnerTexts()
const contentPage = (page: Page) => page.locator('[data-page="HomeOneContentPage"]')
/**
 * Returns a live array: it is empty at first and grows with each list request sent after this
 * call. Call it early to include the tab's first request, or after the list has loaded to leave
 * that one out.
 */
const listBodies = (page: Page) => {
  const sent: unknown[] = []
  page.on('request', (r: Request) => {
    if (r.url().endsWith('/api/jinNang/jingNangList')) sent.push(r.postDataJSON())
  })
  return sent
}

describe('the articles tab', () => {
  it('shows "全部" first and selected, then the categories, and "全部" selected again after leaving the tab', async () => {
    const { page, context } = await articlesTab(takeToken(12))
    await expect.poll(() => chips(page).allInnerTexts()).toEqual(['全部', '命理入门', '风水杂谈', '择日宜忌'])
    expect(await selectedChips(page)).toEqual(['全部'])
    // Eight articles is the unfiltered list. The category below narrows it to three, so the count
    // tells the two apart when the tab is opened again.
    await expect.poll(() => titles(page)).toHaveLength(8)
    await chips(page).getByText('风水杂谈').tap()
    await expect.poll(() => selectedChips(page)).toEqual(['风水杂谈'])
    await expect.poll(() => titles(page)).toEqual(['居家风水十忌', '办公桌摆放要诀', '旺财植物摆放'])
    // The article without a picture shows the placeholder; the others the image server's picture.
    await card(page, '204').locator('[data-part="ImagePlaceholder"]').waitFor()
    // naturalWidth is 0 while a picture loads and stays 0 when it fails, so a value above 0 proves
    // that the image arrived and was decoded.
    await expect.poll(() => card(page, '203').locator('img[data-state]').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await tab(page, '我的').tap()
    await page.locator('[data-page="UcPage"]').waitFor()
    await tab(page, '人道').tap()
    await expect.poll(() => chips(page).allInnerTexts()).toEqual(['全部', '命理入门', '风水杂谈', '择日宜忌'])
    // "风水杂谈" was chosen before leaving, so finding "全部" here shows that the choice is dropped, not
    // restored. The eight titles below show that the list follows the chip.
    expect(await selectedChips(page)).toEqual(['全部'])
    await expect.poll(() => titles(page)).toHaveLength(8)
    await context.close()
  })

  it('searches only by "搜索" and the clear cross, sending the text as typed', async () => {
    let sent: unknown[] = []
    const { page, context } = await articlesTab(takeToken(12), async (p) => {
      // Has to be attached before the tab opens. After articlesTab returns, the first list request
      // may already be gone, and the indexes used below, sent[0] to sent[2], would shift.
      sent = listBodies(p)
    })
    await expect.poll(() => titles(page)).toHaveLength(8)
    expect(sent).toEqual([{ optionId: '0', searchName: '' }])
    const field = page.getByTestId('search-field')
    await field.tap()
    await field.pressSequentially(' 风水 ')
    await field.press('Enter')
    expect(await page.locator('[data-icon]').getAttribute('data-icon')).toBe('clear')
    expect(await titles(page)).toHaveLength(8)
    // Still just the opening request: neither typing nor Enter searched, although the icon has
    // already turned into the clear cross.
    expect(sent).toHaveLength(1)
    await page.getByRole('button', { name: '搜索', exact: true }).last().tap()
    await expect.poll(() => titles(page)).toEqual(['居家风水十忌'])
    // The spaces around the text reach the back end untrimmed, and the search still finds its one
    // article.
    expect(sent[1]).toEqual({ optionId: '0', searchName: ' 风水 ' })
    // The field no longer has the keyboard.
    expect(await field.evaluate((f) => f === document.activeElement)).toBe(false)
    await page.getByTestId('search-icon').tap()
    await expect.poll(() => titles(page)).toHaveLength(8)
    // One tap on the cross does two things: it empties the field and sends the third request, with
    // no search text, which brings back all eight articles.
    expect(sent[2]).toEqual({ optionId: '0', searchName: '' })
    expect(await field.inputValue()).toBe('')
    // No match: the empty state.
    await field.tap()
    await field.pressSequentially('无此锦囊')
    await page.getByRole('button', { name: '搜索', exact: true }).last().tap()
    await page.getByText('未找到匹配的记录').waitFor()
    expect(await titles(page)).toEqual([])
    await context.close()
  })

  it('sells an unopened article of 9.9 by points, opens it, and lists it as opened afterwards', async () => {
    const token = await payUser(30)
    const { page, context } = await articlesTab(token)
    await chips(page).getByText('择日宜忌').tap()
    await expect.poll(() => titles(page)).toEqual(['搬家择日指南', '婚嫁吉日怎么选'])
    expect(await card(page, '205').getByTestId('price').locator('span').allInnerTexts()).toEqual(['积分兑换10分', '购买￥9.9'])
    // Attached after the category's own list has loaded, so the one entry expected further down
    // can come only from the reload that follows the purchase.
    const sent = listBodies(page)
    await card(page, '205').tap()
    const sheet = page.locator('[data-part="PaymentBottomSheet"]')
    await sheet.waitFor()
    await expect.poll(() => sheet.innerText()).toContain('搬家择日指南')
    await expect.poll(() => page.locator('[data-pay="jifen"]').innerText()).toContain('余额 30')
    // The wait is created before the taps. Created after them, it could miss a request already
    // sent and run into its timeout.
    const paid = page.waitForRequest((r) => r.url().endsWith('/api/app/pay/payJiFen'))
    await page.locator('[data-pay="jifen"]').tap()
    await page.getByText('确认支付').tap()
    // The order carries the price 9.9, not the 10 points shown on the card.
    expect((await paid).postDataJSON()).toMatchObject({ inType: 'jinnang', title: '锦囊妙计', ceSuanId: '205', typeText: '搬家择日指南', money: 9.9, isScore: 'ok' })
    await expect.poll(() => page.locator('.van-toast__text').last().innerText()).toBe('积分兑换成功')
    await contentPage(page).waitFor()
    expect(await page.locator('.page-stack__page', { has: contentPage(page) }).getAttribute('data-transition')).toBe('slide')
    // The page slides in, so its left edge is polled until it rests at 0.
    await expect.poll(() => contentPage(page).evaluate((e) => e.getBoundingClientRect().left)).toBe(0)
    // The list under the article page reloaded with the same category and search text.
    await expect.poll(() => sent).toEqual([{ optionId: '3', searchName: '' }])
    const state = await testControl<{ scoreNumber: number; orders: { ceSuanId: string; money: number }[] }>('/__test/pay/state', {}, token)
    // Points are charged as whole numbers: 9.9 costs 10, so 30 − 10 = 20, while the order itself
    // keeps 9.9.
    expect(state).toMatchObject({ scoreNumber: 20, orders: [{ ceSuanId: '205', money: 9.9 }] })
    await page.locator('.app-bar__back').tap()
    // Waits until the article page has left the document, so that the next checks read the list
    // that was under it.
    await contentPage(page).waitFor({ state: 'detached' })
    await expect.poll(() => card(page, '205').innerText()).toContain('已打开')
    // The neighbour in the same category still has its price: the purchase opened one article, not
    // the category.
    expect(await card(page, '206').getByTestId('price').count()).toBe(1)
    await context.close()
  })

  it('tells a balance of 9 "积分不足" for an article of 9.9 shown as 10 points, and charges nothing', async () => {
    const token = await payUser(9)
    const { page, context } = await articlesTab(token)
    await chips(page).getByText('择日宜忌').tap()
    await expect.poll(() => card(page, '205').getByTestId('price').locator('span').allInnerTexts()).toEqual(['积分兑换10分', '购买￥9.9'])
    const paid = countRequests(page, '/app/pay/payJiFen')
    await card(page, '205').tap()
    await expect.poll(() => page.locator('[data-pay="jifen"]').innerText()).toContain('余额 9')
    // The sheet asks for 10 points and the user has 9, one short.
    expect(await page.locator('[data-pay="jifen"]').innerText()).toContain('积分兑换10分')
    await page.locator('[data-pay="jifen"]').tap()
    await page.getByText('确认支付').tap()
    await expect.poll(() => page.locator('.van-toast__text').last().innerText()).toBe('积分不足')
    // A count of zero proves nothing while a request may still be on its way. This round trip
    // makes sure that a payment already started has been counted.
    await requestsSeen(page)
    expect(paid.n).toBe(0)
    expect((await testControl<{ scoreNumber: number }>('/__test/pay/state', {}, token)).scoreNumber).toBe(9)
    await context.close()
  })

  it('with the categories refused shows no chips, asks for no list and shows the failure text', async () => {
    const token = await payUser(0)
    // Set before the page opens, so that the first request for the categories meets it. It names
    // the token of this test's own user.
    await fault({ path: '/jinNang/options', kind: 'envelope', status: 500, msg: '服务繁忙', token })
    const { page, context } = await openApp(browser(), { token, clock: true })
    // Counts from before the tab is opened, so a list request sent at any moment of the failed
    // start would show.
    const lists = countRequests(page, '/jinNang/jingNangList')
    await passSplash(page, true)
    await page.locator('[data-page="HomePage"]').waitFor()
    await page.clock.resume()
    // Created before the tap, for the reply can arrive before the next line runs.
    const options = page.waitForResponse((r) => r.url().endsWith('/api/jinNang/options'))
    await tab(page, '人道').tap()
    await options
    await page.getByText('加载失败，点击重试').waitFor()
    // A frame after the reply: a list request would have started by now.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))))
    await requestsSeen(page)
    expect(await chips(page).count()).toBe(0)
    expect(lists.n).toBe(0)
    // A failed load and an empty result have different texts, and the failure must not pass for
    // "nothing found".
    expect(await page.getByText('未找到匹配的记录').count()).toBe(0)
    // its tap asks for the categories again, then for the list
    await page.getByText('加载失败，点击重试').tap()
    await expect.poll(() => chips(page).allInnerTexts()).toEqual(['全部', '命理入门', '风水杂谈', '择日宜忌'])
    await expect.poll(() => titles(page)).toHaveLength(8)
    await context.close()
  })

  it('a dropped list shows "加载失败，点击重试", not "未找到匹配的记录"; a tap loads the same list', async () => {
    const token = await payUser(0)
    const { page, context } = await articlesTab(token)
    await expect.poll(() => titles(page)).toHaveLength(8)
    // The opening list is already loaded, so this holds just the failed request and its repeat.
    const sent = listBodies(page)
    await fault({ path: '/jinNang/jingNangList', kind: 'drop', token })
    await chips(page).getByText('风水杂谈').tap()
    const failed = page.getByText('加载失败，点击重试')
    await failed.waitFor()
    expect(await titles(page)).toEqual([])
    expect(await page.getByText('未找到匹配的记录').count()).toBe(0)
    expect(await selectedChips(page)).toEqual(['风水杂谈'])
    await page.screenshot({ path: 'test-results/articles-failed.png' })
    await failed.tap()
    await expect.poll(() => titles(page)).toEqual(['居家风水十忌', '办公桌摆放要诀', '旺财植物摆放'])
    // Two equal bodies: the tap repeats the request with category 2 and the same search text, and
    // does not fall back to "全部".
    expect(sent).toEqual([{ optionId: '2', searchName: '' }, { optionId: '2', searchName: '' }])
    await context.close()
  })
})

describe('the article page', () => {
  it('opens an opened article at once, shows the stored answer, and "有帮助" shows the card for 2 s; the chosen button sends nothing', async () => {
    const token = await payUser(20)
    // Buys the article directly at the back end before the page opens, so the tab lists it as
    // opened from the start. The 20 points cover its price of 8.
    await testControl('/app/pay/payJiFen', { inType: 'jinnang', ceSuanId: '208', title: '锦囊妙计', titleImg: '', typeText: '旺财植物摆放', money: 8, isScore: 'ok' }, token)
    const { page, context } = await articlesTab(token)
    const saves = countRequests(page, '/jinNang/saveIsUseful')
    await card(page, '208').getByTestId('opened').waitFor()
    const asked = page.waitForRequest((r) => r.url().endsWith('/api/jinNang/getIsUseful'))
    await card(page, '208').tap()
    // count() does not wait, so this reads the moment after the tap. The article page appearing
    // next confirms that no payment stood in between.
    expect(await page.locator('[data-part="PaymentBottomSheet"]').count()).toBe(0)
    await contentPage(page).waitFor()
    expect((await asked).postDataJSON()).toEqual({ jinNangId: '208' })
    expect(await page.locator('.app-bar__title').innerText()).toBe('锦囊妙计')
    await expect.poll(() => contentPage(page).locator('img[data-state]').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    // A new user has no stored answer, so neither button may be marked.
    expect(await page.locator('.content-page__button--on').count()).toBe(0)

    // The card's two seconds on a paused clock, so that nothing races the timer.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100)
    const toast = page.locator('[data-part="ImageToast"]')
    await page.getByRole('button', { name: '有帮助' }).tap()
    await toast.waitFor()
    expect(await toast.innerText()).toBe('反馈成功\n感谢反馈，您的意见对我们很重要')
    expect(await page.locator('.content-page__button--on').allInnerTexts()).toEqual(['有帮助'])
    await page.clock.runFor(1900)
    expect(await toast.count()).toBe(1)
    // A second tap 1900 ms into the card's life. If it restarted the timer, the card would stay
    // until 3900 ms; it is gone at 1900 + 150 = 2050 ms, so the first tap's two seconds still
    // hold.
    await page.getByRole('button', { name: '有帮助' }).tap()
    await page.clock.runFor(150)
    expect(await toast.count()).toBe(0)
    expect(saves.n).toBe(1)
    // The back end stored the one answer sent, and '1' is how it returns "有帮助".
    expect(await testControl('/jinNang/getIsUseful', { jinNangId: '208' }, token)).toBe('1')
    await context.close()
  })

  it('keeps the card for its 2 s when the page is closed under it', async () => {
    const token = await payUser(20)
    await testControl('/app/pay/payJiFen', { inType: 'jinnang', ceSuanId: '202', title: '锦囊妙计', titleImg: '', typeText: '十神速记口诀', money: 12, isScore: 'ok' }, token)
    const { page, context } = await articlesTab(token)
    await card(page, '202').getByTestId('opened').tap()
    await contentPage(page).waitFor()
    // pauseAt moves the clock forward, not back, so the target is the page's own present time plus
    // 100 ms to allow for the call itself.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100)
    const toast = page.locator('[data-part="ImageToast"]')
    await page.getByRole('button', { name: '没理解' }).tap()
    await toast.waitFor()
    // The card takes no taps: the bar's back arrow under it closes the page.
    await page.locator('.app-bar__back').tap()
    await contentPage(page).waitFor({ state: 'detached' })
    // The clock stood still while the page closed, so the card still has its full time: it is
    // there at 1500 ms and gone at 1500 + 600 = 2100 ms. That it outlives the page shows it is not
    // part of it.
    await page.clock.runFor(1500)
    expect(await toast.count()).toBe(1)
    await page.clock.runFor(600)
    expect(await toast.count()).toBe(0)
    await context.close()
  })

  it('shows "网络不给力，请稍后再试" when the picture fails, with the stored answer chosen below it', async () => {
    const token = takeToken(12)
    const { page, context } = await articlesTab(token, async (p) => {
      // Blocks this one picture before the tab opens. Other requests go through, so the stored
      // answer can still load under the failed picture.
      await p.route('**/img/images/jin-nang/jin_nang2.jpg', (r) => r.abort())
    })
    await card(page, '203').getByTestId('opened').tap()
    await contentPage(page).waitFor()
    await page.getByText('网络不给力，请稍后再试').waitFor()
    // The demo account's stored answer for this article is "有帮助".
    await expect.poll(() => page.locator('.content-page__button--on').allInnerTexts()).toEqual(['有帮助'])
    await context.close()
  })
})
