/*
 * Runs the weather card and the weather page in a real browser and compares what is shown with the
 * requests sent to the back end. Permission and position belong to the browser context, so they
 * are set before the app is loaded, and request counters are attached before the action they
 * measure. The cases cover a granted position, a stored refusal, a browser without geolocation, an
 * unknown position and a lost forecast. Results that arrive late are polled; checks that something
 * is absent come only after a sign that the app has finished its work.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { appUrl, phone, useBrowser } from './browser'
import { countRequests, fault, openApp, testControl } from './app'

const browser = useBrowser()

const BEIJING = { latitude: 39.9301, longitude: 116.4152 }
const card = (page: Page) => page.locator('[data-part="HomeWeather"]')
/**
 * Gives a locator and not the text, so callers can wait for a toast with this message even while
 * another one is showing.
 */
const toastText = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

/** A phone whose permission and position are set before the app starts. */
async function phoneAt(position: { latitude: number; longitude: number } | null, grant: boolean): Promise<{ context: BrowserContext; page: Page; info: { readonly n: number } }> {
  const { context, page } = await phone(browser())
  // Position and permission are independent: with a position but no grant, the app has to ask
  // first, and a later grant makes the position available without setting it again.
  if (grant) await context.grantPermissions(['geolocation'])
  if (position) await context.setGeolocation(position)
  // Attached before the navigation, so that a request made during the app's start is counted too.
  const info = countRequests(page, '/weather/info')
  await page.goto(`${appUrl()}?testpage=WeatherCard`)
  await page.locator('[data-page="WeatherCard"]').waitFor()
  return { context, page, info }
}

async function pick(page: Page, k: number, text: string) {
  // The pattern is anchored at both ends, so an area whose name merely contains the text is not
  // hit. The text goes into the pattern unescaped and must therefore hold no regular expression
  // characters.
  await page.locator('.van-picker-column').nth(k).locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) }).click()
}

describe('weather card and page', () => {
  it('shows the weather at a granted position, opens the page and follows a picked area', async () => {
    const { context, page } = await phoneAt(BEIJING, true)
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text())
    })
    await expect.poll(() => card(page).getAttribute('data-state')).toBe('filled')
    expect(await page.getByTestId('card-temperature').textContent()).toMatch(/^-?\d+°C$/)
    expect(await page.getByTestId('card-wind').innerText()).toBe('3-4级风')
    expect(await page.locator('[data-out="city"]').innerText()).toBe('东城区')
    expect(await page.getByTestId('location-dialog').count()).toBe(0)

    // These counters start after the card has been filled, so its own request is left out. Opening
    // the page must then bring each of them to exactly 1, and picking another area to 2.
    const day15 = countRequests(page, '/weather/getDay15')
    const day24 = countRequests(page, '/weather/getThisDay24')
    const info = countRequests(page, '/weather/info')
    await card(page).tap()
    const weatherPage = page.locator('[data-page="HomeWeatherPage"]')
    await weatherPage.waitFor()
    const video = weatherPage.locator('video')
    await expect.poll(() => video.getAttribute('data-ready')).toBe('yes')
    // Browsers generally let a video start by itself only when it is muted, and iOS plays it
    // within the page only when it is marked inline.
    expect(await video.evaluate((v: HTMLVideoElement) => ({ loop: v.loop, muted: v.muted, inline: v.playsInline }))).toEqual({ loop: true, muted: true, inline: true })
    expect(await video.getAttribute('data-asset')).toMatch(/^assets\/images\/bg\/bg-[12]\.mp4$/)
    await expect.poll(() => page.getByTestId('day-column').count()).toBe(15)
    await expect.poll(() => page.getByTestId('hour-column').count()).toBe(24)
    const labels = await page.locator('.weather-page__label').allInnerTexts()
    expect(labels.slice(0, 3)).toEqual(['今日', '明日', expect.stringMatching(/^\d\d\/\d\d$/)])
    // Two points for each of the 15 day columns make 30 circles.
    expect(await page.locator('[data-testid="temperature-chart"] circle').count()).toBe(30)
    expect(await page.getByTestId('weather-place').textContent()).toContain('东城区')
    expect(await page.getByTestId('now-temperature').textContent()).toMatch(/^-?\d+°$/)
    // The pattern is open at the front because the temperature stands before the hour in the
    // column's text; the check for a leading minus sign further down relies on the same order.
    expect(await page.getByTestId('hour-column').first().innerText()).toMatch(/\d\d时\n.+\n3-4级$/)
    expect([info.n, day15.n, day24.n]).toEqual([1, 1, 1])

    await page.getByTestId('weather-place').tap()
    await page.locator('.van-area').waitFor()
    // Only the first column is moved. The city and district expected below show that the other two
    // columns follow to the first entries of the new province.
    await pick(page, 0, '新疆维吾尔自治区')
    await page.locator('.van-picker__confirm').tap()
    await expect.poll(() => page.getByTestId('weather-place').textContent()).toBe('乌鲁木齐市 - 天山区')
    await expect.poll(() => [info.n, day15.n, day24.n]).toEqual([2, 2, 2])
    // Ürümqi in the fixture is below freezing all day
    await expect.poll(() => page.getByTestId('now-temperature').textContent()).toMatch(/^-\d+°$/)
    await expect.poll(async () => (await page.getByTestId('hour-column').first().innerText()).startsWith('-')).toBe(true)
    // Measured while the temperatures are negative: a bar height derived directly from such a
    // value would collapse to zero.
    const bar = await page.locator('.weather-page__bar').first().evaluate((e) => e.getBoundingClientRect().height)
    expect(bar).toBeGreaterThan(0)

    await page.locator('.weather-page__back').tap()
    await weatherPage.waitFor({ state: 'detached' })
    await card(page).waitFor()
    expect(errors).toEqual([])
    await context.close()
  })

  it('refusing in the dialog is stored and keeps the next start silent until the empty card is tapped', async () => {
    // The position is there but the permission is not, which is what brings up the app's own
    // dialog.
    const { context, page, info } = await phoneAt(BEIJING, false)
    const dialog = page.getByTestId('location-dialog')
    await dialog.waitFor()
    await dialog.getByText('位置权限说明').waitFor()
    await dialog.getByRole('button', { name: '取 消' }).tap()
    await toastText(page, '您已拒绝位置权限，将无法使用天气预报功能').waitFor()
    await expect.poll(() => page.evaluate(() => localStorage.getItem('cyl.refuseLocation'))).toBe('refuse')
    expect(await card(page).innerText()).toBe('点击加载天气')

    await page.reload()
    await page.locator('[data-page="WeatherCard"]').waitFor()
    await card(page).getByText('点击加载天气').waitFor()
    // Waits until the page reports its one run. Without this, the three absence checks below could
    // pass simply because the start had not got that far.
    await page.locator('[data-out="runs"]', { hasText: '1' }).waitFor()
    expect(await dialog.count()).toBe(0)
    expect(await page.locator('.van-toast').filter({ visible: true }).count()).toBe(0)
    // The counter hangs on the page object and survives the reload, so 0 covers the first start as
    // well as the second.
    expect(info.n).toBe(0)

    await card(page).tap()
    await dialog.waitFor()
    // The tap on the empty card removes the stored refusal as soon as the dialog is back, before
    // the user has answered it.
    expect(await page.evaluate(() => localStorage.getItem('cyl.refuseLocation'))).toBeNull()
    // Granted before the tap on the agree button, because the app asks the browser for the
    // position right after it.
    await context.grantPermissions(['geolocation'])
    await dialog.getByRole('button', { name: '同 意' }).tap()
    await expect.poll(() => card(page).getAttribute('data-state')).toBe('filled')
    expect(info.n).toBe(1)
    await context.close()
  })

  it('asks to switch the location service on when the browser has none', async () => {
    // The shared helper navigates at once, but the script below has to be registered before the
    // first load, so the steps are written out here.
    const { context, page } = await phone(browser())
    // The getter sits on the prototype, where browsers define this property, so that
    // navigator.geolocation reads as undefined for the app's code.
    await context.addInitScript(() => Object.defineProperty(Navigator.prototype, 'geolocation', { get: () => undefined, configurable: true }))
    await page.goto(`${appUrl()}?testpage=WeatherCard`)
    await toastText(page, '请开启定位服务').waitFor()
    expect(await card(page).innerText()).toBe('点击加载天气')
    // A missing service is not a refusal by the user, so nothing may be stored that would silence
    // the next start.
    expect(await page.evaluate(() => localStorage.getItem('cyl.refuseLocation'))).toBeNull()
    await context.close()
  })

  it('a position the back end does not know leaves the card empty, without a message', async () => {
    const { context, page, info } = await phoneAt({ latitude: 0, longitude: -30 }, true)
    // The request is awaited first, since the card can also be empty before any answer has come;
    // only afterwards does the empty state say something about the answer.
    await expect.poll(() => info.n).toBe(1)
    await expect.poll(() => card(page).getAttribute('data-state')).toBe('empty')
    expect(await page.locator('.van-toast').filter({ visible: true }).count()).toBe(0)
    await context.close()
  })

  it('a dropped 15-day forecast after a city change shows the failure text for the new place, not the previous days; a tap loads them', async () => {
    // a user of its own, so that the fault meets only this phone's request
    const { token } = await testControl<{ token: string }>('/__test/paipan/user', { empty: true })
    const { context, page } = await openApp(browser(), { token, query: '?testpage=WeatherCard', position: BEIJING })
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    // The browser itself logs the dropped request as a failed resource. That one message is
    // expected and left out; other console errors still fail the test.
    page.on('console', (m) => m.type() === 'error' && !m.text().startsWith('Failed to load resource') && errors.push(m.text()))
    await expect.poll(() => card(page).getAttribute('data-state')).toBe('filled')
    await card(page).tap()
    const days = page.locator('[data-part="day15"]')
    await expect.poll(() => days.getByTestId('day-column').count()).toBe(15)
    // Kept for the comparison at the end, which shows that the days loaded by the retry are not
    // those of the first place.
    const beijing = await days.getByTestId('day-column').allInnerTexts()

    // Set only after the first forecast has arrived, so that it hits the request caused by the
    // city change.
    await fault({ path: '/weather/getDay15', kind: 'drop', token })
    // The wait is created before the taps and awaited after them; created later, it could miss a
    // quick response.
    const day15 = page.waitForResponse((r) => r.url().endsWith('/api/weather/getDay15'))
    await page.getByTestId('weather-place').tap()
    await page.locator('.van-area').waitFor()
    await pick(page, 0, '新疆维吾尔自治区')
    await page.locator('.van-picker__confirm').tap()
    await expect.poll(() => page.getByTestId('weather-place').textContent()).toBe('乌鲁木齐市 - 天山区')
    await day15
    const failed = days.getByText('加载失败，点击重试')
    await failed.waitFor()
    expect(await days.getByTestId('day-column').count()).toBe(0)
    // the other panels show the new place
    await expect.poll(() => page.getByTestId('now-temperature').textContent()).toMatch(/^-\d+°$/)
    await expect.poll(() => page.getByTestId('hour-column').count()).toBe(24)
    // The picker has to be gone before the screenshot, or it would cover part of the page.
    await page.locator('.van-area').waitFor({ state: 'detached' })
    await page.screenshot({ path: 'test-results/weather-day15-failed.png', fullPage: true })

    await failed.tap()
    await expect.poll(() => days.getByTestId('day-column').count()).toBe(15)
    expect(await days.getByTestId('day-column').allInnerTexts()).not.toEqual(beijing)
    expect(errors).toEqual([])
    await context.close()
  })
})
