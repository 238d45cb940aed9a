/*
 * Drives the month calendar and the almanac pages opened from it in a real browser. Each test
 * opens its own context on a given date with a fixed clock, walks to the page it needs, reads
 * texts, attributes and positions, and closes the context as its last step. Expected values are
 * either written out or computed in the test process by the same calendar engine. Opened pages
 * stack on the earlier ones, so locators are tied to a page name or take the last title bar, and
 * measurements and screenshots wait until the slide has ended.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { Lunar, Solar } from '../../src/calendar'
import { useBrowser } from './browser'
import { cell, openCalendar, out, restsOn } from './almanac'

const browser = useBrowser()

/**
 * Written the way getComputedStyle reports a colour, since it is compared as a string.
 */
const PINK = 'rgb(253, 161, 161)'
const page$ = (page: Page, name: string) => page.locator(`[data-page="${name}"]`)
const text = (page: Page, sel: string) => page.locator(sel).innerText()
/** Positions of the marked cells of the day page's double-hour strip. */
const markedHours = (page: Page) => page.locator('.strip__cell').evaluateAll((cs) => cs.flatMap((c, i) => (c.classList.contains('strip__cell--now') ? [i] : [])))

/** The grid's days (neighbours included) whose 宜 list holds the activity, by the engine. */
function holding(year: number, month: number, activity: string): string[] {
  // getDay is 0 for Sunday, so this is the number of neighbouring days before the 1st in a week
  // that starts on Sunday. April 2025 begins on a Tuesday: lead is 2 and the grid starts on 30
  // March.
  const lead = new Date(year, month - 1, 1).getDay()
  // Day 0 of the following month is the last day of this one, as month counts from 1 here but from
  // 0 in Date. For April 2025, (2 + 30) / 7 rounds up to 5 rows, 35 cells, ending on 3 May.
  const rows = Math.ceil((lead + new Date(year, month, 0).getDate()) / 7)
  // Date carries days below 1 or past the month's end into the neighbouring month, so the index
  // alone covers the whole grid.
  return Array.from({ length: rows * 7 }, (_, i) => new Date(year, month - 1, 1 - lead + i))
    .filter((d) => Lunar.fromSolar(Solar.fromYmd(d.getFullYear(), d.getMonth() + 1, d.getDate())).getDayYi().includes(activity))
    .map((d) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`)
}

/** Waits until a pushed page has slid in. */
async function settledPage(page: Page, name: string) {
  // A page already counts as visible while it is sliding, so waitFor alone would let a measurement
  // or a tap come too early.
  await expect.poll(() => page$(page, name).evaluate((e) => e.getBoundingClientRect().left)).toBe(0)
}

/**
 * Reaches the day page through the calendar, as a user does. Without now, the undefined value
 * falls back to the fixed clock of openCalendar. The caller owns the returned context and must
 * close it.
 */
async function openDay(date: string, now?: Date) {
  const opened = await openCalendar(browser(), date, now)
  await opened.page.getByTestId('open-day').tap()
  await page$(opened.page, 'HomeNongLiPage').waitFor()
  await settledPage(opened.page, 'HomeNongLiPage')
  return opened
}

describe('activity chooser and the marked days', () => {
  it('choosing 嫁娶 marks exactly the days holding it, neighbouring months too; a second tap clears it', async () => {
    // a month of 2025 in whose grid a neighbouring month's day holds 嫁娶
    const month = [...Array(12).keys()].map((i) => i + 1).find((m) => holding(2025, m, '嫁娶').some((d) => d.slice(5, 7) !== String(m).padStart(2, '0')))!
    // The month is searched with the engine so that the case surely includes a marked day from a
    // neighbouring month; the 15th merely opens the calendar on it.
    const iso = `2025-${String(month).padStart(2, '0')}-15`
    const { page, context } = await openCalendar(browser(), iso)
    await page.getByTestId('zejiri').tap()
    const chooser = page$(page, 'JiRiListPage')
    await chooser.waitFor()
    await settledPage(page, 'JiRiListPage')
    await page.screenshot({ path: 'test-results/almanac-chooser.png' })
    expect(await page.locator('.app-bar__title').last().innerText()).toBe('选择吉日')
    expect(await chooser.locator('.jiri-card__name').allInnerTexts()).toEqual(['婚嫁', '修造', '出行', '搬家', '安葬', '开工', '祈福', '生活'])
    // Buttons in one row share their offsetTop, so the number of distinct values is the number of
    // rows the buttons wrap into.
    const rowsOf = (category: string) => chooser.locator(`[data-category="${category}"] .jiri-card__button`).evaluateAll((bs) => new Set(bs.map((b) => (b as HTMLElement).offsetTop)).size)
    expect([await rowsOf('修造'), await rowsOf('出行'), await rowsOf('搬家')]).toEqual([4, 1, 1])
    // the icons are drawn in the theme colour
    expect(await chooser.locator('.jiri-card__icon').first().evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(148, 0, 0)')
    // Without exact, the name would also match a longer one that contains 嫁娶.
    await chooser.getByRole('button', { name: '嫁娶', exact: true }).tap()
    await chooser.waitFor({ state: 'detached' })
    expect(await out(page, 'yi')).toBe('嫁娶')

    // The callback runs in the page and cannot see this module's constants, so the colour is
    // passed as an argument. Only the shown month's slot is read, in the order of the cells, which
    // is the date order that holding returns.
    const pink = await page.locator('[data-slot="0"] .home-lunar__cell').evaluateAll((cells, color) =>
      cells.filter((c) => getComputedStyle(c.querySelector('.home-lunar__disc')!).backgroundColor === color).map((c) => c.getAttribute('data-date')), PINK)
    expect(pink).toEqual(holding(2025, month, '嫁娶'))

    // While an activity is chosen, the same button clears it instead of opening the chooser. The
    // check below covers the discs of every slot, not just the shown month.
    await page.getByTestId('zejiri').tap()
    expect(await out(page, 'yi')).toBe('')
    expect(await page.locator('.home-lunar__disc').evaluateAll((ds, color) => ds.some((d) => getComputedStyle(d).backgroundColor === color), PINK)).toBe(false)
    await context.close()
  })

  it('leaving the chooser by its back arrow chooses nothing; 会亲友 comes back whole', async () => {
    const { page, context } = await openCalendar(browser(), '2025-04-15')
    await page.getByTestId('zejiri').tap()
    await page$(page, 'JiRiListPage').waitFor()
    await page.locator('.app-bar__back').last().tap()
    await page$(page, 'JiRiListPage').waitFor({ state: 'detached' })
    expect(await out(page, 'yi')).toBe('')
    await page.getByTestId('zejiri').tap()
    await page$(page, 'JiRiListPage').getByRole('button', { name: '会亲友' }).tap()
    await expect.poll(() => out(page, 'yi')).toBe('会亲友')
    await context.close()
  })
})

describe('almanac day page', () => {
  it('shows 2025-03-07 with its lunar date, pillars, week and Huangdi year, the current hour marked', async () => {
    const { page, context } = await openDay('2025-03-07')
    expect(await page.getByTestId('title-date').innerText()).toBe('2025年03月07日')
    expect(await page.getByTestId('lunar-date').innerText()).toBe('二月初八')
    expect(await page.getByTestId('pillar-line').innerText()).toBe('乙巳年[蛇]己卯月 乙亥日 周五 第10周')
    // The lunar year 2025 has begun by March: 2025 + 2697 = 4722.
    expect(await text(page, '[data-block="0"]')).toBe('黄帝纪元 四千七百二十二 年')
    expect(await page.locator('[data-testid="day-yi"] span').count()).toBeGreaterThan(0)
    // the clock stands at 10:30, in the 巳 hour: the sixth cell (00:00, 01:00 … 09:00)
    const cells = page.locator('.strip__cell')
    expect(await cells.count()).toBe(12)
    expect(await markedHours(page)).toEqual([5])
    // The pillar is written out and the luck comes from the engine's first double hour. Whitespace
    // is dropped because innerText includes the line breaks of the layout.
    expect((await cells.nth(0).innerText()).replace(/\s/g, '')).toBe(`丙子${Lunar.fromSolar(Solar.fromYmd(2025, 3, 7)).getTimes()[0].getTianShenLuck()}`)
    await page.screenshot({ path: 'test-results/almanac-day.png' })
    await page.locator('.nongli-page__body').evaluate((e) => e.scrollTo(0, e.scrollHeight))
    await page.screenshot({ path: 'test-results/almanac-day-end.png' })
    await context.close()
  })

  it('steps across the year with the arrows; the picker sets a day', async () => {
    const { page, context } = await openDay('2025-12-31')
    const title = () => page.getByTestId('title-date').innerText()
    await page.getByTestId('next-day').tap()
    expect(await title()).toBe('2026年01月01日')
    await page.getByTestId('prev-day').tap()
    await page.getByTestId('prev-day').tap()
    expect(await title()).toBe('2025年12月30日')
    expect(await page.getByTestId('lunar-date').innerText()).toBe('冬月十一')
    await page.getByTestId('title-date').tap()
    // The picker opens on the 30 December reached by the arrows, so moving the third column, the
    // days, is enough to give the 31st.
    await page.locator('.van-picker-column').nth(2).locator('.van-picker-column__item', { hasText: /^31日$/ }).click()
    await page.getByRole('button', { name: '确定' }).tap()
    await expect.poll(title).toBe('2025年12月31日')
    await context.close()
  })

  it('goes below 1901 with its almanac; the picker then opens on 1901-01-01 and goes back to today', async () => {
    const { page, context } = await openDay('1901-01-01')
    const title = () => page.getByTestId('title-date').innerText()
    await page.getByTestId('prev-day').tap()
    expect(await title()).toBe('1900年12月31日')
    // 1900 has 365 days and begins on a Monday, so its last day is a Monday that opens a 53rd
    // week; ISO numbering would call it week 1 of 1901. The day pillar is left open in the
    // pattern.
    expect(await page.getByTestId('pillar-line').innerText()).toMatch(/^庚子年\[鼠\]戊子月 \S\S日 周一 第53周$/)
    expect(await page.locator('[data-testid="day-yi"] span').count()).toBeGreaterThan(0)
    await page.getByTestId('lunar-date').tap()
    await page.locator('.van-picker').waitFor()
    // A column without a selected item yields undefined, which fails the comparison below with a
    // readable difference instead of throwing in the page.
    const chosen = await page.locator('.van-picker-column').evaluateAll((cols) =>
      cols.map((c) => c.querySelector('.van-picker-column__item--selected')?.textContent))
    expect(chosen).toEqual(['1901年', '01月', '01日'])
    await page.getByRole('button', { name: '回到今天' }).tap()
    // Today comes from the fixed clock, not from the date the page was opened on.
    await expect.poll(title).toBe('2025年04月16日')
    await context.close()
  })

  it('counts one Huangdi year on 2025-01-15, before the lunar new year, on the day page and in its glossary', async () => {
    const { page, context } = await openDay('2025-01-15')
    // lunar year 2024 (甲辰) until 29 January 2025: 2024 + 2697
    expect(await page.getByTestId('pillar-line').innerText()).toMatch(/^甲辰年\[龙\]/)
    expect(await text(page, '[data-block="0"]')).toBe('黄帝纪元 四千七百二十一 年')
    await page.locator('[data-block="0"]').tap()
    const info = page$(page, 'HomeNongLiInfoPage')
    await info.waitFor()
    // The chain follows direct siblings: the section's title bar, a spacer, then its panel. An
    // element put between them would break the match. The glossary writes in digits the same year
    // that the day page spells out.
    expect(await info.locator('[data-section="0"] + .g10 + .panel .sm-title').innerText()).toBe('阳历2025年01月15日 = 黄帝纪元4721年')
    await context.close()
  })

  it('opens the glossary at 建除十二神, its title bar resting about 100 px below the top', async () => {
    const { page, context } = await openDay('2025-03-05')
    // Read here and again in the glossary, to show that the day is carried over.
    expect(await page.getByTestId('officer').innerText()).toBe('破日')
    await page.locator('[data-block="9"]').tap()
    const info = page$(page, 'HomeNongLiInfoPage')
    await info.waitFor()
    expect(await info.locator('.app-bar__title').innerText()).toBe('黄历注解')
    // Rounded, so that fractions of a pixel do not make two readings at rest differ.
    const top = () => info.locator('[data-section="9"]').evaluate((e) => Math.round(e.getBoundingClientRect().top))
    // the scroll runs 500 ms: wait until the bar stops moving
    let last = -1
    // Passes when two readings 200 ms apart are equal. The initial -1 is far from the resting
    // place, and last keeps the final reading for the check that follows.
    await expect.poll(async () => {
      const now = await top()
      const still = now === last
      last = now
      return still
    }, { interval: 200 }).toBe(true)
    expect(Math.abs(last - 100)).toBeLessThanOrEqual(2)
    expect(await info.getByTestId('officer').innerText()).toBe('破日')
    expect(await info.locator('[data-section="0"] + .g10 + .panel .sm-title').innerText()).toBe('阳历2025年03月05日 = 黄帝纪元4722年')
    await settledPage(page, 'HomeNongLiInfoPage')
    await page.screenshot({ path: 'test-results/almanac-glossary.png' })
    await info.locator('.app-bar__back').tap()
    await info.waitFor({ state: 'detached' })
    await page$(page, 'HomeNongLiPage').waitFor()
    await context.close()
  })

  it('opens 时辰宜忌 from the strip with 12 rows, the first 丙子时, and the luopan from the gods', async () => {
    const { page, context } = await openDay('2025-03-07')
    await page.locator('[data-block="times"]').tap()
    const hours = page$(page, 'HomeNongLiTimeInfoPage')
    await hours.waitFor()
    expect(await hours.locator('.app-bar__title').innerText()).toBe('时辰宜忌')
    const rows = hours.locator('.period')
    expect(await rows.count()).toBe(12)
    // The list starts with the same double hour as the first cell of the strip. Its branch 子
    // clashes with the opposite one, 午, the horse.
    expect(await rows.nth(0).locator('.period__name').innerText()).toBe('丙子时')
    expect(await rows.nth(0).locator('.period__clash').innerText()).toBe('23:00-01:00 冲(庚午)马 煞南')
    expect(await rows.nth(11).getAttribute('data-period')).toBe('21:00-23:00')
    // 10:30 lies in 09:00-11:00, the sixth row, matching the sixth cell marked on the strip.
    expect(await hours.locator('.period--now').getAttribute('data-period')).toBe('09:00-11:00')
    await settledPage(page, 'HomeNongLiTimeInfoPage')
    await page.screenshot({ path: 'test-results/almanac-hours.png' })
    await hours.locator('.app-bar__back').tap()
    await hours.waitFor({ state: 'detached' })

    await page.locator('[data-block="luopan"]').tap()
    const luopan = page$(page, 'ZhinanzhenLuopan')
    await luopan.waitFor()
    expect(await luopan.locator('.app-bar__title').innerText()).toBe('廿四方位')
    expect(await luopan.getAttribute('data-face')).toBe('1')
    await context.close()
  })

  it('opened at 23:30, marks the early 子 hour on the strip and in the hours list, on every day', async () => {
    // Double hours count from 23:00, so 23:30 already belongs to the first cell and not to the
    // twelfth, which ends at 23:00. The mark follows the clock, so stepping to another day must
    // leave it in place.
    const { page, context } = await openDay('2025-03-07', new Date('2025-04-16T23:30:00+08:00'))
    expect(await markedHours(page)).toEqual([0])
    await page.getByTestId('next-day').tap()
    expect(await markedHours(page)).toEqual([0])
    await page.locator('[data-block="times"]').tap()
    await page$(page, 'HomeNongLiTimeInfoPage').waitFor()
    expect(await page.locator('.period--now').getAttribute('data-period')).toBe('23:00-01:00')
    await context.close()
  })
})

describe('calendar and day page together', () => {
  it('a May day tapped on the April grid opens its own almanac', async () => {
    const { page, context } = await openCalendar(browser(), '2025-04-15')
    // 3 May is the last cell of April's five rows. Tapping it also moves the calendar to May, and
    // the day page is opened only after that movement has come to rest.
    await cell(page, '2025-05-03').tap()
    await restsOn(page, '2025-05')
    await page.getByTestId('open-day').tap()
    expect(await page.getByTestId('title-date').innerText()).toBe('2025年05月03日')
    await context.close()
  })
})
