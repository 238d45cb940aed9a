// Payments: points balance, WeChat orders signed here, their confirmation, and paying with points.
// Prices come from this side's catalogue by kind and id; the price a client sends is ignored.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { fail, field, ok, type Api } from '../api'
import { HUB_KINDS, kindTitle, serviceOfKind } from '../catalogue'
import { addPointsRecord, clearPointsRecords, dateText } from '../points'
import { DEMO_USER_ID } from './user'

/** Default price in yuan of each kind; single services or articles may be priced apart. A Map, so that
 * only these kinds have a price (never "toString" or "__proto__" of a plain object). */
const KIND_PRICES = new Map<string, number>([
  ['bazi', 9.9],
  ['yun', 9.9],
  ['nian', 9.9],
  ['hepan', 19.9],
  ['qiming', 29.9],
  ['xingming', 9.9],
  ['shouji', 9.9],
  ['company', 19.9],
  ['yaogua', 6.6],
  ['jinnang', 9.9],
])

/** Something sold apart from its kind's service: an article, or a service priced on its own. */
interface Item {
  money: number
  title?: string
}
const items = new Map<string, Item>()
const itemKey = (inType: string, id: string) => `${inType}:${id}`

/** Puts an item up for sale (or gives it another price); an article gives its title. */
export function setPrice(inType: string, ceSuanId: string | number, money: number, title?: string): void {
  if (!KIND_PRICES.has(inType) || !Number.isFinite(money) || money < 0) throw new RangeError(`no price ${money} for ${inType}`)
  items.set(itemKey(inType, String(ceSuanId)), title === undefined ? { money } : { money, title })
}

/** Kinds sold once per user (an article), and how a route module tells that the user has it. */
const ownedChecks = new Map<string, (api: Api, userId: string, ceSuanId: string) => boolean>()

export function setSoldOnce(inType: string, owns: (api: Api, userId: string, ceSuanId: string) => boolean): void {
  ownedChecks.set(inType, owns)
}

export interface Priced {
  inType: string
  ceSuanId: string
  money: number
  /** What the order is called in the points history. */
  title: string
}

/** The id as a text, or undefined when it is no id (a whole number or a short text). */
function idText(ceSuanId: unknown): string | undefined {
  if (typeof ceSuanId === 'number') return Number.isSafeInteger(ceSuanId) ? String(ceSuanId) : undefined
  return typeof ceSuanId === 'string' && ceSuanId.length <= 64 ? ceSuanId : undefined
}

/**
 * What an order names, priced on this side: the refusal "订单信息有误" for a kind that is not
 * sold or an id of the wrong shape, "商品不存在" for an id that names nothing of its kind.
 */
export function itemOf(inType: unknown, ceSuanId: unknown): Priced | string {
  if (typeof inType !== 'string') return '订单信息有误'
  const kindPrice = KIND_PRICES.get(inType)
  const id = idText(ceSuanId)
  if (kindPrice === undefined || id === undefined) return '订单信息有误'
  const item = items.get(itemKey(inType, id))
  if (item) return { inType, ceSuanId: id, money: item.money, title: item.title ?? kindTitle(inType) ?? inType }
  const service = serviceOfKind(inType)
  // The BaZi hub sells readings of an unsaved chart: its orders carry no id.
  const named = service !== undefined && (String(service.id) === id || (id === '' && HUB_KINDS.has(inType)))
  if (!named) return id === '' ? '订单信息有误' : '商品不存在'
  return { inType, ceSuanId: id, money: kindPrice, title: kindTitle(inType) ?? inType }
}

/** Points are whole numbers: a price of 9.9 costs 10 points, the least balance that covers it. */
export function pointsCost(money: number): number {
  return Math.ceil(money - 1e-9)
}

/** The price of one service or article, or undefined when the order names nothing for sale. */
export function priceOf(inType: unknown, ceSuanId: unknown): number | undefined {
  const item = itemOf(inType, ceSuanId)
  return typeof item === 'string' ? undefined : item.money
}

// Stand-ins of the merchant account; overridable so nothing secret is built in.
const APP_ID = process.env.DEV_WECHAT_APP_ID ?? 'wx0000000000000000'
const PARTNER_ID = process.env.DEV_WECHAT_PARTNER_ID ?? '1900000000'
const SIGN_KEY = process.env.DEV_WECHAT_SIGN_KEY ?? 'dev-wechat-sign-key'

interface Trade {
  outTradeNo: string
  userId: string
  inType: string
  ceSuanId: string
  money: number
  prepayId: string
  sign: string
  paid: boolean
  confirmed: boolean
}

export interface PaidOrder {
  userId: string
  inType: string
  ceSuanId: string
  money: number
  payType: 'wx' | 'jifen'
  outTradeNo: string
  createDate: string
}

interface PayStore {
  trades: Map<string, Trade>
  tradesByPrepay: Map<string, Trade>
  /** User id → points; users without an entry have the seeded balance. */
  scores: Map<string, number>
  /** Every confirmed purchase, oldest first (the order pages read them). */
  orders: PaidOrder[]
}

/** The demo account's points when the back end starts or is reset. */
export const DEMO_SCORE = 100

const stores = new WeakMap<Api, PayStore>()

/** The payment data of one running back end. */
export function paymentsOf(api: Api): PayStore {
  let s = stores.get(api)
  if (!s) {
    s = { trades: new Map(), tradesByPrepay: new Map(), scores: new Map(), orders: [] }
    stores.set(api, s)
  }
  return s
}

export function scoreOf(api: Api, userId: string): number {
  const s = paymentsOf(api).scores.get(userId)
  if (s !== undefined) return s
  return userId === DEMO_USER_ID ? DEMO_SCORE : 0
}

/** A balance is always a finite whole number of points, never negative. */
export function setScore(api: Api, userId: string, score: number): void {
  if (!Number.isFinite(score)) throw new RangeError(`balance ${score}`)
  paymentsOf(api).scores.set(userId, Math.max(0, Math.floor(score)))
}

let tradeSeq = 0
function newTradeNo(): string {
  tradeSeq += 1
  return `CY${Date.now()}${String(tradeSeq).padStart(4, '0')}`
}

function signOf(fields: Record<string, string>): string {
  const text = Object.keys(fields)
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&')
  return createHmac('sha256', SIGN_KEY).update(text).digest('hex').toUpperCase()
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

function record(store: PayStore, t: Omit<PaidOrder, 'createDate'>) {
  store.orders.push({ ...t, createDate: dateText(new Date()) })
}

/** Whether the user's purchase of this service or article has been confirmed (points or WeChat). */
export function hasPaid(api: Api, userId: string, inType: string, ceSuanId: string): boolean {
  return paymentsOf(api).orders.some((o) => o.userId === userId && o.inType === inType && o.ceSuanId === ceSuanId)
}

let testUserSeq = 0

export default function register(api: Api) {
  const store = paymentsOf(api)
  const { trades, tradesByPrepay } = store
  api.seed(() => {
    trades.clear()
    tradesByPrepay.clear()
    store.scores.clear()
    store.orders.splice(0)
    clearPointsRecords(api)
  })

  /** The item an order names, or the refusal; a one-time purchase the user already has is refused. */
  function forSale(body: Record<string, unknown>, userId: string): Priced | string {
    const item = itemOf(body.inType, body.ceSuanId)
    if (typeof item === 'string') return item
    if (ownedChecks.get(item.inType)?.(api, userId, item.ceSuanId)) return '您已购买过该商品'
    return item
  }

  api.post('/app/pay/wxPay', ({ body, userId }) => {
    const item = forSale(body, userId)
    if (typeof item === 'string') return fail(item)
    const outTradeNo = newTradeNo()
    const prepayId = `wx${randomBytes(14).toString('hex')}`
    const nonceStr = randomBytes(16).toString('hex')
    const timeStamp = String(Math.floor(Date.now() / 1000))
    const sign = signOf({ appid: APP_ID, partnerid: PARTNER_ID, prepayid: prepayId, package: 'Sign=WXPay', noncestr: nonceStr, timestamp: timeStamp })
    const trade: Trade = { outTradeNo, userId, inType: item.inType, ceSuanId: item.ceSuanId, money: item.money, prepayId, sign, paid: false, confirmed: false }
    trades.set(outTradeNo, trade)
    tradesByPrepay.set(prepayId, trade)
    return ok({ outTradeNo, appId: APP_ID, partnerId: PARTNER_ID, prepayId, packageValue: 'Sign=WXPay', nonceStr, timeStamp, sign })
  })

  api.post('/app/pay/seeState', ({ body, userId }) => {
    const trade = typeof body.outTradeNo === 'string' ? trades.get(body.outTradeNo) : undefined
    if (!trade || trade.userId !== userId) return fail('订单不存在')
    if (!trade.paid) return fail('订单未支付')
    if (!trade.confirmed) {
      trade.confirmed = true
      record(store, { userId, inType: trade.inType, ceSuanId: trade.ceSuanId, money: trade.money, payType: 'wx', outTradeNo: trade.outTradeNo })
    }
    return ok(null, '支付成功')
  })

  api.post('/app/pay/payJiFen', ({ body, userId }) => {
    const item = forSale(body, userId)
    if (typeof item === 'string') return fail(item)
    const cost = pointsCost(item.money)
    const balance = scoreOf(api, userId)
    if (!(balance >= cost)) return fail('积分不足')
    setScore(api, userId, balance - cost)
    const now = new Date()
    record(store, { userId, inType: item.inType, ceSuanId: item.ceSuanId, money: item.money, payType: 'jifen', outTradeNo: newTradeNo() })
    // The history adds up to the balance: every points purchase is one record.
    addPointsRecord(api, userId, { createDate: dateText(now), addScore: -cost, explain: item.title })
    return ok(null, '积分兑换成功')
  })

  // WeChat's servers tell the back end that a trade was paid; in development and tests the SDK
  // stand-in does, for the signed-in user, with the prepay id and the sign of that user's own trade.
  if (api.wechatStub) {
    api.post('/__wechat/paid', ({ body, userId }) => {
      const prepayId = field.text(body, 'prepayId', { max: 64 })
      const sign = field.text(body, 'sign', { max: 128 })
      const trade = tradesByPrepay.get(prepayId)
      if (!trade || trade.userId !== userId) return fail('订单不存在')
      if (!sameText(sign, trade.sign)) return fail('签名错误')
      trade.paid = true
      return ok()
    })
  }

  if (!api.testMode) return

  /** A fresh signed-in user with the given balance, so browser tests do not share one account. */
  api.post(
    '/__test/pay/user',
    ({ body }) => {
      testUserSeq += 1
      const userId = `pay-test-${testUserSeq}`
      const token = `pay-test-token-${testUserSeq}-${randomBytes(6).toString('hex')}`
      api.sessions.set(token, userId)
      setScore(api, userId, field.int(body, 'scoreNumber', { min: 0, max: 1_000_000, default: 0 }))
      return ok({ token, userId })
    },
    { auth: false },
  )

  api.post('/__test/pay/state', ({ userId }) =>
    ok({
      scoreNumber: scoreOf(api, userId),
      orders: store.orders.filter((o) => o.userId === userId),
      trades: [...trades.values()].filter((t) => t.userId === userId).map(({ outTradeNo, money, paid, confirmed }) => ({ outTradeNo, money, paid, confirmed })),
    }),
  )
}
