// Accounts, sessions and saved birth records of the dev back end, with a seeded demo account.
import { ok, type Api } from '../api'

export interface DevUser {
  id: string
  phone: string
  password: string
  nickName: string
  inviteCode: string
}

export type DevRecord = Record<string, string>

export interface UserStore {
  users: DevUser[]
  /** User id → saved birth records, every field a text. */
  records: Map<string, DevRecord[]>
  byPhone(phone: string): DevUser | undefined
  byId(id: string): DevUser | undefined
}

/** The demo account; its password is a setting of the dev back end with this default. */
export const DEMO_PHONE = '13800138000'
export const DEMO_PASSWORD = process.env.DEV_DEMO_PASSWORD || 'abc123456'
/** Seeded sessions of the demo user: browser tests each take their own token. */
export const SEEDED_TOKENS = Array.from({ length: 16 }, (_, i) => `demo-token-${i + 1}`)

const stores = new WeakMap<Api, UserStore>()

/** The store of one running back end (other route modules use it too). */
export function usersOf(api: Api): UserStore {
  let s = stores.get(api)
  if (!s) {
    const users: DevUser[] = []
    s = {
      users,
      records: new Map(),
      byPhone: (phone) => users.find((u) => u.phone === phone),
      byId: (id) => users.find((u) => u.id === id),
    }
    stores.set(api, s)
  }
  return s
}

function record(id: string, xingMing: string, sex: string, selectedDay: string, countDay: string, areaId: string, names: [string, string, string], birthdayStatus: string): DevRecord {
  const [provinceName, cityName, areaName] = names
  return {
    id,
    xing: xingMing.slice(0, 1),
    ming: xingMing.slice(1),
    ming2: '',
    xingMing,
    sex,
    sex2: '',
    provinceName,
    cityName,
    areaName,
    areaId,
    inType: 'paipan',
    birthdayStatus,
    selectedDay,
    countDay,
    selectedDay2: '',
    countDay2: '',
    infoType: '',
    createDate: '2024-05-01 10:00:00',
  }
}

function seed(api: Api) {
  const store = usersOf(api)
  store.users.splice(0, store.users.length, { id: '1', phone: DEMO_PHONE, password: DEMO_PASSWORD, nickName: '演示用户', inviteCode: 'DEMO01' })
  store.records.clear()
  store.records.set('1', [
    record('101', '张三', '1', '1990-03-15 08:30:00', '1990-03-15 08:16:00', '110101', ['北京市', '北京市', '东城区'], '1'),
    record('102', '李四', '0', '1985-11-02 23:10:00', '1985-11-02 22:35:00', '510104', ['四川省', '成都市', '锦江区'], '0'),
    record('103', '王五', '1', '2001-07-20 12:00:00', '2001-07-20 11:45:00', '310101', ['上海市', '上海市', '黄浦区'], '0'),
  ])
  for (const t of SEEDED_TOKENS) api.sessions.set(t, '1')
}

export default function register(api: Api) {
  api.seed(() => seed(api))
  const store = usersOf(api)

  api.post('/paipan/list', ({ userId }) => ok((store.records.get(userId) ?? []).map((r) => ({ ...r }))))
  api.post('/app/user/use/submitTime', () => ok(null))
  api.post('/app/news/newsNum', () => ok({ msgNum: 2 }))
  api.post('/app/user/info', ({ userId }) => {
    const u = store.byId(userId)
    return ok({ id: u?.id ?? '', phone: u?.phone ?? '', nickName: u?.nickName ?? '', inviteCode: u?.inviteCode ?? '' })
  })
}
