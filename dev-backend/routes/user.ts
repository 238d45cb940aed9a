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
  /** Deletes the account with its sessions and, through the listeners, the data other modules hold. */
  remove(id: string): void
  /** Registers what a module deletes with an account. */
  onRemove(fn: (id: string) => void): void
  /** Ends every session of the account. */
  /** Ends every session of the account, but `keep` when given (the one that asked). */
  endSessions(id: string, keep?: string): void
}

/** The demo account; its password is a setting of the dev back end with this default. */
export const DEMO_PHONE = '13800138000'
/** The demo account's id: its seeded data goes with the account, not with a number it may give up. */
export const DEMO_USER_ID = '1'
export const DEMO_PASSWORD = process.env.DEV_DEMO_PASSWORD || 'abc123456'
/** Seeded sessions of the demo user: browser tests each take their own token. */
export const SEEDED_TOKENS = Array.from({ length: 16 }, (_, i) => `demo-token-${i + 1}`)

const stores = new WeakMap<Api, UserStore>()

/** The store of one running back end (other route modules use it too). */
export function usersOf(api: Api): UserStore {
  let s = stores.get(api)
  if (!s) {
    const users: DevUser[] = []
    const listeners: ((id: string) => void)[] = []
    const endSessions = (id: string, keep?: string) => {
      for (const [token, owner] of api.sessions) if (owner === id && token !== keep) api.sessions.delete(token)
    }
    s = {
      users,
      byPhone: (phone) => users.find((u) => u.phone === phone),
      byId: (id) => users.find((u) => u.id === id),
      remove: (id) => {
        const i = users.findIndex((u) => u.id === id)
        if (i >= 0) users.splice(i, 1)
        endSessions(id)
        for (const fn of listeners) fn(id)
      },
      onRemove: (fn) => void listeners.push(fn),
      endSessions,
    }
    stores.set(api, s)
  }
  return s
}

function seed(api: Api) {
  const store = usersOf(api)
  store.users.splice(0, store.users.length, { id: DEMO_USER_ID, phone: DEMO_PHONE, password: DEMO_PASSWORD, nickName: '演示用户', inviteCode: 'DEMO01' })
  for (const t of SEEDED_TOKENS) api.sessions.set(t, DEMO_USER_ID)
}

export default function register(api: Api) {
  api.seed(() => seed(api))

  api.post('/app/user/use/submitTime', () => ok(null))
}
