/*
 * Runs the weather composable against a fake location service, a mocked dialog and toast, and a
 * spied post method that answers from a queue. Each test sets the fakes, runs the consent flow, a
 * request or the card's tap, then compares the recorded service calls, posts, toasts and stored
 * refusal with what it expects. The queue, the post log and the fake are shared by the whole file
 * and rebuilt before each test. Replies must be queued before the call that uses them, because the
 * spy answers inside post itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { DioUtil, type Envelope, type PostOptions } from '@/app/DioUtil'
import { SharedUtil } from '@/platform/SharedUtil'
import { toast } from '@/app/Toast'
import { showDialog } from '@/app/dialogs/DialogHost'
import { Global, PageNavigator } from '@/app/Navigator'
import { installLocation } from '@/platform/location'
import { FakeLocation } from '../../tests/doubles/FakeLocation'
import { POSITION_TIME_LIMIT_MS, useHomeWeather } from './useHomeWeather'

vi.mock('@/app/Toast', () => ({ toast: vi.fn() }))
vi.mock('@/app/dialogs/DialogHost', () => ({ showDialog: vi.fn() }))

/**
 * 'none' stands for a reply that reaches neither the success nor the error callback; only the end
 * callback runs.
 */
type Reply = { ok: Envelope } | { error: string } | 'none'
let replies: Reply[]
let posts: { path: string; params: unknown }[]
let fake: FakeLocation

/**
 * The data field is itself JSON text inside the envelope, so it is stringified here; c5 is the
 * value that ends up in cityName.
 */
const weatherReply = (now: Record<string, unknown>, c5 = '东城区'): Reply => ({
  ok: { status: 200, msg: '', data: JSON.stringify({ showapi_res_body: { now, cityInfo: { c0: '110101', c5 } } }) },
})

/**
 * Undefined means the dialog was closed without an answer; the flow compares with true, so it
 * counts as a no.
 */
function answerDialog(answer: boolean | undefined) {
  vi.mocked(showDialog).mockReturnValue({ result: Promise.resolve(answer), close: () => {}, isOpen: true })
}

// Storage and the in-memory view of SharedUtil are both emptied, since a value left in memory
// would hide what a test puts in localStorage. The dialog mock's reset also drops its return
// value, so a default answer has to be set after it.
beforeEach(() => {
  localStorage.clear()
  SharedUtil.resetForTest()
  vi.mocked(toast).mockClear()
  vi.mocked(showDialog).mockReset()
  answerDialog(undefined)
  fake = new FakeLocation()
  installLocation(fake)
  replies = []
  posts = []
  // The spy sits on the shared DioUtil instance and reads replies and posts when called, so it
  // sees the fresh arrays assigned above. An empty queue behaves like 'none'.
  vi.spyOn(DioUtil.getInstance(), 'post').mockImplementation((path: string, cb: (e: Envelope) => void, opts: PostOptions = {}) => {
    posts.push({ path, params: opts.params })
    const r = replies.shift() ?? 'none'
    // like the real one: the reply's callback or the error's, then the end in every case
    if (r !== 'none' && 'ok' in r) cb(r.ok)
    else if (r !== 'none') opts.error?.(r.error)
    opts.done?.()
  })
  // A new navigator starts with an empty stack, which the card tests rely on when they look at its
  // top or its length.
  Global.navigatorKey.currentState = new PageNavigator()
})
afterEach(() => installLocation(undefined))

const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0])
/**
 * Reads localStorage directly, past SharedUtil's memory view, so it shows what would survive a
 * restart; null means no refusal was written.
 */
const stored = () => localStorage.getItem('cyl.refuseLocation')

describe('the location flow', () => {
  // Columns: name, setup, expected service calls, toasts, and stored refusal. A switched-off
  // service and a plain denial leave nothing stored, so the next attempt can ask again; a no in
  // the dialog and a permanent denial store the refusal.
  it.each([
    ['refusal stored', { stored: 'refuse' }, [], [], 'refuse'],
    ['service off', { enabled: false }, ['service'], ['请开启定位服务'], null],
    ['no in the dialog', { permission: 'denied', dialog: false }, ['service', 'check'], ['您已拒绝位置权限，将无法使用天气预报功能'], 'refuse'],
    ['dialog dismissed', { permission: 'deniedForever', dialog: undefined }, ['service', 'check'], ['您已拒绝位置权限，将无法使用天气预报功能'], 'refuse'],
    ['yes, then denied', { permission: 'denied', dialog: true, answer: 'denied' }, ['service', 'check', 'request'], ['请允许获取位置信息以使用天气预报功能'], null],
    ['yes, then denied for ever', { permission: 'deniedForever', dialog: true, answer: 'deniedForever' }, ['service', 'check', 'request'], ['您已永久拒绝位置权限，请在系统设置中开启'], 'refuse'],
  ] as const)('stops on %s', async (_, c, calls, texts, refuse) => {
    // The checks use "in" rather than the value because the dismissed row has a dialog key holding
    // undefined, and it must still count as one shown dialog below.
    if ('stored' in c) localStorage.setItem('cyl.refuseLocation', c.stored)
    if ('enabled' in c) fake.enabled = c.enabled
    if ('permission' in c) fake.permission = c.permission
    if ('dialog' in c) answerDialog(c.dialog)
    if ('answer' in c) fake.requestAnswer = c.answer
    const w = useHomeWeather()
    await w.getCartoon()
    // The flow does not await its write of the refusal, so pending promises are drained before
    // storage is read.
    await flushPromises()
    expect(fake.calls).toEqual(calls)
    expect(toasts()).toEqual(texts)
    expect(stored()).toBe(refuse)
    expect(posts).toEqual([])
    expect(vi.mocked(showDialog).mock.calls.length).toBe('dialog' in c ? 1 : 0)
  })

  // A last known position ends the search, so 'current' is absent from the first row's calls. An
  // undetermined answer is neither of the two denials and therefore goes on. Coordinates are sent
  // as text with six decimals: 87.63356 becomes '87.633560'.
  it.each([
    ['granted: no dialog, the last known position', { permission: 'whileInUse', lastKnown: { latitude: 43.79655, longitude: 87.63356 } }, ['service', 'check', 'last'], { lng: '87.633560', lat: '43.796550', dayType: 'now' }],
    ['agreed and allowed: a fresh position', { permission: 'denied', dialog: true, answer: 'always' }, ['service', 'check', 'request', 'last', 'current'], { lng: '116.416370', lat: '39.928550', dayType: 'now' }],
    ['undetermined answer goes on', { permission: 'denied', dialog: true, answer: 'unableToDetermine' }, ['service', 'check', 'request', 'last', 'current'], { lng: '116.416370', lat: '39.928550', dayType: 'now' }],
  ] as const)('%s', async (_, c, calls, body) => {
    fake.permission = c.permission
    if ('lastKnown' in c) fake.lastKnown = c.lastKnown
    if ('dialog' in c) answerDialog(c.dialog)
    if ('answer' in c) fake.requestAnswer = c.answer
    const w = useHomeWeather()
    replies.push(weatherReply({ temperature: '14', weather: '晴' }))
    await w.getCartoon()
    expect(fake.calls).toEqual(calls)
    // Exactly one request goes out, and its parameters are the formatted texts, not the numbers of
    // the position.
    expect(posts).toEqual([{ path: '/weather/info', params: body }])
    expect([w.weather.value.temperature, w.cityName.value, w.weatherLoading.value]).toEqual(['14', '东城区', false])
    expect(toasts()).toEqual([])
  })

  // With neither a last known nor a current position the flow returns before the request, and no
  // toast is shown.
  it('asks for a fresh position with the time limit and ends silently without one', async () => {
    fake.current = null
    const w = useHomeWeather()
    await w.getCartoon()
    expect(fake.timeLimits).toEqual([POSITION_TIME_LIMIT_MS])
    expect(POSITION_TIME_LIMIT_MS).toBe(20_000)
    expect(posts).toEqual([])
    expect(toasts()).toEqual([])
  })
})

describe('the current-weather request', () => {
  // Each row is the second of two replies; the first one succeeds, so there is earlier weather and
  // a city name to keep.
  it.each([
    ['a refusal', { ok: { status: 500, msg: '', data: null } }],
    ['data that is not JSON', { ok: { status: 200, msg: '', data: 'oops' } }],
    ['data without "now"', { ok: { status: 200, msg: '', data: '{"showapi_res_body":{}}' } }],
    ['a transport failure', { error: '请确认网络正常' }],
  ] as const)('keeps the previous weather after %s and ends loading', async (_, second) => {
    const w = useHomeWeather()
    replies.push(weatherReply({ temperature: '14', weather: '晴' }), second)
    w.getWeather({ latitude: 39.9, longitude: 116.4 })
    w.getWeather({ latitude: 1, longitude: 2 })
    // The assertions follow without an await because the spied post runs its callbacks before it
    // returns.
    expect([w.weather.value.temperature, w.cityName.value, w.weatherLoading.value]).toEqual(['14', '东城区', false])
    // the page opens with the coordinates of the last request, even a failed one
    expect([w.lng.value, w.lat.value]).toEqual(['2.000000', '1.000000'])
  })

  // Loading can only end through the end callback here, since neither of the other two is called.
  it('ends loading when no callback runs (a reply without a body) and keeps the old weather', () => {
    const w = useHomeWeather()
    replies.push(weatherReply({ temperature: '3', weather: '阴' }), 'none')
    w.getWeather({ latitude: 39.9, longitude: 116.4 })
    w.getWeather({ latitude: 39.9, longitude: 116.4 })
    expect([w.weather.value.weather, w.weatherLoading.value]).toEqual(['阴', false])
  })
})

describe('the card tap', () => {
  it('opens the weather page when a temperature is known, with the last request\'s texts', async () => {
    const w = useHomeWeather()
    // The weather text is empty on purpose: the tap decides by the temperature alone.
    replies.push(weatherReply({ temperature: '14', weather: '' }, '黄浦区'))
    w.getWeather({ latitude: 31.22277, longitude: 121.49032 })
    await w.onWeatherTap()
    const top = Global.navigatorKey.currentState!.stack.at(-1)!
    expect(top.props).toEqual({ lng: '121.490320', lat: '31.222770', cityName: '黄浦区' })
    expect(top.transition).toBe('slide')
    // Opening the page does not touch the location service.
    expect(fake.calls).toEqual([])
  })

  it('without a temperature removes the refusal and runs the flow again, dialog included', async () => {
    localStorage.setItem('cyl.refuseLocation', 'refuse')
    fake.permission = 'denied'
    answerDialog(false)
    const w = useHomeWeather()
    // An empty temperature keeps the card in its "unknown" state, so the later tap takes the retry
    // branch.
    replies.push(weatherReply({ temperature: '', weather: '晴' }))
    w.getWeather({ latitude: 1, longitude: 1 })
    await w.getCartoon()
    // The stored refusal stops the flow before its first service call; the tap below has to remove
    // it to get any further.
    expect(fake.calls).toEqual([])
    await w.onWeatherTap()
    expect(fake.calls).toEqual(['service', 'check'])
    expect(vi.mocked(showDialog)).toHaveBeenCalledTimes(1)
    expect(Global.navigatorKey.currentState!.stack).toHaveLength(0)
    await flushPromises()
    // The tap deleted the old refusal, so this one was written anew by the no in the second run's
    // dialog.
    expect(stored()).toBe('refuse')
  })
})
