import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Envelope } from '@/app/DioUtil'
import type { Call } from '@/app/request'
import { handClient, heard, type Sent } from '@/app/requestTestUtil'
import { PayRequests } from './PayRequests'
import type { PaymentOrder } from './PaymentOrder'

let sent: Sent[] = []
beforeEach(() => (sent = handClient()))
afterEach(() => vi.restoreAllMocks())

const order: PaymentOrder = { inType: 'shouji', title: '手机号测试', ceSuanId: '15', titleImg: 'images/x.png', typeText: '13812345678', money: 9.9, isScore: 'ok' }
/**
 * The reply carries timeStamp as text, while the signed request built from it holds a number:
 * '1700000000' becomes 1700000000.
 */
const signed = { outTradeNo: 'T1', appId: 'wx1', partnerId: 'p1', prepayId: 'pre1', packageValue: 'Sign=WXPay', nonceStr: 'n1', timeStamp: '1700000000', sign: 'S1' }

describe('the payment requests', () => {
  it('send the order unchanged, a copy in its own key order, the trade by its number and the balance without a body', () => {
    PayRequests.wechatOrder(order, {})
    PayRequests.payByPoints(order, {})
    PayRequests.confirmTrade('T1', {})
    PayRequests.balance({})
    expect(sent.map((s) => s.path)).toEqual(['/app/pay/wxPay', '/app/pay/payJiFen', '/app/pay/seeState', '/app/score/scoreNumberInfo'])
    for (const s of sent.slice(0, 2)) {
      // Comparing entries as arrays also compares key order, which toEqual on the two objects
      // would ignore.
      expect(Object.entries(s.params!)).toEqual(Object.entries(order))
      // Equal entries with a different identity prove a copy was sent, so a later change to the
      // sent parameters cannot reach the page's order.
      expect(s.params).not.toBe(order)
    }
    expect(sent[2]!.params).toEqual({ outTradeNo: 'T1' })
    expect(sent[3]!.params).toBeUndefined()
  })

  it.each<[string, Envelope, unknown]>([
    ['a whole balance', { status: 200, data: { scoreNumber: 120 } }, { ok: 120 }],
    ['a balance of 0', { status: 200, data: { scoreNumber: 0 } }, { ok: 0 }],
    ['a fraction', { status: 200, data: { scoreNumber: 1.5 } }, { refused: true }],
    ['a text', { status: 200, data: { scoreNumber: '50' } }, { refused: true }],
    ['a number past the safe range', { status: 200, data: { scoreNumber: 2 ** 60 } }, { refused: true }],
    ['no data', { status: 200, data: null }, { refused: true }],
    ['another status', { status: 500, data: { scoreNumber: 5 } }, { refused: true }],
  ])('balance: %s', (_name, env, want) => {
    // A balance of 0 must come out as ok, so the reader has to tell undefined from a falsy number.
    // 2 ** 60 is whole but lies beyond the safe integers, hence refused.
    expect(heard((c) => PayRequests.balance(c), env)).toEqual(want)
  })

  it.each<[string, unknown, unknown]>([
    ['the signed values', signed, { kind: 'signed', outTradeNo: 'T1', request: { appId: 'wx1', partnerId: 'p1', prepayId: 'pre1', packageValue: 'Sign=WXPay', nonceStr: 'n1', timeStamp: 1700000000, sign: 'S1' } }],
    ['no data', null, { kind: 'none' }],
    ['a member missing', { ...signed, sign: undefined }, { kind: 'unusable' }],
    ['a member that is no text', { ...signed, prepayId: 7 }, { kind: 'unusable' }],
    ['a timeStamp that is no integer', { ...signed, timeStamp: '17e8' }, { kind: 'unusable' }],
    ['a text for data', 'signed', { kind: 'unusable' }],
    ['a list for data', [signed], { kind: 'unusable' }],
  ])('WeChat order: %s', (_name, data, kind) => {
    // Missing or malformed order data still arrives as ok under status 200; the caller must look
    // at the kind. '17e8' is refused because only digits may form the timestamp, although Number
    // would accept it.
    expect(heard((c) => PayRequests.wechatOrder(order, c), { status: 200, data })).toEqual({ ok: kind })
  })

  it('hears a refused order, confirmation or payment as refused, and the others\' status 200 as paid', () => {
    for (const send of [(c: Call<unknown>) => PayRequests.wechatOrder(order, c), (c: Call<unknown>) => PayRequests.confirmTrade('T1', c), (c: Call<unknown>) => PayRequests.payByPoints(order, c)]) {
      // For confirmation and points payment the status alone decides, since the envelope is handed
      // on unread.
      expect(heard(send, { status: 500, msg: '订单未支付' })).toEqual({ refused: true })
    }
    expect(heard((c) => PayRequests.confirmTrade('T1', c), { status: 200, msg: '支付成功' })).toEqual({ ok: { status: 200, msg: '支付成功' } })
  })
})
