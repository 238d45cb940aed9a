// Saved birth records of the dev back end: the chart archive ("paipan") and the birthday
// reminders ("birthday"), per signed-in user, with seeded records like the real back end's.
import { randomBytes } from 'node:crypto'
import { fail, ok, type Api } from '../api'
import { usersOf } from './user'

export type DevRecord = Record<(typeof KEYS)[number], string>

export const KEYS = [
  'id', 'xing', 'ming', 'ming2', 'xingMing', 'sex', 'sex2', 'provinceName', 'cityName', 'areaName', 'areaId',
  'inType', 'birthdayStatus', 'selectedDay', 'countDay', 'selectedDay2', 'countDay2', 'infoType', 'createDate',
] as const

export interface PaipanStore {
  /** User id → records, oldest first; every member a text. */
  records: Map<string, DevRecord[]>
  /** User id → the last save body as received (test mode reads it back). */
  lastSave: Map<string, { path: string; body: Record<string, unknown> }>
}

const stores = new WeakMap<Api, PaipanStore>()

export function paipanOf(api: Api): PaipanStore {
  let s = stores.get(api)
  if (!s) {
    s = { records: new Map(), lastSave: new Map() }
    stores.set(api, s)
  }
  return s
}

let nextId = 1000
const newId = () => String(++nextId)

/** "yyyy-MM-dd HH:mm:ss" in Beijing time, the form the lists show. */
export function beijingNow(now = new Date()): string {
  const p = Object.fromEntries(
    new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23' })
      .formatToParts(now)
      .map((x) => [x.type, x.value]),
  )
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}`
}

function blank(): DevRecord {
  return Object.fromEntries(KEYS.map((k) => [k, ''])) as DevRecord
}

type Seed = [xingMing: string, sex: string, selectedDay: string, countDay: string, place: [string, string, string, string], birthdayStatus: string, createDate: string, extra?: Partial<DevRecord>]

// countDay is each birth corrected by its place's longitude, as the app computes it.
const SEEDS: Seed[] = [
  ['张伟', '1', '1988-06-12 14:20:00', '1988-06-12 14:06:00', ['110105', '北京市', '北京城区', '朝阳区'], '1', '2025-03-08 19:42:17'],
  ['李秀英', '0', '1992-11-03 06:45:00', '1992-11-03 06:50:00', ['310104', '上海市', '上海城区', '徐汇区'], '1', '2025-04-21 09:15:03'],
  ['王芳', '0', '1979-02-28 23:50:00', '1979-02-28 23:24:00', ['440106', '广东省', '广州市', '天河区'], '0', '2025-06-02 21:07:45'],
  ['陈杰', '1', '2001-08-19 00:10:00', '2001-08-18 23:07:00', ['510107', '四川省', '成都市', '武侯区'], '0', '2025-09-14 12:30:00'],
  ['刘洋', '1', '1995-04-15 10:30:00', '1995-04-15 10:30:00', ['330106', '浙江省', '杭州市', '西湖区'], '0', '2025-10-01 08:05:59',
    { inType: 'hepan', xing: '刘', ming: '洋', sex2: '0', selectedDay2: '1996-09-09 08:00:00', countDay2: '1996-09-09 08:00:00', infoType: '1' }],
]

function seededRecords(): DevRecord[] {
  return SEEDS.map(([xingMing, sex, selectedDay, countDay, [areaId, provinceName, cityName, areaName], birthdayStatus, createDate, extra]) => ({
    ...blank(),
    id: newId(),
    xingMing,
    sex,
    selectedDay,
    countDay,
    areaId,
    provinceName,
    cityName,
    areaName,
    inType: 'bazi',
    birthdayStatus,
    createDate,
    ...extra,
  }))
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/

function isDateTime(v: unknown): boolean {
  const m = typeof v === 'string' ? DATE_TIME.exec(v) : null
  if (!m) return false
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number]
  const days = new Date(Date.UTC(y, mo, 0)).getUTCDate()
  return mo >= 1 && mo <= 12 && d >= 1 && d <= days && h <= 23 && mi <= 59 && s <= 59
}

const isText = (v: unknown, max: number) => typeof v === 'string' && v.length <= max
const NAME_MAX = 30

/** The birth data of a save, checked member by member; a text saying what is wrong otherwise. */
function birthData(body: Record<string, unknown>): Partial<DevRecord> | string {
  const { sex, xingMing, selectedDay, countDay, areaId, provinceName, cityName, areaName, birthdayStatus } = body
  if (typeof xingMing !== 'string' || xingMing === '') return '请输入姓名'
  if (xingMing.length > NAME_MAX) return `姓名不能超过${NAME_MAX}个字`
  // the entry pages send a number, the chart page its text
  if (!(sex === 0 || sex === 1 || sex === '0' || sex === '1')) return '性别不正确'
  if (!isDateTime(selectedDay)) return '出生时间不正确'
  if (!isDateTime(countDay)) return '真太阳时不正确'
  if (typeof areaId !== 'string' || !/^\d{6}$/.test(areaId)) return '请选择地区'
  if (!isText(provinceName, 30) || !isText(cityName, 30) || !isText(areaName, 30) || areaName === '') return '请选择地区'
  if (birthdayStatus !== '0' && birthdayStatus !== '1') return '提醒状态不正确'
  return {
    sex: String(sex),
    xingMing: xingMing as string,
    selectedDay: selectedDay as string,
    countDay: countDay as string,
    areaId,
    provinceName: provinceName as string,
    cityName: cityName as string,
    areaName: areaName as string,
    birthdayStatus,
  }
}

const listTypeOf = (v: unknown) => (v === 'paipan' || v === 'birthday' ? v : undefined)

export default function register(api: Api) {
  const store = paipanOf(api)
  api.seed(() => {
    store.records.clear()
    store.lastSave.clear()
    store.records.set('1', seededRecords())
  })
  usersOf(api).onRemove((id) => {
    store.records.delete(id)
    store.lastSave.delete(id)
  })
  const own = (userId: string) => {
    let list = store.records.get(userId)
    if (!list) store.records.set(userId, (list = []))
    return list
  }
  const find = (userId: string, id: unknown) => (typeof id === 'string' ? own(userId).find((r) => r.id === id) : undefined)

  api.post('/paipan/list', ({ userId, body }) => {
    const listType = listTypeOf(body.listType)
    if (!listType) return fail('listType 不正确', 400)
    const list = own(userId).filter((r) => listType === 'paipan' || r.birthdayStatus === '1')
    // newest first, as the lists show them
    return ok(list.map((r) => ({ ...r })).reverse())
  })

  api.post('/paipan/saveAdd', ({ userId, body }) => {
    store.lastSave.set(userId, { path: '/paipan/saveAdd', body })
    // a new record gets its id here; a client's id is never taken
    if (body.id !== undefined && body.id !== '') return fail('新增记录不能带 id', 400)
    const data = birthData(body)
    if (typeof data === 'string') return fail(data, 400)
    const record: DevRecord = { ...blank(), ...data, id: newId(), inType: 'bazi', createDate: beijingNow() }
    own(userId).push(record)
    return ok(record.id, '添加成功')
  })

  api.post('/paipan/saveUpdate', ({ userId, body }) => {
    store.lastSave.set(userId, { path: '/paipan/saveUpdate', body })
    const record = find(userId, body.id)
    if (!record) return fail('记录不存在', 400)
    const data = birthData(body)
    if (typeof data === 'string') return fail(data, 400)
    Object.assign(record, data)
    return ok(null, '修改成功')
  })

  api.post('/paipan/del', ({ userId, body }) => {
    const listType = listTypeOf(body.listType)
    if (!listType) return fail('listType 不正确', 400)
    const record = find(userId, body.id)
    if (!record) return fail('记录不存在', 400)
    // from the reminder list only the reminder goes; the chart record stays in the archive
    if (listType === 'birthday') record.birthdayStatus = '0'
    else own(userId).splice(own(userId).indexOf(record), 1)
    return ok(null, '删除成功')
  })

  api.post('/paipan/updateBirthday', ({ userId, body }) => {
    if (body.birthdayStatus !== '0' && body.birthdayStatus !== '1') return fail('提醒状态不正确', 400)
    const record = find(userId, body.id)
    if (!record) return fail('记录不存在', 400)
    record.birthdayStatus = body.birthdayStatus
    return ok(null, body.birthdayStatus === '1' ? '已开启生日提醒' : '已关闭生日提醒')
  })

  if (!api.testMode) return

  let testUserSeq = 0
  /** A fresh signed-in user with the seeded records, so browser tests never share records. */
  api.post(
    '/__test/paipan/user',
    ({ body }) => {
      testUserSeq += 1
      const userId = `paipan-test-${testUserSeq}`
      const token = `paipan-test-token-${testUserSeq}-${randomBytes(6).toString('hex')}`
      api.sessions.set(token, userId)
      store.records.set(userId, body.empty === true ? [] : seededRecords())
      return ok({ token, userId })
    },
    { auth: false },
  )

  /** The signed-in user's last save body exactly as it arrived. */
  api.post('/__test/paipan/lastSave', ({ userId }) => ok(store.lastSave.get(userId) ?? null))
}
