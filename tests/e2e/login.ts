// Steps of the sign-in browser tests: a fresh phone on the login page, the toasts and dialogs,
// and the codes the dev back end reveals in test mode.
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { openApp, passSplash, testControl } from './app'

export interface LoginApp {
  context: BrowserContext
  page: Page
  /** Moves the page's paused clock on. */
  tick(ms: number): Promise<void>
}

/** The app from start to the password login page, on a paused clock. */
export async function toLoginPage(browser: Browser, opts: { agreed?: string } = {}): Promise<LoginApp> {
  const { context, page } = await openApp(browser, { clock: true })
  if (opts.agreed !== undefined) await page.evaluate((v) => localStorage.setItem('cyl.isAgreeAgreement', v), opts.agreed)
  await passSplash(page, true)
  await page.locator('[data-page="LoginPasswordPage"]').waitFor()
  return { context, page, tick: (ms) => page.clock.runFor(ms) }
}

/** The text of the toast now showing. */
export async function toastText(page: Page): Promise<string> {
  const t = page.locator('.van-toast:visible .van-toast__text')
  await t.waitFor()
  return t.innerText()
}

export async function alertText(page: Page): Promise<{ title: string; message: string }> {
  const d = page.getByTestId('alert-dialog').last()
  await d.waitFor()
  return { title: await d.locator('.alert-frame__title').innerText(), message: await d.getByTestId('alert-message').innerText() }
}

async function revealed(kind: 'captcha' | 'sms', phone: string): Promise<string> {
  return (await testControl<{ code: string }>(`/__test/${kind}`, { phone })).code
}
export const captchaCode = (phone: string) => revealed('captcha', phone)
export const smsCode = (phone: string) => revealed('sms', phone)

let n = 0
/** A mainland number that has no account yet, different in every call of this run. */
export function newPhone(): string {
  n += 1
  return `139${String(process.pid % 10000).padStart(4, '0')}${String(n).padStart(4, '0')}`
}

/** The navigator's pages, bottom first, by component name. */
export function stackNames(page: Page): Promise<string[]> {
  return page.evaluate(`import('/src/app/Navigator.ts').then((m) =>
    m.Global.navigatorKey.currentState.stack.map((e) => e.component.__name ?? e.component.name ?? '?'))`) as Promise<string[]>
}
