/*
 * Checks how the order history merges an account's confirmed payments with its listed orders and
 * splits them into the money and points tabs. Payments are pushed straight into the pay store, so
 * no payment flow has to run first. The tests share one Api and stay apart by using different
 * accounts, o1 to o4.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { Api } from '../api'
import { routeCaller } from '../callRoute'
import register, { SEEDED_ORDERS, listedOf, type ListedOrder } from './orders'
import registerPay, { paymentsOf } from './pay'
import registerUsers from './user'

const api = new Api(true)
beforeAll(() => {
  registerUsers(api)
  registerPay(api)
  register(api)
})

const call = routeCaller(api)
const orders = async (userId: string, orderType: string) => (await call('/app/order/userOrderList', { orderType }, userId)).data as ListedOrder[]

describe('order history', () => {
  it('seeds every pay type and both tabs, points orders only under "1"', async () => {
    const money = await orders('o1', '0')
    const points = await orders('o1', '1')
    expect(new Set([...money, ...points].map((o) => o.payType))).toEqual(new Set(['wx', 'aliPay', 'ios', 'jiFen']))
    expect(points.every((o) => o.payType === 'jiFen')).toBe(true)
    expect(money.some((o) => o.payType === 'jiFen')).toBe(false)
    // Four money orders and two points orders make the six seeded ones; an order shown under both
    // tabs or neither would break the sum.
    expect(money.length + points.length).toBe(SEEDED_ORDERS.length)
  })

  it('lists the account’s confirmed payments first, in fen or hundredths of the points spent', async () => {
    paymentsOf(api).orders.push(
      { userId: 'o2', inType: 'hepan', ceSuanId: '12', money: 19.9, payType: 'wx', outTradeNo: 'CY1', createDate: '2026-12-26 10:00:00' },
      { userId: 'o2', inType: 'jinnang', ceSuanId: '205', money: 9.9, payType: 'jifen', outTradeNo: 'CY2', createDate: '2026-12-26 10:01:00' },
      { userId: 'other', inType: 'bazi', ceSuanId: '11', money: 9.9, payType: 'wx', outTradeNo: 'CY3', createDate: '2026-12-26 10:02:00' },
    )
    // Exact equality also proves that userId and ceSuanId do not reach the client. 19.9 becomes
    // 1990 after rounding.
    expect((await orders('o2', '0'))[0]).toEqual({ title: '八字合婚', payMoney: 1990, payDate: '2026-12-26 10:00:00', tradeNo: 'CY1', inType: 'hepan', payType: 'wx' })
    // Money of 9.9 costs 10 whole points, listed as 10 × 100 = 1000. The payment's 'jifen' turns
    // into the list's 'jiFen', which decides the tab.
    expect((await orders('o2', '1'))[0]).toMatchObject({ title: '搬家择日指南', payMoney: 1000, tradeNo: 'CY2', payType: 'jiFen' })
    expect((await orders('o2', '0')).some((o) => o.tradeNo === 'CY3')).toBe(false)
    expect(listedOf({ userId: 'x', inType: 'yun', ceSuanId: '11', money: 0.1, payType: 'wx', outTradeNo: 'n', createDate: '' }).payMoney).toBe(10)
  })

  // The number 0 is refused although the text '0' is a valid tab.
  it.each([{}, { orderType: 0 }, { orderType: '2' }])('refuses the tab %j with a message', async (body) => {
    expect(await call('/app/order/userOrderList', body, 'o3')).toMatchObject({ status: 400, msg: '参数错误：orderType' })
  })

  it('lets a test set an account’s own orders, validated', async () => {
    expect((await call('/__test/orders/set', { orders: [] }, 'o4')).status).toBe(200)
    // A stored empty list counts as the account's own, so the seeded orders do not come back.
    expect(await orders('o4', '1')).toEqual([])
    expect(await orders('o1', '1')).not.toEqual([])
    expect((await call('/__test/orders/set', { orders: [{ title: 1 }] }, 'o4')).status).toBe(400)
  })
})
