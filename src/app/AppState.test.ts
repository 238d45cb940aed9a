/*
 * Exercises the shared store through its real record loader, with only the HTTP client's post
 * replaced. A test sets the shared reply first and then asks for the list, which travels through
 * the loader into setPaipanList. The later groups check how often the store notifies and how
 * PaipanItem reads a raw record.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, watch } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { useAppState } from './AppState'
import { DioUtil, type Envelope } from './DioUtil'
import { PaipanItem } from '@/chart/PaipanItem'
import { loadRecords } from '@/chart/PaipanRequests'
import { wireShell } from '@/shell'

// Wired as start-up wires it: the sign-out step and the record loader.
wireShell(loadRecords)

let reply: Envelope
beforeEach(() => {
  setActivePinia(createPinia())
  // The stub calls back synchronously, so assertions can directly follow getPaipanList, but reply
  // must be assigned before that call.
  vi.spyOn(DioUtil.getInstance(), 'post').mockImplementation((_path, cb) => cb(reply))
})

const kept = [PaipanItem.fromMap({ id: '9', xingMing: '旧' })]

describe('AppState.getPaipanList', () => {
  it('asks for the chart records and replaces the list in the back end’s order', () => {
    const app = useAppState()
    reply = { status: 200, msg: '', data: [{ id: '2', xingMing: '乙' }, { id: '1' }] }
    app.getPaipanList()
    expect(DioUtil.getInstance().post).toHaveBeenCalledWith('/paipan/list', expect.any(Function), { params: { listType: 'paipan' } })
    expect(app.paipanList.map((p) => [p.id, p.xingMing])).toEqual([
      ['2', '乙'],
      ['1', ''],
    ])
  })

  // One bad record rejects the whole reply: in the row with two records, the first would be usable
  // alone, yet the old list stays.
  it.each<[string, unknown, unknown]>([
    ['status 500', 500, []],
    ['a null data', 200, null],
    ['a data that is no list', 200, { id: '1' }],
    ['a record with a number member', 200, [{ id: '1' }, { id: 2 }]],
    ['a status given as text', '200', []],
  ])('%s leaves the list as it was and tells nobody', (_n, status, data) => {
    const app = useAppState()
    app.setPaipanList(kept)
    const seen = vi.fn()
    // With a sync flush even a direct write to the state is reported at once. The default flush
    // would report it only after this test's last assertion.
    app.$subscribe(seen, { flush: 'sync' })
    reply = { status, msg: '', data }
    app.getPaipanList()
    expect(app.paipanList).toEqual(kept)
    expect(seen).not.toHaveBeenCalled()
  })

  it('an empty list empties it and notifies once', () => {
    const app = useAppState()
    app.setPaipanList(kept)
    const seen = vi.fn()
    app.$subscribe(seen)
    reply = { status: 200, msg: '', data: [] }
    app.getPaipanList()
    expect(app.paipanList).toEqual([])
    expect(seen).toHaveBeenCalledOnce()
  })
})

describe('AppState setters', () => {
  type Setter = (app: ReturnType<typeof useAppState>) => void
  it.each<[string, Setter]>([
    ['setCounter', (app) => app.setCounter(0)],
    ['setIsLogin', (app) => app.setIsLogin(false)],
    ['setPaipanList', (app) => app.setPaipanList(app.paipanList)],
  ])('%s notifies once per call, also with the value already held', async (_n, set) => {
    const app = useAppState()
    const subscribed = vi.fn()
    const watched = vi.fn()
    app.$subscribe(subscribed)
    // Vue batches watchers until the next tick, while a function $patch tells subscribers
    // immediately. Two calls therefore give two subscriber calls but a single watcher run, in
    // which changes has gone from 0 to 2.
    watch(() => app.changes, watched)
    set(app)
    expect(subscribed).toHaveBeenCalledOnce()
    set(app)
    expect(subscribed).toHaveBeenCalledTimes(2)
    await nextTick()
    expect(watched).toHaveBeenCalledOnce()
    set(app)
    await nextTick()
    expect(watched).toHaveBeenCalledTimes(2)
  })

  it('a changed value notifies once, not once per field written', () => {
    const app = useAppState()
    const seen = vi.fn()
    // The setter writes both msgNum and changes. Under a sync flush two separate writes would
    // notify twice, so a count of one shows that they are grouped in one $patch.
    app.$subscribe(seen, { flush: 'sync' })
    app.setCounter(3)
    expect(app.msgNum).toBe(3)
    expect(seen).toHaveBeenCalledOnce()
  })
})

describe('PaipanItem.fromMap', () => {
  it('takes every text member and turns missing or null ones into the empty text', () => {
    // The null countDay becomes empty text, and the unknown member extra is dropped without its
    // number being refused.
    const p = PaipanItem.fromMap({ id: '7', sex: '1', selectedDay: '1990-03-15 08:30:00', countDay: null, extra: 5 })
    expect(p.toMap()).toEqual({ ...PaipanItem.empty().toMap(), id: '7', sex: '1', selectedDay: '1990-03-15 08:30:00' })
  })

  it.each([[{ sex: 1 }], [{ birthdayStatus: true }], [{ xingMing: ['a'] }], ['text'], [null]])('refuses %j', (m) => {
    expect(() => PaipanItem.fromMap(m)).toThrow(TypeError)
  })
})
