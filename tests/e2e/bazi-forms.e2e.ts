/*
 * Walks the birth forms, the reading hub and the reading page in a browser, as a user would: fill
 * in name, date and place, submit, buy a reading, let it run, go back. The date always comes
 * before the place, because the form refuses the place without it. stackNames tells which pages
 * are open, and a page is awaited as detached where its locator is used again later. Tests that
 * buy create their own user, so the trades, orders and started readings read back under its token
 * come from that test alone. Two tests fix the page's date in June 2026, since the hub's selection
 * depends on the current year.
 */
import { describe, expect, it } from 'vitest'
import { useBrowser } from './browser'
import { fault, holdNext, openApp, takeToken, testControl } from './app'
import { stackNames } from './login'
import { pickDate, pickPlace, seeToast } from './records'

/**
 * Called as browser() inside the tests, so the browser is fetched when a test runs.
 */
const browser = useBrowser()

describe('the service birth forms', () => {
  it('checks the BaZi form in order, asks for the date before the place and opens the hub; back returns to the filled form', async () => {
    const { page, context } = await openApp(browser(), { token: takeToken(0), query: '?testpage=ServiceList' })
    await page.locator('[data-service="bazi"]').tap()
    const form = page.locator('[data-page="BaziDatePage"]')
    await form.waitFor()
    expect(await form.locator('.app-bar__title').innerText()).toBe('AI八字精批')
    await form.locator('[data-part="TipsWidget"]').waitFor()

    const submit = page.getByTestId('submit')
    // Submitting repeatedly shows the order of the checks: the empty form complains about the
    // name, then with a name about the date, then with a date about the place. One toast at a time
    // names the first missing entry.
    await submit.tap()
    await seeToast(page, '请输入姓名')
    await page.getByPlaceholder('请输入姓名').fill('张三')
    await submit.tap()
    await seeToast(page, '请选择日期')
    await page.getByText('选择出生地区').tap()
    await seeToast(page, '请先选择日期')
    // The place picker must stay closed: the toast replaces it and does not merely appear over it.
    expect(await page.locator('.van-area').count()).toBe(0)

    await pickDate(page, { year: '1990', month: '05', day: '01', hour: '08', minute: '30' })
    await page.getByText('1990年05月01日08时30分').waitFor()
    await submit.tap()
    await seeToast(page, '请选择地区')
    // Just the province is given; city and district come out as 北京城区 and 东城区, as the next line
    // shows.
    await pickPlace(page, ['北京市'])
    await page.getByText('北京市-北京城区-东城区').waitFor()
    await submit.tap()
    // The stack is listed from the bottom up. The form stays under the hub, which is why going
    // back finds it still filled in.
    await expect.poll(() => stackNames(page)).toEqual(['ServiceList', 'BaziDatePage', 'BaziAiCeping'])

    await page.locator('[data-page="BaziAiCeping"] .app-bar__back').tap()
    await expect.poll(() => stackNames(page)).toEqual(['ServiceList', 'BaziDatePage'])
    expect(await page.getByPlaceholder('请输入姓名').inputValue()).toBe('张三')
    await page.getByText('北京市-北京城区-东城区').waitFor()
    await context.close()
  })

  it('hands the compatibility record with its place and flag to the callback, and closes without one by the cross', async () => {
    const { page, context } = await openApp(browser(), { token: takeToken(1), query: '?testpage=HepanDateForm' })
    const open = page.getByTestId('open-hepan')
    const dialog = page.locator('[data-part="HepanDateDialog"]')
    await open.tap()
    await dialog.getByText('输入生辰信息').waitFor()
    await page.getByTestId('hepan-close').tap()
    await dialog.waitFor({ state: 'detached' })
    // The result field is still empty, so closing by the cross handed over no record.
    expect(await page.getByTestId('result').innerText()).toBe('')

    await open.tap()
    // each opening starts from the starting values
    expect(await page.getByPlaceholder('请输入姓名').inputValue()).toBe('')
    await page.getByPlaceholder('请输入姓名').fill('李梅')
    await page.getByText('女生').tap()
    await pickDate(page, { year: '1992', month: '03', day: '04', hour: '10', minute: '00' })
    await pickPlace(page, ['新疆维吾尔自治区'])
    await page.getByTestId('submit').tap()
    await dialog.waitFor({ state: 'detached' })
    // countDay differs from selectedDay once the place is known: 10:00 in 天山区 becomes 07:51, 2
    // hours 9 minutes earlier. The id is empty because the record is not a saved one, and sex '0'
    // is what tapping "女生" gives.
    expect(JSON.parse(await page.getByTestId('result').innerText())).toMatchObject({
      id: '', sex: '0', xingMing: '李梅', selectedDay: '1992-03-04 10:00:00', countDay: '1992-03-04 07:51:00',
      areaId: '650102', provinceName: '新疆维吾尔自治区', cityName: '乌鲁木齐市', areaName: '天山区', birthdayStatus: '0',
    })
    await context.close()
  })
})

describe('the BaZi reading hub', () => {
  it('opens on the current period and year, shows no figures before the back end\'s prices, follows a tile, and a paid badge opens the period reading', async () => {
    const { token } = await testControl<{ token: string }>('/__test/pay/user', { scoreNumber: 0 })
    const { page, context } = await openApp(browser(), { token, query: '?testpage=ServiceList' })
    // Fixes what the page reads as the present, while timers go on running, so toasts and the
    // reading's progress still work. It has to come before the hub opens, which picks the current
    // period and year from this date.
    await page.clock.setFixedTime(new Date('2026-06-15T10:00:00+08:00'))
    await page.locator('[data-service="bazi"]').tap()
    await page.getByPlaceholder('请输入姓名').fill('张三')
    await pickDate(page, { year: '1990', month: '05', day: '01', hour: '08', minute: '30' })
    await pickPlace(page, ['北京市'])
    await page.getByText('北京市-北京城区-东城区').waitFor()
    // Set up before submitting, because the hub asks for its prices as it opens. Holding the reply
    // keeps the state without prices on screen for as long as the checks need.
    const prices = await holdNext(page, '/pingce/homeSmOptionMoney')
    await page.getByTestId('submit').tap()
    const hub = page.locator('[data-page="BaziAiCeping"]')
    await hub.waitFor()
    const squash = (t: string) => t.replace(/\s/g, '')
    expect(squash(await hub.locator('[data-line="birth"]').innerText())).toBe('生日:1990年05月01日08时30分')
    // 08:30 becomes 07:16, 74 minutes earlier. The same time goes into the reading's task below as
    // countDay.
    expect(squash(await hub.locator('[data-line="solar"]').innerText())).toBe('真太阳时:1990年05月01日07时16分')
    // Until the back end's prices come the tiles and the button show no figures, and nothing is sold.
    expect(await hub.getByTestId('buy').innerText()).toBe('积分兑换分 | 购买¥')
    expect((await hub.getByTestId('yun-badge').first().innerText()).trim()).toBe('￥')
    expect((await hub.locator('[data-tile="nian"] .bazi-hub__lock').first().innerText()).trim()).toBe('￥')
    // Waits for the held request to be caught before letting it continue, so it cannot come too
    // early. The figures then appear without reopening the hub.
    await prices.release()
    await expect.poll(() => hub.getByTestId('buy').innerText()).toBe('积分兑换10分 | 购买¥9.9')
    expect((await hub.getByTestId('yun-badge').first().innerText()).trim()).toBe('￥9.9')

    const periods = hub.locator('[data-tile="yun"]')
    expect(await periods.count()).toBe(9)
    const on = hub.locator('[data-tile="yun"][data-selected="true"]')
    expect(await on.count()).toBe(1)
    // The first two bold texts of a period tile are its first and last year. Both ends count, so a
    // period that begins or ends in 2026 is current as well.
    const [from, to] = (await on.locator('b').allInnerTexts()).map(Number)
    expect(from! <= 2026 && 2026 <= to!).toBe(true)
    expect(await hub.locator('[data-tile="nian"][data-selected="true"] b').first().innerText()).toBe('2026')

    // another period: its first year is selected and the header follows
    const k = (await periods.evaluateAll((ts) => ts.findIndex((t) => t.getAttribute('data-selected') === 'true'))) === 8 ? 0 : 8
    // k is the last of the nine periods, or the first when the last is already selected. The tap
    // therefore always changes the selection, whichever period 2026 falls in.
    const tile = periods.nth(k)
    await tile.locator('b').first().tap()
    // The third bold text of a period tile, and the second of a year tile, is the pair of
    // characters that the header must show.
    const ganZhi = await tile.locator('b').nth(2).innerText()
    await expect.poll(() => tile.getAttribute('data-selected')).toBe('true')
    const firstYear = hub.locator('[data-tile="nian"]').first()
    expect(await firstYear.getAttribute('data-selected')).toBe('true')
    const yearGanZhi = await firstYear.locator('b').nth(1).innerText()
    const cells = (col: string) => hub.locator(`[data-col="${col}"] .ai-head__char`).allInnerTexts()
    // The header shows each character in a cell of its own, so the cells are joined before they
    // are compared with the tile's text.
    expect((await cells('大运')).join('')).toBe(ganZhi)
    expect((await cells('流年')).join('')).toBe(yearGanZhi)

    // Kept as text, since the started task must carry this same year as a string in yearNum.
    const tileStart = await tile.locator('b').first().innerText()
    // The badge inside the tile opens the payment; a tap on the tile's year above just selected
    // the period.
    await tile.getByTestId('yun-badge').tap()
    await page.locator('[data-part="PaymentBottomSheet"]').waitFor()
    // Confirms with the payment method the sheet starts with. The user has 0 points, so paying by
    // points would not do here.
    await page.getByText('确认支付').tap()
    await expect.poll(() => stackNames(page)).toEqual(['ServiceList', 'BaziDatePage', 'BaziAiCeping', 'BaziAiCepingContent'])
    const reading = page.locator('[data-page="BaziAiCepingContent"]')
    expect(await reading.locator('.app-bar__title').innerText()).toBe('十年大运解读')
    // the order without an id was priced by its kind
    const paid = await testControl<{ trades: { money: number; confirmed: boolean }[] }>('/__test/pay/state', {}, token)
    // The array has to match in full: one trade, confirmed, at the 9.9 the badge showed.
    expect(paid.trades).toEqual([expect.objectContaining({ money: 9.9, confirmed: true })])

    // no stored reading for the unsaved record: the offer, then the task
    await page.getByTestId('confirmation-dialog').waitFor()
    // Nothing runs while the offer is open; the task starts with its confirmation.
    expect(await reading.getByTestId('ai-loading').count()).toBe(0)
    expect(squash(await reading.locator('[data-part="banner"]').innerText())).toContain(`十年大运解读${ganZhi}(`)
    await page.getByRole('button', { name: '确认' }).tap()
    const content = reading.getByTestId('ai-content')
    await content.waitFor()
    // Has to be read while the text is still arriving: the running mark is there and the mail
    // button is not. At the end the two swap.
    expect(await reading.getByTestId('ai-executing').count()).toBe(1)
    expect(await reading.getByTestId('mail-action').count()).toBe(0)
    const starts = await testControl<{ keys: string[]; body: Record<string, string> }[]>('/__test/ai/starts', {}, token)
    // One inner list means one start, and toEqual checks the order of the keys as well as their
    // names. A period reading ends with yearNum and liuNian, after daYun.
    expect(starts.map((st) => st.keys)).toEqual([['aiType', 'paipanId', 'name', 'sex', 'countDay', 'bazi', 'xiSheng', 'jiSheng', 'shiSheng', 'daYun', 'yearNum', 'liuNian']])
    expect(starts[0]!.body).toMatchObject({ aiType: 'yun', paipanId: '', name: '张三', sex: '1', countDay: '1990-05-01 07:16:00', yearNum: tileStart })
    // One entry for each of the ten years of the period.
    expect(starts[0]!.body.liuNian.split(', ')).toHaveLength(10)
    const first = await content.innerText()
    await reading.getByTestId('mail-action').waitFor({ timeout: 15000 })
    // Longer than the text read while the task was running, so the reading grew on screen and did
    // not arrive in one piece.
    expect((await content.innerText()).length).toBeGreaterThan(first.length)
    expect(await reading.getByTestId('ai-executing').count()).toBe(0)

    // leaving asks first
    await reading.locator('.app-bar__back').tap()
    // The back arrow on a finished reading opens a question first, and the page closes when "继续退出"
    // is tapped.
    await expect.poll(() => page.locator('.dialog-shell').innerText()).toContain('继续退出')
    await page.getByRole('button', { name: '继续退出' }).tap()
    await expect.poll(() => stackNames(page)).toEqual(['ServiceList', 'BaziDatePage', 'BaziAiCeping'])

    // a year tile: the year's reading, the year in the banner
    const year = hub.locator('[data-tile="nian"]').nth(3)
    const yearText = await year.locator('b').first().innerText()
    // For a year the tile itself leads to the payment, unlike a period, where the tile selects and
    // its badge sells.
    await year.tap()
    await page.locator('[data-part="PaymentBottomSheet"]').waitFor()
    await page.getByText('确认支付').tap()
    await page.getByTestId('confirmation-dialog').waitFor()
    const yearPage = page.locator('[data-page="BaziAiCepingContent"]')
    expect(await yearPage.locator('.app-bar__title').innerText()).toBe('流年解读')
    expect(await yearPage.locator('.banner__year').innerText()).toBe(`${yearText} 年`)
    await context.close()
  })

  it('keeps a paid reading the reading page did not deliver: a declined offer, a refused and a lost start are tried again on one charge', async () => {
    const { token } = await testControl<{ token: string }>('/__test/pay/user', { scoreNumber: 30 })
    const { page, context } = await openApp(browser(), { token, query: '?testpage=ServiceList' })
    await page.locator('[data-service="bazi"]').tap()
    await page.getByPlaceholder('请输入姓名').fill('张三')
    await pickDate(page, { year: '1990', month: '05', day: '01', hour: '08', minute: '30' })
    await pickPlace(page, ['北京市'])
    await page.getByTestId('submit').tap()
    const hub = page.locator('[data-page="BaziAiCeping"]')
    // Waits for the figures, because nothing can be bought before the prices are in.
    await expect.poll(() => hub.getByTestId('buy').innerText()).toBe('积分兑换10分 | 购买¥9.9')
    const sheet = page.locator('[data-part="PaymentBottomSheet"]')
    const reading = page.locator('[data-page="BaziAiCepingContent"]')
    const retry = reading.getByTestId('reading-retry')
    await hub.getByTestId('buy').tap()
    await page.locator('[data-pay="jifen"]').tap()
    await page.getByText('确认支付').tap()

    // declined: the page says the reading did not come and keeps the offer
    await page.getByTestId('confirmation-dialog').waitFor()
    // Going back closes the offer, not the page: the reading page stays and shows its retry text.
    await page.goBack()
    await expect.poll(() => retry.innerText()).toBe('请求失败，请重试')
    // left without a reading: the hub opens it again, unpaid
    await reading.locator('.app-bar__back').tap()
    await reading.waitFor({ state: 'detached' })
    await hub.getByTestId('buy').tap()
    await page.getByTestId('confirmation-dialog').waitFor()
    // No payment sheet this time: the paid reading is still owed, so the hub goes straight to the
    // offer.
    expect(await sheet.count()).toBe(0)

    // refused, then lost after the back end took it: the same order each time
    await fault({ path: '/ai/api/analyze', kind: 'envelope', status: 500, msg: '解读服务繁忙', token })
    await page.getByRole('button', { name: '确认' }).tap()
    await expect.poll(() => page.locator('.van-toast__text').last().innerText()).toBe('解读服务繁忙')
    await retry.waitFor()
    // fetch() lets the back end receive and answer the request, then abort() keeps the answer from
    // the page. To the page this looks like a failed start, though the back end has taken it. With
    // times: 1 the next attempt goes through untouched.
    await page.route('**/api/ai/api/analyze', async (route) => {
      await route.fetch()
      await route.abort('connectionreset')
    }, { times: 1 })
    await retry.tap()
    await page.getByRole('button', { name: '确认' }).tap()
    await expect.poll(() => page.locator('.van-toast__text').last().innerText()).toBe('请求失败，请重试')
    await retry.tap()
    await page.getByRole('button', { name: '确认' }).tap()
    await reading.getByTestId('mail-action').waitFor({ timeout: 15000 })
    expect(await retry.count()).toBe(0)
    const paid = await testControl<{ scoreNumber: number; orders: unknown[] }>('/__test/pay/state', {}, token)
    // Several attempts, one charge: 30 − 10 = 20 points left and a single order.
    expect([paid.scoreNumber, paid.orders.length]).toEqual([20, 1])
    // delivered: the next reading of the chart is a new purchase
    await reading.locator('.app-bar__back').tap()
    await page.getByRole('button', { name: '继续退出' }).tap()
    await reading.waitFor({ state: 'detached' })
    await hub.getByTestId('buy').tap()
    // The sheet is back, so the delivered reading has used up the order and the chart is sold
    // anew.
    await sheet.waitFor()
    await context.close()
  })

  it('opens for a leap-month birth whose reading carries its elements, and gives a child whose luck starts after this year period 0 and its years', async () => {
    const { token } = await testControl<{ token: string }>('/__test/pay/user', { scoreNumber: 0 })
    const { page, context } = await openApp(browser(), { token, query: '?testpage=ServiceList' })
    await page.clock.setFixedTime(new Date('2026-06-15T10:00:00+08:00'))
    // Both births run in one page, one after the other. 6 June 2020 lies in that year's leap
    // fourth month; the child of March 2025 is one year old at the fixed date.
    for (const [name, year, month, day] of [['闰月', '2020', '06', '06'], ['小宝', '2025', '03', '01']] as const) {
      await page.locator('[data-service="bazi"]').tap()
      await page.getByPlaceholder('请输入姓名').fill(name)
      await pickDate(page, { year, month, day, hour: '10', minute: '00' })
      await pickPlace(page, ['北京市'])
      await page.getByTestId('submit').tap()
      const hub = page.locator('[data-page="BaziAiCeping"]')
      await hub.waitFor()
      expect(await hub.locator('[data-tile="yun"]').count()).toBe(9)
      // Just the first birth buys a reading; the second is there for the hub's tiles.
      if (year === '2020') {
        await hub.getByTestId('buy').tap()
        await page.getByText('确认支付').tap()
        await page.getByTestId('confirmation-dialog').waitFor()
        await page.getByRole('button', { name: '确认' }).tap()
        const reading = page.locator('[data-page="BaziAiCepingContent"]')
        await reading.getByTestId('mail-action').waitFor({ timeout: 15000 })
        const [start] = await testControl<{ keys: string[]; body: Record<string, string> }[]>('/__test/ai/starts', {}, token)
        // A reading of the whole chart ends at daYun: it has no yearNum or liuNian, which a period
        // reading adds after it.
        expect(start!.keys.at(-1)).toBe('daYun')
        // The pattern wants at least one element, as in "[金, 水]", so an empty "[]" fails.
        expect(start!.body).toMatchObject({ aiType: 'bazi', name: '闰月', xiSheng: expect.stringMatching(/^\[[金木水火土](, [金木水火土])*\]$/), jiSheng: expect.stringMatching(/^\[[金木水火土](, [金木水火土])*\]$/) })
        await reading.locator('.app-bar__back').tap()
        await page.getByRole('button', { name: '继续退出' }).tap()
        await reading.waitFor({ state: 'detached' })
      }
      if (year === '2025') {
        // At the fixed date the child's first period has not begun, so none of the nine is
        // selected. The years then start at the birth year 2025, with 2026 selected, and the
        // header's period column shows "无效".
        expect(await hub.locator('[data-tile="yun"][data-selected="true"]').count()).toBe(0)
        expect(await hub.locator('[data-tile="nian"] b').first().innerText()).toBe('2025')
        expect(await hub.locator('[data-tile="nian"][data-selected="true"] b').first().innerText()).toBe('2026')
        expect(await hub.locator('[data-col="大运"] [data-cell="star"]').innerText()).toBe('无效')
      }
      await hub.locator('.app-bar__back').tap()
      await page.locator('[data-page="BaziDatePage"] .app-bar__back').tap()
      await expect.poll(() => stackNames(page)).toEqual(['ServiceList'])
      // The stack's names can be right while the old form is still in the document. Waiting for it
      // to go keeps the next round's locators from matching two forms.
      await page.locator('[data-page="BaziDatePage"]').waitFor({ state: 'detached' })
    }
    await context.close()
  })
})
