// Launches Debian's Chromium through playwright-core as a phone: 375 × 667, touch, zh-CN, Shanghai time.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { afterAll, beforeAll, inject } from 'vitest'

export const appUrl = () => inject('appUrl')
export const backendUrl = () => inject('backendUrl')

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || 'chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

/** One browser for the calling test file: launched before its first test, closed after its last. */
export function useBrowser(): () => Browser {
  let browser: Browser | undefined
  beforeAll(async () => {
    browser = await launch()
  })
  afterAll(async () => browser?.close())
  return () => {
    if (!browser) throw new Error('the browser is not launched yet')
    return browser
  }
}

/** The phone's viewport; a test may turn it (667 × 375). */
export async function phone(browser: Browser, viewport = { width: 375, height: 667 }): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  const page = await context.newPage()
  return { context, page }
}
