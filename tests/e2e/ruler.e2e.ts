// The feng-shui ruler, pushed as the home tab's tool pushes it, in a landscape viewport and in the
// phone's portrait one, where the browser refuses the landscape lock and the page lays itself out turned.
import { describe, expect, it } from 'vitest'
import type { CDPSession, Page } from 'playwright-core'
import { useBrowser } from './browser'
import { openApp } from './app'
import { inks } from './inks'

const browser = useBrowser()
const RED = 'rgb(148, 0, 0)'
const BLACK = 'rgb(0, 0, 0)'

/**
 * Moves the tape on by `distance` with touch drags along it, each held still before the finger
 * lifts, so that no fling follows. The events carry their own times: no waiting on the clock.
 */
async function dragAlong(page: Page, cdp: CDPSession, turned: boolean, distance: number) {
  const view = page.viewportSize()!
  // A point on the tape, in the page's own (landscape) frame, and where it lies on the screen.
  const screenAt = (along: number) => (turned ? { x: view.width - 110, y: along } : { x: along, y: 110 })
  let t = Date.now() / 1000
  for (let left = distance; left > 0; ) {
    const d = Math.min(250, left)
    left -= d
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [screenAt(550)], timestamp: t })
    for (let i = 1; i <= 10; i++) {
      t += 0.016
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [screenAt(550 - (d * i) / 10)], timestamp: t })
    }
    t += 0.3
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: t })
    t += 0.05
  }
}

async function reading(page: Page) {
  const part = (p: string) => page.locator(`[data-part="${p}"]`)
  const color = (p: string) => part(p).evaluate((e) => getComputedStyle(e).color)
  return {
    cm: await part('cm').innerText(),
    luBan: [await part('luBan').innerText(), await color('luBan')],
    dingLan: [await part('dingLan').innerText(), await color('dingLan')],
  }
}

describe.each([
  ['a landscape screen', { width: 667, height: 375 }, false],
  ['the phone held upright, the page turned', { width: 375, height: 667 }, true],
])('the ruler on %s', (name, viewport, turned) => {
  it('reads the tape under the hairline, grows it, and closes with 返回', async () => {
    const { page, context } = await openApp(browser(), { query: '?testpage=ChiZiTool', viewport })
    const complaints: string[] = []
    page.on('console', (m) => {
      if (m.type() === 'error' || m.type() === 'warning') complaints.push(m.text())
    })
    page.on('pageerror', (e) => complaints.push(e.message))
    await page.getByTestId('tool').tap()
    const ruler = page.locator('[data-page="ChiZiPage"]')
    await ruler.waitFor()
    // The slide-in has ended when the page no longer moves.
    await page.waitForFunction(() => document.querySelector('.page-stack__page:last-child')!.getAnimations().length === 0)
    expect(await ruler.getAttribute('data-turned')).toBe(String(turned))

    // The hairline stands at the middle of the long side, over the tape's zero.
    const hair = await page.locator('[data-part="hairline"]').boundingBox()
    const head = await page.locator('[data-part="ChiZiTou"]').boundingBox()
    const long = turned ? viewport.height : viewport.width
    expect(turned ? hair!.y + hair!.height / 2 : hair!.x + hair!.width / 2).toBe(long / 2)
    expect(turned ? head!.height : head!.width).toBe(long / 2)

    expect(await reading(page)).toEqual({ cm: '0.00', luBan: ['财德', RED], dingLan: ['福星', RED] })
    expect(await page.locator('[data-part="ChiZiLuBan"]').count()).toBe(9)
    expect(await page.locator('[data-part="ChiZiDinLan"]').count()).toBe(13)

    const cdp = await context.newCDPSession(page)
    await dragAlong(page, cdp, turned, 288.5)
    await expect.poll(() => reading(page)).toEqual({ cm: '5.43', luBan: ['退财', BLACK], dingLan: ['病临', BLACK] })
    await page.screenshot({ path: `test-results/ruler-${viewport.width}x${viewport.height}.png` })
    await dragAlong(page, cdp, turned, 1000 - 288.5)
    await expect.poll(() => reading(page)).toEqual({ cm: '18.86', luBan: ['益利', RED], dingLan: ['天库', RED] })

    const body = page.locator('[data-part="ruler-body"]')
    expect(await body.getAttribute('data-length')).toBe('2700')
    await dragAlong(page, cdp, turned, 1000)
    await expect.poll(() => body.getAttribute('data-length')).toBe('2800')
    expect(await body.evaluate((e) => (e as HTMLElement).offsetWidth)).toBe(2800)
    expect(await page.locator('[data-part="cm"]').innerText()).toBe('37.72')

    // The strips are painted: ticks and labels on the gold, across the whole visible tape.
    const tape = (await page.locator('[data-part="tape"]').boundingBox())!
    const ink = await inks(page, tape)
    expect(ink.dark).toBeGreaterThan(0.04)
    const strip = (await page.locator('[data-part="ChiZiCm"]').boundingBox())!
    const onScreen = turned ? { ...strip, y: 0, height: viewport.height } : { ...strip, x: 0, width: viewport.width }
    expect((await inks(page, onScreen)).dark).toBeGreaterThan(0.04)

    await page.locator('[data-part="back"]').tap()
    await ruler.waitFor({ state: 'detached' })
    await expect.poll(() => page.evaluate(() => document.fullscreenElement === null)).toBe(true)
    await page.locator('[data-page="ChiZiTool"]').waitFor()
    expect(complaints).toEqual([])
    void name
    await context.close()
  })
})
