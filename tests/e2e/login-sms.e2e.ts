// The SMS-code login and the referral page: captcha, code, countdown, registration.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './browser'
import { fault, requestsSeen } from './app'
import { alertText, captchaCode, newPhone, smsCode, stackNames, toastText, toLoginPage, type LoginApp } from './login'

/**
 * Called as a function inside each test, so the browser is looked up when a test runs and not
 * while the module loads.
 */
const browser = useBrowser()

/**
 * A locator is resolved afresh at each use, which matters here: the tests poll the tag name of
 * this element, and it can be replaced while a send is loading.
 */
const smsButton = (page: Page) => page.getByTestId('sms-button')
/**
 * The consent card can be shown on the password page too, so lookups that might match both pages
 * start from this root.
 */
const smsPage = (page: Page) => page.locator('[data-page="LoginRegisterPage"]')

/**
 * The stored flag is set before the splash is passed. It does not tick the box on the SMS page: a
 * test that signs in must still tap the consent tick. The caller closes the context.
 */
async function toSmsPage(agreed = '1'): Promise<LoginApp> {
  const app = await toLoginPage(browser(), { agreed })
  await app.page.getByText('验证码登录').tap()
  await smsPage(app.page).waitFor()
  // The page's clock is paused, so its timers move only by ticks; 700 ms are run off before a test
  // touches the page.
  await app.tick(700)
  return app
}

/**
 * Returns the code without typing it, so a caller can enter it, alter it or leave it out. The
 * image is awaited first because the back end is then asked for the code belonging to this phone.
 */
async function fetchCaptcha(page: Page, phone: string): Promise<string> {
  await smsPage(page).getByTestId('phone').fill(phone)
  await page.getByTestId('captcha-box').tap()
  await page.getByTestId('captcha-img').waitFor()
  return captchaCode(phone)
}

/**
 * Leaves the SMS page with the countdown just started and the clock not moved since. Ticks in the
 * caller therefore count from 60: after 1000 ms the button reads 59.
 */
async function sendCode(app: LoginApp, phone: string): Promise<string> {
  const { page } = app
  await page.getByTestId('img-code').fill(await fetchCaptcha(page, phone))
  await smsButton(page).tap()
  // The success toast is awaited before the code is asked for, so the send has been answered by
  // then.
  expect(await toastText(page)).toBe('短信已发送')
  return smsCode(phone)
}

describe('SMS page checks', () => {
  it('ends the captcha and send loading after a reply that reaches no callback', async () => {
    const app = await toSmsPage()
    const { page, tick } = app
    const q = newPhone()
    await smsPage(page).getByTestId('phone').fill(q)
    // a reply without "status": the client toasts "系统错误" and the box takes taps again
    await fault({ path: '/login/codeImg', kind: 'nostatus', token: '' })
    await page.getByTestId('captcha-box').tap()
    expect(await toastText(page)).toBe('系统错误')
    // The tag name tells whether loading is over. It is polled, as the toast may appear before the
    // box has changed back.
    await expect.poll(() => page.getByTestId('captcha-box').evaluate((e) => e.tagName)).toBe('BUTTON')
    // toastText reads whichever toast is visible, so the clock is run on between two toast checks;
    // otherwise the old text could be taken for the new one.
    await tick(2500)
    // The same tap now succeeds, which shows both that the fault covered a single reply and that
    // the box works again.
    const img = await fetchCaptcha(page, q)
    await page.getByTestId('img-code').fill(img)
    // a reply that is no JSON at all: silent, and the button is a button again, with no countdown
    await fault({ path: '/login/userSendSms', kind: 'text', token: '' })
    await smsButton(page).tap()
    await expect.poll(() => smsButton(page).evaluate((e) => e.tagName)).toBe('BUTTON')
    expect(await smsButton(page).innerText()).toBe('验证码')
    await app.context.close()
  })

  // The steps share one page and build on each other: fields keep their values, and each toast or
  // dialog has to be gone before the next tap.
  it('toasts the captcha checks, alerts the checks before sending, and toasts a refused send', async () => {
    const app = await toSmsPage()
    const { page, tick } = app
    const phone = smsPage(page).getByTestId('phone')
    await page.getByTestId('captcha-box').tap()
    expect(await toastText(page)).toBe('请先输入手机号')
    await tick(2500)
    // Ten digits, one short of a full number.
    await phone.fill('1380013800')
    await page.getByTestId('captcha-box').tap()
    expect(await toastText(page)).toBe('请输入正确的手机号')
    await tick(2500)

    // The same short number now brings a dialog instead of a toast, with slightly different
    // wording. The dialog must be closed before the page can be tapped again.
    await smsButton(page).tap()
    expect(await alertText(page)).toEqual({ title: '提示', message: '请输入正确的电话号码' })
    await page.getByRole('button', { name: '确定' }).tap()
    // only the length counts for the captcha, the pattern for the code
    const p = newPhone().replace(/^139/, '129')
    // Turning 139 into 129 keeps eleven digits, so 13912340001 becomes 12912340001: long enough to
    // get an image, yet refused when the SMS is asked for.
    const img = await fetchCaptcha(page, p)
    expect(img).toMatch(/^\d{4}$/)
    expect(await page.getByTestId('captcha-img').getAttribute('src')).toMatch(/^data:image\/png;base64,[A-Za-z0-9+/]+=*$/)
    await page.getByTestId('img-code').fill(img)
    await smsButton(page).tap()
    expect((await alertText(page)).message).toBe('请输入正确的电话号码')
    await page.getByRole('button', { name: '确定' }).tap()

    const q = newPhone()
    await fetchCaptcha(page, q)
    // With a valid phone in place the check goes on to the captcha, where three characters are too
    // few.
    await page.getByTestId('img-code').fill('123')
    await smsButton(page).tap()
    expect((await alertText(page)).message).toBe('请输入图形验证码')
    await page.getByRole('button', { name: '确定' }).tap()
    // the field takes four characters at most
    await page.getByTestId('img-code').fill('')
    // Five keys are pressed one by one, and the last is dropped.
    await page.getByTestId('img-code').pressSequentially('45678')
    expect(await page.getByTestId('img-code').inputValue()).toBe('4567')

    // a wrong captcha: the back end refuses and its "data" is the toast
    const real = await captchaCode(q)
    // Picks a value that surely differs from the real code: 4821 gives 0000, and a real 0000 gives
    // 1111.
    await page.getByTestId('img-code').fill(real === '0000' ? '1111' : '0000')
    await smsButton(page).tap()
    expect(await toastText(page)).toBe('图形验证码错误')
    expect(await smsButton(page).innerText()).toBe('验证码')
    await tick(2500)
    // a refusal without a text in "data" shows "msg"
    await fault({ path: '/login/userSendSms', kind: 'envelope', status: 500, msg: '短信服务繁忙', token: '' })
    // The wrong captcha is still in the field, so the toast showing the fault's text proves that
    // the injected reply was the one used.
    await smsButton(page).tap()
    expect(await toastText(page)).toBe('短信服务繁忙')
    expect(await smsButton(page).innerText()).toBe('验证码')
    await tick(2500)

    // login checks, as toasts
    const login = page.getByRole('button', { name: '登录/注册' })
    // The phone is valid and the code field empty at this point, so the consent check comes before
    // the check of the code.
    await login.tap()
    expect(await toastText(page)).toBe('您还未同意服务协议')
    await tick(2500)
    await smsPage(page).getByTestId('consent-tick').tap()
    await smsPage(page).getByTestId('phone').fill('1380013800')
    await login.tap()
    expect(await toastText(page)).toBe('请输入正确的电话号码')
    await tick(2500)
    // The full number is put back so that the check of the code is reached.
    await smsPage(page).getByTestId('phone').fill(q)
    await page.getByTestId('sms-code').fill('12345')
    await login.tap()
    expect(await toastText(page)).toBe('请输入正确的验证码')
    // the press leaves the keyboard up: the code field keeps the focus
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('sms-code')
    await app.context.close()
  })
})

describe('registering a new number', () => {
  it('goes captcha → code → countdown → referral page; back shows the countdown running; a valid code signs in', async () => {
    const app = await toSmsPage()
    const { page, tick } = app
    const phone = newPhone()
    const code = await sendCode(app, phone)
    await tick(1000)
    expect(await smsButton(page).innerText()).toBe('59秒')
    await tick(1000)
    expect(await smsButton(page).innerText()).toBe('58秒')
    // a tap during the countdown sends nothing
    let sends = 0
    // Attached after sendCode, so the first send is not counted.
    page.on('request', (r) => {
      if (r.url().endsWith('/api/login/userSendSms')) sends += 1
    })
    await smsButton(page).tap()
    await tick(10)
    // Awaited before the counter is read, since a zero taken straight after the tap would prove
    // little.
    await requestsSeen(page)
    expect(sends).toBe(0)
    expect(await smsButton(page).innerText()).toBe('58秒')

    await page.getByTestId('sms-code').fill(code)
    await smsPage(page).getByTestId('consent-tick').tap()
    await page.getByRole('button', { name: '登录/注册' }).tap()
    const share = page.locator('[data-page="LoginShareCodePage"]')
    await share.waitFor()
    // Since the send the clock has run 2010 ms. With these 3000 and the 400 of the way back it
    // makes 5410, so five whole seconds are gone and 60 − 5 leaves 55.
    await tick(3000)
    expect(await share.getByText('输入好友推荐码').count()).toBe(1)
    expect(await share.getByText('用户登录须知：').count()).toBe(1)
    await share.getByRole('button', { name: '返回' }).tap()
    await tick(400)
    await expect.poll(() => share.count()).toBe(0)
    // 58 − 3 seconds spent beneath the referral page, less the 400 ms of the way back
    expect(await smsButton(page).innerText()).toBe('55秒')
    expect(await smsPage(page).getByTestId('phone').inputValue()).toBe(phone)

    // The code is still in its field and opens the referral page a second time.
    await page.getByRole('button', { name: '登录/注册' }).tap()
    await share.waitFor()
    await tick(700)
    const field = share.getByTestId('share-code')
    // a pasted message keeps its six letters and digits
    await field.focus()
    // insertText puts the whole string in at once, as a paste does; the Chinese characters, the
    // colon and the hyphen are dropped.
    await page.keyboard.insertText('推荐码：DE-MO01')
    expect(await field.inputValue()).toBe('DEMO01')
    await field.fill('')
    await field.pressSequentially('ab-12c')
    expect(await field.inputValue()).toBe('ab12c')
    await share.getByRole('button', { name: '确 定' }).tap()
    expect(await toastText(page)).toBe('请输入正确的邀请码')
    await tick(2500)
    // Completes ab12c to ab12cZ. Six characters pass the length check, so the refusal now comes as
    // a dialog about an invalid code.
    await field.pressSequentially('Z')
    await share.getByRole('button', { name: '确 定' }).tap()
    expect(await alertText(page)).toEqual({ title: '提示', message: '推荐码无效，请核对后重新输入' })
    await page.getByRole('button', { name: '确定' }).tap()

    await field.fill('DEMO01')
    // The wait is set up before the tap and awaited after it, as the request could otherwise be
    // over before anyone listens.
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/login/submitReferralCode'))
    await share.getByRole('button', { name: '确 定' }).tap()
    expect((await sent).postDataJSON()).toEqual({ shareUserCode: 'DEMO01', phone, code })
    await page.locator('[data-page="HomePage"]').waitFor()
    expect(await toastText(page)).toBe('登录成功')
    // nothing of the sign-in stays beneath the shell, and the countdown has stopped
    expect(await stackNames(page)).toEqual(['IndexPage'])
    // innerText would wait for a button that no longer exists, so the count is asked first. A
    // countdown still running would lower the label by three over the next 3000 ms; a missing
    // button reads the same both times.
    const label = async () => ((await smsButton(page).count()) ? smsButton(page).innerText() : 'gone')
    const before = await label()
    await tick(3000)
    expect(await label()).toBe(before)
    expect(await page.evaluate(() => localStorage.getItem('cyl.userPhone'))).toBe(phone)
    await app.context.close()
  })

  it('counts down to "重 发", sends nothing in the second after it, and then sends again', async () => {
    const app = await toSmsPage()
    const { page, tick } = app
    const phone = newPhone()
    await sendCode(app, phone)
    await tick(59_000)
    expect(await smsButton(page).innerText()).toBe('1秒')
    await tick(1000)
    expect(await smsButton(page).innerText()).toBe('重 发')
    let sends = 0
    page.on('request', (r) => {
      if (r.url().endsWith('/api/login/userSendSms')) sends += 1
    })
    // A fresh captcha is filled in, so the missing request cannot be put down to an empty or stale
    // field.
    await page.getByTestId('img-code').fill(await fetchCaptcha(page, phone))
    await smsButton(page).tap()
    await tick(10)
    await requestsSeen(page)
    expect(sends).toBe(0)
    await tick(1000)
    expect(await smsButton(page).innerText()).toBe('重 发')
    await smsButton(page).tap()
    expect(await toastText(page)).toBe('短信已发送')
    // Exactly one: the earlier tap was dropped, not held back and sent later.
    expect(sends).toBe(1)
    await tick(1000)
    expect(await smsButton(page).innerText()).toBe('59秒')
    await app.context.close()
  })
})

describe('existing account by SMS code', () => {
  it('signs the seeded account in and shows the tab shell alone', async () => {
    const app = await toSmsPage()
    const { page } = app
    // This number already has an account, so the login goes straight to the home page with no
    // referral page between.
    const code = await sendCode(app, '13800138000')
    await page.getByTestId('sms-code').fill(code)
    await smsPage(page).getByTestId('consent-tick').tap()
    await page.getByRole('button', { name: '登录/注册' }).tap()
    await page.locator('[data-page="HomePage"]').waitFor()
    expect(await toastText(page)).toBe('登录成功')
    expect(await stackNames(page)).toEqual(['IndexPage'])
    await app.context.close()
  })
})

describe('SMS page consent', () => {
  it('shows the card again after a refusal on the password page, and refusing here leaves the app', async () => {
    // No flag is stored here, which is why the consent card appears.
    const app = await toLoginPage(browser())
    const { page } = app
    await page.getByTestId('consent-card').getByText('不同意').tap()
    await page.getByText('验证码登录').tap()
    await smsPage(page).waitFor()
    const cardHere = smsPage(page).getByTestId('consent-card')
    await cardHere.waitFor()
    await cardHere.getByText('不同意').tap()
    // The same refusal on the password page left the app open; on this page it ends at a blank
    // one.
    await page.waitForURL('about:blank')
    await app.context.close()
  })
})
