// The back-end requests of the payment sheet: the points balance, the WeChat order, its
// confirmation and the payment by points. The order goes exactly as the selling page built it.
import type { Envelope } from '@/app/DioUtil'
import { envelopeItself, request, type Call } from '@/app/request'
import { intOf, isObject } from '@/app/reply'
import type { WechatPayRequest } from '@/platform/wechat'
import type { PaymentOrder } from './PaymentOrder'

/** The points balance of a reply, or undefined when it carries no whole number. */
/** The points balance in a "/app/score/scoreNumberInfo" reply's data: a whole number, or nothing. */
export function scoreNumberOf(data: unknown): number | undefined {
  return isObject(data) ? intOf(data.scoreNumber) : undefined
}

export function balanceOf(env: Envelope): number | undefined {
  return scoreNumberOf(env.data)
}

/** What a WeChat order reply brought: nothing, a signed order to hand to WeChat, or an unusable one. */
export type WechatOrder =
  | { kind: 'none' }
  | { kind: 'unusable' }
  | { kind: 'signed'; outTradeNo: string; request: WechatPayRequest }

const SIGNED_FIELDS = ['outTradeNo', 'appId', 'partnerId', 'prepayId', 'packageValue', 'nonceStr', 'timeStamp', 'sign'] as const

/** The order of a status-200 reply: the seven values for WeChat and the trade number, all texts. */
export function wechatOrderOf(env: Envelope): WechatOrder {
  const data = env.data
  if (data === null || data === undefined) return { kind: 'none' }
  if (!isObject(data) || SIGNED_FIELDS.some((k) => typeof data[k] !== 'string')) return { kind: 'unusable' }
  const s = (k: (typeof SIGNED_FIELDS)[number]) => data[k] as string
  if (!/^\d+$/.test(s('timeStamp'))) return { kind: 'unusable' }
  return {
    kind: 'signed',
    outTradeNo: s('outTradeNo'),
    request: { appId: s('appId'), partnerId: s('partnerId'), prepayId: s('prepayId'), packageValue: s('packageValue'), nonceStr: s('nonceStr'), timeStamp: Number(s('timeStamp')), sign: s('sign') },
  }
}

export const PayRequests = {
  /** The signed-in user's points balance. */
  balance(call: Call<number>) {
    request('/app/score/scoreNumberInfo', undefined, balanceOf, call)
  },
  /** Places the WeChat order for the sheet's order. */
  wechatOrder(order: PaymentOrder, call: Call<WechatOrder>) {
    request('/app/pay/wxPay', { ...order }, wechatOrderOf, call)
  },
  /** Asks whether the trade WeChat reported as paid is paid; ok means it is. */
  confirmTrade(outTradeNo: string, call: Call<Envelope>) {
    request('/app/pay/seeState', { outTradeNo }, envelopeItself, call)
  },
  /** Pays the order with points; ok means it is paid. */
  payByPoints(order: PaymentOrder, call: Call<Envelope>) {
    request('/app/pay/payJiFen', { ...order }, envelopeItself, call)
  },
}
