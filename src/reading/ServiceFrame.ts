// The frame of every paid service page: its price, asked when the page opens, the buy labels, and
// the order handed to the payment sheet; the service runs only after "success". No sheet opens
// before the back end has priced the service, and a paid order whose service did not reach its
// result is kept: the next tap runs the service on it without a second payment.
import { ref, type Ref } from 'vue'
import type { Envelope } from '@/app/DioUtil'
import { toast } from '@/app/Toast'
import type { Call } from '@/app/request'
import { usePageRequests } from '@/app/usePageRequests'
import { pointsCost, type PayKind, type PaymentOrder } from '@/app/payment/PaymentOrder'
import { showPaymentBottomSheet } from '@/app/payment/showPaymentBottomSheet'
import { ServiceRequests, priceOf, type ServicePrice } from './ServiceRequests'

/** The seven paid pages, by the kind under which the home tab opens them. */
export type ServiceMember = 'bazi' | 'hepan' | 'qiming' | 'suangua' | 'shouji' | 'xingming' | 'company'

/** What exactly is bought, per page: the inputs its "typeText" (and on the hub its kind) come from. */
export interface OrderDetails {
  bazi: { kind: 'bazi' | 'yun' | 'nian' }
  hepan: { name1: string; name2: string; relation: string }
  qiming: { surname: string }
  suangua: { question: string }
  shouji: { phone: string }
  xingming: { surname: string; givenName: string }
  company: { name: string }
}

interface MemberRow<M extends ServiceMember> {
  /** The kind the price is asked for (the hexagram reading is priced and sold as "yaogua"). */
  priceKind: PayKind
  inType(d: OrderDetails[M]): PayKind
  typeText(d: OrderDetails[M]): string
}

const BAZI_TEXTS = { bazi: '全局解读', yun: '十年大运解读', nian: '流年解读' } as const

export const SERVICE_MEMBERS: { [M in ServiceMember]: MemberRow<M> } = {
  bazi: { priceKind: 'bazi', inType: (d) => d.kind, typeText: (d) => BAZI_TEXTS[d.kind] },
  hepan: {
    priceKind: 'hepan',
    inType: () => 'hepan',
    typeText: (d) => `${d.name1} 与 ${d.name2} ${d.relation === 'cooperation' ? '合作分析' : '婚恋分析'}`,
  },
  qiming: { priceKind: 'qiming', inType: () => 'qiming', typeText: (d) => `姓氏：${d.surname}，起名分析` },
  suangua: { priceKind: 'yaogua', inType: () => 'yaogua', typeText: (d) => d.question },
  shouji: { priceKind: 'shouji', inType: () => 'shouji', typeText: (d) => d.phone },
  xingming: { priceKind: 'xingming', inType: () => 'xingming', typeText: (d) => `姓：${d.surname}，名：${d.givenName}` },
  company: { priceKind: 'company', inType: () => 'company', typeText: (d) => d.name },
}

/** The page's side of an order: on the hub the title is the person's name and the id is empty. */
export interface OrderBase {
  title: string
  ceSuanId: string
  titleImg: string
  money: number
}

/** The order map, keys in the order the back end receives them. */
export function orderMap<M extends ServiceMember>(member: M, base: OrderBase, details: OrderDetails[M]): PaymentOrder {
  const row = SERVICE_MEMBERS[member]
  return {
    inType: row.inType(details),
    title: base.title,
    ceSuanId: base.ceSuanId,
    titleImg: base.titleImg,
    typeText: row.typeText(details),
    money: base.money,
    isScore: 'ok',
  }
}

/** The price in yuan as charged (to the fen), in its shortest decimal form: 9.9, 29, 0. */
export function yuanText(money: number): string {
  return String(Math.round(money * 100) / 100)
}

/** The points figure: the points the back end takes for the price (one a yuan, a fraction rounded up). */
export function pointsText(money: number): string {
  return String(pointsCost(money))
}

/** The buy button of six pages: "积分兑换10分丨购买￥9.9"; without figures until the price is known. */
export function buyLabel(money: number | undefined): string {
  return money === undefined ? '积分兑换分丨购买￥' : `积分兑换${pointsText(money)}分丨购买￥${yuanText(money)}`
}

/** The BaZi hub's main button: "积分兑换29分 | 购买¥29"; without figures until the price is known. */
export function hubBuyLabel(money: number | undefined): string {
  return money === undefined ? '积分兑换分 | 购买¥' : `积分兑换${pointsText(money)}分 | 购买¥${yuanText(money)}`
}

/** The hub's luck-period badges and flowing-year tiles: "￥9.9"; "￥" until the price is known. */
export function badgeLabel(money: number | undefined): string {
  return money === undefined ? '￥' : `￥${yuanText(money)}`
}

/** A price field is undefined until the back end has priced it. */
export interface PriceFields {
  money: number | undefined
  yunMoney: number | undefined
  nianMoney: number | undefined
  titleImg: string
}

/** A price's effect on the page's fields: the hub takes its three prices, the others only "money". */
export function applyPrice(member: ServiceMember, fields: PriceFields, price: ServicePrice): void {
  if (price.titleImg !== undefined) fields.titleImg = price.titleImg
  if (price.money !== undefined) fields.money = price.money
  if (member !== 'bazi') return
  if (price.yunMoney !== undefined) fields.yunMoney = price.yunMoney
  if (price.nianMoney !== undefined) fields.nianMoney = price.nianMoney
}

/** The price reply's effect: only status 200 with data; a field of the wrong type keeps its value. */
export function applyPriceReply(member: ServiceMember, fields: PriceFields, env: Envelope): void {
  const price = priceOf(env)
  if (price) applyPrice(member, fields, price)
}

export const PRICE_MISSING = '价格获取失败，请稍后再试'
/** What a paid page says when its service did not answer: the paid order is kept for another tap. */
export const REQUEST_FAILED = '请求失败，请重试'

/** The callbacks of a paid service's request: a transport failure or a bad HTTP status says REQUEST_FAILED. */
export function paidServiceCall<T>(call: Pick<Call<T>, 'ok' | 'refused'>): Call<T> {
  return { ...call, error: () => toast(REQUEST_FAILED) }
}

/** The frame's state and its steps for one page; what arrives after the page closed is dropped. */
export function useServicePrice(member: ServiceMember) {
  const money = ref<number>()
  const yunMoney = ref<number>()
  const nianMoney = ref<number>()
  const titleImg = ref('')
  const requests = usePageRequests()

  function getMoneyData() {
    ServiceRequests.price(SERVICE_MEMBERS[member].priceKind, {
      ok: requests.guard((price: ServicePrice) => {
        const fields: PriceFields = { money: money.value, yunMoney: yunMoney.value, nianMoney: nianMoney.value, titleImg: titleImg.value }
        applyPrice(member, fields, price)
        money.value = fields.money
        yunMoney.value = fields.yunMoney
        nianMoney.value = fields.nianMoney
        titleImg.value = fields.titleImg
      }),
    })
  }

  /**
   * The price to order, when the back end has given it; otherwise says so, asks again and gives
   * undefined, so that no sheet opens with a price that is not the one charged.
   */
  function known(price: Ref<number | undefined>): number | undefined {
    if (price.value !== undefined) return price.value
    toast(PRICE_MISSING)
    getMoneyData()
    return undefined
  }

  /** Opens the sheet with the order and returns at once; `then` runs after "success" only. */
  function toPayment(order: PaymentOrder, then: () => void) {
    // The keyboard goes as the sheet comes up.
    const focused = document.activeElement
    if (focused instanceof HTMLElement) focused.blur()
    void showPaymentBottomSheet(order).then(
      requests.guard((result: string | undefined) => {
        if (result === 'success') then()
      }),
    )
  }

  return { money, yunMoney, nianMoney, titleImg, getMoneyData, known, toPayment }
}

/**
 * The paid orders of a page whose service has not reached its result yet, by kind: a tap for a
 * kind that holds one runs the service on it instead of paying again. The page lets an order go
 * once its service has given the result (or, for an AI task, has started on it).
 */
export function usePaidOrders() {
  const held = ref(new Set<PayKind>())
  return {
    holds: (kind: PayKind) => held.value.has(kind),
    hold: (kind: PayKind) => void held.value.add(kind),
    release: (kind: PayKind) => void held.value.delete(kind),
  }
}
