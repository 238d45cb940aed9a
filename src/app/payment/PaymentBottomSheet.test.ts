/*
 * Mounts the payment sheet and drives it as a user would, with the HTTP client, the toasts and the
 * WeChat bridge replaced. A case opens the sheet, which has its balance request answered at once,
 * taps confirm, then answers the waiting requests and emits WeChat results by hand, so each step
 * between tap and close can be checked. The outcome is read from the toasts, the paying overlay,
 * the requests still waiting and the emitted close events. The bridge state in h and the request
 * list are shared by the helpers and renewed before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Envelope } from '@/app/DioUtil'
import { Global, PageNavigator } from '@/app/Navigator'
import { handClient, type Sent } from '@/app/requestTestUtil'
import type { WechatListener, WechatPayRequest, WechatResponse } from '@/platform/wechat'
import PaymentBottomSheet from './PaymentBottomSheet.vue'
import type { PaymentOrder } from './PaymentOrder'

/**
 * The mock factories below are hoisted above the imports, so the state they use must be created
 * through vi.hoisted to exist in time.
 */
const h = vi.hoisted(() => {
  // A set matches removal by identity: the sheet must remove the very function it added, or the
  // size check after closing fails.
  const listeners = new Set<(r: unknown) => void>()
  return {
    toasts: [] as string[],
    sdk: {
      installed: true,
      opens: true as boolean | 'throws',
      payRequests: [] as unknown[],
      listeners,
      // Spreading into an array fixes who hears the event before the first listener runs, so one
      // that adds or removes listeners meanwhile does not alter this round.
      emit: (r: unknown) => [...listeners].forEach((l) => l(r)),
    },
  }
})

vi.mock('@/app/Toast', () => ({ toast: (t: string) => h.toasts.push(t) }))
// Each method reads h.sdk when it is called, so a case can change installed or opens after the
// mock is set up, even after the sheet is mounted.
vi.mock('@/platform/wechat', () => ({
  wechat: () => ({
    isInstalled: async () => h.sdk.installed,
    pay: async (r: WechatPayRequest) => {
      // Recorded before the outcome is chosen, so a call that answers false or throws still counts
      // as handed to WeChat.
      h.sdk.payRequests.push(r)
      if (h.sdk.opens === 'throws') throw new Error('no bridge')
      return h.sdk.opens
    },
    addListener: (l: WechatListener) => h.sdk.listeners.add(l as (r: unknown) => void),
    removeListener: (l: WechatListener) => h.sdk.listeners.delete(l as (r: unknown) => void),
  }),
}))

const order: PaymentOrder = { inType: 'bazi', title: '张三', ceSuanId: '7', titleImg: 'images/bazi.png', typeText: '八字精批', money: 9.9, isScore: 'ok' }

const signed = { outTradeNo: 'T1', appId: 'wx1', partnerId: 'p1', prepayId: 'pre1', packageValue: 'Sign=WXPay', nonceStr: 'n1', timeStamp: '1700000000', sign: 'S1' }
type Transport = { transport: string }
/**
 * An Envelope has no transport member, so this tells a reply, even a refused one, from a request
 * that got no answer at all.
 */
const isTransport = (a: Envelope | Transport): a is Transport => typeof (a as Transport).transport === 'string'
const ok = (data: unknown = null, msg = '操作成功'): Envelope => ({ status: 200, msg, data })
const refused = (msg: string): Envelope => ({ status: 500, msg, data: null })

let wrapper: VueWrapper | undefined
let calls: Sent[]

/**
 * Answers the balance request straight after mounting, which leaves the request list empty for the
 * case itself. The new balance reaches the page only after a flush, so cases that read or spend it
 * await flushPromises first.
 */
function open(o: PaymentOrder = order, balance = 0) {
  wrapper = mount(PaymentBottomSheet, { props: { order: o }, attachTo: document.body })
  reply('/app/score/scoreNumberInfo', ok({ scoreNumber: balance }))
  return wrapper
}

/**
 * Takes the oldest waiting request for the path out of the list and throws when there is none.
 * Because it is removed, a later count by sent covers only requests made since or still
 * unanswered.
 */
function pending(path: string): Sent {
  const i = calls.findIndex((c) => c.path === path)
  if (i < 0) throw new Error(`no request to ${path}; sent: ${calls.map((c) => c.path).join(', ')}`)
  return calls.splice(i, 1)[0]!
}

function reply(path: string, env: Envelope) {
  pending(path).reply(env)
}

function sent(path: string) {
  return calls.filter((c) => c.path === path)
}

const paying = () => wrapper!.find('.pay-sheet__paying').exists()
/**
 * An empty list means the sheet never closed, while [undefined] means it closed without a result;
 * the two must not be confused.
 */
const results = () => wrapper!.emitted<[string | undefined]>('close')?.map((e) => e[0]) ?? []

async function confirm() {
  await wrapper!.find('.pay-sheet__confirm').trigger('click')
}

/**
 * The flush lets the promises of isInstalled and pay settle, so on return WeChat either has the
 * trade or has turned it down.
 */
async function payByWechat(wxPayReply: Envelope = ok(signed)) {
  await confirm()
  reply('/app/pay/wxPay', wxPayReply)
  await flushPromises()
}

async function event(e: WechatResponse) {
  h.sdk.emit(e)
  await flushPromises()
}

beforeEach(() => {
  // A reply or a failure ends the request, as the client's done hook does.
  calls = handClient({ endsOnAnswer: true })
  // Emptied in place, because the mocks keep using these same arrays and the same listener set.
  h.toasts.length = 0
  h.sdk.installed = true
  h.sdk.opens = true
  h.sdk.payRequests.length = 0
  h.sdk.listeners.clear()
  // Without a navigator the sheet runs on its own; the cases about the back key and page removal
  // put one here before opening it.
  Global.navigatorKey.currentState = null
})
afterEach(() => {
  // The sheet is attached to document.body, so it must be unmounted or its elements would remain
  // for the next case.
  wrapper?.unmount()
  wrapper = undefined
  vi.restoreAllMocks()
})

describe('the order', () => {
  it('shows title, line, picture, both ways to pay and the balance', async () => {
    const w = open(order, 120)
    await flushPromises()
    expect(w.text()).toContain('订单确认')
    expect(w.find('.pay-sheet__order-title').text()).toBe('张三')
    expect(w.find('.pay-sheet__type').text()).toBe('八字精批')
    expect(w.find('.pay-sheet__picture').attributes('src')).toBe('/img/images/bazi.png')
    expect(w.find('[data-pay="wx"]').text()).toContain('微信支付')
    expect(w.find('[data-pay="jifen"]').text()).toContain('积分兑换')
    expect(w.find('[data-pay="jifen"]').text()).toContain('余额 120')
    expect(w.text()).toContain('购买内容为虚拟内容，不支持申请退换，购买后生效。')
    expect(w.find('.pay-sheet__price').text()).toBe('￥9.90')
  })

  it.each([
    [9.9, '￥9.90'],
    [68, '￥68.00'],
    [0.5, '￥0.50'],
    [128.456, '￥128.46'],
  ])('writes a price of %s as %s', (money, text) => {
    expect(open({ ...order, money }).find('.pay-sheet__price').text()).toBe(text)
  })

  // The match is exact, so 'OK' in capitals offers no points either. Nothing is tapped to choose
  // WeChat here, so it has to be the preselected way.
  it.each([[undefined], ['no'], ['OK']])('offers no points for isScore %s, and WeChat is chosen', async (isScore) => {
    const w = open({ ...order, isScore })
    expect(w.find('[data-pay="jifen"]').exists()).toBe(false)
    expect(w.find('[data-pay="wx"] .pay-sheet__mark--on').exists()).toBe(true)
    await payByWechat()
    expect(h.sdk.payRequests).toHaveLength(1)
  })

  it('keeps the balance at 0 when the balance request is refused', async () => {
    // Mounted by hand because open would answer the balance request with status 200.
    const w = mount(PaymentBottomSheet, { props: { order }, attachTo: document.body })
    wrapper = w
    reply('/app/score/scoreNumberInfo', refused('失败'))
    await flushPromises()
    expect(w.find('[data-pay="jifen"]').text()).toContain('余额 0')
  })

  it('shows the placeholder when the picture cannot be loaded', async () => {
    const w = open()
    await w.find('.pay-sheet__picture').trigger('error')
    expect(w.find('.image-placeholder').exists()).toBe(true)
  })

  it('switches the mark between the two ways without sending anything', async () => {
    const w = open()
    await w.find('[data-pay="jifen"]').trigger('click')
    expect(w.find('[data-pay="jifen"] .pay-sheet__mark--on').exists()).toBe(true)
    expect(w.find('[data-pay="wx"] .pay-sheet__mark--on').exists()).toBe(false)
    await w.find('[data-pay="wx"]').trigger('click')
    expect(w.find('[data-pay="wx"] .pay-sheet__mark--on').exists()).toBe(true)
    // The balance request was already taken out by open, so an empty list means that neither tap
    // sent anything.
    expect(calls).toHaveLength(0)
  })
})

describe('paying through WeChat', () => {
  it('sends the order unchanged and hands WeChat the seven signed values', async () => {
    open()
    await confirm()
    expect(paying()).toBe(true)
    const call = pending('/app/pay/wxPay')
    expect(call.params).toEqual(order)
    call.reply(ok(signed))
    await flushPromises()
    expect(h.sdk.payRequests).toEqual([{ appId: 'wx1', partnerId: 'p1', prepayId: 'pre1', packageValue: 'Sign=WXPay', nonceStr: 'n1', timeStamp: 1700000000, sign: 'S1' }])
    // WeChat has the trade: the payment is still in flight.
    expect(paying()).toBe(true)
  })

  // Fields left out stand for the smooth path: WeChat installed and opening, and a signed order.
  // Each row therefore names only where it departs from that, and what should follow.
  type Row = {
    name: string
    installed?: boolean
    opens?: boolean | 'throws'
    wxPay?: Envelope | Transport
    event?: WechatResponse
    seeState?: Envelope | Transport
    toasts: string[]
    result?: string
    confirmation?: boolean
    /** The trade is still with WeChat, so a tap starts no new order. */
    stillAwaiting?: boolean
    /** The confirmation got no answer: a tap asks about the same trade again. */
    requery?: boolean
  }
  // A refused confirmation is an answer, so the trade is over and the next tap orders anew. A
  // transport failure leaves the trade's state unknown, so the next tap must ask about T1 again
  // rather than risk a second payment.
  const rows: Row[] = [
    { name: 'errCode 0 confirms the trade and closes with success', event: { kind: 'pay', errCode: 0, errStr: '' }, seeState: ok(null, '支付成功'), toasts: ['支付成功'], result: 'success', confirmation: true },
    { name: 'errCode 0 with a refused confirmation stays open', event: { kind: 'pay', errCode: 0, errStr: '' }, seeState: refused('订单未支付'), toasts: ['订单未支付'], confirmation: true },
    { name: 'errCode 0 with a transport failure of the confirmation', event: { kind: 'pay', errCode: 0, errStr: '' }, seeState: { transport: '接收超时' }, toasts: ['接收超时'], confirmation: true, requery: true },
    { name: 'errCode -2 is a cancel', event: { kind: 'pay', errCode: -2, errStr: '用户取消' }, toasts: ['取消支付'] },
    { name: 'errCode -1 is an error', event: { kind: 'pay', errCode: -1, errStr: '' }, toasts: ['支付错误，请检查参数'] },
    { name: 'any other code shows errStr', event: { kind: 'pay', errCode: -5, errStr: '不支持' }, toasts: ['支付失败: 不支持'] },
    { name: 'WeChat not installed', installed: false, toasts: ['请先安装微信'] },
    { name: 'a pay call that could not open WeChat', opens: false, toasts: ['微信打开失败'] },
    { name: 'a pay call that failed', opens: 'throws', toasts: ['微信打开失败'] },
    { name: 'a refused order shows its message', wxPay: refused('商品已下架'), toasts: ['商品已下架'] },
    { name: 'an order with no data shows nothing', wxPay: ok(null), toasts: [] },
    { name: 'signed values missing a member', wxPay: ok({ ...signed, sign: undefined }), toasts: ['微信打开失败'] },
    { name: 'a timeStamp that is no integer', wxPay: ok({ ...signed, timeStamp: '17e8' }), toasts: ['微信打开失败'] },
    { name: 'a transport failure of the order', wxPay: { transport: '请确认网络正常' }, toasts: ['请确认网络正常'] },
    { name: 'an event of another kind is ignored', event: { kind: 'other' } as unknown as WechatResponse, toasts: [], stillAwaiting: true },
  ]

  it.each(rows)('$name', async (row) => {
    h.sdk.installed = row.installed ?? true
    h.sdk.opens = row.opens ?? true
    open()
    await confirm()
    const call = pending('/app/pay/wxPay')
    const wx = row.wxPay ?? ok(signed)
    // A transport failure comes in through the request's error callback with its text, not as a
    // reply.
    if (isTransport(wx)) call.options.error!(wx.transport)
    else call.reply(wx)
    await flushPromises()
    // Handed over, the payment stays in flight until WeChat's result.
    const handedOver = row.wxPay === undefined && (row.installed ?? true) && (row.opens ?? true) === true
    // The overlay must be gone at once when the order or the opening of WeChat failed, or the user
    // could not try again.
    expect(paying()).toBe(handedOver)
    if (row.event) await event(row.event)
    // Filtered into a new array, so the entry can still be read after pending takes it from the
    // list.
    const confirmations = sent('/app/pay/seeState')
    expect(confirmations.length).toBe(row.confirmation ? 1 : 0)
    if (row.confirmation) {
      expect(confirmations[0]!.params).toEqual({ outTradeNo: 'T1' })
      // WeChat's success alone does not end the payment; the overlay stays until the back end has
      // answered.
      expect(paying()).toBe(true)
      const see = row.seeState!
      const c = pending('/app/pay/seeState')
      if (isTransport(see)) c.options.error!(see.transport)
      else c.reply(see)
      await flushPromises()
    }
    expect(h.toasts).toEqual(row.toasts)
    expect(results()).toEqual(row.result ? [row.result] : [])
    expect(paying()).toBe(row.stillAwaiting === true)
    if (!row.result) {
      // Still open: another tap starts a new order, unless WeChat still has the trade or the
      // trade's confirmation is to be asked again.
      await confirm()
      // The first order was already taken out by pending, so this counts only what the latest tap
      // sent: 0 or 1.
      expect(sent('/app/pay/wxPay')).toHaveLength(row.stillAwaiting || row.requery ? 0 : 1)
      expect(sent('/app/pay/seeState').map((c) => c.params)).toEqual(row.requery ? [{ outTradeNo: 'T1' }] : [])
    }
  })

  it('starts no second order while one is under way', async () => {
    open()
    await confirm()
    // The first order is still unanswered here, so a second entry in the list would mean a double
    // order.
    await confirm()
    expect(sent('/app/pay/wxPay')).toHaveLength(1)
  })

  it('awaits one trade at a time: a tap while WeChat has it starts nothing, and its result confirms that trade', async () => {
    open()
    await payByWechat(ok({ ...signed, outTradeNo: 'T1' }))
    // The overlay stays while WeChat has the trade; the user taps again before WeChat reports.
    expect(paying()).toBe(true)
    await confirm()
    expect(sent('/app/pay/wxPay')).toHaveLength(0)
    await event({ kind: 'pay', errCode: 0, errStr: '' })
    expect(sent('/app/pay/seeState').map((c) => c.params)).toEqual([{ outTradeNo: 'T1' }])
    reply('/app/pay/seeState', ok(null, '支付成功'))
    await flushPromises()
    expect(results()).toEqual(['success'])
  })

  it('confirms nothing on a result that belongs to no trade of the sheet', async () => {
    open()
    // Sent before any order exists, so there is no trade number to confirm and the event must pass
    // without a request or a toast.
    await event({ kind: 'pay', errCode: 0, errStr: '' })
    await payByWechat()
    await event({ kind: 'pay', errCode: -2, errStr: '' })
    // The cancelled trade is over: a late success event has no trade left to confirm.
    await event({ kind: 'pay', errCode: 0, errStr: '' })
    expect(sent('/app/pay/seeState')).toHaveLength(0)
    expect(h.toasts).toEqual(['取消支付'])
  })

  it('hears no events once closed', async () => {
    const w = open()
    await payByWechat()
    // Not while WeChat has the trade; once it is cancelled the cross closes the sheet.
    await w.find('.pay-sheet__close').trigger('click')
    expect(results()).toEqual([])
    await event({ kind: 'pay', errCode: -2, errStr: '' })
    await w.find('.pay-sheet__close').trigger('click')
    expect(results()).toEqual([undefined])
    await event({ kind: 'pay', errCode: 0, errStr: '' })
    expect(sent('/app/pay/seeState')).toHaveLength(0)
    // The component is still mounted here, so the listener has to go with the close itself and not
    // wait for unmounting.
    expect(h.sdk.listeners.size).toBe(0)
  })
})

describe('paying with points', () => {
  // The flush before choosing points matters: the sheet compares the price with the balance it has
  // received.
  async function byPoints(money: number, balance: number) {
    const w = open({ ...order, money }, balance)
    await flushPromises()
    await w.find('[data-pay="jifen"]').trigger('click')
    await confirm()
  }

  // The cost is rounded up to whole points: 9.9 costs 10, so a balance of 9 falls short and the
  // sheet refuses without asking the back end.
  it.each([
    [9.9, 9],
    [10, 9],
    [9.9, 0],
  ])('a price of %s with a balance of %i says 积分不足 and sends nothing', async (money, balance) => {
    await byPoints(money, balance)
    expect(h.toasts).toEqual(['积分不足'])
    expect(calls).toHaveLength(0)
    expect(paying()).toBe(false)
  })

  // A price of 9.9 passes with exactly 10 points, yet the order is sent with money still 9.9; the
  // rounding concerns the check, not the request.
  it.each([
    [10, 10],
    [9.9, 10],
  ])('a price of %s with a balance of %i pays and closes with success', async (money, balance) => {
    await byPoints(money, balance)
    expect(paying()).toBe(true)
    const call = pending('/app/pay/payJiFen')
    expect(call.params).toEqual({ ...order, money })
    call.reply(ok(null, '积分兑换成功'))
    await flushPromises()
    expect(h.toasts).toEqual(['积分兑换成功'])
    expect(results()).toEqual(['success'])
  })

  // A balance of 50 covers the price, so the 积分不足 of the first row can only come from the back
  // end's message.
  it.each<[string, Envelope | Transport, string]>([
    ['a refusal', refused('积分不足'), '积分不足'],
    ['a transport failure', { transport: '请求时超时' }, '请求时超时'],
  ])('after %s shows its text and stays open', async (_, answer, text) => {
    await byPoints(9.9, 50)
    await confirm()
    const call = pending('/app/pay/payJiFen')
    // The sheet was confirmed twice, and the one request was just taken out, so nothing left means
    // the second tap sent none.
    expect(sent('/app/pay/payJiFen')).toHaveLength(0)
    if (isTransport(answer)) call.options.error!(answer.transport)
    else call.reply(answer)
    await flushPromises()
    expect(h.toasts).toEqual([text])
    expect(results()).toEqual([])
    expect(paying()).toBe(false)
  })
})

describe('a payment in flight', () => {
  type Way = 'cross' | 'overlay' | 'back' | 'drag'
  async function tryClose(w: VueWrapper, nav: PageNavigator, how: Way) {
    if (how === 'cross') await w.find('.pay-sheet__close').trigger('click')
    if (how === 'overlay') await w.find('.van-overlay').trigger('click')
    if (how === 'back') nav.back()
    if (how === 'drag') {
      const sheet = w.find('.pay-sheet')
      await sheet.trigger('touchstart', { touches: [{ clientY: 300 }] })
      // Moves 160 pixels down, the same distance that closes an idle sheet below, so a refusal
      // here is due to the payment and not to a short drag.
      await sheet.trigger('touchmove', { touches: [{ clientY: 460 }] })
      await sheet.trigger('touchend')
    }
  }

  /** Each state, and the outcome that ends it with "success". */
  const states: [string, (w: VueWrapper) => Promise<void>, () => Promise<void>][] = [
    [
      'a points payment under way',
      async (w) => {
        await w.find('[data-pay="jifen"]').trigger('click')
        await confirm()
      },
      async () => reply('/app/pay/payJiFen', ok(null, '积分兑换成功')),
    ],
    ['a WeChat order under way', () => confirm(), async () => (reply('/app/pay/wxPay', ok(signed)), await flushPromises(), await event({ kind: 'pay', errCode: 0, errStr: '' }), reply('/app/pay/seeState', ok(null, '支付成功')))],
    ['WeChat has the trade', () => payByWechat(), async () => (await event({ kind: 'pay', errCode: 0, errStr: '' }), reply('/app/pay/seeState', ok(null, '支付成功')))],
    [
      'a paid trade whose confirmation was lost',
      async () => {
        await payByWechat()
        await event({ kind: 'pay', errCode: 0, errStr: '' })
        // WeChat has reported success but the back end's word is missing. The paying overlay is
        // gone in this state, yet closing must still be barred, so the bar cannot hang on the
        // overlay alone.
        pending('/app/pay/seeState').options.error!('请确认网络正常')
        await flushPromises()
      },
      async () => (await confirm(), reply('/app/pay/seeState', ok(null, '支付成功'))),
    ],
  ]

  it.each(states)('cannot be closed by the cross, a tap outside, the back key or a drag: %s; its outcome closes it', async (_name, reach, outcome) => {
    const nav = new PageNavigator()
    // the page that opened the sheet
    void nav.push({ render: () => null })
    Global.navigatorKey.currentState = nav
    const w = open(order, 50)
    await flushPromises()
    await reach(w)
    // All four ways are tried on the same sheet in turn; a single one that worked would leave an
    // entry in the results.
    for (const how of ['cross', 'overlay', 'back', 'drag'] as const) await tryClose(w, nav, how)
    expect(results()).toEqual([])
    expect(nav.hasLayer).toBe(true)
    await outcome()
    await flushPromises()
    // Exactly one entry, so the blocked attempts were not stored up and released once the payment
    // ended.
    expect(results()).toEqual(['success'])
    expect(nav.hasLayer).toBe(false)
  })

  it('goes with its page when the page is removed, whatever it holds', async () => {
    const nav = new PageNavigator()
    void nav.push({ render: () => null })
    // A second page is pushed so that the pop takes away the page under the sheet and leaves
    // another one behind.
    void nav.push({ render: () => null })
    Global.navigatorKey.currentState = nav
    open()
    await payByWechat()
    nav.pop()
    // Unlike the user's own ways to close, removal of the page overrides the payment in flight,
    // and whoever opened the sheet still hears a close, without a result.
    expect(results()).toEqual([undefined])
    expect(nav.hasLayer).toBe(false)
  })

  it('asks about the same trade again after a confirmation that got no answer, whichever way is chosen', async () => {
    const w = open(order, 50)
    await flushPromises()
    await payByWechat()
    await event({ kind: 'pay', errCode: 0, errStr: '' })
    // A reply that reaches no callback (the client's own "系统错误") ends the request unanswered.
    pending('/app/pay/seeState').options.done?.()
    await flushPromises()
    expect(paying()).toBe(false)
    // Switching to points must not open a way round the open trade: the confirmation goes first,
    // otherwise the user could pay twice.
    await w.find('[data-pay="jifen"]').trigger('click')
    await confirm()
    expect(sent('/app/pay/seeState').map((c) => c.params)).toEqual([{ outTradeNo: 'T1' }])
    expect([sent('/app/pay/wxPay').length, sent('/app/pay/payJiFen').length]).toEqual([0, 0])
    reply('/app/pay/seeState', ok(null, '支付成功'))
    await flushPromises()
    expect(results()).toEqual(['success'])
  })

  it('shows the points the back end takes for the price in the points row', async () => {
    const w = open({ ...order, money: 9.9 }, 9)
    await flushPromises()
    // The row shows the rounded cost of 10 and not the price of 9.9, which explains to a user with
    // 9 points why the payment is turned down.
    expect(w.find('[data-pay="jifen"]').text()).toContain('积分兑换10分')
    await w.find('[data-pay="jifen"]').trigger('click')
    await confirm()
    expect(h.toasts).toEqual(['积分不足'])
  })
})

describe('closing', () => {
  it('closes with no result by the cross, a tap outside and the back key', async () => {
    const nav = new PageNavigator()
    Global.navigatorKey.currentState = nav
    for (const how of ['cross', 'overlay', 'back'] as const) {
      // Each round mounts a fresh sheet, so its list of close events starts empty.
      const w = open()
      if (how === 'cross') await w.find('.pay-sheet__close').trigger('click')
      if (how === 'overlay') await w.find('.van-overlay').trigger('click')
      if (how === 'back') nav.back()
      expect(results(), how).toEqual([undefined])
      expect(nav.hasLayer, how).toBe(false)
      w.unmount()
    }
  })

  it('closes when dragged down far enough, and not by a short drag', async () => {
    const w = open()
    const sheet = w.find('.pay-sheet')
    const touch = (y: number) => ({ touches: [{ clientY: y }] })
    await sheet.trigger('touchstart', touch(300))
    // A drag of 40 pixels must leave the sheet open and ready for another, while the 160 pixels
    // that follow close it.
    await sheet.trigger('touchmove', touch(340))
    await sheet.trigger('touchend')
    expect(results()).toEqual([])
    await sheet.trigger('touchstart', touch(300))
    await sheet.trigger('touchmove', touch(460))
    await sheet.trigger('touchend')
    expect(results()).toEqual([undefined])
  })
})
