/*
 * Walks through the birth form's date and birthplace rows the way a user would, and checks both
 * the text shown in the rows and the values the form gives out. The picks run in one test because
 * they build on each other: the area sheet stays shut until a date is set, and each later pick is
 * opened by tapping the place chosen before. The last part measures the layout with the longest of
 * the three names in place.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './browser'
import { openApp } from './app'

const browser = useBrowser()

const out = (page: Page, key: string) => page.locator(`[data-out="${key}"]`).innerText()
/**
 * Columns count from 0 across the whole page, so this works while a single picker is open.
 */
const sheetColumn = (page: Page, k: number) => page.locator('.van-picker-column').nth(k)
async function choose(page: Page, k: number, text: string) {
  // The pattern is anchored at both ends so that a longer entry containing the text is not hit.
  // The text goes into the expression as it is, so it must hold no characters special to a RegExp.
  await sheetColumn(page, k).locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) }).click()
}

describe('birth form rows', () => {
  it('asks for a date first, then picks a date and a birthplace and shows its code and longitude', async () => {
    const { page, context } = await openApp(browser(), { query: '?testpage=BirthplaceForm' })
    await page.locator('[data-page="BirthplaceForm"]').waitFor()
    await page.getByText('选择出生地区').tap()
    await page.locator('.van-toast', { hasText: '请先选择日期' }).waitFor()
    expect(await page.locator('.van-area').count()).toBe(0)

    await page.getByText('选择公历生日').tap()
    await choose(page, 0, '1990年')
    await choose(page, 1, '05月')
    // Column 2, the day, is left untouched, so the 01日 expected below comes from the picker's own
    // position.
    await choose(page, 3, '08时')
    await choose(page, 4, '05分')
    await page.getByRole('button', { name: '确定' }).tap()
    await page.getByText('1990年05月01日08时05分').waitFor()

    await page.getByText('选择出生地区').tap()
    await page.locator('.van-area').waitFor()
    // Nothing but the first column is set. The other two must follow it to entries of the new
    // province, here 北京城区 and 东城区, and the code and longitude must be those of the district.
    await choose(page, 0, '北京市')
    await page.locator('.van-picker__confirm').tap()
    await page.getByText('北京市-北京城区-东城区').waitFor()
    expect(await out(page, 'names')).toBe('北京市/北京城区/东城区')
    expect(await out(page, 'id')).toBe('110101')
    expect(await out(page, 'lng')).toBe('116.41637')

    // a second pick, opened on the first, replaces it
    await page.getByText('北京市-北京城区-东城区').tap()
    await page.locator('.van-area').waitFor()
    await choose(page, 0, '新疆维吾尔自治区')
    await page.locator('.van-picker__confirm').tap()
    await page.getByText('新疆维吾尔自治区-乌鲁木齐市-天山区').waitFor()
    expect(await out(page, 'id')).toBe('650102')
    expect(await out(page, 'lng')).toBe('87.63356')

    // a name longer than the row wraps inside it; every row keeps the same straight bottom rule
    await page.getByText('新疆维吾尔自治区-乌鲁木齐市-天山区').tap()
    await page.locator('.van-area').waitFor()
    // Picked from left to right, since the entries of a column depend on the choice in the column
    // before it.
    await choose(page, 1, '伊犁哈萨克自治州')
    await choose(page, 2, '察布查尔锡伯自治县')
    await page.locator('.van-picker__confirm').tap()
    const value = page.getByText('新疆维吾尔自治区-伊犁哈萨克自治州-察布查尔锡伯自治县')
    await value.waitFor()
    const fit = await value.evaluate((e) => {
      const r = e.getBoundingClientRect()
      const row = e.closest('.form-row')!.getBoundingClientRect()
      // A hidden width of 0 means nothing is cut off sideways. The text counts as wrapped when it
      // is taller than 1.5 times its font size: at 16px, for instance, it would have to exceed
      // 24px. The box must also lie within the top and bottom of its row.
      return {
        hidden: e.scrollWidth - e.clientWidth,
        wrapped: r.height > 1.5 * parseFloat(getComputedStyle(e).fontSize),
        inside: r.top >= row.top && r.bottom <= row.bottom,
      }
    })
    expect(fit).toEqual({ hidden: 0, wrapped: true, inside: true })
    // Each row becomes one string of height, border width and the two lower corner radii. Four
    // equal strings of "50 1px 0px 0px" mean that the row with the wrapped name has not grown past
    // 50px either.
    const rows = await page.locator('.form-row').evaluateAll((rs) => rs.map((r) => {
      const st = getComputedStyle(r)
      return [r.getBoundingClientRect().height, st.borderBottomWidth, st.borderBottomLeftRadius, st.borderBottomRightRadius].join(' ')
    }))
    expect(rows).toEqual(Array(4).fill('50 1px 0px 0px'))
    await context.close()
  })
})
