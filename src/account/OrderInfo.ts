// One paid order of the order history, read from the back end's map, and the name of its service.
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

/** Kinds sold apart from the service list, named by the app's own texts. */
const OWN_NAMES: Readonly<Record<string, string>> = { yun: '十年大运解读', nian: '流年解读', jinnang: '锦囊妙计' }
/** Kinds sold under another kind than the one the service list gives them. */
const LISTED_AS: Readonly<Record<string, string>> = { yaogua: 'suangua' }
export const OTHER_SERVICE = '其他服务'

/**
 * The service an order of a kind was paid for, in words: the app's own name, or the title of the
 * listed service of that kind; "其他服务" for a kind nothing names, never the kind's code. While
 * the list has not come (empty), a listed kind has no name yet.
 */
export function serviceNameOf(inType: string, services: readonly { inType: string; title: string }[]): string {
  if (Object.hasOwn(OWN_NAMES, inType)) return OWN_NAMES[inType]!
  const listed = Object.hasOwn(LISTED_AS, inType) ? LISTED_AS[inType]! : inType
  const title = services.find((o) => o.inType === listed)?.title
  if (title) return title
  return services.length === 0 ? '' : OTHER_SERVICE
}
