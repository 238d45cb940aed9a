/*
 * Drives the points history through its exposed view model, with a client whose requests stay open
 * until a test answers them. Mounting asks for page 1, loadData for the following page, and
 * _pullToRefresh for page 1 again. Because replies are given by hand, the tests can fail a page,
 * refuse it, or deliver it after a newer request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Envelope } from '@/app/DioUtil'
import { handClient, type Sent } from '@/app/requestTestUtil'
import ScoreListPage from './ScoreListPage.vue'

/**
 * Created with vi.hoisted because the mock factory below is lifted above the imports and needs the
 * object to exist by then.
 */
const h = vi.hoisted(() => ({ calls: [] as Sent[], toasts: [] as string[] }))
vi.mock('@/app/Toast', () => ({ toast: (t: string) => h.toasts.push(t) }))

const records = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ createDate: `2025-01-01 ${from + i}`, addScore: 10, explain: `第${from + i}位` }))
const page = (rows: unknown[], total: number): Envelope => ({ status: 200, msg: '', data: { rows, total } })

type Vm = { rows: { explain: string }[]; footerText: string; loading: boolean; loadData(): void; _pullToRefresh(): void }
let wrapper: VueWrapper | undefined
beforeEach(() => {
  h.calls = handClient()
})
afterEach(() => {
  wrapper?.unmount()
  vi.restoreAllMocks()
  h.toasts.length = 0
})

function open() {
  wrapper = mount(ScoreListPage)
  return wrapper.vm as unknown as Vm
}

describe('ScoreListPage', () => {
  it('appends pages in order, "正在加载中..." while one is on its way and "没有更多数据" after each', async () => {
    const vm = open()
    expect(h.calls.map((c) => c.params)).toEqual([{ pageNo: 1 }])
    expect([vm.loading, vm.footerText]).toEqual([true, '正在加载中...'])
    h.calls[0]!.reply(page(records(1, 10), 25))
    await flushPromises()
    // The footer follows the loading flag and not the total: its "no more" text shows although 15
    // of the 25 records are still to come.
    expect([vm.rows.length, vm.loading, vm.footerText]).toEqual([10, false, '没有更多数据'])
    vm.loadData()
    expect(h.calls[1]!.params).toEqual({ pageNo: 2 })
    h.calls[1]!.reply(page(records(11, 10), 25))
    // Rows 9 and 10 straddle the seam between the pages, so a lost, doubled or prepended page
    // would show here.
    expect(vm.rows.map((r) => r.explain).slice(9, 11)).toEqual(['第10位', '第11位'])
  })

  it('gives a page whose transport failed back to the next load, and toasts the failure', async () => {
    const vm = open()
    h.calls[0]!.reply(page(records(1, 10), 25))
    vm.loadData()
    h.calls[1]!.options.error!('请确认网络正常')
    expect([vm.loading, vm.footerText, h.toasts]).toEqual([false, '没有更多数据', ['请确认网络正常']])
    vm.loadData()
    // Page 2 again and not 3: a failed load must not use up its number, or ten records would be
    // skipped.
    expect(h.calls[2]!.params).toEqual({ pageNo: 2 })
  })

  it('leaves the loading flag set after a refused page, as the back end asked', async () => {
    const vm = open()
    h.calls[0]!.reply({ status: 500, msg: '系统繁忙', data: null })
    // A refusal differs from a transport failure: the flag stays set and the message is not
    // toasted.
    expect([vm.rows.length, vm.loading, vm.footerText, h.toasts]).toEqual([0, true, '正在加载中...', []])
  })

  it('drops a page that was asked for before the latest pull-to-refresh', async () => {
    const vm = open()
    h.calls[0]!.reply(page(records(1, 10), 25))
    vm.loadData()
    vm._pullToRefresh()
    expect(h.calls.map((c) => c.params)).toEqual([{ pageNo: 1 }, { pageNo: 2 }, { pageNo: 1 }])
    // The refreshed page is answered first and the outdated page 2 afterwards, as both a reply and
    // an error. Neither may add rows or toast.
    h.calls[2]!.reply(page(records(1, 10), 25))
    h.calls[1]!.reply(page(records(11, 10), 25))
    h.calls[1]!.options.error?.('请确认网络正常')
    expect(vm.rows.map((r) => r.explain)).toEqual(records(1, 10).map((r) => r.explain))
    expect(h.toasts).toEqual([])
  })
})
