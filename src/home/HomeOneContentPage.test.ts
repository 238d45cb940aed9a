/*
 * Checks the feedback buttons of an article page: how the stored answer selects one, how a tap
 * saves a new one, and how the confirmation cards come and go. Requests go to the recording client
 * from `handClient`, so a test decides when and how each one is answered. `open` has to run first
 * in a test, because it mounts the page and answers the request for the stored choice. Timers are
 * faked so that the life of a card can be stepped by the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Envelope } from '@/app/DioUtil'
import { Global, PageNavigator } from '@/app/Navigator'
import { handClient, type Sent } from '@/app/requestTestUtil'
import HomeOneContentPage from './HomeOneContentPage.vue'

let wrapper: VueWrapper
let nav: PageNavigator
let calls: Sent[]
beforeEach(() => {
  vi.useFakeTimers()
  calls = handClient()
  // Cards are counted in the whole document, so one left by an earlier test would spoil the count.
  document.body.innerHTML = ''
  nav = new PageNavigator()
  Global.navigatorKey.currentState = nav
})
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const reply = (c: Sent | undefined, status: number, data: unknown = null) => c!.reply({ status, msg: '', data })
const saves = () => calls.filter((c) => c.path === '/jinNang/saveIsUseful')
const chosen = () => wrapper.findAll('[data-feedback]').filter((b) => b.classes().includes('content-page__button--on')).map((b) => b.text())
const cards = () => document.querySelectorAll('[data-part="ImageToast"]').length

async function open(stored: Envelope = { status: 200, msg: '', data: null }) {
  wrapper = mount(HomeOneContentPage, { props: { jinNangId: '203' }, attachTo: document.body })
  // Mounting sends just this one request, which is why `open` can answer `calls[0]`.
  expect(calls.map((c) => [c.path, c.params])).toEqual([['/jinNang/getIsUseful', { jinNangId: '203' }]])
  calls[0]!.reply(stored)
  await flushPromises()
}

describe('the stored answer', () => {
  // Only the strings "0" and "1" under status 200 select a button. The number 1 selects none, and
  // neither does a valid value under another status.
  it.each([
    ['"0"', 200, '0', ['没理解']],
    ['"1"', 200, '1', ['有帮助']],
    ['null', 200, null, []],
    ['a number', 200, 1, []],
    ['"2"', 200, '2', []],
    ['"1" with a refused status', 500, '1', []],
  ])('read as %s chooses %j', async (_, status, data, buttons) => {
    await open({ status, msg: '', data })
    expect(chosen()).toEqual(buttons)
  })
})

describe('answering', () => {
  // The first card appears at 0 ms and the second at 1000 ms, each with its own timer. At 1999 ms
  // both are up, at 2000 ms the first goes, and at 3000 ms the second.
  it('saves each change, shows one card per confirmation for 2 s each, and sends nothing for the chosen button', async () => {
    await open()
    await wrapper.find('[data-feedback="1"]').trigger('click')
    expect(chosen()).toEqual(['有帮助'])
    // This button is already chosen, so the tap adds no second save.
    await wrapper.find('[data-feedback="1"]').trigger('click')
    expect(saves().map((c) => c.params)).toEqual([{ jinNangId: '203', isUseful: '1' }])
    reply(saves()[0], 200)
    expect(cards()).toBe(1)
    expect(document.body.textContent).toContain('反馈成功')
    expect(document.body.textContent).toContain('感谢反馈，您的意见对我们很重要')
    vi.advanceTimersByTime(1000)
    await wrapper.find('[data-feedback="0"]').trigger('click')
    reply(saves()[1], 200)
    expect(saves().map((c) => c.params!.isUseful)).toEqual(['1', '0'])
    expect(cards()).toBe(2)
    vi.advanceTimersByTime(999)
    expect(cards()).toBe(2)
    vi.advanceTimersByTime(1)
    expect(cards()).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(cards()).toBe(0)
  })

  // The choice is set at the tap, before the reply, and a refusal does not roll it back to the
  // stored "0".
  it('keeps a refused choice on the page and shows no card', async () => {
    await open({ status: 200, msg: '', data: '0' })
    await wrapper.find('[data-feedback="1"]').trigger('click')
    reply(saves()[0], 500)
    expect(chosen()).toEqual(['有帮助'])
    expect(cards()).toBe(0)
  })

  it('leaves a card up for its 2 s after the page closed, and a reply after the close shows none', async () => {
    await open()
    await wrapper.find('[data-feedback="1"]').trigger('click')
    await wrapper.find('[data-feedback="0"]').trigger('click')
    // Both saves are under way, and the unmount falls between their replies. The first has already
    // put up its card, which outlives the page, while the second finds the page closed and adds
    // none.
    reply(saves()[0], 200)
    wrapper.unmount()
    reply(saves()[1], 200)
    expect(cards()).toBe(1)
    vi.advanceTimersByTime(2000)
    expect(cards()).toBe(0)
  })

  it('lets the back key pass the card by', async () => {
    await open()
    await wrapper.find('[data-feedback="1"]').trigger('click')
    reply(saves()[0], 200)
    // The card is not registered as a layer with the navigator, so the back key has nothing to
    // close there.
    expect(nav.hasLayer).toBe(false)
  })
})
