// Accounts and sessions of the dev back end, with a seeded demo account.
import { ok, type Api } from '../api'

export interface DevUser {
  id: string
  phone: string
  password: string
  nickName: string
  inviteCode: string
}

export interface UserStore {
  users: DevUser[]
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
      byPhone: (phone) => users.find((u) => u.phone === phone),
      byId: (id) => users.find((u) => u.id === id),
    }
    stores.set(api, s)
  }
  return s
}

function seed(api: Api) {
  const store = usersOf(api)
  store.users.splice(0, store.users.length, { id: '1', phone: DEMO_PHONE, password: DEMO_PASSWORD, nickName: '演示用户', inviteCode: 'DEMO01' })
  for (const t of SEEDED_TOKENS) api.sessions.set(t, '1')
}

export default function register(api: Api) {
  api.seed(() => seed(api))

  api.post('/app/user/use/submitTime', () => ok(null))
}
