// Steps of the almanac browser tests: the month-calendar test page under a fixed clock, and swipes.
import type { Browser, Page } from 'playwright-core'
import { appUrl, phone } from './browser'

/** The fixed clock of these tests unless a test names its own: a Wednesday morning (巳 hour). */
export const NOW = new Date('2025-04-16T10:30:00+08:00')

/** The calendar test page on a page date ("2025-04-15"), with Date fixed at `now` (null: the real clock); timers still run. */
export async function openCalendar(browser: Browser, date: string, now: Date | null = NOW) {
  const { context, page } = await phone(browser)
  if (now) await page.clock.setFixedTime(now)
  await page.goto(`${appUrl()}?testpage=AlmanacHome&date=${date}`)
  await page.locator('[data-part="HomeLunar"][data-mode="rest"]').waitFor()
  return { context, page }
}

export const out = (page: Page, key: string) => page.locator(`[data-out="${key}"]`).innerText()
export const shown = (page: Page) => page.locator('[data-part="HomeLunar"]').getAttribute('data-shown')
/** A day cell of the month shown. */
export const cell = (page: Page, iso: string) => page.locator(`[data-slot="0"] [data-date="${iso}"]`)

/** Waits until the calendar rests on a month. */
export async function restsOn(page: Page, month: string): Promise<void> {
  await page.locator(`[data-part="HomeLunar"][data-mode="rest"][data-shown="${month}"]`).waitFor()
}

/** A real touch swipe across the calendar, `dx` pixels (negative: to the left, the next month). */
export async function swipe(page: Page, dx: number): Promise<void> {
  const box = (await page.locator('.home-lunar__viewport').boundingBox())!
  const y = box.y + box.height / 2
  const x0 = box.x + box.width / 2 - dx / 2
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] })
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 + (dx * i) / 12, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
