// The compass list and the luopan page, driven by the motion stand-in.
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { useBrowser } from './browser'
import { openApp } from './app'
import { complaintsOf, FLAT, fieldAt, sense } from './compass'
import { pinchOut } from './pinch'
import { inks, measureScreen, redWidth, type Box } from './inks'

const browser = useBrowser()
/**
 * The list test compares this with the texts of all tiles at once, so the order counts as much as
 * the wording. Some captions are also used there to find the tile to tap.
 */
const CAPTIONS = ['地图定位罗盘', '卫星搜索罗盘', '廿四方位', '简易·廿四山', '六十四卦', '三和盘', '天干地支', '标准指南针']

/**
 * Keyed by page, so close can look up the list that watch stored for the same page. A page that
 * never went through watch gives undefined here, which fails the comparison with an empty list.
 */
const complaints = new WeakMap<Page, string[]>()
function watch(page: Page): Page {
  complaints.set(page, complaintsOf(page))
  return page
}
async function close(page: Page, context: BrowserContext) {
  expect(complaints.get(page)).toEqual([])
  await context.close()
}

/**
 * Returns as soon as the list page is visible, which may be before it has come to rest. A test
 * that measures positions has to wait for that itself, as the thumbnail test does.
 */
async function openList(): Promise<{ page: Page; context: BrowserContext }> {
  const { page, context } = await openApp(browser(), { query: '?testpage=ZhinanzhenListPage' })
  watch(page)
  await page.getByTestId('tool').tap()
  await page.locator('[data-page="ZhinanzhenListPage"]').waitFor()
  return { page, context }
}

async function openFace(type: string): Promise<{ page: Page; context: BrowserContext }> {
  const { page, context } = await openApp(browser(), { query: `?testpage=ZhinanzhenLuopan&type=${type}` })
  watch(page)
  await page.locator('[data-page="ZhinanzhenLuopan"]').waitFor()
  // Holds the test back until the page listens to the magnetometer. The tests send single readings
  // and then wait for their effect, so none may go out before there is a listener.
  await page.waitForFunction(() => window.__motionFake?.listening.magnetometer === 1)
  return { page, context }
}

/** How many logical pixels wide the dark ink in a box is (columns with a dark pixel, read from a screenshot). */
function inkWidth(page: Page, clip: Box) {
  // The clip's width goes in as the last argument and reaches the callback as w, so the callback
  // takes nothing from the scope around it.
  return measureScreen(
    page,
    clip,
    (px, w) => {
      // Four bytes per pixel, red, green and blue first. A pixel is dark when these three add up
      // to less than 300: white gives 765, black 0, and a full red 255, so red ink counts too.
      const d = px.data
      let cols = 0
      for (let x = 0; x < px.width; x++) {
        let dark = false
        // Stops at the first dark pixel of a column, so a column counts once however much ink it
        // holds. Blank columns between two strokes are not counted: the result is a number of
        // inked columns, not the distance from first to last.
        for (let y = 0; y < px.height && !dark; y++) {
          const i = (y * px.width + x) * 4
          dark = d[i]! + d[i + 1]! + d[i + 2]! < 300
        }
        if (dark) cols++
      }
      // Turns device columns back into logical pixels. With a clip 28 wide read as 56 columns, 12
      // dark ones give 12 / (56 / 28) = 6.
      return cols / (px.width / w)
    },
    clip.width,
  )
}

/**
 * The angle in radians as the dial carries it, not wrapped to one turn: it may go past π. A
 * missing attribute would read as 0, since Number(null) is 0.
 */
const rotation = (page: Page) => page.locator('[data-part="dial"]').evaluate((e) => Number(e.getAttribute('data-rotation')))

/**
 * Waits until the rotation is within 0.0005 of the wanted value. As the rotation is not wrapped,
 * want must be the accumulated angle: after crossing from 3.1 to −3.1 that is about 3.183, not
 * −3.1.
 */
async function settled(page: Page, want: number) {
  await expect.poll(() => rotation(page), { timeout: 5000 }).toBeCloseTo(want, 3)
}

describe('compass list', () => {
  it('shows the eight tools; 廿四方位 opens the same face as the day page entry, the map tiles their titled pages', async () => {
    const { page, context } = await openList()
    await expect.poll(() => page.locator('[data-part="LuopanItem"]').allInnerTexts()).toEqual(CAPTIONS)
    await expect.poll(() => page.locator('.app-bar__title').last().innerText()).toBe('罗盘指南')
    // Every tile has its picture (the faces painted small).
    await expect.poll(() => page.locator('[data-part="LuopanItem"] img').count()).toBe(8)
    await page.screenshot({ path: '/tmp/compass1-list.png' })

    await page.locator('[data-part="LuopanItem"]', { hasText: '廿四方位' }).tap()
    const luopan = page.locator('[data-page="ZhinanzhenLuopan"]')
    await luopan.waitFor()
    // Read while the page is open, because going back removes it; compared below with what the day
    // page entry shows.
    const fromTile = [await luopan.getAttribute('data-face'), await luopan.locator('.app-bar__title').innerText()]
    await luopan.locator('.app-bar__back').tap()
    // The same locator is used again for the page opened from the day entry. Without waiting for
    // this one to go, it could still match the old page.
    await luopan.waitFor({ state: 'detached' })
    await page.locator('[data-page="ZhinanzhenListPage"] .app-bar__back').tap()
    await page.locator('[data-page="ZhinanzhenListPage"]').waitFor({ state: 'detached' })
    await page.getByTestId('day-entry').tap()
    await luopan.waitFor()
    expect([await luopan.getAttribute('data-face'), await luopan.locator('.app-bar__title').innerText()]).toEqual(fromTile)
    expect(fromTile).toEqual(['1', '廿四方位'])
    await luopan.locator('.app-bar__back').tap()
    await luopan.waitFor({ state: 'detached' })

    await page.getByTestId('tool').tap()
    // Tile caption, page name, title, and the class prefix of the page's bar. The caption and the
    // title may differ, and the second page has a bar with classes of its own.
    for (const [tile, name, title, bar] of [
      ['地图定位罗盘', 'ZhinanzhenTuTdPage', '本地定位罗盘', 'app-bar'],
      ['卫星搜索罗盘', 'ZhinanzhenTuTdDwPage', '卫星搜索罗盘', 'tu-bar'],
    ]) {
      await page.locator('[data-part="LuopanItem"]', { hasText: tile }).tap()
      const least = page.locator(`[data-page="${name}"][data-title="${title}"]`)
      await least.waitFor()
      expect(await least.locator(`.${bar}__title`).innerText()).toBe(title)
      await least.locator(`.${bar}__back`).tap()
      // The next round taps a tile of the list, so the page above it has to be gone first.
      await least.waitFor({ state: 'detached' })
    }
    await close(page, context)
  })
})

describe('compass list thumbnails', () => {
  it('show each face north up: the red 子 of 简易·廿四山 at the top of its tile, the black 卯 on the right', async () => {
    const { page, context } = await openList()
    const img = page.locator('[data-part="LuopanItem"]', { hasText: '简易·廿四山' }).locator('img')
    // An image that failed to load is also complete, so its natural width is checked too.
    await expect.poll(() => img.evaluate((e: HTMLImageElement) => e.complete && e.naturalWidth > 0 && e.src.startsWith('blob:'))).toBe(true)
    // The list may still be sliding in: measure the tile where it comes to rest.
    await expect.poll(() => page.locator('[data-page="ZhinanzhenListPage"]').evaluate((e) => Math.round(e.getBoundingClientRect().left))).toBe(0)
    const b = (await img.boundingBox())!
    const cx = b.x + b.width / 2
    const cy = b.y + b.height / 2
    // The mountain ring at radius 143.5 of the 366-pixel face drawn into the 145-pixel tile.
    const r = (143.5 * b.width) / 366
    // A box of 12 × 12 centred on a point. For a tile 145 wide, r is 143.5 × 145 / 366 ≈ 56.9, so
    // the box ends about 63 from the centre, still inside the half width of 72.5.
    const box = (x: number, y: number) => ({ x: x - 6, y: y - 6, width: 12, height: 12 })
    expect((await inks(page, box(cx, cy - r))).red).toBeGreaterThan(0.05)
    expect((await inks(page, box(cx + r, cy))).red).toBeLessThan(0.01)
    await close(page, context)
  })
})

describe('luopan page', () => {
  it('puts 子 at the top when the phone lies flat with its top to the north', async () => {
    const { page, context } = await openFace('1')
    const box = (await page.locator('[data-part="dial"]').boundingBox())!
    const cx = box.x + box.width / 2
    const cy = box.y + box.height / 2
    // 子 is drawn red at radius 88; 酉 (black) stands there before the turn.
    const above = { x: cx - 14, y: cy - 88 - 14, width: 28, height: 28 }
    // Checked before the turn, so that the red found there afterwards can only have come with it.
    expect((await inks(page, above)).red).toBeLessThan(0.01)
    // The angles run clockwise from west: the unturned face has 酉 at the top, which makes north
    // π/2 and east π.
    await sense(page, FLAT, fieldAt(Math.PI / 2))
    await settled(page, Math.PI / 2)
    // The dial is turned by minus the heading: a quarter turn anticlockwise.
    const turn = await page.locator('[data-part="dial"]').evaluate((e) => {
      // For a rotation by t the matrix has a = cos t and b = sin t, so atan2 gives t back, between
      // −π and π. Positive is clockwise on the screen, hence the minus sign expected below.
      const m = new DOMMatrix(getComputedStyle(e).transform)
      return Math.atan2(m.b, m.a)
    })
    expect(turn).toBeCloseTo(-Math.PI / 2, 3)
    expect((await inks(page, above)).red).toBeGreaterThan(0.05)
    await page.screenshot({ path: '/tmp/compass1-north.png' })
    await close(page, context)
  })

  it('turns the shorter way when the heading crosses from 3.1 to −3.1', async () => {
    const { page, context } = await openFace('2')
    await sense(page, FLAT, fieldAt(3.1))
    await settled(page, 3.1)
    // Sample the dial while it turns: it never swings back through zero.
    await page.evaluate(() => {
      const w = window as unknown as { seen: number[] }
      w.seen = []
      const el = document.querySelector('[data-part="dial"]')!
      const step = () => {
        // One value per frame, 40 at most. The sampling starts before the second reading is sent,
        // so the beginning of the turn is not missed.
        w.seen.push(Number(el.getAttribute('data-rotation')))
        if (w.seen.length < 40) requestAnimationFrame(step)
      }
      requestAnimationFrame(step)
    })
    await sense(page, FLAT, fieldAt(-3.1))
    // The shorter way goes on forwards by 2π − 6.2 ≈ 0.083, to about 3.183. The long way would go
    // back by 6.2, through zero.
    await settled(page, 3.1 + (2 * Math.PI - 6.2))
    const seen = await page.evaluate(() => (window as unknown as { seen: number[] }).seen)
    // Slightly under the starting 3.1, to leave room for rounding; a swing backwards would soon
    // fall below it.
    expect(Math.min(...seen)).toBeGreaterThan(3.09)
    await close(page, context)
  })

  it('locks the dial while the bubbles go on moving, and follows again after a second tap', async () => {
    const { page, context } = await openFace('6')
    const lock = page.locator('[data-part="WidgetSuo"]')
    await sense(page, FLAT, fieldAt(1))
    await settled(page, 1)
    // The label names what a tap will do, not the present state: 锁定 while the dial follows, 解锁
    // while it is held.
    expect(await lock.innerText()).toBe('锁定')
    await lock.tap()
    await expect.poll(() => lock.innerText()).toBe('解锁')
    const bubble = page.locator('[data-part="WidgetSpHeng"] img')
    const x0 = (await bubble.boundingBox())!.x
    // One reading carries both a tilt and a new heading. Once the bubble has moved, the reading
    // has arrived, so a rotation still at 1 shows the lock at work and not a late reading.
    await sense(page, [3, 0, 9.3], fieldAt(2))
    await expect.poll(async () => (await bubble.boundingBox())!.x - x0).toBeCloseTo(18, 0)
    expect(await rotation(page)).toBeCloseTo(1, 6)
    await lock.tap()
    await expect.poll(() => lock.innerText()).toBe('锁定')
    // The heading is sent again after unlocking, so the dial follows a fresh reading and need not
    // catch up on the one it was given while locked.
    await sense(page, FLAT, fieldAt(2))
    await settled(page, 2)
    await close(page, context)
  })

  it('moves the bubbles towards the raised edge: right edge to the right, top edge up', async () => {
    const { page, context } = await openFace('1')
    const pos = async (sel: string) => (await page.locator(sel).boundingBox())!
    const level = '[data-part="level"] img'
    const heng = '[data-part="WidgetSpHeng"] img'
    const shu = '[data-part="WidgetSpShu"] img'
    const rest = { level: await pos(level), heng: await pos(heng), shu: await pos(shu) }
    // Bubbles wait for a first magnetometer reading.
    await sense(page, FLAT, fieldAt(0))
    // Right edge raised: gravity's reaction has a +x part.
    await sense(page, [2, 0, 9.6], fieldAt(0))
    // The bubble moves 6 pixels per unit of acceleration: 2 gives 12, and 3 gives 18 below. A
    // precision of 0 digits allows a difference of less than half a pixel.
    await expect.poll(async () => (await pos(heng)).x - rest.heng.x).toBeCloseTo(12, 0)
    expect((await pos(level)).x - rest.level.x).toBeCloseTo(12, 0)
    // Top edge raised: +y; the bubbles go up.
    await sense(page, [0, 3, 9.3], fieldAt(0))
    // Screen y grows downwards, so moving up is negative.
    await expect.poll(async () => (await pos(shu)).y - rest.shu.y).toBeCloseTo(-18, 0)
    expect((await pos(level)).y - rest.level.y).toBeCloseTo(-18, 0)
    // This reading has no x part, so the horizontal bubble has to be back where it rested.
    expect((await pos(heng)).x - rest.heng.x).toBeCloseTo(0, 0)
    await close(page, context)
  })

  it('pinches between 0.5x and 3x while the tubes and the lock stay put', async () => {
    const { page, context } = await openFace('2')
    const area = page.locator('[data-part="ZoomPanArea"]')
    const fixed = async () => Promise.all(['WidgetSpShu', 'WidgetSpHeng', 'WidgetSuo'].map(async (p) => page.locator(`[data-part="${p}"]`).boundingBox()))
    const before = await fixed()
    const cdp = await context.newCDPSession(page)
    const box = (await area.boundingBox())!
    const cx = box.x + box.width / 2
    const cy = box.y + box.height / 2
    // Takes half the distance between the fingers, at the start and at the end; the zoom asked for
    // is to / from. The two ids stay the same throughout, so the moves belong to the same two
    // fingers.
    const pinch = async (from: number, to: number) => {
      const pts = (d: number) => [
        { x: cx - d, y: cy, id: 1 },
        { x: cx + d, y: cy, id: 2 },
      ]
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: pts(from) })
      // Eight even steps, the last exactly at the end distance: from 40 to 170 each step adds
      // 16.25.
      for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: pts(from + ((to - from) * i) / 8) })
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    }
    await pinch(40, 170) // would be 4.25x
    await expect.poll(() => area.getAttribute('data-scale')).toBe('3.000')
    // Compares position and size exactly, without tolerance, so even a slight shift of the tubes
    // or the lock fails.
    expect(await fixed()).toEqual(before)
    await pinch(170, 20) // would be 3 × 20/170 ≈ 0.35x
    await expect.poll(() => area.getAttribute('data-scale')).toBe('0.500')
    expect(await fixed()).toEqual(before)
    await close(page, context)
  })

  it('face 4 reads 0 at north, as every face: with the top edge to the north "0" stands at the top', async () => {
    const { page, context } = await openFace('4')
    await sense(page, FLAT, fieldAt(Math.PI / 2))
    await settled(page, Math.PI / 2)
    const box = (await page.locator('[data-part="dial"]').boundingBox())!
    const cx = box.x + box.width / 2
    const cy = box.y + box.height / 2
    // The scale's label at radius 165, above the centre: "0" is one digit wide, "90" or "270" two or three.
    const width = await inkWidth(page, { x: cx - 14, y: cy - 170, width: 28, height: 10 })
    // The lower bound rules out an empty strip, which would pass the upper one; the upper bound
    // rules out a label of two or three digits.
    expect(width).toBeGreaterThan(2)
    expect(width).toBeLessThan(8)
    await page.screenshot({ path: '/tmp/compass1-face4-north.png' })
    await close(page, context)
  })

  it('repaints a pinched face at its zoomed size once the pinch ends, its crosshair one pixel thick', async () => {
    const { page, context } = await openFace('2')
    const canvas = page.locator('[data-part="dial"] canvas')
    // 375 logical pixels at the phone's device ratio of 2.
    expect(await canvas.getAttribute('data-pixels')).toBe('750')
    // The fingers stay down until lift is called, which lets the test look at the canvas in the
    // middle of the pinch.
    const { cx, cy, lift } = await pinchOut(page)
    // Not while the fingers are down.
    expect(await canvas.getAttribute('data-pixels')).toBe('750')
    await lift()
    await expect.poll(() => page.locator('[data-part="ZoomPanArea"]').getAttribute('data-scale')).toBe('3.000')
    await expect.poll(() => canvas.getAttribute('data-pixels')).toBe('2250')
    // On the screen: the vertical line's red across a strip above the centre, the horizontal one's left of the needle.
    const v = await redWidth(page, { x: cx - 10, y: cy - 100, width: 20, height: 1 }, 'x')
    const h = await redWidth(page, { x: cx - 160, y: cy - 10, width: 1, height: 20 }, 'y')
    // A canvas that was only stretched three times would show its lines thicker than one pixel.
    // Both widths are compared together, so a failure shows the two at once.
    expect([v, h]).toEqual([1, 1])
    await page.screenshot({ path: '/tmp/compass1-zoomed.png' })
    await close(page, context)
  })

  it.each(['1', '2', '3', '4', '5', '6'])('face %s is painted, with the circular level on every face but "5"', async (type) => {
    const { page, context } = await openFace(type)
    const dial = page.locator('[data-part="dial"]')
    if (type === '3') await page.locator('.luopan__face3').waitFor()
    // Wait for the needle (and face 4's dial picture) to be painted in.
    await expect.poll(async () => (await inks(page, (await dial.boundingBox())!)).dark, { timeout: 10000 }).toBeGreaterThan(0.02)
    // Counted once, without polling, so it has to come after the wait for the painted dial: a
    // count of 0 on a page not yet built would prove nothing for face 5.
    expect(await page.locator('[data-part="level"]').count()).toBe(type === '5' ? 0 : 1)
    await expect.poll(() => page.locator('[data-part="WidgetSpShu"], [data-part="WidgetSpHeng"], [data-part="WidgetSuo"]').count()).toBe(3)
    await page.screenshot({ path: `/tmp/compass1-face${type}.png` })
    await close(page, context)
  })
})
