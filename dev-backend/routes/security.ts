// Account security of the dev back end: proving the account's phone, moving the account to a new
// number, a new password, and deleting the account. Every check is bound to the token's account:
// a phone the client sends must be that account's own, and its SMS code must be one sent to that
// number, unspent and unexpired, together with the captcha text that unlocked the send.
// Refusals answer status 500 (never 401/403, which would sign the app out).
import { field, ok, refuse, type Api } from '../api'
import { liveCode, loginStoreOf, type SentCode } from './login'
import { usersOf, type DevUser } from './user'

const PHONE = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/
/** How long a checked code may wait for the phone change. */
export const VERIFIED_TTL_MS = 10 * 60 * 1000

export default function register(api: Api) {
  const users = usersOf(api)
  const sms = loginStoreOf(api).sms

  const accountOf = (userId: string): DevUser => users.byId(userId) ?? refuse('账号不存在', 500)

  /** The account's own phone as sent in `key`; any other number is refused. */
  const ownPhone = (body: Record<string, unknown>, key: string, user: DevUser) => {
    if (field.text(body, key, { max: 20 }) !== user.phone) refuse('手机号与当前账号不符', 500)
    return user.phone
  }

  /** The live code of `phone`, sent after the captcha `imgCode`; refused otherwise. */
  const codeFor = (phone: string, code: string, imgCode: string): SentCode => {
    const sent = liveCode(api, phone, code)
    if (!sent || imgCode === '' || sent.imgCode !== imgCode) refuse('验证码错误或已失效', 500)
    return sent
  }
  const spend = (phone: string) => sms.delete(phone)

  api.post('/app/user/getPhone', ({ userId }) => ok(accountOf(userId).phone))

  api.post('/app/user/checkCode', ({ userId, body }) => {
    const user = accountOf(userId)
    const phone = ownPhone(body, 'phone', user)
    const sent = codeFor(phone, field.text(body, 'code', { max: 20 }), field.text(body, 'imgCode', { max: 20 }))
    sent.verifiedAt = api.now()
    return ok(null, '验证成功')
  })

  api.post('/app/user/updatePhone', ({ userId, body }) => {
    const user = accountOf(userId)
    const usedPhone = ownPhone(body, 'usedPhone', user)
    const usedCode = field.text(body, 'usedCode', { max: 20 })
    const newPhone = field.text(body, 'newPhone', { max: 20 })
    const newCode = field.text(body, 'newCode', { max: 20 })
    const imgCode = field.text(body, 'imgCode', { max: 20 })
    const verified = sms.get(usedPhone)
    if (!verified || verified.code !== usedCode || verified.verifiedAt === undefined || api.now() - verified.verifiedAt >= VERIFIED_TTL_MS) {
      refuse('请先验证当前手机号', 500)
    }
    if (!PHONE.test(newPhone)) refuse('请填写正确的新号码', 500)
    if (newPhone === user.phone) refuse('新号码与当前号码相同', 500)
    if (users.byPhone(newPhone)) refuse('该手机号已注册', 500)
    codeFor(newPhone, newCode, imgCode)
    spend(usedPhone)
    spend(newPhone)
    user.phone = newPhone
    users.endSessions(user.id)
    return ok(null, '更换成功')
  })

  api.post('/app/user/updatePassword', ({ userId, token, body }) => {
    const user = accountOf(userId)
    const phone = ownPhone(body, 'phone', user)
    const newPassword = field.text(body, 'newPassword', { max: 100 })
    const length = [...newPassword].length
    if (length < 6 || length > 20) refuse('密码须为6到20位', 500)
    codeFor(phone, field.text(body, 'code', { max: 20 }), field.text(body, 'imgCode', { max: 20 }))
    spend(phone)
    user.password = newPassword
    // Whoever knew the old password is signed out everywhere else; this phone stays signed in.
    users.endSessions(user.id, token)
    return ok(null, '修改成功')
  })

  api.post('/app/user/offAccount', ({ userId, body }) => {
    const user = accountOf(userId)
    const phone = ownPhone(body, 'phone', user)
    codeFor(phone, field.text(body, 'code', { max: 20 }), field.text(body, 'imgCode', { max: 20 }))
    spend(phone)
    users.remove(user.id)
    return ok(null, '注销成功')
  })
}
