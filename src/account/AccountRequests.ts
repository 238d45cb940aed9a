// The account's requests: the profile and its changes, the update check, the verified changes of
// phone and password, the deletion, and the feedback. Each body keeps the keys in the order the
// back end has always received them.
import type { Envelope } from '@/app/DioUtil'
import { envelopeItself, request, type Call } from '@/app/request'
import { isObject, msgOf, objectOf, textOf } from '@/app/reply'
import { UcUserInfo } from './UcUserInfo'

/** The profile as "/app/user/getUserInfo" gives it; a reply whose "data" is no object is an empty one. */
export interface UserProfile {
  info: UcUserInfo
  /** The share code as shown in text: a number is written out, anything else but a text is "". */
  shareCode: string
  /** The share code for the poster, which takes only a JSON string. */
  posterCode: string
}

export type SaveType = 'nickname' | 'sex' | 'birthday' | 'address'

/** What "/appUpdate/info" says of the newest version. */
export interface AppUpdate {
  version: string
  changelog: string
  /** "1" for an update the user is asked to install. */
  importantType: string
}

export function profileOf(env: Envelope): UserProfile {
  const data = objectOf(env.data)
  const code = data.shareCode
  return { info: UcUserInfo.fromJson(data), shareCode: textOf(code), posterCode: typeof code === 'string' ? code : '' }
}

/** An update reply whose "data" is no object says nothing. */
export function appUpdateOf(env: Envelope): AppUpdate | undefined {
  if (!isObject(env.data)) return undefined
  const d = env.data
  return { version: textOf(d.version), changelog: textOf(d.changelog), importantType: textOf(d.importantType) }
}

/** The account's own number; "" when "data" is no text. */
const phoneOf = (env: Envelope): string => (typeof env.data === 'string' ? env.data : '')

export const AccountRequests = {
  getUserInfo(call: Call<UserProfile>) {
    request('/app/user/getUserInfo', undefined, profileOf, call)
  },
  setUserInfo(body: { saveType: SaveType; text: string }, call: Call<Envelope>) {
    request('/app/user/setUserInfo', { saveType: body.saveType, text: body.text }, envelopeItself, call)
  },
  appUpdateInfo(call: Call<AppUpdate>) {
    request('/appUpdate/info', undefined, appUpdateOf, call)
  },
  getPhone(call: Call<string>) {
    request('/app/user/getPhone', undefined, phoneOf, call)
  },
  /** Proves the signed-in number before a phone change. */
  checkCode(body: { code: string; imgCode: string; phone: string }, call: Call<Envelope>) {
    request('/app/user/checkCode', { code: body.code, imgCode: body.imgCode, phone: body.phone }, envelopeItself, call)
  },
  updatePhone(body: { usedPhone: string; usedCode: string; newPhone: string; newCode: string; imgCode: string }, call: Call<Envelope>) {
    const { usedPhone, usedCode, newPhone, newCode, imgCode } = body
    request('/app/user/updatePhone', { usedPhone, usedCode, newPhone, newCode, imgCode }, envelopeItself, call)
  },
  updatePassword(body: { phone: string; code: string; newPassword: string; imgCode: string }, call: Call<Envelope>) {
    const { phone, code, newPassword, imgCode } = body
    request('/app/user/updatePassword', { phone, code, newPassword, imgCode }, envelopeItself, call)
  },
  offAccount(body: { phone: string; code: string; imgCode: string }, call: Call<Envelope>) {
    request('/app/user/offAccount', { phone: body.phone, code: body.code, imgCode: body.imgCode }, envelopeItself, call)
  },
  submitOpinion(body: { opinion: string; phone: string }, call: Call<Envelope>) {
    request('/app/opinion/submitText', { opinion: body.opinion, phone: body.phone }, envelopeItself, call)
  },
}

/** What a failed save tells the user: the back end's message when the reply has one. */
export function saveFailureText(env?: Envelope): string {
  return (env && msgOf(env)) || '保存失败，请重试'
}
