/*
 * Exercises the news page's two requests with a hand-answered client: the message list, asked for
 * on mount, and the message count, asked for by getMsgNum and written to the shared app state. The
 * tests fix what happens to malformed replies and to a count that arrives late.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Envelope } from '@/app/DioUtil'
import { useAppState } from '@/app/AppState'
import { handClient, type Sent } from '@/app/requestTestUtil'
import UcNews from './UcNews.vue'

const h = { calls: [] as Sent[] }

const ok = (data: unknown): Envelope => ({ status: 200, msg: '', data })
/**
 * The first message is unread ("0") and lacks sort and icon, which must not make the list
 * unreadable.
 */
const msgs = [
  { id: 'a', title: '一', explain: 'x', isRead: '0' },
  { id: 'b', title: '二', explain: 'y', isRead: '1', sort: 3, icon: 'i.png' },
]
type Vm = { list: { id: string }[]; getMsgNum(): void }
let wrapper: VueWrapper | undefined

beforeEach(() => {
  // A fresh store for each test, installed before the mount, so the page and the test share it and
  // msgNum begins at 0.
  setActivePinia(createPinia())
  h.calls = handClient()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.restoreAllMocks()
})

function open() {
  wrapper = mount(UcNews)
  return wrapper.vm as unknown as Vm
}

describe('UcNews', () => {
  it('asks for the list only, and shows a dot for the unread message', async () => {
    const vm = open()
    expect(h.calls.map((c) => c.path)).toEqual(['/app/news/list'])
    h.calls[0]!.reply(ok(msgs))
    await flushPromises()
    expect(vm.list.map((m) => m.id)).toEqual(['a', 'b'])
    expect(wrapper!.findAll('.van-badge--dot')).toHaveLength(1)
  })

  // One bad message rejects the whole reply, so the list is never replaced in part.
  it.each([
    ['a number id', [{ id: 1, title: 'x' }]],
    ['a text sort', [{ id: 'c', sort: '1' }]],
    ['an element that is not an object', [null]],
  ])('keeps the rows shown when a message has %s', async (_name, bad) => {
    const vm = open()
    h.calls[0]!.reply(ok(msgs))
    // Answering the same request twice stands in for a second list arriving over the rows already
    // shown.
    h.calls[0]!.reply(ok(bad))
    expect(vm.list.map((m) => m.id)).toEqual(['a', 'b'])
  })

  it.each([
    [{ msgNum: 2 }, 2],
    [{ msgNum: '2' }, 9],
    [null, 9],
  ])('takes the count of %j as %i', (data, want) => {
    const vm = open()
    const app = useAppState()
    // Starts from 9 so that an ignored reply can be told from a count reset to 0. A count sent as
    // text is ignored, not converted.
    app.setCounter(9)
    vm.getMsgNum()
    // Index 1, because the list request made on mount holds index 0.
    h.calls[1]!.reply(ok(data))
    expect(app.msgNum).toBe(want)
  })

  it('drops a count that arrives after the page has closed', () => {
    const vm = open()
    const app = useAppState()
    vm.getMsgNum()
    wrapper!.unmount()
    // Keeps afterEach from unmounting the same wrapper a second time.
    wrapper = undefined
    h.calls[1]!.reply(ok({ msgNum: 5 }))
    expect(app.msgNum).toBe(0)
  })
})
