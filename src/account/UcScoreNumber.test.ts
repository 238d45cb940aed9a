// The points page's records card when its load fails: the failure text asks again, and only a tap
// elsewhere on the card opens the history.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { Global, PageNavigator } from '@/app/Navigator'
import { handClient, type Sent } from '@/app/requestTestUtil'
import UcScoreNumber from './UcScoreNumber.vue'

let wrapper: VueWrapper | undefined
let nav: PageNavigator
let sent: Sent[]
beforeEach(() => {
  nav = new PageNavigator()
  // Installed before the mount, so that a page opened from the card lands on the stack these tests
  // read.
  Global.navigatorKey.currentState = nav
  sent = handClient()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.restoreAllMocks()
})

describe('UcScoreNumber', () => {
  it('asks again from the failure text, and opens the history from the card', async () => {
    wrapper = mount(UcScoreNumber)
    // A refusal, followed by the done hook as a separate step, brings the card to its failure
    // text.
    sent[0]!.reply({ status: 500, msg: '系统繁忙', data: null })
    sent[0]!.options.done?.()
    await flushPromises()
    await wrapper.get('[data-load="failed"]').trigger('click')
    // A second request and an empty stack: the tap on the failure text must not also count as a
    // tap on the card around it.
    expect([sent.length, nav.stack.length]).toEqual([2, 0])
    // One reply fills both parts: scoreNumber is the balance and scoreList the records.
    sent[1]!.reply({ status: 200, msg: '', data: { scoreNumber: 10, scoreList: [{ createDate: '2025-03-02', addScore: 10, explain: '邀请' }] } })
    sent[1]!.options.done?.()
    await flushPromises()
    expect(wrapper.get('[data-testid="score-balance"]').text()).toBe('10')
    expect(wrapper.get('.number-list__explain').text()).toBe('邀请')
    await wrapper.get('[data-testid="score-records"]').trigger('click')
    // Exactly one page opened, which also shows that the earlier retry left nothing behind on the
    // stack.
    expect(nav.stack.length).toBe(1)
  })
})
