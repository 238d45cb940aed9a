// The order history: each account's paid orders under two tabs, money ("0") and points ("1").
// An account starts with seeded orders of every pay type; the orders it really confirmed through
// the pay routes come first, newest first. Amounts are hundredths: fen, or hundredths of a point.
import { field, ok, refuse, type Api } from '../api'
import { paymentsOf, pointsCost, type PaidOrder } from './pay'
import { SERVICES } from './pingce'
import { ARTICLES } from './jinnang'

export const PAY_TYPES = ['wx', 'aliPay', 'ios', 'jiFen'] as const
export type PayType = (typeof PAY_TYPES)[number]

export interface ListedOrder {
  title: string
  payMoney: number
  payDate: string
  tradeNo: string
  inType: string
  payType: PayType
}

/** Seeded orders of a new account: both tabs, every pay type, a kind the service list lacks. */
export const SEEDED_ORDERS: readonly ListedOrder[] = [
  { title: '张三 八字精批', payMoney: 1990, payDate: '2026-12-20 21:15:08', tradeNo: 'CY202612202115080001', inType: 'bazi', payType: 'wx' },
  { title: '李四 王芳 合婚', payMoney: 1000, payDate: '2026-12-18 09:02:41', tradeNo: 'CY202612180902410002', inType: 'hepan', payType: 'aliPay' },
  { title: '搬家择日指南', payMoney: 990, payDate: '2026-12-12 19:40:00', tradeNo: 'CY202612121940000003', inType: 'jinnang', payType: 'ios' },
  { title: '宝宝起名', payMoney: 5, payDate: '2026-11-30 08:30:12', tradeNo: 'CY202611300830120004', inType: 'qiming', payType: 'wx' },
  { title: '手机号测试', payMoney: 1000, payDate: '2026-12-15 12:00:00', tradeNo: 'CY202612151200000005', inType: 'shouji', payType: 'jiFen' },
  { title: '周易算卦', payMoney: 700, payDate: '2026-12-01 07:45:30', tradeNo: 'CY202612010745300006', inType: 'yaogua', payType: 'jiFen' },
]

const KIND_TITLES: Record<string, string> = { yun: '大运详批', nian: '流年运势', yaogua: '周易算卦' }

function titleOf(o: PaidOrder): string {
  if (o.inType === 'jinnang') return ARTICLES.find((a) => a.id === o.ceSuanId)?.title ?? '锦囊文章'
  return SERVICES.find((s) => s.inType === o.inType)?.title ?? KIND_TITLES[o.inType] ?? o.inType
}

/** A confirmed payment as the history lists it: points orders cost the whole points deducted. */
export function listedOf(o: PaidOrder): ListedOrder {
  const jiFen = o.payType === 'jifen'
  const payMoney = jiFen ? pointsCost(o.money) * 100 : Math.round(o.money * 100)
  return { title: titleOf(o), payMoney, payDate: o.createDate, tradeNo: o.outTradeNo, inType: o.inType, payType: jiFen ? 'jiFen' : 'wx' }
}

function readOrder(v: unknown): ListedOrder {
  if (!v || typeof v !== 'object' || Array.isArray(v)) refuse('参数错误：orders')
  const o = v as Record<string, unknown>
  const payMoney = field.int(o, 'payMoney', { min: 0, max: 100_000_000 })
  return {
    title: field.text(o, 'title', { max: 100 }),
    payMoney,
    payDate: field.text(o, 'payDate', { max: 32 }),
    tradeNo: field.text(o, 'tradeNo', { max: 64 }),
    inType: field.text(o, 'inType', { max: 32 }),
    payType: field.oneOf(o, 'payType', PAY_TYPES),
  }
}

export default function register(api: Api) {
  /** User id → the account's own listed orders; an account not in it has the seeded ones. */
  const listed = new Map<string, ListedOrder[]>()
  api.seed(() => listed.clear())

  api.post('/app/order/userOrderList', ({ body, userId }) => {
    const points = field.oneOf(body, 'orderType', ['0', '1']) === '1'
    const paid = paymentsOf(api)
      .orders.filter((o) => o.userId === userId)
      .map(listedOf)
      .reverse()
    const own = listed.get(userId) ?? SEEDED_ORDERS
    return ok([...paid, ...own].filter((o) => (o.payType === 'jiFen') === points))
  })

  if (!api.testMode) return

  /** Replaces the calling account's listed orders (its confirmed payments stay). */
  api.post('/__test/orders/set', ({ body, userId }) => {
    if (!Array.isArray(body.orders) || body.orders.length > 100) refuse('参数错误：orders')
    listed.set(userId, body.orders.map(readOrder))
    return ok(null)
  })
}
