// The local map page with its compass overlay, reached from the compass list, over the dev back
// end's map service stand-in, with Playwright's geolocation and the motion stand-in.
import { describe, expect, it } from 'vitest'
import type { BrowserContext, CDPSession, Page } from 'playwright-core'
import { backendUrl, useBrowser } from './browser'
import { testControl } from './app'
import { FLAT, fieldAt, openMapTile, sense } from './compass'
import { measureCanvas, measureScreen, redWidth, type Box } from './inks'

const browser = useBrowser()
/**
 * The last test requires this value as the `tk` parameter of every tile request it recorded.
 */
const KEY = '0123456789abcdef0123456789abcdef'
/**
 * `located` compares the bar with exactly these figures at six decimals, so a change here must be
 * made there too, and in the tests that read 39.9 or 116.4.
 */
const BEIJING = { latitude: 39.9, longitude: 116.4 }
/** Over the stand-in's tile that answers 503 twice (z18 x219526 y107113). */
const SHANGHAI = { latitude: 31.2304, longitude: 121.4737 }

/**
 * One tile request as the page sent it, taken apart from its URL. The layer comes from the path,
 * the tile numbers from the query.
 */
interface TileRequest {
  label: string
  host: string
  layer: string
  z: number
  x: number
  y: number
  tk: string
  /**
   * Parameter names in the order they stand in the query. The order is part of what the last test
   * compares.
   */
  keys: string[]
}
/**
 * What `openMap` hands to a test. The arrays, the map and the set are live: listeners go on
 * filling them while the page runs, so a test has to wait for a visible result before it reads
 * them.
 */
interface Opened {
  page: Page
  context: BrowserContext
  tiles: TileRequest[]
  /**
   * Status codes by "layer/z/x/y", in order of arrival, so a tile that is asked for again gathers
   * a list such as 503, 503, 200.
   */
  statuses: Map<string, number[]>
  addresses: Set<string>
  complaints: string[]
}

/**
 * Opens the page at the given place, or without a position when `at` is null. The hooks go in
 * through the callback because an init script only takes effect on documents loaded after it is
 * added, and a listener misses the requests made before it.
 */
async function openMap(at: typeof BEIJING | null, opts: { blockTiles?: boolean } = {}): Promise<Opened> {
  const tiles: TileRequest[] = []
  const statuses = new Map<string, number[]>()
  const addresses = new Set<string>()
  const { page, context, complaints } = await openMapTile(browser(), '地图定位罗盘', at, async (page) => {
    // As where the real tile host cannot be reached.
    if (opts.blockTiles) await page.route(/\/(img|vec|cva)_w\/wmts/, (r) => r.abort())
    page.on('request', (r) => {
      const u = new URL(r.url())
      const m = /^\/(img|vec|cva)_w\/wmts$/.exec(u.pathname)
      if (!m) return
      const q = u.searchParams
      // A missing number would read as 0 here, since Number(null) is 0. The `keys` list is what
      // shows that a parameter was really sent.
      tiles.push({ label: u.hostname.split('.')[0]!, host: u.host, layer: m[1]!, z: Number(q.get('TILEMATRIX')), x: Number(q.get('TILECOL')), y: Number(q.get('TILEROW')), tk: q.get('tk') ?? '', keys: [...q.keys()] })
    })
    page.on('response', async (r) => {
      const u = new URL(r.url())
      if (!u.pathname.endsWith('/wmts')) return
      const q = u.searchParams
      const key = `${q.get('LAYER')}/${q.get('TILEMATRIX')}/${q.get('TILECOL')}/${q.get('TILEROW')}`
      // The status is stored before the await below, so waiting for the server address cannot
      // change the order of the codes for a tile.
      statuses.set(key, [...(statuses.get(key) ?? []), r.status()])
      const addr = await r.serverAddr()
      if (addr) addresses.add(addr.ipAddress)
    })
    // Every state the locate button took, so that a quick spinner is not missed.
    await page.addInitScript(() => {
      // The list lives on the page's window, because the observer runs there. A test reads it back
      // with evaluate.
      const w = window as unknown as { busy: string[] }
      w.busy = []
      new MutationObserver(() => {
        const b = document.querySelector('[data-part="locate"]')?.getAttribute('data-busy')
        // The observer may fire several times for one state, so only a change from the last entry
        // is stored. A locate that starts and ends gives false, true, false.
        if (b && w.busy[w.busy.length - 1] !== b) w.busy.push(b)
      }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-busy'] })
    })
  })
  return { page, context, tiles, statuses, addresses, complaints }
}

/**
 * Ends a test: every complaint must match `allowed`, and without a pattern there may be none. Pass
 * the pattern without the g flag, as test() would then carry its position over from one complaint
 * to the next.
 */
async function close(o: Opened, allowed?: RegExp) {
  expect(o.complaints.filter((c) => !allowed?.test(c))).toEqual([])
  await o.context.close()
}

const map = (page: Page) => page.locator('[data-part="map"]')
/**
 * Reads the state the map element publishes in its data attributes. The dataset is spread into a
 * plain object so that it can leave the page, and an absent attribute becomes NaN, which no
 * expected figure equals.
 */
const view = async (page: Page) => {
  const d = await map(page).evaluate((e) => ({ ...(e as HTMLElement).dataset }))
  return { zoom: Number(d.zoom), lat: Number(d.lat), lng: Number(d.lng) }
}
const overlay = (page: Page) => page.locator('[data-part="overlay"]')
/** The centre of an element's layout box (not clipped to the screen, unlike boundingBox). */
const centreOf = (page: Page, sel: string) =>
  page
    .locator(sel)
    .first()
    .evaluate((e) => {
      const b = e.getBoundingClientRect()
      return { x: b.x + b.width / 2, y: b.y + b.height / 2 }
    })

/**
 * Waits for the first position, for maps opened at BEIJING only. The latitude is polled and the
 * longitude then read once, so both have to appear together.
 */
async function located(page: Page) {
  await expect.poll(() => page.locator('[data-part="lat"]').innerText(), { timeout: 10000 }).toBe('纬度: 39.900000')
  expect(await page.locator('[data-part="lng"]').innerText()).toBe('经度: 116.400000')
}

/** Touch moves through CDP: points by id, moved in steps, then lifted. */
async function touch(cdp: CDPSession, from: { x: number; y: number }[], to: { x: number; y: number }[], steps = 8) {
  // Positions at fraction t of the way. Each finger keeps its id from start to end, which is what
  // makes the moves one gesture. From x 100 to 150 with 8 steps, the first move is at 106.25 and
  // the last exactly at 150.
  const at = (t: number) => from.map((p, i) => ({ x: p.x + (to[i]!.x - p.x) * t, y: p.y + (to[i]!.y - p.y) * t, id: i + 1 }))
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
  for (let i = 1; i <= steps; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / steps) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** Share of opaque white and of opaque black pixels in the painted dial. */
const dialInk = (page: Page) =>
  measureCanvas(page.locator('[data-part="dial"] canvas'), ({ data: d }) => {
    let white = 0
    let black = 0
    for (let i = 0; i < d.length; i += 4) {
      // Faint pixels are counted as neither colour, yet they stay in the total that the shares are
      // divided by. A threshold such as 0.02 therefore means 2% of the whole canvas, not of the
      // painted part.
      if (d[i + 3]! < 200) continue
      if (d[i]! > 230 && d[i + 1]! > 230 && d[i + 2]! > 230) white++
      if (d[i]! < 30 && d[i + 1]! < 30 && d[i + 2]! < 30) black++
    }
    return { white: white / (d.length / 4), black: black / (d.length / 4) }
  })

/** Relative luminance (WCAG) of the pixels of a screenshot box: the given share of the brightest, and the median. */
function luminance(page: Page, clip: Box, brightest: number) {
  return measureScreen(
    page,
    clip,
    ({ data: d }, share) => {
      // Undoes the sRGB transfer curve, because the weights below apply to linear light and not to
      // the stored channel values.
      const lin = (v: number) => (v / 255 <= 0.04045 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4)
      const ls: number[] = []
      for (let i = 0; i < d.length; i += 4) ls.push(0.2126 * lin(d[i]!) + 0.7152 * lin(d[i + 1]!) + 0.0722 * lin(d[i + 2]!))
      ls.sort((a, b) => b - a)
      // A box of text holds mostly background and soft edges, so the strokes are judged by the
      // brightest pixels alone. Of 288 pixels a share of 0.05 takes 14, and at least one is taken
      // however small the box.
      const top = ls.slice(0, Math.max(1, Math.round(ls.length * share)))
      return { bright: top.reduce((a, b) => a + b, 0) / top.length, median: ls[Math.floor(ls.length / 2)]! }
    },
    brightest,
  )
}

/**
 * WCAG contrast ratio, the same whichever way round the two are given: white on black is 1.05 /
 * 0.05 = 21.
 */
const contrast = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05)

describe('local map page', () => {
  it('without tiles the dial reads on a dark placeholder; before a heading the label shows "--" and a line says the dial waits', async () => {
    const o = await openMap(BEIJING, { blockTiles: true })
    const { page } = o
    await located(page)
    expect(await page.locator('[data-part="heading"]').innerText()).toBe('--')
    expect(await page.locator('[data-part="waiting"]').innerText()).toBe('正在获取方向…')
    await expect.poll(async () => (await dialInk(page)).white, { timeout: 10000 }).toBeGreaterThan(0.02)
    expect(await page.locator('.map-layer--base img.leaflet-tile-loaded').count()).toBe(0)
    await page.screenshot({ path: '/tmp/compass2-no-tiles.png' })
    // The unturned face: its scale label "270" stands above the centre at radius 165.
    const dial = await centreOf(page, '[data-part="dial"]')
    // The clip reaches from 171 to 159 pixels above the centre and 12 to either side, so its
    // middle lies at radius 165.
    const label = await luminance(page, { x: dial.x - 12, y: dial.y - 171, width: 24, height: 12 }, 0.05)
    const mapBox = (await map(page).boundingBox())!
    // The median of a plain patch near the map's corner stands for the ground, so a few odd pixels
    // do not shift it.
    const ground = await luminance(page, { x: mapBox.x + 20, y: mapBox.y + 40, width: 40, height: 40 }, 0.05)
    // 4.5 is the WCAG AA minimum for text of normal size.
    expect(contrast(label.bright, ground.median)).toBeGreaterThanOrEqual(4.5)
    // A reading names the heading and ends the line.
    await page.waitForFunction(() => window.__motionFake?.listening.magnetometer === 1)
    await sense(page, FLAT, [0, 30, -40])
    await expect.poll(() => page.locator('[data-part="heading"]').innerText()).toBe('北 0°')
    expect(await page.locator('[data-part="waiting"]').count()).toBe(0)
    // Each blocked tile makes the browser report a failed load, which is expected in this test
    // alone.
    await close(o, /ERR_FAILED|Failed to load resource/)
  })

  it('locates with the spinner, marks the place at zoom 18, copies the figures and steps the zoom within 3 to 18', async () => {
    const o = await openMap(BEIJING)
    const { page } = o
    await located(page)
    expect(await page.evaluate(() => (window as unknown as { busy: string[] }).busy)).toEqual(['false', 'true', 'false'])
    expect(await view(page)).toEqual({ zoom: 18, lat: 39.9, lng: 116.4 })
    // The marker stands on the map's centre, 30 × 30.
    const marker = page.locator('.map-marker')
    const mb = (await marker.boundingBox())!
    const mapBox = (await map(page).boundingBox())!
    expect([mb.width, mb.height]).toEqual([30, 30])
    // Leaflet places it on whole pixels.
    expect(Math.abs(mb.x + 15 - (mapBox.x + mapBox.width / 2))).toBeLessThanOrEqual(1)
    expect(Math.abs(mb.y + 15 - (mapBox.y + mapBox.height / 2))).toBeLessThanOrEqual(1)
    await expect.poll(() => page.locator('.map-layer--base img.leaflet-tile-loaded').count()).toBeGreaterThan(3)
    await page.screenshot({ path: '/tmp/compass2-located.png' })

    await page.locator('[data-part="copy"]').tap()
    await expect.poll(() => page.locator('.van-toast').innerText()).toBe('已复制到剪贴板')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('纬度：39.900000   经度：116.400000')
    const toastBox = (await page.locator('.van-toast').boundingBox())!
    // The toast has to start in the lower half of a screen 667 pixels high.
    expect(toastBox.y).toBeGreaterThan(667 / 2)

    await page.locator('[data-part="zoom-in"]').tap()
    // The map opens at the upper limit, so this tap must change nothing.
    expect((await view(page)).zoom).toBe(18)
    // 15 taps lead from 18 to exactly 3, the lower limit.
    for (let i = 0; i < 15; i++) await page.locator('[data-part="zoom-out"]').tap()
    await expect.poll(async () => (await view(page)).zoom).toBe(3)
    // One tap past the limit, then one back. If the tap at 3 were counted in secret, the next
    // would only return to 3; reaching 4 shows that it was dropped.
    await page.locator('[data-part="zoom-out"]').tap()
    await page.locator('[data-part="zoom-in"]').tap()
    await expect.poll(async () => (await view(page)).zoom).toBe(4)
    // The page's own moves leave the bar and the centre alone.
    expect(await view(page)).toMatchObject({ lat: 39.9, lng: 116.4 })
    await close(o)
  })

  it('switches the map type once for two quick taps: 卫星 with a black dial, then 矢量 with a white one', async () => {
    const o = await openMap(BEIJING)
    const { page } = o
    await located(page)
    const button = page.locator('[data-part="map-type"]')
    // The label names the type a tap would switch to, not the one on show: it reads 矢量 over
    // satellite tiles and 卫星 over vector tiles.
    expect(await button.innerText()).toBe('矢量')
    await expect.poll(async () => (await dialInk(page)).white, { timeout: 10000 }).toBeGreaterThan(0.02)
    // Two taps half a second apart, timed in the page.
    const busyAtSecond = await button.evaluate(
      (b: HTMLElement) =>
        new Promise<string | null>((resolve) => {
          b.click()
          setTimeout(() => {
            const busy = b.getAttribute('data-busy')
            // This click falls while the button is busy and must be ignored. If it counted as
            // well, the map would switch back and the label would not settle on 卫星.
            b.click()
            resolve(busy)
          }, 500)
        }),
    )
    expect(busyAtSecond).toBe('true')
    const t0 = Date.now()
    await expect.poll(() => button.innerText()).toBe('卫星')
    // The spinner stood for the rest of the second.
    expect(Date.now() - t0).toBeGreaterThan(300)
    await expect.poll(async () => (await dialInk(page)).black).toBeGreaterThan(0.02)
    const ink = await dialInk(page)
    expect(ink.black).toBeGreaterThan(ink.white * 3)
    await expect.poll(() => page.locator('.map-layer--base img.leaflet-tile-loaded').count()).toBeGreaterThan(3)
    // The base layer now asks for vector tiles; the annotation layer goes on.
    expect(o.tiles.some((t) => t.layer === 'vec')).toBe(true)
    expect(await page.locator('[data-part="heading"]').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(0, 0, 0)')
    await page.screenshot({ path: '/tmp/compass2-vector.png' })
    await button.tap()
    await expect.poll(() => button.innerText()).toBe('矢量')
    await expect.poll(async () => (await dialInk(page)).white).toBeGreaterThan(0.02)
    await close(o)
  })

  it('drags and pinches only the overlay on the dial; a drag above it moves the map and the bar, not the marker', async () => {
    const o = await openMap(BEIJING)
    const { page, context } = o
    await located(page)
    const cdp = await context.newCDPSession(page)
    const dial = await centreOf(page, '[data-part="dial"]')
    const level0 = await centreOf(page, '[data-part="level"]')
    // The rectangles are turned into plain objects with toJSON so that their figures survive the
    // way out of the page.
    const lines0 = await page.locator('[data-part="line"]').evaluateAll((ls) => ls.map((l) => l.getBoundingClientRect().toJSON() as DOMRect))
    const before = await view(page)
    // Off the level, on the dial's ring.
    const start = { x: dial.x - 120, y: dial.y + 40 }
    await touch(cdp, [start], [{ x: start.x + 50, y: start.y - 20 }])
    await expect.poll(() => overlay(page).getAttribute('data-offset')).toBe('50,-20')
    const moved = await centreOf(page, '[data-part="dial"]')
    expect([moved.x - dial.x, moved.y - dial.y]).toEqual([50, -20])
    const level1 = await centreOf(page, '[data-part="level"]')
    expect([level1.x - level0.x, level1.y - level0.y]).toEqual([50, -20])
    const lines1 = await page.locator('[data-part="line"]').evaluateAll((ls) => ls.map((l) => l.getBoundingClientRect().toJSON() as DOMRect))
    lines1.forEach((l, i) => expect([l.x - lines0[i]!.x, l.y - lines0[i]!.y]).toEqual([50, -20]))
    expect(await view(page)).toEqual(before)

    const c = moved
    // Two fingers level with each other, 60 pixels below the dial's moved centre and 2 × d apart.
    const pair = (d: number) => [
      { x: c.x - d, y: c.y + 60 },
      { x: c.x + d, y: c.y + 60 },
    ]
    // Five times the span.
    await touch(cdp, pair(20), pair(100))
    // The span grows from 40 to 200 pixels, which would make the scale 5; it is held at the upper
    // limit of 3.
    await expect.poll(() => overlay(page).getAttribute('data-scale')).toBe('3.000')
    // Repainted for 3× once the pinch has ended, its lines still one pixel thick on the screen.
    await expect.poll(() => page.locator('[data-part="dial"] canvas').getAttribute('data-pixels')).toBe('2250')
    const centre3 = await centreOf(page, '[data-part="dial"]')
    expect(await redWidth(page, { x: centre3.x - 10, y: centre3.y + 130, width: 20, height: 1 }, 'x')).toBe(1)
    await page.screenshot({ path: '/tmp/compass2-overlay3x.png' })
    // A second pinch starts from 3.0: to a fifth would be 0.6.
    await touch(cdp, pair(100), pair(20))
    // 3 × 0.2 = 0.6 is held at the lower limit of 0.8. Had the first pinch been kept as 5 behind
    // the limit, this one would end at 5 × 0.2 = 1.
    await expect.poll(() => overlay(page).getAttribute('data-scale')).toBe('0.800')
    expect(await view(page)).toEqual(before)
    expect(await overlay(page).getAttribute('data-offset')).toBe('50,-20')
    await page.screenshot({ path: '/tmp/compass2-overlay.png' })

    // Above the dial (now small): the map takes the drag.
    const mapBox = (await map(page).boundingBox())!
    const marker0 = await centreOf(page, '.map-marker')
    const from = { x: mapBox.x + 80, y: mapBox.y + 60 }
    await touch(cdp, [from], [{ x: from.x + 60, y: from.y + 80 }], 10)
    // The map follows the finger right and down, so its centre moves north and west: the latitude
    // grows and, further below, the longitude falls.
    await expect.poll(async () => (await view(page)).lat).toBeGreaterThan(39.9)
    // The bar and the map's attributes are read in separate round trips while the map may still be
    // moving, so the comparison is repeated until they agree.
    await expect.poll(async () => {
      const v = await view(page)
      return [await page.locator('[data-part="lat"]').innerText(), await page.locator('[data-part="lng"]').innerText()].join() === `纬度: ${v.lat.toFixed(6)},经度: ${v.lng.toFixed(6)}`
    }).toBe(true)
    expect((await view(page)).lng).toBeLessThan(116.4)
    const marker1 = await centreOf(page, '.map-marker')
    // The marker keeps its place on the map, so it travels with the map on the screen.
    expect(marker1.x - marker0.x).toBeGreaterThan(55)
    expect(marker1.y - marker0.y).toBeGreaterThan(75)
    expect(await overlay(page).getAttribute('data-offset')).toBe('50,-20')

    // A pinch on the map leaves a fractional zoom (18 + log2 0.35 ≈ 16.49), and "放大" adds a whole level to it.
    const mid = { x: mapBox.x + 180, y: mapBox.y + 70 }
    const fingers = (d: number) => [
      { x: mid.x - d, y: mid.y },
      { x: mid.x + d, y: mid.y },
    ]
    await touch(cdp, fingers(100), fingers(35), 10)
    await expect.poll(async () => (await view(page)).zoom).toBeLessThan(17)
    await expect.poll(async () => (await view(page)).zoom).toBeCloseTo(18 + Math.log2(0.35), 1)
    const pinched = (await view(page)).zoom
    // The next step proves something only from a fractional zoom: rounding first would give a
    // whole level, while adding one keeps the fraction, about 16.49 to 17.49.
    expect(pinched % 1).not.toBe(0)
    await page.locator('[data-part="zoom-in"]').tap()
    await expect.poll(async () => (await view(page)).zoom).toBeCloseTo(pinched + 1, 3)
    expect(await overlay(page).getAttribute('data-scale')).toBe('0.800')
    await close(o)
  })

  it('names the heading, holds it with the lock, and shows the centre cross instead of the overlay', async () => {
    const o = await openMap(BEIJING)
    const { page } = o
    await located(page)
    await page.waitForFunction(() => window.__motionFake?.listening.magnetometer === 1)
    // With the device flat the heading is h less a quarter turn: 3π/4 reads as 45° and π as 90°.
    const turnTo = (h: number) => sense(page, FLAT, fieldAt(h))
    const heading = page.locator('[data-part="heading"]')
    await turnTo(Math.PI / 2 + Math.PI / 4)
    await expect.poll(() => heading.innerText()).toBe('东北 45°')
    expect(await heading.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(255, 255, 255)')
    const lock = page.locator('[data-part="WidgetSuo"]')
    await lock.tap()
    await expect.poll(() => lock.innerText()).toBe('解锁')
    await turnTo(Math.PI)
    // Wait for one more accepted reading after the held one: the bubble keeps moving, the dial not.
    await turnTo(Math.PI)
    expect(await heading.innerText()).toBe('东北 45°')
    await lock.tap()
    // The same reading is sent again after unlocking, so the test does not depend on the held one
    // being shown by itself.
    await turnTo(Math.PI)
    await expect.poll(() => heading.innerText()).toBe('东 90°')

    await page.locator('[data-part="compass"]').tap()
    // Presence in the document is enough here. The default state would also require the element to
    // have a box of its own, and the position is measured on one of its bars instead.
    await page.locator('[data-part="cross"]').waitFor({ state: 'attached' })
    expect(await overlay(page).count()).toBe(0)
    expect(await heading.count()).toBe(0)
    const cross = await centreOf(page, '[data-part="cross"] .tu__bar--h')
    const mapBox = (await map(page).boundingBox())!
    expect([cross.x, cross.y]).toEqual([mapBox.x + mapBox.width / 2, mapBox.y + mapBox.height / 2])
    await page.screenshot({ path: '/tmp/compass2-cross.png' })
    await close(o)
  })

  it('without the grant: "已取消", the start centre at zoom 18, no marker and no bar', async () => {
    const o = await openMap(null)
    const { page } = o
    await expect.poll(() => page.locator('.van-toast').innerText(), { timeout: 10000 }).toBe('已取消')
    expect(await view(page)).toEqual({ zoom: 18, lat: 40.110892, lng: 116.603918 })
    expect(await page.locator('.map-marker').count()).toBe(0)
    expect(await page.locator('[data-part="coords"]').count()).toBe(0)
    expect(await page.locator('[data-part="locate"]').innerText()).toBe('定位')
    await close(o)
  })

  it('takes every tile from loopback on label (x + y) mod 8 with the key, and shows the 503 tile after its third try', async () => {
    const o = await openMap(SHANGHAI)
    const { page } = o
    // `located` expects the Beijing figures, so this test does its own waiting.
    await expect.poll(() => page.locator('[data-part="lat"]').innerText(), { timeout: 10000 }).toBe('纬度: 31.230400')
    const flaky = page.locator('.map-layer--base img[data-tile="18/219526/107113"]')
    await expect.poll(() => flaky.evaluate((e) => e.classList.contains('leaflet-tile-loaded')), { timeout: 10000 }).toBe(true)
    expect(o.statuses.get('img/18/219526/107113')).toEqual([503, 503, 200])
    const port = new URL(backendUrl()).port
    // Makes sure the loop below has requests to check.
    expect(o.tiles.length).toBeGreaterThan(8)
    for (const t of o.tiles) {
      // For the tile at 219526 / 107113 the sum is 326639, which leaves 7 on division by 8, so it
      // must come from t7.
      expect(t).toMatchObject({ label: `t${(t.x + t.y) % 8}`, host: `${t.label}.map.localhost:${port}`, tk: KEY })
      expect(t.keys).toEqual(['SERVICE', 'REQUEST', 'VERSION', 'LAYER', 'STYLE', 'TILEMATRIXSET', 'FORMAT', 'TILEMATRIX', 'TILEROW', 'TILECOL', 'tk'])
    }
    expect([...o.addresses].every((a) => a === '127.0.0.1' || a === '::1' || a === '[::1]')).toBe(true)
    // A tile that was retried appears several times in the list; the set reduces it to one key.
    const keys = [...new Set(o.tiles.filter((t) => t.z === 18).map((t) => `${t.layer}/${t.z}/${t.x}/${t.y}`))]
    // Asks the back end which labels it served these tiles under, so the rule is checked on the
    // receiving side as well as on the URLs the page sent.
    const served = await testControl<Record<string, { label: string }[]>>('/__test/map-tiles', { tiles: keys })
    for (const k of keys) {
      // The key splits into layer, zoom, x and y; the first two are skipped, and the layer would
      // be NaN as a number anyway.
      const [, , x, y] = k.split('/').map(Number)
      expect(served[k]!.length).toBeGreaterThan(0)
      expect(served[k]!.every((v) => v.label === `t${(x! + y!) % 8}`)).toBe(true)
    }
    // The browser itself reports the two 503 answers.
    await close(o, /status of 503/)
  })
})
