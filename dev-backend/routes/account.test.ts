// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { startServer } from '../server'
import { isPickableDate } from './account'

/**
 * `test` runs with the test controls and `plain` without them; the tests share both, so each signs
 * up accounts of its own.
 */
let test: Server
let plain: Server
const url = (s: Server, path: string) => `http://127.0.0.1:${(s.address() as AddressInfo).port}${path}`
/**
 * Resolves to the envelope in the reply's body, so every status asserted below is the envelope's
 * and not the HTTP one. Without a token the header is sent empty.
 */
async function post(path: string, body?: unknown, token = '', s = test) {
  const res = await fetch(url(s, path), { method: 'POST', headers: { 'content-type': 'application/json', authorization: token }, body: body === undefined ? undefined : JSON.stringify(body) })
  return (await res.json()) as { status: number; msg: string; data: unknown }
}
/**
 * Makes an account through a test control, skipping the captcha and SMS steps, and returns its
 * credentials and share code.
 */
const freshUser = async (body: object = {}) => (await post('/__test/account/user', body)).data as { phone: string; password: string; token: string; code: string }

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which `url` then reads back from the server.
  test = await startServer(0, true)
  plain = await startServer(0, false)
})
afterAll(async () => {
  await Promise.all([test, plain].map((s) => new Promise((r) => s.close(r))))
})

describe('account routes of the dev back end', () => {
  it('gives a fresh account that signs in with its password and owns its profile', async () => {
    const a = await freshUser({ nickname: '甲', birthday: '1990-05-06 00:00:00' })
    const b = await freshUser()
    expect(a.phone).not.toBe(b.phone)
    expect((await post('/login/loginPassword', { phone: a.phone, password: a.password })).status).toBe(200)
    expect((await post('/app/user/getUserInfo', undefined, a.token)).data).toMatchObject({ nickname: '甲', shareCode: a.code, birthday: '1990-05-06 00:00:00', sex: '' })
    expect((await post('/app/user/setUserInfo', { saveType: 'nickname', text: '新名' }, a.token)).status).toBe(200)
    expect((await post('/app/user/getUserInfo', undefined, a.token)).data).toMatchObject({ nickname: '新名' })
    // The second account shows that the change stayed with the owner of the token.
    expect((await post('/app/user/getUserInfo', undefined, b.token)).data).not.toMatchObject({ nickname: '新名' })
  })

  // The steps depend on each other: the picture code must be requested before it can be read and
  // sent for the SMS code, which in turn completes the sign-up. The expected nickname ends in the
  // phone's last four digits, 5670.
  it('starts an account registered in the app with an empty profile, not the demo account’s', async () => {
    const phone = '13312345670'
    await post('/login/codeImg', { phone })
    const imgCode = ((await post('/__test/captcha', { phone })).data as { code: string }).code
    expect((await post('/login/userSendSms', { phone, imgCode })).status).toBe(200)
    const code = ((await post('/__test/sms', { phone })).data as { code: string }).code
    const signedUp = await post('/login/submitReferralCode', { phone, code, shareUserCode: 'DEMO01' })
    expect(signedUp.status).toBe(200)
    const token = (signedUp.data as { Authorization: string }).Authorization
    expect((await post('/app/user/getUserInfo', undefined, token)).data).toMatchObject({ nickname: '用户5670', sex: '', birthday: '', address: '' })
  })

  // The two cases have to stay apart: an empty token gets the ordinary status 500, while one that
  // belongs to no session gets 401.
  it('answers a request without a token with a plain refusal and a dead token with 401', async () => {
    expect((await post('/app/user/getUserInfo')).status).toBe(500)
    expect((await post('/app/user/getUserInfo', undefined, 'stale')).status).toBe(401)
  })

  // Several rows sit just past a limit: nine characters where eight are allowed, 51 where 50 are,
  // and 2039-01-02, one day after the last pickable date. February 30 has the right shape but is
  // no real day.
  it.each([
    [{ saveType: 'phone', text: 'x' }, '修改类型不正确'],
    [{ saveType: 'nickname', text: 5 }, '修改内容不正确'],
    [{ saveType: 'nickname', text: '一二三四五六七八九' }, '用户名最多8个字'],
    [{ saveType: 'address', text: '字'.repeat(51) }, '收件地址最多50个字'],
    [{ saveType: 'sex', text: '2' }, '性别不正确'],
    [{ saveType: 'birthday', text: '1990-02-30' }, '生日不正确'],
    [{ saveType: 'birthday', text: '2039-01-02' }, '生日不正确'],
  ])('refuses %j with "%s" and changes nothing', async (body, msg) => {
    // Every field the rows try to change starts with a value, so a partial write would show in the
    // comparison with `before`.
    const a = await freshUser({ nickname: '原名', address: '原址', sex: '1', birthday: '1990-05-06 00:00:00' })
    const before = (await post('/app/user/getUserInfo', undefined, a.token)).data
    expect(await post('/app/user/setUserInfo', body, a.token)).toMatchObject({ status: 500, msg })
    expect((await post('/app/user/getUserInfo', undefined, a.token)).data).toEqual(before)
  })

  // Both ends of the range, 1940-01-01 and 2039-01-01, are included. The last row shows that month
  // and day need two digits.
  it.each([
    ['1940-01-01', true],
    ['2039-01-01', true],
    ['1939-12-31', false],
    ['2000-02-29', true],
    ['1900-02-29', false],
    ['1990-1-5', false],
  ])('a birthday %s is pickable: %s', (text, want) => {
    expect(isPickableDate(text)).toBe(want)
  })

  // The planted reply belongs to one token: the same path asked without a token still gives the
  // app's own version. A version sent as a number is refused with 400 by the control itself.
  it('answers the update check with the app’s version, or a test’s reply for that token only', async () => {
    const a = await freshUser()
    const own = (await post('/appUpdate/info')).data as { version: string; importantType: string }
    expect(own).toMatchObject({ version: '0.1.0', importantType: '0' })
    const reply = { version: '9.0.0', changelog: '新功能', packageUrl: '', importantType: '1' }
    expect((await post('/__test/account/update', reply, a.token)).status).toBe(200)
    expect((await post('/appUpdate/info', undefined, a.token)).data).toEqual(reply)
    expect((await post('/appUpdate/info')).data).toEqual(own)
    expect((await post('/__test/account/update', { version: 9 }, a.token)).status).toBe(400)
  })

  // Two submissions are refused, for a short phone number and for 61 characters, before an empty
  // opinion is accepted. The final list must match in length as well, which proves that neither
  // refused one was stored.
  it('stores an opinion with its account after checking phone and length', async () => {
    const a = await freshUser()
    expect((await post('/app/opinion/submitText', { opinion: '好', phone: '1234' }, a.token)).msg).toBe('请输入正确的手机号')
    expect((await post('/app/opinion/submitText', { opinion: '字'.repeat(61), phone: '13912345678' }, a.token)).status).toBe(500)
    expect((await post('/app/opinion/submitText', { opinion: '', phone: '13912345678' }, a.token)).status).toBe(200)
    const state = (await post('/__test/account/state', undefined, a.token)).data as { opinions: { opinion: string; phone: string }[] }
    expect(state.opinions).toMatchObject([{ opinion: '', phone: '13912345678' }])
  })

  // The same path that `freshUser` uses on the test server is unknown to the plain one.
  it('offers its test controls only in test mode', async () => {
    expect((await post('/__test/account/user', {}, '', plain)).status).toBe(404)
  })
})
