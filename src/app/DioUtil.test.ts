// @vitest-environment node
// The request client against the dev back end (test mode, port 0) and its fault modes.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createPinia, setActivePinia } from 'pinia'
import { startServer } from '../../dev-backend/server'
import type { Fault } from '../../dev-backend/api'
import { DioUtil, failureToastText, type Envelope, type PostOptions } from './DioUtil'
import { SharedUtil } from '@/platform/SharedUtil'
import { Global, PageNavigator } from './Navigator'
import { useAppState } from './AppState'
import { PaipanItem } from '@/chart/PaipanItem'
import { LoginPasswordPage } from './pages'
import { toast } from './Toast'
import { loadRecords } from '@/chart/PaipanRequests'
import { wireShell } from '@/shell'

// Wired as start-up wires it: the sign-out step and the record loader.
wireShell(loadRecords)

// Vitest hoists this call above the imports, so DioUtil already receives the fake toast when it
// loads.
vi.mock('./Toast', () => ({ toast: vi.fn() }))

let server: Server
let base: string
const TOKEN = 'demo-token-1'

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the base address can be built only after the
  // server has started.
  server = await startServer(0, true)
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(() => new Promise<void>((r) => server.close(() => r())))

/**
 * Rebuilt for each test with two pages on the stack. A sign-out leaves one page, so a length of 2
 * afterwards means that none took place.
 */
let nav: PageNavigator
beforeEach(async () => {
  vi.mocked(toast).mockClear()
  await fetch(`${base}/__test/reset`, { method: 'POST' })
  SharedUtil.resetForTest()
  await SharedUtil.setValue('authorization', TOKEN)
  setActivePinia(createPinia())
  nav = new PageNavigator()
  nav.resetTo({ name: 'Shell', render: () => null })
  nav.push({ name: 'Covered', render: () => null })
  Global.navigatorKey.currentState = nav
  // The 400 ms deadline lies between the two delays used below: a reply held for 100 ms arrives,
  // one held for 1500 ms times out.
  DioUtil.configureForTest({ baseURL: base, timeout: 400 })
})

async function fault(f: Fault) {
  const r = await fetch(`${base}/__test/next`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(f) })
  // A fault order that the server refuses must fail here, otherwise the test would go on against
  // an ordinary reply.
  expect(r.ok).toBe(true)
}

/**
 * Keeps the three visible ways out apart. All three lists stay empty after a sign-out, after a
 * text reply, and after a transport failure without an error callback.
 */
interface Outcome {
  callback: Envelope[]
  error: string[]
  toasts: string[]
}

/** Runs one request to its end and reports which of the ways out it took. */
async function request(path: string, opts: Omit<PostOptions, 'error'> = {}, withError = true): Promise<Outcome> {
  const out: Outcome = { callback: [], error: [], toasts: [] }
  // The cast reaches the private method because post returns nothing to wait for. The promise of
  // _requestHttp also resolves after a transport failure, since that is caught and handed to the
  // error callback.
  const dio = DioUtil.getInstance() as unknown as {
    _requestHttp(p: string, cb: (e: Envelope) => void, o: PostOptions): Promise<void>
  }
  await dio._requestHttp(path, (e) => out.callback.push(e), { ...opts, error: withError ? (t) => out.error.push(t) : undefined })
  // Collects every toast since the mock was cleared before the test, not just those of this
  // request.
  out.toasts = vi.mocked(toast).mock.calls.map((c) => c[0])
  return out
}

describe('replies and faults', () => {
  const P = '/app/news/newsNum'
  // An empty JSON body decodes to null and toasts, while broken JSON throws and reaches the error
  // callback. A reply without a JSON type stays a string, which is not an envelope, so it ends
  // silently.
  it.each<[string, Omit<Fault, 'path'> | null, Partial<Outcome> & { status?: number }]>([
    ['a normal envelope', null, { status: 200 }],
    ['an envelope with another status', { kind: 'envelope', status: 500, msg: '服务繁忙' }, { status: 500 }],
    ['no body', { kind: 'nobody' }, { toasts: ['系统错误'] }],
    ['no "status"', { kind: 'nostatus', msg: 'x' }, { toasts: ['系统错误'] }],
    ['a text reply', { kind: 'text', msg: 'hello' }, {}],
    ['broken JSON', { kind: 'badjson' }, { error: ['请确认网络正常'] }],
    ['HTTP 500', { kind: 'http', status: 500 }, { error: ['Request failed with status code 500'] }],
    ['HTTP 401 (not a sign-out)', { kind: 'http', status: 401 }, { error: ['Request failed with status code 401'] }],
    ['no answer in time', { kind: 'delay', ms: 1500 }, { error: ['请求时超时'] }],
    ['a dropped connection', { kind: 'drop' }, { error: ['请确认网络正常'] }],
  ])('%s', async (_name, f, want) => {
    if (f) await fault({ path: P, ...f })
    const out = await request(P)
    // A row names only what it expects; a way out it leaves out must have stayed unused.
    expect(out.toasts).toEqual(want.toasts ?? [])
    expect(out.error).toEqual(want.error ?? [])
    if (want.status !== undefined) {
      expect(out.callback).toHaveLength(1)
      expect(out.callback[0]!.status).toBe(want.status)
    } else {
      expect(out.callback).toEqual([])
    }
    // Matters most for the HTTP 401 row: validateStatus turns it into a transport failure before
    // any envelope is read, so the pages and the token must be untouched.
    expect(nav.stack).toHaveLength(2)
    expect(await SharedUtil.getValue('authorization')).toBe(TOKEN)
  })

  it.each<[string, Omit<Fault, 'path'> | null]>([
    ['a normal envelope', null],
    ['no body (no callback runs)', { kind: 'nobody' }],
    ['a dropped connection', { kind: 'drop' }],
    ['a 401 envelope (signed out)', { kind: 'envelope', status: 401 }],
  ])('"done" runs once after %s, after the callbacks', async (_name, f) => {
    if (f) await fault({ path: P, ...f })
    const order: string[] = []
    // Only done resolves this promise, so a request that never calls it makes the test time out.
    await new Promise<void>((resolve) =>
      DioUtil.getInstance().post(P, () => order.push('callback'), {
        error: () => order.push('error'),
        done: () => {
          order.push('done')
          resolve()
        },
      }),
    )
    expect(order.filter((o) => o === 'done')).toEqual(['done'])
    expect(order.at(-1)).toBe('done')
  })

  it('a slow reply within the time-out still arrives', async () => {
    await fault({ path: P, kind: 'delay', ms: 100 })
    const out = await request(P)
    expect(out.callback.map((e) => e.status)).toEqual([200])
  })

  it('without an error callback a transport failure shows nothing', async () => {
    await fault({ path: P, kind: 'http', status: 502 })
    const out = await request(P, {}, false)
    // The client shows no failure by itself. A caller that passes no error callback learns that
    // the request ended only through done.
    expect(out).toEqual({ callback: [], error: [], toasts: [] })
  })

  it('a refused connection gives the network text', async () => {
    // Starting and closing a second server yields a port on which nothing listens, so the
    // connection is refused instead of timing out.
    const closed = await startServer(0, true)
    const port = (closed.address() as AddressInfo).port
    await new Promise<void>((r) => closed.close(() => r()))
    DioUtil.configureForTest({ baseURL: `http://127.0.0.1:${port}`, timeout: 400 })
    expect((await request(P)).error).toEqual(['请确认网络正常'])
  })
})

describe('lost sign-in', () => {
  it.each([401, 403])('envelope status %i removes the token, clears the records and leaves only the login page', async (status) => {
    const app = useAppState()
    app.setIsLogin(true)
    app.setPaipanList([PaipanItem.fromMap({ id: '1', xingMing: '张三' })])
    await fault({ path: '/app/user/getUserInfo', kind: 'envelope', status, msg: '登录已过期' })
    const out = await request('/app/user/getUserInfo')
    // The sign-out returns before the callback, so the caller hears nothing; the status and
    // message travel only as props of the login page.
    expect(out).toEqual({ callback: [], error: [], toasts: [] })
    expect(await SharedUtil.getValue('authorization')).toBe('')
    expect(nav.stack).toHaveLength(1)
    expect(nav.stack[0]!.component).toBe(LoginPasswordPage)
    expect(nav.stack[0]!.props).toEqual({ status, msg: '登录已过期' })
    expect(app.paipanList).toEqual([])
    expect(app.isLogin).toBe(false)
  })

  it('a text "401" is an ordinary status', async () => {
    // The status comparison is strict, so the text '401' matches neither number and the envelope
    // goes to the callback. The cast gets the text past the numeric type of the fault.
    await fault({ path: '/app/user/getUserInfo', kind: 'envelope', status: '401' as unknown as number })
    const out = await request('/app/user/getUserInfo')
    expect(out.callback).toHaveLength(1)
    expect(nav.stack).toHaveLength(2)
  })

  it('without a navigator only the token goes', async () => {
    // The token is removed before the sign-out step runs, so its removal does not depend on there
    // being a navigator.
    Global.navigatorKey.currentState = null
    await fault({ path: '/app/user/getUserInfo', kind: 'envelope', status: 403, msg: '' })
    await request('/app/user/getUserInfo')
    expect(await SharedUtil.getValue('authorization')).toBe('')
  })

  it('the back end itself answers 401 to a request without a valid token', async () => {
    // No fault is ordered here: the stale token goes out in the header and the server's own check
    // produces the reply.
    await SharedUtil.setValue('authorization', 'stale')
    await request('/app/user/getUserInfo')
    expect(nav.stack[0]!.props).toEqual({ status: 401, msg: '登录已失效，请重新登录' })
  })
})

describe('what goes out', () => {
  type Echo = { authorization: string | null; contentType: string | null; body: string }
  // The echo route reports in data what the server received, so these tests see the request after
  // axios has applied its own defaults.
  const echo = async (params?: Record<string, unknown>) => (await request('/__test/echo', params ? { params } : {})).callback[0]!.data as Echo

  // An empty map counts as no body because it has no keys. The null content type shows that the
  // adapter removed the one axios adds to a POST.
  it.each([
    ['no params', undefined],
    ['an empty map', {}],
  ])('%s: a POST with no body and no content type', async (_n, params) => {
    const e = await echo(params)
    expect(e).toEqual({ authorization: TOKEN, contentType: null, body: '' })
  })

  it('params go as one JSON object', async () => {
    const e = await echo({ listType: 'paipan', n: 1, ok: null })
    expect(e.contentType).toBe('application/json')
    expect(JSON.parse(e.body)).toEqual({ listType: 'paipan', n: 1, ok: null })
  })

  it('with no token stored the header is there and empty', async () => {
    // Authorization is set from whatever the storage returns, so a missing token gives an empty
    // header and not an absent one.
    await SharedUtil.removeValue('authorization')
    expect((await echo()).authorization).toBe('')
  })

  it('the log names address and headers but neither the token nor the body', async () => {
    const log = vi.fn()
    // The log must be passed in, since the default one does nothing in test mode. It is fixed when
    // the client is built, hence the new instance.
    DioUtil.configureForTest({ baseURL: base, timeout: 400, log })
    await echo({ secret: 'body-value' })
    // Serialising every call with all its arguments also finds a token nested inside a logged
    // headers object.
    const text = JSON.stringify(log.mock.calls)
    expect(text).toContain('/__test/echo')
    expect(text).not.toContain(TOKEN)
    expect(text).not.toContain('body-value')
  })

  // The two failures are logged in different places: the response hook reports HTTP 500, while
  // broken JSON passes that hook as a success and is logged later by _error.
  it.each<[string, Omit<Fault, 'path'>, string]>([
    ['HTTP 500', { kind: 'http', status: 500 }, 'status code 500'],
    ['broken JSON', { kind: 'badjson' }, 'undecodable JSON reply'],
  ])('the log tells of a transport failure: %s', async (_n, f, words) => {
    const log = vi.fn()
    DioUtil.configureForTest({ baseURL: base, timeout: 400, log })
    await fault({ path: '/app/news/newsNum', ...f })
    await request('/app/news/newsNum')
    // Comparing the whole array also proves that the failure is logged once and not by both
    // places.
    expect(log.mock.calls.filter((c) => c[0] === '[http] ✕').map((c) => String(c[1]))).toEqual([expect.stringContaining(words)])
  })
})

describe('failureToastText', () => {
  // Text that already holds Chinese characters passes unchanged. Otherwise a three-digit status is
  // carried over, so 'status code 404' ends in （404）, and without one the network text is used.
  it.each([
    ['Request failed with status code 500', '服务器繁忙，请稍后再试（500）'],
    ['Request failed with status code 404', '服务器繁忙，请稍后再试（404）'],
    ['Network Error', '请确认网络正常'],
    ['请求时超时', '请求时超时'],
    ['请确认网络正常', '请确认网络正常'],
  ])('shows %s as %s', (text, shown) => {
    expect(failureToastText(text)).toBe(shown)
  })
})
