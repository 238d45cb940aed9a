/*
 * Runs the task flow and the scroll following on a fake clock against a request client whose
 * replies the tests give by hand. Each request lands in calls; a test picks one out, answers it,
 * moves the clock and looks at the flags, the text and the number of polls sent. Toast and
 * confirmation dialog are mocks, so a test decides whether the user agrees. The later groups cover
 * what happens to a paid order when its start or its task fails, and how the view eases to the end
 * of growing text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { handClient, type Sent } from '@/app/requestTestUtil'
import { easeOut, useAiTaskPoller, useAutoScroll } from './AiTaskPoller'

let calls: Sent[]
const toast = vi.fn()
const confirm = vi.fn<() => Promise<boolean>>()
// The factory wraps the mock in an arrow so that toast is read when a message is shown, not when
// the hoisted vi.mock runs, before the constant exists.
vi.mock('@/app/Toast', () => ({ toast: (t: string) => toast(t) }))
vi.mock('@/app/dialogs/DialogUtil', () => ({ showConfirmationDialog: () => confirm() }))

beforeEach(() => {
  calls = handClient()
  toast.mockReset()
  confirm.mockReset()
  // Date must move with the timers because the poll limit and the scroll quiet time compare clock
  // values, and animation frames must run under advanceTimersByTime. Promise jobs are left real,
  // so await nextTick() works without moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] })
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

function poller() {
  const scope = effectScope()
  // The poller registers its dispose only when a scope is active, so it is created inside one;
  // stopping that scope plays the closing of the page. With a null scroller the follow steps
  // return early.
  const p = scope.run(() => useAiTaskPoller(ref(null)))!
  return { ...p, close: () => scope.stop() }
}
const polls = () => calls.filter((c) => c.path === '/ai/api/aiTaskProgress')
/** Answers a call and ends it, as the request client does. */
function answer(c: Sent, env: Record<string, unknown>) {
  c.reply(env)
  // done is what ends the request: until it is called the poller counts the poll as in flight and
  // its ticks send nothing.
  c.options.done?.()
}
const progress = (content: string, status = 'progress') => ({ status: 200, msg: '', data: { status, content } })

describe('polling a task', () => {
  it('polls first 500 ms after it starts, then every 500 ms, with never more than one poll in flight', () => {
    const p = poller()
    p.pollTaskStatus('t1')
    expect(p.isExecuting.value).toBe(true)
    vi.advanceTimersByTime(499)
    expect(polls()).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(polls().map((c) => c.options.params)).toEqual([{ taskId: 't1' }])
    // Three more ticks pass while the first poll is unanswered, and each of them is skipped.
    vi.advanceTimersByTime(1500)
    expect(polls()).toHaveLength(1)
    answer(polls()[0]!, progress('# a'))
    vi.advanceTimersByTime(500)
    expect(polls()).toHaveLength(2)
    // A poll lost in transport ends without a callback; the next tick polls again.
    polls()[1]!.options.done?.()
    vi.advanceTimersByTime(500)
    expect(polls()).toHaveLength(3)
    p.close()
  })

  it.each([
    ['progress replaces the text', progress('# 新'), { text: '# 新', executing: true, polling: true, toast: undefined }],
    ['empty progress empties it', progress(''), { text: '', executing: true, polling: true, toast: undefined }],
    ['completed ends the poll', progress('# 全文', 'completed'), { text: '# 全文', executing: false, polling: false, toast: undefined }],
    ['an unknown task status changes nothing', progress('x', 'queued'), { text: '# 旧', executing: true, polling: true, toast: undefined }],
    ['progress without text content is not applied', { status: 200, data: { status: 'progress', content: 3 } }, { text: '# 旧', executing: true, polling: true, toast: undefined }],
    ['a refusal stops it and keeps the text', { status: 500, msg: '服务繁忙', data: null }, { text: '# 旧', executing: false, polling: false, toast: '服务繁忙' }],
  ])('%s', (_name, env, want) => {
    const p = poller()
    p.resultText.value = '# 旧'
    // Set by hand so that the refusal row can show it being cleared; progress and completion leave
    // this flag alone.
    p.isLoading.value = true
    p.pollTaskStatus('t1')
    vi.advanceTimersByTime(500)
    answer(polls()[0]!, env)
    expect(p.resultText.value).toBe(want.text)
    expect(p.isExecuting.value).toBe(want.executing)
    if (want.toast) expect(p.isLoading.value).toBe(false)
    expect(toast.mock.calls[0]?.[0]).toBe(want.toast)
    vi.advanceTimersByTime(500)
    // One more tick tells whether the interval survived: a second poll if it did, still one if it
    // was cleared.
    expect(polls()).toHaveLength(want.polling ? 2 : 1)
    p.close()
  })

  it('ignores a late progress reply after completion, and a first task once a second one runs', () => {
    const p = poller()
    p.pollTaskStatus('t1')
    vi.advanceTimersByTime(500)
    const first = polls()[0]!
    p.pollTaskStatus('t2')
    // The old reply is dropped because the second start moved the generation on. It still has to
    // end, since both tasks share the one in-flight slot and t2 could not poll before that.
    answer(first, progress('旧任务'))
    expect(p.resultText.value).toBe('')
    vi.advanceTimersByTime(500)
    expect(polls().map((c) => c.options.params!.taskId)).toEqual(['t1', 't2'])
    answer(polls()[1]!, progress('完成', 'completed'))
    // A second reply on the first request, after completion: its generation is long past, so
    // neither text nor flag changes.
    first.reply(progress('迟到'))
    expect([p.resultText.value, p.isExecuting.value]).toEqual(['完成', false])
    vi.advanceTimersByTime(2000)
    expect(polls()).toHaveLength(2)
    p.close()
  })

  it('after the close sends nothing, and a reply that arrives changes nothing', () => {
    const p = poller()
    p.pollTaskStatus('t1')
    vi.advanceTimersByTime(500)
    p.close()
    // Even a refusal, which would normally show a toast, is ignored once the scope is closed.
    answer(polls()[0]!, { status: 500, msg: '服务繁忙' })
    vi.advanceTimersByTime(5000)
    expect(polls()).toHaveLength(1)
    expect(toast).not.toHaveBeenCalled()
    expect(p.resultText.value).toBe('')
  })

  it('gives up ten minutes after it began without completion, as a refused poll does', () => {
    const p = poller()
    p.pollTaskStatus('t1')
    // 1200 rounds of 500 ms make exactly 600000 ms, and the limit is checked with >=, so the last
    // round's tick gives up instead of polling.
    for (let t = 0; t < 10 * 60 * 1000; t += 500) {
      vi.advanceTimersByTime(500)
      const last = polls().at(-1)!
      // In that last round no new poll was sent, so the newest one is already answered; the mark
      // keeps it from being answered twice.
      if (!last.options.done || (last as { answered?: boolean }).answered) continue
      ;(last as { answered?: boolean }).answered = true
      answer(last, progress('# 写了一半'))
    }
    expect(toast).toHaveBeenCalledWith('请求失败，请重试')
    // Giving up keeps the half-written text on show and clears both flags.
    expect([p.resultText.value, p.isExecuting.value, p.isLoading.value]).toEqual(['# 写了一半', false, false])
    const n = polls().length
    vi.advanceTimersByTime(5000)
    expect(polls()).toHaveLength(n)
    p.close()
  })
})

describe('starting a task', () => {
  it.each([
    ['a task id starts the poll', (c: Sent) => answer(c, { status: 200, data: { taskId: 'abc' } }), { polls: 1, toast: undefined, paid: false }],
    ['a refusal shows its message', (c: Sent) => answer(c, { status: 500, msg: '请先购买本次解读', data: null }), { polls: 0, toast: '请先购买本次解读', paid: true }],
    ['a start lost in transport says so', (c: Sent) => c.options.error!('请确认网络正常'), { polls: 0, toast: '请求失败，请重试', paid: true }],
  ])('%s and clears the loading flag', async (_name, reply, want) => {
    confirm.mockResolvedValue(true)
    const p = poller()
    // Calls back at once, as a payment that succeeds; from then on the order counts as paid and
    // unused.
    const pay = vi.fn((then: () => void) => then())
    p.payAndConfirm(pay, () => p.start({ aiType: 'yaoGua', benCode: '010001' }))
    await vi.waitFor(() => expect(calls).toHaveLength(1))
    // Key order matters here: aiType has to be the first parameter sent.
    expect(Object.keys(calls[0]!.options.params!)[0]).toBe('aiType')
    expect(p.isLoading.value).toBe(true)
    reply(calls[0]!)
    expect(p.isLoading.value).toBe(false)
    expect(toast.mock.calls[0]?.[0]).toBe(want.toast)
    vi.advanceTimersByTime(500)
    expect(polls()).toHaveLength(want.polls)
    // Only a task id uses the order up. After a refusal or a lost start it stays available for the
    // next run.
    expect(p.paidUnused.value).toBe(want.paid)
    p.close()
  })

  it('keeps a paid order whose confirmation was declined: the next start asks only the confirmation', async () => {
    const p = poller()
    const pay = vi.fn((then: () => void) => then())
    const run = vi.fn()
    confirm.mockResolvedValueOnce(false)
    p.payAndConfirm(pay, run)
    await vi.waitFor(() => expect(confirm).toHaveBeenCalledTimes(1))
    // Lets the code after the awaited dialog run, so that a wrong call of run would be seen.
    await nextTick()
    expect(run).not.toHaveBeenCalled()
    confirm.mockResolvedValueOnce(true)
    p.payAndConfirm(pay, run)
    await vi.waitFor(() => expect(run).toHaveBeenCalledTimes(1))
    // Two taps, one payment: the order is marked as paid before the dialog opens, so declining
    // does not lose it.
    expect(pay).toHaveBeenCalledTimes(1)
    p.close()
  })
})

describe('a paid order until its task has started', () => {
  const BODY = { aiType: 'yaoGua', benCode: '010001' }
  async function paidStart(p: ReturnType<typeof poller>, pay = vi.fn((then: () => void) => then())) {
    // Plays the page's part: send the pending body if there is one, else a new copy of BODY. The
    // copy means that the checks compare by value.
    p.payAndConfirm(pay, () => p.start(p.pendingStart() ?? { ...BODY }))
    await vi.waitFor(() => expect(calls.filter((c) => c.path === '/ai/api/analyze').length).toBeGreaterThan(0))
    return pay
  }
  const startCalls = () => calls.filter((c) => c.path === '/ai/api/analyze')

  // A lost start may have reached the back end, so the same body is kept for sending again. A
  // refused one did not use the order, so pendingStart gives null and a changed body may be built.
  it.each([
    ['lost in transport', (c: Sent) => (c.options.error!('请确认网络正常'), c.options.done!()), BODY],
    ['answered by no callback', (c: Sent) => c.options.done!(), BODY],
    ['refused (the order is unused)', (c: Sent) => answer(c, { status: 500, msg: '参数错误：benCode', data: null }), null],
  ])('a start %s keeps the order; the next run sends %j again', async (_name, fail, again) => {
    confirm.mockResolvedValue(true)
    const p = poller()
    const pay = await paidStart(p)
    fail(startCalls()[0]!)
    expect([p.paidUnused.value, p.isLoading.value, p.starting.value]).toEqual([true, false, false])
    expect(p.pendingStart()).toEqual(again)
    // Emptied in place because the client keeps adding to this same array; paidStart then waits
    // for the new start and does not find the old one.
    calls.length = 0
    await paidStart(p, pay)
    expect(pay).toHaveBeenCalledTimes(1)
    p.close()
  })

  it('keeps the order of a task refused part-way: the next run starts it again with the same body, unpaid', async () => {
    confirm.mockResolvedValue(true)
    const p = poller()
    const pay = await paidStart(p)
    answer(startCalls()[0]!, { status: 200, data: { taskId: 't1' } })
    expect(p.paidUnused.value).toBe(false)
    vi.advanceTimersByTime(500)
    answer(polls()[0]!, progress('# 一半'))
    vi.advanceTimersByTime(500)
    // The task was the paid order's, so its refusal makes the order usable again, while the
    // partial text stays and finished remains false.
    answer(polls()[1]!, { status: 500, msg: '解读服务繁忙，请稍后再试', data: null })
    expect([p.paidUnused.value, p.resultText.value, p.finished.value]).toEqual([true, '# 一半', false])
    calls.length = 0
    await paidStart(p, pay)
    expect(pay).toHaveBeenCalledTimes(1)
    expect(startCalls()[0]!.options.params).toEqual(BODY)
    answer(startCalls()[0]!, { status: 200, data: { taskId: 't2' } })
    vi.advanceTimersByTime(500)
    answer(polls()[0]!, progress('# 全文', 'completed'))
    // Completion settles the order for good: nothing is left to resend and the next run has to
    // pay.
    expect([p.paidUnused.value, p.finished.value, p.pendingStart()]).toEqual([false, true, null])
    p.close()
  })

  it('says so when the confirmation is declined, and the next tap needs no payment', async () => {
    confirm.mockResolvedValueOnce(false)
    const p = poller()
    const pay = vi.fn((then: () => void) => then())
    p.payAndConfirm(pay, vi.fn())
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('请求失败，请重试'))
    expect(p.paidUnused.value).toBe(true)
    p.close()
  })
})

describe('following the text', () => {
  // A plain object in place of a scroll view. Its end is at 2000 - 600 = 1400, so a gap of 151
  // starts it at 1249. Listeners are kept by type so that a test can fire them directly.
  function view(gap: number) {
    const listeners: Record<string, () => void> = {}
    const el = {
      scrollHeight: 2000,
      clientHeight: 600,
      scrollTop: 1400 - gap,
      isConnected: true,
      addEventListener: (type: string, fn: () => void) => (listeners[type] = fn),
      removeEventListener: () => {},
    }
    return { el, listeners }
  }

  it.each([
    ['150 from the end it eases to the end', 150, () => {}, 1400],
    ['151 from the end it stays', 151, () => {}, 1249],
    ['a finger on the view keeps it', 100, (l: Record<string, () => void>) => l.pointerdown!(), 1300],
    ['a scroll event 50 ms ago keeps it', 100, (l: Record<string, () => void>) => l.scroll!(), 1300],
  ])('%s', async (_name, gap, before, end) => {
    const { el, listeners } = view(gap)
    const scope = effectScope()
    const follow = scope.run(() => useAutoScroll(ref(el as unknown as HTMLElement)))!
    before(listeners)
    // The follow runs one frame after the step, roughly 66 ms after the scroll event and so still
    // within the 100 ms quiet time. The pointer row is held back for another reason: no pointerup
    // ever comes.
    vi.advanceTimersByTime(50)
    follow.step()
    await nextTick()
    vi.advanceTimersByTime(150)
    // Half-way through the 300 ms ease the view has left its start at 1250; the next check rules
    // out overshooting the end.
    if (end === 1400) expect(el.scrollTop).toBeGreaterThan(1250)
    expect(el.scrollTop).toBeLessThan(1400 + 1)
    vi.advanceTimersByTime(400)
    expect(el.scrollTop).toBeCloseTo(end, 5)
    scope.stop()
  })

  it('follows again right after its own ease: the scroll events it caused are not the user\'s', async () => {
    const { el, listeners } = view(100)
    const scope = effectScope()
    const follow = scope.run(() => useAutoScroll(ref(el as unknown as HTMLElement)))!
    follow.step()
    await nextTick()
    vi.advanceTimersByTime(400)
    expect(el.scrollTop).toBeCloseTo(1400, 5)
    listeners.scroll!() // the event of the ease's last frame, arriving just before the next text
    // The end moves to 2100 - 600 = 1500. The scroll event just fired found the view where the
    // ease had put it, so it did not restart the quiet time; otherwise this step would be held
    // back.
    el.scrollHeight += 100
    follow.step()
    await nextTick()
    vi.advanceTimersByTime(400)
    expect(el.scrollTop).toBeCloseTo(1500, 5)
    scope.stop()
  })

  it('eases out on cubic-bezier(0, 0, 0.58, 1)', () => {
    expect([easeOut(0), easeOut(1)]).toEqual([0, 1])
    // x = 0.5 is reached at a curve parameter of about 0.626, and y there is about 0.685. Using x
    // itself as the parameter would give 0.5.
    expect(easeOut(0.5)).toBeCloseTo(0.6846, 3)
    expect(easeOut(0.25)).toBeGreaterThan(0.25)
  })
})
