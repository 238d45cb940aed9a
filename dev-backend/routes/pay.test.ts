/*
 * Drives the payment and points handlers directly, with no HTTP server between. A WeChat purchase
 * passes through three calls: wxPay creates an unpaid trade, the paid report checks its sign and
 * marks it paid, and seeState turns it into one recorded order. A points purchase does it all in
 * payJiFen. The tests share one Api, so balances, trades and orders persist from test to test;
 * separate user ids keep them apart, until the demo account test resets the whole store.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { IncomingMessage } from 'node:http'
import { Api, Refusal, type Envelope } from '../api'
import register, { DEMO_SCORE, paymentsOf, scoreOf, setPrice, setScore } from './pay'
import registerUsers, { SEEDED_TOKENS } from './user'
import registerScore from './score'

/**
 * Test mode makes register add the /__test routes that several tests below use to read state or
 * create users.
 */
const api = new Api(true)
// The prices set by setPrice live in a module-level map, not in the Api, so the reset further down
// leaves them in place.
beforeAll(() => {
  register(api)
  registerUsers(api)
  registerScore(api)
  // The orders below name a service of their own at the kind's price.
  setPrice('bazi', '1', 9.9)
})

/**
 * Handlers get the user id as given: no token is looked up and the route's auth flag is not
 * applied, so these tests cover only what the handlers check themselves.
 */
async function call(path: string, body: Record<string, unknown>, userId = ''): Promise<Envelope> {
  const route = api.routes.get(path)
  if (!route) throw new Error(`no route ${path}`)
  try {
    return await route.handler({ body, userId, token: '', req: {} as IncomingMessage })
  } catch (e) {
    // Field checks refuse by throwing, while other refusals are returned. Both become envelopes
    // here, so a test can compare statuses; any other error is rethrown and fails the test.
    if (e instanceof Refusal) return e.envelope
    throw e
  }
}

/**
 * The money of 0.01 differs from the catalogue's 9.9, so a handler that used the client's price
 * would fail the assertions on trades and orders.
 */
const order = { inType: 'bazi', title: '张三', ceSuanId: '1', titleImg: 'a.png', typeText: '八字精批', money: 0.01, isScore: 'ok' }

type PayData = Record<string, string>

describe('WeChat orders', () => {
  it('prices the order on its own side and signs all eight members as texts', async () => {
    const env = await call('/app/pay/wxPay', order, 'u1')
    expect(env.status).toBe(200)
    const data = env.data as PayData
    for (const k of ['outTradeNo', 'appId', 'partnerId', 'prepayId', 'packageValue', 'nonceStr', 'timeStamp', 'sign']) {
      // The second argument names the member in the failure message, which the loop would
      // otherwise hide.
      expect(typeof data[k], k).toBe('string')
    }
    expect(data.timeStamp).toMatch(/^\d+$/)
    const state = await call('/__test/pay/state', {}, 'u1')
    // The list must hold exactly one trade, so no earlier test may place a successful order as u1.
    expect((state.data as { trades: { money: number }[] }).trades).toEqual([expect.objectContaining({ money: 9.9, paid: false })])
  })

  // The cases fail at different steps of itemOf: "free" has no kind price, undefined is no id
  // text, and the empty id gets as far as the service check, where only hub kinds may go without
  // an id.
  it.each([
    ['an unknown kind', { ...order, inType: 'free' }],
    ['a missing id', { ...order, ceSuanId: undefined }],
    ['an empty id outside the BaZi hub', { ...order, inType: 'hepan', ceSuanId: '' }],
  ])('refuses %s', async (_, body) => {
    expect((await call('/app/pay/wxPay', body, 'u1')).status).toBe(500)
  })

  it('prices the BaZi hub\'s orders, which carry no id, by their kind', async () => {
    for (const inType of ['bazi', 'yun', 'nian']) {
      // One user per kind keeps each trade list at a single entry.
      const user = `hub-${inType}`
      expect((await call('/app/pay/wxPay', { ...order, inType, ceSuanId: '' }, user)).status).toBe(200)
      const state = await call('/__test/pay/state', {}, user)
      expect((state.data as { trades: { money: number }[] }).trades).toEqual([expect.objectContaining({ money: 9.9 })])
    }
  })

  it('confirms a trade only after WeChat reported it paid with the right sign', async () => {
    const data = (await call('/app/pay/wxPay', order, 'u2')).data as PayData
    // The trade exists and belongs to u2, so the refusal comes from its paid flag alone.
    expect(await call('/app/pay/seeState', { outTradeNo: data.outTradeNo }, 'u2')).toMatchObject({ status: 500, msg: '订单未支付' })
    expect(await call('/__wechat/paid', { prepayId: data.prepayId, sign: 'forged' }, 'u2')).toMatchObject({ status: 500, msg: '签名错误' })
    // Another user cannot report this user's trade, even with its real sign.
    expect(await call('/__wechat/paid', { prepayId: data.prepayId, sign: data.sign }, 'u3')).toMatchObject({ status: 500, msg: '订单不存在' })
    // A number is refused by the field check before any trade is looked up, hence 400 instead of
    // the 500 of a failed lookup.
    expect(await call('/__wechat/paid', { prepayId: 42, sign: data.sign }, 'u2')).toMatchObject({ status: 400 })
    // None of the refused reports above may have set the paid flag.
    expect(await call('/app/pay/seeState', { outTradeNo: data.outTradeNo }, 'u2')).toMatchObject({ status: 500 })
    // The report only marks the trade as paid; the order is not recorded until seeState runs.
    expect((await call('/__wechat/paid', { prepayId: data.prepayId, sign: data.sign }, 'u2')).status).toBe(200)
    // Someone else's trade number confirms nothing.
    expect(await call('/app/pay/seeState', { outTradeNo: data.outTradeNo }, 'u3')).toMatchObject({ status: 500, msg: '订单不存在' })
    expect(await call('/app/pay/seeState', { outTradeNo: data.outTradeNo }, 'u2')).toMatchObject({ status: 200, msg: '支付成功' })
    // A repeated confirmation records the purchase once.
    await call('/app/pay/seeState', { outTradeNo: data.outTradeNo }, 'u2')
    // The confirmed flag is set on the first successful seeState, so the second one answers the
    // same but adds no order.
    expect(paymentsOf(api).orders.filter((o) => o.userId === 'u2')).toEqual([expect.objectContaining({ payType: 'wx', money: 9.9, inType: 'bazi', ceSuanId: '1' })])
  })
})

describe('kinds outside the catalogue', () => {
  // Every plain object inherits these names. A price lookup that found the inherited function
  // would give NaN as soon as it was rounded to points.
  it.each(['toString', 'constructor', '__proto__', 'hasOwnProperty', 'valueOf'])('"%s" is refused and no balance turns into NaN', async (inType) => {
    const user = `proto-${inType}`
    setScore(api, user, 5)
    expect(await call('/app/pay/wxPay', { ...order, inType }, user)).toMatchObject({ status: 500, msg: '订单信息有误' })
    expect(await call('/app/pay/payJiFen', { ...order, inType }, user)).toMatchObject({ status: 500, msg: '订单信息有误' })
    expect(scoreOf(api, user)).toBe(5)
    // and the balance still guards the next purchase
    expect(await call('/app/pay/payJiFen', order, user)).toMatchObject({ status: 500, msg: '积分不足' })
    // The order costs 10 points and the balance is 5, so payJiFen returns before it reaches
    // setScore.
    expect(scoreOf(api, user)).toBe(5)
  })

  it('a balance is never set to anything but a finite number', () => {
    expect(() => setScore(api, 'nan', NaN)).toThrow()
    expect(() => setScore(api, 'inf', Infinity)).toThrow()
    // setScore throws before it writes, so this user still has no entry and scoreOf falls back to
    // 0.
    expect(scoreOf(api, 'nan')).toBe(0)
  })
})

describe('points', () => {
  // 9.9 rounds up to 10 points: a balance of 10 ends at 0, 9 is refused and stays, and 25 leaves
  // 15.
  it.each([
    [10, 200, 0],
    [9, 500, 9],
    [25, 200, 15],
  ])('a balance of %i for a price of 9.9 gives status %i and leaves %i', async (balance, status, left) => {
    const user = `score-${balance}`
    setScore(api, user, balance)
    const env = await call('/app/pay/payJiFen', { ...order, money: 0 }, user)
    expect(env.status).toBe(status)
    if (status !== 200) expect(env.msg).toBe('积分不足')
    expect(scoreOf(api, user)).toBe(left)
    // The score route must report the same balance that the payment changed.
    expect(await call('/app/score/scoreNumberInfo', {}, user)).toMatchObject({ status: 200, data: { scoreNumber: left } })
  })
})

describe('the demo account', () => {
  it('has its seeded points again after a reset', async () => {
    // The user id is read from the session of the first seeded token; it must be the demo user's,
    // as no other user starts with points.
    const demo = api.sessions.get(SEEDED_TOKENS[0]!)!
    expect(scoreOf(api, demo)).toBe(DEMO_SCORE)
    expect((await call('/app/pay/payJiFen', order, demo)).status).toBe(200)
    expect(scoreOf(api, demo)).toBe(DEMO_SCORE - 10)
    // Resetting clears the stored balances, so the demo user's 90 disappears and scoreOf returns
    // the default of 100 again. It also drops every other user's trades and orders, so later tests
    // cannot build on earlier purchases.
    api.reset()
    expect(scoreOf(api, demo)).toBe(DEMO_SCORE)
    expect(paymentsOf(api).orders).toEqual([])
  })
})

describe('test controls', () => {
  it('exist only in test mode', () => {
    const plain = new Api(false)
    register(plain)
    // Outside test mode register returns before it adds its test routes.
    expect([...plain.routes.keys()].filter((p) => p.startsWith('/__test'))).toEqual([])
    expect([...api.routes.keys()]).toContain('/__test/pay/user')
  })

  it('the WeChat stand-in reports paid trades only where it is enabled, and only signed in', () => {
    const plain = new Api(false, { wechatStub: false })
    register(plain)
    expect(plain.routes.has('/__wechat/paid')).toBe(false)
    const dev = new Api(false, { wechatStub: true })
    register(dev)
    // Since call() skips authentication, the requirement to be signed in can be seen only in the
    // route's flag.
    expect(dev.routes.get('/__wechat/paid')?.auth).toBe(true)
  })

  it.each([{ scoreNumber: 'lots' }, { scoreNumber: {} }, { scoreNumber: -1 }, { scoreNumber: 1.5 }])('refuse a test user with the balance %j', async (body) => {
    expect((await call('/__test/pay/user', body)).status).toBe(400)
  })

  it('create a signed-in user with a balance', async () => {
    const env = await call('/__test/pay/user', { scoreNumber: 42 })
    const { token, userId } = env.data as { token: string; userId: string }
    expect(api.sessions.get(token)).toBe(userId)
    expect(scoreOf(api, userId)).toBe(42)
  })
})

describe('orders that name nothing for sale', () => {
  // The ids have a valid shape and the kinds have a price, so each case passes the first checks
  // and fails only because neither an item nor the kind's service matches. The number 999 is
  // compared as the text "999".
  it.each([
    ['an article that does not exist', 'jinnang', 'no-such-article'],
    ['an article id of digits', 'jinnang', '999999'],
    ['a negative id', 'jinnang', '-1'],
    ['a service id of another service', 'hepan', '11'],
    ['a numeric id that names nothing', 'yaogua', 999],
  ])('refuses %s with "商品不存在", charging nothing and making no trade', async (_name, inType, ceSuanId) => {
    const user = `nothing-${inType}-${ceSuanId}`
    setScore(api, user, 500)
    for (const path of ['/app/pay/wxPay', '/app/pay/payJiFen']) {
      // Both routes look up the item before they touch a balance or create a trade, which the
      // state below confirms.
      expect(await call(path, { ...order, inType, ceSuanId }, user)).toMatchObject({ status: 500, msg: '商品不存在' })
    }
    const state = (await call('/__test/pay/state', {}, user)).data as { scoreNumber: number; orders: unknown[]; trades: unknown[] }
    expect(state).toEqual({ scoreNumber: 500, orders: [], trades: [] })
  })

  it('sells each service under its own id, the hub\'s readings also without one', async () => {
    setScore(api, 'named', 500)
    // The numeric 17 is turned into text before it is compared with the service id. At the kinds'
    // prices the five purchases take 20, 7, 20, 10 and 10 points, so 500 covers them all.
    for (const [inType, ceSuanId] of [['hepan', '12'], ['yaogua', 17], ['company', '16'], ['yun', ''], ['nian', '11']] as const) {
      expect((await call('/app/pay/payJiFen', { ...order, inType, ceSuanId }, 'named')).status, `${inType} ${ceSuanId}`).toBe(200)
    }
  })
})

describe('the points history', () => {
  it('gets one record per points purchase, the points taken and the service title, so that it adds up to the balance', async () => {
    const user = 'ledger'
    // The seeded record also has to count towards the balance, or the first purchase of 20 points
    // would be refused.
    await call('/__test/score/seed', { records: [{ createDate: '2025-01-01 10:00:00', addScore: 50, explain: '邀请好友注册奖励' }] }, user)
    expect((await call('/app/pay/payJiFen', { ...order, inType: 'hepan', ceSuanId: '12' }, user)).status).toBe(200)
    expect((await call('/app/pay/payJiFen', { ...order, inType: 'yun', ceSuanId: '' }, user)).status).toBe(200)
    // A WeChat purchase takes no points and writes no points record.
    const trade = (await call('/app/pay/wxPay', { ...order, inType: 'shouji', ceSuanId: '15' }, user)).data as PayData
    await call('/__wechat/paid', { prepayId: trade.prepayId, sign: trade.sign }, user)
    expect((await call('/app/pay/seeState', { outTradeNo: trade.outTradeNo }, user)).status).toBe(200)
    const rows = ((await call('/app/score/scoreNumberList', { pageNo: 1 }, user)).data as { rows: { addScore: number; explain: string; createDate: string }[] }).rows
    // Rows come newest first, and the WeChat order between purchase and listing leaves no row.
    expect(rows.map((r) => [r.addScore, r.explain])).toEqual([
      [-10, '十年大运解读'],
      [-20, '八字合婚'],
      [50, '邀请好友注册奖励'],
    ])
    expect(rows[0]!.createDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // 50 - 20 - 10 gives 20, which must equal the stored balance.
    expect(rows.reduce((n, r) => n + r.addScore, 0)).toBe(scoreOf(api, user))
  })
})
