// The shared verification flow on ReplacePhone, with the request client stubbed and time faked.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { toast } from '@/app/Toast'
import { alert } from '@/app/dialogs/DialogUtil'
import { mountOnHandClient, unmountPage, type Sent } from '@/app/requestTestUtil'
import ReplacePhone from './ReplacePhone.vue'

// Vitest hoists these mocks above the imports, so the page under test gets the same stubs that the
// assertions read.
vi.mock('@/app/Toast', () => ({ toast: vi.fn() }))
vi.mock('@/app/dialogs/DialogUtil', () => ({ alert: vi.fn() }))

let calls: Sent[]
let wrapper: VueWrapper
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='

// The stubs live as long as the module, so their recorded calls are cleared before the mount;
// otherwise toasts of an earlier test would be counted in the next.
beforeEach(async () => {
  vi.mocked(toast).mockClear()
  vi.mocked(alert).mockClear()
  ;({ wrapper, sent: calls } = await mountOnHandClient(ReplacePhone, { userPhone: '13800138000' }))
})
afterEach(() => unmountPage(wrapper))

const label = () => wrapper.find('[data-testid="sms-button"]').text()
/**
 * Keeps the sending order, so index 0 is the first request to a path and at(-1) the newest.
 */
const of = (path: string) => calls.filter((c) => c.path === path)
const sentToasts = () => vi.mocked(toast).mock.calls.filter(([t]) => t === '短信已发送').length

/**
 * Clicks send and answers the newest SMS request with status 200. The picture code has to be
 * filled in by the test beforehand.
 */
async function confirmedSend() {
  await wrapper.find('[data-testid="sms-button"]').trigger('click')
  of('/login/userSendSms').at(-1)!.reply({ status: 200, msg: '', data: null })
  await flushPromises()
}
/**
 * Moves the clock to an absolute offset from start, not by a step: with the clock at start + 1000,
 * at(29_000) advances 28,000 ms. Offsets must therefore grow within a test, and start must be set
 * before the first call.
 */
const at = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms - Date.now() + start)
}
let start = 0

describe('verification flow', () => {
  it('reads the stored number, fetches its picture, and keeps the picture on a reply that is not one', async () => {
    expect(wrapper.find('[data-testid="current-phone"]').text()).toBe('13800138000')
    expect(of('/login/codeImg')[0]!.options.params).toEqual({ phone: '13800138000' })
    expect(wrapper.find('[data-testid="captcha-box"]').element.tagName).toBe('DIV')
    of('/login/codeImg')[0]!.reply({ status: 200, msg: '', data: { imgCode: PNG } })
    await flushPromises()
    const src = wrapper.find('[data-testid="captcha-img"]').attributes('src')
    expect(src).toContain('image/png')
    // Three replies with status 200 but no usable picture: a text that is not an image, null data,
    // and data that is a bare text. After each the box must be clickable again and still show the
    // first picture.
    for (const data of [{ imgCode: 'bm90IGEgcGljdHVyZQ==' }, null, 'x']) {
      await wrapper.find('[data-testid="captcha-box"]').trigger('click')
      of('/login/codeImg').at(-1)!.reply({ status: 200, msg: '', data })
      await flushPromises()
      expect(wrapper.find('[data-testid="captcha-box"]').element.tagName).toBe('BUTTON')
      expect(wrapper.find('[data-testid="captcha-img"]').attributes('src')).toBe(src)
    }
  })

  it('counts 59s … 1s, "重新发送", ends on the 61st tick; sends during the count toast and change nothing', async () => {
    await wrapper.find('[data-testid="img-code"]').setValue('1234')
    start = Date.now()
    await confirmedSend()
    // Confirming does not change the label at once; the first tick, one second later, does.
    expect(label()).toBe('获取验证码')
    const timeline: [number, string][] = [[1000, '59s'], [29_000, '31s'], [30_000, '30s']]
    for (const [ms, text] of timeline) {
      await at(ms)
      expect(label(), `${ms} ms`).toBe(text)
    }
    // A second send halfway. Were the count restarted here, the label at 31 s would read 59s
    // instead of 29s.
    await confirmedSend() // at 30 s
    for (const [ms, text] of [[31_000, '29s'], [59_000, '1s'], [60_000, '重新发送']] as [number, string][]) {
      await at(ms)
      expect(label(), `${ms} ms`).toBe(text)
    }
    // The label already offers a new send from the 60th tick, but the timer stops on the 61st. A
    // count started at 60.5 s would show 59s by 62 s, which the loop below rules out.
    await at(60_500)
    await confirmedSend() // at 60.5 s: the timer still runs, so no new countdown
    for (const ms of [61_000, 62_000, 70_000]) {
      await at(ms)
      expect(label(), `${ms} ms`).toBe('重新发送')
    }
    // The interval must be cleared after the last tick, not merely stop changing the label.
    expect(vi.getTimerCount()).toBe(0)
    // Sends at 0 s, 30 s and 60.5 s all went out and were all toasted: the countdown limits
    // neither.
    expect(of('/login/userSendSms')).toHaveLength(3)
    expect(sentToasts()).toBe(3)
    // The next confirmed send starts a fresh count.
    await confirmedSend()
    await at(71_000)
    expect(label()).toBe('59s')
  })

  it('ends the picture and the send loading however the request ends, and says an HTTP failure in Chinese', async () => {
    const box = () => wrapper.find('[data-testid="captcha-box"]').element.tagName
    // The error callback gets the client's English text; the single toast expected below carries
    // its status code, 500, inside the Chinese sentence.
    of('/login/codeImg')[0]!.options.error!('Request failed with status code 500')
    of('/login/codeImg')[0]!.options.done!()
    await flushPromises()
    expect(vi.mocked(toast).mock.calls.map(([t]) => t)).toEqual(['服务器繁忙，请稍后再试（500）'])
    expect(box()).toBe('BUTTON')
    // A reply that reaches no callback ("系统错误", an unreadable body) runs only the end hook.
    await wrapper.find('[data-testid="captcha-box"]').trigger('click')
    // The box is a DIV while its request is under way and a BUTTON once that has ended, so the tag
    // name tells the loading state. The SMS button below works the same way.
    expect(box()).toBe('DIV')
    of('/login/codeImg').at(-1)!.options.done!()
    await flushPromises()
    expect(box()).toBe('BUTTON')
    await wrapper.find('[data-testid="img-code"]').setValue('1234')
    await wrapper.find('[data-testid="sms-button"]').trigger('click')
    expect(wrapper.find('[data-testid="sms-button"]').element.tagName).toBe('DIV')
    of('/login/userSendSms').at(-1)!.options.done!()
    await flushPromises()
    expect(wrapper.find('[data-testid="sms-button"]').element.tagName).toBe('BUTTON')
  })

  it('toasts a refusal\'s "data" text, else its "msg", and the page\'s time-out text; the label stays', async () => {
    await wrapper.find('[data-testid="img-code"]').setValue('1234')
    // Pairs an ending of the request with the toast it must cause. An empty "data" text counts as
    // missing and falls back to "msg", and undefined means that no toast may appear at all.
    const cases: [(c: Sent) => void, string | undefined][] = [
      [(c) => c.reply({ status: 500, msg: '发送失败', data: '图形验证码错误' }), '图形验证码错误'],
      [(c) => c.reply({ status: 500, msg: '发送失败', data: null }), '发送失败'],
      [(c) => c.reply({ status: 500, msg: '发送失败', data: '' }), '发送失败'],
      [(c) => c.options.error!('请求时超时'), '网络不给力,请稍后再试'],
      [(c) => c.options.error!('接收超时'), undefined],
    ]
    for (const [answer, shown] of cases) {
      // Cleared for each case, so the list compared below holds the toasts of this ending alone.
      vi.mocked(toast).mockClear()
      await wrapper.find('[data-testid="sms-button"]').trigger('click')
      expect(wrapper.find('[data-testid="sms-button"]').element.tagName).toBe('DIV')
      answer(of('/login/userSendSms').at(-1)!)
      await flushPromises()
      expect(vi.mocked(toast).mock.calls.map(([t]) => t)).toEqual(shown === undefined ? [] : [shown])
      expect(label()).toBe('获取验证码')
    }
  })
})
