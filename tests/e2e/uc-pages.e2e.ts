// The user centre's pages on fresh accounts: personal data, settings and log-out, about and
// certificates, feedback.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './browser'
import { countRequests, fault, holdNext, testControl } from './app'
import type { Fault } from '../../dev-backend/api'
import { stackNames, toastText } from './login'
import { openUcTab, row, topPage } from './account'

const browser = useBrowser()
const infoRow = (page: Page, label: string) => page.locator(`[data-page="UcInfo"] [data-row="${label}"]`)
/**
 * The address row keeps its text in an element of another class, so both classes are accepted; a
 * row must hold just one of them, as innerText wants a single match.
 */
const infoValue = (page: Page, label: string) => infoRow(page, label).locator('.uc-info-item__value, .uc-info__address-text').innerText()
/**
 * Adds the cyl. prefix to the key. A missing key gives null, which the log-out test relies on.
 */
const pref = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`cyl.${k}`), key)
/**
 * Reads the account from the back end, so a test can tell a stored change from one that is merely
 * drawn.
 */
const state = (token: string) => testControl<{ opinions: { opinion: string; phone: string }[]; profile: Record<string, string> }>('/__test/account/state', {}, token)
/** Waits until no toast shows, so that the next toast read is a new one. */
/** Lets a toast's two seconds pass on the page's clock, then waits until it has gone. */
async function noToast(page: Page) {
  // Moves the page's timers, not the test's. The poll afterwards runs in real time and gives the
  // toast up to five seconds to disappear.
  await page.clock.runFor(2000)
  await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 5000 }).toBe(0)
}

/**
 * Returns the opened page's locator, as topPage does, though the tests here use it just to wait
 * for the page.
 */
async function toInfo(page: Page) {
  await page.getByTestId('uc-header').tap()
  return topPage(page, 'UcInfo')
}

describe('个人资料', () => {
  it('edits the nickname in a dialog that takes at most 8 characters; the tab shows the new name', async () => {
    const { page, context, account } = await openUcTab(browser(), { nickname: '林小满' })
    await expect.poll(() => page.getByTestId('uc-name').innerText()).toBe('林小满')
    await toInfo(page)
    await expect.poll(() => infoValue(page, '用户名')).toBe('林小满')
    await infoRow(page, '用户名').tap()
    const dialog = page.getByTestId('sub-from-dialog')
    const input = dialog.getByTestId('sub-from-input')
    expect(await input.inputValue()).toBe('林小满')
    expect(await dialog.locator('.sub-from-dialog__title').innerText()).toBe('用户名')
    // A tap outside does not close it.
    await page.mouse.click(10, 650)
    expect(await dialog.isVisible()).toBe(true)
    await input.fill('')
    // Nine characters are typed; the ninth is dropped.
    await input.pressSequentially('一二三四五六七八九')
    expect(await input.inputValue()).toBe('一二三四五六七八')
    // Characters, not UTF-16 units: eight emoji fit, the ninth does not.
    await input.fill('')
    await input.pressSequentially('🌙'.repeat(9))
    // Each of these emoji takes two UTF-16 units, so eight make 16 units; a limit counted in units
    // would have stopped after four.
    expect(await input.inputValue()).toBe('🌙'.repeat(8))
    await input.fill('一二三四五六七八')
    await dialog.getByText('确定').tap()
    expect(await toastText(page)).toBe('修改成功')
    await expect.poll(() => infoValue(page, '用户名')).toBe('一二三四五六七八')
    expect((await state(account.token)).profile.nickname).toBe('一二三四五六七八')
    await page.goBack()
    // The tab below was drawn with the old name, so it has to pick up the change without being
    // opened anew.
    await expect.poll(() => page.getByTestId('uc-name').innerText()).toBe('一二三四五六七八')
    await context.close()
  })

  it('sets 女 in the sheet and 25 December 1990 in the picker, and copies the share code', async () => {
    const { page, context, account, errors } = await openUcTab(browser(), { birthday: '1990-12-23 00:00:00' })
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await toInfo(page)
    await expect.poll(() => infoValue(page, '性别')).toBe('点击设置')
    // An unset value is a grey prompt. The colour is checked apart from the text.
    expect(await infoRow(page, '性别').locator('.uc-info-item__value--grey').count()).toBe(1)
    await infoRow(page, '性别').tap()
    await page.locator('.van-action-sheet').getByText('女', { exact: true }).tap()
    expect(await toastText(page)).toBe('修改成功')
    await expect.poll(() => infoValue(page, '性别')).toBe('女')
    // The birthday's success toast has the same words, so this one must go first or it would pass
    // for the new one.
    await noToast(page)

    expect(await infoValue(page, '生日')).toBe('1990-12-23')
    await infoRow(page, '生日').tap()
    const picker = page.getByTestId('birthday-picker')
    // Column 2 holds the days, after year and month. The stored 23rd puts the 25th two entries
    // away.
    await picker.locator('.van-picker-column').nth(2).getByText('25', { exact: true }).tap()
    // The column may still be moving after the tap. Confirming before 25 is selected could send
    // another day.
    await expect.poll(() => picker.locator('.van-picker-column').nth(2).locator('.van-picker-column__item--selected').innerText()).toBe('25')
    await picker.getByText('确认').tap()
    expect(await toastText(page)).toBe('修改成功')
    await expect.poll(() => infoValue(page, '生日')).toBe('1990-12-25')
    // The store keeps the date with a midnight time, while the row shows the date part alone.
    expect((await state(account.token)).profile.birthday).toBe('1990-12-25 00:00:00')
    await noToast(page)

    expect(await infoValue(page, '推荐码')).toBe(account.code)
    await infoRow(page, '推荐码').tap()
    expect(await toastText(page)).toBe('推荐码已复制')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(account.code)
    expect(errors).toEqual([])
    await context.close()
  })

  it('sends nothing for "取消" in the dialog, the sheet and the picker', async () => {
    const { page, context } = await openUcTab(browser(), { address: '上海市徐汇区示例路1号' })
    // One counter covers the three cancelled changes and is read after the last, so a save by any
    // of them fails the test.
    const saves = countRequests(page, '/app/user/setUserInfo')
    await toInfo(page)
    await expect.poll(() => infoValue(page, '收件地址')).toBe('上海市徐汇区示例路1号')
    await infoRow(page, '收件地址').tap()
    const dialog = page.getByTestId('sub-from-dialog')
    expect(await dialog.getByTestId('sub-from-input').inputValue()).toBe('上海市徐汇区示例路1号')
    await dialog.getByText('取消').tap()
    await expect.poll(() => dialog.count()).toBe(0)
    await infoRow(page, '性别').tap()
    await page.locator('.van-action-sheet').getByText('取消').tap()
    await expect.poll(() => page.locator('.van-action-sheet:visible').count()).toBe(0)
    await infoRow(page, '生日').tap()
    const picker = page.getByTestId('birthday-picker')
    // With no birthday stored the picker opens on today.
    const now = new Date()
    // The month is counted from 0, hence the + 1, and month and day are padded to two digits:
    // January gives '01'. The test machine's date is the yardstick here.
    await expect
      .poll(() => picker.locator('.van-picker-column__item--selected').allInnerTexts())
      .toEqual([String(now.getFullYear()), String(now.getMonth() + 1).padStart(2, '0'), String(now.getDate()).padStart(2, '0')])
    await picker.getByText('取消').tap()
    await expect.poll(() => picker.count()).toBe(0)
    expect(saves.n).toBe(0)
    await context.close()
  })

  it('lets a slow change’s reply leave an edit begun after it alone', async () => {
    const { page, context, account } = await openUcTab(browser(), { nickname: '旧名字', address: '上海市徐汇区示例路1号' })
    await toInfo(page)
    await expect.poll(() => infoValue(page, '用户名')).toBe('旧名字')
    // Catches the nickname's save and keeps it until release, so the order of events below is
    // fixed and not left to timing.
    const late = await holdNext(page, '/app/user/setUserInfo')
    await infoRow(page, '用户名').tap()
    const dialog = page.getByTestId('sub-from-dialog')
    await dialog.getByTestId('sub-from-input').fill('新名字')
    await dialog.getByText('确定').tap()
    // The dialog closes while the save is still held, so closing does not wait for the reply.
    await expect.poll(() => dialog.count()).toBe(0)
    // The address dialog opens while the nickname is on its way; its reply must not empty the field.
    await infoRow(page, '收件地址').tap()
    // Both rows use a dialog with the same test id, so this locator now finds the address dialog's
    // field.
    const input = dialog.getByTestId('sub-from-input')
    expect(await input.inputValue()).toBe('上海市徐汇区示例路1号')
    await late.release()
    expect(await toastText(page)).toBe('修改成功')
    await expect.poll(() => infoValue(page, '用户名')).toBe('新名字')
    // Read after the reply has been handled, as the new name in the row shows; a dialog reset by
    // that reply would leave the field changed.
    expect(await input.inputValue()).toBe('上海市徐汇区示例路1号')
    await input.fill('上海市徐汇区示例路2号')
    // The address save ends in the same toast text, so the nickname's toast has to go first.
    await noToast(page)
    await dialog.getByText('确定').tap()
    expect(await toastText(page)).toBe('修改成功')
    await expect.poll(() => infoValue(page, '收件地址')).toBe('上海市徐汇区示例路2号')
    // Both values are checked together: the second save must not put the old nickname back.
    expect((await state(account.token)).profile).toMatchObject({ nickname: '新名字', address: '上海市徐汇区示例路2号' })
    await context.close()
  })
})

describe('个人资料: a failed change', () => {
  // Describes just how a request fails; the test adds the path and the account's token itself.
  type Failure = Omit<Fault, 'path' | 'token'>
  const refused: Failure = { kind: 'envelope', status: 500, msg: '资料审核中，请稍后再改' }
  // Has no msg, which makes the page fall back on its general text.
  const refusedSilently: Failure = { kind: 'envelope', status: 500 }
  const dropped: Failure = { kind: 'drop' }
  const http: Failure = { kind: 'http', status: 502 }

  /** Begins the change of one row; the text edits leave their dialog open with the new text. */
  const edits = {
    // The success and the failure toast are left to the caller, which expects a different one on
    // each of its two attempts.
    nickname: async (page: Page) => {
      await infoRow(page, '用户名').tap()
      const input = page.getByTestId('sub-from-dialog').getByTestId('sub-from-input')
      await input.fill('新名字')
      await page.getByTestId('sub-from-dialog').getByText('确定').tap()
    },
    sex: async (page: Page) => {
      await infoRow(page, '性别').tap()
      await page.locator('.van-action-sheet').getByText('男', { exact: true }).tap()
    },
    // Like the picker test above, waits for the day to be selected before confirming.
    birthday: async (page: Page) => {
      await infoRow(page, '生日').tap()
      const picker = page.getByTestId('birthday-picker')
      await picker.locator('.van-picker-column').nth(2).getByText('25', { exact: true }).tap()
      await expect.poll(() => picker.locator('.van-picker-column').nth(2).locator('.van-picker-column__item--selected').innerText()).toBe('25')
      await picker.getByText('确认').tap()
    },
  }

  // Keyed like edits, so that one kind from the table finds the row, the change and the profile
  // field.
  const labels = { nickname: '用户名', sex: '性别', birthday: '生日' }

  // Columns are the kind, a phrase for the test's title, the failure and the toast it must cause.
  // Refusals with a message show that message; the other failures share one text.
  it.each<[keyof typeof edits, string, Failure, string]>([
    ['nickname', 'refused with a message', refused, '资料审核中，请稍后再改'],
    ['nickname', 'dropped', dropped, '保存失败，请重试'],
    ['sex', 'refused without a message', refusedSilently, '保存失败，请重试'],
    ['sex', 'answered with HTTP 502', http, '保存失败，请重试'],
    ['birthday', 'refused with a message', refused, '资料审核中，请稍后再改'],
    ['birthday', 'dropped', dropped, '保存失败，请重试'],
  ])('of the %s, %s, says so, keeps the old value, and succeeds when tried again', async (kind, _how, failure, text) => {
    const label = labels[kind]
    // The starting values differ from what edits enters, so an unchanged row and a changed one
    // cannot be confused.
    const { page, context, account, errors } = await openUcTab(browser(), { nickname: '旧名字', sex: '0', birthday: '1990-12-23 00:00:00' })
    await toInfo(page)
    // The sex and birthday rows can show this prompt while nothing is loaded; reading then would
    // record a wrong old value.
    await expect.poll(() => infoValue(page, label)).not.toBe('点击设置')
    const before = await infoValue(page, label)
    const stored = (await state(account.token)).profile[kind]
    // Set after the page has loaded. It serves one save, so the second attempt succeeds with
    // nothing to clear.
    await fault({ path: '/app/user/setUserInfo', ...failure, token: account.token })
    await edits[kind](page)
    expect(await toastText(page)).toBe(text)
    // The old value must stand in the row as well as in the store, so a change shown ahead of its
    // reply has to be taken back.
    expect(await infoValue(page, label)).toBe(before)
    expect((await state(account.token)).profile[kind]).toBe(stored)
    await noToast(page)
    // The two ways to try again differ: the nickname's dialog reopens by itself, while the sheet
    // and the picker must be opened afresh.
    if (kind === 'nickname') {
      // The dialog comes back with what was typed, so that one tap tries again.
      const dialog = page.getByTestId('sub-from-dialog')
      expect(await dialog.getByTestId('sub-from-input').inputValue()).toBe('新名字')
      await dialog.getByText('确定').tap()
    } else {
      await edits[kind](page)
    }
    expect(await toastText(page)).toBe('修改成功')
    // The object lists the expected text for the three kinds and is indexed by the current one.
    await expect.poll(() => infoValue(page, label)).toBe({ nickname: '新名字', sex: '男', birthday: '1990-12-25' }[kind])
    expect(await page.getByTestId('sub-from-dialog').count()).toBe(0)
    // Lets through the messages that the planned failures cause, network errors and the 502, and
    // nothing else.
    expect(errors.filter((e) => !e.includes('ERR_') && !e.includes('502'))).toEqual([])
    await context.close()
  })
})

describe('设置', () => {
  it('shows "后台登录" only while the box holds exactly an access code', async () => {
    const { page, context } = await openUcTab(browser())
    await row(page, '设置').tap()
    const setup = await topPage(page, 'UcSetUpPage')
    const input = setup.getByTestId('search-input')
    const backOffice = setup.getByText('后台登录')
    await input.pressSequentially('4926')
    await backOffice.waitFor()
    // The content is compared whole and untrimmed: a trailing space, one digit more or a leading
    // space each hide the entry again.
    await input.press('Space')
    await expect.poll(() => backOffice.count()).toBe(0)
    await input.fill('49265')
    expect(await backOffice.count()).toBe(0)
    await input.fill(' 4926')
    expect(await backOffice.count()).toBe(0)
    await input.fill('4926')
    // Pressing the search button must not take the entry away.
    await setup.getByText('搜索', { exact: true }).tap()
    await backOffice.tap()
    const login = await topPage(page, 'SalesmanLoginPage')
    expect(await login.locator('h1').innerText()).toBe('业务员登录')
    await page.goBack()
    await expect.poll(() => login.count()).toBe(0)
    // The settings page stays in place below the login page, so the box still holds its text on
    // return.
    expect(await backOffice.isVisible()).toBe(true)
    await setup.getByTestId('search-clear').tap()
    expect(await input.inputValue()).toBe('')
    await expect.poll(() => backOffice.count()).toBe(0)
    await setup.getByTestId('search-icon').waitFor()
    // Another code leads to the same login page under a different heading.
    await input.fill('7305')
    await backOffice.tap()
    expect(await (await topPage(page, 'SalesmanLoginPage')).locator('h1').innerText()).toBe('团队长登录')
    await context.close()
  })

  it('opens the account security menu and its three pages', async () => {
    const { page, context } = await openUcTab(browser())
    await row(page, '设置').tap()
    await (await topPage(page, 'UcSetUpPage')).getByText('账户安全').tap()
    const menu = await topPage(page, 'UcAccount')
    // Holds menu label, page name and page title. The label and the title can differ, as 更换手机号 and
    // 换绑手机号 do.
    for (const [label, name, title] of [
      ['更换手机号', 'ReplacePhone', '换绑手机号'],
      ['修改密码', 'ReplacePassword', '修改密码'],
      ['注销账号', 'OffAccount', '账户注销'],
    ]) {
      await menu.getByText(label).tap()
      const p = await topPage(page, name!)
      expect(await p.locator('.app-bar__title').innerText()).toBe(title)
      await page.goBack()
      // Waits until the page has slid out, since it could still cover the menu at the next tap.
      await expect.poll(() => p.count()).toBe(0)
    }
    await context.close()
  })

  it('logs out: the login page over the shell, the account’s keys gone, the device’s kept; back shows the tab signed out', async () => {
    const { page, context, errors } = await openUcTab(browser(), { nickname: '林小满' })
    await expect.poll(() => page.getByTestId('uc-name').innerText()).toBe('林小满')
    // Puts keys of both sorts in storage: userPhone, emailPath and autoSaveStatus must go at
    // log-out, while the consent and location answers must survive it.
    await page.evaluate(() => {
      for (const [k, v] of [
        ['userPhone', '13912345678'],
        ['emailPath', 'a@example.com'],
        ['autoSaveStatus', '1'],
        ['isAgreeAgreement', '1'],
        ['refuseLocation', '1'],
      ])
        localStorage.setItem(`cyl.${k}`, v!)
    })
    await row(page, '设置').tap()
    await (await topPage(page, 'UcSetUpPage')).getByText('退出登录').tap()
    await topPage(page, 'LoginPasswordPage')
    // The settings page is no longer in the stack, so back from the login page cannot lead into
    // it.
    expect(await stackNames(page)).toEqual(['IndexPage', 'LoginPasswordPage'])
    expect(await page.getByTestId('login-error-card').count()).toBe(0)
    // Polled one by one, because the keys may be removed a moment after the login page appears.
    for (const k of ['authorization', 'userPhone', 'emailPath', 'autoSaveStatus']) await expect.poll(() => pref(page, k)).toBeNull()
    expect(await pref(page, 'isAgreeAgreement')).toBe('1')
    expect(await pref(page, 'refuseLocation')).toBe('1')
    await page.goBack()
    await expect.poll(() => stackNames(page)).toEqual(['IndexPage'])
    // The name and the code loaded earlier must give way to the signed-out texts, although the tab
    // itself was never closed.
    expect(await page.getByTestId('uc-name').innerText()).toBe('登录 / 注册')
    expect(await page.getByTestId('uc-code').innerText()).toBe('推荐码: 无推荐码')
    // Signed out, the header opens the login page without an error card.
    await page.getByTestId('uc-header').tap()
    await topPage(page, 'LoginPasswordPage')
    expect(await page.getByTestId('login-error-card').count()).toBe(0)
    await page.goBack()
    await expect.poll(() => stackNames(page)).toEqual(['IndexPage'])
    expect(await page.getByTestId('login-error-card').count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('关于我们 and 证照信息', () => {
  async function toAbout(page: Page) {
    await row(page, '设置').tap()
    await (await topPage(page, 'UcSetUpPage')).getByText('关于我们').tap()
    return topPage(page, 'UcAbout')
  }
  const certificateTexts = ['资质证照公示', '示例科技有限公司', '社会统一信用代码', '增值电信业务经营许可证', '出版物经营许可证']

  // Columns are the title, the number of pictures that fail out of three, and the URL pattern to
  // block, where null blocks nothing.
  it.each([
    ['all pictures', 0, null],
    ['one picture failing', 1, '**/img/images/license/icp.jpg'],
    ['no network for pictures', 3, '**/img/**'],
  ])('with %s shows every text and %i grey boxes', async (_name, boxes, blocked) => {
    const { page, context } = await openUcTab(browser())
    // Must be in place before the certificates open, or the pictures could load before the block
    // takes effect.
    if (blocked) await page.route(blocked, (r) => r.abort())
    const about = await toAbout(page)
    await about.getByText('证照信息').tap()
    const certs = await topPage(page, 'UcCertificatesInfo')
    // An image that failed also reports complete, so its natural width is checked too. With three
    // boxes no img is left, and every is true for an empty list; the counts below cover that case.
    await expect
      .poll(() => certs.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)))
      .toBe(true)
    await expect.poll(() => certs.getByTestId('null-network-img').count()).toBe(boxes)
    expect(await certs.locator('img').count()).toBe(3 - boxes)
    // With a single failure, checks that the grey box took the place of the blocked picture and
    // not of another.
    if (boxes === 1) expect(await certs.locator('[data-certificate="images/license/icp.jpg"]').getByText('网络不给力，请稍后再试').count()).toBe(1)
    for (const t of certificateTexts) expect(await certs.getByText(t, { exact: true }).first().isVisible()).toBe(true)
    await context.close()
  })

  it('opens both agreements with their titles; "发票申请" opens nothing', async () => {
    const { page, context } = await openUcTab(browser())
    const about = await toAbout(page)
    expect(await about.getByText('版权所有').isVisible()).toBe(true)
    for (const title of ['隐私政策', '服务协议']) {
      await about.getByText(title).tap()
      const agreement = await topPage(page, 'Agreement')
      expect(await agreement.locator('.app-bar__title').innerText()).toBe(title)
      // The title can show before the text does; a heading inside the agreement proves that its
      // content arrived.
      await agreement.getByTestId('agreement-html').locator('h2').waitFor()
      await page.goBack()
      await expect.poll(() => agreement.count()).toBe(0)
    }
    // Compares the whole stack before and after the tap, so neither a new page nor a closed one
    // would go unnoticed.
    const before = await stackNames(page)
    await about.getByText('发票申请').tap()
    expect(await stackNames(page)).toEqual(before)
    await context.close()
  })
})

describe('反馈意见', () => {
  async function toOpinion(page: Page) {
    await row(page, '反馈意见').tap()
    return topPage(page, 'UcOpinionPage')
  }

  it('drops "。" and keeps "，", typed and through a composition, and cuts at 60', async () => {
    const { page, context } = await openUcTab(browser())
    const opinion = (await toOpinion(page)).getByTestId('opinion-input')
    await opinion.pressSequentially('好。')
    expect(await opinion.inputValue()).toBe('好')
    await opinion.pressSequentially('，')
    expect(await opinion.inputValue()).toBe('好，')
    // Ordinary typing does not produce composition events, so the input method is imitated through
    // the DevTools protocol: Latin letters first, then the chosen characters, then the commit.
    const cdp = await context.newCDPSession(page)
    await cdp.send('Input.imeSetComposition', { text: 'ni', selectionStart: 2, selectionEnd: 2 })
    await cdp.send('Input.imeSetComposition', { text: '你好。', selectionStart: 3, selectionEnd: 3 })
    await cdp.send('Input.insertText', { text: '你好。' })
    // The field held 好， before, and the composition adds 你好。 without its full stop. Polled, since
    // the filtering may follow the commit.
    await expect.poll(() => opinion.inputValue()).toBe('好，你好')
    await opinion.fill('')
    // fill sets 70 characters in one go, so the limit of 60 must hold for pasted text as well as
    // for single keys.
    await opinion.fill('字'.repeat(70))
    expect(await opinion.inputValue()).toBe('字'.repeat(60))
    await context.close()
  })

  it('checks the phone, sends a valid opinion, toasts and closes; the stand-in holds it', async () => {
    const { page, context, account } = await openUcTab(browser())
    const form = await toOpinion(page)
    await form.getByTestId('opinion-input').fill('希望增加节气提醒')
    const phone = form.getByTestId('opinion-phone')
    // Has the right length of 11 digits, so the refusal is about how the number begins.
    await phone.fill('12912345678')
    await form.getByText('提交', { exact: true }).tap()
    expect(await toastText(page)).toBe('请输入正确的手机号')
    await noToast(page)
    // Of the 15 digits the field keeps 11, which happen to form a valid number.
    await phone.fill('139123456789999')
    expect(await phone.inputValue()).toBe('13912345678')
    await form.getByText('提交', { exact: true }).tap()
    expect(await toastText(page)).toBe('提交成功，谢谢您的建议')
    // The form belongs to the page, so a count of zero means that the page has closed.
    await expect.poll(() => form.count()).toBe(0)
    expect((await state(account.token)).opinions).toMatchObject([{ opinion: '希望增加节气提醒', phone: '13912345678' }])
    await context.close()
  })

  it('gives the form back when the connection drops', async () => {
    const { page, context, account } = await openUcTab(browser())
    const form = await toOpinion(page)
    await form.getByTestId('opinion-input').fill('界面很好看')
    await form.getByTestId('opinion-phone').fill('13912345678')
    // The connection drops between the phone and the back end.
    await page.route('**/api/app/opinion/submitText', (r) => r.abort('connectionreset'), { times: 1 })
    await form.getByText('提交', { exact: true }).tap()
    expect(await toastText(page)).toBe('保存失败，请重试')
    // The marker of a running submission must go, or the second tap below would not get through.
    await expect.poll(() => form.getByTestId('opinion-submitting').count()).toBe(0)
    expect(await form.getByTestId('opinion-input').inputValue()).toBe('界面很好看')
    expect((await state(account.token)).opinions).toEqual([])
    await noToast(page)
    // The route aborts one request, so the same form, still filled in, is now sent without
    // retyping.
    await form.getByText('提交', { exact: true }).tap()
    expect(await toastText(page)).toBe('提交成功，谢谢您的建议')
    await expect.poll(() => form.count()).toBe(0)
    await context.close()
  })

  // The second case has an undefined msg, so the page must supply its own words.
  it.each([
    ['with its message', '提交过于频繁，请稍后再试', '提交过于频繁，请稍后再试'],
    ['without a message', undefined, '保存失败，请重试'],
  ])('keeps the form on a refusal %s and says so', async (_name, msg, text) => {
    const { page, context, account } = await openUcTab(browser())
    const form = await toOpinion(page)
    await form.getByTestId('opinion-input').fill('希望增加节气提醒')
    await form.getByTestId('opinion-phone').fill('13912345678')
    await fault({ path: '/app/opinion/submitText', kind: 'envelope', status: 500, msg, token: account.token })
    await form.getByText('提交', { exact: true }).tap()
    expect(await toastText(page)).toBe(text)
    await expect.poll(() => form.getByTestId('opinion-submitting').count()).toBe(0)
    // A refusal must not close the page as a success does, and both fields must keep their text.
    expect(await stackNames(page)).toContain('UcOpinionPage')
    expect(await form.getByTestId('opinion-input').inputValue()).toBe('希望增加节气提醒')
    expect(await form.getByTestId('opinion-phone').inputValue()).toBe('13912345678')
    expect((await state(account.token)).opinions).toEqual([])
    await noToast(page)
    await form.getByText('提交', { exact: true }).tap()
    expect(await toastText(page)).toBe('提交成功，谢谢您的建议')
    await expect.poll(() => form.count()).toBe(0)
    // toMatchObject also compares the array's length, so exactly one opinion is stored: the
    // refused attempt left nothing behind.
    expect((await state(account.token)).opinions).toMatchObject([{ opinion: '希望增加节气提醒', phone: '13912345678' }])
    await context.close()
  })
})
