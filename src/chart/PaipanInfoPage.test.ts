/*
 * Mounts the chart page and checks its chart, its selection and its save, delete and reminder
 * requests through the DOM and the component instance. The post method of the DioUtil singleton is
 * replaced, so a request goes into the shared posts list and stays in flight until the test calls
 * its answer. That lets a test look at the busy state, switch records or unmount before the reply
 * arrives. Each test starts with a fresh store, empty storage, an empty posts list and the date 15
 * June 2025, on which the expected current period and year depend.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { isProxy } from 'vue'
import { useAppState } from '@/app/AppState'
import { DioUtil, type Envelope, type PostOptions } from '@/app/DioUtil'
import { SharedUtil } from '@/platform/SharedUtil'
import { toast } from '@/app/Toast'
import { PAGE_KEY } from '@/app/usePage'
import type { DaYun, LiuNian, LiuYue, Lunar } from '@/calendar'
import nvSm from '@/assets/images/nv-sm.svg'
import PaipanInfoPage from './PaipanInfoPage.vue'
import { PaipanItem } from './PaipanItem'
import { loadRecords } from '@/chart/PaipanRequests'
import { wireShell } from '@/shell'

// Wired as start-up wires it: the sign-out step and the record loader.
wireShell(loadRecords)

// Vitest hoists this call above the imports, so the page gets the mock too and its messages can be
// read from the calls.
vi.mock('@/app/Toast', () => ({ toast: vi.fn() }))

/**
 * 'transport' stands for a request that ends without an envelope: answer then runs the error
 * callback instead of the reply callback.
 */
type Reply = Envelope | 'transport'
interface Pending {
  path: string
  params: Record<string, unknown> | undefined
  /**
   * Resolves after the promises are flushed, so the DOM can be checked right after awaiting it.
   */
  answer(reply: Reply): Promise<void>
}
let posts: Pending[]

beforeEach(() => {
  setActivePinia(createPinia())
  SharedUtil.resetForTest()
  localStorage.clear()
  // Only Date is faked: flushPromises waits on a real timer task and would hang if timers were
  // faked as well.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so 5 is June.
  vi.setSystemTime(new Date(2025, 5, 15, 10, 0, 0))
  vi.mocked(toast).mockClear()
  posts = []
  // Nothing is sent and nothing answers by itself; a test that never calls answer leaves the
  // request in flight.
  vi.spyOn(DioUtil.getInstance(), 'post').mockImplementation((path: string, cb: (e: Envelope) => void, opts: PostOptions = {}) => {
    posts.push({
      path,
      params: opts.params,
      async answer(reply) {
        if (reply === 'transport') opts.error?.('请确认网络正常')
        else cb(reply)
        // Runs after a reply and after an error alike, so a test can expect the busy states to end
        // on both paths.
        opts.done?.()
        await flushPromises()
      },
    })
  })
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * selectedDay and countDay are over two hours apart and fall in different double hours: 12:00 is
 * 午, 09:51 is 巳. A chart drawn from the wrong one would therefore show another time pillar.
 */
const fields = { xingMing: '欧阳明明', sex: '1', selectedDay: '1985-03-07 12:00:00', countDay: '1985-03-07 09:51:00', areaId: '650102', provinceName: '新疆维吾尔自治区', cityName: '乌鲁木齐市', areaName: '天山区' }
/**
 * Without an id in the argument the record's id is empty, which makes it an unsaved record.
 */
const newRecord = (more: Partial<Record<keyof typeof fields | 'id' | 'birthdayStatus', string>> = {}) => new PaipanItem({ ...fields, ...more })

/**
 * The part of the component's state and functions that the tests use. It is applied by a cast, so
 * the compiler does not compare it with the page: a renamed member shows up only when a test runs.
 */
interface Vm {
  lunar: Lunar | null
  daYunArr: readonly DaYun[]
  liuNianArr: readonly LiuNian[]
  liuYueArr: readonly LiuYue[]
  daYunIndex: number
  liuNianIndex: number
  liuYueIndex: number
  paipanItem: PaipanItem
  isSaveLoading: boolean
  isBirthdayLoading: boolean
  tapDaYun(i: number): void
  tapLiuNian(j: number): void
  tapLiuYue(k: number): void
  thisPaipan(r: PaipanItem): void
}

/**
 * Provides a stand-alone page handle in place of the app's navigation. The flush lets work started
 * on mounting, such as the automatic save, reach posts before the test looks.
 */
async function open(record: PaipanItem) {
  const w = mount(PaipanInfoPage, { props: { paipanItem: record }, global: { provide: { [PAGE_KEY as symbol]: { id: 1, pop: () => true, setBackRule: () => {} } } } })
  await flushPromises()
  return { w, vm: w.vm as unknown as Vm }
}

/**
 * One column of one section. A missing column gives a wrapper whose exists() is false, so absence
 * can be tested with the same helper.
 */
const col = (w: Awaited<ReturnType<typeof open>>['w'], section: string, key: string) => w.find(`[data-testid="${section}"] [data-col="${key}"]`)
const switchOf = (w: Awaited<ReturnType<typeof open>>['w'], label: string) => w.find(`[role="switch"][aria-label="${label}"]`)
const pathsPosted = () => posts.map((p) => p.path)

describe('PaipanInfoPage: chart and selection', () => {
  it('charts the true-solar moment and selects the current period and year, no month; engine objects stay raw', async () => {
    const { w, vm } = await open(newRecord())
    expect(w.find('[data-testid="person-count"]').text()).toBe('1985年03月07日09时51分')
    expect(col(w, 'chart-table', 'time-pillar').text()).toBe('时柱七杀辛巳')
    // Luck starts in the birth year, so period 1 begins in 1985 and each later one ten years on:
    // period 5 begins in 2025.
    expect(vm.daYunArr[vm.daYunIndex]!.startYear).toBe(2025)
    expect(vm.liuNianArr[vm.liuNianIndex]!.year).toBe(2025)
    // The months have indexes 0 to 11; 12 lies past the last one and means that none is chosen,
    // hence no month column.
    expect(vm.liuYueIndex).toBe(12)
    expect(col(w, 'chart-table', 'month').exists()).toBe(false)
    // Vue would wrap these objects in deep proxies if they were put into reactive state unmarked.
    for (const o of [vm.lunar, vm.daYunArr, vm.daYunArr[1], vm.liuNianArr, vm.liuYueArr]) expect(isProxy(o)).toBe(false)
  })

  it('taps: period 4, year 3, month 5, then period 6 keeps month 5, now of period 6’s first year, in all three rows', async () => {
    const { w, vm } = await open(newRecord())
    vm.tapDaYun(4)
    await flushPromises()
    // Choosing a period goes back to its first year: period 4 covers 2015 to 2024, so index 0 is
    // 2015.
    expect([vm.daYunIndex, vm.liuNianIndex, vm.liuNianArr[0]!.year]).toEqual([4, 0, 2015])
    vm.tapLiuNian(3)
    vm.tapLiuYue(5)
    await flushPromises()
    expect([vm.liuNianIndex, vm.liuYueIndex]).toEqual([3, 5])
    vm.tapDaYun(6)
    await flushPromises()
    expect([vm.daYunIndex, vm.liuNianIndex, vm.liuYueIndex]).toEqual([6, 0, 5])
    // Index 5 alone would also hold for the old months; the year behind the month shows that the
    // list was rebuilt for 2035.
    expect(vm.liuYueArr[5]!.liuNian.year).toBe(2035)
    for (const section of ['chart-table', 'hidden-stems', 'stages']) expect(col(w, section, 'month').exists()).toBe(true)
    expect(col(w, 'chart-table', 'month').text()).toContain('流月')
    // a period without flowing years (period 0 of this birth) ignores the tap
    vm.tapDaYun(0)
    expect(vm.daYunIndex).toBe(6)
  })

  it('1 February 1990 (after the lunar new year, before 立春): 年柱 己巳 with its 主星, day pillar 丁酉', async () => {
    const { w } = await open(newRecord({ countDay: '1990-02-01 12:00:00', selectedDay: '1990-02-01 12:00:00' }))
    const year = col(w, 'chart-table', 'year-pillar').findAll('span').map((s) => s.text())
    // 己 seen from the day stem 丁 is 食神 (庚 would be 正财)
    expect(year).toEqual(['年柱', '食神', '己', '巳'])
    // The day stem is what the ten gods are measured from, so its own cell shows 元男 in place of
    // one.
    expect(col(w, 'chart-table', 'day-pillar').text()).toBe('日柱元男丁酉')
  })

  // 2024-02-04 16:20 in Beijing is 16:06 true solar time, 21 minutes before 立春: the eight
  // characters are 癸卯 乙丑 戊戌 庚申 and every natal cell belongs to them (day stem 戊)
  it.each([
    ['a man', '1', '甲子'],
    ['a woman', '0', '丙寅'],
  ])('a birth just before 立春, %s: every natal cell of 癸卯 乙丑, luck from 乙丑', async (_, sex, firstLuck) => {
    const { w } = await open(newRecord({ sex, selectedDay: '2024-02-04 16:20:00', countDay: '2024-02-04 16:06:00', areaId: '110101' }))
    // Drops the spans without text, so the lists below hold only what the reader sees.
    const cells = (section: string, key: string) => col(w, section, key).findAll('span').map((s) => s.text()).filter((t) => t !== '')
    expect(cells('chart-table', 'year-pillar')).toEqual(['年柱', '正财', '癸', '卯'])
    expect(cells('chart-table', 'month-pillar')).toEqual(['月柱', '正官', '乙', '丑'])
    expect(cells('chart-table', 'time-pillar')).toEqual(['时柱', '食神', '庚', '申'])
    // hidden stems with their ten gods: 卯 乙; 丑 己 癸 辛
    expect(col(w, 'hidden-stems', 'year-pillar').text()).toBe('乙正官')
    expect(col(w, 'hidden-stems', 'month-pillar').text()).toBe('己劫财癸正财辛伤官')
    // 星运 (戊 at the branch), 自坐 (the stem at its branch), 空亡, 纳音
    expect(cells('stages', 'year-pillar')).toEqual(['沐浴', '长生', '辰巳', '金箔金'])
    expect(cells('stages', 'month-pillar')).toEqual(['养', '衰', '戌亥', '海中金'])
    // Cell 0 is the time before the first luck pillar, so the first pillar is in cell 1. From the
    // month 乙丑 the luck runs backward to 甲子 for a man born in a yin year such as 癸卯, and forward
    // to 丙寅 for a woman. Only the first character of each element is taken.
    const luck1 = w.findAll('[data-testid="luck-cell"]')[1]!.findAll('.paipan-info__cell-char').map((c) => c.text()[0]).join('')
    expect(luck1).toBe(firstLuck)
  })

  it('a luck cell without flowing years cannot be tapped; the others can', async () => {
    // the woman born just before 立春 2024 starts her luck in her birth year: period 0 lists no year
    const { w, vm } = await open(newRecord({ sex: '0', selectedDay: '2024-02-04 16:20:00', countDay: '2024-02-04 16:06:00' }))
    const cells = w.findAll('[data-testid="luck-cell"]')
    expect(cells.map((c) => c.attributes('disabled') !== undefined)).toEqual([true, false, false, false, false, false, false, false, false, false])
    // Test Utils dispatches no event on a disabled element, so the period chosen on opening stays.
    await cells[0]!.trigger('click')
    expect(vm.daYunIndex).not.toBe(0)
  })

  it('a child before the start of luck shows 小运 for the selected year', async () => {
    const { w, vm } = await open(newRecord({ countDay: '2023-01-10 12:00:00' }))
    expect(vm.daYunIndex).toBe(0)
    expect(col(w, 'chart-table', 'luck').text()).toMatch(/^小运/)
    // The cell's texts run together without spaces: the start year 2023, the ages 1-8岁, then 小运.
    expect(w.findAll('[data-testid="luck-cell"]')[0]!.text()).toBe('20231-8岁小运')
  })

  it.each([
    ['a countDay that does not parse', { countDay: '1985-02-30 09:51:00' }],
    ['a sex that is neither "1" nor "0"', { sex: '2' }],
  ])('%s: a plain error state, no request', async (_, more) => {
    // With automatic saving on, an unsaved record that can be charted would be posted on opening;
    // the empty posts list thus shows that the failed chart holds the save back.
    localStorage.setItem('cyl.autoSaveStatus', '1')
    const { w } = await open(newRecord(more))
    expect(w.find('[data-testid="chart-error"]').exists()).toBe(true)
    expect(w.find('[data-testid="chart-table"]').exists()).toBe(false)
    expect(posts).toEqual([])
  })

  // tapDaYun refuses an empty period, so this state cannot be reached by tapping: the test fills
  // the year list for period 0 and sets the index itself.
  it('a period without flowing years draws empty cells on the page', async () => {
    const { w, vm } = await open(newRecord())
    // what a chart whose current year lies in no period and whose period 0 is empty shows
    vm.thisPaipan(newRecord({ countDay: '1985-03-07 09:51:00' }))
    ;(vm as unknown as { getLiuNianArr(i: number, y: number): void }).getLiuNianArr(0, 2025)
    ;(vm as unknown as { daYunIndex: number }).daYunIndex = 0
    // A month index below 12 makes the month column appear, though no year exists to take a month
    // from; only its heading is left.
    vm.tapLiuYue(3)
    await flushPromises()
    expect(vm.liuNianArr).toEqual([])
    expect(col(w, 'chart-table', 'year').text()).toBe('流年')
    expect(col(w, 'chart-table', 'luck').text()).toBe('小运')
    expect(col(w, 'chart-table', 'month').text()).toBe('流月')
    expect(w.find('[data-testid="age"]').text()).toBe('')
  })
})

describe('PaipanInfoPage: saving, deleting, the reminder', () => {
  it('automatic saving: a new record is saved once with birthdayStatus "0"; a saved one posts nothing', async () => {
    localStorage.setItem('cyl.autoSaveStatus', '1')
    await open(newRecord({ id: '5' }))
    expect(posts).toEqual([])
    const r = newRecord()
    const { w } = await open(r)
    expect(pathsPosted()).toEqual(['/paipan/saveAdd'])
    // Comparing the text rather than the object also fixes the order of the keys and the absence
    // of an id.
    expect(JSON.stringify(posts[0]!.params)).toBe(
      '{"sex":"1","xingMing":"欧阳明明","selectedDay":"1985-03-07 12:00:00","countDay":"1985-03-07 09:51:00","areaId":"650102","provinceName":"新疆维吾尔自治区","cityName":"乌鲁木齐市","areaName":"天山区","birthdayStatus":"0"}',
    )
    expect(w.find('[data-testid="save-busy"]').exists()).toBe(true)
    await posts[0]!.answer({ status: 200, msg: '添加成功', data: '901' })
    expect(toast).toHaveBeenCalledWith('保存成功')
    // The reply's data is the new id. It is written into the very object passed in, and the 存档
    // switch follows from it.
    expect(r.id).toBe('901')
    expect(switchOf(w, '存档').attributes('aria-checked')).toBe('true')
    expect(pathsPosted()).toEqual(['/paipan/saveAdd', '/paipan/list'])
  })

  it('the reminder of an unsaved record saves it with birthdayStatus "1", no /paipan/updateBirthday', async () => {
    const r = newRecord()
    const { w } = await open(r)
    await switchOf(w, '生日').trigger('click')
    expect(pathsPosted()).toEqual(['/paipan/saveAdd'])
    // The reminder travels inside the save, since an unsaved record has no id that an update could
    // name.
    expect(posts[0]!.params?.birthdayStatus).toBe('1')
    await posts[0]!.answer({ status: 200, msg: '', data: '902' })
    expect([r.id, r.birthdayStatus]).toEqual(['902', '1'])
  })

  it('存档 off deletes: both switches off; 生日 of a saved record toggles through /paipan/updateBirthday', async () => {
    const r = newRecord({ id: '7', birthdayStatus: '0' })
    const { w } = await open(r)
    await switchOf(w, '生日').trigger('click')
    expect(posts.at(-1)!.path).toBe('/paipan/updateBirthday')
    expect(JSON.stringify(posts.at(-1)!.params)).toBe('{"birthdayStatus":"1","id":"7"}')
    expect(w.find('[data-testid="birthday-busy"]').exists()).toBe(true)
    await posts.at(-1)!.answer({ status: 200, msg: '', data: null })
    expect(toast).toHaveBeenLastCalledWith('已添加生日提醒')
    expect(switchOf(w, '生日').attributes('aria-checked')).toBe('true')

    await switchOf(w, '存档').trigger('click')
    expect(JSON.stringify(posts.at(-1)!.params)).toBe('{"id":"7","listType":"paipan"}')
    await posts.at(-1)!.answer({ status: 200, msg: '', data: null })
    expect(toast).toHaveBeenLastCalledWith('删除成功')
    // Deleting empties the id but keeps the birth data, so the record on the page becomes an
    // unsaved one again.
    expect([r.id, r.birthdayStatus]).toEqual(['', '0'])
    expect(switchOf(w, '存档').attributes('aria-checked')).toBe('false')
    expect(switchOf(w, '生日').attributes('aria-checked')).toBe('false')
  })

  it.each([
    ['a transport failure', 'transport' as const, ['保存失败，请重试', '删除失败']],
    ['a refusal', { status: 500, msg: '服务器错误', data: null }, ['服务器错误', '服务器错误']],
  ])('%s ends every busy state, says what failed, and the switches show the record as it is', async (_, reply, told) => {
    const r = newRecord({ id: '7', birthdayStatus: '1' })
    const { w } = await open(r)
    await switchOf(w, '生日').trigger('click')
    // A running reminder update does not hold back a delete: both requests are in flight together,
    // each with its own busy mark.
    await switchOf(w, '存档').trigger('click')
    expect(w.find('[data-testid="birthday-busy"]').exists()).toBe(true)
    expect(w.find('[data-testid="save-busy"]').exists()).toBe(true)
    // The answers go in the order of sending, reminder first, which is also the order of the
    // expected messages.
    for (const p of posts) await p.answer(reply)
    expect(w.find('[data-testid="birthday-busy"]').exists()).toBe(false)
    expect(w.find('[data-testid="save-busy"]').exists()).toBe(false)
    expect(switchOf(w, '生日').attributes('aria-checked')).toBe('true')
    expect(switchOf(w, '存档').attributes('aria-checked')).toBe('true')
    // The reminder was sent as "0", yet the record still reads "1": a saved record changes only
    // when the request succeeds.
    expect([r.id, r.birthdayStatus]).toEqual(['7', '1'])
    expect(vi.mocked(toast).mock.calls.flat()).toEqual(told)

    // a failed save of an unsaved record keeps the id empty and the reminder it was sent with
    const u = newRecord()
    const second = await open(u)
    await switchOf(second.w, '生日').trigger('click')
    await posts.at(-1)!.answer(reply)
    expect(second.w.find('[data-testid="save-busy"]').exists()).toBe(false)
    // Unlike the saved record above, an unsaved one takes the new reminder when the save is sent
    // and keeps it after the failure.
    expect([u.id, u.birthdayStatus]).toEqual(['', '1'])
    expect(switchOf(second.w, '存档').attributes('aria-checked')).toBe('false')
    expect(vi.mocked(toast).mock.calls.at(-1)).toEqual([told[0]])
  })

  it('sends no second save or delete while one is in flight, and takes the next once it has ended', async () => {
    localStorage.setItem('cyl.autoSaveStatus', '1')
    const r = newRecord()
    const { vm } = await open(r)
    const page = vm as unknown as { submit(s: string): void; del(): void }
    // The automatic save from opening is still in flight, so both calls are dropped, not queued:
    // the retry further down is the only second request.
    page.submit('0')
    page.del()
    expect(pathsPosted()).toEqual(['/paipan/saveAdd'])
    await posts[0]!.answer('transport')
    page.submit('0')
    expect(pathsPosted()).toEqual(['/paipan/saveAdd', '/paipan/saveAdd'])
  })

  it('a reply after a switch of records, and after the close, goes to the record it was sent for', async () => {
    const first = newRecord()
    const other = newRecord({ id: '33', xingMing: '李四', countDay: '1990-02-01 11:46:00', sex: '0' })
    const { w, vm } = await open(first)
    await switchOf(w, '存档').trigger('click')
    vm.thisPaipan(other)
    // The page already shows the other record when this reply comes; its id must stay 33.
    await posts[0]!.answer({ status: 200, msg: '', data: '903' })
    expect(first.id).toBe('903')
    expect(other.id).toBe('33')
    expect(vm.paipanItem).toBe(other)

    await switchOf(w, '存档').trigger('click')
    w.unmount()
    // The last request is the delete of record 33; the list reload after the first save was posted
    // before it.
    await posts.at(-1)!.answer({ status: 200, msg: '', data: null })
    expect([other.id, other.birthdayStatus]).toEqual(['', '0'])
    // the shared list is reloaded all the same
    expect(pathsPosted().filter((p) => p === '/paipan/list')).toHaveLength(2)
  })

  it('turning the reminder off on an unsaved record sends nothing and turns it off', async () => {
    const r = newRecord({ birthdayStatus: '1' })
    const { w } = await open(r)
    await switchOf(w, '生日').trigger('click')
    expect(posts).toEqual([])
    expect(r.birthdayStatus).toBe('0')
    expect(switchOf(w, '生日').attributes('aria-checked')).toBe('false')
  })

  it('the chips follow AppState’s list; the shown record’s chip is marked; a chip switches the chart', async () => {
    const a = newRecord({ id: '1', xingMing: '欧阳明明' })
    const b = newRecord({ id: '2', xingMing: '李四', sex: '0', countDay: '1990-02-01 11:46:00' })
    useAppState().setPaipanList([a, b])
    const { w, vm } = await open(a)
    const chips = w.findAll('[data-testid="record-chip"]')
    expect(chips.map((c) => c.text())).toEqual(['欧阳明..', '李四'])
    expect(chips[0]!.classes()).toContain('paipan-info__chip--shown')
    // The icon follows the sex of the chip's own record, "0" here, not that of the shown one.
    expect(chips[1]!.find('img').attributes('src')).toBe(nvSm)
    await chips[1]!.trigger('click')
    expect(vm.paipanItem).toBe(b)
    expect(w.find('[data-testid="person-name"]').text()).toBe('李四  女')
    expect(col(w, 'chart-table', 'day-pillar').text()).toContain('元女')
    // Switching to a record of the list needs no request, as the chart is computed from the fields
    // already held.
    expect(posts).toEqual([])
  })
})
