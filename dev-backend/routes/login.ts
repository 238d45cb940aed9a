// Sign-in of the dev back end: password login, picture captcha, SMS codes, referral registration,
// and the two agreements. Test mode alone can read the captcha and SMS codes (/__test/...).
import { randomInt, randomUUID } from 'node:crypto'
import { fail, ok, type Api, type Ctx } from '../api'
import { captchaPng } from '../captchaPng'
import { usersOf } from './user'
import { LOCKED_MESSAGE, passwordGuard, SlidingWindow } from '../limits'

const PHONE = /^1[3-9]\d{9}$/
/** Wrong answers after which a picture captcha is spent. */
export const CAPTCHA_TRIES = 3
/** Wrong codes after which an SMS code is spent. */
export const SMS_TRIES = 5
/** Codes sent to one number within SMS_WINDOW_MS at most. */
export const SMS_SENDS = 10
export const SMS_WINDOW_MS = 60 * 60 * 1000
/** Codes sent to all numbers together within a minute at most (DEV_SMS_PER_MINUTE). */
export const SMS_PER_MINUTE = Number(process.env.DEV_SMS_PER_MINUTE) > 0 ? Number(process.env.DEV_SMS_PER_MINUTE) : 60
/** Picture captchas issued for one number within a minute at most. */
export const CAPTCHAS_PER_MINUTE = 5
/** Wrong referral codes tried with one SMS code before that code is spent. */
export const REFERRAL_TRIES = 5
/** An SMS code is good for this long after its send. */
export const SMS_TTL_MS = 5 * 60 * 1000

export interface SentCode {
  code: string
  wrong: number
  sentAt: number
  /** The captcha text that unlocked this send. */
  imgCode: string
  /** When the account-security check accepted it (the code stays unspent until the change). */
  verifiedAt?: number
  /** Wrong referral codes tried with this code. */
  wrongReferrals?: number
}

export interface LoginStore {
  captchas: Map<string, { code: string; wrong: number }>
  /** Phone → the last code sent to it, until spent. */
  sms: Map<string, SentCode>
  /** Phone → times of the sends within the window. */
  sends: Map<string, number[]>
  /** Sends to any number within the last minute. */
  allSends: SlidingWindow
  /** Captchas issued per number within the last minute. */
  captchaIssues: SlidingWindow
}

const loginStores = new WeakMap<Api, LoginStore>()

/** The captcha and SMS-code store of one running back end (the account-security routes use it too). */
export function loginStoreOf(api: Api): LoginStore {
  let s = loginStores.get(api)
  if (!s) {
    const now = () => api.now()
    s = { captchas: new Map(), sms: new Map(), sends: new Map(), allSends: new SlidingWindow(now, SMS_PER_MINUTE, 60_000), captchaIssues: new SlidingWindow(now, CAPTCHAS_PER_MINUTE, 60_000) }
    loginStores.set(api, s)
  }
  return s
}

/**
 * The unspent, unexpired code sent to `phone`, when `code` is it; a wrong code counts against the
 * code, and after SMS_TRIES of them it is spent.
 */
export function liveCode(api: Api, phone: string, code: string): SentCode | undefined {
  const store = loginStoreOf(api)
  const sent = store.sms.get(phone)
  if (!sent) return undefined
  if (api.now() - sent.sentAt >= SMS_TTL_MS) {
    store.sms.delete(phone)
    return undefined
  }
  if (sent.code === code) return sent
  sent.wrong += 1
  if (sent.wrong >= SMS_TRIES) store.sms.delete(phone)
  return undefined
}

const text = (v: unknown) => (typeof v === 'string' ? v : '')
const digits = (n: number) => Array.from({ length: n }, () => String(randomInt(10))).join('')

/** The phone a test endpoint asks about: from the JSON body or the query. */
function phoneOf(ctx: Ctx): string {
  const fromBody = text(ctx.body.phone)
  if (fromBody) return fromBody
  return new URL(ctx.req.url ?? '/', 'http://127.0.0.1').searchParams.get('phone') ?? ''
}

export const SERVICE_AGREEMENT = `<h2>澄曜历服务协议</h2>
<p>欢迎使用澄曜历。本协议是您与澄曜历之间关于使用本应用各项服务的约定。</p>
<h3>一、服务内容</h3>
<p>澄曜历提供历法与黄历查询、八字排盘、测算解读、罗盘与尺子工具等服务。部分测算服务需付费或使用积分。</p>
<h3>二、账号</h3>
<p>新用户须填写老用户提供的推荐码方可注册。您应妥善保管账号与密码，因您保管不善造成的损失由您自行承担。</p>
<h3>三、使用规范</h3>
<p>您不得利用本应用从事违法活动，不得干扰本应用的正常运行。</p>
<h3>四、免责声明</h3>
<p>测算与解读内容仅供参考与娱乐，不构成任何决策建议。</p>`

export const PRIVACY_POLICY = `<h2>澄曜历隐私政策</h2>
<p>我们重视您的个人信息与隐私保护。</p>
<h3>一、我们收集的信息</h3>
<p>为记录账号信息，我们收集您的<strong>手机号码</strong>；为保障服务安全，我们收集设备信息与操作日志。</p>
<h3>二、信息的使用</h3>
<p>您保存的出生信息仅用于为您排盘与测算，不会出售给任何第三方。</p>
<h3>三、您的权利</h3>
<p>您可以在“设置”中查看、变更、删除个人信息并管理您的授权，也可以注销账号。</p>`

export default function register(api: Api) {
  const store = loginStoreOf(api)
  const passwords = passwordGuard(() => api.now())
  api.seed(() => {
    store.captchas.clear()
    store.sms.clear()
    store.sends.clear()
    store.allSends.clear()
    store.captchaIssues.clear()
    passwords.clear()
  })
  const users = usersOf(api)

  const signIn = (userId: string) => {
    const token = randomUUID()
    api.sessions.set(token, userId)
    return token
  }
  const smsMatches = (phone: string, code: string) => liveCode(api, phone, code) !== undefined

  api.post(
    '/login/loginPassword',
    ({ body }) => {
      const phone = text(body.phone)
      const u = users.byPhone(phone)
      // An account registered by SMS has no password yet: an empty one must not open it. A number
      // without an account is counted like one, so that locking tells nothing about who is registered.
      const right = u !== undefined && u.password !== '' && u.password === text(body.password)
      const outcome = passwords.attempt(phone, right)
      if (outcome === 'locked') return fail(LOCKED_MESSAGE)
      if (outcome === 'wrong' || !u) return fail('手机号或密码错误')
      return ok({ Authorization: signIn(u.id) }, '登录成功')
    },
    { auth: false },
  )

  api.post(
    '/login/codeImg',
    ({ body }) => {
      const phone = text(body.phone)
      if (phone.length !== 11) return fail('手机号格式错误')
      // Fetching captcha after captcha is a way round reading one: a few a minute per number.
      if (!store.captchaIssues.take(phone)) return fail('请求过于频繁')
      const code = digits(4)
      store.captchas.set(phone, { code, wrong: 0 })
      return ok({ imgCode: captchaPng(code).toString('base64') })
    },
    { auth: false },
  )

  api.post(
    '/login/userSendSms',
    ({ body }) => {
      const phone = text(body.phone)
      if (!PHONE.test(phone)) return fail('发送失败', 500, '手机号格式错误')
      const captcha = store.captchas.get(phone)
      if (!captcha) return fail('发送失败', 500, '图形验证码已失效，请重新获取')
      if (captcha.code !== text(body.imgCode)) {
        captcha.wrong += 1
        if (captcha.wrong >= CAPTCHA_TRIES) store.captchas.delete(phone)
        return fail('发送失败', 500, '图形验证码错误')
      }
      // A captcha serves one send only.
      store.captchas.delete(phone)
      const now = api.now()
      const recent = (store.sends.get(phone) ?? []).filter((t) => now - t < SMS_WINDOW_MS)
      if (recent.length >= SMS_SENDS) return fail('发送失败', 500, '发送次数过多，请稍后再试')
      if (!store.allSends.take('all')) return fail('发送失败', 500, '请求过于频繁，请稍后再试')
      store.sends.set(phone, [...recent, now])
      store.sms.set(phone, { code: digits(6), wrong: 0, sentAt: now, imgCode: text(body.imgCode) })
      return ok(null, '发送成功')
    },
    { auth: false },
  )

  api.post(
    '/login/login',
    ({ body }) => {
      const phone = text(body.phone)
      if (!smsMatches(phone, text(body.code))) return fail('验证码错误或已失效')
      const u = users.byPhone(phone)
      if (!u) return ok({ isNuwUser: 'yes' }, '请填写推荐码')
      store.sms.delete(phone)
      return ok({ isNuwUser: 'no', Authorization: signIn(u.id) }, '登录成功')
    },
    { auth: false },
  )

  api.post(
    '/login/submitReferralCode',
    ({ body }) => {
      const phone = text(body.phone)
      const shareCode = text(body.shareUserCode)
      const sent = liveCode(api, phone, text(body.code))
      if (!sent) return fail('验证码错误或已失效')
      if (users.byPhone(phone)) return fail('该手机号已注册，请直接登录')
      const referrer = users.users.find((u) => u.inviteCode.toUpperCase() === shareCode.toUpperCase())
      if (!/^[A-Za-z0-9]{6}$/.test(shareCode) || !referrer) {
        // Guessing referral codes on one SMS code: after a few, the code is spent.
        sent.wrongReferrals = (sent.wrongReferrals ?? 0) + 1
        if (sent.wrongReferrals >= REFERRAL_TRIES) store.sms.delete(phone)
        return fail('推荐码无效，请核对后重新输入')
      }
      const id = `u${randomUUID().slice(0, 8)}`
      users.users.push({ id, phone, password: '', nickName: `用户${phone.slice(-4)}`, inviteCode: digits(6) })
      store.sms.delete(phone)
      return ok({ Authorization: signIn(id) }, '注册成功')
    },
    { auth: false },
  )

  api.post(
    '/app/agreement/agreement',
    ({ body }) => {
      const type = text(body.type)
      if (type === 'use') return ok(SERVICE_AGREEMENT)
      if (type === 'privacy') return ok(PRIVACY_POLICY)
      return fail('协议不存在')
    },
    { auth: false },
  )

  if (api.testMode) {
    api.post(
      '/__test/captcha',
      (ctx) => {
        const captcha = store.captchas.get(phoneOf(ctx))
        return captcha ? ok({ code: captcha.code }) : fail('没有图形验证码', 404)
      },
      { auth: false },
    )
    api.post(
      '/__test/sms',
      (ctx) => {
        const sent = store.sms.get(phoneOf(ctx))
        return sent ? ok({ code: sent.code }) : fail('没有短信验证码', 404)
      },
      { auth: false },
    )
  }
}
