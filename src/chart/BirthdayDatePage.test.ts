/*
 * Mounts the birthday page over a stubbed network and a mocked toast, then drives it through the
 * form and submit it exposes. A test opens a record, changes the form, submits and flushes
 * promises, because a reply arrives only in a later microtask. What was sent is read from posts,
 * what the user was told from the toast mock, and whether the page closed from the fake page's
 * pop. The region table is loaded once beforehand, so a date change corrects the birth moment
 * synchronously.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { DioUtil, type Envelope, type PostOptions } from '@/app/DioUtil'
import { PAGE_KEY } from '@/app/usePage'
import { toast } from '@/app/Toast'
import { PickedDateTime } from '@/app/selectors/PickedDateTime'
import BirthdayDatePage from './BirthdayDatePage.vue'
import { loadRegion, type BirthForm } from './BirthForm'
import { PaipanItem } from './PaipanItem'
import { loadRecords } from '@/chart/PaipanRequests'
import { wireShell } from '@/shell'

// Wired as start-up wires it: the sign-out step and the record loader.
wireShell(loadRecords)

// Vitest hoists this above the imports, so the page and the form rule get the mocked toast as
// well.
vi.mock('@/app/Toast', () => ({ toast: vi.fn() }))

/**
 * Path and parameters of each post, in call order; a fresh array per test, so index 0 is the first
 * request of that test.
 */
let posts: [string, Record<string, unknown> | undefined][]
// the page loads the region table as it opens, long before a date is picked
beforeAll(() => loadRegion())

/** How the back end answers a save. */
let saveReply: Envelope | 'transport'
beforeEach(() => {
  saveReply = { status: 200, msg: '保存成功', data: '77' }
  setActivePinia(createPinia())
  vi.mocked(toast).mockClear()
  posts = []
  vi.spyOn(DioUtil.getInstance(), 'post').mockImplementation((path: string, cb: (e: Envelope) => void, opts: PostOptions = {}) => {
    posts.push([path, opts.params])
    // the reply comes later, as over the network
    void Promise.resolve().then(() => {
      // Read when the reply is delivered, not when the post is made, so a test may set saveReply
      // after opening the page.
      const answer = saveReply
      // Paths outside /paipan/save, such as the list reload, get neither callback, only done.
      if (path.startsWith('/paipan/save') && answer === 'transport') opts.error?.('请确认网络正常')
      else if (path.startsWith('/paipan/save') && answer !== 'transport') cb(answer)
      opts.done?.()
    })
  })
})
afterEach(() => vi.restoreAllMocks())

/**
 * countDay is selectedDay less 14 minutes (08:05 to 07:51) with no summer-time hour taken off,
 * although 1 May 1990 lies within summer time. A recomputed moment therefore differs from a kept
 * one by that hour as well.
 */
const saved = {
  id: '12', xingMing: '张三', sex: '0', selectedDay: '1990-05-01 08:05:00', countDay: '1990-05-01 07:51:00',
  areaId: '110101', provinceName: '北京市', cityName: '北京城区', areaName: '东城区', birthdayStatus: '0', createDate: '2025-01-02 03:04:05', inType: 'bazi',
}

/**
 * The provided page object stands where usePage would look for one; its pop is a spy, so closing
 * and the record handed back can be inspected.
 */
function open(record: PaipanItem) {
  const pop = vi.fn(() => true)
  const w = mount(BirthdayDatePage, { props: { paipanItem: record }, global: { provide: { [PAGE_KEY as symbol]: { id: 1, pop, setBackRule: () => {} } } } })
  const vm = w.vm as unknown as { form: BirthForm; submit(): void }
  return { w, pop, vm }
}

describe('BirthdayDatePage', () => {
  it('adds with an empty form and the reminder on', async () => {
    const { w, vm } = open(PaipanItem.empty())
    expect(w.find('.app-bar__title').text()).toBe('添加生日')
    // Year 0 marks a date not chosen yet; the form's check refuses it.
    expect([vm.form.name.value, vm.form.sex.value, vm.form.selectedDay.value.year]).toEqual(['', 1, 0])
  })

  it('changes a saved record: pre-filled, re-corrected on a date change, its reminder state kept, closing with the record as sent', async () => {
    const { w, vm, pop } = open(PaipanItem.fromMap(saved))
    expect(w.find('.app-bar__title').text()).toBe('修改信息')
    expect(w.text()).toContain('1990年05月01日08时05分')
    expect(w.text()).toContain('北京市-北京城区-东城区')
    // Offset −14 and summer time −60 make −74 minutes: 00:05 on 1 May becomes 22:51 on 30 April.
    // The submit below follows at once, which works only because the region table is already
    // loaded; otherwise countDay would still be null.
    vm.form.setDate(new PickedDateTime(1990, 5, 1, 0, 5))
    vm.submit()
    vm.submit() // a second tap while the first is handled sends nothing more
    await flushPromises()
    expect(posts.filter(([p]) => p === '/paipan/saveUpdate')).toHaveLength(1)
    // Comparing the JSON text pins the key order and the types too: sex goes out as the number 0,
    // though the record holds the text '0'.
    expect(JSON.stringify(posts[0]![1])).toBe(
      '{"id":"12","sex":0,"xingMing":"张三","selectedDay":"1990-05-01 00:05:00","countDay":"1990-04-30 22:51:00","areaId":"110101","provinceName":"北京市","cityName":"北京城区","areaName":"东城区","birthdayStatus":"0"}',
    )
    expect(vi.mocked(toast).mock.calls).toEqual([['保存成功']])
    // A successful save is followed by a reload of the record list.
    expect(posts.map(([p]) => p)).toEqual(['/paipan/saveUpdate', '/paipan/list'])
    const closed = (pop.mock.calls[0] as unknown[])[0] as PaipanItem
    // The closing record has sex as text again and keeps createDate, which was not among the sent
    // parameters, while the 'bazi' of inType is not carried over.
    expect(closed.toMap()).toEqual({ ...PaipanItem.empty().toMap(), ...saved, sex: '0', selectedDay: '1990-05-01 00:05:00', countDay: '1990-04-30 22:51:00', inType: '' })
  })

  it.each([
    ['a sex that is empty', { sex: '' }, (f: BirthForm) => f.sex.value, 0],
    ['a birth time that is no date-time', { selectedDay: '1990/05/01' }, (f: BirthForm) => f.selectedDay.value.toScreenText(), '2025年01月01日00时00分'],
  ])('opens a record with %s', (_, change, read, value) => {
    const { vm } = open(PaipanItem.fromMap({ ...saved, ...change }))
    expect(read(vm.form)).toBe(value)
  })

  // Both rows reach submit with countDay null: one from a stored text that does not parse, the
  // other because the lookup after setDate finds no longitude for 999999. The check then stops
  // before any request.
  it.each([
    ['a countDay that cannot be read', { countDay: '' }, false],
    ['an area no longer in the region table, after a date change', { areaId: '999999' }, true],
  ])('asks for the birthplace again for %s instead of sending a broken time', async (_, change, changeDate) => {
    const { vm } = open(PaipanItem.fromMap({ ...saved, ...change }))
    if (changeDate) vm.form.setDate(new PickedDateTime(1991, 1, 1, 12, 0))
    vm.submit()
    await flushPromises()
    expect(vi.mocked(toast).mock.calls).toEqual([['请选择地区']])
    expect(posts).toEqual([])
  })

  // Without setDate no lookup runs, so the missing area goes unnoticed and the stored moment is
  // sent as it was opened.
  it('saves an area no longer in the table unchanged while its date is not changed', async () => {
    const { vm } = open(PaipanItem.fromMap({ ...saved, areaId: '999999' }))
    vm.submit()
    await flushPromises()
    expect(posts[0]![1]).toMatchObject({ areaId: '999999', countDay: '1990-05-01 07:51:00' })
  })

  // The server's own message wins; the fallback covers a reply without one. A transport failure
  // also shows the fallback, not the text handed to the error callback.
  it.each<[string, Envelope | 'transport', string]>([
    ['a refusal with a message', { status: 400, msg: '姓名不能超过30个字', data: null }, '姓名不能超过30个字'],
    ['a refusal without one', { status: 500, data: null }, '保存失败，请重试'],
    ['a transport failure', 'transport', '保存失败，请重试'],
  ])('after %s says so, stays open with the form as it was, and saves on the next tap', async (_, reply, told) => {
    const { vm, pop } = open(PaipanItem.fromMap(saved))
    saveReply = reply
    vm.submit()
    await flushPromises()
    expect(vi.mocked(toast).mock.calls).toEqual([[told]])
    expect(pop).not.toHaveBeenCalled()
    expect([vm.form.name.value, vm.form.selectedDay.value.toDateTimeText()]).toEqual(['张三', '1990-05-01 08:05:00'])
    saveReply = { status: 200, msg: '修改成功', data: null }
    vm.submit()
    await flushPromises()
    // The second request proves that a failed save releases the guard against double taps.
    expect(posts.filter(([p]) => p === '/paipan/saveUpdate')).toHaveLength(2)
    expect(pop).toHaveBeenCalledTimes(1)
  })
})
