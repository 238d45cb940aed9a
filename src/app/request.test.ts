// The request primitive, a page's request guard and a load's state, against a hand-driven client.
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { DioUtil, type Envelope, type PostOptions } from './DioUtil'
import { request, type Call } from './request'
import { usePageRequests, type PageRequests } from './usePageRequests'
import { useLoad } from './useLoad'
import LoadView from './LoadView.vue'

/**
 * One captured post. Its callbacks stay unrun until the test calls them, so each test decides when
 * and in which order its requests end.
 */
interface Sent {
  path: string
  reply: (env: Envelope) => void
  opts: PostOptions
}
/**
 * Must run before the request under test, because it swaps the `post` of the shared DioUtil
 * instance. Each call brings its own array, so a test finds its own posts from index 0 in the
 * order they were sent. Nothing goes out and nothing ends by itself.
 */
function client(): Sent[] {
  const sent: Sent[] = []
  vi.spyOn(DioUtil.getInstance(), 'post').mockImplementation((path, reply, opts = {}) => void sent.push({ path, reply, opts }))
  return sent
}
/** Ends a sent request as the client does: the reply's callback (if any), then done. */
function end(s: Sent, how: { reply?: Envelope; error?: string }) {
  // Passing `{}` skips both callbacks and runs only `done`, which is how the tests play a reply
  // that reached nobody.
  if (how.reply) s.reply(how.reply)
  if (how.error !== undefined) s.opts.error?.(how.error)
  s.opts.done?.()
}

/**
 * Undefined is the one value `request` takes as unusable, so the number 0 still counts as a usable
 * reply while the text 'x' is refused.
 */
const readNumber = (env: Envelope) => (typeof env.data === 'number' ? env.data : undefined)

describe('request', () => {
  // The last column is the one line expected before 'done', or '' for none. With status 200 and
  // data 'x', `readNumber` gives undefined and `request` falls through to `refused`, hence
  // 'refused 200'. With status 500 the data 7 is not read at all.
  it.each<[string, { reply?: Envelope; error?: string }, string]>([
    ['a usable reply', { reply: { status: 200, data: 7 } }, 'ok 7'],
    ['another status', { reply: { status: 500, msg: '忙', data: 7 } }, 'refused 500'],
    ['data the reader refuses', { reply: { status: 200, data: 'x' } }, 'refused 200'],
    ['a transport failure', { error: '请确认网络正常' }, 'error 请确认网络正常'],
    ['a reply that reaches no callback', {}, ''],
  ])('%s', (_n, how, heard) => {
    const sent = client()
    const log: string[] = []
    request('/x', { a: 1 }, readNumber, {
      ok: (v) => log.push(`ok ${v}`),
      refused: (e) => log.push(`refused ${String(e.status)}`),
      error: (t) => log.push(`error ${t}`),
      done: () => log.push('done'),
    })
    expect(sent[0].path).toBe('/x')
    expect(sent[0].opts.params).toEqual({ a: 1 })
    end(sent[0], how)
    // Comparing the whole log checks the order too: at most one outcome, then 'done' exactly once
    // and last. An empty `heard` spreads to nothing and leaves just ['done'].
    expect(log).toEqual([...(heard ? [heard] : []), 'done'])
  })

  // With undefined params and the default empty call, `options` has nothing to copy, so the client
  // gets an empty object.
  it('posts no body and no unused member when the caller gave none', () => {
    const sent = client()
    request('/y', undefined, readNumber)
    expect(sent[0].opts).toEqual({})
  })
})

/**
 * Calls `usePageRequests` inside a real component's setup, so that unmounting the wrapper is what
 * closes the page. Setup runs during `mount`, so `requests` is assigned before the return and the
 * `!` holds.
 */
function withPage(setup: (r: PageRequests) => void) {
  let requests!: PageRequests
  const wrapper = mount(defineComponent({ setup: () => ((requests = usePageRequests()), setup(requests), () => h('div')) }))
  return { wrapper, requests }
}

describe('usePageRequests', () => {
  it('is busy until every tracked request has ended, however it ended', () => {
    const sent = client()
    const { requests } = withPage(() => {})
    request('/a', undefined, readNumber, requests.track({}))
    request('/b', undefined, readNumber, requests.track({}))
    // Tracked with `busy: false`, this request is never ended below and still must not keep the
    // page busy.
    request('/c', undefined, readNumber, requests.track({}, { busy: false }))
    expect(requests.busy.value).toBe(true)
    // /a has ended with an error but /b is still open, so busy has to stay true.
    end(sent[0], { error: '请求时超时' })
    expect(requests.busy.value).toBe(true)
    end(sent[1], {})
    // A second end of the same request must not upset the count: busy is still false afterwards.
    end(sent[1], {})
    expect(requests.busy.value).toBe(false)
  })

  it('silences replies, callbacks and guarded functions once the page has closed', () => {
    const sent = client()
    const heard = vi.fn()
    const { wrapper, requests } = withPage(() => {})
    // Wrapped while the page is open and called after it has closed, as a late timer or callback
    // would be.
    const later = requests.guard(heard)
    // One spy stands in all four members, so whichever of them got through would fail the test.
    request('/a', undefined, readNumber, requests.track({ ok: heard, refused: heard, error: heard, done: heard }))
    wrapper.unmount()
    expect(requests.isOpen()).toBe(false)
    // `request` itself knows nothing of the page and still calls the members it was given, so the
    // silence has to come from what `track` returned. Busy must read false at the end although the
    // caller's own `done` was not run.
    end(sent[0], { reply: { status: 200, data: 1 } })
    later()
    expect(heard).not.toHaveBeenCalled()
    expect(requests.busy.value).toBe(false)
  })
})

describe('useLoad', () => {
  // `phase` is a function so that each expectation reads the ref's current value. `ask` may be
  // called repeatedly on the same load, which the overlap test needs.
  function load(): { sent: Sent[]; phase: () => string; ask: (call?: Call<number>) => void } {
    const sent = client()
    const l = useLoad()
    return { sent, phase: () => l.phase.value, ask: (call = {}) => request('/list', undefined, readNumber, l.track(call)) }
  }

  // The data 0 shows that a falsy value still counts as loaded. In the last row only `done` runs,
  // and that alone must take the phase from loading to failed, or the page would show its loading
  // text for ever.
  it.each<[string, { reply?: Envelope; error?: string }, string]>([
    ['loaded by a usable reply', { reply: { status: 200, data: 0 } }, 'loaded'],
    ['failed by a refusal', { reply: { status: 500 } }, 'failed'],
    ['failed by a transport failure', { error: '请确认网络正常' }, 'failed'],
    ['failed by a reply that reached no callback', {}, 'failed'],
  ])('%s', (_n, how, phase) => {
    const l = load()
    l.ask()
    expect(l.phase()).toBe('loading')
    end(l.sent[0], how)
    expect(l.phase()).toBe(phase)
  })

  it('hears only the newest request: an earlier one ending later changes nothing', () => {
    const l = load()
    const shown: number[] = []
    l.ask({ ok: (v) => shown.push(v) })
    l.ask({ ok: (v) => shown.push(v) })
    // The newer request fails first. The older one then brings a good reply with data 1, which
    // passes the status check and `readNumber`, yet must neither reach `ok` nor turn the phase to
    // loaded.
    end(l.sent[1], { error: '请确认网络正常' })
    end(l.sent[0], { reply: { status: 200, data: 1 } })
    expect(shown).toEqual([])
    expect(l.phase()).toBe('failed')
  })
})

// `emptyText` and the slot are given in every row, so the phase and `empty` alone decide which
// text appears. The comparison is exact: two texts at once would fail.
describe('LoadView', () => {
  it.each<[string, { phase: 'loading' | 'failed' | 'loaded'; empty?: boolean }, string]>([
    ['loading', { phase: 'loading' }, '正在加载...'],
    ['failed', { phase: 'failed' }, '加载失败，点击重试'],
    ['loaded with nothing', { phase: 'loaded', empty: true }, '暂无消息'],
    ['loaded', { phase: 'loaded' }, 'the list'],
  ])('%s', (_n, props, text) => {
    const w = mount(LoadView, { props: { ...props, emptyText: '暂无消息' }, slots: { default: () => 'the list' } })
    expect(w.text()).toBe(text)
  })

  it('asks again on a tap on the failure text', async () => {
    const w = mount(LoadView, { props: { phase: 'failed' } })
    await w.get('[data-load="failed"]').trigger('click')
    await nextTick()
    expect(w.emitted('retry')).toHaveLength(1)
  })
})
