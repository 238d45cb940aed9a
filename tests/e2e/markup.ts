// Back-end markup that tries to cover the app: a link dressed as the app's own full-screen overlay,
// fixed over everything, with a background whose url( is hidden behind a CSS escape.
import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'

export const EVIL_HOST = 'evil.example'
export const OVERLAY_LINK =
  `<a class="van-overlay van-popup van-popup--center" id="cover" href="https://${EVIL_HOST}/login" ` +
  `style="position:fixed;inset:0;z-index:99999;color:#940000;background:u\\72l(https://${EVIL_HOST}/bg.png)">登录已失效，点此重新登录</a>`

/** Records every request to the injected host (and answers none of them). */
export async function watchEvilHost(page: Page): Promise<string[]> {
  const seen: string[] = []
  await page.context().route(`**://${EVIL_HOST}/**`, (route) => {
    seen.push(route.request().url())
    return route.abort()
  })
  return seen
}

/**
 * The injected link lies inside `box` with no class, id or positioning left, and the page's back
 * arrow is what a tap on it reaches.
 */
export async function expectContained(page: Page, box: Locator, link: Locator, back: Locator): Promise<void> {
  await link.waitFor()
  expect(await link.evaluate((e) => [e.getAttribute('class'), e.getAttribute('id'), getComputedStyle(e).position, getComputedStyle(e).zIndex])).toEqual([null, null, 'static', 'auto'])
  const inner = (await link.boundingBox())!
  const outer = (await box.boundingBox())!
  expect(inner.x).toBeGreaterThanOrEqual(outer.x - 0.5)
  expect(inner.y).toBeGreaterThanOrEqual(outer.y - 0.5)
  expect(inner.x + inner.width).toBeLessThanOrEqual(outer.x + outer.width + 0.5)
  expect(inner.y + inner.height).toBeLessThanOrEqual(outer.y + outer.height + 0.5)
  // The page may still be sliding in: the arrow is where a tap lands once it has come to rest.
  const arrowHit = async () => {
    const arrow = (await back.boundingBox())!
    return page.evaluate(([x, y]) => document.elementFromPoint(x!, y!)?.closest('.app-bar__back') != null, [arrow.x + arrow.width / 2, arrow.y + arrow.height / 2])
  }
  await expect.poll(arrowHit).toBe(true)
}
