// The password login page: consent card, agreements, the checks, sign-in and its failures.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './browser'
import { fault, openApp, passSplash, takeToken } from './app'
import { alertText, toastText, toLoginPage } from './login'
import { expectContained, OVERLAY_LINK, watchEvilHost } from './markup'

const browser = useBrowser()

const card = (page: Page) => page.getByTestId('consent-card')
/**
 * The space between the two characters is part of the button's name.
 */
const loginButton = (page: Page) => page.getByRole('button', { name: '登 录' })
/**
 * Null means that the key was never stored, which the tests tell apart from a stored '0'. The key
 * is handed over as an argument because the function runs in the page and sees nothing of this
 * module.
 */
const pref = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`cyl.${k}`), key)

describe('consent card', () => {
  it('opens both agreements from the card, comes back to it unanswered, and a refusal only hides it here', async () => {
    // No answer about the agreements is stored beforehand, so the card comes up.
    const { page, context, tick } = await toLoginPage(browser())
    await card(page).waitFor()

    await card(page).getByText('《服务协议》').tap()
    const agreement = page.locator('[data-page="Agreement"]')
    await agreement.waitFor()
    // The clock stands still in these tests, so a page slides in or out only as far as `tick`
    // moves the time on.
    await tick(700)
    expect(await agreement.locator('.app-bar__title').innerText()).toBe('服务协议')
    expect(await agreement.getByTestId('agreement-html').locator('h2').innerText()).toBe('澄曜历服务协议')
    // The first agreement is left with the browser's back, the second with the page's own button;
    // both must lead to the same card.
    await page.goBack()
    await tick(400)
    await expect.poll(() => agreement.count()).toBe(0)
    await card(page).waitFor()

    await card(page).getByText('《隐私政策》').tap()
    await agreement.waitFor()
    await tick(700)
    expect(await agreement.locator('.app-bar__title').innerText()).toBe('隐私政策')
    await agreement.getByTestId('agreement-html').getByText('手机号码').waitFor()
    await agreement.getByRole('button', { name: '返回' }).tap()
    await tick(400)
    await expect.poll(() => agreement.count()).toBe(0)
    expect(await card(page).isVisible()).toBe(true)
    // Reading the agreements is no answer: nothing may be stored until one of the card's choices
    // is tapped.
    expect(await pref(page, 'isAgreeAgreement')).toBeNull()

    await card(page).getByText('不同意').tap()
    expect(await card(page).count()).toBe(0)
    // A refusal is stored as '0', yet the login page stays usable and the row below stays
    // unticked, as the next toast shows.
    expect(await pref(page, 'isAgreeAgreement')).toBe('0')
    // refusing does not tick the row
    await loginButton(page).tap()
    expect(await toastText(page)).toBe('您还未同意服务协议')
    await context.close()
  })

  it('stays away once accepted; the consent row opens the privacy policy; a refused agreement keeps "正在加载..."', async () => {
    const { page, context, tick } = await toLoginPage(browser(), { agreed: '1' })
    await page.getByText('欢迎登录').waitFor()
    // The stored '1' keeps the card away from the start. The agreements stay within reach through
    // the links in the consent row.
    expect(await card(page).count()).toBe(0)
    const agreement = page.locator('[data-page="Agreement"]')
    await page.getByText('《隐私协议》').tap()
    await agreement.waitFor()
    await tick(700)
    expect(await agreement.locator('.app-bar__title').innerText()).toBe('隐私政策')
    await agreement.getByTestId('agreement-html').waitFor()
    await page.goBack()
    await tick(400)
    await expect.poll(() => agreement.count()).toBe(0)

    // Set before the tap because the text is requested when the page opens. The failure gives a
    // toast, but the page stays, with its loading text in place of the agreement.
    await fault({ path: '/app/agreement/agreement', kind: 'envelope', status: 500, msg: '', token: '' })
    await page.getByText('《服务协议》').tap()
    await agreement.waitFor()
    expect(await toastText(page)).toBe('系统错误')
    expect(await agreement.getByText('正在加载...').count()).toBe(1)
    await context.close()
  })
})

describe('signing in with a password', () => {
  it('gives each failed check its toast, in order, and keeps the fields', async () => {
    const { page, context, tick } = await toLoginPage(browser(), { agreed: '1' })
    // The steps build on each other: each changes one thing, and the toast names the first check
    // that still fails, in the order consent, phone, password. 12800138000 has eleven digits but
    // does not begin like a mobile number, and 12345 is too short for a password.
    const steps: [() => Promise<void>, string][] = [
      [async () => {}, '您还未同意服务协议'],
      // the words of the row do not tick it; the circle does
      [() => page.getByText('我已阅读并同意').tap({ position: { x: 4, y: 8 } }), '您还未同意服务协议'],
      [() => page.getByTestId('consent-tick').tap(), '请输入正确的电话号码'],
      [() => page.getByTestId('phone').fill('12800138000'), '请输入正确的电话号码'],
      [() => page.getByTestId('phone').fill('13800138000'), '请输入正确的密码'],
      [() => page.getByTestId('password').fill('12345'), '请输入正确的密码'],
    ]
    for (const [step, text] of steps) {
      await step()
      await loginButton(page).tap()
      expect(await toastText(page)).toBe(text)
      // Neighbouring rounds expect the same text, so the time is moved on between them; a toast
      // left over from one round could otherwise answer for the next.
      await tick(2500)
    }
    // the phone field takes no twelfth digit
    await page.getByTestId('phone').fill('')
    // Typed key by key, as `fill` would set the value in one go. Of the twelve digits 138001380009
    // the last is dropped, leaving 13800138000.
    await page.getByTestId('phone').pressSequentially('138001380009')
    expect(await page.getByTestId('phone').inputValue()).toBe('13800138000')
    expect(await page.getByTestId('password').inputValue()).toBe('12345')
    await context.close()
  })

  it('signs the seeded account in and shows "天道" alone with "登录成功"', async () => {
    const { page, context } = await toLoginPage(browser(), { agreed: '1' })
    // This wait and the one for the login request start before the tap that causes them; a request
    // sent before the wait began would be missed. This one is awaited at the end, once the home
    // tab is up.
    const list = page.waitForRequest((r) => r.url().endsWith('/api/paipan/list'))
    await page.getByTestId('phone').fill('13800138000')
    await page.getByTestId('password').fill('abc123456')
    await page.getByTestId('consent-tick').tap()
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/login/loginPassword'))
    await loginButton(page).tap()
    // Compares the raw body, so the order of the fields and the absence of further ones count too.
    expect((await sent).postData()).toBe('{"phone":"13800138000","password":"abc123456"}')
    await page.locator('[data-page="HomePage"]').waitFor()
    expect(await toastText(page)).toBe('登录成功')
    expect(await page.locator('.van-tabbar-item--active').innerText()).toContain('天道')
    // The login page has left the DOM, so going back from the home tab cannot lead to it.
    expect(await page.locator('[data-page="LoginPasswordPage"]').count()).toBe(0)
    expect(await page.getByTestId('login-wait-dialog').count()).toBe(0)
    await list
    // The token differs from run to run, so only its presence is checked: with nothing stored the
    // length is undefined and the comparison fails.
    expect((await pref(page, 'authorization'))?.length).toBeGreaterThan(10)
    expect(await pref(page, 'userPhone')).toBe('13800138000')
    await context.close()
  })

  it('shows a refusal in the "提示" alert with the back end\'s message and keeps the typed fields', async () => {
    const { page, context } = await toLoginPage(browser(), { agreed: '1' })
    await page.getByTestId('consent-tick').tap()
    await page.getByTestId('phone').fill('13800138000')
    await page.getByTestId('password').fill('not-the-password')
    await loginButton(page).tap()
    expect(await alertText(page)).toEqual({ title: '提示', message: '手机号或密码错误' })
    // The wait dialog must be gone by the time the alert is read, or it would stay behind once the
    // alert is confirmed.
    expect(await page.getByTestId('login-wait-dialog').count()).toBe(0)
    await page.getByRole('button', { name: '确定' }).tap()
    expect(await page.getByTestId('alert-dialog').count()).toBe(0)
    expect(await page.getByTestId('phone').inputValue()).toBe('13800138000')
    expect(await page.getByTestId('password').inputValue()).toBe('not-the-password')
    // A refused sign-in must leave no token, or the next start would take the user for signed in.
    expect(await pref(page, 'authorization')).toBeNull()
    await context.close()
  })

  it('shows the message of a refusal as text, never as markup', async () => {
    const { page, context } = await toLoginPage(browser(), { agreed: '1' })
    await fault({ path: '/login/loginPassword', kind: 'envelope', status: 500, msg: '<img src=x onerror="window.__pwned=1">失败', token: '' })
    await page.getByTestId('consent-tick').tap()
    await page.getByTestId('phone').fill('13800138000')
    await page.getByTestId('password').fill('abc123456')
    await loginButton(page).tap()
    expect((await alertText(page)).message).toBe('<img src=x onerror="window.__pwned=1">失败')
    // Had the message been inserted as markup, the broken image would have run its handler and set
    // this flag. Together with the literal text above, this shows that the message was rendered as
    // characters.
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined()
    await context.close()
  })

  it('toasts a transport failure and closes the wait dialog', async () => {
    const { page, context } = await toLoginPage(browser(), { agreed: '1' })
    // Here the HTTP answer itself fails with 500. In the `envelope` faults the request succeeds
    // and the failure is in the status inside the body, so the two take different ways through the
    // client.
    await fault({ path: '/login/loginPassword', kind: 'http', status: 500, token: '' })
    await page.getByTestId('consent-tick').tap()
    await page.getByTestId('phone').fill('13800138000')
    await page.getByTestId('password').fill('abc123456')
    await loginButton(page).tap()
    // the HTTP client's English description becomes a Chinese toast
    expect(await toastText(page)).toBe('服务器繁忙，请稍后再试（500）')
    // Polled because the toast may appear a moment before the dialog has closed.
    await expect.poll(() => page.getByTestId('login-wait-dialog').count()).toBe(0)
    expect(await page.getByTestId('phone').inputValue()).toBe('13800138000')
    await context.close()
  })

  it('closes the wait dialog after a reply that reaches no callback', async () => {
    const { page, context } = await toLoginPage(browser(), { agreed: '1' })
    await fault({ path: '/login/loginPassword', kind: 'nostatus', token: '' })
    await page.getByTestId('consent-tick').tap()
    await page.getByTestId('phone').fill('13800138000')
    await page.getByTestId('password').fill('abc123456')
    await loginButton(page).tap()
    expect(await toastText(page)).toBe('系统错误')
    // Neither a success nor a failure handler gets this reply, so the dialog has to be closed
    // apart from both; otherwise it would cover the form for good.
    await expect.poll(() => page.getByTestId('login-wait-dialog').count()).toBe(0)
    expect(await page.getByTestId('phone').inputValue()).toBe('13800138000')
    await context.close()
  })

  it('lets the back key close a wait dialog whose request does not answer', async () => {
    const { page, context } = await toLoginPage(browser(), { agreed: '1' })
    // The answer is held back for three seconds so that the dialog is still open for the taps
    // below. The password is a wrong one, so even the late answer cannot sign in and replace the
    // page.
    await fault({ path: '/login/loginPassword', kind: 'delay', ms: 3000, token: '' })
    await page.getByTestId('consent-tick').tap()
    await page.getByTestId('phone').fill('13800138000')
    await page.getByTestId('password').fill('wrong-password')
    await loginButton(page).tap()
    await page.getByTestId('login-wait-dialog').waitFor()
    // a tap outside does not close it
    await page.getByTestId('dialog-barrier').last().tap({ position: { x: 10, y: 10 } })
    expect(await page.getByTestId('login-wait-dialog').count()).toBe(1)
    // Back takes away the dialog alone: the login page under it must still be there afterwards.
    await page.goBack()
    await expect.poll(() => page.getByTestId('login-wait-dialog').count()).toBe(0)
    expect(await page.locator('[data-page="LoginPasswordPage"]').count()).toBe(1)
    await context.close()
  })
})

describe('signed out by the back end', () => {
  it('lands on this page with the status and message; the error card lies above the consent card and its blank half closes it', async () => {
    // The token is kept in a variable because the fault further down is set for the same session
    // the app is opened with.
    const t = takeToken(10)
    const { page, context } = await openApp(browser(), { token: t, clock: true })
    await passSplash(page, true)
    await page.locator('[data-page="HomePage"]').waitFor()
    // Set only once the home tab is up, so the start of the app runs undisturbed and the 403 meets
    // the request of the next tab.
    await fault({ path: '/jinNang/options', kind: 'envelope', status: 403, msg: '账号已在其他设备登录', token: t })
    await page.locator('[data-tab="人道"]').tap()
    // the tab asks for its data one frame after it appears
    await page.locator('[data-page="HomeOnePage"]').waitFor()
    // On the held clock a frame comes only when time is moved on, so without this the request
    // would not go out and the 403 would never arrive.
    await page.clock.runFor(100)
    const login = page.locator('[data-page="LoginPasswordPage"]')
    await login.waitFor()
    // The status travels with the jump to the login page, which shows the error card with the
    // server's message because of it.
    expect(await login.getAttribute('data-status')).toBe('403')
    const errorCard = page.getByTestId('login-error-card')
    expect(await errorCard.getByText('登录提示').count()).toBe(1)
    expect(await errorCard.getByTestId('login-message').innerText()).toBe('账号已在其他设备登录')
    await card(page).waitFor()
    // `elementFromPoint` returns the topmost element at that point. The selector matches both
    // cards, as both test ids end in "card", so the id found tells which one lies in front.
    const top = await page.evaluate(() => document.elementFromPoint(187, 333)?.closest('[data-testid$="card"]')?.getAttribute('data-testid'))
    expect(top).toBe('login-error-card')
    // A tap beside the error card's content closes that card alone; the consent question below is
    // still open and must stay.
    await page.getByTestId('login-error-blank').tap()
    expect(await errorCard.count()).toBe(0)
    expect(await card(page).isVisible()).toBe(true)
    await context.close()
  })
})

describe('an agreement from a hostile server', () => {
  it('keeps an agreement dressed as the app’s overlay inside its box; the back arrow still closes the page', async () => {
    const { page, context, tick } = await toLoginPage(browser(), { agreed: '1' })
    // Watching starts before the page is opened, so a request made while the agreement is being
    // rendered is recorded too.
    const evil = await watchEvilHost(page)
    // The agreement as a hostile server would send it.
    await page.route('**/app/agreement/agreement', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: 200, msg: '', data: `<h2>隐私政策</h2>${OVERLAY_LINK}` }) }),
    )
    await page.getByText('《隐私协议》').tap()
    const agreement = page.locator('[data-page="Agreement"]')
    await agreement.waitFor()
    // On the paused clock the page slides in as time is moved on: on until it rests.
    await expect.poll(async () => (await tick(100), agreement.evaluate((e) => Math.round(e.getBoundingClientRect().left)))).toBe(0)
    const html = agreement.getByTestId('agreement-html')
    // The agreement's box, the link inside it and the app bar's back arrow are handed over
    // together: the link must stay within the box and leave the arrow free.
    await expectContained(page, html, html.locator('a'), agreement.locator('.app-bar__back'))
    // A real tap, which lands on the arrow only if nothing from the agreement lies over it.
    await agreement.locator('.app-bar__back').tap()
    await tick(700)
    await expect.poll(() => agreement.count()).toBe(0)
    // Read last, so it covers the whole visit, from rendering to closing the page.
    expect(evil).toEqual([])
    await context.close()
  })
})
