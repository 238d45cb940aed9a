// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import type { IncomingMessage } from 'node:http'
import { Api, type Envelope } from '../api'
import registerPingce, { PHONE_WITHOUT_ID, PHONE_WITHOUT_TITLE, phoneVerdict } from './pingce'
import registerMail, { MAILS_PER_MINUTE } from './mail'
import registerPay, { setScore } from './pay'
import { serviceOfKind } from '../catalogue'
import registerUsers from './user'

/**
 * Purchases and mails stay in this Api from test to test, so the tests below use different user
 * ids where leftovers would matter.
 */
const api = new Api(true)
beforeAll(() => {
  registerPingce(api)
  registerMail(api)
  // The phone evaluation runs on confirmed orders, and buy() makes them through the points route
  // registered here.
  registerPay(api)
  registerUsers(api)
})

/**
 * A thrown refusal is not turned into an envelope here, so the refusals expected below must be
 * returned by the handlers.
 */
async function call(path: string, body: Record<string, unknown>, userId = 'u1'): Promise<Envelope> {
  const route = api.routes.get(path)
  if (!route) throw new Error(`no route ${path}`)
  return route.handler({ body, userId, token: '', req: {} as IncomingMessage })
}

/** Buys one phone evaluation with points, as the payment sheet would (the client's price is ignored). */
async function buy(userId: string, inType = 'shouji') {
  // This replaces the balance instead of adding to it, so repeated purchases by one user cannot
  // run out of points.
  setScore(api, userId, 100)
  // Paying with points records a confirmed order at once, with no separate payment report. The
  // non-null assertion means that inType must be a kind with a service of its own.
  const env = await call('/app/pay/payJiFen', { inType, title: '手机号测试', ceSuanId: String(serviceOfKind(inType)!.id), titleImg: '', typeText: '13812345678', money: 0.01, isScore: 'ok' }, userId)
  expect(env.status).toBe(200)
}

describe('the service prices', () => {
  it.each([
    ['shouji', { money: 9.9, titleImg: 'images/pay/shouji.png' }],
    ['yaogua', { money: 6.6, titleImg: 'images/pay/yaogua.png' }],
    ['company', { money: 19.9, titleImg: 'images/pay/company.png' }],
    ['bazi', { titleImg: 'images/pay/bazi.png', money: 9.9, yunMoney: 9.9, nianMoney: 9.9 }],
  ])('"%s" is priced from the pay table', async (inType, data) => {
    // toEqual allows no extra members, so only "bazi" may carry the two further prices.
    expect(await call('/pingce/homeSmOptionMoney', { inType })).toEqual({ status: 200, msg: expect.any(String), data })
  })

  // "jinnang" has a price in the pay table and is still refused here, so having a price is not
  // enough for this route.
  it.each([[{}], [{ inType: 'suangua' }], [{ inType: 'jinnang' }], [{ inType: 'toString' }], [{ inType: 7 }]])('refuses %j with a message', async (body) => {
    const env = await call('/pingce/homeSmOptionMoney', body)
    expect(env.status).not.toBe(200)
    expect(env.msg).not.toBe('')
  })
})

describe('the phone evaluation', () => {
  it.each([[{}], [{ phone: 13812345678 }], [{ phone: '1381234567' }], [{ phone: '138123456789' }], [{ phone: '23812345678' }], [{ phone: '138-1234-567' }]])(
    'refuses %j before it looks for an order',
    async (body) => {
      // Each case buys one evaluation and uses it up in its last call. With no spare order left
      // over from earlier cases, an order consumed by the bad phone number would make that last
      // call fail.
      await buy('u-bad')
      const env = await call('/pingce/phoneCePing', body, 'u-bad')
      expect(env.status).not.toBe(200)
      expect((await call('/pingce/phoneCePing', { phone: '13812345678' }, 'u-bad')).status).toBe(200)
    },
  )

  it('runs once per confirmed order of its kind and of that user', async () => {
    const run = (userId: string) => call('/pingce/phoneCePing', { phone: '13812345678' }, userId)
    expect(await run('u-new')).toMatchObject({ status: 500, msg: '请先购买本次测评' })
    // A confirmed order of another kind must not unlock the phone evaluation.
    await buy('u-other', 'company')
    expect((await run('u-other')).status).not.toBe(200)
    await buy('u-two')
    await buy('u-two')
    expect((await run('u-two')).status).toBe(200)
    // The unused second order belongs to u-two, so it must not help another user.
    expect((await run('u-other')).status).not.toBe(200)
    expect((await run('u-two')).status).toBe(200)
    // Two orders allow two runs; the third finds no unused one.
    expect((await run('u-two')).status).not.toBe(200)
  })

  it('derives the verdict from the digits', () => {
    const v = phoneVerdict('13812345678') as Record<string, unknown>
    // 1 3 8 1 2 3 4 6 7 8 without 0/5: 13 天医, 38 六煞, 81 五鬼, 12 绝命, 23 祸害, 34 延年, 46 祸害, 67 生气, 78 延年
    expect(v).toMatchObject({ tianyiCount: 1, shengqiCount: 1, yannianCount: 2, fuweiCount: 0, juemingCount: 1, wuguiCount: 1, huohaiCount: 2, liushaCount: 1, lishu: 5678 % 80 })
    expect(v.result).toMatchObject({ num: '13812345678', id: expect.stringMatching(/.+/), title: expect.stringMatching(/.+/) })
    // The same number must always give the same verdict, with nothing random or remembered in it.
    expect(phoneVerdict('13812345678')).toEqual(v)
    // This number and the next one yield a result with one empty member each, the id here and the
    // title below.
    expect((phoneVerdict(PHONE_WITHOUT_ID).result as { id: string }).id).toBe('')
    expect(phoneVerdict(PHONE_WITHOUT_TITLE).result).toMatchObject({ id: expect.stringMatching(/.+/), title: '' })
    // The last four digits are 0080, and 80 % 80 is 0, which has to come out as 80. The value
    // therefore runs from 1 to 80, while 5678 above simply gives 78.
    expect(phoneVerdict('13800000080').lishu).toBe(80)
  })
})

describe('the result mail', () => {
  const good = { recipient: 'a@b.cn', subject: '手机号测试', contType: 'isHtml', content: '<p>报告</p>' }
  // The large content has 90,000 characters but 270,000 bytes in UTF-8, so it exceeds 256 KB
  // (262,144 bytes) only if bytes are counted. A line break would end the subject header, and the
  // text after it could be read as a header of its own.
  it.each([
    ['an empty recipient', { ...good, recipient: '' }],
    ['a one-letter ending', { ...good, recipient: 'a@b.c' }],
    ['a blank in the address', { ...good, recipient: 'a b@c.cn' }],
    ['a numeric recipient', { ...good, recipient: 1 }],
    ['a long subject', { ...good, subject: 'x'.repeat(257) }],
    ['content over 256 KB', { ...good, content: '测'.repeat(90_000) }],
    ['another content type', { ...good, contType: 'html' }],
    ['no content', { recipient: 'a@b.cn', subject: 's' }],
    ['a line break in the subject', { ...good, subject: '手机号测试\r\nBcc: all@example.com' }],
    ['a bare newline in the subject', { ...good, subject: '手机号测试\nX' }],
  ])('refuses %s and records nothing', async (_name, body) => {
    const env = await call('/api/mail/send', body, 'm-bad')
    expect(env.status).not.toBe(200)
    // All cases share this user, so a mail recorded by one would also fail the cases after it.
    expect((await call('/__test/mail/sent', {}, 'm-bad')).data).toEqual([])
  })

  it('records each accepted mail for its user, with or without a content type', async () => {
    // The subject has exactly 256 characters, the longest accepted; the table above refuses 257.
    const plain = { recipient: 'Someone.X@Mail.COM', subject: 's'.repeat(256), content: '# 标题' }
    expect((await call('/api/mail/send', good, 'm1')).status).toBe(200)
    expect((await call('/api/mail/send', plain, 'm1')).status).toBe(200)
    // Mails are listed in sending order and unchanged, including the capital letters of the
    // address.
    expect((await call('/__test/mail/sent', {}, 'm1')).data).toEqual([good, plain])
    expect((await call('/__test/mail/sent', {}, 'm2')).data).toEqual([])
  })

  it('records HTML content without what a mail must never run', async () => {
    const html = '<p style="color: red">报告</p><script>steal()</script><img src="x.png" onerror="steal()"><a href="javascript:steal()">看</a>'
    expect((await call('/api/mail/send', { ...good, content: html }, 'm3')).status).toBe(200)
    const [mail] = (await call('/__test/mail/sent', {}, 'm3')).data as { content: string }[]
    // The script goes together with its text, while the image and the link stay as elements
    // without their source, handler and target. The harmless style is kept.
    expect(mail!.content).toBe('<p style="color: red">报告</p><img><a>看</a>')
  })
})

describe('the mail rate', () => {
  it(`takes at most ${MAILS_PER_MINUTE} mails a minute from one session`, async () => {
    // A separate Api keeps the mails sent above out of the count and lets this test replace the
    // clock without affecting the others.
    const api = new Api(true)
    let clock = Date.UTC(2026, 0, 1)
    api.now = () => clock
    registerMail(api)
    // The token is the same in every call because the limit is counted per session.
    const send = () => api.routes.get('/api/mail/send')!.handler({ body: { recipient: 'a@b.cn', subject: 's', content: 'x' }, token: 'tok-1', userId: 'u1', req: {} as IncomingMessage })
    for (let i = 0; i < MAILS_PER_MINUTE; i++) expect((await send()).status).toBe(200)
    expect(await send()).toMatchObject({ status: 500, msg: '发送过于频繁，请稍后再试' })
    // The clock stands still during the loop, so all mails share one instant. Exactly 60,000 ms
    // later they must no longer count.
    clock += 60_000
    expect((await send()).status).toBe(200)
  })
})
