// Steps of the user-centre browser tests: a fresh account per test, the app opened on "我的".
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { openApp, passSplash, testControl } from './app'

export interface Account {
  phone: string
  password: string
  token: string
  code: string
}

export interface AccountProfile {
  nickname?: string
  sex?: string
  birthday?: string
  address?: string
  shareCode?: string
}

/** A fresh signed-in account of the dev back end, for one test only. */
export function freshAccount(profile: AccountProfile = {}): Promise<Account> {
  return testControl<Account>('/__test/account/user', profile)
}

export interface UcApp {
  context: BrowserContext
  page: Page
  account: Account
  /** The console errors of the page so far. */
  errors: string[]
}

/** The app signed in as a fresh account, past the splash, on the "我的" tab; time runs normally. */
export async function openUcTab(browser: Browser, profile: AccountProfile = {}): Promise<UcApp> {
  const account = await freshAccount(profile)
  const { context, page } = await openApp(browser, { token: account.token, clock: true })
  const errors: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text())
  })
  page.on('pageerror', (e) => errors.push(e.message))
  await passSplash(page, true)
  await page.clock.resume()
  await page.locator('[data-page="IndexPage"]').waitFor()
  await page.locator('[data-tab="我的"]').tap()
  await page.locator('[data-page="UcPage"]').waitFor()
  return { context, page, account, errors }
}

/** The page on top of the stack, once it has slid in. */
export async function topPage(page: Page, name: string) {
  const p = page.locator(`[data-page="${name}"]`)
  await p.waitFor()
  return p
}

export const row = (page: Page, label: string) => page.locator(`[data-page="UcPage"] [data-row="${label}"]`)
