/*
 * Runs the app in a browser and checks the way from the splash to the login page or the tab shell,
 * and then how the shell switches tabs, goes back, sends its heartbeat and reacts to a 403. Each
 * test opens a context of its own and closes it at the end, so storage, history and routes do not
 * carry over. All but the first test pass clock: true and move the page's time by hand: past the
 * splash, wait for an element, then run the clock by a known amount. Counters and faults go in
 * before the step that sends the request.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, phone, useBrowser } from './browser'
import { countRequests, fault, fetched, openApp, passSplash, recordFetches, requestsSeen, takeToken } from './app'

const browser = useBrowser()

/**
 * A function, so that the token is taken while a test runs and not when the file is loaded. For
 * the same reason the it.each table further down holds a boolean instead of a token.
 */
const token = () => takeToken(0)
const tab = (page: Page, label: string) => page.locator(`[data-tab="${label}"]`)
const activeTab = (page: Page) => page.locator('.van-tabbar-item--active').innerText()

describe('start-up', () => {
  it('serves the app under its title and its own icon, and nothing it asks for is missing', async () => {
    const { page, context } = await phone(browser())
    // The listener is attached before goto, so the reply for the document itself is checked too.
    // Entries carry status and address, which makes a failing toEqual([]) name the culprit.
    const missing: string[] = []
    page.on('response', (r) => {
      if (r.status() >= 400) missing.push(`${r.status()} ${r.url()}`)
    })
    await page.goto(appUrl())
    await expect(page.title()).resolves.toBe('澄曜历')
    const icon = await page.locator('link[rel="icon"]').evaluate((l) => (l as HTMLLinkElement).href)
    const res = await page.request.get(icon)
    expect(res.status()).toBe(200)
    expect(res.headers()['content-type']).toContain('image/svg+xml')
    // nth counts from 0: this waits for the second image with the class, so both pictures are in
    // before the list of failed replies is judged.
    await page.locator('[data-page="SplashScreen"] img.fade-image--in').nth(1).waitFor()
    expect(missing).toEqual([])
    await context.close()
  })

  it('shows the login page four seconds after start when no token is stored', async () => {
    const { page, context } = await openApp(browser(), { clock: true })
    await passSplash(page, false)
    // The two runs bracket the limit: after 3900 ms the login page must still be absent, after
    // 3900 + 200 = 4100 ms it must be there.
    await page.clock.runFor(3900)
    expect(await page.locator('[data-page="LoginPasswordPage"]').count()).toBe(0)
    await page.clock.runFor(200)
    await page.locator('[data-page="LoginPasswordPage"]').waitFor()
    expect(await page.locator('[data-page="SplashScreen"]').count()).toBe(0)
    await context.close()
  })

  it('opens the shell on "天道" with a stored token and loads the saved records', async () => {
    const { page, context } = await openApp(browser(), { clock: true, token: token() })
    // Started before the splash is passed and awaited only further down: awaiting it here would
    // block the step that causes the request, and starting it later could miss it.
    const list = page.waitForRequest((r) => r.url().endsWith('/api/paipan/list'))
    await passSplash(page, true)
    await page.locator('[data-page="HomePage"]').waitFor()
    expect(await activeTab(page)).toContain('天道')
    expect((await list).postDataJSON()).toEqual({ listType: 'paipan' })
    await context.close()
  })

  it.each([
    ['signed in, loads the tab shell and the home page while the splash shows', true],
    ['signed out, loads neither', false],
  ])('%s', async (_name, signedIn) => {
    const { page, context } = await openApp(browser(), { clock: true, token: signedIn ? token() : undefined, init: recordFetches })
    // Gives two booleans, the tab shell first and the home page second, for whether each module
    // has been requested so far.
    const homeCode = async () => {
      const asked = await fetched(page)
      return ['/src/app/IndexPage.vue', '/src/home/HomePage.vue'].map((p) => asked.includes(p))
    }
    await page.locator('[data-page="SplashScreen"]').waitFor()
    // The expected loading takes real time, so the signed-in case polls. The signed-out case
    // cannot: its [false, false] would hold at the first look, so it first goes on to the login
    // page and lets outstanding requests be seen.
    if (signedIn) {
      // the clock stands still: the splash's four seconds have not begun to pass
      await expect.poll(homeCode).toEqual([true, true])
      expect(await page.locator('[data-page="SplashScreen"]').count()).toBe(1)
    } else {
      await page.clock.runFor(4100)
      await page.locator('[data-page="LoginPasswordPage"]').waitFor()
      await requestsSeen(page)
      expect(await homeCode()).toEqual([false, false])
    }
    await context.close()
  })

  it.each([
    ['the image server’s picture', false],
    ['the app’s own picture', true],
  ])('stretches %s to fill a screen of other proportions than the design', async (_name, offline) => {
    const { page, context } = await openApp(browser(), { query: '?', clock: true })
    // A route only touches requests made after it is set, hence the reload below, which also
    // starts the splash at the new screen size.
    if (offline) await page.route('**/img/**', (r) => r.abort())
    await page.setViewportSize({ width: 375, height: 812 })
    await page.reload()
    await page.locator('[data-page="SplashScreen"]').waitFor()
    /** The colour painted at the screen's bottom edge, read back from a screenshot. */
    const bottom = async () => {
      // One pixel, 4 px above the lower edge of the 812 px screen. It is decoded on a canvas in
      // the page, and drawing it at 1 by 1 reduces it to a single pixel even when the device scale
      // makes the screenshot larger.
      const png = (await page.screenshot({ clip: { x: 4, y: 808, width: 1, height: 1 } })).toString('base64')
      return page.evaluate(async (src) => {
        const img = new Image()
        img.src = `data:image/png;base64,${src}`
        await img.decode()
        const c = document.createElement('canvas')
        c.width = c.height = 1
        const g = c.getContext('2d')!
        g.drawImage(img, 0, 0, 1, 1)
        // Drops alpha and leaves [r, g, b]. Against the expected [239, 227, 204], a reading of
        // [240, 226, 200] is off by 1, 1 and 4 and passes the tolerance of 6 per channel.
        return [...g.getImageData(0, 0, 1, 1).data.slice(0, 3)]
      }, png)
    }
    // The background's own bottom colour (#efe3cc), not the paper band a kept proportion leaves.
    await expect.poll(async () => (await bottom()).map((v, i) => Math.abs(v - [0xef, 0xe3, 0xcc][i]!) <= 6), { timeout: 10_000 }).toEqual([true, true, true])
    await context.close()
  })

  it('shows the app’s own pictures when the image server cannot be reached', async () => {
    const { page, context } = await openApp(browser(), { query: '?', clock: true })
    await page.route('**/img/**', (r) => r.abort())
    await page.reload()
    await page.locator('[data-page="SplashScreen"]').waitFor()
    // True means a picture is not settled yet: it still comes from an /img/ address or has no
    // decoded pixels. Expecting [false, false] also fixes the number of pictures at two.
    const shown = () =>
      page.locator('[data-page="SplashScreen"] img').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).currentSrc.includes('/img/') || (e as HTMLImageElement).naturalWidth === 0))
    // Both pictures end up as loaded app assets, not image-server addresses.
    await expect.poll(shown).toEqual([false, false])
    await context.close()
  })
})

describe('tab shell', () => {
  it('creates a tab page anew each time it is selected, so its data is requested again', async () => {
    const { page, context } = await openApp(browser(), { token: token(), clock: true })
    const options = countRequests(page, '/jinNang/options')
    const info = countRequests(page, '/app/user/getUserInfo')
    await passSplash(page, true)
    await page.locator('[data-page="HomePage"]').waitFor()
    await tab(page, '人道').tap()
    await page.locator('[data-page="HomeOnePage"]').waitFor()
    await page.clock.runFor(50)
    await tab(page, '我的').tap()
    await page.locator('[data-page="UcPage"]').waitFor()
    expect(await page.locator('[data-page="HomeOnePage"]').count()).toBe(0)
    await expect.poll(() => page.getByTestId('uc-name').innerText()).toBe('演示用户')
    await tab(page, '人道').tap()
    await page.locator('[data-page="HomeOnePage"]').waitFor()
    await page.clock.runFor(50)
    // Two visits to "人道" make two option requests, while the single visit to "我的" made one request
    // for the user info.
    await expect.poll(() => options.n).toBe(2)
    expect(info.n).toBe(1)
    await context.close()
  })

  it('goes back from "我的" to "天道", toasts on the next back and exits on a second back within a second', async () => {
    const { page, context } = await openApp(browser(), { token: token(), clock: true })
    await passSplash(page, true)
    await page.locator('[data-page="HomePage"]').waitFor()
    await tab(page, '我的').tap()
    await page.locator('[data-page="UcPage"]').waitFor()
    await page.goBack()
    await page.locator('[data-page="HomePage"]').waitFor()
    expect(await activeTab(page)).toContain('天道')
    // The back that left "我的" must not count as the first of the two presses that exit.
    expect(await page.getByText('再次点击退出').count()).toBe(0)

    await page.goBack()
    await page.getByText('再次点击退出').waitFor()
    expect(page.url()).not.toBe('about:blank')
    await page.clock.runFor(1500)
    // More than a second later the window starts again: toast, no exit.
    await page.goBack()
    expect(page.url()).not.toBe('about:blank')
    // 900 ms after the previous back is still inside its one-second window, so the next back
    // leaves the app, for the blank page that precedes it in the history.
    await page.clock.runFor(900)
    await page.goBack()
    await page.waitForURL('about:blank')
    await context.close()
  })

  it('posts the usage heartbeat every 60 seconds, the first one a minute after the shell opens', async () => {
    const { page, context } = await openApp(browser(), { token: token(), clock: true })
    const beats = countRequests(page, '/app/user/use/submitTime')
    await passSplash(page, true)
    await page.locator('[data-page="HomePage"]').waitFor()
    // The running total is 59 s with no beat, 60.5 s with one, 120.5 s with two and 150.5 s still
    // with two. Requests are given time to be seen before a count is expected not to have grown.
    await page.clock.runFor(59_000)
    await requestsSeen(page)
    expect(beats.n).toBe(0)
    await page.clock.runFor(1_500)
    await expect.poll(() => beats.n).toBe(1)
    await page.clock.runFor(60_000)
    await expect.poll(() => beats.n).toBe(2)
    await page.clock.runFor(30_000)
    await requestsSeen(page)
    expect(beats.n).toBe(2)
    await context.close()
  })

  it('replaces the whole stack by the login page when a reply says 403, and back does not return', async () => {
    // Kept in a variable because the fault below is set for the same token the page is signed in
    // with.
    const t = token()
    const { page, context } = await openApp(browser(), { token: t, clock: true })
    await passSplash(page, true)
    await page.locator('[data-page="HomePage"]').waitFor()
    await fault({ path: '/jinNang/options', kind: 'envelope', status: 403, msg: '账号已在其他设备登录', token: t })
    await tab(page, '人道').tap()
    // The tab asks after its first frame, which the paused clock only gives once it is mounted.
    await page.locator('[data-page="HomeOnePage"]').waitFor()
    await page.clock.runFor(50)
    await page.locator('[data-page="LoginPasswordPage"]').waitFor()
    expect(await page.locator('[data-page="LoginPasswordPage"]').getAttribute('data-status')).toBe('403')
    const card = page.getByTestId('login-error-card')
    expect(await card.getByText('登录提示').count()).toBe(1)
    expect(await card.getByTestId('login-message').innerText()).toBe('账号已在其他设备登录')
    expect(await page.locator('[data-page="IndexPage"]').count()).toBe(0)
    expect(await page.evaluate(() => localStorage.getItem('cyl.authorization'))).toBeNull()
    await page.goBack()
    await page.clock.runFor(100)
    expect(await page.locator('[data-page="IndexPage"]').count()).toBe(0)
    await page.locator('[data-page="LoginPasswordPage"]').waitFor()
    await context.close()
  })
})
