/*
 * Drives the BaZi reading page in a phone-sized browser against the test backend, through three
 * states: a reading already stored for the user, nothing stored, and a lookup that gets dropped.
 * Each test makes its own user with testControl, seeds the reading before the app opens, and hands
 * the same token to the app and to the later control calls, so what it counts belongs to that
 * user. The reading page is opened by a tap on the BaziReading test page, and where a test ends by
 * leaving it, stackNames must list that test page alone.
 */
import { describe, expect, it } from 'vitest'
import { useBrowser } from './browser'
import { fault, openApp, testControl } from './app'
import { stackNames } from './login'
import { seeToast } from './records'

/**
 * Called at module level because it registers the hooks that launch and close the browser. The
 * getter it returns throws until the launch is done, so browser() belongs inside a test.
 */
const browser = useBrowser()

describe('the BaZi reading page', () => {
  it('shows a reading stored for the record at once: no confirmation, no task, the mail action; the subject is the title', async () => {
    const { token } = await testControl<{ token: string }>('/__test/pay/user', { scoreNumber: 0 })
    // Kept in a constant because the mail is compared with it character by character further down,
    // Markdown marks and final line break included.
    const stored = '# 命局总览\n\n李梅，甲木生于卯月，得令而旺。\n\n- 喜：水、木\n'
    await testControl('/__test/ai/reading', { paipanId: 'rec-7', type: 'bazi', yearNum: '', content: stored }, token)
    const { page, context } = await openApp(browser(), { token, query: '?testpage=BaziReading&memberId=rec-7' })
    const consoleErrors: string[] = []
    page.on('console', (m) => {
      if (m.type() === 'error') consoleErrors.push(m.text())
    })
    await page.getByTestId('open-reading').tap()
    const reading = page.locator('[data-page="BaziAiCepingContent"]')
    // The order matters: the loading mark has to be caught first, as it must be gone by the time
    // the content stands. The mail action then signals that loading has ended, which gives the
    // zero counts below their meaning.
    await reading.getByTestId('ai-loading').waitFor()
    await reading.getByTestId('mail-action').waitFor()
    expect(await reading.getByTestId('ai-content').innerText()).toContain('甲木生于卯月')
    expect(await reading.getByTestId('ai-loading').count()).toBe(0)
    expect(await page.getByTestId('confirmation-dialog').count()).toBe(0)
    expect(await testControl('/__test/ai/starts', {}, token)).toEqual([])
    expect(await reading.getByTestId('portrait').locator('img').getAttribute('src')).toContain('nv')
    // innerText carries the line breaks and spaces of the layout, so they are stripped and the
    // check does not depend on how the row is laid out.
    expect((await reading.locator('[data-line="birth"]').innerText()).replace(/\s/g, '')).toBe('生日:1992年03月04日10时')

    await reading.getByTestId('mail-action').tap()
    await page.locator('.email-dialog__input').fill('me@example.cn')
    await page.getByRole('button', { name: '确定' }).tap()
    await seeToast(page, '发送成功')
    const mails = await testControl<{ subject: string; content: string }[]>('/__test/mail/sent', {}, token)
    // toEqual on a one-element array also fixes the number of mails: a second send would fail
    // here. The content must be the raw Markdown, not the rendered text.
    expect(mails).toEqual([expect.objectContaining({ subject: '全局解读', content: stored })])

    await page.goBack()
    // Going back does not leave yet: with a reading on the page a dialog asks first, and the page
    // is popped after 继续退出.
    await expect.poll(() => page.locator('.dialog-shell').innerText()).toContain('继续退出')
    await page.getByRole('button', { name: '继续退出' }).tap()
    await expect.poll(() => stackNames(page)).toEqual(['BaziReading'])
    expect(consoleErrors).toEqual([])
    await context.close()
  })

  it('another user\'s record of the same id holds nothing: the offer; declined, the page leaves without a question', async () => {
    const { token } = await testControl<{ token: string }>('/__test/pay/user', { scoreNumber: 0 })
    const { token: other } = await testControl<{ token: string }>('/__test/pay/user', { scoreNumber: 0 })
    // Stored with the second user's token, while the app is opened with the first one's. The id
    // rec-8 is the same for both, so a lookup that went by the id alone would find this text.
    await testControl('/__test/ai/reading', { paipanId: 'rec-8', type: 'bazi', yearNum: '', content: '# 别人的' }, other)
    const { page, context } = await openApp(browser(), { token, query: '?testpage=BaziReading&memberId=rec-8' })
    await page.getByTestId('open-reading').tap()
    await page.getByTestId('confirmation-dialog').waitFor()
    const reading = page.locator('[data-page="BaziAiCepingContent"]')
    expect(await reading.getByTestId('ai-content').count()).toBe(0)
    // the back key closes the confirmation as a decline
    await page.goBack()
    // Declining takes away the dialog, not the page: the banner must still be visible before the
    // app bar's back button is used.
    await page.getByTestId('confirmation-dialog').waitFor({ state: 'detached' })
    expect(await reading.locator('[data-part="banner"]').isVisible()).toBe(true)
    await reading.locator('.app-bar__back').tap()
    // Nothing answers a dialog here, so a question on leaving would keep the reading page on the
    // stack and let this poll time out.
    await expect.poll(() => stackNames(page)).toEqual(['BaziReading'])
    expect(await testControl('/__test/ai/starts', {}, token)).toEqual([])
    await context.close()
  })

  it('says a dropped lookup failed instead of showing an empty page, and a tap loads the stored reading', async () => {
    const { token } = await testControl<{ token: string }>('/__test/pay/user', { scoreNumber: 0 })
    await testControl('/__test/ai/reading', { paipanId: 'rec-9', type: 'bazi', yearNum: '', content: '# 命局总览\n\n已写好的解读。\n' }, token)
    // Set before the app opens, so that it meets the page's first lookup. The tap further down
    // expects the next lookup to get through.
    await fault({ path: '/ai/api/getBaziAiContent', kind: 'drop', token })
    const { page, context } = await openApp(browser(), { token, query: '?testpage=BaziReading&memberId=rec-9' })
    await page.getByTestId('open-reading').tap()
    const reading = page.locator('[data-page="BaziAiCepingContent"]')
    const failed = reading.locator('[data-load="failed"]')
    await expect.poll(() => failed.innerText()).toBe('加载失败，点击重试')
    await seeToast(page, '请求失败，请重试')
    // A failed lookup must not pass for an empty one. An endless loading mark or an offer to
    // generate would both mislead a user whose reading does exist.
    expect(await reading.getByTestId('ai-loading').count()).toBe(0)
    expect(await page.getByTestId('confirmation-dialog').count()).toBe(0)
    await page.screenshot({ path: 'test-results/bazi-reading-failed.png' })
    // The failure text is itself the retry control. The empty list of starts below shows that the
    // retry looked the reading up again and started no task.
    await failed.tap()
    await expect.poll(() => reading.getByTestId('ai-content').innerText()).toContain('已写好的解读。')
    expect(await failed.count()).toBe(0)
    expect(await testControl('/__test/ai/starts', {}, token)).toEqual([])
    await context.close()
  })
})
