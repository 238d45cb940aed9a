// Account security on fresh accounts: phone change, password change, account deletion. The codes
// are read through the dev back end's test controls. The page's clock is Playwright's: the SMS
// countdown and the toasts move on when a test runs the clock forward, not by waiting.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { useBrowser, backendUrl } from './browser'
import { countRequests, requestsSeen } from './app'
import { alertText, captchaCode, newPhone, smsCode, stackNames, toastText } from './login'
import { openUcTab, row, topPage } from './account'

const browser = useBrowser()
/**
 * Reads one stored value from the page under the "cyl." prefix. A missing key gives null, which is
 * what the sign-out and deletion checks look for.
 */
const pref = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`cyl.${k}`), key)
/** Lets a toast's two seconds pass on the page's clock, then waits until it has gone. */
async function noToast(page: Page) {
  // Running the clock also takes two seconds off a running SMS countdown, so each toast read
  // through toasted costs the countdown that much.
  await page.clock.runFor(2000)
  // The poll itself waits in real time, because the toast may leave the DOM a little after the
  // page's clock has passed its end.
  await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 5000 }).toBe(0)
}
/** The toast now showing; then lets it go, so the next read is a new one. */
async function toasted(page: Page): Promise<string> {
  // The text has to be read before the clock runs, since noToast returns only when the toast is
  // gone.
  const t = await toastText(page)
  await noToast(page)
  return t
}
/**
 * Returns the message of the open alert after checking its title and closing it. Waiting until no
 * dialog is left keeps the next call from reading the same one.
 */
async function alerted(page: Page): Promise<string> {
  const { title, message } = await alertText(page)
  expect(title).toBe('提示')
  await page.getByTestId('alert-dialog').last().getByText('确定').tap()
  await expect.poll(() => page.getByTestId('alert-dialog').count()).toBe(0)
  return message
}
/**
 * Turns a button text such as "57s" into 57. Any other text gives NaN, which fails every less-than
 * check, so a button that is not counting cannot pass as a low count.
 */
const seconds = async (p: Locator) => Number(/^(\d+)s$/.exec((await p.getByTestId('sms-button').textContent()) ?? '')?.[1] ?? NaN)

/**
 * Calls the back end straight from the test process, so the page's session is untouched and
 * countRequests does not see it. The status returned is the one in the JSON body, not the HTTP
 * status.
 */
async function post(path: string, body: object, token = '') {
  const res = await fetch(`${backendUrl()}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', authorization: token }, body: JSON.stringify(body) })
  return (await res.json()) as { status: number; msg: string; data: unknown }
}
/**
 * Tries a real password sign-in and reports whether it was accepted. The tests use it in pairs:
 * the new credentials must work and the old ones must fail.
 */
const signsIn = async (phone: string, password: string) => (await post('/login/loginPassword', { phone, password })).status === 200

/**
 * A fresh account on the account security menu, its number stored as a sign-in stores it (or, with
 * `stored: false`, a session opened by token alone, which stores no number).
 */
async function openMenu({ stored = true } = {}) {
  const app = await openUcTab(browser())
  // The number has to be in storage before a security page opens; without it the page asks the
  // back end instead, which is the case tested at the end with `stored: false`.
  if (stored) await app.page.evaluate((p) => localStorage.setItem('cyl.userPhone', p), app.account.phone)
  await row(app.page, '设置').tap()
  await (await topPage(app.page, 'UcSetUpPage')).getByText('账户安全').tap()
  // The caller gets everything openUcTab returned plus the menu page, and has to close the context
  // itself.
  return { ...app, menu: await topPage(app.page, 'UcAccount') }
}

/** Types the captcha of `phone` once its picture shows, and asks for a code: "短信已发送". */
async function sendCode(page: Page, p: Locator, phone: string) {
  // The captcha code is looked up by phone number, so the picture must have loaded first;
  // otherwise the code read might not belong to the picture on the page.
  await p.getByTestId('captcha-img').waitFor()
  await p.getByTestId('img-code').fill(await captchaCode(phone))
  await p.getByTestId('sms-button').tap()
  // toasted runs the clock two seconds, so a countdown started by this send has already moved when
  // sendCode returns.
  expect(await toasted(page)).toBe('短信已发送')
}

describe('更换手机号', () => {
  it('verifies the current number, checks the new one, keeps the first page alive, and moves the account', async () => {
    const { page, context, account, menu, errors } = await openMenu()
    await menu.getByText('更换手机号').tap()
    const first = await topPage(page, 'ReplacePhone')
    expect(await first.locator('.app-bar__title').innerText()).toBe('换绑手机号')
    expect(await first.getByTestId('current-phone').innerText()).toBe(account.phone)
    await first.getByTestId('captcha-img').waitFor()

    // Counting starts before the first attempt, so the same counter proves that the refused
    // attempts sent nothing and, later, that exactly two sends went out.
    const sends = countRequests(page, '/login/userSendSms')
    // Three characters are one short of the four a captcha has, so both the send button and the
    // verify button must stop at the same alert.
    await first.getByTestId('img-code').fill('123')
    await first.getByTestId('sms-button').tap()
    expect(await alerted(page)).toBe('请输入图形验证码')
    await first.getByText('验证当前手机').tap()
    expect(await alerted(page)).toBe('请输入图形验证码')
    // A zero read too early would prove nothing, so requests already on their way get the chance
    // to be counted first.
    await requestsSeen(page)
    expect(sends.n).toBe(0)

    await sendCode(page, first, account.phone)
    await expect.poll(() => first.getByTestId('sms-button').innerText()).toMatch(/^5\ds$/)
    // A second confirmed send while counting toasts again; the count goes on.
    await page.clock.runFor(3000)
    // The button showed at most 59 before the three seconds ran, so it should now be at 56 or
    // less; the limit of 57 leaves one tick of slack.
    await expect.poll(() => seconds(first), { timeout: 8000 }).toBeLessThanOrEqual(57)
    await first.getByTestId('captcha-box').tap()
    await sendCode(page, first, account.phone)
    // Read after the second send. One more second must give a smaller number, which shows that the
    // countdown still ticks.
    const before = await seconds(first)
    await page.clock.runFor(1000)
    await expect.poll(() => seconds(first)).not.toBe(before)
    expect(await seconds(first)).toBeLessThan(before)
    expect(sends.n).toBe(2)

    await first.getByTestId('sms-code').fill(await smsCode(account.phone))
    await first.getByText('验证当前手机').tap()
    expect(await toasted(page)).toBe('验证成功')
    const second = await topPage(page, 'ReplacePhoneSubmit')
    expect(await second.locator('.app-bar__title').innerText()).toBe('更换手机号')
    // The first page stays in the DOM under the second one, so its countdown can still be read
    // here. The value is compared after going back.
    const left = await seconds(first)

    // Ten digits, one short of a mainland mobile number. The captcha box, the send button and the
    // confirm button each have to refuse it, and the captcha box words its message differently.
    await second.getByTestId('new-phone').fill('1390000000')
    await second.getByTestId('captcha-box').tap()
    expect(await toasted(page)).toBe('请填写正确新手机号')
    await second.getByTestId('sms-button').tap()
    expect(await toasted(page)).toBe('请填写正确的新号码')
    await second.getByText('确认更换').tap()
    expect(await toasted(page)).toBe('请填写正确的新号码')
    const fresh = newPhone()
    await second.getByTestId('new-phone').fill(fresh)
    // With a valid number in place, a five-digit code gets past the number check and reaches the
    // check on the code.
    await second.getByTestId('sms-code').fill('12345')
    await second.getByText('确认更换').tap()
    expect(await toasted(page)).toBe('请填写正确的验证码')

    // Back: the first page as it was left, its countdown further on.
    await page.goBack()
    // The second page is removed on going back, so the next visit builds a new one and its fields
    // must be filled again.
    await expect.poll(() => second.count()).toBe(0)
    expect(await first.getByTestId('current-phone').innerText()).toBe(account.phone)
    expect((await first.getByTestId('img-code').inputValue()).length).toBe(4)
    await page.clock.runFor(1000)
    // Since `left` was read, four toasts of two seconds and this one second have passed, about
    // nine seconds on the page's clock.
    await expect.poll(() => seconds(first)).toBeLessThan(left)

    // Nothing is typed again: the captcha and SMS code kept in the first page's fields are enough
    // to verify a second time.
    await first.getByText('验证当前手机').tap()
    expect(await toasted(page)).toBe('验证成功')
    const again = await topPage(page, 'ReplacePhoneSubmit')
    await again.getByTestId('new-phone').fill(fresh)
    // The new page shows its captcha for the number typed above, so the number is filled in before
    // the box is tapped.
    await again.getByTestId('captcha-box').tap()
    await sendCode(page, again, fresh)
    await again.getByTestId('sms-code').fill(await smsCode(fresh))
    await again.getByText('确认更换').tap()
    await topPage(page, 'LoginRegisterPage')
    expect(await toastText(page)).toBe('更换成功，请重新登录')
    // The login page must be the whole stack, so that going back cannot return to a page of the
    // ended session.
    expect(await stackNames(page)).toEqual(['LoginRegisterPage'])
    expect(await pref(page, 'authorization')).toBeNull()
    // The password moves with the account to the new number, while the old number and the old
    // token both stop working.
    expect(await signsIn(fresh, account.password)).toBe(true)
    expect(await signsIn(account.phone, account.password)).toBe(false)
    expect((await post('/app/user/getPhone', {}, account.token)).status).toBe(401)
    expect(errors).toEqual([])
    await context.close()
  }, 120_000)
})

describe('修改密码', () => {
  it('checks the passwords, refuses a wrong code, and changes the password while staying signed in', async () => {
    const { page, context, account, menu, errors } = await openMenu()
    await menu.getByText('修改密码').tap()
    const p = await topPage(page, 'ReplacePassword')
    expect(await p.getByTestId('current-phone').innerText()).toBe(account.phone)
    for (const id of ['new-password', 'again-password']) {
      expect(await p.getByTestId(id).getAttribute('type')).toBe('password')
      expect(await p.getByTestId(id).getAttribute('autocomplete')).toBe('new-password')
    }
    await sendCode(page, p, account.phone)
    // The code is read once and kept: the refused attempts below must not use it up, since the
    // last step submits it.
    const code = await smsCode(account.phone)

    await p.getByTestId('new-password').fill('abcde')
    await p.getByText('确认修改').tap()
    expect(await toasted(page)).toBe('请输入大于6位密码')
    await p.getByTestId('new-password').fill('Secret99')
    // Differs from the first password only in the case of one letter, so the comparison has to be
    // case-sensitive.
    await p.getByTestId('again-password').fill('secret99')
    await p.getByText('确认修改').tap()
    expect(await toasted(page)).toBe('两次密码不一致')
    await p.getByTestId('again-password').fill('Secret99')
    // Picks a six-digit code that is certain to be wrong: "000000", or "111111" in the rare case
    // that the real code is "000000".
    await p.getByTestId('sms-code').fill(code === '000000' ? '111111' : '000000')
    await p.getByText('确认修改').tap()
    expect(await toasted(page)).toBe('修改失败')

    await p.getByTestId('sms-code').fill(code)
    await p.getByText('确认修改').tap()
    expect(await toastText(page)).toBe('修改成功')
    await expect.poll(() => p.count()).toBe(0)
    expect((await stackNames(page)).at(-1)).toBe('UcAccount')
    // Unlike the phone change, a password change keeps the session: the stored token is the same
    // and the back end still accepts it.
    expect(await pref(page, 'authorization')).toBe(account.token)
    expect((await post('/app/user/getPhone', {}, account.token)).data).toBe(account.phone)
    expect(await signsIn(account.phone, 'Secret99')).toBe(true)
    expect(await signsIn(account.phone, account.password)).toBe(false)
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('注销账号', () => {
  async function toCheckPage(page: Page, menu: Locator) {
    await menu.getByText('注销账号').tap()
    const notice = await topPage(page, 'OffAccount')
    await notice.getByText('申请注销').tap()
    return topPage(page, 'OffAccountCheck')
  }

  it('returns on "考虑一下", sends even with empty fields, and deletes the account and what the phone knew of it', async () => {
    const { page, context, account, menu, errors } = await openMenu()
    // These two keys are planted so that finding them null after the deletion means they were
    // removed, not that they never existed.
    await page.evaluate(() => {
      localStorage.setItem('cyl.emailPath', 'a@example.com')
      localStorage.setItem('cyl.autoSaveStatus', '1')
    })
    await menu.getByText('注销账号').tap()
    const notice = await topPage(page, 'OffAccount')
    expect(await notice.locator('.app-bar__title').innerText()).toBe('账户注销')
    expect(await notice.locator('.off-account__note').allInnerTexts()).toHaveLength(5)
    await notice.getByText('考虑一下').tap()
    await expect.poll(() => notice.count()).toBe(0)
    expect((await stackNames(page)).at(-1)).toBe('UcAccount')

    const check = await toCheckPage(page, menu)
    await check.getByTestId('captcha-img').waitFor()
    const offs = countRequests(page, '/app/user/offAccount')
    // The captcha and SMS fields are still empty here. The page does not check them itself, so the
    // request goes out and the refusal comes from the back end.
    await check.getByText('确认注销').tap()
    expect(await toasted(page)).toBe('验证失败')
    await requestsSeen(page)
    expect(offs.n).toBe(1)

    await sendCode(page, check, account.phone)
    await check.getByTestId('sms-code').fill(await smsCode(account.phone))
    await check.getByText('确认注销').tap()
    await topPage(page, 'LoginRegisterPage')
    expect(await toastText(page)).toBe('注销成功')
    expect(await stackNames(page)).toEqual(['LoginRegisterPage'])
    // The key is passed as the message, so a failure names the value that was left behind.
    for (const k of ['authorization', 'userPhone', 'emailPath', 'autoSaveStatus']) expect(await pref(page, k), k).toBeNull()
    expect((await post('/app/user/getPhone', {}, account.token)).status).toBe(401)
    expect(await signsIn(account.phone, account.password)).toBe(false)
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('a session without a stored number', () => {
  it.each([
    ['更换手机号', 'ReplacePhone'],
    ['修改密码', 'ReplacePassword'],
  ])('%s asks the back end for the account’s number and can send a code to it', async (entry, name) => {
    const { page, context, account, menu, errors } = await openMenu({ stored: false })
    // Set up after the menu has opened and before the entry is tapped, so it counts just the
    // request made by the page under test.
    const asked = countRequests(page, '/app/user/getPhone')
    await menu.getByText(entry).tap()
    const p = await topPage(page, name)
    await expect.poll(() => p.getByTestId('current-phone').innerText()).toBe(account.phone)
    expect(asked.n).toBe(1)
    // Sending works only if the page uses the fetched number for both the captcha and the SMS, not
    // merely for display.
    await sendCode(page, p, account.phone)
    await page.screenshot({ path: `test-results/${name}-asked-number.png` })
    expect(errors).toEqual([])
    await context.close()
  })
})
