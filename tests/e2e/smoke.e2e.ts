/*
 * Checks with one shared browser that the app loads and carries the expected document title.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { appUrl, launch, phone } from './browser'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
// browser stays undefined when launch fails, hence the optional call.
afterAll(async () => browser?.close())

it('serves the app under its title', async () => {
  const { page, context } = await phone(browser)
  await page.goto(appUrl())
  await expect(page.title()).resolves.toBe('澄曜历')
  await context.close()
})
