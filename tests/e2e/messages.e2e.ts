// The message centre on fresh accounts: the list with its dots, a message's cleaned body, the
// count after reading, what opening and leaving the list sends, and what an empty or failed load shows.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './browser'
import { countRequests, fault, requestsSeen, testControl } from './app'
import { openUcTab, row, topPage } from './account'
import { expectContained, OVERLAY_LINK, watchEvilHost } from './markup'

const browser = useBrowser()
/** Waits until the top page has slid fully in, for a screenshot. */
const slidIn = (page: Page) => expect.poll(() => page.locator('.page-stack__page, [data-page]').last().evaluate((e) => Math.round(e.getBoundingClientRect().left))).toBe(0)

/**
 * Script, image handler and link each set window.__ran to a different value, so a failure tells
 * which of them ran, and undefined means that none did.
 */
const BODY =
  '<h3>版本更新</h3><p>新版已上线。</p><script>window.__ran = "script"</script><img src="/none.png" onerror="window.__ran = \'onerror\'"><a id="bad" href="javascript:window.__ran=\'link\'">详情</a>'

/**
 * The tests count rows and dots on the footing that the seeded messages are the account's whole
 * list.
 */
const seed = (token: string, messages: object[]) => testControl<string[]>('/__test/news/seed', { messages }, token)
/**
 * Passed as a string so that the import is resolved in the browser, by the dev server, and reads
 * the state the running app uses.
 */
const msgNum = (page: Page) => page.evaluate(`import('/src/app/AppState.ts').then((m) => m.useAppState().msgNum)`) as Promise<number>
const dots = (page: Page) => page.locator('[data-page="UcNews"] .news-list__row .van-badge--dot').count()

describe('消息', () => {
  it('marks the one unread message, shows its body cleaned, and clears the dot and the count once read', async () => {
    const { page, context, account, errors } = await openUcTab(browser())
    await seed(account.token, [
      { title: '系统维护通知', explain: '本周六凌晨维护两小时', content: '<p>维护</p>', isRead: '1' },
      { title: '版本更新', explain: '新版已上线，欢迎体验', content: BODY, isRead: '0', important: true },
      { title: '欢迎使用澄曜历', explain: '每日黄历尽在澄曜历', content: '<p>欢迎</p>', isRead: '1' },
    ])
    // Both counters start before the list is opened, so its first load is counted as well.
    const lists = countRequests(page, '/app/news/list')
    const nums = countRequests(page, '/app/news/newsNum')
    await row(page, '消息通知').tap()
    const news = await topPage(page, 'UcNews')
    expect(await news.locator('.app-bar__title').innerText()).toBe('消息')
    await expect.poll(() => news.locator('.news-list__row').count()).toBe(3)
    // The order is the seeded one; neither the unread nor the important message moves up.
    expect(await news.locator('.news-list__title').allInnerTexts()).toEqual(['系统维护通知', '版本更新', '欢迎使用澄曜历'])
    expect(await dots(page)).toBe(1)
    // One dot in total and one in this row together mean that the two read messages have none.
    expect(await news.locator('.news-list__row').nth(1).locator('.van-badge--dot').count()).toBe(1)
    await slidIn(page)
    await page.screenshot({ path: 'test-results/uc-news.png' })

    await news.locator('.news-list__row').nth(1).tap()
    const info = await topPage(page, 'MsgInfoPage')
    const html = info.getByTestId('news-html')
    await html.waitFor()
    expect(await html.locator('h3').innerText()).toBe('版本更新')
    // Looks at the markup that really reached the page, so a leftover tag, handler or script
    // address would show even if it never ran.
    expect(await html.evaluate((e) => e.innerHTML)).not.toMatch(/script|onerror|javascript:/i)
    expect(await html.locator('a').getAttribute('href')).toBeNull()
    // The link's text survives without its address. Tapping it comes before the check of
    // window.__ran, so that the link gets its chance to run.
    await html.locator('a').tap()
    expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined()
    expect(await html.evaluate((e) => getComputedStyle(e).fontSize)).toBe('16px')
    await page.screenshot({ path: 'test-results/msg-info.png' })

    await page.goBack()
    // One request for opening the list and one for coming back after reading. The count is asked
    // for just once, on the return.
    await expect.poll(() => lists.n).toBe(2)
    await expect.poll(() => nums.n).toBe(1)
    await expect.poll(() => dots(page)).toBe(0)
    // The only unread message has been read, so the total falls to zero while all three rows stay.
    await expect.poll(() => msgNum(page)).toBe(0)
    expect(await news.locator('.news-list__row').count()).toBe(3)
    // The body's picture points to a file that is not there, so its load errors are expected and
    // left out.
    expect(errors.filter((e) => !/none\.png|404/.test(e))).toEqual([])
    await context.close()
  })

  // The counterpart of the test above: no message is read here, so going back has nothing to
  // refresh.
  it('shows "暂无消息" for an empty list; opening and leaving sends the list once and never the count', async () => {
    const { page, context, account } = await openUcTab(browser())
    await seed(account.token, [])
    const lists = countRequests(page, '/app/news/list')
    const nums = countRequests(page, '/app/news/newsNum')
    await row(page, '消息通知').tap()
    const news = await topPage(page, 'UcNews')
    await expect.poll(() => lists.n).toBe(1)
    // Gives a second request the chance to be counted before the page is judged.
    await requestsSeen(page)
    expect(await news.locator('.load-view--empty').innerText()).toBe('暂无消息')
    expect(await news.locator('.news-list__row').count()).toBe(0)
    await page.goBack()
    // The totals are read only after the page is gone, since leaving it is what might send
    // something.
    await expect.poll(() => news.count()).toBe(0)
    await requestsSeen(page)
    expect([lists.n, nums.n]).toEqual([1, 0])
    await context.close()
  })

  it('keeps a body dressed as the app’s overlay inside its box; the back arrow still closes the page', async () => {
    const { page, context, account } = await openUcTab(browser())
    // Watching begins before the message is opened; a request for the background picture would go
    // out as soon as the body is drawn.
    const evil = await watchEvilHost(page)
    await seed(account.token, [{ title: '安全提醒', explain: '请重新登录', content: `<p>说明</p>${OVERLAY_LINK}`, isRead: '0' }])
    await row(page, '消息通知').tap()
    const news = await topPage(page, 'UcNews')
    await news.locator('.news-list__row').first().tap()
    const info = await topPage(page, 'MsgInfoPage')
    const html = info.getByTestId('news-html')
    await expectContained(page, html, html.locator('a'), info.locator('.app-bar__back'))
    // The page's own arrow is tapped instead of going back through the browser, because the point
    // is that the arrow can be reached.
    await info.locator('.app-bar__back').tap()
    await expect.poll(() => info.count()).toBe(0)
    // Drawing the body and tapping the arrow have asked nothing of the link's host.
    expect(evil).toEqual([])
    await context.close()
  })

  it('says a dropped list failed and loads it at a tap; a message without a body says "暂无内容"', async () => {
    const { page, context, account, errors } = await openUcTab(browser())
    await seed(account.token, [
      { title: '空白通知', explain: '没有正文', isRead: '0' },
      { title: '欢迎使用澄曜历', explain: '每日黄历尽在澄曜历', content: '<p>欢迎</p>', isRead: '1' },
    ])
    // The fault takes one request only, so the retry at the tap gets the real list.
    await fault({ path: '/app/news/list', kind: 'drop', token: account.token })
    await row(page, '消息通知').tap()
    const news = await topPage(page, 'UcNews')
    const failed = news.locator('[data-load="failed"]')
    await failed.waitFor()
    expect(await failed.innerText()).toBe('加载失败，点击重试')
    // A failed load must not pass for an empty list, which has a text of its own.
    expect(await news.getByText('暂无消息').count()).toBe(0)
    await slidIn(page)
    await page.screenshot({ path: 'test-results/uc-news-failed.png' })
    await failed.tap()
    await expect.poll(() => news.locator('.news-list__title').allInnerTexts()).toEqual(['空白通知', '欢迎使用澄曜历'])
    expect(await failed.count()).toBe(0)

    await news.locator('.news-list__row').first().tap()
    const info = await topPage(page, 'MsgInfoPage')
    // innerText throws when the element does not turn up in time; the empty string in its place
    // lets the poll try again.
    await expect.poll(() => info.locator('.load-view--empty').innerText().catch(() => '')).toBe('暂无内容')
    expect(await info.getByText('正在加载...').count()).toBe(0)
    await slidIn(page)
    await page.screenshot({ path: 'test-results/msg-info-empty.png' })
    // The dropped request leaves its own errors in the console. These are filtered out, and
    // anything else fails the test.
    expect(errors.filter((e) => !/502|ERR_/.test(e))).toEqual([])
    await context.close()
  })
})
