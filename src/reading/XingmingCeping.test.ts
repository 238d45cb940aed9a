/*
 * Mounts the personal-name page with its client, toast, payment sheet and converter replaced, then
 * drives it by taps and hand-made replies. Each test sets what the converter does, calls open()
 * for a page with a known price and a filled-in name, and taps buy. The requests gather in `sent`,
 * and a test answers, fails or ends them itself, in the order it wants. What is checked is the
 * parameters sent, the report's rows, the toasts and the loading mark, so flushPromises has to run
 * between a reply and its check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE_KEY, type PageHandle } from '@/app/usePage'
import { handClient, type Sent } from '@/app/requestTestUtil'
import { toast } from '@/app/Toast'
import { convert } from '@/app/StringUtil'
import XingmingCeping from './XingmingCeping.vue'

let sent: Sent[]
vi.mock('@/app/Toast', () => ({ toast: vi.fn() }))
// Resolves at once, so one tap followed by flushPromises gets through payment to the evaluation
// request.
vi.mock('@/app/payment/showPaymentBottomSheet', () => ({ showPaymentBottomSheet: vi.fn(async () => 'success') }))
// Only `convert` is replaced. The rest of the module stays real because other code, such as the
// report's escapeHtml, imports from it.
vi.mock('@/app/StringUtil', async (load) => ({ ...(await load<object>()), convert: vi.fn() }))

const handle: PageHandle = { id: 1, pop: vi.fn(), setBackRule: vi.fn() }
/**
 * `n` appears both as the first character's strokes and as the 天格 number, so a test can tell which
 * reply is on screen: evaluation(12) gives the heading 天格12.
 */
const evaluation = (n: number) => ({ bh: [n, 3], xmdf: 80, tiange: { num: n, yy: '签', jx: '吉' }, sancai: '木火火' })

/**
 * The price reply has to come before any tap on buy: while the price is unknown, toPayment returns
 * without opening the sheet.
 */
async function open() {
  const w = mount(XingmingCeping, { props: { id: '14', mode: 'new', title: '姓名测试' }, global: { provide: { [PAGE_KEY as symbol]: handle } }, attachTo: document.body })
  // the price has come
  sent.find((s) => s.path === '/pingce/homeSmOptionMoney')!.reply({ status: 200, data: { money: 9.9, titleImg: '' } })
  await w.find('[data-testid="surname-field"]').setValue('张')
  await w.find('[data-testid="given-field"]').setValue('三')
  return w
}
/**
 * Filters anew at each call, so it also sees requests sent since the last one; index 0 is the
 * oldest.
 */
const evaluations = () => sent.filter((s) => s.path === '/pingce/xingMing')

describe('the name page', () => {
  beforeEach(() => {
    // A reply or a failure ends the request, as the client's done hook does.
    sent = handClient({ endsOnAnswer: true })
    vi.mocked(toast).mockClear()
    // Reset rather than cleared, so that one test's converter implementation does not carry over
    // into the next.
    vi.mocked(convert).mockReset()
    document.body.innerHTML = ''
  })
  afterEach(() => vi.restoreAllMocks())

  it('converts both parts one after the other, sends them as typed, and shows the typed text where the converter fails', async () => {
    const order: string[] = []
    vi.mocked(convert).mockImplementation(async (t) => {
      order.push(t)
      if (t === '三') throw new Error('no tables')
      return '張'
    })
    const w = await open()
    await w.find('[data-testid="buy"]').trigger('click')
    await flushPromises()
    expect(order).toEqual(['张', '三'])
    expect(evaluations().map((s) => s.options.params)).toEqual([{ xing: '张', ming: '三' }])
    expect(w.find('[data-testid="loading"]').exists()).toBe(true)
    evaluations()[0]!.reply({ status: 200, data: evaluation(11) })
    await flushPromises()
    const cols = w.findAll('[data-char]').map((c) => c.findAll('span').map((s) => s.text()))
    // The second column shows 三 in the traditional place too, since its conversion threw; the
    // strokes 11 and 3 come from "bh".
    expect(cols).toEqual([['张', '張', '11'], ['三', '三', '3']])
    w.unmount()
  })

  it.each([
    ['with a stroke list', evaluation(11), ['姓名：', '繁体：', '笔画：'], ['张', '張', '11']],
    // a name with a character outside the back end's table comes without "bh": no empty 笔画 row
    ['without one', { xmdf: 80, tiange: { num: 11, yy: '签', jx: '吉' }, sancai: '木火火' }, ['姓名：', '繁体：'], ['张', '張']],
  ])('a report %s labels only the rows it shows', async (_, data, labels, column) => {
    vi.mocked(convert).mockImplementation(async (t) => (t === '张' ? '張' : t))
    const w = await open()
    await w.find('[data-testid="buy"]').trigger('click')
    await flushPromises()
    evaluations()[0]!.reply({ status: 200, data })
    await flushPromises()
    expect(w.findAll('.chars__labels span').map((s) => s.text())).toEqual(labels)
    expect(w.findAll('[data-char]')[0]!.findAll('span').map((s) => s.text())).toEqual(column)
    w.unmount()
  })

  // The first evaluation is still unanswered at the second tap, so the paid order is still held
  // and the tap sends a second request without payment. The replies then come in reverse order:
  // the later request brings 12, and the refusal of the earlier one must show its toast without
  // wiping that report.
  it('keeps a report that a later evaluation brought when an earlier one is refused', async () => {
    vi.mocked(convert).mockImplementation(async (t) => t)
    const w = await open()
    await w.find('[data-testid="buy"]').trigger('click')
    await flushPromises()
    await w.find('[data-testid="buy"]').trigger('click')
    await flushPromises()
    const [first, second] = evaluations()
    second!.reply({ status: 200, data: evaluation(12) })
    first!.reply({ status: 500, msg: '繁体' })
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('请输入简体姓名')
    expect(w.find('[data-grid="tiange"]').text()).toContain('天格12')
    expect(w.find('[data-testid="loading"]').exists()).toBe(false)
    w.unmount()
  })

  it('clears the spinner after a reply that reaches no callback ("系统错误", no envelope), without a message of its own', async () => {
    vi.mocked(convert).mockImplementation(async (t) => t)
    const w = await open()
    await w.find('[data-testid="buy"]').trigger('click')
    await flushPromises()
    expect(w.find('[data-testid="loading"]').exists()).toBe(true)
    // Calls only the done hook, so neither ok, refused nor error runs; the spinner must hang on
    // the request's end and not on an answer.
    evaluations()[0]!.options.done!()
    await flushPromises()
    expect(w.find('[data-testid="loading"]').exists()).toBe(false)
    expect(toast).not.toHaveBeenCalled()
    w.unmount()
  })

  it('clears the spinner when the request is lost, and checks both parts after the conversions', async () => {
    vi.mocked(convert).mockImplementation(async (t) => t)
    const w = await open()
    await w.find('[data-testid="buy"]').trigger('click')
    await flushPromises()
    evaluations()[0]!.options.error!('请确认网络正常')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('请求失败，请重试')
    expect(w.find('[data-testid="loading"]').exists()).toBe(false)

    // Cleared while the sheet was up: the check after payment still holds.
    vi.mocked(convert).mockImplementation(async (t) => {
      // Empties the field during conversion, after the check at the tap has passed. The lost
      // request left the order held, so this tap runs loadData directly, and only a second check
      // there can stop the request.
      await w.find('[data-testid="given-field"]').setValue('')
      return t
    })
    await w.find('[data-testid="buy"]').trigger('click')
    await flushPromises()
    // Still just the lost request from the first tap.
    expect(evaluations()).toHaveLength(1)
    expect(toast).toHaveBeenLastCalledWith('请输入姓氏和名字')
    w.unmount()
  })
})
