// The compass pages over the browser's own sensors in Chromium, which has the motion permission API:
// the absolute orientation emulated, no accelerometer; and the same browser taken for an iPhone,
// whose permission question is asked at a tap and belongs to the page that asked.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './browser'
import { orient, sensorPhone } from './compass'
import { inks } from './inks'

const browser = useBrowser()

const asks = (page: Page) => page.evaluate(() => window.__asks ?? 0)
/** Waits until a page has slid in: a tap before would land on the page under it. */
const slidIn = (page: Page, name: string) => page.waitForFunction((n) => document.querySelector(`[data-page="${n}"]`)?.getBoundingClientRect().x === 0, name)
const waiting = (page: Page) => page.locator('[data-part="waiting"]')

/** Red ink in a box of 28 × 28 on the dial, at radius r and a screen bearing (0 up, clockwise). */
async function redAt(page: Page, r: number, bearing: number) {
  const box = (await page.locator('[data-part="dial"]').boundingBox())!
  const a = (bearing * Math.PI) / 180
  const x = box.x + box.width / 2 + r * Math.sin(a)
  const y = box.y + box.height / 2 - r * Math.cos(a)
  return (await inks(page, { x: x - 14, y: y - 14, width: 28, height: 28 })).red
}

/** The dial's turn on the screen, in degrees from 0 to 360 (clockwise). */
const turn = (page: Page) =>
  page.locator('[data-part="dial"]').evaluate((e) => {
    const m = new DOMMatrix(getComputedStyle(e).transform)
    return (((Math.atan2(m.b, m.a) * 180) / Math.PI) % 360 + 360) % 360
  })

describe('browser sensors where no permission is asked', () => {
  it('turns the dial from the absolute orientation alone, without a tap: α 270 puts 卯/东 on top and 子 left, α 315 艮/东北; a raised right edge moves the bubbles right', async () => {
    const { page, context, cdp, complaints } = await sensorPhone(browser(), { query: '?testpage=ZhinanzhenLuopan&type=2' })
    await page.locator('[data-page="ZhinanzhenLuopan"]').waitFor()
    await expect.poll(() => waiting(page).innerText()).toBe('正在获取方向…')
    await page.screenshot({ path: '/tmp/compass4-waiting.png' })
    // The heading throttle counts from the page's start; an emulated orientation is told once.
    await page.waitForTimeout(150)

    // Top edge to the east: the dial turns by minus π, 卯 (and the red 东) at the top, the red 子 on the left.
    await orient(cdp, 270)
    await expect.poll(() => turn(page)).toBeCloseTo(180, 1)
    expect(await redAt(page, 115, 0)).toBeGreaterThan(0.05)
    expect(await redAt(page, 143.5, 270)).toBeGreaterThan(0.05)
    expect(await waiting(page).count()).toBe(0)
    await page.screenshot({ path: '/tmp/compass4-east.png' })

    // North-east: the black 艮 at the top (乾, west of north, is red), 子 a quarter turn to its left.
    await orient(cdp, 315)
    await expect.poll(() => turn(page)).toBeCloseTo(225, 1)
    expect(await redAt(page, 143.5, 0)).toBeLessThan(0.01)
    expect(await redAt(page, 143.5, -45)).toBeGreaterThan(0.05)

    // Motion readings as Chromium gives them without an accelerometer sensor: the right edge raised.
    const heng = page.locator('[data-part="WidgetSpHeng"] img')
    const level = page.locator('[data-part="level"] img')
    const rest = [(await heng.boundingBox())!.x, (await level.boundingBox())!.x]
    await page.evaluate(() => window.dispatchEvent(new DeviceMotionEvent('devicemotion', { accelerationIncludingGravity: { x: 2, y: 0, z: 9.6 }, interval: 16 })))
    await expect.poll(async () => (await heng.boundingBox())!.x - rest[0]!).toBeCloseTo(12, 0)
    expect((await level.boundingBox())!.x - rest[1]!).toBeCloseTo(12, 0)
    expect(await asks(page)).toBe(0)
    expect(complaints).toEqual([])
    await context.close()
  })
})

describe('browser sensors on iOS', () => {
  it('asks at a tap on the page that waits; a page left before the tap asks nothing; a refusal is asked again by the next compass page', async () => {
    const { page, context, cdp, complaints } = await sensorPhone(browser(), { ios: true, query: '?testpage=ZhinanzhenListPage' })
    await page.getByTestId('tool').tap()
    await slidIn(page, 'ZhinanzhenListPage')
    const tile = (t: string) => page.locator('[data-part="LuopanItem"]', { hasText: t })
    const luopan = page.locator('[data-page="ZhinanzhenLuopan"]')
    await tile('标准指南针').tap()
    await slidIn(page, 'ZhinanzhenLuopan')
    await expect.poll(() => waiting(page).innerText()).toBe('轻触屏幕以开启指南针')
    await page.screenshot({ path: '/tmp/compass4-tap.png' })
    // Left by the back key before any tap: its question goes with it.
    await page.goBack()
    await luopan.waitFor({ state: 'detached' })
    await tile('廿四方位').tap()
    await slidIn(page, 'ZhinanzhenLuopan')
    expect(await asks(page)).toBe(0)

    // A tap on this page asks; the answer is no.
    await page.touchscreen.tap(187, 400)
    await expect.poll(() => asks(page)).toBe(1)
    expect(await waiting(page).innerText()).toBe('轻触屏幕以开启指南针')
    await page.goBack()
    await luopan.waitFor({ state: 'detached' })

    // The next compass page asks again; granted, its heading flows.
    await tile('地图定位罗盘').tap()
    await slidIn(page, 'ZhinanzhenTuTdPage')
    const heading = page.locator('[data-part="heading"]')
    expect(await heading.innerText()).toBe('--')
    await page.evaluate(() => (window.__answer = 'granted'))
    await page.touchscreen.tap(150, 110)
    await expect.poll(() => asks(page)).toBe(2)
    await expect.poll(() => waiting(page).innerText()).toBe('正在获取方向…')
    await orient(cdp, 270)
    await expect.poll(() => heading.innerText()).toBe('东 90°')
    expect(await waiting(page).count()).toBe(0)
    expect(complaints.filter((c) => !/已取消/.test(c))).toEqual([])
    await context.close()
  })
})
