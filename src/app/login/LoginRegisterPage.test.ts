// The SMS countdown on fake timers, with the request client stubbed.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Envelope } from '../DioUtil'
import { mountOnHandClient, unmountPage, type Sent } from '../requestTestUtil'
import { SharedUtil } from '@/platform/SharedUtil'
import { toast } from '../Toast'
import LoginRegisterPage from './LoginRegisterPage.vue'
import { exitApp } from '@/platform/exitApp'

// Drives the SMS sign-in page as a user would: fields are filled, buttons tapped, and each
// recorded request is answered by hand. Time moves only when a case advances it, so labels can be
// checked to the millisecond. Every case starts from a freshly mounted page with a phone and a
// captcha code already entered; calls and wrapper are shared by the helpers and replaced before
// each case.
vi.mock('../Toast', () => ({ toast: vi.fn() }))
vi.mock('@/platform/exitApp', () => ({ exitApp: vi.fn() }))

let calls: Sent[]
let wrapper: VueWrapper

// The fields are filled with values that pass the checks before a send: a legal phone and a
// captcha code of the minimum 4 characters. Without them a tap would end in a message and no
// request would be recorded.
beforeEach(async () => {
  vi.mocked(toast).mockClear()
  ;({ wrapper, sent: calls } = await mountOnHandClient(LoginRegisterPage, { isAgreeAgreement: '1' }))
  await wrapper.find('[data-testid="phone"]').setValue('13800138000')
  await wrapper.find('[data-testid="img-code"]').setValue('1234')
})
afterEach(() => unmountPage(wrapper))

const label = () => wrapper.find('[data-testid="sms-button"]').text()
/**
 * While a send is loading, the element under this test id is not a button, so the tag name tells
 * the two states apart.
 */
const loading = () => wrapper.find('[data-testid="sms-button"]').element.tagName !== 'BUTTON'
const sends = () => calls.filter((c) => c.path === '/login/userSendSms')

/**
 * Does nothing while the loading picture stands in place of the button; the count of sends then
 * shows that no second request went out.
 */
async function tapSend() {
  const b = wrapper.find('[data-testid="sms-button"]')
  if (b.element.tagName === 'BUTTON') await b.trigger('click')
}
/**
 * Answers the newest send, so a case that sends twice can answer each one in turn.
 */
async function answerLastSend(envelope: Envelope) {
  sends().at(-1)!.reply(envelope)
  await flushPromises()
}
async function advance(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
}

describe('SMS countdown', () => {
  // The first figure comes with the first tick, after one second: tick n shows 60 - n, so 30
  // seconds give "30秒". Tick 60 reaches zero and shows the label for sending again, which then
  // stays.
  it.each([
    // ms after a successful send → label; the picture shows until the first tick
    [0, null],
    [999, null],
    [1000, '59秒'],
    [2000, '58秒'],
    [30_000, '30秒'],
    [59_000, '1秒'],
    [60_000, '重 发'],
    [61_000, '重 发'],
    [90_000, '重 发'],
  ])('%i ms after the send shows %s', async (ms, text) => {
    await tapSend()
    expect(sends()[0]!.options.params).toEqual({ phone: '13800138000', imgCode: '1234' })
    await answerLastSend({ status: 200, msg: '', data: null })
    expect(toast).toHaveBeenCalledWith('短信已发送')
    await advance(ms)
    if (text === null) expect(loading()).toBe(true)
    else expect(label()).toBe(text)
  })

  // The label offers another send at 60 seconds, but the interval is still set then; the next
  // tick, at 61 seconds, clears it and puts the count back to 60. Until that tick a tap is
  // ignored, and after it a new countdown starts at 59 again.
  it.each([
    // ms after the send of a tap → whether it sends again
    [30_000, false],
    [60_000, false],
    [60_999, false],
    [61_000, true],
  ])('a tap %i ms after the send sends again: %s', async (ms, again) => {
    await tapSend()
    await answerLastSend({ status: 200, msg: '', data: null })
    await advance(ms)
    await tapSend()
    expect(sends()).toHaveLength(again ? 2 : 1)
    if (again) {
      await answerLastSend({ status: 200, msg: '', data: null })
      await advance(1000)
      expect(label()).toBe('59秒')
    }
  })

  // One pending timer is the countdown's interval; unmounting must clear it, or it would go on
  // ticking for a page that is gone.
  it('stops when the page closes: no timer is left', async () => {
    await tapSend()
    await answerLastSend({ status: 200, msg: '', data: null })
    await advance(5000)
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
    // The cleanup after each case unmounts wrapper, so an empty component takes the place of the
    // page already unmounted here.
    wrapper = mount({ render: () => null })
  })

  // A non-empty string in data wins over msg; null, an empty string or an object falls back to
  // msg, and with neither there is no toast at all.
  it.each([
    [{ status: 500, msg: '发送失败', data: '图形验证码错误' }, '图形验证码错误'],
    [{ status: 500, msg: '发送失败', data: null }, '发送失败'],
    [{ status: 500, msg: '发送失败', data: '' }, '发送失败'],
    [{ status: 500, msg: '发送失败', data: { reason: 'x' } }, '发送失败'],
    [{ status: 500, data: null }, null],
  ])('a refusal %j toasts %s and starts no countdown', async (envelope, text) => {
    await tapSend()
    await answerLastSend(envelope)
    if (text === null) expect(toast).not.toHaveBeenCalled()
    else expect(toast).toHaveBeenCalledWith(text)
    expect(loading()).toBe(false)
    await advance(3000)
    expect(label()).toBe('验证码')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a refusal after a finished countdown leaves "重 发"', async () => {
    await tapSend()
    await answerLastSend({ status: 200, msg: '', data: null })
    await advance(61_000)
    await tapSend()
    await answerLastSend({ status: 500, msg: '发送失败', data: '图形验证码错误' })
    expect(label()).toBe('重 发')
    expect(vi.getTimerCount()).toBe(0)
  })

  // Only the connect time-out has a toast of its own here. The other failures stay silent, yet
  // each must end the loading state, or the code could not be asked for again.
  it.each([
    ['请求时超时', '网络不给力,请稍后再试.'],
    ['请确认网络正常', null],
    ['连接被取消', null],
  ])('a transport failure %s toasts %s and leaves the button usable', async (failure, text) => {
    await tapSend()
    sends()[0]!.options.error!(failure)
    await flushPromises()
    if (text === null) expect(toast).not.toHaveBeenCalled()
    else expect(toast).toHaveBeenCalledWith(text)
    expect(label()).toBe('验证码')
  })
})

// A 200 reply counts as a sign-in only when it carries a token. Without one the user stays on the
// page, so the countdown has to go on: "55秒" at five seconds, "54秒" one second later.
describe('signing in an existing account', () => {
  it.each([
    // the token of the reply → the countdown after it
    ['tok-1', 'stopped'],
    ['', 'running'],
  ])('with the token %j leaves the countdown %s', async (token, state) => {
    await tapSend()
    await answerLastSend({ status: 200, msg: '', data: null })
    await advance(5000)
    expect(label()).toBe('55秒')
    await wrapper.find('[data-testid="sms-code"]').setValue('123456')
    // The stored "1" only keeps the consent card away; the row still has to be ticked before the
    // login request is sent.
    await wrapper.find('[data-testid="consent-tick"]').trigger('click')
    await wrapper.findAll('button').find((b) => b.text() === '登录/注册')!.trigger('click')
    const login = calls.find((c) => c.path === '/login/login')!
    expect(login.options.params).toEqual({ phone: '13800138000', code: '123456' })
    login.reply({ status: 200, msg: '', data: token ? { isNuwUser: 'no', Authorization: token } : { isNuwUser: 'no' } })
    await flushPromises()
    expect(toast).toHaveBeenCalledWith(token ? '登录成功' : '系统错误')
    await advance(1000)
    if (state === 'running') expect(label()).toBe('54秒')
    else expect(vi.getTimerCount()).toBe(0)
  })
})

describe('captcha picture', () => {
  const PNG_B64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg=='
  const b64 = (...bytes: number[]) => btoa(String.fromCharCode(...bytes))
  // the first bytes of a JPEG (JFIF) and a GIF picture
  const JPEG_B64 = b64(0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01)
  const GIF_B64 = b64(...[...'GIF89a'].map((c) => c.charCodeAt(0)), 0x01, 0x00, 0x01, 0x00, 0x00, 0x00)
  // The type comes from the leading bytes, not from the reply. The first refused text has 11
  // characters, not a multiple of 4; the SVG decodes but matches no picture signature; 42 is not a
  // string. The accepted pictures must come back as the very Base64 that was sent, after decoding
  // and encoding again.
  it.each([
    [PNG_B64, 'image/png'],
    [JPEG_B64, 'image/jpeg'],
    [GIF_B64, 'image/gif'],
    ['not base64!', null],
    ['PHN2Zz48L3N2Zz4=', null], // valid Base64, but an SVG
    ['', null],
    [42, null],
  ])('imgCode %j is shown as %s', async (imgCode, mime) => {
    await wrapper.find('[data-testid="captcha-box"]').trigger('click')
    const call = calls.find((c) => c.path === '/login/codeImg')!
    expect(call.options.params).toEqual({ phone: '13800138000' })
    call.reply({ status: 200, msg: '', data: { imgCode } })
    await flushPromises()
    const img = wrapper.find('[data-testid="captcha-img"]')
    expect(img.exists()).toBe(mime !== null)
    if (mime) expect(img.attributes('src')).toBe(`data:${mime};base64,${imgCode as string}`)
    // the box leaves its loading state either way
    expect(wrapper.find('button[data-testid="captcha-box"]').exists()).toBe(true)
  })
})

describe('consent card', () => {
  // Needs a page that finds no stored answer, so the one mounted beforehand with "1" is removed
  // and the storage emptied before mounting anew. The answer is read back both through SharedUtil
  // and from localStorage itself, where its key carries the prefix "cyl.".
  it('"不同意" stores "0" and leaves the app', async () => {
    wrapper.unmount()
    localStorage.clear()
    SharedUtil.resetForTest()
    wrapper = mount(LoginRegisterPage, { attachTo: document.body })
    await flushPromises()
    const card = wrapper.find('[data-testid="consent-card"]')
    await card.findAll('button').find((b) => b.text() === '不同意')!.trigger('click')
    await flushPromises()
    expect(await SharedUtil.getValue('isAgreeAgreement')).toBe('0')
    expect(localStorage.getItem('cyl.isAgreeAgreement')).toBe('0')
    expect(exitApp).toHaveBeenCalledOnce()
  })
})
