/*
 * Drives a probe page, chosen by query string, to check how the page stack opens, animates and
 * closes pages. The first test wraps Element.prototype.animate inside the page, so the slides can
 * be read back later as plain data, and closes the child by the back arrow and then by its own
 * button. The second closes it through browser history. Both tests open their own context on the
 * browser that useBrowser shares, and close it at the end.
 */
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './browser'
import { openApp } from './app'

const browser = useBrowser()

/**
 * Left edge of the child page: 0 once it has slid fully in, null once it has left the DOM.
 */
const childX = (page: Page) => page.evaluate(() => document.querySelector('[data-page="StackProbeChild"]')?.getBoundingClientRect().left ?? null)

interface Anim {
  page: string | null
  from: string
  to: string
  duration: number
  /**
   * Mirroring a curve (a, b, c, d) in time gives (1-c, 1-d, 1-a, 1-b), so 0.4, 0, 0.2, 1 becomes
   * 0.8, 0, 0.6, 1.
   */
  easing: string
}

it('slides a pushed page in from the right, keeps the page below as it was and returns the popped value', async () => {
  const { page, context } = await openApp(browser(), { query: '?testpage=StackProbe' })
  // Record every animation the page stack starts, so timing is checked without racing the clock.
  await page.evaluate(() => {
    const w = window as unknown as { anims: Anim[] }
    w.anims = []
    const orig = Element.prototype.animate
    // A plain function, not an arrow, so that this is the animated element; the page name is then
    // looked up among its descendants.
    Element.prototype.animate = function (frames, opts) {
      const f = frames as { transform: string }[]
      const o = opts as KeyframeAnimationOptions
      w.anims.push({ page: this.querySelector('[data-page]')?.getAttribute('data-page') ?? null, from: f[0]!.transform, to: f[1]!.transform, duration: Number(o.duration), easing: String(o.easing) })
      return orig.call(this, frames, opts)
    }
  })
  const anims = () => page.evaluate(() => (window as unknown as { anims: Anim[] }).anims)
  // Two taps bring the counter to 2, which must still be there after the child closes.
  await page.getByTestId('inc').tap()
  await page.getByTestId('inc').tap()
  await page.getByTestId('open').tap()
  await page.locator('[data-page="StackProbeChild"]').waitFor()
  await expect.poll(() => childX(page)).toBe(0)
  await expect.poll(() => page.getByTestId('count').isVisible()).toBe(false)

  // The bar's back arrow closes the page through the same pop.
  await page.locator('.app-bar__back').tap()
  await expect.poll(() => childX(page)).toBeNull()
  expect(await page.getByTestId('count').innerText()).toBe('2')
  // The arrow pops without a value, which the probe prints as text; its done button returns one.
  expect(await page.getByTestId('result').innerText()).toBe('undefined')
  // In on the fast-out-slow-in curve; out is that slide played backwards (the curve mirrored in time).
  expect(await anims()).toEqual([
    { page: 'StackProbeChild', from: 'translateX(100%)', to: 'translateX(0)', duration: 600, easing: 'cubic-bezier(0.4, 0, 0.2, 1)' },
    { page: 'StackProbeChild', from: 'translateX(0)', to: 'translateX(100%)', duration: 300, easing: 'cubic-bezier(0.8, 0, 0.6, 1)' },
  ])

  await page.getByTestId('open').tap()
  await page.getByTestId('done').tap()
  await expect.poll(() => page.getByTestId('result').innerText()).toBe('done')
  await context.close()
})

it('the browser back button closes the top page, not the app', async () => {
  const { page, context } = await openApp(browser(), { query: '?testpage=StackProbe' })
  await page.getByTestId('open').tap()
  await page.locator('[data-page="StackProbeChild"]').waitFor()
  await page.goBack()
  await expect.poll(() => childX(page)).toBeNull()
  await page.locator('[data-page="StackProbe"]').waitFor()
  expect(page.url()).toContain('testpage=StackProbe')
  await context.close()
})
