/*
 * Checks how a paid page prices and sells its service. Tables run the order map, the buy labels
 * and the price reply as plain functions. The last group mounts `useServicePrice` in a bare
 * component, answers its price lookups by calling the callbacks recorded on `post`, and settles
 * the mocked payment sheet with a chosen result.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { showPaymentBottomSheet } from '@/app/payment/showPaymentBottomSheet'
import { toast } from '@/app/Toast'
import { DioUtil } from '@/app/DioUtil'
import { handClient } from '@/app/requestTestUtil'
import { applyPriceReply, badgeLabel, buyLabel, hubBuyLabel, orderMap, useServicePrice, type PriceFields } from './ServiceFrame'

/** The hand client's post, whose calls these tests read. */
let post: Mock
// The bare mock returns `undefined`, while `toPayment` chains `.then` on the result, so a test
// that opens the sheet has to supply a promise first.
vi.mock('@/app/payment/showPaymentBottomSheet', () => ({ showPaymentBottomSheet: vi.fn() }))
vi.mock('@/app/Toast', () => ({ toast: vi.fn() }))

const base = { title: '服务', ceSuanId: '15', titleImg: 'images/pay/x.png', money: 9.9 }

// The type sold can differ from the member: 'suangua' is ordered as 'yaogua', and the hub takes
// the type from the chosen kind. A question of three blanks is kept as it is, neither trimmed nor
// replaced.
describe('the order map of each member', () => {
  it.each([
    ['bazi', { ...base, title: '张三', ceSuanId: '' }, { kind: 'bazi' }, 'bazi', '全局解读'],
    ['bazi', { ...base, title: '张三', ceSuanId: '' }, { kind: 'yun' }, 'yun', '十年大运解读'],
    ['bazi', { ...base, title: '张三', ceSuanId: '' }, { kind: 'nian' }, 'nian', '流年解读'],
    ['hepan', base, { name1: 'A', name2: 'B', relation: 'marriage' }, 'hepan', 'A 与 B 婚恋分析'],
    ['hepan', base, { name1: 'A', name2: 'B', relation: 'cooperation' }, 'hepan', 'A 与 B 合作分析'],
    ['qiming', base, { surname: '李' }, 'qiming', '姓氏：李，起名分析'],
    ['suangua', base, { question: '   ' }, 'yaogua', '   '],
    ['shouji', base, { phone: '13812345678' }, 'shouji', '13812345678'],
    ['xingming', base, { surname: '王', givenName: '小明' }, 'xingming', '姓：王，名：小明'],
    ['company', base, { name: '澄曜科技' }, 'company', '澄曜科技'],
  ] as const)('%s %j → %s "%s"', (member, b, details, inType, typeText) => {
    // `details` is cast to `never` because a union member would demand the details of all members
    // at once.
    const order = orderMap(member, b, details as never)
    // The keys are compared separately, since the `toEqual` below would accept them in any order.
    expect(Object.keys(order)).toEqual(['inType', 'title', 'ceSuanId', 'titleImg', 'typeText', 'money', 'isScore'])
    expect(order).toEqual({ inType, title: b.title, ceSuanId: b.ceSuanId, titleImg: b.titleImg, typeText, money: b.money, isScore: 'ok' })
  })
})

// Points round up to whole numbers, while yuan round to two decimals: 9.9 costs 10 points but
// shows 9.9. The sum 0.1 + 0.2 is slightly above 0.3 in floating point; times 100 it rounds to 30,
// which shows as 0.3 and costs 1 point. The hub label also differs in its separator and in the
// narrower yuan sign.
describe('buy labels: the points the back end takes, the yuan charged', () => {
  it.each([
    [0, '积分兑换0分丨购买￥0', '积分兑换0分 | 购买¥0', '￥0'],
    [9.9, '积分兑换10分丨购买￥9.9', '积分兑换10分 | 购买¥9.9', '￥9.9'],
    [29, '积分兑换29分丨购买￥29', '积分兑换29分 | 购买¥29', '￥29'],
    [29.9, '积分兑换30分丨购买￥29.9', '积分兑换30分 | 购买¥29.9', '￥29.9'],
    [0.1 + 0.2, '积分兑换1分丨购买￥0.3', '积分兑换1分 | 购买¥0.3', '￥0.3'],
    [undefined, '积分兑换分丨购买￥', '积分兑换分 | 购买¥', '￥'],
  ])('%s', (money, label, hub, badge) => {
    expect([buyLabel(money), hubBuyLabel(money), badgeLabel(money)]).toEqual([label, hub, badge])
  })
})

describe('the price reply', () => {
  // A function, because `applyPriceReply` changes the object it is given. The differing start
  // values make an untouched field visible: on 'hepan' the reply carries 6 and 3.3, yet 9 and 5
  // must remain.
  const start = (): PriceFields => ({ money: 0, yunMoney: 9, nianMoney: 5, titleImg: '' })
  it.each([
    ['status 200 with data', 'shouji', { status: 200, data: { money: 9.9, titleImg: 'a.png' } }, { money: 9.9, titleImg: 'a.png' }],
    ['another status', 'shouji', { status: 500, data: { money: 9.9, titleImg: 'a.png' } }, {}],
    ['no data', 'shouji', { status: 200, data: null }, {}],
    ['a text price and a numeric picture', 'shouji', { status: 200, data: { money: '9.9', titleImg: 3 } }, {}],
    ['a price that is no finite number', 'company', { status: 200, data: { money: Number.NaN, titleImg: 'c.png' } }, { titleImg: 'c.png' }],
    ['the hub\'s three prices', 'bazi', { status: 200, data: { titleImg: 'b.png', money: 19.9, yunMoney: 6, nianMoney: 3.3 } }, { titleImg: 'b.png', money: 19.9, yunMoney: 6, nianMoney: 3.3 }],
    ['luck prices on another page', 'hepan', { status: 200, data: { money: 19.9, yunMoney: 6, nianMoney: 3.3 } }, { money: 19.9 }],
  ] as const)('%s', (_name, member, env, changed) => {
    const fields = start()
    applyPriceReply(member, fields, env as Record<string, unknown>)
    // `changed` names only the fields the reply may alter. Each field is judged on its own, so a
    // NaN price is dropped while the picture beside it is still taken.
    expect(fields).toEqual({ ...start(), ...changed })
  })
})

describe('the frame on a page', () => {
  beforeEach(() => {
    handClient()
    post = vi.mocked(DioUtil.getInstance().post)
  })
  afterEach(() => vi.restoreAllMocks())

  // The comma expression stores the frame during setup and then returns the render function. The
  // wrapper is handed back too, so that a test can close the page.
  function openPage(member: 'bazi' | 'suangua') {
    let frame!: ReturnType<typeof useServicePrice>
    const w = mount(defineComponent({ setup: () => ((frame = useServicePrice(member)), () => h('div')) }))
    return { frame, w }
  }

  it('asks the price of its kind once, knows no price before the answer and drops a reply after the page closed', () => {
    // Opening the hub sends nothing by itself, so the first recorded post below belongs to the
    // 'suangua' page.
    const { frame: hub } = openPage('bazi')
    expect([hub.money.value, hub.yunMoney.value, hub.nianMoney.value]).toEqual([undefined, undefined, undefined])
    const { frame, w } = openPage('suangua')
    frame.getMoneyData()
    expect(post).toHaveBeenCalledWith('/pingce/homeSmOptionMoney', expect.any(Function), { params: { inType: 'yaogua' } })
    // The reply comes after the unmount on purpose: the guard around the price callback must drop
    // it, leaving the price undefined and the picture empty.
    w.unmount()
    post.mock.calls[0]![1]({ status: 200, data: { money: 6.6, titleImg: 'y.png' } })
    expect([frame.money.value, frame.titleImg.value]).toEqual([undefined, ''])
  })

  it('knows no price before a lookup succeeded: asking for it says so and asks the back end again', () => {
    const { frame } = openPage('suangua')
    frame.getMoneyData()
    // the lookup was refused
    post.mock.calls[0]![1]({ status: 500, msg: '服务暂不可用', data: null })
    // One call does three things: it gives `undefined`, shows the message and sends a second
    // lookup. The caller therefore has no price to open a sheet with and must wait for another
    // tap.
    expect(frame.known(frame.money)).toBeUndefined()
    expect(toast).toHaveBeenLastCalledWith('价格获取失败，请稍后再试')
    expect(post).toHaveBeenCalledTimes(2)
    post.mock.calls[1]![1]({ status: 200, data: { money: 6.6, titleImg: 'y.png' } })
    // Cleared so that the zero below counts only the second `known` call, which must return 6.6
    // without a message or a third lookup.
    vi.mocked(toast).mockClear()
    expect(frame.known(frame.money)).toBe(6.6)
    expect([post.mock.calls.length, vi.mocked(toast).mock.calls.length]).toEqual([2, 0])
  })

  // Only the exact text 'success' runs the service; a sheet closed without a result and one that
  // reports 'failed' both leave it alone.
  it.each([['success', 1], [undefined, 0], ['failed', 0]])('runs the service after a sheet closed with %s: %i times', async (result, runs) => {
    vi.mocked(showPaymentBottomSheet).mockResolvedValueOnce(result)
    const { frame } = openPage('suangua')
    const then = vi.fn()
    const order = orderMap('suangua', base, { question: '问' })
    frame.toPayment(order, then)
    // Checked before the flush, as `toPayment` opens the sheet at once; the callback can run only
    // after the sheet's promise has settled.
    expect(showPaymentBottomSheet).toHaveBeenLastCalledWith(order)
    await flushPromises()
    expect(then).toHaveBeenCalledTimes(runs)
  })
})
