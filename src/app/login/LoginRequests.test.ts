// The sign-in requests against a hand-driven client: the body each posts, and what each reply
// gives the caller (a usable value, or a refusal).
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Envelope } from '../DioUtil'
import { handClient as client, heard } from '../requestTestUtil'
import { LoginRequests, refusalText } from './LoginRequests'

/**
 * Has to get through decodeCaptcha, since the first codeImg row expects this same text back as
 * accepted.
 */
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg=='

afterEach(() => vi.restoreAllMocks())

describe('bodies', () => {
  // Each row holds a function, not a finished call, so nothing is posted while the table is being
  // built; the request goes out only when the test body runs it.
  it.each<[string, () => void, string, string]>([
    ['captcha', () => LoginRequests.codeImg({ phone: '13800138000' }, {}), '/login/codeImg', '{"phone":"13800138000"}'],
    ['SMS code', () => LoginRequests.userSendSms({ phone: '13800138000', imgCode: 'ab12' }, {}), '/login/userSendSms', '{"phone":"13800138000","imgCode":"ab12"}'],
    ['SMS sign-in', () => LoginRequests.login({ phone: '13800138000', code: '123456' }, {}), '/login/login', '{"phone":"13800138000","code":"123456"}'],
    ['password sign-in', () => LoginRequests.loginPassword({ phone: '13800138000', password: 'abc123456' }, {}), '/login/loginPassword', '{"phone":"13800138000","password":"abc123456"}'],
    // The keys go in the back end's order whatever order the caller wrote them in.
    [
      'referral code',
      () => LoginRequests.submitReferralCode({ code: '123456', phone: '13900000000', shareUserCode: 'DEMO01' }, {}),
      '/login/submitReferralCode',
      '{"shareUserCode":"DEMO01","phone":"13900000000","code":"123456"}',
    ],
    ['agreement', () => LoginRequests.agreement({ type: 'use' }, {}), '/app/agreement/agreement', '{"type":"use"}'],
  ])('%s', (_n, send, path, body) => {
    // The client has to be in place before send runs, or the post would not be recorded in sent.
    const sent = client()
    send()
    // The body is compared as JSON text because toEqual on objects ignores key order. The referral
    // row is written code, phone, shareUserCode and must come out shareUserCode, phone, code. The
    // single-entry list also fails a request that posts twice.
    expect(sent.map((s) => [s.path, s.body])).toEqual([[path, body]])
  })
})

describe('replies', () => {
  // Refusals come about in two ways here. Under status 200 the envelope is accepted but captchaOf
  // finds no usable picture and returns undefined; in the last row status 500 refuses although the
  // picture itself is good.
  it.each<[string, Envelope, { ok?: unknown; refused?: true }]>([
    ['a PNG captcha', { status: 200, data: { imgCode: PNG } }, { ok: PNG }],
    ['a captcha that is no picture', { status: 200, data: { imgCode: 'PHN2Zz48L3N2Zz4=' } }, { refused: true }],
    ['a captcha of a number', { status: 200, data: { imgCode: 42 } }, { refused: true }],
    ['a captcha reply without data', { status: 200, data: null }, { refused: true }],
    ['a refused captcha', { status: 500, data: { imgCode: PNG } }, { refused: true }],
  ])('codeImg: %s', (_n, env, out) => {
    const got = heard<{ text: string; bytes: Uint8Array }>((c) => LoginRequests.codeImg({ phone: '1' }, c), env)
    // An accepted captcha is cut down to its text so that the rows need not spell out bytes; a
    // refusal is compared whole.
    expect(got.ok ? { ok: got.ok.text } : got).toEqual(out)
    // The end index is exclusive, so this reads bytes 1, 2 and 3, showing that the caller gets
    // decoded bytes and not the Base64 characters.
    if (got.ok) expect(got.ok.bytes.subarray(1, 4)).toEqual(new Uint8Array([0x50, 0x4e, 0x47]))
  })

  // smsSignInOf never returns undefined: a field that is missing or not a string becomes "", so
  // Authorization 7 gives token "" while isNuwUser stays "no". Only the status refuses a sign-in.
  it.each<[string, Envelope, { ok?: unknown; refused?: true }]>([
    ['an account', { status: 200, data: { isNuwUser: 'no', Authorization: 'tok' } }, { ok: { token: 'tok', isNuwUser: 'no' } }],
    ['a new user', { status: 200, data: { isNuwUser: 'yes' } }, { ok: { token: '', isNuwUser: 'yes' } }],
    // Accepted without what the page needs: the page says "系统错误", not the refusal alert.
    ['no data', { status: 200, data: null }, { ok: { token: '', isNuwUser: '' } }],
    ['a token that is no text', { status: 200, data: { isNuwUser: 'no', Authorization: 7 } }, { ok: { token: '', isNuwUser: 'no' } }],
    ['a refusal', { status: 500, msg: '验证码错误', data: null }, { refused: true }],
  ])('login: %s', (_n, env, out) => {
    expect(heard((c) => LoginRequests.login({ phone: '1', code: '2' }, c), env)).toEqual(out)
  })

  // A list has no Authorization property, so tokenOf falls back to "" and the reply still counts
  // as accepted.
  it.each<[string, Envelope, { ok?: unknown; refused?: true }]>([
    ['a token', { status: 200, data: { Authorization: 'tok' } }, { ok: { token: 'tok' } }],
    ['data that is a list', { status: 200, data: ['tok'] }, { ok: { token: '' } }],
    ['a refusal', { status: 500, msg: '密码错误' }, { refused: true }],
  ])('loginPassword: %s', (_n, env, out) => {
    expect(heard((c) => LoginRequests.loginPassword({ phone: '1', password: '2' }, c), env)).toEqual(out)
  })

  // Every row is accepted, as agreementText always yields a string. Null must become "" and not
  // the word "null", and markup comes back tag for tag.
  it.each<[string, unknown, string]>([
    ['HTML text', '<h2>协议</h2>', '<h2>协议</h2>'],
    ['null', null, ''],
    ['a number', 12, '12'],
    ['an object', { a: 1 }, '{"a":1}'],
  ])('agreement: %s', (_n, data, text) => {
    expect(heard((c) => LoginRequests.agreement({ type: 'use' }, c), { status: 200, data })).toEqual({ ok: text })
  })

  // refusalText is called directly, without a client. A non-empty string in data wins over msg; an
  // empty string or an object falls through to msg, and with neither the result is "".
  it.each<[Envelope, string]>([
    [{ status: 500, msg: '发送失败', data: '图形验证码错误' }, '图形验证码错误'],
    [{ status: 500, msg: '发送失败', data: '' }, '发送失败'],
    [{ status: 500, msg: '发送失败', data: { reason: 'x' } }, '发送失败'],
    [{ status: 500, data: null }, ''],
  ])('a refused SMS send %j reads %j', (env, text) => {
    expect(refusalText(env)).toBe(text)
  })
})
