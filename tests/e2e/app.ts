// Shared steps of the browser tests: a phone with or without a stored token, the dev back end's faults.
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { appUrl, backendUrl, phone } from './browser'
import type { Fault } from '../../dev-backend/api'

let tokenNo = 0
/** A seeded session of the demo user for this test file and test (tokens 1–16 are seeded). */
export function takeToken(offset: number): string {
  tokenNo += 1
  return `demo-token-${((offset + tokenNo - 1) % 16) + 1}`
}

export interface AppOptions {
  token?: string
  /** Install Playwright's fake clock before the app starts. */
  clock?: boolean
  /** Where that clock starts (now when not given); gives a clock by itself. */
  time?: Date
  /** Query string, e.g. "?testpage=Name". */
  query?: string
  /** The phone's position, location allowed; null: not granted. By default Beijing, none for a test page. */
  position?: { latitude: number; longitude: number } | null
  /** A script run in the page before the app's own (e.g. a fixed random source). */
  init?: () => void
  /** Another viewport than the phone's 375 × 667. */
  viewport?: { width: number; height: number }
}

/** Where the app's phone stands by default: the home tab's weather card asks for it. */
export const BEIJING = { latitude: 39.9301, longitude: 116.4152 }

export async function openApp(browser: Browser, opts: AppOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await phone(browser, opts.viewport)
  // a test page sets up what it needs; the shell's home tab asks for the position at once
  const position = opts.position !== undefined ? opts.position : opts.query?.includes('testpage=') ? null : BEIJING
  if (position) {
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation(position)
  }
  if (opts.token !== undefined) {
    await context.addInitScript((t) => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('cyl.authorization', t)
        sessionStorage.setItem('seeded', '1')
      }
    }, opts.token)
  }
  if (opts.init) await context.addInitScript(opts.init)
  if (opts.clock || opts.time) {
    // A paused clock: only runFor moves time, so the test alone decides when timers fire.
    const t0 = opts.time?.getTime() ?? Date.now()
    await page.clock.install({ time: t0 })
    await page.clock.pauseAt(t0 + 1000)
  }
  await page.goto(appUrl() + (opts.query ?? ''))
  return { context, page }
}

/** Lets the splash's four seconds pass and waits for the page that follows. */
export async function passSplash(page: Page, clock: boolean): Promise<void> {
  await page.locator('[data-page="SplashScreen"]').waitFor()
  if (clock) await page.clock.runFor(4100)
}

/** Calls one of the dev back end's test controls; returns its "data" and throws when it refuses. */
export async function testControl<T = unknown>(path: string, body: object = {}, token = ''): Promise<T> {
  const res = await fetch(`${backendUrl()}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', authorization: token }, body: JSON.stringify(body) })
  const env = (await res.json()) as { status: number; data: unknown }
  if (env.status !== 200) throw new Error(`${path}: ${JSON.stringify(env)}`)
  return env.data as T
}

export async function fault(f: Fault): Promise<void> {
  await testControl('/__test/next', f)
}

/** Counts the app's POSTs to one back-end path. */
export function countRequests(page: Page, path: string): { readonly n: number } {
  const c = { n: 0 }
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === `/api${path}`) c.n += 1
  })
  return c
}

/**
 * Waits until every request the page had started is seen: the page sends one request of its own
 * and its reply comes back. For "sends nothing" checks, instead of sleeping a guessed time.
 */
export async function requestsSeen(page: Page): Promise<void> {
  await page.evaluate(() => fetch('/api/appStatus/ping', { method: 'POST' }).then((r) => r.text()))
}

/**
 * An init script (AppOptions.init) that keeps the path of every file the page fetches from its
 * start; `fetched` reads them. Through the page's own resource timing, which sees the loads made
 * before a test could listen (Playwright's fake clock replaces `performance`, not its observer).
 */
export function recordFetches(): void {
  const w = window as unknown as { fetched: string[] }
  w.fetched = []
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.fetched.push(new URL(e.name).pathname)
  }).observe({ type: 'resource', buffered: true })
}

export function fetched(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { fetched: string[] }).fetched)
}

/**
 * Holds the page's next request to a back-end path (that `picks`, by its body) until the test
 * releases it: a late reply on the test's word, instead of a reply delayed by a guessed time.
 */
export function holdNext(page: Page, path: string, picks: (body: Record<string, unknown>) => boolean = () => true): Promise<{ release(): Promise<void> }> {
  return holdNextAt(page, `**/api${path}`, picks)
}

/** The same for any request the route pattern `url` matches (the map service's, outside the back end). */
export async function holdNextAt(page: Page, url: string | RegExp, picks: (body: Record<string, unknown>) => boolean = () => true): Promise<{ release(): Promise<void> }> {
  let held: (() => Promise<void>) | undefined
  let seen: () => void = () => {}
  const caught = new Promise<void>((r) => (seen = r))
  await page.route(url, async (route) => {
    const body = (route.request().postDataJSON() as Record<string, unknown> | null) ?? {}
    if (held || !picks(body)) return route.fallback()
    held = () => route.continue()
    seen()
  })
  return {
    async release() {
      await caught
      await held!()
      await page.unroute(url)
    },
  }
}
