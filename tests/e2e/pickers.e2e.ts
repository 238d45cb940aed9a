/*
 * Opens the birth date, day and area wheels on their test pages and checks that no row is cut off
 * at an edge. The tests bring a sheet up in their own way and then hand the page to partRows,
 * which measures the rows once the sheet stands still; an empty list is a pass.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './browser'
import { openApp } from './app'

const browser = useBrowser()

/**
 * Rows of the open wheel sheet that are only partly visible: cut by the wheel area's edges (under
 * the title bar) or by the screen's edge. Waits for the sheet's slide to end first.
 */
async function partRows(page: Page): Promise<string[]> {
  // Rows measured during the slide would be compared with edges that are still moving.
  await page.locator('.van-popup').evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)))
  await expect.poll(() => page.locator('.van-popup').evaluate((el) => el.getBoundingClientRect().bottom)).toBeLessThanOrEqual(667)
  return page.evaluate(() => {
    const area = document.querySelector('.van-picker__columns')!.getBoundingClientRect()
    // The visible band is the overlap of the wheel area and the window, so a row cut by either one
    // is found.
    const top = Math.max(area.top, 0)
    const bottom = Math.min(area.bottom, window.innerHeight)
    const cut: string[] = []
    for (const item of document.querySelectorAll('.van-picker-column__item')) {
      const r = item.getBoundingClientRect()
      const shown = Math.min(r.bottom, bottom) - Math.max(r.top, top)
      // In a band ending at 200, a 44 px row from 190 to 234 shows 10 px and is listed as 10.0/44.
      // Rows wholly inside show 44, rows outside show 0 or less, and neither is listed. The half
      // pixel absorbs rounding.
      if (shown > 0.5 && shown < r.height - 0.5) cut.push(`${item.textContent?.trim()} ${shown.toFixed(1)}/${r.height}`)
    }
    return cut
  })
}

describe('the wheel pickers', () => {
  it('show only whole rows on the birth date picker', async () => {
    const { page, context } = await openApp(browser(), { query: '?testpage=BirthplaceForm' })
    await page.locator('.selector-date').tap()
    await page.locator('.date-wheel-sheet .van-picker').waitFor()
    expect(await partRows(page)).toEqual([])
    // The middle row is the selection.
    await expect.poll(() => page.locator('.van-picker-column__item--selected').first().innerText()).toBe('1985年')
    await context.close()
  })

  it('show only whole rows on the day picker, in its 200 px wheel area', async () => {
    const { page, context } = await openApp(browser(), { query: '?testpage=OverlayProbe' })
    await page.getByTestId('open-both').tap()
    // Two overlays are open; the back key takes away the dialog and leaves the day picker to be
    // measured.
    await page.goBack()
    await page.locator('.dialog-shell').waitFor({ state: 'detached' })
    expect(await page.locator('.date-wheel-sheet .wheels').evaluate((e) => e.getBoundingClientRect().height)).toBe(200)
    expect(await partRows(page)).toEqual([])
    await context.close()
  })

  it('show only whole rows on the area picker', async () => {
    const { page, context } = await openApp(browser(), { query: '?testpage=BirthplaceForm' })
    // The form asks for the birth date before the place.
    await page.getByText('选择公历生日').tap()
    // Confirms the date the wheel opens with; which date it is does not matter here.
    await page.getByRole('button', { name: '确定' }).tap()
    await page.locator('.date-wheel-sheet').waitFor({ state: 'detached' })
    await page.getByText('选择出生地区').tap()
    await page.locator('.van-area').waitFor()
    expect(await partRows(page)).toEqual([])
    await context.close()
  })
})
