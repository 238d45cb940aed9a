// What the home tab's first view loads, and what waits for the step that needs it.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './browser'
import { fetched, openApp, passSplash, recordFetches, requestsSeen, takeToken } from './app'
import { pickDate } from './records'

const browser = useBrowser()

/**
 * Both are module paths as the dev server serves them, compared whole with the recorded requests,
 * so they have to follow the modules if those move.
 */
const REGION_TABLE = '/src/region/data/cityRows.ts'
const GLOSSARY_TEXTS = '/src/calendar/data/nongLiTexts.ts'

/** Whether a style sheet of the page declares Vant's icon font. */
const iconFont = (page: Page) =>
  page.evaluate(() =>
    [...document.styleSheets].some((sheet) => [...sheet.cssRules].some((r) => r instanceof CSSFontFaceRule && r.style.getPropertyValue('font-family').includes('vant-icon'))),
  )

describe('the home tab', () => {
  it('shows without the region table, the glossary texts and Vant’s icon font, and loads the table once a date is set', async () => {
    const { page, context } = await openApp(browser(), { token: takeToken(7), clock: true, init: recordFetches })
    const asked = async (path: string) => (await fetched(page)).includes(path)
    await passSplash(page, true)
    // Lets time run by itself again, so the tip and the date picker below need no clock steps.
    await page.clock.resume()
    const home = page.locator('[data-page="HomePage"]')
    await home.locator('[data-card="测测"]').waitFor()
    // Outstanding requests are seen first; otherwise the three false values could come from
    // looking too early.
    await requestsSeen(page)
    expect([await asked(REGION_TABLE), await asked(GLOSSARY_TEXTS), await iconFont(page)]).toEqual([false, false, false])

    await home.locator('[data-part="NewsTips"]').getByRole('button', { name: '稍后查看' }).tap()
    // The table was absent just before, so its request in the poll below comes from this step or
    // from closing the tip.
    await pickDate(page, { year: '1990' })
    await expect.poll(() => asked(REGION_TABLE)).toBe(true)
    await context.close()
  })
})
