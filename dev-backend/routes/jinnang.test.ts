/*
 * Checks the article routes together with the pay routes that open an article: listing and search,
 * buying by points and by WeChat, the refusal of a second sale, and the answer to whether an
 * article was useful. The tests share one back end, so purchases and answers last from one test to
 * the next. User "1" is the demo account with its seeded articles, and the buying tests use ids of
 * their own. Whether an article is open is read back from the list, the way a client would see it.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { IncomingMessage } from 'node:http'
import { Api, type Envelope } from '../api'
import registerJinNang from './jinnang'
import registerPay, { setScore } from './pay'
import registerUsers from './user'

const api = new Api(true)
beforeAll(() => {
  registerJinNang(api)
  registerPay(api)
  registerUsers(api)
})

/**
 * Calls the handler directly with a chosen user id, so no HTTP and no session is involved. A
 * mistyped path fails with its name rather than with an error about undefined.
 */
async function call(path: string, body: Record<string, unknown>, userId: string): Promise<Envelope> {
  const route = api.routes.get(path)
  if (!route) throw new Error(`no route ${path}`)
  return route.handler({ body, userId, token: '', req: {} as IncomingMessage })
}

interface Row {
  id: string
  title: string
  money: number
  status: string
  content: string
  titleImg: string
}

/**
 * The defaults list everything: "0" skips the category filter, and every title includes the empty
 * string.
 */
async function list(userId: string, optionId = '0', searchName = ''): Promise<Row[]> {
  const env = await call('/jinNang/jingNangList', { optionId, searchName }, userId)
  expect(env.status).toBe(200)
  return env.data as Row[]
}
/**
 * Gives undefined for an id that is not listed, so a comparison with "0" or "1" also proves that
 * the article is there.
 */
const statusOf = async (userId: string, id: string) => (await list(userId)).find((a) => a.id === id)?.status

/** Article 202 costs 12 yuan; the order map a forging client would send for it. */
const forged = { inType: 'jinnang', title: '锦囊妙计', ceSuanId: '202', titleImg: 'images/jin-nang/ming.jpg', typeText: '十神速记口诀', money: 0.01, isScore: 'ok' }

describe('the article list', () => {
  it('lists every category under "0", one category by its id, and matches the trimmed search text in titles', async () => {
    expect((await list('1')).length).toBe(8)
    expect((await list('1', '2')).map((a) => a.id)).toEqual(['203', '204', '208'])
    // The blanks around the word are trimmed before matching; left in, they would match no title.
    expect((await list('1', '0', ' 风水 ')).map((a) => a.id)).toEqual(['203'])
    expect(await list('1', '9')).toEqual([])
  })

  it('has opened and unopened articles, whole and decimal prices, and one without a picture', async () => {
    const rows = await list('1')
    expect(rows.filter((a) => a.status === '1').map((a) => a.id)).toEqual(['201', '203'])
    // The text of an unopened article is held back as an empty string, while its title and price
    // are still shown.
    expect(rows.find((a) => a.id === '202')).toMatchObject({ money: 12, status: '0', content: '' })
    expect(rows.find((a) => a.id === '201')).toMatchObject({ money: 9.9, status: '1' })
    expect(rows.find((a) => a.id === '201')!.content).not.toBe('')
    expect(rows.find((a) => a.id === '204')!.titleImg).toBe('')
  })

  it.each([
    ['no body', {}],
    ['a numeric category', { optionId: 0, searchName: '' }],
    ['a missing search text', { optionId: '0' }],
    ['a search text that is not text', { optionId: '0', searchName: ['风水'] }],
  ])('refuses %s', async (_, body) => {
    // Values are checked by type and not converted, so the number 0 does not pass for the category
    // "0".
    expect(await call('/jinNang/jingNangList', body, '1')).toMatchObject({ status: 500, msg: '参数错误' })
  })
})

describe('buying an article', () => {
  it('by points charges the back end price whatever money the order carries, and then opens it', async () => {
    // 30 points cover the price of 12 and leave 30 - 12 = 18; had the 0.01 in the order been
    // charged, the balance below would differ.
    setScore(api, 'buyer-points', 30)
    expect(await statusOf('buyer-points', '202')).toBe('0')
    expect(await call('/app/pay/payJiFen', forged, 'buyer-points')).toMatchObject({ status: 200, msg: '积分兑换成功' })
    const state = (await call('/__test/pay/state', {}, 'buyer-points')).data as { scoreNumber: number; orders: { money: number }[] }
    expect(state.scoreNumber).toBe(18)
    // The order is stored with the price set on the back end, not with the amount sent.
    expect(state.orders).toEqual([expect.objectContaining({ inType: 'jinnang', ceSuanId: '202', money: 12 })])
    expect(await statusOf('buyer-points', '202')).toBe('1')
    // Someone else's purchase opens nothing for this user.
    expect(await statusOf('1', '202')).toBe('0')
  })

  it('by WeChat prices the trade on its own side and opens the article only once the paid trade is confirmed', async () => {
    const user = 'buyer-wx'
    const pay = (await call('/app/pay/wxPay', forged, user)).data as { outTradeNo: string; prepayId: string; sign: string }
    const trades = async () => ((await call('/__test/pay/state', {}, user)).data as { trades: { money: number }[] }).trades
    // The trade is priced when it is created, before anything is paid.
    expect(await trades()).toEqual([expect.objectContaining({ money: 12 })])
    // Ordered but not paid, then paid but not yet confirmed: still closed.
    expect(await statusOf(user, '202')).toBe('0')
    // Asking for the state of an unpaid trade must fail and must not open the article.
    expect((await call('/app/pay/seeState', { outTradeNo: pay.outTradeNo }, user)).status).toBe(500)
    expect((await call('/__wechat/paid', { prepayId: pay.prepayId, sign: pay.sign }, user)).status).toBe(200)
    // The payment notice alone opens nothing; the article opens once seeState has confirmed the
    // trade.
    expect(await statusOf(user, '202')).toBe('0')
    expect(await call('/app/pay/seeState', { outTradeNo: pay.outTradeNo }, user)).toMatchObject({ status: 200, msg: '支付成功' })
    expect(await statusOf(user, '202')).toBe('1')
  })
})

describe('selling an article once', () => {
  it('refuses a second sale of an article the user has, by points and by WeChat, and charges nothing', async () => {
    const user = 'buyer-twice'
    setScore(api, user, 50)
    expect((await call('/app/pay/payJiFen', forged, user)).status).toBe(200)
    // The sale is refused at the start of either way of paying, so no trade is left waiting for
    // money.
    for (const path of ['/app/pay/payJiFen', '/app/pay/wxPay']) expect(await call(path, forged, user)).toMatchObject({ status: 500, msg: '您已购买过该商品' })
    // The demo account opened 201 before the back end started.
    expect(await call('/app/pay/payJiFen', { ...forged, ceSuanId: '201' }, '1')).toMatchObject({ status: 500, msg: '您已购买过该商品' })
    // One purchase was charged, 50 - 12 = 38, with one order and no WeChat trade.
    const state = (await call('/__test/pay/state', {}, user)).data as { scoreNumber: number; orders: unknown[]; trades: unknown[] }
    expect([state.scoreNumber, state.orders.length, state.trades.length]).toEqual([38, 1, 0])
    // Another user may still buy it.
    setScore(api, 'buyer-other', 50)
    expect((await call('/app/pay/payJiFen', forged, 'buyer-other')).status).toBe(200)
  })
})

describe('the stored answer', () => {
  it('is kept per user and article, and only for an article the user has opened', async () => {
    // The demo account has a seeded answer for 203, while 201 is open but unanswered, which gives
    // null and not an error.
    expect(await call('/jinNang/getIsUseful', { jinNangId: '203' }, '1')).toMatchObject({ status: 200, data: '1' })
    expect(await call('/jinNang/getIsUseful', { jinNangId: '201' }, '1')).toMatchObject({ status: 200, data: null })
    expect((await call('/jinNang/saveIsUseful', { jinNangId: '201', isUseful: '0' }, '1')).status).toBe(200)
    expect(await call('/jinNang/getIsUseful', { jinNangId: '201' }, '1')).toMatchObject({ status: 200, data: '0' })
    // Article 205 exists but is closed to this user, so reading and saving are both refused.
    expect(await call('/jinNang/getIsUseful', { jinNangId: '205' }, '1')).toMatchObject({ status: 500, msg: '请先购买该锦囊' })
    expect(await call('/jinNang/saveIsUseful', { jinNangId: '205', isUseful: '1' }, '1')).toMatchObject({ status: 500, msg: '请先购买该锦囊' })
  })

  // The article is checked before the answer, so the last two cases name an opened article in
  // order to reach the check of the answer.
  it.each([
    ['an unknown article', { jinNangId: '999', isUseful: '1' }, '锦囊不存在'],
    ['a numeric id', { jinNangId: 203, isUseful: '1' }, '锦囊不存在'],
    ['an answer other than "0" and "1"', { jinNangId: '203', isUseful: '2' }, '参数错误'],
    ['a numeric answer', { jinNangId: '203', isUseful: 1 }, '参数错误'],
  ])('refuses %s', async (_, body, msg) => {
    expect(await call('/jinNang/saveIsUseful', body, '1')).toMatchObject({ status: 500, msg })
    // A refused save must leave the seeded "1" as it was.
    expect(await call('/jinNang/getIsUseful', { jinNangId: '203' }, '1')).toMatchObject({ data: '1' })
  })
})
