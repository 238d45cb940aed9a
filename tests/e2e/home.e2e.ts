/*
 * Drives the app's home tab in a real browser, from the splash to the charts, services and tools
 * it opens, and compares what is shown with the app's own calendar module, the page stack and the
 * requests sent. Tests enter through a helper that gives them a separate context, and most of them
 * check the console and page errors it collects. Taps are followed by polling or by waiting for a
 * page to come to rest, because loads and slides finish later. Request counters are created just
 * before the action they measure, so earlier loads stay out of the numbers. Tests that change
 * stored data sign in as a user of their own.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { Lunar, Solar } from '../../src/calendar'
import { useBrowser } from './browser'
import { BEIJING, countRequests, openApp, passSplash, takeToken, testControl } from './app'
import { swipe } from './almanac'
import { pickDate, pickPlace, seeToast } from './records'

/**
 * The value is a getter: tests call `browser()` when they run, not while the module loads.
 */
const browser = useBrowser()

/** The tests' clock: a Friday afternoon, in the 未 hour. */
const NOW = new Date('2025-03-07T14:05:00+08:00')
/**
 * Written the way `getComputedStyle` reports a colour, with spaces after the commas, because the
 * marks are found by comparing the strings exactly.
 */
const PINK = 'rgb(253, 161, 161)'
/**
 * Pages on the stack are in the DOM together, so lookups start from the home page's own element
 * and cannot match a page lying above it.
 */
const home = (page: Page) => page.locator('[data-page="HomePage"]')
const testId = (page: Page, id: string) => home(page).getByTestId(id)

/** Names and arguments of the pages on the stack. */
function stack(page: Page): Promise<{ name: string; props: Record<string, unknown> }[]> {
  // The script goes over as a string, so the import is resolved in the page and reaches the app's
  // live navigator. The JSON round trip makes the arguments plain data: a Date arrives as an ISO
  // string, and functions and undefined values drop out.
  return page.evaluate(`import('/src/app/Navigator.ts').then((m) => m.Global.navigatorKey.currentState.stack.map((e) =>
    ({ name: e.component.__name ?? e.component.name ?? '?', props: JSON.parse(JSON.stringify(e.props)) })))`) as Promise<{ name: string; props: Record<string, unknown> }[]>
}
/**
 * Gives undefined for an empty stack, which a polled comparison treats as one more mismatch.
 */
const topName = async (page: Page) => (await stack(page)).at(-1)?.name

/** Waits until a pushed page has slid in. */
async function settled(page: Page, name: string) {
  // `waitFor` returns as soon as the page is visible, which may be in mid-slide. Polling the left
  // edge down to 0 keeps the next tap from aiming at a moving target.
  const p = page.locator(`[data-page="${name}"]`)
  await p.waitFor()
  await expect.poll(() => p.evaluate((e) => e.getBoundingClientRect().left)).toBe(0)
}

async function back(page: Page, name: string) {
  // Doubles as the check that the page opened at all: a page that never arrives fails here. The
  // wait for removal at the end lets the caller act on the page below without the old one in the
  // way.
  await settled(page, name)
  await page.locator(`[data-page="${name}"]`).getByRole('button', { name: '返回' }).first().tap()
  await page.locator(`[data-page="${name}"]`).waitFor({ state: 'detached' })
}

/** Signed in through the splash at the tests' clock, the phone at Beijing with location granted, on "天道". */
async function openHome(opts: { token?: string; clock?: boolean } = {}): Promise<{ page: Page; context: BrowserContext; errors: string[] }> {
  // The fixed time is used unless a caller passes `clock: false`; then neither the time is set nor
  // the splash passed here.
  const fake = opts.clock !== false
  const { page, context } = await openApp(browser(), { token: opts.token ?? takeToken(3), time: fake ? NOW : undefined })
  const errors: string[] = []
  // The `&&` chain pushes the text only for messages of type error, and a missing favicon does not
  // count as one. Uncaught exceptions come through the other event, so both listeners feed the
  // same list.
  page.on('console', (m) => m.type() === 'error' && !m.location().url.endsWith('/favicon.ico') && errors.push(m.text()))
  page.on('pageerror', (e) => errors.push(e.message))
  if (fake) {
    await passSplash(page, true)
    // From here time runs on from the set moment, so animations and timers finish without a test
    // moving the clock by hand.
    await page.clock.resume()
  }
  await home(page).waitFor({ timeout: 10_000 })
  return { page, context, errors }
}

/** A user of its own (its messages unread, no points), so that reading a message disturbs no other test. */
async function ownUser(): Promise<string> {
  return (await testControl<{ token: string }>('/__test/paipan/user', { empty: true })).token
}

/**
 * Whitespace is removed because a column may break its characters over lines; the result compares
 * as one word such as 乙巳. `allInnerTexts` does not wait for anything, so callers poll when a
 * change is still under way.
 */
const summaryColumns = async (page: Page) => (await testId(page, 'columns').locator('.home-summary__col').allInnerTexts()).map((t) => t.replace(/\s/g, ''))

describe('home tab', () => {
  it('shows the balance, the badge and the message tip; "查看详细" opens the messages and back hides the tip', async () => {
    const { page, context, errors } = await openHome()
    // Balance, badge and weather come from separate loads after the page appears, hence a poll for
    // each.
    await expect.poll(() => testId(page, 'score').innerText()).toBe('积分 100')
    await expect.poll(() => testId(page, 'badge').innerText()).toBe('2')
    const tip = home(page).locator('[data-part="NewsTips"]')
    await tip.waitFor()
    expect(await tip.locator('.news-tips__title').innerText()).toBe('重要消息')
    expect(await tip.getByTestId('news-explain').innerText()).toContain('澄曜历新版上线')
    await expect.poll(() => home(page).locator('[data-part="HomeWeather"]').getAttribute('data-state')).toBe('filled')
    await home(page).locator('[data-card="测测"]').waitFor()
    await page.screenshot({ path: 'test-results/home-tab.png' })
    await tip.getByRole('button', { name: '稍后查看' }).tap()
    await tip.waitFor({ state: 'detached' })
    // Scrolls the tab's inner container, not the window, so that the second screenshot shows the
    // end of the content.
    await home(page).locator('.home-page__scroll').evaluate((e) => e.scrollTo(0, e.scrollHeight))
    await page.screenshot({ path: 'test-results/home-tab-end.png' })
    expect(errors).toEqual([])
    await context.close()

    // a user of its own reads the message on the message page
    const token = await ownUser()
    const own = await openHome({ token })
    const tip2 = home(own.page).locator('[data-part="NewsTips"]')
    await tip2.waitFor()
    expect(await testId(own.page, 'score').innerText()).toBe('积分 0')
    // Created after the first loads, so any count above 0 comes from the return to the tab.
    const counts = countRequests(own.page, '/app/news/newsNum')
    await tip2.getByRole('button', { name: '查看详细' }).tap()
    await settled(own.page, 'UcNews')
    expect(await own.page.locator('[data-page="UcNews"] .app-bar__title').innerText()).toBe('消息')
    // as the message's own page does when it is opened
    await testControl('/app/news/newsRead', { newsId: 'n-3' }, token)
    // The message was marked as read directly at the back end, so the open tab has not heard of
    // it. Only a new count, loaded on the way back, can bring the badge to 1.
    await back(own.page, 'UcNews')
    await expect.poll(() => counts.n > 0).toBe(true)
    await expect.poll(() => testId(own.page, 'badge').innerText()).toBe('1')
    expect(await tip2.count()).toBe(0)
    await own.context.close()
  })

  it('follows the page date: the picker\'s "回到今天", the day page, a swipe to April and 嫁娶 marks', async () => {
    const { page, context, errors } = await openHome()
    await home(page).locator('[data-part="NewsTips"]').getByRole('button', { name: '稍后查看' }).tap()
    expect(await testId(page, 'month').innerText()).toBe('2025年3月')
    // The expected texts come from the same calendar module as the app's. The time of day matters:
    // 14:05 lies in the 未 hour (13 to 15 o'clock) and decides the last column.
    const today = Lunar.fromSolar(Solar.fromYmdHms(2025, 3, 7, 14, 5, 0))
    expect(await testId(page, 'lunar-day').innerText()).toBe(`${today.getMonthInChinese()}月${today.getDayInChinese()}`)
    // the tab opened at 14:05: the 未 hour
    expect(await summaryColumns(page)).toEqual(['蛇年', '乙巳', '己卯', today.getDayInGanZhi(), today.getTimeInGanZhi()])
    expect((await summaryColumns(page))[4]).toMatch(/未$/)

    await testId(page, 'month').tap()
    await page.locator('.van-picker').waitFor()
    await page.getByRole('button', { name: '回到今天' }).tap()
    await page.locator('.van-picker').waitFor({ state: 'detached' })
    // "回到今天" sets the date without the time, so the hour column falls back to midnight. The day is
    // 乙亥, whose hours start with 丙子, so the column goes from 癸未 at 14:05 to 丙子.
    await expect.poll(async () => (await summaryColumns(page))[4]).toBe('丙子')
    // The page's date has no leading zeros, unlike the dates on the calendar cells, such as
    // 1901-01-01.
    expect(await home(page).getAttribute('data-date')).toBe('2025-3-7')

    await testId(page, 'summary').tap()
    await settled(page, 'HomeNongLiPage')
    expect(await page.getByTestId('title-date').innerText()).toBe('2025年03月07日')
    const day = (await stack(page)).at(-1)!
    // The argument arrives as an ISO string in UTC, so the two are compared as instants: midnight
    // in Beijing on 7 March is 16:00 UTC on 6 March.
    expect(new Date(day.props.date as string).getTime()).toBe(new Date('2025-03-07T00:00:00+08:00').getTime())
    await back(page, 'HomeNongLiPage')

    // 嫁娶 marks the calendar; the button's cancel clears the marks
    const pinkDays = () => home(page).locator('[data-slot="0"] .home-lunar__cell').evaluateAll((cells, color) =>
      cells.filter((c) => getComputedStyle(c.querySelector('.home-lunar__disc')!).backgroundColor === color).map((c) => c.getAttribute('data-date')), PINK)
    await testId(page, 'zejiri').tap()
    await settled(page, 'JiRiListPage')
    // Choosing an occasion closes the list page by itself, so the next step waits for its removal
    // instead of going back. The exact name keeps out longer labels that contain 嫁娶.
    await page.locator('[data-page="JiRiListPage"]').getByRole('button', { name: '嫁娶', exact: true }).tap()
    await page.locator('[data-page="JiRiListPage"]').waitFor({ state: 'detached' })
    expect(await testId(page, 'zejiri').innerText()).toBe('嫁娶')
    // The marks are read from the computed background of each cell's disc in slot 0, and the
    // cells' dates are returned.
    const marked = await pinkDays()
    // Without this an empty list would pass the loop below without checking a single day.
    expect(marked.length).toBeGreaterThan(0)
    // Every marked day must have 嫁娶 among the calendar's favourable activities. A date such as
    // 2025-03-08 is split into the numbers 2025, 3 and 8 for the lookup.
    for (const iso of marked) expect(Lunar.fromSolar(Solar.fromYmd(...(iso!.split('-').map(Number) as [number, number, number]))).getDayYi()).toContain('嫁娶')
    // While an occasion is chosen, a tap on the button clears it instead of opening the list
    // again, so the label returns and no cell stays pink.
    await testId(page, 'zejiri').tap()
    expect((await testId(page, 'zejiri').innerText()).trim()).toBe('择吉日')
    expect(await pinkDays()).toEqual([])

    // a swipe to April: the 1st, with the app bar, the summary and its lines
    await swipe(page, -250)
    await expect.poll(() => home(page).getAttribute('data-date')).toBe('2025-4-1')
    const april = Lunar.fromSolar(Solar.fromYmd(2025, 4, 1))
    expect(await testId(page, 'month').innerText()).toBe('2025年4月')
    expect(await testId(page, 'lunar-day').innerText()).toBe(`${april.getMonthInChinese()}月${april.getDayInChinese()}`)
    expect(await testId(page, 'yi').innerText()).toBe(`宜：${april.getDayYi().join(' ')}`)
    expect(await testId(page, 'ji').innerText()).toBe(`忌：${april.getDayJi().join(' ')}`)
    // Column 3 is the day pillar. It is the one column compared here, since it changes with every
    // day.
    expect((await summaryColumns(page))[3]).toBe(april.getDayInGanZhi())
    expect(errors).toEqual([])
    await context.close()
  })

  it('keeps the page date in the calendar’s range: a tap on 30 December 1900 leaves the tab on January 1901', async () => {
    const { page, context, errors } = await openHome()
    await home(page).locator('[data-part="NewsTips"]').getByRole('button', { name: '稍后查看' }).tap()
    await testId(page, 'month').tap()
    await page.locator('.van-picker').waitFor()
    // The index of each entry is also the index of its picker column: year, month, day. The
    // anchored pattern asks for the whole text of an item, and the click is dispatched straight to
    // it because an item may lie outside the visible part of the wheel.
    for (const [k, text] of ['1901年', '01月', '15日'].entries()) {
      await page.locator('.van-picker-column').nth(k).locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) }).dispatchEvent('click')
    }
    await page.getByRole('button', { name: '确定' }).tap()
    await page.locator('.van-picker').waitFor({ state: 'detached' })
    await expect.poll(() => home(page).getAttribute('data-date')).toBe('1901-1-15')
    // Kept so that the refused tap below can be shown to change nothing, the lunar line included.
    const lunarDay = await testId(page, 'lunar-day').innerText()

    // the grid's first row shows the last days of 1900 (grey); they take no tap
    const edge = home(page).locator('[data-slot="0"] [data-date="1900-12-30"]')
    expect(await edge.getAttribute('aria-disabled')).toBe('true')
    // a finger taps it all the same (the test's own checks would wait for an enabled cell)
    await edge.tap({ force: true })
    // There is no change to poll for: a poll would succeed at once, before a wrong jump could
    // show. The pause gives such a jump time to happen.
    await page.waitForTimeout(400)
    expect(await testId(page, 'month').innerText()).toBe('1901年1月')
    expect(await home(page).getAttribute('data-date')).toBe('1901-1-15')
    expect(await testId(page, 'lunar-day').innerText()).toBe(lunarDay)
    // a day of the month still does
    await home(page).locator('[data-slot="0"] [data-date="1901-01-01"]').tap()
    // Proves that the grid still takes taps, so the result above is down to the grey cell and not
    // to a dead calendar.
    await expect.poll(() => home(page).getAttribute('data-date')).toBe('1901-1-1')
    expect(await testId(page, 'month').innerText()).toBe('1901年1月')
    expect(errors).toEqual([])
    await context.close()
  })

  it('charts a birth 21 minutes before 立春 from its eight characters: 月柱 乙丑, and period 0 without years cannot be chosen', async () => {
    const { page, context, errors } = await openHome()
    await home(page).locator('[data-part="NewsTips"]').getByRole('button', { name: '稍后查看' }).tap()
    await home(page).getByPlaceholder('请输入姓名').fill('立春')
    await home(page).getByText('女生').tap()
    // 立春 fell at 16:27 on this day. The entered 16:20 is already close to it, and the correction
    // for the birthplace moves it further back.
    await pickDate(page, { year: '2024', month: '02', day: '04', hour: '16', minute: '20' })
    await pickPlace(page, ['北京市'])
    await testId(page, 'start').tap()
    await settled(page, 'PaipanInfoPage')
    const chart = page.locator('[data-page="PaipanInfoPage"]')
    // Reads one column of one section of the chart as a single string, so a pillar, its ten god
    // and its label are compared in one go.
    const cells = async (section: string, key: string) => (await chart.locator(`[data-testid="${section}"] [data-col="${key}"]`).innerText()).replace(/\s/g, '')
    // Beijing lies about 3.6 degrees west of the 120° meridian of its clock time, at 4 minutes a
    // degree some 14 minutes: 16:20 becomes 16:06, which is 21 minutes before 16:27.
    expect(await chart.getByTestId('person-count').innerText()).toBe('2024年02月04日16时06分')
    // the lunar date's month would be 丙寅 (the day of 立春); the moment's is 乙丑, whose ten god is 正官
    expect(await cells('chart-table', 'month-pillar')).toBe('月柱正官乙丑')
    // The year has not turned either: before 立春 it is still 癸卯, not 甲辰. The ten gods are counted
    // from the day stem 戊, for which 癸 is 正财 and 乙 is 正官.
    expect(await cells('chart-table', 'year-pillar')).toBe('年柱正财癸卯')
    expect(await cells('hidden-stems', 'month-pillar')).toBe('己劫财癸正财辛伤官')
    expect(await cells('stages', 'month-pillar')).toBe('养衰戌亥海中金')
    const luck = chart.getByTestId('luck-cell')
    // A woman born in a 癸 year, a yin stem, runs her luck periods forward, so the period after the
    // month 乙丑 is 丙寅.
    expect(await luck.nth(1).locator('.paipan-info__cell-char').allInnerTexts()).toEqual(['丙枭', '寅杀'])
    // Ten cells in all: period 0 is disabled and the other nine can be chosen.
    expect(await luck.evaluateAll((cs) => cs.map((c) => (c as HTMLButtonElement).disabled))).toEqual([true, ...Array(9).fill(false)])
    await page.screenshot({ path: 'test-results/chart-lichun.png' })
    expect(errors).toEqual([])
    await context.close()
  })

  it('checks the chart form, opens the chart page without posting and keeps the form under it', async () => {
    const { page, context } = await openHome()
    await home(page).locator('[data-part="NewsTips"]').getByRole('button', { name: '稍后查看' }).tap()
    const saves = countRequests(page, '/paipan/saveAdd')
    // With the form still empty, the missing name is the first thing reported.
    await testId(page, 'start').tap()
    await seeToast(page, '请输入姓名')
    await home(page).getByPlaceholder('请输入姓名').fill('张三')
    await pickDate(page, { year: '1990', month: '04', day: '15', hour: '03', minute: '05' })
    await pickPlace(page, ['北京市'])
    await page.screenshot({ path: 'test-results/home-form.png' })
    await testId(page, 'start').tap()
    await settled(page, 'PaipanInfoPage')
    const chart = (await stack(page)).at(-1)!
    expect(chart.name).toBe('PaipanInfoPage')
    // `toMatchObject` lets the item carry further fields. `countDay` is the corrected time: 03:05
    // less one hour of the summer time that began in China that day, less 14 minutes for Beijing,
    // gives 01:51. Choosing only the province took the first city and district below it.
    expect(chart.props.paipanItem).toMatchObject({
      id: '', sex: '1', xingMing: '张三', selectedDay: '1990-04-15 03:05:00', countDay: '1990-04-15 01:51:00',
      areaId: '110101', provinceName: '北京市', cityName: '北京城区', areaName: '东城区', birthdayStatus: '0',
    })
    await back(page, 'PaipanInfoPage')
    expect(await home(page).getByPlaceholder('请输入姓名').inputValue()).toBe('张三')
    // The form goes on showing the time as entered; the corrected one belongs to the chart.
    await home(page).getByText('1990年04月15日03时05分').waitFor()
    await home(page).getByText('北京市-北京城区-东城区').waitFor()
    // The auto-save starts switched off in a fresh context, so opening a chart must send no
    // record.
    expect(saves.n).toBe(0)

    // the list button opens the archive
    await testId(page, 'archive').tap()
    // Going back needs the archive to have opened first, so this line checks both.
    await back(page, 'UcCeSuanHistory')
    await context.close()
  })

  it('with the auto-save on, a double tap on "开始排盘" opens one chart and stores one record', async () => {
    // A user without records lets the list below be compared as a whole.
    const token = await ownUser()
    const { page, context, errors } = await openHome({ token })
    await home(page).locator('[data-part="NewsTips"]').getByRole('button', { name: '稍后查看' }).tap()
    await home(page).locator('.home-form__switch').tap()
    expect(await testId(page, 'auto-save').innerText()).toBe('开启')
    await home(page).getByPlaceholder('请输入姓名').fill('双击')
    await pickDate(page, { year: '1990', month: '04', day: '15', hour: '03', minute: '05' })
    await pickPlace(page, ['北京市'])
    const saves = countRequests(page, '/paipan/saveAdd')
    // Sends two clicks in quick succession, the second one while the first may still be saving or
    // opening the chart.
    await testId(page, 'start').dblclick()
    await settled(page, 'PaipanInfoPage')
    await seeToast(page, '保存成功')
    // A second chart would show here as a third entry.
    expect((await stack(page)).map((e) => e.name)).toEqual(['IndexPage', 'PaipanInfoPage'])
    const records = () => testControl<Record<string, string>[]>('/paipan/list', { listType: 'paipan' }, token)
    await expect.poll(async () => (await records()).map((r) => r.xingMing)).toEqual(['双击'])
    // Read after the record has turned up in the list: one record and one request, so the second
    // tap did not even post.
    expect(saves.n).toBe(1)
    // back on the tab, the form opens a chart again
    await back(page, 'PaipanInfoPage')
    // Whatever holds back the second tap must let go again once the chart is closed.
    await testId(page, 'start').tap()
    await settled(page, 'PaipanInfoPage')
    expect(errors).toEqual([])
    await context.close()
  })

  it('keeps "开启" of the auto-save switch across a reload', async () => {
    const { page, context } = await openHome()
    expect(await testId(page, 'auto-save').innerText()).toBe('关闭')
    await home(page).locator('.home-form__switch').tap()
    expect(await testId(page, 'auto-save').innerText()).toBe('开启')
    // A reload keeps the context's local storage but starts the app afresh, so the splash has to
    // be passed again.
    await page.reload()
    await passSplash(page, true)
    await home(page).waitFor({ timeout: 10_000 })
    await expect.poll(() => testId(page, 'auto-save').innerText()).toBe('开启')
    await home(page).locator('.home-form__switch').tap()
    await page.reload()
    await passSplash(page, true)
    await home(page).waitFor({ timeout: 10_000 })
    // Checks the way back as well: switching off must be stored as '0', or the next start would
    // show "开启" again.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('cyl.autoSaveStatus'))).toBe('0')
    expect(await testId(page, 'auto-save').innerText()).toBe('关闭')
    await context.close()
  })

  it('opens each service with its arguments, leaves out a kind without a page, and opens the tools', async () => {
    const { page, context } = await openHome()
    await home(page).locator('[data-part="NewsTips"]').getByRole('button', { name: '稍后查看' }).tap()
    const rows = home(page).locator('[data-card="测测"] .home-service')
    await expect.poll(() => rows.count()).toBe(7)
    const ruled = await rows.evaluateAll((rs) => rs.map((r) => r.classList.contains('home-service--ruled')))
    // A rule separates neighbouring rows, so the last of the seven has none.
    expect(ruled).toEqual([true, true, true, true, true, true, false])
    await expect.poll(() => home(page).locator('.home-service__img img[data-state="loaded"]').count()).toBe(7)
    const cases: [string, string, Record<string, unknown>][] = [
      ['suangua', 'ZhouyiSuangua', { id: '17', title: '周易算卦' }],
      ['shouji', 'ShouJiCeping', { id: '15', mode: 'new', title: '手机号测试' }],
      ['company', 'CompanyCeping', { id: '16', mode: 'new', title: '公司测名' }],
      ['xingming', 'XingmingCeping', { id: '14', mode: 'new', title: '姓名测试' }],
      ['bazi', 'BaziDatePage', { title: 'AI八字精批' }],
      ['hepan', 'HepanPage', { id: '12', title: '八字合婚' }],
      ['qiming', 'QiMing', { id: '13', historyId: '', mode: 'new', title: '宝宝起名' }],
    ]
    for (const [kind, name, props] of cases) {
      await home(page).locator(`[data-service="${kind}"]`).tap()
      await expect.poll(() => topName(page)).toBe(name)
      // Compares all the arguments, so a missing or an additional one fails, not just a wrong
      // title.
      expect((await stack(page)).at(-1)!.props).toEqual(props)
      const shown = page.locator('[data-page]').last()
      // the naming page shows a fixed title instead of the item's
      const title = name === 'QiMing' ? '古典文化起名' : props.title
      await expect.poll(() => shown.locator('.app-bar__title').innerText()).toBe(title)
      await shown.locator('.app-bar__back').tap()
      // The next row is tapped only once the stack has come back to the tabs.
      await expect.poll(() => topName(page)).toBe('IndexPage')
    }
    // "家居风水" of the dev data has a kind the app has no page for
    expect(await home(page).locator('[data-service="fengshui"]').count()).toBe(0)

    for (const [label, name] of [['生日提醒', 'BirthdayListPage'], ['罗盘指南', 'ZhinanzhenListPage']] as const) {
      await home(page).locator(`[data-tool="${label}"]`).tap()
      await expect.poll(() => topName(page)).toBe(name)
      await back(page, name)
    }
    // Outside the loop because this page is closed through its own `back` part and not through the
    // button named "返回".
    await home(page).locator('[data-tool="鲁班尺"]').tap()
    await expect.poll(() => topName(page)).toBe('ChiZiPage')
    await page.locator('[data-page="ChiZiPage"] [data-part="back"]').tap()
    await expect.poll(() => topName(page)).toBe('IndexPage')
    await testId(page, 'score').tap()
    await back(page, 'UcScoreNumber')
    await testId(page, 'bell').tap()
    await back(page, 'UcNews')
    await context.close()
  })

  it('empties the form and repeats the loads when the tab is shown again; a signed-in pull reloads messages and weather', async () => {
    const { page, context } = await openHome()
    // the first loads are done: the weather has come
    await expect.poll(() => home(page).locator('[data-part="HomeWeather"]').getAttribute('data-state')).toBe('filled')
    const paths = ['/app/news/newsNum', '/pingce/homeSmOption', '/app/score/scoreNumberInfo', '/weather/info'] as const
    // The four counters keep the order of `paths`; the arrays of numbers below are read in that
    // order.
    const counts = paths.map((p) => countRequests(page, p))
    await home(page).locator('[data-part="NewsTips"]').getByRole('button', { name: '稍后查看' }).tap()
    await home(page).getByPlaceholder('请输入姓名').fill('李四')
    // Leaving the tab removes its page from the DOM, so coming back builds a new one: the form is
    // empty, each load runs once more and the dismissed tip is shown again.
    await page.locator('[data-tab="人道"]').tap()
    await home(page).waitFor({ state: 'detached' })
    await page.locator('[data-tab="天道"]').tap()
    await home(page).waitFor()
    await expect.poll(() => counts.map((c) => c.n)).toEqual([1, 1, 1, 1])
    expect(await home(page).getByPlaceholder('请输入姓名').inputValue()).toBe('')
    await home(page).locator('[data-part="NewsTips"]').waitFor()

    await home(page).locator('[data-part="NewsTips"]').getByRole('button', { name: '稍后查看' }).tap()
    await pull(page)
    // On top of the one load each from the return to the tab, the pull adds one for messages and
    // one for weather: [1, 1, 1, 1] becomes [2, 1, 1, 2].
    await expect.poll(() => counts.map((c) => c.n)).toEqual([2, 1, 1, 2])
    expect(await page.getByText('您还未登录，是否前往登录').count()).toBe(0)
    await context.close()
  })

  it('shows only the login prompt for a pull while signed out', async () => {
    const { page, context } = await openApp(browser(), { token: takeToken(5), query: '?testpage=ShellSignedOut', position: BEIJING })
    await home(page).waitFor()
    await home(page).locator('[data-card="测测"]').waitFor()
    // a touch that starts on the card's content as it changes would lose its target
    await expect.poll(() => home(page).locator('[data-part="HomeWeather"]').getAttribute('data-state')).toBe('filled')
    const counts = ['/app/news/newsNum', '/weather/info'].map((p) => countRequests(page, p))
    await pull(page)
    await page.getByText('您还未登录，是否前往登录').waitFor()
    // Read after the prompt has appeared, when the pull has been handled: the prompt stands in
    // place of the loads.
    expect(counts.map((c) => c.n)).toEqual([0, 0])
    await context.close()
  })

  it('is filled soon after its tab is tapped', async () => {
    // the clock runs at its own pace after the splash: the figure is a real time
    const { page, context } = await openHome()
    await page.locator('[data-tab="我的"]').tap()
    await home(page).waitFor({ state: 'detached' })
    // Click and timing both happen inside the page, so the round trips between test and browser
    // are not part of the figure.
    const ms = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const tab = document.querySelector('[data-tab="天道"]') as HTMLElement
          const filled = () => {
            const h = document.querySelector('[data-page="HomePage"]')
            // Each part that loads on its own must be there, the balance with its exact text; a
            // page that is only partly filled does not stop the clock.
            return (
              !!h &&
              h.querySelector('[data-testid="score"]')?.textContent === '积分 100' &&
              !!h.querySelector('[data-testid="badge"]') &&
              !!h.querySelector('[data-card="测测"]') &&
              h.querySelector('[data-part="HomeWeather"]')?.getAttribute('data-state') === 'filled' &&
              !!h.querySelector('[data-slot="0"] .home-lunar__cell')
            )
          }
          const t0 = performance.now()
          // Looks once per frame, so the figure is exact to about a frame. If the tab never fills,
          // the promise stays open and the test ends by its timeout.
          const frame = () => (filled() ? resolve(performance.now() - t0) : requestAnimationFrame(frame))
          tab.click()
          requestAnimationFrame(frame)
        }),
    )
    console.log(`home tab: tap to filled ${ms.toFixed(0)} ms`)
    expect(ms).toBeLessThan(3000)
    await context.close()
  })
})

/** A real touch pull down the tab, from the weather card (clear of the calendar's own swipes). */
async function pull(page: Page): Promise<void> {
  const box = (await home(page).boundingBox())!
  const x = box.x + box.width / 2
  const y0 = box.y + 80
  // Touches are sent through the DevTools protocol, which needs a Chromium browser, so the page
  // gets touch events as from a finger.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] })
  // Twenty moves of 12 pixels add up to 240. The steps let the page follow a growing drag instead
  // of one jump.
  for (let i = 1; i <= 20; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + i * 12 }] })
  }
  // The protocol wants an empty list of points here: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
