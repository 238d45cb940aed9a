// Shared steps of the compass pages' browser tests.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'
import { openApp } from './app'
import { appUrl } from './browser'

/** The console errors and warnings and the uncaught errors of a page from now on (the browser's own favicon request aside). */
export function complaintsOf(page: Page): string[] {
  const seen: string[] = []
  page.on('console', (m) => {
    if ((m.type() === 'error' || m.type() === 'warning') && !m.location().url.endsWith('/favicon.ico')) seen.push(m.text())
  })
  page.on('pageerror', (e) => seen.push(e.message))
  return seen
}

const MAP_PAGES = { 地图定位罗盘: 'ZhinanzhenTuTdPage', 卫星搜索罗盘: 'ZhinanzhenTuTdDwPage' } as const

/**
 * Opens a map page from the compass list, with the position (null: location not granted) and the
 * clipboard allowed; `prepare` watches the page before it loads again and the list opens.
 */
export async function openMapTile(
  browser: Browser,
  tile: keyof typeof MAP_PAGES,
  at: { latitude: number; longitude: number } | null,
  prepare: (page: Page) => Promise<void>,
): Promise<{ page: Page; context: BrowserContext; complaints: string[] }> {
  const { page, context } = await openApp(browser, { query: '?testpage=ZhinanzhenListPage' })
  const origin = new URL(page.url()).origin
  if (at) {
    await context.setGeolocation(at)
    await context.grantPermissions(['geolocation', 'clipboard-read', 'clipboard-write'], { origin })
  }
  const complaints = complaintsOf(page)
  await prepare(page)
  await page.reload()
  await page.getByTestId('tool').tap()
  await page.locator('[data-part="LuopanItem"]', { hasText: tile }).tap()
  const name = MAP_PAGES[tile]
  await page.locator(`[data-page="${name}"]`).waitFor()
  // The page has slid in.
  await page.waitForFunction((n) => document.querySelector(`[data-page="${n}"]`)?.getBoundingClientRect().x === 0, name)
  return { page, context, complaints }
}

/** Emits one accelerometer and one magnetometer reading through the motion stand-in, the magnetometer after the 100 ms throttle. */
export async function sense(page: Page, acc: [number, number, number], mag: [number, number, number]) {
  await page.evaluate(
    ([a, m]) =>
      new Promise<void>((resolve) => {
        const f = window.__motionFake!
        f.emitAccelerometer(...a)
        // The throttle counts from the last accepted event (or the page's start): wait it out.
        setTimeout(() => {
          f.emitMagnetometer(...m)
          resolve()
        }, 110)
      }),
    [acc, mag] as const,
  )
}
/** The gravity's reaction of a phone lying flat. */
export const FLAT: [number, number, number] = [0, 0, 9.8]
/** The field of a flat phone whose heading is h: atan2(my, mx) = h. */
export const fieldAt = (h: number): [number, number, number] => [30 * Math.cos(h), 30 * Math.sin(h), -40]

export const IPHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1'

declare global {
  interface Window {
    /** Calls of DeviceMotionEvent.requestPermission, counted by sensorPhone's script. */
    __asks?: number
    /** What the stand-in for iOS's permission question answers. */
    __answer?: 'granted' | 'denied'
  }
}

/**
 * A phone whose page reads the browser's own sensors (not the motion stand-in), with the absolute
 * orientation sensor emulated and no accelerometer. As iOS: an iPhone user agent, and a permission
 * question that answers window.__answer ("denied" at first). Every question is counted in
 * window.__asks; elsewhere the browser's own API is kept under the count.
 */
export async function sensorPhone(browser: Browser, opts: { ios?: boolean; query: string }): Promise<{ page: Page; context: BrowserContext; cdp: CDPSession; complaints: string[] }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    ...(opts.ios ? { userAgent: IPHONE_UA } : {}),
  })
  await context.addInitScript((ios) => {
    window.__motionSensors = 'browser'
    window.__asks = 0
    window.__answer = 'denied'
    const motion = DeviceMotionEvent as unknown as { requestPermission?: () => Promise<string> }
    const orientation = DeviceOrientationEvent as unknown as { requestPermission?: () => Promise<string> }
    const own = motion.requestPermission
    motion.requestPermission = () => {
      window.__asks = (window.__asks ?? 0) + 1
      return ios || !own ? Promise.resolve(window.__answer!) : own.call(motion)
    }
    if (ios) orientation.requestPermission = () => Promise.resolve(window.__answer!)
  }, opts.ios ?? false)
  const page = await context.newPage()
  const complaints = complaintsOf(page)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setSensorOverrideEnabled', { enabled: true, type: 'absolute-orientation', metadata: { available: true } })
  await page.goto(appUrl() + opts.query)
  return { page, context, cdp, complaints }
}

/** The emulated absolute orientation: alpha, beta, gamma in degrees (Z-X'-Y'' against east-north-up). */
export async function orient(cdp: CDPSession, alpha: number, beta = 0, gamma = 0): Promise<void> {
  const half = (d: number) => (d * Math.PI) / 360
  const qz = [0, 0, Math.sin(half(alpha)), Math.cos(half(alpha))] as const
  const qx = [Math.sin(half(beta)), 0, 0, Math.cos(half(beta))] as const
  const qy = [0, Math.sin(half(gamma)), 0, Math.cos(half(gamma))] as const
  const mul = ([ax, ay, az, aw]: readonly number[], [bx, by, bz, bw]: readonly number[]) => [
    aw * bx + ax * bw + ay * bz - az * by,
    aw * by - ax * bz + ay * bw + az * bx,
    aw * bz + ax * by - ay * bx + az * bw,
    aw * bw - ax * bx - ay * by - az * bz,
  ]
  const [x, y, z, w] = mul(mul(qz, qx), qy)
  await cdp.send('Emulation.setSensorOverrideReadings', { type: 'absolute-orientation', reading: { quaternion: { x: x!, y: y!, z: z!, w: w! } } })
}

