// The sign-in requests: the picture captcha, the SMS code, the three ways of signing in, and the
// agreements. Each body keeps the keys in the order the back end has always received them.
import type { Envelope } from '../DioUtil'
import { envelopeItself, request, type Call } from '../request'
import { isObject, msgOf, objectOf } from '../reply'
import { decodeCaptcha } from '@/app/input/captchaImage'

/** A picture captcha as it arrived (Base64) and decoded. */
export interface Captcha {
  text: string
  bytes: Uint8Array
}

/** An accepted sign-in: the token, "" when the reply carried none (which signs nobody in). */
export interface SignIn {
  token: string
}

/** An accepted SMS-code sign-in: "no" for an existing account, "yes" for a new user, else unknown. */
export interface SmsSignIn extends SignIn {
  isNuwUser: string
}

/** Only a real raster picture is a usable captcha; anything else leaves the old picture. */
function captchaOf(env: Envelope): Captcha | undefined {
  const text = objectOf(env.data).imgCode
  const bytes = decodeCaptcha(text)
  return bytes && typeof text === 'string' ? { text, bytes } : undefined
}

/** "data" → "Authorization" when it is a text. */
function tokenOf(env: Envelope): string {
  const token = objectOf(env.data).Authorization
  return typeof token === 'string' ? token : ''
}

const signInOf = (env: Envelope): SignIn => ({ token: tokenOf(env) })

function smsSignInOf(env: Envelope): SmsSignIn {
  const flag = isObject(env.data) ? env.data.isNuwUser : undefined
  return { token: tokenOf(env), isNuwUser: typeof flag === 'string' ? flag : '' }
}

/** The agreement's "data" as text: a text as it is, nothing for null, anything else written out. */
function agreementText(env: Envelope): string {
  const data = env.data
  if (typeof data === 'string') return data
  if (data === null || data === undefined) return ''
  return typeof data === 'object' ? JSON.stringify(data) : String(data)
}

/** A refused SMS send's reason: "data" when it is a non-empty text, otherwise "msg" (never "null"). */
export function refusalText(env: Envelope): string {
  const data = env.data
  return typeof data === 'string' && data !== '' ? data : msgOf(env)
}

export const LoginRequests = {
  codeImg(body: { phone: string }, call: Call<Captcha>) {
    request('/login/codeImg', { phone: body.phone }, captchaOf, call)
  },
  /** Accepted on status 200; a refusal's reason is `refusalText`. */
  userSendSms(body: { phone: string; imgCode: string }, call: Call<Envelope>) {
    request('/login/userSendSms', { phone: body.phone, imgCode: body.imgCode }, envelopeItself, call)
  },
  login(body: { phone: string; code: string }, call: Call<SmsSignIn>) {
    request('/login/login', { phone: body.phone, code: body.code }, smsSignInOf, call)
  },
  loginPassword(body: { phone: string; password: string }, call: Call<SignIn>) {
    request('/login/loginPassword', { phone: body.phone, password: body.password }, signInOf, call)
  },
  submitReferralCode(body: { shareUserCode: string; phone: string; code: string }, call: Call<SignIn>) {
    request('/login/submitReferralCode', { shareUserCode: body.shareUserCode, phone: body.phone, code: body.code }, signInOf, call)
  },
  /** The agreement of `type` ("use" or "privacy") as HTML text, not yet sanitised. */
  agreement(body: { type: string }, call: Call<string>) {
    request('/app/agreement/agreement', { type: body.type }, agreementText, call)
  },
}
