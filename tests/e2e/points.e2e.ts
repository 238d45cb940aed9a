// Points on fresh accounts: the balance with the latest records, the history page by page, a
// dropped page asked for again, an empty or failed history, and what returning from the poster
// and the history reloads.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './browser'
import { countRequests, fault, requestsSeen, testControl } from './app'
import { openUcTab, row, topPage } from './account'
import { toastText } from './login'

const browser = useBrowser()
/** Waits until the top page has slid fully in, for a screenshot. */
const slidIn = (page: Page) => expect.poll(() => page.locator('.page-stack__page, [data-page]').last().evaluate((e) => Math.round(e.getBoundingClientRect().left))).toBe(0)

/**
 * Seeding replaces the account's records instead of adding to them: in the first test three
 * records followed by a count of 2 give 2 rows, not 5.
 */
const seed = (token: string, body: object) => testControl('/__test/score/seed', body, token)

/** The page numbers the app asks the history for. */
function pagesAsked(page: Page): number[] {
  // The array is returned empty and goes on filling as requests leave, so callers keep it and read
  // it later.
  const asked: number[] = []
  page.on('request', (r) => {
    // The page number is taken from the request body, so a repeated or skipped page shows up in
    // the list, which a plain count would not tell apart.
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/app/score/scoreNumberList') asked.push((JSON.parse(r.postData() ?? '{}') as { pageNo: number }).pageNo)
  })
  return asked
}

const scrollToEnd = (page: Page) => page.getByTestId('score-list').evaluate((e) => e.scrollTo(0, e.scrollHeight))
/**
 * Limited to the history page, because the points page underneath stays in the document with
 * records of its own.
 */
const rows = (page: Page) => page.locator('[data-page="ScoreListPage"] [data-part="ScoreListRow"]').count()

async function toPoints(page: Page) {
  await row(page, '积分兑换').tap()
  return topPage(page, 'UcScoreNumber')
}

describe('积分兑换', () => {
  it('shows the balance and the latest records; back from "去分享" reloads, back from the history does not', async () => {
    const { page, context, account, errors } = await openUcTab(browser())
    await seed(account.token, {
      records: [
        { createDate: '2025-03-02 10:00:00', addScore: 10, explain: '邀请好友注册奖励' },
        { createDate: '2025-03-01 09:00:00', addScore: -3, explain: '兑换周易算卦' },
        { createDate: '2025-02-28 08:00:00', addScore: 0, explain: '活动补录' },
      ],
    })
    // Started before the points page opens, so its first load is number 1 and a reload would be
    // number 2.
    const infos = countRequests(page, '/app/score/scoreNumberInfo')
    const points = await toPoints(page)
    expect(await points.locator('.app-bar__title').innerText()).toBe('积分兑换')
    // The balance is the sum of the seeded records: 10 - 3 + 0 = 7.
    await expect.poll(() => points.getByTestId('score-balance').innerText()).toBe('7')
    // A gain gets a plus sign, a loss keeps its minus and zero stands without a sign.
    expect(await points.locator('.number-list__score').allInnerTexts()).toEqual(['+10', '-3', '0'])
    expect(await points.locator('.number-list__explain').first().innerText()).toBe('邀请好友注册奖励')
    await slidIn(page)
    await page.screenshot({ path: 'test-results/uc-score-number.png' })

    // Changes the records behind the open page, so that a reload can be told from none: the old
    // balance of 7 must still be there after the history, and the new one only after the share
    // page.
    await seed(account.token, { count: 2 })
    await points.getByTestId('score-records').tap()
    await topPage(page, 'ScoreListPage')
    await page.goBack()
    await expect.poll(() => page.locator('[data-page="ScoreListPage"]').count()).toBe(0)
    await requestsSeen(page)
    expect(infos.n).toBe(1)
    expect(await points.getByTestId('score-balance').innerText()).toBe('7')

    await points.getByTestId('to-share').tap()
    await topPage(page, 'UcSharePage')
    await page.goBack()
    await expect.poll(() => infos.n).toBe(2)
    // Two seeded records of 10 points each make 20.
    await expect.poll(() => points.getByTestId('score-balance').innerText()).toBe('20')
    expect(await points.locator('.number-list__row').count()).toBe(2)
    expect(errors).toEqual([])
    await context.close()
  })

  it('shows the empty picture without records, and "暂无积分记录" in the history', async () => {
    const { page, context } = await openUcTab(browser())
    const points = await toPoints(page)
    await expect.poll(() => points.locator('.number-list__empty').innerText()).toBe('您还没有积分记录哦')
    await points.getByTestId('score-records').tap()
    const list = await topPage(page, 'ScoreListPage')
    await requestsSeen(page)
    // While the element is missing, reading it fails; the empty string in its place lets the poll
    // try again.
    await expect.poll(() => list.locator('.load-view--empty').innerText().catch(() => '')).toBe('暂无积分记录')
    expect(await list.getByText('加载中...').count()).toBe(0)
    await slidIn(page)
    await page.screenshot({ path: 'test-results/score-list-empty.png' })
    await context.close()
  })

  it('loads 25 records in exactly three requests, then "没有更多数据"; 3 records in one', async () => {
    const { page, context, account } = await openUcTab(browser())
    await seed(account.token, { count: 25 })
    const asked = pagesAsked(page)
    const points = await toPoints(page)
    await points.getByTestId('score-records').tap()
    const list = await topPage(page, 'ScoreListPage')
    expect(await list.locator('.app-bar__title').innerText()).toBe('积分获取列表')
    // A page holds 10 records, so 25 arrive as 10, 10 and 5.
    await expect.poll(() => rows(page)).toBe(10)
    // The footer has this text after the first page already, so the row counts, not the footer,
    // show how far loading has got.
    expect(await list.getByTestId('score-footer').innerText()).toBe('没有更多数据')
    expect(await list.locator('[data-testid="row-score"]').first().innerText()).toBe('+10')
    // Each label keeps to one line beside its value.
    const labelLines = await list.locator('.score-list-row__line > span:first-child').evaluateAll((spans) =>
      spans.map((e) => {
        const r = document.createRange()
        r.selectNodeContents(e)
        // A range gives a rectangle for each line its text takes up, so the number of different
        // tops is the number of lines. Rounding keeps tiny offsets within a line from counting as
        // another.
        return new Set([...r.getClientRects()].map((b) => Math.round(b.top))).size
      }),
    )
    // Compared as a set, this fails for a label of two lines and also when no label was found at
    // all.
    expect(new Set(labelLines)).toEqual(new Set([1]))
    await slidIn(page)
    await page.screenshot({ path: 'test-results/score-list.png' })
    for (const want of [20, 25]) {
      await scrollToEnd(page)
      await expect.poll(() => rows(page)).toBe(want)
    }
    await scrollToEnd(page)
    // Moving 5 px up and down again makes the list scroll at its end once more. With all 25
    // records loaded, that must not ask for a page 4.
    await page.getByTestId('score-list').evaluate((e) => e.scrollTo(0, e.scrollHeight - e.clientHeight - 5))
    await scrollToEnd(page)
    await requestsSeen(page)
    expect(asked).toEqual([1, 2, 3])
    expect(await list.getByTestId('score-footer').innerText()).toBe('没有更多数据')
    await page.goBack()
    await expect.poll(() => list.count()).toBe(0)

    await seed(account.token, { count: 3 })
    // Emptied in place, because the request listener goes on pushing into this same array.
    asked.length = 0
    await points.getByTestId('score-records').tap()
    await topPage(page, 'ScoreListPage')
    await expect.poll(() => rows(page)).toBe(3)
    await requestsSeen(page)
    // 3 records do not fill a page of 10, so the list must not ask for a second.
    expect(asked).toEqual([1])
    await context.close()
  })

  it('asks again for a page whose connection dropped, with the failure toasted', async () => {
    const { page, context, account } = await openUcTab(browser())
    await seed(account.token, { count: 25 })
    const asked = pagesAsked(page)
    const points = await toPoints(page)
    await points.getByTestId('score-records').tap()
    await topPage(page, 'ScoreListPage')
    await expect.poll(() => rows(page)).toBe(10)
    // Set once the first page has arrived, so the dropped request is the one for page 2.
    await fault({ path: '/app/score/scoreNumberList', kind: 'drop', token: account.token })
    await scrollToEnd(page)
    // the dev server's proxy turns the dropped socket into a 502
    expect(await toastText(page)).toMatch(/^(请确认网络正常|服务器繁忙，请稍后再试（502）)$/)
    await expect.poll(() => page.getByTestId('score-footer').innerText()).toBe('没有更多数据')
    // The list is already at its end, where scrolling to the end again would move nothing and fire
    // no scroll event. Going to the top first makes the next scroll count.
    await page.getByTestId('score-list').evaluate((e) => e.scrollTo(0, 0))
    await scrollToEnd(page)
    await expect.poll(() => rows(page)).toBe(20)
    // Page 2 appears twice: a failed request must not move the page number on, or records 11 to 20
    // would be missing from the list.
    expect(asked).toEqual([1, 2, 2])
    await context.close()
  })

  it('says a dropped first page failed, and a tap loads the history from its start', async () => {
    const { page, context, account } = await openUcTab(browser())
    await seed(account.token, { count: 12 })
    const asked = pagesAsked(page)
    const points = await toPoints(page)
    // The fault names the history's path and is set before the history opens, so it hits page 1.
    await fault({ path: '/app/score/scoreNumberList', kind: 'drop', token: account.token })
    await points.getByTestId('score-records').tap()
    const list = await topPage(page, 'ScoreListPage')
    const failed = list.locator('[data-load="failed"]')
    await failed.waitFor()
    expect(await failed.innerText()).toBe('加载失败，点击重试')
    await slidIn(page)
    await page.screenshot({ path: 'test-results/score-list-failed.png' })
    await failed.tap()
    await expect.poll(() => rows(page)).toBe(10)
    expect(asked).toEqual([1, 1])
    await scrollToEnd(page)
    await expect.poll(() => rows(page)).toBe(12)
    // The retry starts at page 1 again, and the count goes on from there: 10 rows, then the last 2
    // from page 2.
    expect(asked).toEqual([1, 1, 2])
    await context.close()
  })
})
