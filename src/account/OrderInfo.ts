// One paid order of the order history, read from the back end's map.
import { textOf } from '@/app/reply'

const PAY_TYPE_TEXTS: Record<string, string> = { wx: '微信支付', aliPay: '支付宝支付', ios: '苹果支付', jiFen: '积分兑换' }

export class OrderInfo {
  constructor(
    readonly title: string,
    /** Hundredths of the unit shown: fen, or hundredths of a point. */
    readonly payMoney: number,
    readonly payDate: string,
    readonly tradeNo: string,
    readonly inType: string,
    readonly payType: string,
  ) {}

  static fromJson(json: Record<string, unknown>): OrderInfo {
    const money = json.payMoney
    return new OrderInfo(
      textOf(json.title),
      typeof money === 'number' && Number.isFinite(money) ? money : 0,
      textOf(json.payDate),
      textOf(json.tradeNo),
      textOf(json.inType),
      textOf(json.payType),
    )
  }
}

/** How an order was paid, in words; nothing for a kind the app does not know. */
export function payTypeText(payType: string): string {
  return Object.hasOwn(PAY_TYPE_TEXTS, payType) ? PAY_TYPE_TEXTS[payType]! : ''
}
