// The back office from 我的 → 设置: the promoter and team-leader sign-in, the dashboards, the range
// picker and the drill-down, on fresh accounts. The back end binds the back-office user to the token.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { useBrowser } from './browser'
import { fault, holdNext, requestsSeen } from './app'
import { alertText, toastText } from './login'
import { openUcTab, row, topPage } from './account'

const browser = useBrowser()
/**
 * Each password is read from the environment and falls back to the literal when the variable is
 * unset or empty, as `||` treats both alike. The ids expected further down, S3001 and T1001,
 * belong to these two phones, so a changed phone means changed expectations.
 */
const PROMOTER = { phone: '13900003001', password: process.env.DEV_SALESMAN_PASSWORD || 'sales123456' }
const LEADER = { phone: '13900001001', password: process.env.DEV_TEAM_PASSWORD || 'team123456' }
/** Lets a toast's two seconds pass on the page's clock, then waits until it has gone. */
async function noToast(page: Page) {
  // Running the page's clock forward fires the toast's own timer without two real seconds of
  // waiting. The poll after it runs on the test's clock and leaves up to five seconds for the
  // toast to fade. Without this, the next toast check could read the previous message.
  await page.clock.runFor(2000)
  await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 5000 }).toBe(0)
}

interface Sent {
  path: string
  body: Record<string, unknown>
}

/** The app's back-office requests, as sent. */
function backOfficeRequests(page: Page): Sent[] {
  // The array is handed back at once and keeps growing as the listener pushes into it, so callers
  // hold a live log and compare slices of it. Requests sent before the listener is attached are
  // missing from it.
  const sent: Sent[] = []
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    // `slice(4)` cuts the leading "/api", so "/api/salesmanApp/teamData" is logged as
    // "/salesmanApp/teamData". A POST without a body is logged with an empty object.
    if (r.method() === 'POST' && path.startsWith('/api/salesmanApp/')) sent.push({ path: path.slice(4), body: (r.postDataJSON() as Record<string, unknown>) ?? {} })
  })
  return sent
}

/**
 * The code typed into the settings search decides which login opens: with '4926' the tests then
 * read the heading 业务员登录, with '7305' they read 团队长登录. The caller gets what `openUcTab` returned
 * plus the request log and the login page.
 */
async function toLogin(code: string) {
  const app = await openUcTab(browser())
  // Attached before the login opens, so entry 0 of the log is the first sign-in request sent. That
  // is why the dashboards' own loads are compared from index 1 on.
  const sent = backOfficeRequests(app.page)
  await row(app.page, '设置').tap()
  const setup = await topPage(app.page, 'UcSetUpPage')
  await setup.getByTestId('search-input').fill(code)
  await setup.getByText('后台登录').tap()
  const login = await topPage(app.page, 'SalesmanLoginPage')
  return { ...app, sent, login }
}

/**
 * Returns right after the tap without waiting for an outcome; the caller has to wait for the
 * toast, the alert or the next page. `fill` replaces what a field holds, so it can be called again
 * after a refusal.
 */
async function signIn(login: Locator, phone: string, password: string) {
  await login.getByTestId('phone').fill(phone)
  await login.getByTestId('password').fill(password)
  await login.getByText('登 录').tap()
}

/** The colour of the canvas pixel `dy` logical pixels above (−) or below the disc's centre. */
function pixel(pie: Locator, dy: number): Promise<number[]> {
  return pie.locator('canvas').evaluate((c: HTMLCanvasElement, dy: number) => {
    // Ratio of the canvas's own pixels to its displayed ones. With a canvas shown 200 wide and
    // high but 400 pixels in each direction, k is 2, and a `dy` of −30 reads row (100 − 30) × 2 =
    // 140.
    const k = c.width / c.clientWidth
    const d = c.getContext('2d')!.getImageData(Math.round((c.clientWidth / 2) * k), Math.round((c.clientHeight / 2 + dy) * k), 1, 1).data
    // Spread into a plain array of red, green, blue and alpha, because the result is serialised on
    // its way from the page to the test.
    return [...d]
  }, dy)
}

/** Pulls the page down by a finger's drag, as for a refresh. */
async function pullDown(page: Page) {
  // A locator's tap cannot drag, so the touches are sent through the DevTools protocol, which ties
  // this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 187, y: 160 }] })
  // Twelve moves of 25 pixels take the finger from y 160 to 460. The page sees a gradual pull of
  // 300 pixels instead of one jump.
  for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 187, y: 160 + i * 25 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * Both tests take ranges instead of exact colours, on channels from 0 to 255. Red also needs an
 * alpha above 200, so a faint red does not pass.
 */
const isRed = (p: number[]) => p[0]! > 120 && p[1]! < 40 && p[2]! < 40 && p[3]! > 200
/**
 * Nearly white and partly transparent: [255, 255, 255, 153] passes, while opaque white (alpha 255)
 * and an unpainted pixel (all zeros) both fail.
 */
const isPale = (p: number[]) => p[0]! > 240 && p[1]! > 240 && p[2]! > 240 && p[3]! > 120 && p[3]! < 190

/**
 * Picks two days of one month and confirms. `last()` takes the date text that comes last in the
 * document, which matters once more than one page of the stack shows one.
 */
async function pickRange(page: Page, month: string, first: string, last: string) {
  await page.getByTestId('date-text').last().tap()
  const picker = page.locator('.van-calendar')
  await picker.waitFor()
  const title = picker.locator('.van-calendar__month-title', { hasText: month })
  // Vant's calendar can leave the days of months out of view unrendered, so the month is scrolled
  // into view before its days are looked up.
  await title.scrollIntoViewIfNeeded()
  // `hasText` matches a part of the text, yet 2024年1月 does not also find 2024年11月, because 月 has
  // to follow the digit directly.
  const m = picker.locator('.van-calendar__month', { has: page.locator('.van-calendar__month-title', { hasText: month }) })
  // The pattern is open at its end, which leaves room for a label after the number. It therefore
  // matches 10 to 19 for '1' as well, and `first()` settles on the 1st because the days stand in
  // ascending order.
  await m.locator('.van-calendar__day', { hasText: new RegExp(`^${first}`) }).first().tap()
  await m.locator('.van-calendar__day', { hasText: new RegExp(`^${last}`) }).first().tap()
  await picker.locator('.van-calendar__confirm').tap()
  // Waits until the picker has left the document, so that a second call does not find the closing
  // one.
  await expect.poll(() => picker.count()).toBe(0)
}

describe('promoter sign-in', () => {
  it('checks the phone and then the password, and alerts a refusal keeping both fields', async () => {
    const { page, context, login, sent, errors } = await toLogin('4926')
    expect(await login.locator('h1').innerText()).toBe('业务员登录')
    // The phone field takes 11 characters, so the trailing blank follows ten digits.
    await signIn(login, '1390000300 ', '123456')
    // The phone is 11 characters long with its blank, so a check of the length alone would let it
    // through. The toast shows that the digits are checked, and before the password.
    expect(await toastText(page)).toBe('请输入正确的电话号码')
    await noToast(page)
    await signIn(login, PROMOTER.phone, '12345')
    expect(await toastText(page)).toBe('请输入正确的密码')
    // Both refusals so far came from the page itself: nothing reached the back end.
    expect(sent).toHaveLength(0)
    await noToast(page)
    await signIn(login, PROMOTER.phone, 'wrong-password')
    expect(await alertText(page)).toEqual({ title: '提示', message: '账号或密码错误' })
    // Compares the whole log, so it also proves that the two earlier taps added nothing and that
    // this one sent a single request.
    expect(sent.map((s) => s.body)).toEqual([{ loginType: 'salesman', phone: PROMOTER.phone, password: 'wrong-password' }])
    await page.getByTestId('alert-dialog').getByText('确定').tap()
    expect([await login.getByTestId('phone').inputValue(), await login.getByTestId('password').inputValue()]).toEqual([PROMOTER.phone, 'wrong-password'])
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('promoter dashboard', () => {
  it('shows the figures and pies, picks and clears a range, and back shows an empty login', async () => {
    const { page, context, login, sent, errors } = await toLogin('4926')
    await signIn(login, PROMOTER.phone, PROMOTER.password)
    const dash = await topPage(page, 'SalesmanDataPage')
    expect(await toastText(page)).toBe('登录成功')
    expect(await dash.locator('.app-bar__title').innerText()).toBe('陈静-业务员数据')
    // The page opens before its figures have arrived, hence a poll for the first one.
    await expect.poll(() => dash.getByTestId('service-money').innerText()).toBe('1250.0 元')
    expect(await dash.getByTestId('user-num').innerText()).toBe('4 人')
    expect(await dash.getByTestId('commodity-money').innerText()).toBe('368.0 元')
    await expect.poll(() => dash.getByTestId('card').count()).toBe(4)
    // Customers' phones are masked to three digits, four stars and four digits, such as
    // 139****0001. The team leader's list of promoters further down shows full numbers.
    expect(await dash.getByTestId('card').first().locator('.salesman-data__card-line').innerText()).toMatch(/^电话：\d{3}\*{4}\d{4}$/)
    const pay = dash.getByTestId('pie-pay')
    await expect.poll(() => pay.getAttribute('data-ratio')).toBe('0.5')
    // At a ratio of 0.5 the point 30 pixels above the centre has to be red and the one 30 below it
    // pale. A disc drawn with its halves swapped would carry the right ratio and still fail here.
    await expect.poll(async () => isRed(await pixel(pay, -30)) && isPale(await pixel(pay, 30))).toBe(true)
    // The caption is drawn into the canvas; its text is the chart's own.
    expect(await pay.getAttribute('data-label')).toBe('有效用户率')
    expect(await dash.getByTestId('new-user').innerText()).toBe('1 人')
    // The three loads, in order, without dates.
    expect(sent.slice(1, 4)).toEqual([
      { path: '/salesmanApp/teamData', body: { userType: 'salesman', id: 'S3001' } },
      { path: '/salesmanApp/ratioData', body: { userType: 'salesman', id: 'S3001' } },
      { path: '/salesmanApp/getSalesmanUserList', body: { id: 'S3001' } },
    ])

    // 1 to 31 March 2024.
    await pickRange(page, '2024年3月', '1', '31')
    expect(await dash.getByTestId('date-text').innerText()).toBe('2024-03-01 至 2024-03-31')
    // One sign-in and two rounds of three loads make 7; clearing the range later brings the log to
    // 10.
    await expect.poll(() => sent.length).toBe(7)
    const march = { startDate: '2024-03-01', endDate: '2024-03-31' }
    expect(sent.slice(4).map((s) => s.body)).toEqual([
      { userType: 'salesman', id: 'S3001', ...march },
      { userType: 'salesman', id: 'S3001', ...march },
      { id: 'S3001', ...march },
    ])
    await expect.poll(() => dash.getByTestId('service-money').innerText()).toBe('980.0 元')
    await expect.poll(() => dash.getByTestId('card').count()).toBe(2)
    // The same range again, and a cancelled picker, send nothing.
    await pickRange(page, '2024年3月', '1', '31')
    await page.getByTestId('date-text').tap()
    await page.locator('.van-calendar').waitFor()
    // Going back in the browser is the cancel here: it closes the picker and leaves the dashboard
    // open, as the checks after it need.
    await page.goBack()
    await expect.poll(() => page.locator('.van-calendar').count()).toBe(0)
    // A count meant to stay at 7 would pass a poll at once, so there is a wait before the plain
    // check.
    await requestsSeen(page)
    expect(sent).toHaveLength(7)
    // The clear icon drops the range and reloads.
    await dash.getByTestId('date-icon').tap()
    expect(await dash.getByTestId('date-text').innerText()).toBe('查询日期')
    await expect.poll(() => sent.length).toBe(10)
    // The date keys have to be absent; sending them as empty strings would fail this comparison.
    expect(sent.slice(7).map((s) => s.body)).toEqual([{ userType: 'salesman', id: 'S3001' }, { userType: 'salesman', id: 'S3001' }, { id: 'S3001' }])
    await expect.poll(() => dash.getByTestId('service-money').innerText()).toBe('1250.0 元')

    await dash.locator('.app-bar__back').tap()
    await expect.poll(() => dash.count()).toBe(0)
    // The login page stayed in the stack beneath the dashboard. After a successful sign-in its
    // fields are empty, whereas a refusal keeps them.
    expect([await login.getByTestId('phone').inputValue(), await login.getByTestId('password').inputValue()]).toEqual(['', ''])
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('a late reply', () => {
  it('asked for a range no longer selected is dropped', async () => {
    const { page, context, login } = await toLogin('4926')
    // The first figures (all time) come back only after a range has been picked.
    const first = await holdNext(page, '/salesmanApp/teamData', (body) => !('startDate' in body))
    // The wait starts before the reply is released, so the reply cannot slip past it. It uses the
    // same condition as the hold; otherwise March's reply would satisfy it.
    const late = page.waitForResponse((r) => r.url().endsWith('/salesmanApp/teamData') && !('startDate' in ((r.request().postDataJSON() as object) ?? {})), { timeout: 20000 })
    await signIn(login, PROMOTER.phone, PROMOTER.password)
    const dash = await topPage(page, 'SalesmanDataPage')
    await pickRange(page, '2024年3月', '1', '31')
    await expect.poll(() => dash.getByTestId('service-money').innerText()).toBe('980.0 元')
    await first.release()
    await late
    // Two animation frames give the page time to handle the late reply and draw. Read sooner, the
    // old figures would still stand and the check would pass whatever the page did.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    expect(await dash.getByTestId('service-money').innerText()).toBe('980.0 元')
    expect(await dash.getByTestId('user-num').innerText()).toBe('2 人')
    // A pull reloads the three parts with the range, and the indicator closes at once.
    const sent = backOfficeRequests(page)
    await pullDown(page)
    // This log was started after the late reply, so it holds the pull's requests alone, in the
    // order they were sent.
    await expect.poll(() => sent.map((s) => s.path)).toEqual(['/salesmanApp/teamData', '/salesmanApp/ratioData', '/salesmanApp/getSalesmanUserList'])
    expect(sent.every((s) => s.body.startDate === '2024-03-01' && s.body.endDate === '2024-03-31')).toBe(true)
    // The track is back at rest when its computed transform is "none" or the identity matrix; a
    // remaining offset would show in the last number.
    await expect.poll(() => dash.locator('.van-pull-refresh__track').evaluate((t) => getComputedStyle(t).transform)).toMatch(/none|matrix\(1, 0, 0, 1, 0, 0\)/)
    await context.close()
  })
})

describe('a failed load', () => {
  it('says so in place of the figures, and a tap asks for them again', async () => {
    const { page, context, login, account, errors } = await toLogin('4926')
    // Has to be in place before the sign-in, as the dashboard starts its loads on opening. One of
    // the three requests is dropped, the customer list.
    await fault({ path: '/salesmanApp/getSalesmanUserList', kind: 'drop', token: account.token })
    await signIn(login, PROMOTER.phone, PROMOTER.password)
    const dash = await topPage(page, 'SalesmanDataPage')
    const failed = dash.locator('[data-load="failed"]')
    await failed.waitFor()
    expect(await failed.innerText()).toBe('加载失败，点击重试')
    // The figures come from another request than the dropped one, yet they stay blank too: one
    // failed part fails the whole load.
    expect(await dash.getByTestId('user-num').innerText()).toBe('')
    expect(await dash.getByTestId('card').count()).toBe(0)
    await page.screenshot({ path: 'test-results/salesman-failed.png' })
    // The retry succeeds without lifting the fault, which was spent on the first load.
    await failed.tap()
    await expect.poll(() => dash.getByTestId('card').count()).toBe(4)
    expect(await dash.getByTestId('user-num').innerText()).toBe('4 人')
    expect(await dash.getByTestId('service-money').innerText()).toBe('1250.0 元')
    expect(await failed.count()).toBe(0)
    await page.screenshot({ path: 'test-results/salesman-dashboard.png' })
    // The dropped request leaves errors that mention 502; those are expected, and errors without
    // it still fail the test.
    expect(errors.filter((e) => !/502/.test(e))).toEqual([])
    await context.close()
  })
})

describe('team-leader dashboard', () => {
  it('lists the promoters; a card opens the drill-down without the range, and back leaves the team page as it was', async () => {
    const { page, context, login, sent, errors } = await toLogin('7305')
    expect(await login.locator('h1').innerText()).toBe('团队长登录')
    await signIn(login, LEADER.phone, LEADER.password)
    const team = await topPage(page, 'TeamDataPage')
    expect(await team.locator('.app-bar__title').innerText()).toBe('周海峰-队长数据')
    expect(await team.locator('.salesman-data__heading').innerText()).toBe('业务员列表')
    const cards = team.getByTestId('card')
    await expect.poll(() => cards.count()).toBe(3)
    const first = cards.first()
    expect(await first.locator('.salesman-data__card-line span').allInnerTexts()).toEqual(['姓名：李晓明', '电话：13900002001'])
    expect(await first.locator('.salesman-data__card-count, .salesman-data__card-money').allInnerTexts()).toEqual(['12 人', '1250.0 元', '0.0 元'])
    expect(sent.slice(1, 4)).toEqual([
      { path: '/salesmanApp/teamData', body: { userType: 'team', id: 'T1001' } },
      { path: '/salesmanApp/ratioData', body: { userType: 'team', id: 'T1001' } },
      { path: '/salesmanApp/getSalesmanList', body: { id: 'T1001', userType: 'team' } },
    ])

    await pickRange(page, '2024年3月', '1', '31')
    await expect.poll(() => sent.length).toBe(7)
    // The first card falls from 12 to 3 once March's list is in. The snapshot after it would
    // otherwise risk holding the figures from before the range.
    await expect.poll(() => first.locator('.salesman-data__card-count').innerText()).toBe('3 人')
    const teamFigures = await team.locator('.salesman-data__figures, .salesman-data__revenue').allInnerTexts()

    await first.tap()
    const drill = await topPage(page, 'SalesmanUserListPage')
    expect(await drill.locator('.app-bar__title').innerText()).toBe('李晓明-业务员数据')
    // The drill-down starts without the range although the team page beneath still has March
    // selected.
    expect(await drill.getByTestId('date-text').innerText()).toBe('查询日期')
    await expect.poll(() => sent.length).toBe(10)
    expect(sent.slice(7)).toEqual([
      { path: '/salesmanApp/teamData', body: { userType: 'salesman', id: 'S2001' } },
      { path: '/salesmanApp/ratioData', body: { userType: 'salesman', id: 'S2001' } },
      { path: '/salesmanApp/getSalesmanUserList', body: { id: 'S2001' } },
    ])
    // Twelve cards agree with the 12 人 the first card showed without a range, not with March's 3.
    await expect.poll(() => drill.getByTestId('card').count()).toBe(12)
    expect(await drill.locator('.salesman-data__heading').innerText()).toBe('用户列表')

    await drill.locator('.app-bar__back').tap()
    await expect.poll(() => drill.count()).toBe(0)
    await requestsSeen(page)
    // The count stays at 10, so going back shows the kept page without loading it again.
    expect(sent).toHaveLength(10)
    expect(await team.getByTestId('date-text').innerText()).toBe('2024-03-01 至 2024-03-31')
    expect(await team.locator('.salesman-data__figures, .salesman-data__revenue').allInnerTexts()).toEqual(teamFigures)
    expect(errors).toEqual([])
    await context.close()
  })

  it('refuses, under the same token, a promoter outside the signed-in leader\'s team', async () => {
    const { page, context, login, account } = await toLogin('7305')
    await signIn(login, LEADER.phone, LEADER.password)
    // The sign-in has to be complete before the direct requests, since it is what binds the leader
    // to this token.
    await topPage(page, 'TeamDataPage')
    // Asks the back end directly from the page, past the app's own screens. Path, body and token
    // go in as an argument because the inner function runs in the page and cannot see the test's
    // variables.
    const ask = (path: string, body: object) =>
      page.evaluate(
        ({ path, body, token }) => fetch(`/api${path}`, { method: 'POST', headers: { 'content-type': 'application/json', authorization: token }, body: JSON.stringify(body) }).then((r) => r.json()),
        { path, body, token: account.token },
      )
    // A promoter of the leader's own team is accepted first, which shows the request is well
    // formed, so the refusal after it is down to the id.
    expect(await ask('/salesmanApp/teamData', { userType: 'salesman', id: 'S2002' })).toMatchObject({ status: 200 })
    const refused = (await ask('/salesmanApp/teamData', { userType: 'salesman', id: 'S3001' })) as { status: number; msg: string }
    // `status` is a field of the JSON reply, not the HTTP status, which is not looked at here.
    expect(refused).toMatchObject({ status: 400, msg: '无权查看该数据' })
    expect((await ask('/salesmanApp/getSalesmanUserList', { id: 'S3001' })) as object).toMatchObject({ status: 400 })
    await context.close()
  })
})

describe('the range picker and the pies', () => {
  it('opens on the current month without a range, and writes a ratio rounded to one decimal', async () => {
    const { page, context, login, errors } = await toLogin('7305')
    await signIn(login, LEADER.phone, LEADER.password)
    const team = await topPage(page, 'TeamDataPage')
    await team.getByTestId('date-text').tap()
    const picker = page.locator('.van-calendar')
    await picker.waitFor()
    // Worked out in the page, so that it follows the page's clock. `getMonth` counts from 0, hence
    // the + 1; the month is not padded, so June reads 6月.
    const month = await page.evaluate(() => `${new Date().getFullYear()}年${new Date().getMonth() + 1}月`)
    await expect.poll(() => picker.locator('.van-calendar__header-subtitle').innerText()).toBe(month)
    await page.screenshot({ path: 'test-results/salesman-range-picker.png' })
    // 1 January to 1 June 2024.
    for (const [title, day] of [['2024年1月', '1'], ['2024年6月', '1']] as const) {
      const m = picker.locator('.van-calendar__month', { has: page.locator('.van-calendar__month-title', { hasText: title }) })
      await m.locator('.van-calendar__month-title').scrollIntoViewIfNeeded()
      await m.locator('.van-calendar__day', { hasText: new RegExp(`^${day}`) }).first().tap()
    }
    await picker.locator('.van-calendar__confirm').tap()
    await expect.poll(() => team.getByTestId('date-text').innerText()).toBe('2024-01-01 至 2024-06-01')
    // The decimal is written even when it is zero: 29.0%, not 29%.
    await expect.poll(() => team.getByTestId('pie-active').getAttribute('data-caption')).toBe('日活跃用户\n29.0%')
    await page.screenshot({ path: 'test-results/salesman-pie-rounded.png' })
    expect(errors).toEqual([])
    await context.close()
  })
})
