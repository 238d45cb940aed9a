/*
 * Tests the chart page and the record lists around it, from opening a record through saving,
 * deleting and switching to what the page returns when closed, and then the chart cards on their
 * own. openChartPages prepares a fresh user, the records and a fixed clock, and gives back a
 * records() that asks the backend, so a switch on the screen can be compared with what is really
 * stored. The tests of the chart page end with close(), which fails if a page logged an error or
 * threw along the way. Toasts and polls stand between the steps because saving and loading run in
 * the background.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './browser'
import { countRequests, openApp, testControl } from './app'
import { seeToast } from './records'

const browser = useBrowser()
// A fixed "now": the page selects the luck period and year of 2025.
const NOW = new Date('2025-06-15T10:00:00+08:00')

/**
 * The two times differ on purpose: selectedDay is the time entered, countDay the one the chart is
 * calculated from. A page that mixed them up would show another hour pillar.
 */
const BIRTH = {
  sex: '1', xingMing: '欧阳明明', selectedDay: '1985-03-07 12:00:00', countDay: '1985-03-07 09:51:00',
  areaId: '650102', provinceName: '新疆维吾尔自治区', cityName: '乌鲁木齐市', areaName: '天山区', birthdayStatus: '0',
}

/** A fresh user holding the seeded records and, newest, the 1985 birth in 天山区; the chart test page open. */
async function openChartPages(opts: { autoSave?: boolean; withBirth?: boolean } = {}) {
  const { token } = await testControl<{ token: string }>('/__test/paipan/user', { empty: false })
  // Saved through the app's own endpoint, after the user has been seeded.
  if (opts.withBirth !== false) await testControl('/paipan/saveAdd', BIRTH, token)
  const { page, context } = await openApp(browser(), { token, query: '?testpage=ChartPages' })
  const consoleErrors: string[] = []
  // the browser's own favicon request is no fault of a page
  page.on('console', (m) => m.type() === 'error' && !m.location().url.endsWith('/favicon.ico') && consoleErrors.push(m.text()))
  // Uncaught exceptions go into the same list as console errors, so close() reports both.
  page.on('pageerror', (e) => consoleErrors.push(e.message))
  // Must happen before a chart is opened, as the chart picks its luck period and year from the
  // current time.
  await page.clock.setFixedTime(NOW)
  // The setting is kept in localStorage and has to be there before the chart page opens, since
  // that is when a new chart is saved on its own.
  if (opts.autoSave) await page.evaluate(() => localStorage.setItem('cyl.autoSaveStatus', '1'))
  await page.locator('[data-page="ChartPages"]').waitFor()
  // Takes the list from the backend with the user's token, independent of what the pages hold in
  // memory.
  const records = () => testControl<Record<string, string>[]>('/paipan/list', { listType: 'paipan' }, token)
  /** Closes the phone after checking that the pages logged no error. */
  const close = async () => {
    expect(consoleErrors).toEqual([])
    await context.close()
  }
  return { page, context, token, records, close }
}

const chart = (page: Page) => page.locator('[data-page="PaipanInfoPage"]')
const column = (page: Page, section: string, key: string) => chart(page).locator(`[data-testid="${section}"] [data-col="${key}"]`)
/**
 * Joins two conditions on the same element: the cell's test id and the class of a selected cell.
 * Playwright refuses to read the text of more than one match, so reading a selected cell also
 * proves that there is just one.
 */
const selected = (page: Page, cell: string) => chart(page).getByTestId(cell).and(chart(page).locator('.paipan-info__cell--on'))
const switchOf = (page: Page, label: string) => chart(page).getByRole('switch', { name: label })

/** Taps a record row of 排盘档案 and waits for the chart table. */
async function openFromArchive(page: Page, name: string): Promise<void> {
  // The name must match exactly, so a record whose name merely contains it is not opened.
  const row = page.locator('[data-page="UcCeSuanHistory"]').getByTestId('record-row').filter({ has: page.getByTestId('row-name').getByText(name, { exact: true }) })
  await row.tap()
  await chart(page).getByTestId('chart-table').waitFor()
}

describe('排盘 chart page', () => {
  it('opens from 排盘档案 on the current period and year, walks the strips, saves, deletes and reminds', async () => {
    const { page, records, close } = await openChartPages()
    await page.locator('[data-open="UcCeSuanHistory"]').tap()
    await page.locator('[data-page="UcCeSuanHistory"]').waitFor()
    await openFromArchive(page, '欧阳明明')

    await expect.poll(() => chart(page).getByTestId('person-count').innerText()).toBe('1985年03月07日09时51分')
    expect(await chart(page).getByTestId('person-selected').innerText()).toBe('1985年03月07日12时00分')
    // The hour pillar follows the calculated 09:51, which lies in 巳 (09:00 to 11:00). The selected
    // 12:00 would fall in 午 and give another branch.
    expect((await column(page, 'chart-table', 'time-pillar').innerText()).replace(/\s/g, '')).toBe('时柱七杀辛巳')
    // the current period (2025–2034) and year 2025, no month
    expect((await selected(page, 'luck-cell').innerText()).split(/\s+/)[0]).toBe('2025')
    // A cell holds several lines of text, of which the first is the year; splitting at white space
    // picks it out.
    expect((await selected(page, 'year-cell').innerText()).split(/\s+/)[0]).toBe('2025')
    expect(await selected(page, 'month-cell').count()).toBe(0)
    // The table has no month column as long as no month is selected. It appears further down, once
    // one has been tapped.
    expect(await column(page, 'chart-table', 'month').count()).toBe(0)

    // period 4, its year 3, month 5, then period 6: the month stays selected
    await chart(page).getByTestId('luck-cell').nth(4).tap()
    // Periods are ten years apart: index 5 is the current one from 2025, so index 4 starts in 2015
    // and index 6 in 2035. A tap on a period selects its first year, and index 3 within it is
    // 2018.
    await expect.poll(async () => (await selected(page, 'year-cell').innerText()).split(/\s+/)[0]).toBe('2015')
    await chart(page).getByTestId('year-cell').nth(3).tap()
    await expect.poll(async () => (await selected(page, 'year-cell').innerText()).split(/\s+/)[0]).toBe('2018')
    await chart(page).getByTestId('month-cell').nth(5).tap()
    await selected(page, 'month-cell').waitFor()
    await chart(page).getByTestId('luck-cell').nth(6).tap()
    await expect.poll(async () => (await selected(page, 'luck-cell').innerText()).split(/\s+/)[0]).toBe('2035')
    // Index 5 is the sixth month, hence 六. It was chosen under the period of 2015 and must survive
    // the change to that of 2035.
    expect((await selected(page, 'month-cell').innerText()).split(/\s+/)[0]).toBe('六')
    for (const section of ['chart-table', 'hidden-stems', 'stages']) await column(page, section, 'month').waitFor()
    expect(await column(page, 'chart-table', 'month').innerText()).toMatch(/^流月/)

    // 存档 off: deleted, both switches off; on again: saved anew under a new id
    const oldId = (await records()).find((r) => r.xingMing === '欧阳明明')!.id
    // The old id has been read just before this tap, since the record is gone afterwards and the
    // new id could not be compared with it.
    await switchOf(page, '存档').tap()
    await seeToast(page, '删除成功')
    await expect.poll(() => switchOf(page, '存档').getAttribute('aria-checked')).toBe('false')
    // A reminder belongs to a stored record, so 生日 has to go off along with 存档.
    expect(await switchOf(page, '生日').getAttribute('aria-checked')).toBe('false')
    expect((await records()).some((r) => r.xingMing === '欧阳明明')).toBe(false)
    await switchOf(page, '存档').tap()
    await seeToast(page, '保存成功')
    await expect.poll(() => switchOf(page, '存档').getAttribute('aria-checked')).toBe('true')
    const again = (await records()).filter((r) => r.xingMing === '欧阳明明')
    // One match shows that switching on again stored a single record. It must carry the same sex
    // and calculated time as before, under a different id.
    expect(again).toHaveLength(1)
    expect(again[0]!.id).not.toBe(oldId)
    expect(again[0]).toMatchObject({ sex: '1', countDay: '1985-03-07 09:51:00', birthdayStatus: '0' })

    // 生日 on the saved record
    await switchOf(page, '生日').tap()
    await seeToast(page, '已添加生日提醒')
    await expect.poll(() => switchOf(page, '生日').getAttribute('aria-checked')).toBe('true')
    // The switch alone could be a mere display state, so the stored birthdayStatus of that very
    // record is checked too.
    expect((await records()).find((r) => r.id === again[0]!.id)!.birthdayStatus).toBe('1')
    await close()
  })

  it('switches records by chip and by the picker; the picker’s back keeps a saved chart', async () => {
    const { page, close } = await openChartPages()
    await page.locator('[data-open="UcCeSuanHistory"]').tap()
    await openFromArchive(page, '欧阳明明')
    const chips = chart(page).getByTestId('record-chip')
    await expect.poll(() => chips.count()).toBe(6)
    // A chip shortens the four-character name to its first three and two dots, so the full name
    // would not be found here.
    await chart(page).locator('.paipan-info__chip--shown', { hasText: '欧阳明..' }).waitFor()

    await chips.filter({ hasText: '李秀英' }).tap()
    await expect.poll(() => chart(page).getByTestId('person-name').innerText()).toBe('李秀英  女')
    expect(await chart(page).getByTestId('person-count').innerText()).toBe('1992年11月03日06时50分')
    // The day pillar carries 元女 because this record is a woman's. The rest of the cell is left
    // open by the pattern.
    expect((await column(page, 'chart-table', 'day-pillar').innerText()).replace(/\s/g, '')).toMatch(/^日柱元女/)
    await chart(page).locator('.paipan-info__chip--shown', { hasText: '李秀英' }).waitFor()

    await chart(page).getByTestId('record-list').tap()
    const picker = page.locator('[data-page="PaipanListPage"]')
    await picker.waitFor()
    await picker.getByTestId('record-row').filter({ hasText: '王芳' }).tap()
    // The choice closes the picker. The chart behind it is read once the picker has left the page,
    // and by polling, as the new record still has to load.
    await picker.waitFor({ state: 'detached' })
    await expect.poll(() => chart(page).getByTestId('person-name').innerText()).toBe('王芳  女')

    // back without a choice: the shown saved record stays
    await chart(page).getByTestId('record-list').tap()
    await picker.waitFor()
    await picker.getByRole('button', { name: '返回' }).tap()
    await picker.waitFor({ state: 'detached' })
    expect(await chart(page).getByTestId('person-name').innerText()).toBe('王芳  女')
    await close()
  })

  it('with "autoSaveStatus" "1" a new chart saves exactly once, and keeps its id after the close', async () => {
    // Without the birth record the user has no 欧阳明明 yet, so a record of that name found later can
    // only come from the automatic save.
    const { page, records, close } = await openChartPages({ autoSave: true, withBirth: false })
    // Counting starts before the chart opens, otherwise the save made while it opens could be
    // missed.
    const saves = countRequests(page, '/paipan/saveAdd')
    await page.locator('[data-open="PaipanInfoPage"]').tap()
    await chart(page).getByTestId('chart-table').waitFor()
    await seeToast(page, '保存成功')
    await expect.poll(() => switchOf(page, '存档').getAttribute('aria-checked')).toBe('true')
    // the chips now hold the new record, marked as the shown one
    await chart(page).locator('.paipan-info__chip--shown', { hasText: '欧阳明..' }).waitFor()
    expect(saves.n).toBe(1)
    const saved = (await records()).filter((r) => r.xingMing === '欧阳明明')
    expect(saved).toHaveLength(1)
    expect(saved[0]!.birthdayStatus).toBe('0')
    await chart(page).getByRole('button', { name: '返回' }).tap()
    // The result is compared as a JSON string, so the order of its keys counts as well: id first,
    // then birthdayStatus. The id must be the one the backend gave to the saved record.
    await expect.poll(() => page.locator('[data-out="result"]').innerText()).toBe(JSON.stringify({ id: saved[0]!.id, birthdayStatus: '0' }))
    // Counted again after the close, because leaving the page must not trigger a second save.
    expect(saves.n).toBe(1)
    await close()
  })

  it('an unsaved chart, back from the picker without a choice, gives way to the first saved record', async () => {
    const { page, close } = await openChartPages({ withBirth: false })
    await page.locator('[data-open="PaipanInfoPage"]').tap()
    await chart(page).getByTestId('chart-table').waitFor()
    await chart(page).getByTestId('record-list').tap()
    const picker = page.locator('[data-page="PaipanListPage"]')
    // The list must have loaded before going back: the chart takes its replacement from the shared
    // list, which might still be empty without this wait.
    await picker.getByTestId('record-row').first().waitFor()
    await picker.getByRole('button', { name: '返回' }).tap()
    await picker.waitFor({ state: 'detached' })
    // the shared list holds records: the unsaved chart gives way to the first of them
    await expect.poll(() => chart(page).getByTestId('person-name').innerText()).not.toBe('欧阳明明  男')
    await close()
  })
})

describe('BaZiCard', () => {
  it('shows cards from real engine objects', async () => {
    // Opened without a token, as the cards are drawn from objects of the test page and need no
    // user.
    const { page, context } = await openApp(browser(), { query: '?testpage=BaZiCards' })
    const cards = page.locator('[data-part="BaZiCard"]')
    await cards.first().waitFor()
    expect((await cards.first().getByTestId('card-count').innerText()).replace(/\s/g, '')).toBe('真太阳时:1985年03月07日09时51分')
    // The same hour pillar as on the chart page for the same birth time, so card and page agree.
    expect((await cards.first().locator('[data-col="time-pillar"]').innerText()).replace(/\s/g, '')).toBe('时柱七杀辛巳')
    // a luck index outside the given years: 无效 and empty cells, the card still stands
    expect((await cards.nth(2).locator('[data-col="luck"]').innerText()).replace(/\s/g, '')).toBe('大运无效')
    await context.close()
  })
})
