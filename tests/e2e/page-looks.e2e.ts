// How a few pages look at 375 × 667 where users found them odd: measured in the page, with a
// screenshot of each in test-results/.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, phone, useBrowser } from './browser'
import { openApp, passSplash, takeToken, testControl } from './app'
import { openCalendar } from './almanac'
import { openPage, pickDate, pickPlace } from './records'

const browser = useBrowser()
/**
 * Two digits for the date strings: 4 becomes 04, and 12 stays as it is.
 */
const pad = (n: number) => String(n).padStart(2, '0')

/** Console errors and page errors of a phone, the browser's own favicon request aside. */
function watch(page: Page): string[] {
  // The array is returned at once and goes on filling, so callers read it at the end of a test.
  // Errors from before the call are not in it.
  const errors: string[] = []
  // The chain of conditions stands in for an if: the text is pushed only for an error that does
  // not come from the favicon.
  page.on('console', (m) => m.type() === 'error' && !m.location().url.endsWith('/favicon.ico') && errors.push(m.text()))
  page.on('pageerror', (e) => errors.push(e.message))
  return errors
}

/** The number of lines an element's text takes: its text boxes' bottoms, more than 8 px apart. */
const lines = (page: Page, selector: string) =>
  page.locator(selector).evaluate((e) => {
    // A range over a text node gives a box for each line the text runs over, so wrapped text
    // yields several bottoms. Boxes without width are left out, as nothing is seen of them.
    const bottoms: number[] = []
    const walker = document.createTreeWalker(e, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const range = document.createRange()
      range.selectNodeContents(n)
      for (const r of range.getClientRects()) if (r.width > 0) bottoms.push(r.bottom)
    }
    bottoms.sort((a, b) => a - b)
    // Each bottom is compared with the one before it in sorted order. For 20, 20.5 and 42 the
    // first counts, the second is only 0.5 lower, and the third is 21.5 lower: two lines.
    return bottoms.filter((b, i) => i === 0 || b - bottoms[i - 1]! > 8).length
  })

describe('page looks', () => {
  it('birthday reminders: today and tomorrow stand out in bold dark red, as a count of days does', async () => {
    // The account comes with records of its own: 张伟, checked further down, is not added here.
    const { token } = await testControl<{ token: string }>('/__test/paipan/user', { empty: false })
    const now = new Date()
    for (const [name, d] of [['今天', now], ['明天', new Date(now.getTime() + 86400000)]] as const) {
      // Month and day come from the current date and the year is fixed, so on 7 March the first
      // record is born on 1990-03-07 and has its birthday today.
      const day = `1990-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
      await testControl('/paipan/saveAdd', { sex: 1, xingMing: name, selectedDay: `${day} 08:05:00`, countDay: `${day} 07:51:00`, areaId: '110101', provinceName: '北京市', cityName: '北京城区', areaName: '东城区', birthdayStatus: '1' }, token)
    }
    // Opened after both records are saved, so the list loads with them in it.
    const { page, context } = await openApp(browser(), { token, query: '?testpage=RecordPages' })
    const errors = watch(page)
    await page.locator('[data-page="RecordPages"]').waitFor()
    await openPage(page, 'BirthdayListPage')
    // The row is found by its exact name, and the badge is then taken from within that row.
    const badge = (name: string) => page.getByTestId('record-row').filter({ has: page.getByTestId('row-name').getByText(name, { exact: true }) }).getByTestId('row-badge')
    await badge('今天').waitFor()
    // Whitespace is stripped so that only the words are compared. Computed styles come back in
    // normal form, the colour as rgb and the weight as a numeric string.
    const look = (name: string) => badge(name).evaluate((e) => {
      const s = getComputedStyle(e)
      return [e.textContent?.replace(/\s/g, ''), s.color, s.fontWeight]
    })
    expect(await look('今天')).toEqual(['今天生日', 'rgb(148, 0, 0)', '700'])
    expect(await look('明天')).toEqual(['明天生日', 'rgb(148, 0, 0)', '700'])
    // the count of days: its number in the same bold dark red
    const number = await badge('张伟').locator('b').evaluate((e) => [getComputedStyle(e).color, getComputedStyle(e).fontWeight])
    expect(number).toEqual(['rgb(148, 0, 0)', '700'])
    await page.screenshot({ path: 'test-results/looks-birthdays.png' })
    expect(errors).toEqual([])
    await context.close()
  })

  it('a long birthplace keeps its area’s name whole on the last line; the compatibility dialog shows the date on one line', async () => {
    const { page, context } = await openApp(browser(), { query: '?testpage=BirthplaceForm' })
    const errors = watch(page)
    await page.locator('[data-page="BirthplaceForm"]').waitFor()
    await pickDate(page, { year: '1990', month: '05', day: '01', hour: '08', minute: '05' })
    // The first case names the region alone and still ends on a district; the second picks all
    // three levels by name.
    for (const [names, area] of [[['新疆维吾尔自治区'], '天山区'], [['内蒙古自治区', '呼伦贝尔市', '鄂温克族自治旗'], '鄂温克族自治旗']] as const) {
      // The picker helper is given the text the row shows now: the placeholder in the first round,
      // the first place in the second. Line breaks are removed because a chosen place is spread
      // over two lines.
      const from = (await page.locator('.selector-area .value, .selector-area .placeholder').innerText()).replace(/\n/g, '')
      await pickPlace(page, [...names], from)
      const last = page.locator('.selector-area .last')
      await expect.poll(() => last.innerText()).toBe(area)
      // two lines in the row, the area's name on one of its own
      expect(await lines(page, '.selector-area .value')).toBe(2)
      // Two lines for the whole value and one for the area together mean that the area's name is
      // not broken in the middle.
      expect(await lines(page, '.selector-area .last')).toBe(1)
    }
    await page.screenshot({ path: 'test-results/looks-birthplace.png' })
    // The first phone is closed before the second is opened. Its errors array outlives it and is
    // checked together with the second one at the end.
    await context.close()

    const dialogPhone = await openApp(browser(), { query: '?testpage=HepanDateForm' })
    const p = dialogPhone.page
    const dialogErrors = watch(p)
    await p.getByTestId('open-hepan').tap()
    const dialog = p.locator('[data-part="HepanDateDialog"]')
    await dialog.getByText('输入生辰信息').waitFor()
    // 20 design units (10 px) at each side
    expect(await dialog.evaluate((e) => Math.round(e.getBoundingClientRect().left))).toBe(10)
    await pickDate(p, { year: '1990', month: '05', day: '01', hour: '08', minute: '05' })
    await pickPlace(p, ['新疆维吾尔自治区', '伊犁哈萨克自治州', '察布查尔锡伯自治县'])
    // The date has to be shown before its lines are counted.
    await dialog.getByText('1990年05月01日08时05分').waitFor()
    expect(await lines(p, '[data-part="HepanDateDialog"] .selector-date .value')).toBe(1)
    expect(await dialog.locator('.selector-area .last').innerText()).toBe('察布查尔锡伯自治县')
    // Content no taller than its box means that no part of the long name is cut off.
    expect(await dialog.locator('.selector-area .value').evaluate((e) => e.scrollHeight <= e.clientHeight)).toBe(true)
    await p.screenshot({ path: 'test-results/looks-hepan-dialog.png' })
    expect([...errors, ...dialogErrors]).toEqual([])
    await dialogPhone.context.close()
  })

  it('the hours page: wrapped activities start under the first one, not under the 宜 badge', async () => {
    const { page, context } = await openCalendar(browser(), '2025-04-15')
    const errors = watch(page)
    await page.getByTestId('open-day').tap()
    await page.locator('[data-page="HomeNongLiPage"]').waitFor()
    await page.locator('.strip__cell').first().tap()
    await page.locator('[data-page="HomeNongLiTimeInfoPage"]').waitFor()
    // A left edge of 0 means that the page has finished sliding in.
    await expect.poll(() => page.locator('[data-page="HomeNongLiTimeInfoPage"]').evaluate((e) => e.getBoundingClientRect().left)).toBe(0)
    const rows = await page.locator('.period__acts').evaluateAll((acts) =>
      acts.map((a) => {
        const badge = a.querySelector('.badge')!.getBoundingClientRect()
        const words = [...a.querySelectorAll('.word')].map((w) => w.getBoundingClientRect())
        // Words on one line share a top, so the number of different rounded tops is the number of
        // lines. The left edge is the smallest over all the words and thus covers the wrapped
        // lines too. An hour without words gives 0 lines and a left edge of Infinity.
        return { badgeRight: badge.right, lines: new Set(words.map((w) => Math.round(w.top))).size, left: Math.min(...words.map((w) => w.left)) }
      }),
    )
    // 2025-04-15 has hours whose list takes two lines
    expect(rows.some((r) => r.lines > 1)).toBe(true)
    // Hours without words are skipped, as there is nothing to measure in them. The check before
    // this one makes sure that at least one hour really wraps, without which this loop would prove
    // nothing about wrapping.
    for (const r of rows.filter((x) => x.lines > 0)) expect(r.left).toBeGreaterThan(r.badgeRight)
    await page.screenshot({ path: 'test-results/looks-hours.png' })
    expect(errors).toEqual([])
    await context.close()
  })

  it('the 24-hour forecast of a winter day in Ürümqi: bars from the coldest to the warmest hour, none a dot', async () => {
    // A bare phone is used here because the permission and the position must be in place before
    // the app's first load.
    const { context, page } = await phone(browser())
    const errors = watch(page)
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 43.8, longitude: 87.6 })
    await page.goto(`${appUrl()}?testpage=WeatherCard`)
    // The selector matches only once the card is filled, so the tap waits for the weather to
    // arrive.
    await page.locator('[data-part="HomeWeather"][data-state="filled"]').tap()
    await page.locator('[data-page="HomeWeatherPage"]').waitFor()
    await expect.poll(() => page.getByTestId('hour-column').count()).toBe(24)
    // Each column becomes a pair of temperature and bar height. parseFloat reads the leading
    // number and ignores a unit after it.
    const hours = await page.getByTestId('hour-column').evaluateAll((cs) =>
      cs.map((c) => [parseFloat(c.firstElementChild!.textContent!), c.querySelector('.weather-page__bar')!.getBoundingClientRect().height]),
    )
    // Every hour must be below zero, otherwise the case this test is about would not be covered.
    expect(hours.every(([t]) => t! < 0)).toBe(true)
    const temps = hours.map(([t]) => t!)
    // The warmest hour has a bar of 50 px and the coldest one of 10 px, with no bar shorter than
    // that. The two must differ: with one temperature all day both heights would be asked of the
    // same bar.
    for (const [t, h] of hours) {
      expect(h).toBeGreaterThanOrEqual(10)
      if (t === Math.max(...temps)) expect(h).toBe(50)
      if (t === Math.min(...temps)) expect(h).toBe(10)
    }
    await page.locator('[data-part="day24"]').scrollIntoViewIfNeeded()
    await page.screenshot({ path: 'test-results/looks-weather.png' })
    expect(errors).toEqual([])
    await context.close()
  })

  it('the articles tab keeps only its search row and chips fixed; an article’s feedback buttons stand on their own bar', async () => {
    const { page, context } = await openApp(browser(), { token: takeToken(5), clock: true })
    const errors = watch(page)
    await passSplash(page, true)
    await page.locator('[data-page="HomePage"]').waitFor()
    // The clock is paused for the splash alone. From here on timers run by themselves, and the
    // test needs no ticks.
    await page.clock.resume()
    await page.locator('[data-tab="人道"]').tap()
    const tab = page.locator('[data-page="HomeOnePage"]')
    await tab.locator('[data-article]').first().waitFor()
    await page.screenshot({ path: 'test-results/looks-articles.png' })
    // The tab's own element is the one that scrolls, not the window.
    await tab.evaluate((e) => e.scrollBy(0, 400))
    // the banner has gone up; the chips rest under the search row
    const fixed = await tab.getByTestId('chips').evaluate((e) => e.getBoundingClientRect().bottom)
    // 667 is the height of the screen, so the chips must end within its top fifth, at about 133
    // px.
    expect(fixed / 667).toBeLessThan(0.2)
    expect(await tab.locator('.home-one-header__bar').evaluate((e) => e.getBoundingClientRect().top)).toBe(0)
    await page.screenshot({ path: 'test-results/looks-articles-scrolled.png' })

    // Back to the top before an article is picked from the list.
    await tab.evaluate((e) => e.scrollTo(0, 0))
    await tab.locator('[data-article]').filter({ has: page.getByTestId('opened') }).first().tap()
    const article = page.locator('[data-page="HomeOneContentPage"]')
    await article.locator('.content-page__picture img').first().waitFor()
    // Both edges are read in one call, so they belong to the same layout.
    const [scrollBottom, barTop] = await article.evaluate((e) => [
      e.querySelector('.content-page__scroll')!.getBoundingClientRect().bottom,
      e.querySelector('.content-page__buttons')!.getBoundingClientRect().top,
    ])
    expect(barTop).toBeGreaterThanOrEqual(scrollBottom)
    // A colour of its own, so that the bar is not see-through.
    expect(await article.locator('.content-page__buttons').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(250, 248, 242)')
    await page.screenshot({ path: 'test-results/looks-article.png' })
    expect(errors).toEqual([])
    await context.close()
  })

  it('the naming page shows its chosen options in one red', async () => {
    const { token } = await testControl<{ token: string }>('/__test/pay/user', { scoreNumber: 0 })
    const { page, context } = await openApp(browser(), { token, query: '?testpage=ServiceList' })
    const errors = watch(page)
    await page.locator('[data-service="qiming"]').tap()
    await page.locator('[data-page="QiMing"]').waitFor()
    await page.getByTestId('girl').tap()
    await page.getByTestId('two').tap()
    // Collects all the options marked as chosen, in page order. Comparing the whole list also
    // shows that nothing besides the two tapped ones is marked.
    const chosen = await page.locator('.qiming__choice--on').evaluateAll((bs) => bs.map((b) => [b.textContent, getComputedStyle(b).backgroundColor]))
    expect(chosen).toEqual([['女孩', 'rgb(148, 0, 0)'], ['双字名', 'rgb(148, 0, 0)']])
    await page.screenshot({ path: 'test-results/looks-qiming.png' })
    expect(errors).toEqual([])
    await context.close()
  })
})
