// The "我的" tab: header, menu rows, pull-to-refresh, the update check, the signed-out header.
import { describe, expect, it } from 'vitest'
import { useBrowser } from './browser'
import { countRequests, fault, testControl } from './app'
import { toastText, stackNames } from './login'
import { openUcTab, row, topPage } from './account'

const browser = useBrowser()
/**
 * Listed in display order. The test compares the whole array, so a missing, extra or moved row
 * fails it.
 */
const ROWS = ['积分兑换', '推荐好友', '排盘档案', '地址管理', '订单记录', '反馈意见', '消息通知', '检查更新', '设置']

describe('"我的" tab', () => {
  it('shows the nickname, the share code and the nine rows, each opening its page', async () => {
    const { page, context, account, errors } = await openUcTab(browser(), { nickname: '林小满' })
    await expect.poll(() => page.getByTestId('uc-name').innerText()).toBe('林小满')
    expect(await page.getByTestId('uc-code').innerText()).toBe(`推荐码: ${account.code}`)
    expect(await page.locator('[data-page="UcPage"] [data-row]').evaluateAll((els) => els.map((e) => e.getAttribute('data-row')))).toEqual(ROWS)
    // The installed version the update tests below are built around; their version numbers are
    // older or newer than this one.
    await expect.poll(() => row(page, '检查更新').locator('.uc-option-item__text').innerText()).toBe('0.1.0')
    // Row label, page name and expected title. An empty title skips the title check, and "检查更新" is
    // left out because it opens no page.
    const pages: [string, string, string][] = [
      ['积分兑换', 'UcScoreNumber', '积分兑换'],
      ['推荐好友', 'UcSharePage', ''],
      ['排盘档案', 'UcCeSuanHistory', '排盘档案'],
      ['地址管理', 'UcAddressManage', '地址管理'],
      ['订单记录', 'UcOrderHistory', '订单记录'],
      ['反馈意见', 'UcOpinionPage', '反馈意见'],
      ['消息通知', 'UcNews', '消息'],
      ['设置', 'UcSetUpPage', ''],
    ]
    for (const [label, name, title] of pages) {
      await row(page, label).tap()
      const p = await topPage(page, name)
      if (title) expect(await p.locator('.app-bar__title').innerText()).toBe(title)
      expect((await stackNames(page)).slice(-1)).toEqual([name])
      await page.goBack()
      // The opened page must be gone before the next row is tapped, or the tap could land on the
      // page that is closing.
      await expect.poll(() => p.count()).toBe(0)
    }
    expect(errors).toEqual([])
    await context.close()
  })

  it('shows "用户名" and "无推荐码" when the profile is refused, without a message', async () => {
    const { page, context, account } = await openUcTab(browser())
    // Waits for the first profile load to succeed, so the fault set next is met by the reload and
    // not by this load.
    await expect.poll(() => page.getByTestId('uc-code').innerText()).toBe(`推荐码: ${account.code}`)
    // The refusal is tied to this account's token and sits in the reply's envelope. Switching tabs
    // away and back then makes the header load again.
    await fault({ path: '/app/user/getUserInfo', kind: 'envelope', status: 500, msg: '服务繁忙', token: account.token })
    await page.locator('[data-tab="天道"]').tap()
    await page.locator('[data-tab="我的"]').tap()
    await expect.poll(() => page.getByTestId('uc-code').innerText()).toBe('推荐码: 无推荐码')
    expect(await page.getByTestId('uc-name').innerText()).toBe('用户名')
    expect(await page.locator('.van-toast:visible').count()).toBe(0)
    await context.close()
  })

  it('reloads the header when pulled down, closing the indicator at once', async () => {
    const { page, context, account } = await openUcTab(browser(), { nickname: '旧名' })
    await expect.poll(() => page.getByTestId('uc-name').innerText()).toBe('旧名')
    // Counting starts after the first load, so a count of one belongs to the pull alone.
    const info = countRequests(page, '/app/user/getUserInfo')
    // The name is changed behind the page's back, so the header can show it only after asking the
    // back end again.
    await testControl('/app/user/setUserInfo', { saveType: 'nickname', text: '新名' }, account.token)
    const header = page.getByTestId('uc-header')
    const box = (await header.boundingBox())!
    // Playwright's touchscreen can tap but not drag, so the pull is sent as raw touch events over
    // the DevTools protocol, which ties this test to Chromium.
    const cdp = await context.newCDPSession(page)
    const point = (y: number) => [{ x: box.x + 40, y }]
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(box.y) })
    // Ten moves of 25 pixels drag the finger 250 pixels down from the top of the header, in steps
    // as a real pull would.
    for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(box.y + i * 25) })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await expect.poll(() => page.getByTestId('uc-name').innerText()).toBe('新名')
    expect(info.n).toBe(1)
    // The track is back in place when it has no transform or the identity matrix; any remaining
    // vertical offset would show in the last number.
    await expect.poll(() => page.locator('.van-pull-refresh__track').evaluate((t) => getComputedStyle(t).transform)).toMatch(/none|matrix\(1, 0, 0, 1, 0, 0\)/)
    await context.close()
  })
})

describe('检查更新', () => {
  // Each reply misses one condition for the dialog. For 0.0.10 the second part decides, 0 against
  // 1, so the larger last part must not make it count as newer; 0.2.0 is newer but not marked
  // important.
  it.each([
    ['the same version', { version: '0.1.0', importantType: '1' }],
    ['an older version with more digits', { version: '0.0.10', importantType: '1' }],
    ['a newer version that is not important', { version: '0.2.0', importantType: '0' }],
    ['an empty version', { version: '', importantType: '1' }],
  ])('%s says "已是最新版本"', async (_name, reply) => {
    const { page, context, account } = await openUcTab(browser())
    await testControl('/__test/account/update', { changelog: '修复问题', ...reply }, account.token)
    // The row shows its version once the page knows it. Tapping earlier could compare the reply
    // with nothing.
    await expect.poll(() => row(page, '检查更新').locator('.uc-option-item__text').innerText()).toBe('0.1.0')
    await row(page, '检查更新').tap()
    expect(await toastText(page)).toBe('已是最新版本')
    expect(await page.getByTestId('update-dialog').count()).toBe(0)
    await context.close()
  })

  it('opens the dialog with the changelog for a newer important version; "稍后更新" closes it', async () => {
    const { page, context, account } = await openUcTab(browser())
    // 0.1.10 is newer than 0.1.0 because the last parts compare as numbers, 10 against 0.
    await testControl('/__test/account/update', { version: '0.1.10', changelog: '新增黄历提醒', importantType: '1' }, account.token)
    await expect.poll(() => row(page, '检查更新').locator('.uc-option-item__text').innerText()).toBe('0.1.0')
    await row(page, '检查更新').tap()
    const dialog = page.getByTestId('update-dialog')
    await dialog.waitFor()
    expect((await dialog.getByTestId('update-log').innerText()).trim()).toBe('新增黄历提醒')
    await dialog.getByText('稍后更新').tap()
    await expect.poll(() => dialog.count()).toBe(0)
    await context.close()
  })

  it('drops a reply that arrives after the tab was left', async () => {
    const { page, context, account } = await openUcTab(browser())
    // A newer, important version would open the dialog if the reply were acted on, so its absence
    // below shows that the reply was dropped.
    await testControl('/__test/account/update', { version: '9.0.0', changelog: '新版本', importantType: '1' }, account.token)
    await expect.poll(() => row(page, '检查更新').locator('.uc-option-item__text').innerText()).toBe('0.1.0')
    // The 800 ms delay keeps the reply back long enough to leave the tab while the check is still
    // under way.
    await fault({ path: '/appUpdate/info', kind: 'delay', ms: 800, token: account.token })
    // The wait is set up before the tap and awaited later, so the response cannot slip past
    // unnoticed.
    const sent = page.waitForResponse((r) => r.url().endsWith('/api/appUpdate/info'))
    await row(page, '检查更新').tap()
    await page.locator('[data-tab="天道"]').tap()
    await page.locator('[data-page="HomePage"]').waitFor()
    await sent
    // The checks below expect nothing to appear, so the page first gets time to act on the reply;
    // checking at once could pass too early.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    expect(await page.getByTestId('update-dialog').count()).toBe(0)
    expect(await page.locator('.van-toast:visible').count()).toBe(0)
    await context.close()
  })

  it('shows nothing when the check fails', async () => {
    const { page, context, account } = await openUcTab(browser())
    // The request itself completes and the failure is in the envelope's status, so waitForResponse
    // below still resolves.
    await fault({ path: '/appUpdate/info', kind: 'envelope', status: 500, token: account.token })
    const sent = page.waitForResponse((r) => r.url().endsWith('/api/appUpdate/info'))
    await row(page, '检查更新').tap()
    await sent
    // The reply has been handled once two frames have been drawn after it.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    expect(await page.locator('.van-toast:visible').count()).toBe(0)
    await context.close()
  })
})
