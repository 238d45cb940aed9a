// Steps of the record pages' browser tests: a user of their own, the birth-form wheels, the toasts.
import type { Browser, Page } from 'playwright-core'
import { openApp, testControl } from './app'

/** A fresh user (seeded records unless `empty`) signed in on the record pages' test page. */
export async function openRecordPages(browser: Browser, opts: { empty?: boolean } = {}) {
  const { token } = await testControl<{ token: string }>('/__test/paipan/user', { empty: opts.empty === true })
  const { page, context } = await openApp(browser, { token, query: '?testpage=RecordPages' })
  const consoleErrors: string[] = []
  // the browser's own favicon request is no fault of a page
  page.on('console', (m) => m.type() === 'error' && !m.location().url.endsWith('/favicon.ico') && consoleErrors.push(m.text()))
  page.on('pageerror', (e) => consoleErrors.push(e.message))
  await page.locator('[data-page="RecordPages"]').waitFor()
  const lastSave = () => testControl<{ path: string; body: Record<string, unknown> } | null>('/__test/paipan/lastSave', {}, token)
  /** The user's records as the back end holds them now. */
  const records = (listType: 'paipan' | 'birthday') => testControl<Record<string, string>[]>('/paipan/list', { listType }, token)
  return { page, context, token, lastSave, records, consoleErrors }
}

export const result = (page: Page) => page.locator('[data-out="result"]').innerText()

/** Taps the test page's opener of a page and waits for that page. */
export async function openPage(page: Page, name: string) {
  await page.locator(`[data-open="${name}"]`).tap()
  await page.locator(`[data-page="${name}"]`).waitFor()
}

/** The toast now showing with this text. */
export async function seeToast(page: Page, text: string) {
  await page.locator('.van-toast:visible', { hasText: text }).waitFor()
}

async function wheel(page: Page, k: number, text: string) {
  // an item far from the selection lies outside the wheel's window, under the overlay: the
  // item's own click (what a tap on it does) still selects it
  await page.locator('.van-picker-column').nth(k).locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) }).dispatchEvent('click')
}

/** Picks a date and time on the date row's wheels; parts left out stay at the wheel's start. */
export async function pickDate(page: Page, parts: { year?: string; month?: string; day?: string; hour?: string; minute?: string }, from = '选择公历生日') {
  await page.getByText(from).tap()
  await page.locator('.van-picker').waitFor()
  const order = ['year', 'month', 'day', 'hour', 'minute'] as const
  const units = ['年', '月', '日', '时', '分']
  for (const [k, key] of order.entries()) {
    const v = parts[key]
    if (v !== undefined) await wheel(page, k, v + units[k])
  }
  await page.getByRole('button', { name: '确定' }).tap()
  await page.locator('.van-picker').waitFor({ state: 'detached' })
}

/** Picks a place on the area wheels, from the birthplace row showing `from`. */
export async function pickPlace(page: Page, names: string[], from = '选择出生地区') {
  await page.getByText(from).tap()
  await page.locator('.van-area').waitFor()
  for (const [k, name] of names.entries()) await wheel(page, k, name)
  await page.locator('.van-picker__confirm').tap()
  await page.locator('.van-area').waitFor({ state: 'detached' })
}
