// The frame of every paid service page: its price, asked once when the page opens, the buy
// labels, and the order handed to the payment sheet; the service runs only after "success".
import { ref } from 'vue'
import type { Envelope } from '@/app/DioUtil'
import { usePageRequests } from '@/app/usePageRequests'
import type { PayKind, PaymentOrder } from '@/app/payment/PaymentOrder'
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
  /** The price shown and ordered until the back end's answer. */
  startMoney: number
  inType(d: OrderDetails[M]): PayKind
  typeText(d: OrderDetails[M]): string
}

const BAZI_TEXTS = { bazi: '全局解读', yun: '十年大运解读', nian: '流年解读' } as const

export const SERVICE_MEMBERS: { [M in ServiceMember]: MemberRow<M> } = {
  bazi: { priceKind: 'bazi', startMoney: 29, inType: (d) => d.kind, typeText: (d) => BAZI_TEXTS[d.kind] },
  hepan: {
    priceKind: 'hepan',
    startMoney: 0,
    inType: () => 'hepan',
    typeText: (d) => `${d.name1} 与 ${d.name2} ${d.relation === 'cooperation' ? '合作分析' : '婚恋分析'}`,
  },
  qiming: { priceKind: 'qiming', startMoney: 0, inType: () => 'qiming', typeText: (d) => `姓氏：${d.surname}，起名分析` },
  suangua: { priceKind: 'yaogua', startMoney: 0, inType: () => 'yaogua', typeText: (d) => d.question },
  shouji: { priceKind: 'shouji', startMoney: 0, inType: () => 'shouji', typeText: (d) => d.phone },
  xingming: { priceKind: 'xingming', startMoney: 0, inType: () => 'xingming', typeText: (d) => `姓：${d.surname}，名：${d.givenName}` },
  company: { priceKind: 'company', startMoney: 0, inType: () => 'company', typeText: (d) => d.name },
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

/** The points figure: the price with its fraction dropped (one point a yuan). */
export function pointsText(money: number): string {
  return String(Math.trunc(money))
}

/** The buy button of six pages: "积分兑换9分丨购买￥9.9". */
export function buyLabel(money: number): string {
  return `积分兑换${pointsText(money)}分丨购买￥${yuanText(money)}`
}

/** The BaZi hub's main button: "积分兑换29分 | 购买¥29". */
export function hubBuyLabel(money: number): string {
  return `积分兑换${pointsText(money)}分 | 购买¥${yuanText(money)}`
}

/** The hub's luck-period badges and flowing-year tiles: "￥9.9". */
export function badgeLabel(money: number): string {
  return `￥${yuanText(money)}`
}

export interface PriceFields {
  money: number
  yunMoney: number
  nianMoney: number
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

/** The frame's state and its two steps for one page; what arrives after the page closed is dropped. */
export function useServicePrice(member: ServiceMember) {
  const money = ref(SERVICE_MEMBERS[member].startMoney)
  const yunMoney = ref(9)
  const nianMoney = ref(5)
  const titleImg = ref('')
  const requests = usePageRequests()

  function getMoneyData() {
    // Until the answer, and for good when the lookup fails, the starting price stays.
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

  return { money, yunMoney, nianMoney, titleImg, getMoneyData, toPayment }
}
