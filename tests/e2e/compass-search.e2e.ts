// The satellite search map page, reached from the compass list, over the dev back end's map service
// stand-in (tiles, place search, geocoder), with Playwright's geolocation and clipboard.
import { describe, expect, it } from 'vitest'
import type { BrowserContext, CDPSession, Page } from 'playwright-core'
import { useBrowser } from './browser'
import { fault, holdNextAt } from './app'
import { openMapTile } from './compass'
import { inks, measureCanvas } from './inks'

const browser = useBrowser()
const HOME = { latitude: 39.9042, longitude: 116.4074 }

interface Opened {
  page: Page
  context: BrowserContext
  complaints: string[]
  searches: { n: number }
}

async function openSearch(): Promise<Opened> {
  const searches = { n: 0 }
  const { page, context, complaints } = await openMapTile(browser(), '卫星搜索罗盘', HOME, async (page) => {
    page.on('request', (r) => {
      const p = new URL(r.url()).pathname
      if (r.method() === 'GET' && (p === '/v2/search' || p === '/geocoder')) searches.n++
    })
    await page.addInitScript(() => {
      const w = window as unknown as { toasts: string[] }
      w.toasts = []
      // Vant reuses one toast: a change of its text is a new toast (tests never repeat a text in a row).
      let last = ''
      new MutationObserver(() => {
        const t = document.querySelector('.van-toast:not(.snack-bar)')
        const text = t && getComputedStyle(t).display !== 'none' ? (t.textContent ?? '') : ''
        if (text && text !== last) w.toasts.push(text)
        last = text
      }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['style'] })
    })
  })
  return { page, context, complaints, searches }
}

async function close(o: Opened) {
  expect(o.complaints).toEqual([])
  await o.context.close()
}

const map = (page: Page) => page.locator('[data-part="map"]')
const view = async (page: Page) => {
  const d = await map(page).evaluate((e) => ({ ...(e as HTMLElement).dataset }))
  return { zoom: Number(d.zoom), lat: Number(d.lat), lng: Number(d.lng), bearing: Number(d.bearing) }
}
const bar = async (page: Page) => [await page.locator('[data-part="lat"]').innerText(), await page.locator('[data-part="lng"]').innerText()]
/** The toast texts shown since the last clearToasts (Vant reuses one toast, so each change is kept). */
const toasts = (page: Page) => page.evaluate(() => (window as unknown as { toasts: string[] }).toasts)
const toastSays = (page: Page, text: string) => expect.poll(() => toasts(page)).toEqual([text])
const clearToasts = (page: Page) => page.evaluate(() => void ((window as unknown as { toasts: string[] }).toasts = []))

type LeafletLike = {
  setBearing(d: number): void
  getBearing(): number
  getCenter(): { lat: number; lng: number }
  latLngToContainerPoint(ll: [number, number]): { x: number; y: number }
}
/** Where a map point lies on the screen, by the map's own reckoning. */
const screenOf = (page: Page, lat: number, lng: number) =>
  map(page).evaluate(
    (e, [la, ln]) => {
      const m = (e as HTMLElement & { __leaflet: LeafletLike }).__leaflet
      const p = m.latLngToContainerPoint([la!, ln!])
      const b = e.getBoundingClientRect()
      return { x: b.x + p.x, y: b.y + p.y }
    },
    [lat, lng],
  )
const setBearing = (page: Page, d: number) => map(page).evaluate((e, deg) => (e as HTMLElement & { __leaflet: LeafletLike }).__leaflet.setBearing(deg), d)

/** The centre of the painted 子 (red, at radius 143.5 of the face): the red pixels near that radius. */
const ziOnScreen = (page: Page) =>
  measureCanvas(page.locator('[data-part="overlay"] canvas'), ({ data: d, width }, c) => {
    const k = width / 360
    // Face pixels of the 子 (unturned: straight above the centre, radius 132 … 155).
    let sx = 0
    let sy = 0
    let n = 0
    for (let y = Math.round((180 - 156) * k); y < Math.round((180 - 131) * k); y++)
      for (let x = Math.round((180 - 12) * k); x < Math.round((180 + 12) * k); x++) {
        const i = (y * width + x) * 4
        if (d[i + 3]! > 200 && d[i]! > 200 && d[i + 1]! < 110 && d[i + 2]! < 110) {
          sx += x
          sy += y
          n++
        }
      }
    // From the face's own pixels to the screen through the element's turn.
    const fx = sx / n / k - 180
    const fy = sy / n / k - 180
    const face = c.parentElement!
    const m = new DOMMatrix(getComputedStyle(face).transform)
    const box = face.getBoundingClientRect()
    const cx = box.x + box.width / 2
    const cy = box.y + box.height / 2
    return { x: cx + m.a * fx + m.c * fy, y: cy + m.b * fx + m.d * fy, n }
  })

/** Two touches turned about a centre by deg (clockwise on screen), through CDP. */
async function twoFingerTurn(cdp: CDPSession, c: { x: number; y: number }, r: number, deg: number, steps = 10) {
  const at = (t: number) => {
    const a = ((deg * t) * Math.PI) / 180
    // Fingers on a vertical line through c, turned about c.
    return [
      { x: c.x + r * Math.sin(a), y: c.y - r * Math.cos(a), id: 1 },
      { x: c.x - r * Math.sin(a), y: c.y + r * Math.cos(a), id: 2 },
    ]
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
  for (let i = 1; i <= steps; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / steps) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

describe('satellite search map page', () => {
  it('opens with the cross; 罗盘 lays the face that turns with the map, the lines, marker and buttons upright; north-up turns both back', async () => {
    const o = await openSearch()
    const { page } = o
    await expect.poll(() => bar(page), { timeout: 10000 }).toEqual(['纬度: 39.904200', '经度: 116.407400'])
    await expect(page.locator('[data-part="cross"]').count()).resolves.toBe(1)
    expect(await page.locator('[data-part="overlay"]').count()).toBe(0)
    expect(await view(page)).toMatchObject({ zoom: 18, bearing: 0 })
    await expect.poll(() => page.locator('.map-layer--base img.leaflet-tile-loaded').count()).toBeGreaterThan(3)
    await page.screenshot({ path: '/tmp/compass3-open.png' })

    await page.locator('[data-part="compass"]').tap()
    await page.locator('[data-part="overlay"]').waitFor()
    expect(await page.locator('[data-part="cross"]').count()).toBe(0)
    await expect.poll(async () => (await ziOnScreen(page)).n).toBeGreaterThan(20)
    await page.screenshot({ path: '/tmp/compass3-compass.png' })
    const mapBox = (await map(page).boundingBox())!
    const centre = { x: mapBox.x + mapBox.width / 2, y: mapBox.y + mapBox.height / 2 }
    const marker = page.locator('.map-marker')
    const uprightBoxes = async () => ({
      marker: await marker.boundingBox(),
      north: await page.locator('[data-part="north"]').boundingBox(),
      lines: await page.locator('[data-part="line"]').evaluateAll((ls) => ls.map((l) => getComputedStyle(l).transform)),
    })
    const before = await uprightBoxes()
    expect([before.marker!.width, before.marker!.height]).toEqual([25, 25])

    /** A point 130 screen pixels due north of the map's centre (at zoom 18) lies under the 子. */
    const northOfCentre = async () => {
      const c = await map(page).evaluate((e) => (e as HTMLElement & { __leaflet: LeafletLike }).__leaflet.getCenter())
      const top = await screenOf(page, c.lat + 0.0008, c.lng)
      const zi = await ziOnScreen(page)
      const angle = (p: { x: number; y: number }) => (Math.atan2(p.x - centre.x, centre.y - p.y) * 180) / Math.PI
      return { point: angle(top), zi: angle(zi) }
    }
    const start = await northOfCentre()
    expect(start.point).toBeCloseTo(0, 0)
    expect(Math.abs(start.zi - start.point)).toBeLessThan(1.5)

    // The plugin's own turn by 30°.
    await setBearing(page, 30)
    await expect.poll(async () => Number(await map(page).getAttribute('data-rotation'))).toBeCloseTo(30, 6)
    const turned = await northOfCentre()
    expect(turned.point).toBeCloseTo(30, 0)
    expect(Math.abs(turned.zi - turned.point)).toBeLessThan(1.5)
    await page.screenshot({ path: '/tmp/compass3-turned.png' })
    const after = await uprightBoxes()
    expect([after.marker!.width, after.marker!.height]).toEqual([25, 25])
    expect(after.north).toEqual(before.north)
    expect(after.lines).toEqual(before.lines)

    // North-up brings map and face back to 0.
    await page.locator('[data-part="north"]').tap()
    await expect.poll(async () => (await view(page)).bearing).toBeCloseTo(0, 6)
    await expect.poll(async () => Number(await map(page).getAttribute('data-rotation'))).toBeCloseTo(0, 6)
    const back = await northOfCentre()
    expect(Math.abs(back.zi - back.point)).toBeLessThan(1.5)

    // A two-finger turn on the map, through the overlay.
    const cdp = await page.context().newCDPSession(page)
    await twoFingerTurn(cdp, centre, 80, 30)
    await expect.poll(async () => Math.abs((await view(page)).bearing)).toBeGreaterThan(10)
    const gesture = await northOfCentre()
    const b = (await view(page)).bearing
    expect(Math.abs(gesture.point - (b > 180 ? b - 360 : b))).toBeLessThan(1)
    expect(Math.abs(gesture.zi - gesture.point)).toBeLessThan(1.5)

    // Panning through the overlay moves the map and the bar.
    const was = await view(page)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: centre.x, y: centre.y, id: 1 }] })
    for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: centre.x + 10 * i, y: centre.y + 8 * i, id: 1 }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await expect.poll(async () => (await view(page)).lat).not.toBe(was.lat)
    const now = await view(page)
    expect(await bar(page)).toEqual([`纬度: ${now.lat.toFixed(6)}`, `经度: ${now.lng.toFixed(6)}`])

    // On the vector map the face is drawn in black.
    await page.locator('[data-part="map-type"]').tap()
    await expect.poll(() => page.locator('[data-part="map-type"]').innerText()).toBe('卫星')
    expect(await page.locator('[data-part="overlay"]').evaluate((e) => getComputedStyle(e).borderTopColor)).toBe('rgb(0, 0, 0)')
    await expect.poll(() => page.locator('.map-layer--base img.leaflet-tile-loaded').count()).toBeGreaterThan(3)
    await page.screenshot({ path: '/tmp/compass3-vector.png' })
    await close(o)
  })

  it('searches: the results panel, an entry that moves, one that does nothing, one that fails; the geocoder, a missing word, blanks', async () => {
    const o = await openSearch()
    const { page } = o
    await expect.poll(() => bar(page), { timeout: 10000 }).toEqual(['纬度: 39.904200', '经度: 116.407400'])
    const field = page.locator('[data-part="search-input"]')
    const search = async (text: string) => {
      await field.fill(text)
      await page.locator('[data-part="search"]').tap()
    }
    // Blanks send nothing.
    const asked = o.searches.n
    await search('   ')
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-part') !== 'search-input')
    expect(o.searches.n).toBe(asked)
    expect(await toasts(page)).toEqual([])
    // The keyboard's action key only closes the keyboard.
    await field.fill('长安街')
    await field.focus()
    await field.press('Enter')
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-part') !== 'search-input')
    expect(o.searches.n).toBe(asked)

    await search('长安街')
    const panel = page.locator('[data-part="results"]')
    await panel.waitFor()
    expect(await panel.locator('.dw__panel-title').innerText()).toBe('搜索结果')
    expect(Math.round((await panel.boundingBox())!.height)).toBe(550)
    const entries = panel.locator('[data-part="result"]')
    expect(await entries.locator('.dw__name').allInnerTexts()).toEqual(['长安街', '长安街(分号)', '长安街(坏坐标)', '长安街西口'])
    expect(await entries.nth(3).locator('.dw__address').count()).toBe(0)
    await page.screenshot({ path: '/tmp/compass3-results.png' })
    const before = await view(page)
    // The ";" entry does nothing, the "abc" entry toasts.
    await clearToasts(page)
    await entries.nth(1).tap()
    await entries.nth(2).tap()
    await toastSays(page, '坐标解析失败')
    expect(await view(page)).toEqual(before)
    expect(await field.inputValue()).toBe('长安街')
    // Closing keeps the list; the next search shows it again.
    await page.locator('[data-part="results-close"]').tap()
    await panel.waitFor({ state: 'detached' })
    await search('长安街')
    await panel.waitFor()
    await field.fill('别的字')
    await entries.first().tap()
    await panel.waitFor({ state: 'detached' })
    expect(await field.inputValue()).toBe('长安街')
    expect(await bar(page)).toEqual(['纬度: 39.900000', '经度: 116.400000'])
    expect(await view(page)).toMatchObject({ lat: 39.9, lng: 116.4, zoom: before.zoom })

    // Found by the geocoder alone: the map moves, the text stays.
    await search(' 西长安街 ')
    await expect.poll(() => bar(page)).toEqual(['纬度: 39.907000', '经度: 116.370000'])
    expect(await view(page)).toMatchObject({ lat: 39.907, lng: 116.37, zoom: before.zoom })
    expect(await field.inputValue()).toBe(' 西长安街 ')
    expect(await panel.count()).toBe(0)
    // Found by neither.
    await clearToasts(page)
    await search('无地点')
    await toastSays(page, '未找到该地址')
    expect(await view(page)).toMatchObject({ lat: 39.907, lng: 116.37 })
    await close(o)
  })

  it('takes typed coordinates within the ranges, pastes the copied pair without moving, and keeps the row’s text on an outside tap', async () => {
    const o = await openSearch()
    const { page } = o
    await expect.poll(() => bar(page), { timeout: 10000 }).toEqual(['纬度: 39.904200', '经度: 116.407400'])
    const row = page.locator('[data-part="entry"]')
    const lat = page.locator('[data-part="lat-input"]')
    const lng = page.locator('[data-part="lng-input"]')
    const typed = async (a: string, b: string, toast: string) => {
      await clearToasts(page)
      await lat.fill(a)
      await lng.fill(b)
      await page.locator('[data-part="confirm"]').tap()
      await toastSays(page, toast)
    }
    await page.locator('[data-part="latlng"]').tap()
    await row.waitFor()
    expect(await lat.getAttribute('inputmode')).toBe('decimal')
    expect(await page.locator('[data-part="latlng"]').count()).toBe(0)
    await page.screenshot({ path: '/tmp/compass3-entry.png' })
    await typed('90.0001', '0', '纬度应在-90到90之间')
    await typed('北京', '500', '请输入有效的经纬度数值')
    await typed('0', '-180.5', '经度应在-180到180之间')
    await typed('NaN', '0', '请输入有效的经纬度数值')
    await typed('', '1', '请输入完整的经纬度')
    await expect(row.count()).resolves.toBe(1)
    // 90 and −180 are accepted: the map moves, the row closes and its fields empty.
    await lat.fill('90')
    await lng.fill('-180')
    await page.locator('[data-part="confirm"]').tap()
    await row.waitFor({ state: 'detached' })
    // Held to the map's edge: the bar shows the centre the map has, and past the edge lies the dark placeholder.
    expect(await bar(page)).toEqual(['纬度: 85.051128', '经度: -180.000000'])
    expect(await view(page)).toMatchObject({ lat: 85.051128, lng: -180 })
    const top = (await map(page).boundingBox())!
    expect((await inks(page, { x: 80, y: top.y + 60, width: 40, height: 30 })).dark).toBeGreaterThan(0.95)
    await page.screenshot({ path: '/tmp/compass3-edge.png' })
    await page.locator('[data-part="latlng"]').tap()
    expect([await lat.inputValue(), await lng.inputValue()]).toEqual(['', ''])

    // The close button at the row's end works through the empty space above it.
    const closeBox = (await page.locator('[data-part="entry-close"]').boundingBox())!
    const space = (await page.locator('[data-part="latlng-space"]').boundingBox())!
    expect(closeBox.x + closeBox.width / 2).toBeGreaterThan(space.x)
    expect(closeBox.x + closeBox.width / 2).toBeLessThan(space.x + space.width)
    await lat.fill('1')
    await page.touchscreen.tap(closeBox.x + closeBox.width / 2, closeBox.y + closeBox.height / 2)
    await row.waitFor({ state: 'detached' })
    await page.locator('[data-part="latlng"]').tap()
    expect(await lat.inputValue()).toBe('')
    await page.locator('[data-part="entry-close"]').tap()

    // Located again at 39.9042 / 116.4074: "复制", then "粘贴" fills the fields and leaves the map.
    await page.locator('[data-part="locate"]').tap()
    await expect.poll(() => bar(page)).toEqual(['纬度: 39.904200', '经度: 116.407400'])
    await page.locator('[data-part="copy"]').tap()
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('纬度：39.904200   经度：116.407400')
    await page.locator('[data-part="latlng"]').tap()
    const here = await view(page)
    await clearToasts(page)
    await page.locator('[data-part="paste"]').tap()
    await toastSays(page, '已粘贴经纬度')
    expect([await lat.inputValue(), await lng.inputValue()]).toEqual(['39.9042', '116.4074'])
    expect(await view(page)).toEqual(here)
    // A clipboard of another form, then one out of range: the fields keep what they held.
    for (const [text, toast] of [
      ['经度：116.4 纬度：39.9', '剪贴板内容格式不正确'],
      ['纬度：91.000000   经度：10.000000', '经纬度数值超出有效范围'],
      ['', '剪贴板为空'],
    ]) {
      await page.evaluate((t) => navigator.clipboard.writeText(t), text)
      await clearToasts(page)
      await page.locator('[data-part="paste"]').tap()
      await toastSays(page, toast)
    }
    expect([await lat.inputValue(), await lng.inputValue()]).toEqual(['39.9042', '116.4074'])

    // A tap outside every control closes the row and keeps its text.
    await lat.fill('39.9')
    await page.touchscreen.tap(100, 500)
    await row.waitFor({ state: 'detached' })
    await page.locator('[data-part="latlng"]').tap()
    expect([await lat.inputValue(), await lng.inputValue()]).toEqual(['39.9', '116.4074'])
    await page.locator('[data-part="confirm"]').tap()
    await row.waitFor({ state: 'detached' })
    await expect.poll(() => bar(page)).toEqual(['纬度: 39.900000', '经度: 116.407400'])
    expect(await view(page)).toMatchObject({ lat: 39.9, lng: 116.4074 })
    await close(o)
  })

  it('shows the search busy while it runs, and a fault injected on the place search reaches the page', async () => {
    const o = await openSearch()
    const { page } = o
    await expect.poll(() => bar(page), { timeout: 10000 }).toEqual(['纬度: 39.904200', '经度: 116.407400'])
    const button = page.locator('[data-part="search"]')
    const panel = page.locator('[data-part="results"]')
    await page.locator('[data-part="search-input"]').fill('天安门')
    // A slow answer: the button shows its spinner until the places are in.
    const late = await holdNextAt(page, /\/v2\/search\b/)
    await button.tap()
    await expect.poll(() => button.getAttribute('data-busy')).toBe('true')
    expect(await panel.count()).toBe(0)
    await page.screenshot({ path: '/tmp/compass3-busy.png' })
    await late.release()
    await panel.waitFor()
    expect(await button.getAttribute('data-busy')).toBe('false')
    expect(await button.innerText()).toBe('搜索')
    await page.locator('[data-part="results-close"]').tap()
    // The place search fails: the geocoder does not know the word either.
    await fault({ path: '/v2/search', kind: 'http', status: 500 })
    await clearToasts(page)
    await button.tap()
    await toastSays(page, '未找到该地址')
    expect([await panel.count(), await button.getAttribute('data-busy')]).toEqual([0, 'false'])
    // The next search is answered as before.
    await button.tap()
    await panel.waitFor()
    // The browser reports the 500 answer itself.
    expect(o.complaints.filter((c) => !/status of 500/.test(c))).toEqual([])
    await o.context.close()
  })
})
