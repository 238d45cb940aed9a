// The points page's records card when its load fails: the failure text asks again, and only a tap
// elsewhere on the card opens the history.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Envelope, PostOptions } from '@/app/DioUtil'
import { Global, PageNavigator } from '@/app/Navigator'
import UcScoreNumber from './UcScoreNumber.vue'

interface Sent {
  path: string
  reply: (env: Envelope) => void
  opts: PostOptions
}
const h = vi.hoisted(() => ({ sent: [] as Sent[] }))
vi.mock('@/app/DioUtil', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/app/DioUtil')>()),
  DioUtil: { getInstance: () => ({ post: (path: string, reply: Sent['reply'], opts: PostOptions = {}) => h.sent.push({ path, reply, opts }) }) },
}))

let wrapper: VueWrapper | undefined
let nav: PageNavigator
beforeEach(() => {
  nav = new PageNavigator()
  Global.navigatorKey.currentState = nav
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  h.sent.length = 0
})

describe('UcScoreNumber', () => {
  it('asks again from the failure text, and opens the history from the card', async () => {
    wrapper = mount(UcScoreNumber)
    h.sent[0]!.reply({ status: 500, msg: '系统繁忙', data: null })
    h.sent[0]!.opts.done?.()
    await flushPromises()
    await wrapper.get('[data-load="failed"]').trigger('click')
    expect([h.sent.length, nav.stack.length]).toEqual([2, 0])
    h.sent[1]!.reply({ status: 200, msg: '', data: { scoreNumber: 10, scoreList: [{ createDate: '2025-03-02', addScore: 10, explain: '邀请' }] } })
    h.sent[1]!.opts.done?.()
    await flushPromises()
    expect(wrapper.get('[data-testid="score-balance"]').text()).toBe('10')
    expect(wrapper.get('.number-list__explain').text()).toBe('邀请')
    await wrapper.get('[data-testid="score-records"]').trigger('click')
    expect(nav.stack.length).toBe(1)
  })
})
