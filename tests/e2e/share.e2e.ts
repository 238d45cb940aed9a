// The referral poster on fresh accounts: the account's code on the poster, saving it (a PNG at the
// fixed ratio 2.0) with each answer of the storage permission, and WeChat image sharing.
import { describe, expect, it } from 'vitest'
import { readFile } from 'node:fs/promises'
import type { Page } from 'playwright-core'
import { useBrowser } from './browser'
import { openUcTab, row, topPage } from './account'
import { alertText, toastText } from './login'

const browser = useBrowser()

/** Sets the stand-ins of the permissions, the gallery and WeChat, and reads them back. */
function stubs<T>(page: Page, fn: string): Promise<T> {
  // `fn` is the source text of a function that runs in the page. An ES module is evaluated once
  // per URL, so these imports reach the same state the app uses. A function that returns nothing
  // gives undefined, which becomes the text 'null' and arrives as null.
  return page.evaluate(`Promise.all([import('/src/platform/permissions.ts'), import('/src/platform/gallery.ts'), import('/src/platform/wechat.ts')]).then(([p, g, w]) => {
    const s = { permissions: p.permissions(), gallery: g.gallery(), wechat: w.wechat() }
    return JSON.parse(JSON.stringify((${fn})(s)) ?? 'null')
  })`) as Promise<T>
}
const saves = (page: Page) => stubs<number>(page, '(s) => s.gallery.saves.length')

/**
 * The counter has to be in place before the share page opens, so that an image encoded on opening
 * would be counted as well.
 */
async function openShare(page: Page) {
  // counts the poster images made (the screen's poster is drawn, never encoded)
  await page.evaluate(() => {
    const w = window as unknown as { __pngs: number }
    w.__pngs = 0
    const toBlob = HTMLCanvasElement.prototype.toBlob
    // A plain function and not an arrow, because `this` has to be the canvas the app called it on.
    // The arguments are passed on, so the app gets its image as usual.
    HTMLCanvasElement.prototype.toBlob = function (...a: Parameters<typeof toBlob>) {
      w.__pngs += 1
      return toBlob.apply(this, a)
    }
  })
  await row(page, '推荐好友').tap()
  const share = await topPage(page, 'UcSharePage')
  return share
}
const pngs = (page: Page) => page.evaluate(() => (window as unknown as { __pngs: number }).__pngs)
const tap = (page: Page, label: string) => page.locator(`[data-page="UcSharePage"] [data-action="${label}"]`).tap()
const dialogShown = (page: Page) => page.getByTestId('alert-dialog').count()

describe('推荐好友', () => {
  it("draws the account's code and saves a PNG of 713 × 1153 named by the time", async () => {
    const { page, context, account, errors } = await openUcTab(browser())
    const share = await openShare(page)
    await expect.poll(() => share.getAttribute('data-drawn')).toBe(account.code)
    // Waits for the page to finish sliding in, so that the measurements and the screenshot are of
    // its resting place.
    await expect.poll(() => share.evaluate((e) => e.getBoundingClientRect().left)).toBe(0)
    const canvas = share.getByTestId('poster')
    // Full-size pixels; on this short screen it is shown smaller (at most 0.95 of the column), in proportion.
    const [width, height, shown, ratio] = await canvas.evaluate((c: HTMLCanvasElement) => [c.width, c.height, c.getBoundingClientRect().width, c.getBoundingClientRect().height / c.getBoundingClientRect().width])
    expect([width, height]).toEqual([713, 1153])
    // 0.95 of a screen 375 wide is 356.25.
    expect(shown).toBeLessThanOrEqual(356.25)
    // 1153 / 713 is about 1.617, which is within the 0.005 that two digits allow.
    expect(ratio).toBeCloseTo(1.618, 2)
    expect(await share.locator('[data-action]').allInnerTexts()).toEqual(['微信好友', '朋友圈', '保存相册'])
    await page.screenshot({ path: 'test-results/uc-share.png' })

    const before = Date.now()
    // The wait for the download starts together with the tap; begun afterwards, it could miss the
    // event.
    const [download] = await Promise.all([page.waitForEvent('download'), tap(page, '保存相册')])
    expect(await toastText(page)).toBe('保存成功')
    const name = download.suggestedFilename()
    expect(name).toMatch(/^\d{13}-qlxs\.png$/)
    // The first 13 digits of the name are the time in milliseconds. One second of slack allows for
    // a page clock slightly behind the test's.
    expect(Number(name.slice(0, 13))).toBeGreaterThanOrEqual(before - 1000)
    const png = await readFile((await download.path())!)
    // Bytes 1 to 3 of a PNG spell its name, and its header holds width and height as big-endian
    // numbers at offsets 16 and 20, so the size is read from the saved file itself.
    expect([...png.subarray(1, 4)].map((c) => String.fromCharCode(c)).join('')).toBe('PNG')
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([713, 1153])
    expect(await stubs(page, '(s) => s.gallery.saves.map((x) => x.quality)')).toEqual([60])
    expect(errors).toEqual([])
    await context.close()
  })

  it('asks for the storage permission: refused shows the dialog and "取消" saves nothing; granted on request saves on the second tap', async () => {
    const { page, context } = await openUcTab(browser())
    await openShare(page)
    await stubs(page, '(s) => { s.permissions.storage = "denied" }')
    await tap(page, '保存相册')
    expect(await alertText(page)).toEqual({ title: '提示', message: '您还未开启存储权限，是否前往开启?' })
    await page.getByTestId('alert-dialog').getByText('取消').tap()
    await expect.poll(() => dialogShown(page)).toBe(0)
    expect(await saves(page)).toBe(0)
    // Without the permission the poster is not even encoded.
    expect(await pngs(page)).toBe(0)

    await stubs(page, '(s) => { s.permissions.grantOnRequest = true }')
    await tap(page, '保存相册')
    // The total over both taps. Once the request is counted and granted, there is still no save
    // and no dialog; the next tap does the saving.
    await expect.poll(() => stubs(page, '(s) => s.permissions.requests')).toBe(2)
    expect(await saves(page)).toBe(0)
    expect(await dialogShown(page)).toBe(0)
    await tap(page, '保存相册')
    expect(await toastText(page)).toBe('保存成功')
    expect(await saves(page)).toBe(1)
    await context.close()
  })

  it('shows nothing for a failed save with the permission kept, and asks once when it was withdrawn', async () => {
    const { page, context } = await openUcTab(browser())
    await openShare(page)
    await stubs(page, '(s) => { s.gallery.failNext = "kept" }')
    await tap(page, '保存相册')
    await expect.poll(() => pngs(page)).toBe(1)
    // The planned failure has been used up, so the save was really tried. Before that, the absence
    // of a toast and a dialog would prove nothing.
    await expect.poll(() => stubs(page, '(s) => s.gallery.failNext ?? null')).toBeNull()
    expect(await page.locator('.van-toast:visible').count()).toBe(0)
    expect(await dialogShown(page)).toBe(0)

    await stubs(page, '(s) => { s.gallery.failNext = "withdrawn" }')
    await tap(page, '保存相册')
    expect((await alertText(page)).message).toBe('您还未开启存储权限，是否前往开启?')
    // The count covers both taps, so the two failures led to one request in total.
    expect(await stubs(page, '(s) => s.permissions.requests')).toBe(1)
    expect(await saves(page)).toBe(0)
    await context.close()
  })

  it('shares one image per tap with its scene, and without WeChat only says "请先安装微信"', async () => {
    const { page, context, account } = await openUcTab(browser())
    const share = await openShare(page)
    await expect.poll(() => share.getAttribute('data-drawn')).toBe(account.code)
    await stubs(page, '(s) => s.wechat.setInstalled(false)')
    for (const label of ['微信好友', '朋友圈']) {
      await tap(page, label)
      expect(await toastText(page)).toBe('请先安装微信')
      // Both labels give the same text, so the first toast has to go before the second tap or it
      // would pass for the second.
      await page.locator('.van-toast:visible').waitFor({ state: 'hidden' })
    }
    expect(await pngs(page)).toBe(0)
    expect(await stubs(page, '(s) => s.wechat.shares')).toEqual([])

    await stubs(page, '(s) => s.wechat.setInstalled(true)')
    await tap(page, '微信好友')
    await expect.poll(() => stubs<{ scene: string }[]>(page, '(s) => s.wechat.shares').then((l) => l.map((x) => x.scene))).toEqual(['session'])
    await tap(page, '朋友圈')
    await expect.poll(() => stubs<{ scene: string }[]>(page, '(s) => s.wechat.shares').then((l) => l.map((x) => x.scene))).toEqual(['session', 'timeline'])
    // Two shares, two encoded images: the second tap makes its own instead of reusing the first.
    expect(await pngs(page)).toBe(2)
    expect((await stubs<{ bytes: number }[]>(page, '(s) => s.wechat.shares')).every((x) => x.bytes > 1000)).toBe(true)
    await context.close()
  })

  it('keeps its buttons whole on a 375 × 667 screen and goes back by its arrow', async () => {
    const { page, context } = await openUcTab(browser())
    const share = await openShare(page)
    const viewport = page.viewportSize()!
    for (const label of ['微信好友', '朋友圈', '保存相册']) {
      const box = (await share.locator(`[data-action="${label}"]`).boundingBox())!
      // The lower edge of a button may touch the bottom of the screen but not pass it.
      expect(box.y + box.height).toBeLessThanOrEqual(viewport.height)
    }
    await page.screenshot({ path: 'test-results/share-fit.png' })
    await share.locator('.uc-share-page__back').tap()
    await expect.poll(() => share.count()).toBe(0)
    await context.close()
  })
})
