/*
 * Walks the compatibility page from choosing two people to the paid reading, in a browser against
 * the dev back end. openHepan gives each test a user of its own, so the counts of chips, starts,
 * mails and orders depend on that test alone. The small locators read chips and slots, and
 * enterPerson fills a slot through the birth dialog. What the back end recorded is read through
 * testControl with the same user's token. Steps within a test build on the selection left by the
 * earlier ones, so their order matters.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './browser'
import { countRequests, openApp, testControl } from './app'
import { stackNames } from './login'
import { pickDate, pickPlace, seeToast } from './records'

const browser = useBrowser()

/** A user of its own (the seeded records unless `empty`) on the compatibility page, in June 2026. */
async function openHepan(opts: { empty?: boolean } = {}) {
  const { token } = await testControl<{ token: string }>('/__test/paipan/user', { empty: opts.empty === true })
  const { page, context } = await openApp(browser(), { token, query: '?testpage=ServiceList' })
  // Collects from here on, after openApp has returned. The tests that expect an empty list compare
  // it at their very end, so errors from any of their steps show up.
  const consoleErrors: string[] = []
  page.on('console', (m) => m.type() === 'error' && !m.location().url.endsWith('/favicon.ico') && consoleErrors.push(m.text()))
  page.on('pageerror', (e) => consoleErrors.push(e.message))
  // Fixes what the page reads as the current date but leaves timers running, so dialogs and the
  // growing reading still move. The year 2026 is relied on below, where the second person's luck
  // period must contain it.
  await page.clock.setFixedTime(new Date('2026-06-15T10:00:00+08:00'))
  await page.locator('[data-service="hepan"]').tap()
  await page.locator('[data-page="HepanPage"]').waitFor()
  return { page, context, token, consoleErrors }
}

const chips = (page: Page) => page.getByTestId('hepan-chip')
/**
 * hasText matches part of a chip's text, so no test name may be contained in another chip's text.
 */
const chip = (page: Page, name: string) => chips(page).filter({ hasText: name })
const slot = (page: Page, i: number) => page.locator(`[data-slot="${i}"]`)
/**
 * Names in slot order, with '' for an empty slot: ['', '李秀英'] means that only the second slot is
 * filled.
 */
const slotNames = async (page: Page) => Promise.all([0, 1].map((i) => slot(page, i).getByTestId('hepan-slot-name').innerText()))
/**
 * Sorted, so the result does not depend on the order of the chips on the page; an expected list of
 * several names has to be sorted the same way.
 */
const onChips = async (page: Page) => (await page.locator('[data-testid="hepan-chip"][data-on="true"] .hepan__chip-name').allInnerTexts()).sort()

/** Fills the birth dialog opened from a slot and submits it. */
async function enterPerson(page: Page, name: string, [year, month, day]: [string, string, string]) {
  const dialog = page.locator('[data-part="HepanDateDialog"]')
  await dialog.getByText('输入生辰信息').waitFor()
  await dialog.getByPlaceholder('请输入姓名').fill(name)
  await pickDate(page, { year, month, day, hour: '10', minute: '00' })
  await pickPlace(page, ['北京市'])
  await dialog.getByTestId('submit').tap()
  // Returns only once the dialog is gone, so callers can read the slots straight away. The hour
  // set above, 10:00, reappears in the start request checked below.
  await dialog.waitFor({ state: 'detached' })
}

describe('the compatibility selection page', () => {
  it('offers to add a record when there is none, and shows its chip once the form closes; "+" reloads the records however the form closes', async () => {
    const { page, context, consoleErrors } = await openHepan({ empty: true })
    const box = page.getByTestId('hepan-records')
    await expect.poll(() => box.innerText()).toBe('暂无记录，前往添加')
    await page.getByTestId('hepan-none').tap()
    const form = page.locator('[data-page="PaipanDatePage"]')
    await form.waitFor()
    expect(await form.locator('.app-bar__title').innerText()).toBe('添加档案')
    await form.getByPlaceholder('请输入姓名').fill('周小满')
    await pickDate(page, { year: '1995', month: '05', day: '21', hour: '08', minute: '00' })
    await pickPlace(page, ['北京市'])
    await form.getByTestId('submit').tap()
    await expect.poll(() => stackNames(page)).toEqual(['ServiceList', 'HepanPage'])
    await chip(page, '周小满').waitFor()
    expect(await chip(page, '周小满').innerText()).toContain('1995-05-21')

    // Counting starts only now, after the reload that followed the saved record, so the 1 expected
    // below is the reload after leaving the form by its back arrow.
    const lists = countRequests(page, '/paipan/list')
    await page.getByTestId('hepan-add').tap()
    await form.waitFor()
    await form.locator('.app-bar__back').tap()
    await expect.poll(() => stackNames(page)).toEqual(['ServiceList', 'HepanPage'])
    await expect.poll(() => lists.n).toBe(1)
    expect(await chips(page).count()).toBe(1)
    expect(consoleErrors).toEqual([])
    await context.close()
  })

  it('fills the slots by chips and the dialog, opens the cooperation reading for a leap-month birth, pays, reads, and comes back to the same selection', async () => {
    const { page, context, token, consoleErrors } = await openHepan()
    // The seeded user has five records; the chips must be there before the taps below pick them by
    // name.
    await expect.poll(() => chips(page).count()).toBe(5)

    // chips A, B, C: A and B fill the slots, C changes nothing; A again empties slot 0, C fills it
    for (const name of ['张伟', '李秀英', '王芳']) await chip(page, name).tap()
    expect(await slotNames(page)).toEqual(['张伟', '李秀英'])
    expect(await onChips(page)).toEqual(['张伟', '李秀英'].sort())
    await chip(page, '张伟').tap()
    expect(await slotNames(page)).toEqual(['', '李秀英'])
    await chip(page, '王芳').tap()
    expect(await slotNames(page)).toEqual(['王芳', '李秀英'])
    // The colours tell the states apart: dark red for the chip now in a slot, white for the one
    // taken out two steps earlier.
    expect(await chip(page, '王芳').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(148, 0, 0)')
    expect(await chip(page, '张伟').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(255, 255, 255)')

    // a filled slot empties; an empty one opens the dialog for that slot, whose cross changes nothing
    await slot(page, 1).getByTestId('hepan-slot').tap()
    expect(await slotNames(page)).toEqual(['王芳', ''])
    await slot(page, 1).getByTestId('hepan-slot').tap()
    await page.getByTestId('hepan-close').tap()
    await page.locator('[data-part="HepanDateDialog"]').waitFor({ state: 'detached' })
    expect(await slotNames(page)).toEqual(['王芳', ''])
    await slot(page, 1).getByTestId('hepan-slot').tap()
    // a tap outside the dialog does not close it
    await page.mouse.click(5, 5)
    expect(await page.locator('[data-part="HepanDateDialog"]').count()).toBe(1)
    await enterPerson(page, '小宝', ['2021', '03', '01'])
    expect(await slotNames(page)).toEqual(['王芳', '小宝'])
    // the person entered there is replaced by a chip tap
    await chip(page, '张伟').tap()
    expect(await slotNames(page)).toEqual(['王芳', '张伟'])

    // one empty slot: "请选择成员" and nothing opens
    await slot(page, 0).getByTestId('hepan-slot').tap()
    await page.getByTestId('hepan-submit').tap()
    await seeToast(page, '请选择成员')
    expect(await stackNames(page)).toEqual(['ServiceList', 'HepanPage'])

    // born 2020-06-06, in the leap fourth month
    await slot(page, 0).getByTestId('hepan-slot').tap()
    await enterPerson(page, '闰月', ['2020', '06', '06'])
    expect(await slotNames(page)).toEqual(['闰月', '张伟'])
    await page.locator('[data-kind="合作"]').tap()
    await page.getByTestId('hepan-submit').tap()
    const reading = page.locator('[data-page="HepanAiPage"]')
    await reading.waitFor()
    await expect.poll(() => stackNames(page)).toEqual(['ServiceList', 'HepanPage', 'HepanAiPage'])
    expect(await reading.locator('.app-bar__title').innerText()).toBe('生辰缘分趣味合盘')
    const cards = reading.locator('[data-part="BaZiCard"]')
    expect(await cards.count()).toBe(2)
    // White space is stripped because only the text of the card's name line matters, not how it is
    // spaced. The cards follow the slot order.
    expect((await cards.nth(0).getByTestId('card-name').innerText()).replace(/\s/g, '')).toBe('姓名:闰月(男)')
    expect((await cards.nth(1).getByTestId('card-name').innerText()).replace(/\s/g, '')).toBe('姓名:张伟(男)')
    // before luck: the flowing year is the birth year's
    expect(await cards.nth(0).locator('[data-col="year"] .bazi-card__char').allInnerTexts()).toEqual(['庚', '子'])
    await expect.poll(() => reading.getByTestId('buy').innerText()).toBe('积分兑换20分丨购买￥19.9')

    // pay through the stand-in and confirm
    await reading.getByTestId('buy').tap()
    await page.getByText('确认支付').tap()
    await page.getByTestId('confirmation-dialog').waitFor()
    await page.getByRole('button', { name: '确认' }).tap()
    const content = reading.getByTestId('ai-content')
    await content.waitFor({ timeout: 10000 })
    // The length is taken while the reading is still being written, which the missing mail action
    // confirms; it is compared with the full length later.
    const first = (await content.innerText()).length
    expect(await reading.getByTestId('mail-action').count()).toBe(0)

    const starts = await testControl<{ keys: string[]; body: Record<string, unknown> }[]>('/__test/ai/starts', {}, token)
    expect(starts).toHaveLength(1)
    const { keys, body } = starts[0]!
    // toEqual compares by position, so this pins the order of the request's keys as well as the
    // set: a field added, dropped or moved fails here.
    expect(keys).toEqual([
      'aiType', 'infoType', 'name1', 'name2', 'sex1', 'sex2', 'countDay1', 'countDay2', 'selectedDay1', 'selectedDay2',
      'bazi1', 'bazi2', 'xiSheng1', 'xiSheng2', 'jiSheng1', 'jiSheng2', 'shiSheng1', 'shiSheng2', 'dayun1', 'dayun2',
    ])
    // Only the listed fields are compared. For both people countDay lies 14 minutes before
    // selectedDay: 10:00 gives 09:46 and 14:20 gives 14:06. The first person is still before luck,
    // so dayun1 has years but no characters in front of them.
    expect(body).toMatchObject({
      aiType: 'hePan', infoType: 'cooperation', name1: '闰月', name2: '张伟', sex1: 1, sex2: 1,
      countDay1: '2020-06-06 09:46:00', selectedDay1: '2020-06-06 10:00:00', countDay2: '1988-06-12 14:06:00', selectedDay2: '1988-06-12 14:20:00',
      dayun1: '(2020-2029)',
    })
    expect(body.dayun2).toMatch(/^\S{2}\((\d{4})-(\d{4})\)$/)
    // The match yields the whole text first, which Number turns into NaN and the leading comma
    // skips. From "(2020-2029)" it leaves from = 2020 and to = 2029.
    const [, from, to] = /\((\d{4})-(\d{4})\)/.exec(body.dayun2 as string)!.map(Number)
    expect(from! <= 2026 && 2026 <= to!).toBe(true)
    expect(body.xiSheng1).toMatch(/^\[.+\]$/)

    // the reading grows; "发送邮箱" once it is complete
    await reading.getByTestId('mail-action').waitFor({ timeout: 15000 })
    expect((await content.innerText()).length).toBeGreaterThan(first)
    expect(await reading.getByTestId('ai-executing').count()).toBe(0)
    // mailed under the service's title, not the page's
    await reading.getByTestId('mail-action').tap()
    await page.locator('.email-dialog__input').fill('me@example.cn')
    await page.getByRole('button', { name: '确定' }).tap()
    await seeToast(page, '发送成功')
    const mails = await testControl<{ subject: string; content: string }[]>('/__test/mail/sent', {}, token)
    // An array with one entry, so exactly one mail must have been sent for this user.
    expect(mails).toEqual([expect.objectContaining({ subject: '八字合婚', content: expect.stringContaining('# 分析总览') })])

    // leaving asks first; the selection is as it was
    await reading.locator('.app-bar__back').tap()
    await page.getByRole('button', { name: '继续退出' }).tap()
    await expect.poll(() => stackNames(page)).toEqual(['ServiceList', 'HepanPage'])
    expect(await slotNames(page)).toEqual(['闰月', '张伟'])
    expect(await page.locator('[data-kind="合作"]').getAttribute('aria-checked')).toBe('true')
    // Only one chip is lit although both slots are filled: the person entered through the dialog
    // has no chip.
    expect(await onChips(page)).toEqual(['张伟'])
    expect(consoleErrors).toEqual([])
    await context.close()
  })

  it('asks again about a start lost after the back end took it, on the same order: the reading, one charge; leaving while it is written asks', async () => {
    const { page, context, token } = await openHepan()
    await expect.poll(() => chips(page).count()).toBe(5)
    for (const name of ['张伟', '李秀英']) await chip(page, name).tap()
    await page.getByTestId('hepan-submit').tap()
    const reading = page.locator('[data-page="HepanAiPage"]')
    await expect.poll(() => reading.getByTestId('buy').innerText()).toBe('积分兑换20分丨购买￥19.9')
    // The request is really passed to the back end, and only then is the browser's connection cut,
    // so the start is taken while the page sees a failure. With times: 1 the second attempt goes
    // through untouched.
    await page.route('**/api/ai/api/analyze', async (route) => {
      await route.fetch()
      await route.abort('connectionreset')
    }, { times: 1 })
    await reading.getByTestId('buy').tap()
    await page.getByText('确认支付').tap()
    await page.getByTestId('confirmation-dialog').waitFor()
    await page.getByRole('button', { name: '确认' }).tap()
    await seeToast(page, '请求失败，请重试')
    expect(await reading.getByTestId('ai-loading').count()).toBe(0)

    await reading.getByTestId('buy').tap()
    await page.getByTestId('confirmation-dialog').waitFor()
    // The payment sheet must not come up again: the order is already paid, and the second attempt
    // goes straight to the confirmation.
    expect(await page.locator('[data-part="PaymentBottomSheet"]').count()).toBe(0)
    await page.getByRole('button', { name: '确认' }).tap()
    // The reading must be in progress before going back, since this is the state in which leaving
    // has to ask.
    await reading.getByTestId('ai-executing').waitFor()
    await reading.locator('.app-bar__back').tap()
    await expect.poll(() => page.locator('.dialog-shell').innerText()).toContain('继续退出')
    // This answer stays on the page, so the reading can run to its end and offer the mail action.
    await page.getByRole('button', { name: '前往发送' }).tap()
    await reading.getByTestId('mail-action').waitFor({ timeout: 15000 })
    // The back end's own books settle it: two attempts, but one trade and one order.
    const paid = await testControl<{ trades: unknown[]; orders: unknown[] }>('/__test/pay/state', {}, token)
    expect([paid.trades.length, paid.orders.length]).toEqual([1, 1])
    await context.close()
  })
})
