/*
 * Drives the reading page from opening to a delivered reading, with the network, the toast and the
 * confirmation dialog replaced by test doubles. Opening leads to a lookup of a stored reading; an
 * empty answer leads to the confirmation, a yes to the start request, and a started task to a
 * progress request that brings the text. Requests collect in the shared "sent" list, which a test
 * answers by hand, so each step happens when the test says so. Fake timers move the page's delays,
 * and flushPromises lets it react after an answer. The pure helpers for labels, start bodies and
 * birth texts are checked first, without mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE_KEY, type PageHandle } from '@/app/usePage'
import { handClient, type Sent } from '@/app/requestTestUtil'
import BaziAiCepingContent, { _buildBaziWidgets, _buildBaziWidgets2, birthText, startParams, type ReadingFields } from './BaziAiCepingContent.vue'

let sent: Sent[]
const toast = vi.fn()
const confirm = vi.fn<() => Promise<boolean>>()
// Vitest lifts vi.mock above the imports, so the factory must not read the toast constant itself.
// The arrow function puts that off until the page calls it; the dialog mock below works the same
// way.
vi.mock('@/app/Toast', () => ({ toast: (t: string) => toast(t) }))
vi.mock('@/app/dialogs/DialogUtil', () => ({ showConfirmationDialog: () => confirm() }))

/**
 * The two times differ by 16 minutes, so a test would notice if the true-solar countDay and the
 * entered selectedDay were swapped.
 */
const COMMON = {
  name: '张三', sex: '1', memberId: 'rec-1', bazi: '[庚午, 庚辰, 己卯, 戊辰]', xiSheng: '[金, 水]', jiSheng: '[火]', shiSheng: '[正官格]',
  countDay: '1988-03-07 05:04:00', selectedDay: '1988-03-07 05:20:00',
}
const FIELDS: Record<'bazi' | 'yun' | 'nian', ReadingFields> = {
  bazi: { ...COMMON, title: '全局解读', aiType: 'bazi', daYun: '1994-2003 辛巳 行食神运, 2004-2013 壬午 行正财运', liuNian: '', liuYue: '', yearNum: '' },
  yun: { ...COMMON, title: '十年大运解读', aiType: 'yun', daYun: '辛巳(1994-2003)，走食神大运', liuNian: '1994年 甲戌 行正官运, 1995年 乙亥 行七杀运', liuYue: '', yearNum: '1994' },
  nian: { ...COMMON, title: '流年解读', aiType: 'nian', daYun: '', liuNian: '丙午（2026）年，行正印运', liuYue: '正月 庚寅 行伤官运, 二月 辛卯 行食神运', yearNum: '2026' },
}

describe('the labels of a list text', () => {
  // Outer brackets go, even doubled ones, then the text is cut at commas, trimmed, and blank
  // pieces are dropped. In the sixth row the three commas make four pieces, two of them blank,
  // which leaves 甲子 and 乙丑.
  it.each([
    ['', []],
    ['[]', []],
    ['[ ]', []],
    ['[金]', ['金']],
    ['[金, 水]', ['金', '水']],
    ['  [ 甲子 ,, 乙丑, ] ', ['甲子', '乙丑']],
    ['金,水', ['金', '水']],
    ['[[丙]]', ['丙']],
  ])('%j gives %j', (text, items) => {
    expect(_buildBaziWidgets(text)).toEqual(items.map((t) => ({ text: t, color: '#940000' })))
    expect(_buildBaziWidgets2(text)).toEqual(items.map((t) => ({ text: t, color: '#ffffff' })))
  })
})

describe('the start body', () => {
  const head = ['aiType', 'paipanId', 'name', 'sex', 'countDay', 'bazi', 'xiSheng', 'jiSheng', 'shiSheng']
  it.each([
    ['bazi', ['daYun']],
    ['yun', ['daYun', 'yearNum', 'liuNian']],
    ['nian', ['liuNian', 'yearNum', 'liuYue']],
  ] as const)('%s: the common keys, then %j, texts as received', (kind, tail) => {
    const f = FIELDS[kind]
    const p = startParams(f)
    // Object.keys keeps insertion order, so this fixes the order of the keys as well as the set;
    // toMatchObject below would accept any order and extra keys.
    expect(Object.keys(p)).toEqual([...head, ...tail])
    expect(p).toMatchObject({ aiType: kind, paipanId: 'rec-1', sex: '1', countDay: '1988-03-07 05:04:00', bazi: f.bazi, xiSheng: '[金, 水]', jiSheng: '[火]', shiSheng: '[正官格]' })
    for (const k of tail) expect(p[k]).toBe(f[k])
  })

  // The moment must pass through as text: the seconds and the leading zero of the year 0988 could
  // be lost if it were parsed and written again.
  it.each([
    ['1988-03-07 05:04:00', '1988-03-07 05:04:00'],
    ['1988-03-07 05:04:09', '1988-03-07 05:04:09'],
    ['0988-03-07 23:59:59', '0988-03-07 23:59:59'],
  ])('countDay %s is sent as %s', (countDay, sent) => expect(startParams({ ...FIELDS.bazi, countDay }).countDay).toBe(sent))

  it('shows the entered time to the hour', () => expect(birthText('1988-03-07 05:20:00')).toBe('1988年03月07日05时'))
})

const handle: PageHandle = { id: 1, pop: vi.fn(), setBackRule: vi.fn() }
/**
 * Attached to the body, so the page sits in the real document and has to be unmounted by the test.
 * PAGE_KEY is cast because TypeScript wants a plain symbol as a computed key here.
 */
function open(fields: ReadingFields) {
  return mount(BaziAiCepingContent, { props: { ...fields }, global: { provide: { [PAGE_KEY as symbol]: handle } }, attachTo: document.body })
}
const lookups = () => sent.filter((s) => s.path === '/ai/api/getBaziAiContent')
const starts = () => sent.filter((s) => s.path === '/ai/api/analyze')

describe('the reading page', () => {
  beforeEach(() => {
    // A reply or a failure ends the request, as the client's done hook does.
    sent = handClient({ endsOnAnswer: true })
    toast.mockReset()
    confirm.mockReset()
    // Removes what a test left in the body when it failed before reaching its unmount.
    document.body.innerHTML = ''
    // Just these timers are faked. Promises and setImmediate stay real, so flushPromises can
    // settle while the page's own delays stand still until a test advances them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('shows the loading card from the first frame and asks for a stored reading 500 ms after opening', async () => {
    const w = open(FIELDS.bazi)
    expect(w.find('[data-testid="ai-loading"]').exists()).toBe(true)
    // One millisecond short of the delay nothing may have been sent; the next one completes 500.
    vi.advanceTimersByTime(499)
    expect(lookups()).toHaveLength(0)
    vi.advanceTimersByTime(1)
    // A bazi reading belongs to no year, yet yearNum is still sent, as an empty text.
    expect(lookups().map((s) => s.options.params)).toEqual([{ paipanId: 'rec-1', type: 'bazi', yearNum: '' }])
    expect(typeof lookups()[0]!.options.error).toBe('function')
    w.unmount()
  })

  it('sends nothing when closed within 500 ms', () => {
    // Unmounting has to cancel the pending lookup; advancing well past 500 ms would otherwise show
    // it in the list.
    open(FIELDS.yun).unmount()
    vi.advanceTimersByTime(1000)
    expect(sent).toHaveLength(0)
  })

  it.each([
    ['a stored reading: shown with the action, no confirmation', { status: 200, data: '# 已存' }, { stored: true, asked: false }],
    ['an empty stored reading: the offer', { status: 200, data: '' }, { stored: false, asked: true }],
    ['no stored reading: the offer', { status: 200, data: null }, { stored: false, asked: true }],
    ['a refused lookup: no offer, no message', { status: 500, msg: '错误' }, { stored: false, asked: false }],
  ])('%s', async (_name, reply, want) => {
    // The offer is declined in the rows that reach it, so no row may lead to a start request.
    confirm.mockResolvedValue(false)
    const w = open(FIELDS.nian)
    vi.advanceTimersByTime(500)
    lookups()[0]!.reply(reply)
    await flushPromises()
    expect(w.find('[data-testid="ai-loading"]').exists()).toBe(false)
    expect(confirm).toHaveBeenCalledTimes(want.asked ? 1 : 0)
    expect(w.find('[data-testid="ai-content"]').exists()).toBe(want.stored)
    expect(w.find('[data-testid="mail-action"]').exists()).toBe(want.stored)
    expect(starts()).toHaveLength(0)
    expect(toast).not.toHaveBeenCalled()
    w.unmount()
  })

  it('a lost lookup toasts and stays empty', async () => {
    const w = open(FIELDS.nian)
    vi.advanceTimersByTime(500)
    // Calling the error hook stands for a request that got no reply, unlike a reply with status
    // 500, which arrives but is refused and shows no toast.
    lookups()[0]!.options.error!('连接超时')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('请求失败，请重试')
    expect(w.find('[data-testid="ai-loading"]').exists()).toBe(false)
    expect(confirm).not.toHaveBeenCalled()
    w.unmount()
  })

  it.each([
    ['refused', (s: Sent) => s.reply({ status: 500, msg: '错误' })],
    ['lost', (s: Sent) => s.options.error!('连接超时')],
  ])('a %s lookup says so in place of the reading, and a tap asks again', async (_name, fail) => {
    const w = open(FIELDS.yun)
    const failure = () => w.find('[data-load="failed"]')
    vi.advanceTimersByTime(500)
    expect(failure().exists()).toBe(false)
    fail(lookups()[0]!)
    await flushPromises()
    expect(failure().text()).toBe('加载失败，点击重试')
    await failure().trigger('click')
    // No timer is advanced after the tap, so the second lookup goes out without the 500 ms wait
    // and with the same parameters as the first.
    expect(lookups().map((s) => s.options.params)).toEqual([0, 1].map(() => ({ paipanId: 'rec-1', type: 'yun', yearNum: '1994' })))
    expect([failure().exists(), w.find('[data-testid="ai-loading"]').exists()]).toEqual([false, true])
    lookups()[1]!.reply({ status: 200, data: '# 已存' })
    await flushPromises()
    // The stored text is Markdown: "# 已存" becomes a heading, so the mark is missing from the
    // visible text.
    expect([failure().exists(), w.find('[data-testid="ai-content"]').text()]).toEqual([false, '已存'])
    w.unmount()
  })

  it('starts the task after "确认" without the loading card, and toasts a refused start', async () => {
    let answer: (v: boolean) => void = () => {}
    // The promise is kept open so that the page can be checked while the question is still
    // unanswered; calling answer closes it.
    confirm.mockReturnValue(new Promise((r) => (answer = r)))
    const w = open(FIELDS.yun)
    vi.advanceTimersByTime(500)
    lookups()[0]!.reply({ status: 200, data: '' })
    await flushPromises()
    // the confirmation is on screen above a page without the loading card
    expect(w.find('[data-testid="ai-loading"]').exists()).toBe(false)
    answer(true)
    await flushPromises()
    // The last three keys are the ones peculiar to the yun kind, after the nine common ones.
    expect(starts().map((s) => Object.keys(s.options.params!).slice(-3))).toEqual([['daYun', 'yearNum', 'liuNian']])
    expect(w.find('[data-testid="ai-loading"]').exists()).toBe(false)
    starts()[0]!.reply({ status: 500, msg: '请先购买本次解读' })
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('请先购买本次解读')
    w.unmount()
  })

  it('says in its place that a paid reading did not come, offers it again at a tap, and reports it delivered', async () => {
    // After mockReset the dialog has no answer of its own, so one is queued before each step that
    // opens it. The first is a refusal, which leaves the retry text in place of the reading.
    confirm.mockResolvedValueOnce(false)
    const w = open(FIELDS.bazi)
    const retry = () => w.find('[data-testid="reading-retry"]')
    vi.advanceTimersByTime(500)
    lookups()[0]!.reply({ status: 200, data: '' })
    await flushPromises()
    expect(retry().text()).toBe('请求失败，请重试')
    // refused: offered again
    confirm.mockResolvedValueOnce(true)
    await retry().trigger('click')
    await flushPromises()
    // Accepting takes the retry text away as soon as the start is sent; it comes back when that
    // start is refused.
    expect([starts().length, retry().exists()]).toEqual([1, false])
    starts()[0]!.reply({ status: 500, msg: '解读服务繁忙', data: null })
    await flushPromises()
    expect(retry().exists()).toBe(true)
    // lost: offered again with the same start
    confirm.mockResolvedValueOnce(true)
    await retry().trigger('click')
    await flushPromises()
    starts()[1]!.options.error!('请确认网络正常')
    await flushPromises()
    // The toast carries the page's own text, not the message handed to the error hook, whereas a
    // refused start shows the server's message.
    expect(toast).toHaveBeenLastCalledWith('请求失败，请重试')
    confirm.mockResolvedValueOnce(true)
    await retry().trigger('click')
    await flushPromises()
    expect(starts()[2]!.options.params).toEqual(starts()[0]!.options.params)
    starts()[2]!.reply({ status: 200, data: { taskId: 't1' } })
    // The progress request goes out within 500 ms of the accepted start. Without this step find
    // would return undefined and the reply below would throw.
    vi.advanceTimersByTime(500)
    sent.find((x) => x.path === '/ai/api/aiTaskProgress')!.reply({ status: 200, data: { status: 'completed', content: '# 全文' } })
    await flushPromises()
    // The event count must be exactly one: the refused and the lost start before it may not report
    // a delivery.
    expect([retry().exists(), w.emitted('delivered')?.length]).toEqual([false, 1])
    w.unmount()
  })

  it('reports a stored reading delivered at once', async () => {
    const w = open(FIELDS.yun)
    vi.advanceTimersByTime(500)
    lookups()[0]!.reply({ status: 200, data: '# 已存' })
    await flushPromises()
    expect(w.emitted('delivered')).toHaveLength(1)
    w.unmount()
  })

  it('a confirmation answered after the page closed starts nothing', async () => {
    let answer: (v: boolean) => void = () => {}
    confirm.mockReturnValue(new Promise((r) => (answer = r)))
    const w = open(FIELDS.bazi)
    vi.advanceTimersByTime(500)
    lookups()[0]!.reply({ status: 200, data: '' })
    await flushPromises()
    // The page goes away while the question is open, so the yes that follows reaches a closed page
    // and must not start a paid task.
    w.unmount()
    answer(true)
    await flushPromises()
    expect(starts()).toHaveLength(0)
  })

  it.each([
    ['1', 'person__frame--nan', 'nan'],
    ['0', 'person__frame--nv', 'nv'],
  ])('sex %s: the %s frame and picture; the banner of each kind', (sex, frame, picture) => {
    const w = open({ ...FIELDS.nian, sex })
    expect(w.find('[data-testid="portrait"]').classes()).toContain(frame)
    expect(w.find('[data-testid="portrait"] img').attributes('src')).toContain(picture)
    // The banner's title and its year are separate pieces that textContent joins without a space.
    // The nian kind shows yearNum there, while the yun kind below shows the daYun text.
    expect(w.find('[data-part="banner"]').text()).toBe('流年解读2026 年')
    expect(w.find('[data-line="birth"]').text()).toBe('生日: 1988年03月07日05时')
    expect(w.findAll('[data-label="xi"]').map((l) => l.text())).toEqual(['金', '水'])
    w.unmount()
    const yun = open(FIELDS.yun)
    expect(yun.find('[data-part="banner"]').text()).toBe('十年大运解读辛巳(1994-2003)，走食神大运')
    yun.unmount()
    const bazi = open(FIELDS.bazi)
    // The bazi banner splits the pillar list text into four labels, in the order year, month, day,
    // hour.
    expect(bazi.findAll('[data-part="banner"] .label').map((l) => l.text())).toEqual(['庚午', '庚辰', '己卯', '戊辰'])
    bazi.unmount()
  })
})
