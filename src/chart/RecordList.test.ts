/*
 * Mounts the three record list pages against a fake back end and checks the rows they draw, the
 * requests they send and the list they leave in AppState. Page tests queue replies per path, and
 * the spied `post` notes each request and takes the next reply, so a reply has to be queued before
 * the step that asks for it. A new Pinia, empty queues and a cleared toast stub before each test
 * keep the tests apart. The search, badge and variants tests need no page and use the exported
 * functions and table directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { toRaw } from 'vue'
import { useAppState } from '@/app/AppState'
import { DioUtil, type Envelope, type PostOptions } from '@/app/DioUtil'
import { PAGE_KEY } from '@/app/usePage'
import { toast } from '@/app/Toast'
import BirthdayListPage from './BirthdayListPage.vue'
import UcCeSuanHistory from './UcCeSuanHistory.vue'
import PaipanListPage from './PaipanListPage.vue'
import { birthdayBadge, matching, RECORD_LIST_VARIANTS, type RecordListKind } from './RecordList'
import { PaipanItem } from './PaipanItem'
import { loadRecords } from '@/chart/PaipanRequests'
import { wireShell } from '@/shell'

// Wired as start-up wires it: the sign-out step and the record loader.
wireShell(loadRecords)

// Vitest hoists this call above the imports, so the list code already gets the stub when it loads
// and the tests can read its calls.
vi.mock('@/app/Toast', () => ({ toast: vi.fn() }))

type Answer = Envelope | 'transport'
/** The replies the fake back end gives per path, in turn. */
let replies: Record<string, Answer[]>
let sent: [string, unknown][]
beforeEach(() => {
  setActivePinia(createPinia())
  vi.mocked(toast).mockClear()
  replies = {}
  sent = []
  // Answers synchronously, before `post` returns. With nothing queued for the path neither
  // callback runs, only `done`, so the asker keeps what it had.
  vi.spyOn(DioUtil.getInstance(), 'post').mockImplementation((path: string, cb: (e: Envelope) => void, opts: PostOptions = {}) => {
    sent.push([path, opts.params])
    const a = replies[path]?.shift()
    if (a === 'transport') opts.error?.('请确认网络正常')
    else if (a) cb(a)
    opts.done?.()
  })
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  // Pages are attached to the body and the delete question is drawn there as well, so leftovers
  // would be found by the next test's query.
  document.body.innerHTML = ''
})

/**
 * Members are all texts, because a single numeric one makes the whole list reply unusable.
 */
const rec = (id: string, xingMing: string, extra: Record<string, string> = {}) => ({ id, xingMing, sex: '1', selectedDay: '1990-05-01 08:05:00', createDate: '2025-01-01 10:00:00', inType: 'bazi', ...extra })
const ok = (data: unknown): Envelope => ({ status: 200, msg: '', data })
const PAGES = { birthday: BirthdayListPage, archive: UcCeSuanHistory, picker: PaipanListPage }
/**
 * The archive and the picker load in an animation frame requested on mount. This one is requested
 * later, so its callback runs after theirs, and the timeout lets that frame finish.
 */
const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r)))

async function open(kind: RecordListKind, first: Answer) {
  // Queued before mounting, since the birthday list already loads while its setup runs.
  replies['/paipan/list'] = [first]
  const pop = vi.fn(() => true)
  const w = mount(PAGES[kind], { global: { provide: { [PAGE_KEY as symbol]: { id: 1, pop, setBackRule: () => {} } } }, attachTo: document.body })
  await frame()
  await flushPromises()
  return { w, pop, names: () => w.findAll('[data-testid="row-name"]').map((n) => n.text()) }
}

describe('the three lists', () => {
  it.each<[RecordListKind, string, boolean]>([
    ['birthday', 'birthday', false],
    ['archive', 'paipan', true],
    ['picker', 'paipan', true],
  ])('%s asks for the %s list; hands its very list to AppState: %s', async (kind, listType, shared) => {
    const { w, names } = await open(kind, ok([rec('1', '张三'), rec('2', '李四')]))
    expect(sent).toEqual([['/paipan/list', { listType }]])
    expect(names()).toEqual(['张三', '李四'])
    const app = useAppState()
    const loaded = (w.vm as unknown as { loadedList: PaipanItem[] }).loadedList
    // toRaw strips the reactive proxies, so the arrays themselves are compared. Equal contents
    // would not be enough: a delete updates AppState only while it holds the very array the page
    // loaded.
    expect(toRaw(app.paipanList) === toRaw(loaded)).toBe(shared)
  })

  it.each<[RecordListKind, string, string]>([
    ['birthday', '未添加记录哦~', '是否确认取消生日提醒?'],
    ['archive', '未添加记录哦~', '您是否确定删除当前档案？'],
    ['picker', '右上角添加记录哦~', '您是否确定删除当前档案？'],
  ])('%s: empty hint %s, delete question %s', async (kind, hint, question) => {
    const { w } = await open(kind, ok([]))
    expect(w.find('[data-testid="list-empty"]').text()).toBe(hint)
    // An empty list has no row to delete, so a second load brings one.
    replies['/paipan/list'] = [ok([rec('1', '张三')])]
    ;(w.vm as unknown as { getData(): void }).getData()
    await flushPromises()
    await w.find('[data-testid="row-delete"]').trigger('click')
    expect(document.body.querySelector('.delete-question__text')?.textContent).toBe(question)
    w.unmount()
  })

  it.each<RecordListKind>(['birthday', 'archive', 'picker'])(
    '%s shows the failure text and no rows after a reply with a numeric member or a transport failure; a tap loads again',
    async (kind) => {
      const { w, names } = await open(kind, ok([rec('1', '张三')]))
      expect(names()).toEqual(['张三'])
      const app = useAppState()
      const shared = app.paipanList
      const failed = () => w.find('[data-load="failed"]')
      // The first answer holds a good record beside the bad one, and neither may show. The
      // birthday list is not emptied when a load starts, so for it this also checks that old rows
      // give way to the failure text.
      for (const answer of [ok([rec('2', '李四'), { ...rec('3', '王五'), sex: 1 }]), 'transport' as const]) {
        replies['/paipan/list'] = [answer]
        ;(w.vm as unknown as { getData(): void }).getData()
        await flushPromises()
        expect(names()).toEqual([])
        expect(failed().text()).toBe('加载失败，点击重试')
        expect(w.find('[data-testid="list-loading"]').exists()).toBe(false)
        expect(w.find('[data-testid="list-empty"]').exists()).toBe(false)
        // AppState is handed a list only by a usable reply, so a failed load must leave the
        // earlier array in place.
        expect(app.paipanList).toBe(shared)
      }
      expect(toast).not.toHaveBeenCalled()
      replies['/paipan/list'] = [ok([rec('4', '赵六')])]
      await failed().trigger('click')
      await flushPromises()
      expect(names()).toEqual(['赵六'])
      expect(failed().exists()).toBe(false)
    },
  )

  // Covers both ways to fail, no connection and a refusal with another status. The archive stays
  // silent because its variant turns `deleteFailToast` off.
  it.each<[RecordListKind, Answer, string[]]>([
    ['birthday', 'transport', ['删除失败']],
    ['archive', 'transport', []],
    ['picker', { status: 500, msg: 'x', data: null }, ['删除失败']],
  ])('%s: a failed delete (%j) keeps the row and toasts %j', async (kind, answer, toasts) => {
    const { w, names } = await open(kind, ok([rec('1', '张三')]))
    replies['/paipan/del'] = [answer]
    ;(w.vm as unknown as { del(id: string): void }).del('1')
    await flushPromises()
    expect(names()).toEqual(['张三'])
    expect((w.vm as unknown as { deleting: boolean }).deleting).toBe(false)
    expect(vi.mocked(toast).mock.calls.flat()).toEqual(toasts)
  })

  it('removes every record of the id, also from AppState\'s shared list; the picker then reloads AppState', async () => {
    // Id 1 stands twice on purpose: the delete filters by id, so both rows go and only 2 is left.
    const { w, names } = await open('picker', ok([rec('1', '张三'), rec('2', '李四'), rec('1', '张三')]))
    replies['/paipan/del'] = [ok(null)]
    ;(w.vm as unknown as { del(id: string): void }).del('1')
    await flushPromises()
    expect(names()).toEqual(['李四'])
    expect(useAppState().paipanList.map((r) => r.id)).toEqual(['2'])
    // The last request is AppState's own reload through the wired loader. It finds no queued
    // reply, so the shared list checked above comes from the delete alone.
    expect(sent.map(([p, b]) => [p, b])).toEqual([
      ['/paipan/list', { listType: 'paipan' }],
      ['/paipan/del', { id: '1', listType: 'paipan' }],
      ['/paipan/list', { listType: 'paipan' }],
    ])
  })

  it('merges a changed record by id into both lists without a request', async () => {
    // Both rows with id 1 take the new name and keep their places; the one request counted below
    // is the first load.
    const { w, names } = await open('archive', ok([rec('1', '张三'), rec('2', '李四'), rec('1', '张三')]))
    ;(w.vm as unknown as { updateItemById(id: string, r: PaipanItem): void }).updateItemById('1', PaipanItem.fromMap(rec('1', '张三丰')))
    await flushPromises()
    expect(names()).toEqual(['张三丰', '李四', '张三丰'])
    expect(sent).toHaveLength(1)
  })

  it('the picker closes with the tapped record\'s id', async () => {
    const { w, pop } = await open('picker', ok([rec('7', '张三'), rec('8', '李四')]))
    await w.findAll('[data-testid="record-row"]')[1]!.trigger('click')
    expect(pop).toHaveBeenCalledWith('8')
  })
})

describe('search', () => {
  const list = [rec('1', '张三'), rec('2', 'Li Si'), rec('3', '三毛')].map((m) => PaipanItem.fromMap(m))
  // The text is neither trimmed nor case-folded: "li" misses "Li Si", while " Si" finds it through
  // the inner space.
  it.each([
    ['', ['张三', 'Li Si', '三毛']],
    ['三', ['张三', '三毛']],
    ['li', []],
    ['Li', ['Li Si']],
    [' Si', ['Li Si']],
    ['三 ', []],
  ])('%j finds %j', (text, found) => {
    expect(matching(list, text).map((r) => r.xingMing)).toEqual(found)
  })
})

describe('the birthday badge', () => {
  // Whole calendar days count, not hours: 23:59 on the birthday is still 0, and 00:01 the day
  // before is 1. From 2 May 2024 the next 1 May is 364 days off.
  it.each([
    [[2024, 5, 1, 23, 59], '1990-05-01 08:05:00', 0, '今天生日'],
    [[2024, 4, 30, 0, 1], '1990-05-01 08:05:00', 1, '明天生日'],
    [[2024, 5, 2, 12, 0], '1990-05-01 08:05:00', 364, '天后生日'],
    [[2023, 2, 27, 9, 0], '2000-02-29 00:00:00', 2, '天后生日'], // 1 March in a common year
    [[2023, 3, 1, 9, 0], '2000-02-29 00:00:00', 0, '今天生日'],
    [[2023, 3, 1, 9, 0], '不是日期', 0, '今天生日'],
  ])('on %j, %s is %i days away: %s', (now, selectedDay, days, text) => {
    // Only Date is faked, so real timers keep running; the clock is set in local time, with months
    // counted from 0.
    vi.useFakeTimers({ toFake: ['Date'] })
    const [y, mo, d, h, mi] = now as [number, number, number, number, number]
    vi.setSystemTime(new Date(y, mo - 1, d, h, mi))
    expect(birthdayBadge(selectedDay)).toEqual({ days, text })
  })
})

describe('the variants table', () => {
  it('names the three pages, their list kinds and how each closes', () => {
    // Object.values follows the order in which the table's keys are written, so reordering the
    // variants breaks this test too.
    expect(Object.values(RECORD_LIST_VARIANTS).map((v) => [v.page, v.listType, v.rowTap, v.addOpens, v.reloadAfterAdd])).toEqual([
      ['BirthdayListPage', 'birthday', 'chartThenReload', 'BirthdayDatePage', 'always'],
      ['UcCeSuanHistory', 'paipan', 'chart', 'PaipanDatePage', 'always'],
      ['PaipanListPage', 'paipan', 'closeWithId', 'PaipanDatePage', 'onOk'],
    ])
  })
})
