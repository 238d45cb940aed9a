// The user centre of the dev back end: each account's profile, the update announcement and the
// feedback box. Test mode adds a fresh signed-in account per test and a per-token update reply.
import { randomBytes, randomInt } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { fail, ok, type Api } from '../api'
import { DEMO_USER_ID, usersOf } from './user'

const PHONE = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/
const SAVE_TYPES = ['nickname', 'sex', 'birthday', 'address'] as const
const FIRST_DAY = '1940-01-01'
const LAST_DAY = '2039-01-01'

export interface Profile {
  nickname: string
  sex: string
  birthday: string
  address: string
  headIcon: string
}

export interface UpdateReply {
  version: string
  changelog: string
  packageUrl: string
  importantType: string
}

interface Opinion {
  opinion: string
  phone: string
  time: string
}

interface AccountStore {
  profiles: Map<string, Profile>
  updates: Map<string, UpdateReply>
  opinions: Map<string, Opinion[]>
}

const appVersion = (JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version: string }).version
const length = (s: string) => [...s].length

/** A real calendar date written yyyy-MM-dd within the app's picker range. */
export function isPickableDate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return false
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(Date.UTC(y, mo - 1, d))
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return false
  return text >= FIRST_DAY && text <= LAST_DAY
}

const DEMO_PROFILE: Omit<Profile, 'nickname'> = { sex: '1', birthday: '1990-05-06 00:00:00', address: '北京市朝阳区建国路88号 示例小区3号楼2单元501', headIcon: '' }

export default function register(api: Api) {
  const store: AccountStore = { profiles: new Map(), updates: new Map(), opinions: new Map() }
  api.seed(() => {
    store.profiles.clear()
    store.updates.clear()
    store.opinions.clear()
  })
  const users = usersOf(api)
  users.onRemove((id) => {
    store.profiles.delete(id)
    store.opinions.delete(id)
  })

  /**
   * The profile of a user; the nickname and the share code live with the account itself. Only the
   * demo account starts with a filled profile; an account registered in the app starts empty.
   */
  function profileOf(userId: string): Profile {
    let p = store.profiles.get(userId)
    if (!p) {
      const seeded = userId === DEMO_USER_ID ? DEMO_PROFILE : { sex: '', birthday: '', address: '', headIcon: '' }
      p = { nickname: users.byId(userId)?.nickName ?? '', ...seeded }
      store.profiles.set(userId, p)
    }
    return p
  }

  // A signed-out app asks too: no token is a plain refusal; only a token that is not (or no
  // longer) valid gets the 401 that signs the app out.
  api.post(
    '/app/user/getUserInfo',
    ({ token }) => {
      if (token === '') return fail('请先登录')
      const userId = api.sessions.get(token)
      if (!userId) return fail('登录已失效，请重新登录', 401)
      const p = profileOf(userId)
      return ok({ ...p, shareCode: users.byId(userId)?.inviteCode ?? '' })
    },
    { auth: false },
  )

  api.post('/app/user/setUserInfo', ({ userId, body }) => {
    const { saveType, text } = body
    if (typeof saveType !== 'string' || !(SAVE_TYPES as readonly string[]).includes(saveType)) return fail('修改类型不正确')
    if (typeof text !== 'string') return fail('修改内容不正确')
    const p = profileOf(userId)
    switch (saveType) {
      case 'nickname': {
        if (length(text) > 8) return fail('用户名最多8个字')
        p.nickname = text
        const u = users.byId(userId)
        if (u) u.nickName = text
        break
      }
      case 'address':
        if (length(text) > 50) return fail('收件地址最多50个字')
        p.address = text
        break
      case 'sex':
        if (text !== '1' && text !== '0') return fail('性别不正确')
        p.sex = text
        break
      case 'birthday':
        if (!isPickableDate(text)) return fail('生日不正确')
        p.birthday = `${text} 00:00:00`
        break
    }
    return ok(null, '修改成功')
  })

  api.post('/appUpdate/info', ({ token }) => ok(store.updates.get(token) ?? { version: appVersion, changelog: '', packageUrl: '', importantType: '0' }), { auth: false })

  api.post('/app/opinion/submitText', ({ userId, body }) => {
    const { opinion, phone } = body
    if (typeof opinion !== 'string' || length(opinion) > 60) return fail('意见内容最多60个字')
    if (typeof phone !== 'string' || !PHONE.test(phone)) return fail('请输入正确的手机号')
    const list = store.opinions.get(userId) ?? []
    list.push({ opinion, phone, time: new Date().toISOString() })
    store.opinions.set(userId, list)
    return ok(null, '提交成功')
  })

  if (!api.testMode) return

  let seq = 0
  const PROFILE_KEYS = ['nickname', 'sex', 'birthday', 'address'] as const
  /**
   * A fresh signed-in account for one test: its phone, password, token and share code. The body
   * may preset profile texts; "shareCode": "" gives an account without a code.
   */
  api.post(
    '/__test/account/user',
    ({ body }) => {
      for (const k of [...PROFILE_KEYS, 'shareCode'] as const) {
        if (body[k] !== undefined && typeof body[k] !== 'string') return fail(`${k} must be a text`, 400)
      }
      seq += 1
      const userId = `account-test-${seq}`
      const phone = `166${String(process.pid % 10000).padStart(4, '0')}${String(seq % 10000).padStart(4, '0')}`
      if (users.byPhone(phone)) return fail('phone taken', 400)
      const password = `pw${randomBytes(4).toString('hex')}`
      const code = typeof body.shareCode === 'string' ? body.shareCode : `T${String(randomInt(100000)).padStart(5, '0')}`
      const nickname = typeof body.nickname === 'string' ? body.nickname : `测试用户${seq}`
      users.users.push({ id: userId, phone, password, nickName: nickname, inviteCode: code })
      const text = (k: (typeof PROFILE_KEYS)[number]) => (typeof body[k] === 'string' ? (body[k] as string) : '')
      store.profiles.set(userId, { nickname, sex: text('sex'), birthday: text('birthday'), address: text('address'), headIcon: '' })
      const token = `account-test-token-${seq}-${randomBytes(6).toString('hex')}`
      api.sessions.set(token, userId)
      return ok({ phone, password, token, code, userId })
    },
    { auth: false },
  )

  /** The reply of "/appUpdate/info" for the calling token only. */
  api.post('/__test/account/update', ({ token, body }) => {
    const reply: Partial<UpdateReply> = {}
    for (const k of ['version', 'changelog', 'packageUrl', 'importantType'] as const) {
      if (body[k] !== undefined && typeof body[k] !== 'string') return fail(`${k} must be a text`, 400)
      reply[k] = typeof body[k] === 'string' ? (body[k] as string) : ''
    }
    store.updates.set(token, reply as UpdateReply)
    return ok(null)
  })

  /** The calling user's stored opinions and profile, as the stand-in holds them. */
  api.post('/__test/account/state', ({ userId }) => ok({ opinions: store.opinions.get(userId) ?? [], profile: profileOf(userId) }))
}
