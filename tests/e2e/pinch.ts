// A two-finger pinch on the compass's zoom area, for its browser tests and its figures script
// (which runs outside the test runner, so this module imports nothing of it).
import type { Page } from 'playwright-core'

/**
 * Spreads two fingers across the middle of the zoom area from 80 to 320 pixels apart (a pinch to
 * 3×) and keeps them down; `lift` ends the pinch. Gives the area's centre.
 */
export async function pinchOut(page: Page): Promise<{ cx: number; cy: number; lift(): Promise<void> }> {
  const cdp = await page.context().newCDPSession(page)
  const area = (await page.locator('[data-part="ZoomPanArea"]').boundingBox())!
  const cx = area.x + area.width / 2
  const cy = area.y + area.height / 2
  const pts = (d: number) => [
    { x: cx - d, y: cy, id: 1 },
    { x: cx + d, y: cy, id: 2 },
  ]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: pts(40) })
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: pts(40 + (120 * i) / 8) })
  return { cx, cy, lift: () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }).then(() => {}) }
}
