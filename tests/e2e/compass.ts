// Shared steps of the compass pages' browser tests.
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { openApp } from './app'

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
