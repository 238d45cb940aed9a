/*
 * Takes the naming service from an empty form to a mailed proposal in a browser, then checks what
 * the back end received. Each test gets its own user, fills in date, place and surname, pays and
 * confirms. The user's token ties the steps together: it signs the page in, aims a fault and
 * selects the recorded starts and mails. Confirming is a step of its own after paying, which lets
 * the second test lose a start and try again on the order already paid.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './browser'
import { countRequests, fault, openApp, testControl } from './app'
import { stackNames } from './login'
import { pickDate, pickPlace, seeToast } from './records'

const browser = useBrowser()

/** A user of its own, signed in, on the naming page opened from the services list. */
async function openNaming() {
  const { token } = await testControl<{ token: string }>('/__test/pay/user', { scoreNumber: 0 })
  const { page, context } = await openApp(browser(), { token, query: '?testpage=ServiceList' })
  const consoleErrors: string[] = []
  // The listener goes on filling the array after this function returns, so a test reads it at its
  // end.
  page.on('console', (m) => {
    if (m.type() === 'error') consoleErrors.push(m.text())
  })
  await page.locator('[data-service="qiming"]').tap()
  await page.locator('[data-page="QiMing"]').waitFor()
  return { page, context, token, consoleErrors }
}

const sheet = (page: Page) => page.locator('[data-part="PaymentBottomSheet"]')
/**
 * Holds the chosen option of both groups in page order, for example 男孩 and then 三字名.
 */
const chosen = (page: Page) => page.locator('.qiming__choice--on').allInnerTexts()
type Start = { keys: string[]; body: Record<string, unknown> }

/** Pays through the stand-in and says "确认"; `paid` skips the sheet (an order still unused). */
async function payAndConfirm(page: Page, paid = false) {
  await page.getByTestId('buy').tap()
  if (!paid) {
    await sheet(page).waitFor()
    await page.getByText('确认支付').tap()
  }
  await page.getByTestId('confirmation-dialog').waitFor()
  await page.getByRole('button', { name: '确认' }).tap()
}

describe('the naming page', () => {
  it('checks date, place and surname before the sheet, sends the corrected chart after payment, mails the proposal and asks before leaving', async () => {
    const { page, context, token, consoleErrors } = await openNaming()
    const bar = page.locator('[data-page="QiMing"] [data-part="AppBarPage"]')
    expect(await bar.locator('.app-bar__title').innerText()).toBe('古典文化起名')
    expect(await chosen(page)).toEqual(['男孩', '三字名'])
    const field = page.getByTestId('surname-field')
    expect([await field.inputValue(), await field.getAttribute('placeholder')]).toEqual(['', '请输入姓氏'])
    await page.getByText('选择公历生日').waitFor()
    await page.getByText('选择出生地区').waitFor()
    expect(await page.getByTestId('mail-action').count()).toBe(0)
    await expect.poll(() => page.getByTestId('buy').innerText()).toBe('积分兑换30分丨购买￥29.9')

    // Counting starts before the first tap, so the zero below covers the three refused attempts.
    const orders = countRequests(page, '/app/pay/wxPay')
    // A refused tap names only the first thing still lacking, in the order date, place, surname.
    // Filling in one at a time therefore brings up the three messages in turn.
    await page.getByTestId('buy').tap()
    await seeToast(page, '请选择日期')
    await pickDate(page, { year: '1990', month: '05', day: '01', hour: '08', minute: '30' })
    await page.getByTestId('buy').tap()
    await seeToast(page, '请选择地区')
    await pickPlace(page, ['北京市', '北京城区', '东城区'])
    await page.getByText('北京市-北京城区-东城区').waitFor()
    await page.getByTestId('buy').tap()
    await seeToast(page, '请输入姓氏')
    expect(await sheet(page).count()).toBe(0)
    expect(orders.n).toBe(0)

    // A tap outside the controls takes the focus from the field.
    await field.tap()
    // The spaces are deliberate input: the payment sheet shows the surname as typed, while the
    // start request must carry it trimmed, as 王.
    await field.fill(' 王 ')
    expect(await field.evaluate((e) => e === document.activeElement)).toBe(true)
    await page.locator('.qiming__intro').tap()
    expect(await field.evaluate((e) => e === document.activeElement)).toBe(false)
    await page.getByText('双字名').tap()
    expect(await chosen(page)).toEqual(['男孩', '双字名'])

    await page.getByTestId('buy').tap()
    await sheet(page).waitFor()
    expect(await sheet(page).locator('.pay-sheet__type').textContent()).toBe('姓氏： 王 ，起名分析')
    await page.getByText('确认支付').tap()
    await page.getByTestId('confirmation-dialog').waitFor()
    await page.getByRole('button', { name: '确认' }).tap()

    const content = page.getByTestId('ai-content')
    await content.waitFor()
    const starts = await testControl<Start[]>('/__test/ai/starts', {}, token)
    expect(starts).toHaveLength(1)
    // Comparing arrays also fixes the order of the keys, not just which ones are present.
    expect(starts[0]!.keys).toEqual(['aiType', 'surname', 'gender', 'selectedDay', 'countDay', 'wordCount', 'areaId', 'bazi', 'xiSheng', 'jiSheng', 'shiSheng'])
    const body = starts[0]!.body
    // 08:30 of summer time, 07:16 true solar time: 庚午年 庚辰月 丙寅日 壬辰时
    expect(body).toMatchObject({
      aiType: 'qiming', surname: '王', gender: '1', selectedDay: '1990-05-01 08:30:00', countDay: '1990-05-01 07:16:00',
      wordCount: 2, areaId: '110101', bazi: '庚午 庚辰 丙寅 壬辰',
    })
    // The pattern accepts an empty string or words parted by single spaces, with no space at
    // either end.
    for (const key of ['xiSheng', 'jiSheng', 'shiSheng']) {
      expect(typeof body[key]).toBe('string')
      expect(body[key]).toMatch(/^(\S+( \S+)*)?$/)
    }
    // Splitting an empty string still gives one element, so a length of two proves at least two
    // real words.
    expect((body.xiSheng as string).split(' ').length).toBeGreaterThanOrEqual(2)

    // The proposal grows while the executing card shows; the mail action waits for its end.
    expect(await page.getByTestId('ai-executing').count()).toBe(1)
    expect(await page.getByTestId('mail-action').count()).toBe(0)
    // The length has to be read while the text is still growing; after the wait below there would
    // be nothing shorter to compare with.
    const firstLength = (await content.innerText()).length
    await page.getByTestId('mail-action').waitFor({ timeout: 15000 })
    const proposal = await content.innerText()
    expect(proposal.length).toBeGreaterThan(firstLength)
    expect(proposal).toContain('王，以下为本次分析的要点。')
    expect(await page.getByTestId('ai-executing').count()).toBe(0)

    await page.getByTestId('mail-action').tap()
    await page.locator('.email-dialog__input').fill('me@example.cn')
    await page.getByRole('button', { name: '确定' }).tap()
    await seeToast(page, '发送成功')
    const mails = await testControl<{ subject: string; content: string }[]>('/__test/mail/sent', {}, token)
    // The one-element array also proves that a single mail went out. Its content is the Markdown
    // source, heading mark included.
    expect(mails).toEqual([expect.objectContaining({ subject: '宝宝起名', content: expect.stringMatching(/^# 分析总览\n\n王，/) })])

    // Leaving is tried by browser history and by the bar's own button, and both must ask, even
    // though the mail has been sent. The first answer keeps the page open, which the second
    // attempt relies on.
    await page.goBack()
    await expect.poll(() => page.locator('.dialog-shell').innerText()).toContain('继续退出')
    await page.getByRole('button', { name: '前往发送' }).tap()
    await expect.poll(() => page.locator('.dialog-shell').count()).toBe(0)
    await bar.locator('.app-bar__back').tap()
    await page.getByRole('button', { name: '继续退出' }).tap()
    await expect.poll(() => stackNames(page)).toEqual(['ServiceList'])
    expect(consoleErrors).toEqual([])
    await context.close()
  })

  it('takes a birth in a leap month as a birthplace, clears a lost start, and starts on the order already paid', async () => {
    const { page, context, token } = await openNaming()
    // The name length is left untouched, so the default 三字名 must arrive as wordCount 3.
    await page.getByText('女孩').tap()
    await page.getByTestId('surname-field').fill('李')
    // 2020-06-06 is in the leap fourth lunar month
    await pickDate(page, { year: '2020', month: '06', day: '06', hour: '10', minute: '00' })
    // Only the province is picked; the other two wheels stay on their first entries, which gives
    // 北京城区 and 东城区.
    await pickPlace(page, ['北京市'])
    await page.getByText('北京市-北京城区-东城区').waitFor()

    // The drop hits the start request, not the payment, so the order is paid but remains unused.
    await fault({ path: '/ai/api/analyze', kind: 'drop', token })
    await payAndConfirm(page)
    await seeToast(page, '请求失败，请重试')
    expect(await page.getByTestId('ai-loading').count()).toBe(0)
    expect(await testControl<Start[]>('/__test/ai/starts', {}, token)).toEqual([])

    // The counter is attached after the first payment, so zero means that the second attempt
    // created no further order.
    const orders = countRequests(page, '/app/pay/wxPay')
    await payAndConfirm(page, true)
    await page.getByTestId('ai-content').waitFor()
    expect(orders.n).toBe(0)
    const starts = await testControl<Start[]>('/__test/ai/starts', {}, token)
    // 2020-06-06 09:46 true solar time: 庚子年 壬午月 庚辰日 辛巳时
    expect(starts.map((s) => s.body)).toEqual([
      expect.objectContaining({ surname: '李', gender: '0', wordCount: 3, countDay: '2020-06-06 09:46:00', bazi: '庚子 壬午 庚辰 辛巳' }),
    ])
    await context.close()
  })
})
