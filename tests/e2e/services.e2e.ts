import { expect, it } from 'vitest'
import { useBrowser } from './browser'
import { openApp, takeToken } from './app'
import { stackNames } from './login'

const browser = useBrowser()

it('opens each service by its kind with its title, and its back arrow returns to the list', async () => {
  const { page, context } = await openApp(browser(), { token: takeToken(7), query: '?testpage=ServiceList' })
  const pages: [string, string, string][] = [
    ['bazi', 'BaziDatePage', 'AI八字精批'],
    ['hepan', 'HepanPage', '八字合婚'],
    // the naming page shows a fixed title instead of the item's
    ['qiming', 'QiMing', '古典文化起名'],
    ['xingming', 'XingmingCeping', '姓名测试'],
    ['company', 'CompanyCeping', '公司测名'],
    ['suangua', 'ZhouyiSuangua', '周易算卦'],
  ]
  for (const [kind, name, title] of pages) {
    await page.locator(`[data-service="${kind}"]`).tap()
    await expect.poll(() => stackNames(page)).toEqual(['ServiceList', name])
    // The list has no title bar: the one shown is the service page's, least page or built.
    const bar = page.locator('[data-part="AppBarPage"]')
    await expect.poll(() => bar.locator('.app-bar__title').innerText()).toBe(title)
    await bar.locator('.app-bar__back').tap()
    await expect.poll(() => stackNames(page)).toEqual(['ServiceList'])
    await bar.waitFor({ state: 'detached' })
  }
  await context.close()
})
