// The satellite search map page, reached from the compass list, over the dev back end's map service
// stand-in (tiles, place search, geocoder), with Playwright's geolocation and clipboard.
import { describe, expect, it } from 'vitest'
import type { BrowserContext, CDPSession, Page } from 'playwright-core'
import { useBrowser } from './browser'
import { openApp } from './app'

const browser = useBrowser()
const HOME = { latitude: 39.9042, longitude: 116.4074 }

interface Opened {
  page: Page
  context: BrowserContext
  complaints: string[]
  searches: { n: number }
}

async function openSearch(): Promise<Opened> {
  const { page, context } = await openApp(browser(), { query: '?testpage=ZhinanzhenListPage' })
  const origin = new URL(page.url()).origin
  await context.setGeolocation(HOME)
  await context.grantPermissions(['geolocation', 'clipboard-read', 'clipboard-write'], { origin })
  const complaints: string[] = []
  page.on('console', (m) => {
    if ((m.type() === 'error' || m.type() === 'warning') && !m.location().url.endsWith('/favicon.ico')) complaints.push(m.text())
  })
  page.on('pageerror', (e) => complaints.push(e.message))
  const searches = { n: 0 }
  page.on('request', (r) => {
    const p = new URL(r.url()).pathname
    if (r.method() === 'GET' && (p === '/v2/search' || p === '/geocoder')) searches.n++
  })
  await page.getByTestId('tool').tap()
  await page.locator('[data-part="LuopanItem"]', { hasText: '卫星搜索罗盘' }).tap()
  await page.locator('[data-page="ZhinanzhenTuTdDwPage"]').waitFor()
  await page.waitForFunction(() => document.querySelector('[data-page="ZhinanzhenTuTdDwPage"]')?.getBoundingClientRect().x === 0)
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
const toastSays = (page: Page, text: string) => expect.poll(() => page.locator('.van-toast', { hasText: text }).count()).toBeGreaterThan(0)
/** Lets the toasts shown so far go, so that the next one is seen alone. */
const clearToasts = (page: Page) => page.evaluate(() => document.querySelectorAll('.van-toast').forEach((t) => t.remove()))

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
  page.locator('[data-part="overlay"] canvas').evaluate((c: HTMLCanvasElement) => {
    const copy = document.createElement('canvas')
    copy.width = c.width
    copy.height = c.height
    const ctx = copy.getContext('2d', { willReadFrequently: true })!
    ctx.drawImage(c, 0, 0)
    const d = ctx.getImageData(0, 0, c.width, c.height).data
    const k = c.width / 360
    // Face pixels of the 子 (unturned: straight above the centre, radius 132 … 155).
    let sx = 0
    let sy = 0
    let n = 0
    for (let y = Math.round((180 - 156) * k); y < Math.round((180 - 131) * k); y++)
      for (let x = Math.round((180 - 12) * k); x < Math.round((180 + 12) * k); x++) {
        const i = (y * c.width + x) * 4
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
    await close(o)
  })
})
