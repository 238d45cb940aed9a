import { expect, it } from 'vitest'
import { useBrowser } from './browser'
import { openApp } from './app'

const browser = useBrowser()

it('shows a dialog opened over a sheet on top of it, and the back key closes the top one first', async () => {
  const { page, context } = await openApp(browser(), { query: '?testpage=OverlayProbe' })
  await page.getByTestId('open-both').tap()
  const dialog = page.locator('.dialog-shell')
  const sheet = page.locator('.date-wheel-sheet')
  await dialog.getByText('叠在日期上面').waitFor()
  await sheet.waitFor()
  // Both lie inside the app's one overlay host, in the order opened.
  expect(await page.locator('#app .overlay-host > .overlay-host__layer').count()).toBe(2)
  // What is painted in the middle of the alert is the alert, not the sheet that opened first.
  const hit = await dialog.getByText('确定').evaluate((b) => {
    const r = b.getBoundingClientRect()
    return document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)?.closest('.dialog-shell') !== null
  })
  expect(hit).toBe(true)
  await page.goBack()
  await dialog.waitFor({ state: 'detached' })
  expect(await sheet.isVisible()).toBe(true)
  await page.goBack()
  await sheet.waitFor({ state: 'detached' })
  expect(await page.locator('[data-page="OverlayProbe"]').isVisible()).toBe(true)
  await context.close()
})
