// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { IncomingMessage } from 'node:http'
import { Api, Refusal, type Envelope } from '../api'
import registerUser, { usersOf } from './user'
import registerLogin, { SMS_SENDS, SMS_TTL_MS, SMS_WINDOW_MS, loginStoreOf } from './login'
import registerAccount from './account'
import registerSecurity from './security'

/**
 * Rebuilt before each test together with the clock, so codes, sessions and send counts do not
 * carry over.
 */
let api: Api
let clock = 0
const A = { id: 'a', phone: '13700000001', token: 'tok-a' }
const B = { id: 'b', phone: '13700000002', token: 'tok-b' }

/**
 * Stands in for the server's dispatch: it finds the route, turns the token into a user id and
 * answers 401 when a route that needs a sign-in gets none. A path that is not registered makes it
 * throw.
 */
async function post(path: string, body: Record<string, unknown> = {}, token = ''): Promise<Envelope> {
  const route = api.routes.get(path)!
  const userId = api.sessions.get(token) ?? ''
  if (route.auth && !userId) return { status: 401, msg: '', data: null }
  try {
    return await route.handler({ body, token, userId, req: {} as IncomingMessage })
  } catch (e) {
    // A Refusal is a normal answer and becomes its envelope. Anything else is a defect in a
    // handler and must fail the test.
    if (e instanceof Refusal) return e.envelope
    throw e
  }
}

/** A captcha and a code sent to `phone`; returns both texts. */
async function sendCode(phone: string): Promise<{ img: string; code: string }> {
  // The captcha has to exist before the send, which is checked against its text. Both texts are
  // read straight from the login store.
  await post('/login/codeImg', { phone })
  const img = loginStoreOf(api).captchas.get(phone)!.code
  const sent = await post('/login/userSendSms', { phone, imgCode: img })
  // Stops here when the send is refused, as the store might then hold no code or an earlier one. A
  // test that expects a refused send therefore cannot use this helper for it.
  expect(sent.status).toBe(200)
  return { img, code: loginStoreOf(api).sms.get(phone)!.code }
}

beforeEach(() => {
  api = new Api(true)
  clock = Date.UTC(2026, 0, 1)
  // The closure reads `clock` on each call, so a test moves time by adding to the variable.
  api.now = () => clock
  for (const r of [registerUser, registerLogin, registerAccount, registerSecurity]) r(api)
  const users = usersOf(api)
  // Accounts and sessions are put in directly, which leaves the codes and send limits of both
  // numbers untouched.
  for (const u of [A, B]) {
    users.users.push({ id: u.id, phone: u.phone, password: 'old-pass', nickName: u.id, inviteCode: `C0000${u.id}` })
    api.sessions.set(u.token, u.id)
  }
})

describe('account security routes', () => {
  it('answers the account’s own number', async () => {
    expect((await post('/app/user/getPhone', {}, A.token)).data).toBe(A.phone)
  })

  it('moves the account after both numbers are proved, ends its sessions, and the new number signs in', async () => {
    const old = await sendCode(A.phone)
    // The check does not use up the code: the same one is passed again as usedCode below.
    expect((await post('/app/user/checkCode', { phone: A.phone, code: old.code, imgCode: old.img }, A.token)).status).toBe(200)
    const fresh = await sendCode('13900001111')
    const r = await post('/app/user/updatePhone', { usedPhone: A.phone, usedCode: old.code, newPhone: '13900001111', newCode: fresh.code, imgCode: fresh.img }, A.token)
    expect(r.status).toBe(200)
    // The move ends the session, so the account has to sign in again, with the new number and the
    // unchanged password.
    expect(api.sessions.has(A.token)).toBe(false)
    expect((await post('/login/loginPassword', { phone: '13900001111', password: 'old-pass' })).status).toBe(200)
    expect((await post('/login/loginPassword', { phone: A.phone, password: 'old-pass' })).status).not.toBe(200)
  })

  it('sets a new password that then signs in, and keeps the session', async () => {
    const s = await sendCode(A.phone)
    expect((await post('/app/user/updatePassword', { phone: A.phone, code: s.code, imgCode: s.img, newPassword: 'n3w-pass' }, A.token)).status).toBe(200)
    expect((await post('/login/loginPassword', { phone: A.phone, password: 'n3w-pass' })).status).toBe(200)
    expect(api.sessions.get(A.token)).toBe(A.id)
  })

  it('deletes the account, its sessions and its profile', async () => {
    await post('/app/user/getUserInfo', {}, A.token)
    const s = await sendCode(A.phone)
    expect((await post('/app/user/offAccount', { phone: A.phone, code: s.code, imgCode: s.img }, A.token)).status).toBe(200)
    expect(usersOf(api).byId(A.id)).toBeUndefined()
    // The token no longer leads to a user, hence the 401.
    expect((await post('/app/user/getPhone', {}, A.token)).status).toBe(401)
  })

  // Each case is a function because the table is built before beforeEach has made an Api; it
  // returns the answer that must be a refusal.
  type Case = [string, () => Promise<Envelope>]
  const cases: Case[] = [
    ['another account’s number (check)', async () => {
      // The code and captcha are genuine for B's number, so what is wrong is that A's token
      // presents them.
      const s = await sendCode(B.phone)
      return post('/app/user/checkCode', { phone: B.phone, code: s.code, imgCode: s.img }, A.token)
    }],
    ['another account’s number (deletion)', async () => {
      const s = await sendCode(B.phone)
      return post('/app/user/offAccount', { phone: B.phone, code: s.code, imgCode: s.img }, A.token)
    }],
    ['a code spent by a sign-in', async () => {
      const s = await sendCode(A.phone)
      // The sign-in has to succeed, or the code would not be spent and the case would prove
      // nothing.
      expect((await post('/login/login', { phone: A.phone, code: s.code })).status).toBe(200)
      return post('/app/user/offAccount', { phone: A.phone, code: s.code, imgCode: s.img }, A.token)
    }],
    ['an expired code', async () => {
      const s = await sendCode(A.phone)
      // Moves on by exactly the lifetime: a code is already dead at that moment, not just after
      // it.
      clock += SMS_TTL_MS
      return post('/app/user/checkCode', { phone: A.phone, code: s.code, imgCode: s.img }, A.token)
    }],
    ['a captcha text that did not unlock the send', async () => {
      const s = await sendCode(A.phone)
      return post('/app/user/checkCode', { phone: A.phone, code: s.code, imgCode: '' }, A.token)
    }],
    [`the ${SMS_SENDS + 1}th send in an hour`, async () => {
      // These sends are a minute apart and all succeed. The one after them is written out by hand,
      // since sendCode insists on status 200.
      for (let i = 0; i < SMS_SENDS; i++) {
        await sendCode(A.phone)
        clock += 60_000
      }
      await post('/login/codeImg', { phone: A.phone })
      return post('/login/userSendSms', { phone: A.phone, imgCode: loginStoreOf(api).captchas.get(A.phone)!.code })
    }],
    ['a new number that has an account', async () => {
      // The current number is properly checked first, which leaves the taken new number as the
      // reason for the refusal.
      const old = await sendCode(A.phone)
      await post('/app/user/checkCode', { phone: A.phone, code: old.code, imgCode: old.img }, A.token)
      const s = await sendCode(B.phone)
      return post('/app/user/updatePhone', { usedPhone: A.phone, usedCode: old.code, newPhone: B.phone, newCode: s.code, imgCode: s.img }, A.token)
    }],
    ['a phone change without a checked current number', async () => {
      // Both codes are genuine. The one step left out, compared with the successful move above, is
      // the call to checkCode.
      const old = await sendCode(A.phone)
      const s = await sendCode('13900002222')
      return post('/app/user/updatePhone', { usedPhone: A.phone, usedCode: old.code, newPhone: '13900002222', newCode: s.code, imgCode: s.img }, A.token)
    }],
    ['a password of 5 characters', async () => {
      const s = await sendCode(A.phone)
      return post('/app/user/updatePassword', { phone: A.phone, code: s.code, imgCode: s.img, newPassword: '12345' }, A.token)
    }],
    ['a field of the wrong type', () => post('/app/user/offAccount', { phone: 13700000001, code: [], imgCode: {} }, A.token)],
  ]

  it.each(cases)('refuses %s without 401 or 403, and changes no account', async (_, run) => {
    const r = await run()
    expect(r.status).not.toBe(200)
    // Either status would sign the app user out over a mere typing mistake.
    expect([401, 403]).not.toContain(r.status)
    expect(usersOf(api).byId(A.id)).toMatchObject({ phone: A.phone, password: 'old-pass' })
    expect(usersOf(api).byId(B.id)).toMatchObject({ phone: B.phone })
    // A refusal must leave the caller's session alive as well.
    expect(api.sessions.get(A.token)).toBe(A.id)
  })

  it('lets a send through again once the hour has passed', async () => {
    for (let i = 0; i < SMS_SENDS; i++) {
      await sendCode(A.phone)
      clock += 60_000
    }
    // The clock already stands a minute past the last send, so adding the whole window puts each
    // earlier send outside it.
    clock += SMS_WINDOW_MS
    await sendCode(A.phone)
  })

  it('a password change signs the account out everywhere but on the phone that made it', async () => {
    const other = 'tok-a-2'
    // A second session of the same account, as if on another phone. B's session serves as the
    // control that must survive.
    api.sessions.set(other, A.id)
    const s = await sendCode(A.phone)
    expect((await post('/app/user/updatePassword', { phone: A.phone, code: s.code, imgCode: s.img, newPassword: 'new-pass-1' }, A.token)).status).toBe(200)
    expect(api.sessions.get(A.token)).toBe(A.id)
    expect(api.sessions.has(other)).toBe(false)
    expect(api.sessions.get(B.token)).toBe(B.id)
  })
})
