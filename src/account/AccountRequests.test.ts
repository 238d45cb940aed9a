// The account requests against a hand-driven client: the body each posts, and what each reply
// gives the caller.
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Envelope } from '@/app/DioUtil'
import { handClient as client, heard } from '@/app/requestTestUtil'
import { AccountRequests, saveFailureText, type UserProfile } from './AccountRequests'

// Undoes the spies after each case, so that a client faked for one does not answer the next.
afterEach(() => vi.restoreAllMocks())

describe('bodies', () => {
  // Each row gives a name, the call, the path and the exact body text; undefined stands for a
  // request without a body. Bodies are compared as JSON text, so the order of keys counts:
  // "profile change" passes text before saveType and still expects saveType first, because the
  // request builds its object anew instead of passing on the caller's.
  it.each<[string, () => void, string, string | undefined]>([
    ['profile', () => AccountRequests.getUserInfo({}), '/app/user/getUserInfo', undefined],
    ['profile change', () => AccountRequests.setUserInfo({ text: '1990-12-25', saveType: 'birthday' }, {}), '/app/user/setUserInfo', '{"saveType":"birthday","text":"1990-12-25"}'],
    // An empty text is sent as it is: clearing the nickname is a change.
    ['empty nickname', () => AccountRequests.setUserInfo({ saveType: 'nickname', text: '' }, {}), '/app/user/setUserInfo', '{"saveType":"nickname","text":""}'],
    ['update check', () => AccountRequests.appUpdateInfo({}), '/appUpdate/info', undefined],
    ['own number', () => AccountRequests.getPhone({}), '/app/user/getPhone', undefined],
    ['number proof', () => AccountRequests.checkCode({ phone: 'p', imgCode: 'i', code: 'c' }, {}), '/app/user/checkCode', '{"code":"c","imgCode":"i","phone":"p"}'],
    [
      'phone change',
      () => AccountRequests.updatePhone({ imgCode: 'i', newCode: 'nc', newPhone: 'np', usedCode: 'uc', usedPhone: 'up' }, {}),
      '/app/user/updatePhone',
      '{"usedPhone":"up","usedCode":"uc","newPhone":"np","newCode":"nc","imgCode":"i"}',
    ],
    [
      'password change',
      () => AccountRequests.updatePassword({ imgCode: 'i', newPassword: 'w', code: 'c', phone: 'p' }, {}),
      '/app/user/updatePassword',
      '{"phone":"p","code":"c","newPassword":"w","imgCode":"i"}',
    ],
    ['deletion', () => AccountRequests.offAccount({ imgCode: '', code: '', phone: 'p' }, {}), '/app/user/offAccount', '{"phone":"p","code":"","imgCode":""}'],
    ['feedback', () => AccountRequests.submitOpinion({ phone: 'p', opinion: '' }, {}), '/app/opinion/submitText', '{"opinion":"","phone":"p"}'],
  ])('%s', (_n, send, path, body) => {
    // The client has to be in place before the call, and the post is recorded by the time send
    // returns, so nothing is awaited.
    const sent = client()
    send()
    // Comparing the whole list also catches a request that is posted twice or not at all.
    expect(sent.map((s) => [s.path, s.body])).toEqual([[path, body]])
  })
})

describe('replies', () => {
  // The same share code is read in two ways. The number 123456 becomes "123456" in shareCode but
  // "" in posterCode, which accepts a string only; an object gives "" in both. Data that is no
  // object still yields a profile, with every text empty, and is not refused.
  it.each<[string, unknown, { nickname: string; sex: string; shareCode: string; posterCode: string }]>([
    ['a full profile', { nickname: '林小满', sex: '1', shareCode: 'AB12CD' }, { nickname: '林小满', sex: '1', shareCode: 'AB12CD', posterCode: 'AB12CD' }],
    // The tab and the profile write a number out; the poster takes only a text.
    ['a share code that is a number', { nickname: null, shareCode: 123456 }, { nickname: '', sex: '', shareCode: '123456', posterCode: '' }],
    ['a share code that is an object', { shareCode: { v: 1 } }, { nickname: '', sex: '', shareCode: '', posterCode: '' }],
    ['data that is no object', 'x', { nickname: '', sex: '', shareCode: '', posterCode: '' }],
  ])('getUserInfo: %s', (_n, data, out) => {
    // The ! relies on profileOf giving a profile for any data under status 200; were the reply
    // refused, the next line would throw and fail the case.
    const got = heard<UserProfile>((c) => AccountRequests.getUserInfo(c), { status: 200, data }).ok!
    expect({ nickname: got.info.nickname, sex: got.info.sex, shareCode: got.shareCode, posterCode: got.posterCode }).toEqual(out)
  })

  // The data here would read well as a profile, so the refusal comes from the status alone, and
  // the message is not handed to the caller.
  it('getUserInfo: another status is a refusal', () => {
    expect(heard((c) => AccountRequests.getUserInfo(c), { status: 500, msg: '服务繁忙', data: { nickname: 'x' } })).toEqual({ refused: true })
  })

  // Unlike the profile, an update reply whose data is no object is refused, since appUpdateOf
  // returns undefined for it. An empty object is accepted with three empty texts, so a caller can
  // receive ok with version "".
  it.each<[string, Envelope, { ok?: unknown; refused?: true }]>([
    ['a version', { status: 200, data: { version: '0.2.0', changelog: '修复', importantType: '1' } }, { ok: { version: '0.2.0', changelog: '修复', importantType: '1' } }],
    ['missing keys', { status: 200, data: {} }, { ok: { version: '', changelog: '', importantType: '' } }],
    ['data that is no object', { status: 200, data: '0.2.0' }, { refused: true }],
    ['another status', { status: 500, data: { version: '9.0.0' } }, { refused: true }],
  ])('appUpdateInfo: %s', (_n, env, out) => {
    expect(heard((c) => AccountRequests.appUpdateInfo(c), env)).toEqual(out)
  })

  // A number is not written out here, unlike the share code: 13800138000 as a JSON number gives
  // "". That "" arrives as ok, not as a refusal, so callers have to check for it themselves.
  it.each<[unknown, string]>([
    ['13800138000', '13800138000'],
    [13800138000, ''],
    [null, ''],
  ])('getPhone: data %j gives %j', (data, phone) => {
    expect(heard((c) => AccountRequests.getPhone(c), { status: 200, data })).toEqual({ ok: phone })
  })

  // The undefined row is a failure without any reply. An empty message and one that is no text
  // both fall back to the fixed sentence, so the user never sees a blank notice or "42".
  it.each<[Envelope | undefined, string]>([
    [{ status: 500, msg: '用户名最多8个字' }, '用户名最多8个字'],
    [{ status: 500, msg: '' }, '保存失败，请重试'],
    [{ status: 500, msg: 42 }, '保存失败，请重试'],
    [undefined, '保存失败，请重试'],
  ])('a failed save %j says %j', (env, text) => {
    expect(saveFailureText(env)).toBe(text)
  })
})
