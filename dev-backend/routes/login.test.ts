// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { startServer } from '../server'
import type { IncomingMessage } from 'node:http'
import { Api, Refusal, type Envelope } from '../api'
import registerUser, { DEMO_PASSWORD, DEMO_PHONE } from './user'
import registerLogin, { CAPTCHA_TRIES, CAPTCHAS_PER_MINUTE, loginStoreOf, REFERRAL_TRIES, SMS_PER_MINUTE, SMS_SENDS, SMS_TRIES, SMS_WINDOW_MS } from './login'
import registerSalesman from './salesman'
import { LOCKED_MESSAGE, PASSWORD_TRIES, PASSWORD_WINDOW_MS } from '../limits'

/**
 * The same back end twice, without and with test mode, so that the tests can show which routes
 * test mode adds.
 */
let plain: Server
let test: Server
/**
 * The servers start on port 0, which lets the system pick a free port, so the real one has to be
 * read from the listening server.
 */
const url = (s: Server, path: string) => `http://127.0.0.1:${(s.address() as AddressInfo).port}${path}`
/**
 * Returns the HTTP status beside the envelope, whose own status is a separate number: a route that
 * does not exist is told by the first, the other tests read the second.
 */
async function post(s: Server, path: string, body?: unknown) {
  const res = await fetch(url(s, path), { method: 'POST', headers: { 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) })
  return { http: res.status, env: (await res.json()) as { status: number; msg: string; data: unknown } }
}

beforeAll(async () => {
  plain = await startServer(0, false)
  test = await startServer(0, true)
})
// Waits until both servers have closed, so that none outlives the tests.
afterAll(async () => {
  await Promise.all([plain, test].map((s) => new Promise((r) => s.close(r))))
})

describe('login routes of the dev back end', () => {
  it.each(['/__test/captcha', '/__test/sms'])('%s exists only in test mode', async (path) => {
    // A captcha is requested for the number first, so the 404 below cannot be put down to there
    // being none.
    await post(plain, '/login/codeImg', { phone: '13900000001' })
    expect((await post(plain, `${path}?phone=13900000001`)).http).toBe(404)
  })

  it('runs captcha → SMS → new user → referral code, and the new account can sign in by SMS afterwards', async () => {
    const phone = '13900000002'
    const img = await post(test, '/login/codeImg', { phone })
    // Bytes 1 to 3 of a PNG file are the letters "PNG"; byte 0 is not a letter and is skipped.
    expect(Buffer.from((img.env.data as { imgCode: string }).imgCode, 'base64').subarray(1, 4).toString()).toBe('PNG')
    const captcha = (await post(test, `/__test/captcha?phone=${phone}`)).env.data as { code: string }
    // One wrong answer does not spend the captcha: the next send succeeds with the same picture.
    expect((await post(test, '/login/userSendSms', { phone, imgCode: 'xxxx' })).env).toMatchObject({ status: 500, data: '图形验证码错误' })
    expect((await post(test, '/login/userSendSms', { phone, imgCode: captcha.code })).env.status).toBe(200)
    // a captcha serves one send
    expect((await post(test, '/login/userSendSms', { phone, imgCode: captcha.code })).env.status).toBe(500)
    const { code } = (await post(test, '/__test/sms', { phone })).env.data as { code: string }
    // For an unknown number the sign-in only reports a new user and leaves the SMS code valid,
    // because registration has to send it again.
    expect((await post(test, '/login/login', { phone, code })).env.data).toEqual({ isNuwUser: 'yes' })
    // A wrong referral code does not spend the SMS code at once either; the next request registers
    // with it.
    expect((await post(test, '/login/submitReferralCode', { shareUserCode: 'ZZZZZZ', phone, code })).env.status).toBe(500)
    const reg = await post(test, '/login/submitReferralCode', { shareUserCode: 'DEMO01', phone, code })
    expect(reg.env.status).toBe(200)
    expect(typeof (reg.env.data as { Authorization: string }).Authorization).toBe('string')
    // the code is spent
    expect((await post(test, '/login/login', { phone, code })).env.status).toBe(500)
    // the new account has no password: neither an empty nor a missing one signs it in
    for (const body of [{ phone, password: '' }, { phone }]) {
      expect((await post(test, '/login/loginPassword', body)).env).toMatchObject({ status: 500, data: null })
    }
  })

  it.each([
    ['use', '澄曜历服务协议'],
    ['privacy', '澄曜历隐私政策'],
  ])('serves the agreement %s as HTML', async (type, heading) => {
    const { env } = await post(test, '/app/agreement/agreement', { type })
    expect(env.status).toBe(200)
    expect(env.data).toContain(`<h2>${heading}</h2>`)
  })
})

describe('attempt limits', () => {
  // Asks for a new picture and reads its answer through the test route, since the reply to the
  // client carries only the image.
  const captchaOf = async (phone: string) => {
    await post(test, '/login/codeImg', { phone })
    return ((await post(test, '/__test/captcha', { phone })).env.data as { code: string }).code
  }
  // Picks a guess that cannot be right by chance: "0000", or "1111" when the code happens to be
  // "0000".
  const wrong = (code: string) => (code === '0000' ? '1111' : '0000')

  it(`a picture captcha is spent after ${CAPTCHA_TRIES} wrong answers`, async () => {
    const phone = '13900000011'
    const code = await captchaOf(phone)
    for (let i = 0; i < CAPTCHA_TRIES; i++) {
      expect((await post(test, '/login/userSendSms', { phone, imgCode: wrong(code) })).env.data).toBe('图形验证码错误')
    }
    // The right answer now gets the message for a spent captcha, which differs from the one for a
    // wrong answer.
    expect((await post(test, '/login/userSendSms', { phone, imgCode: code })).env).toMatchObject({ status: 500, data: '图形验证码已失效，请重新获取' })
    // a fresh captcha works again
    expect((await post(test, '/login/userSendSms', { phone, imgCode: await captchaOf(phone) })).env.status).toBe(200)
  })

  it(`an SMS code is spent after ${SMS_TRIES} wrong tries`, async () => {
    const phone = '13900000012'
    await post(test, '/login/userSendSms', { phone, imgCode: await captchaOf(phone) })
    const { code } = (await post(test, '/__test/sms', { phone })).env.data as { code: string }
    // Chosen to differ from the real code, or a try meant to fail could succeed.
    const bad = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < SMS_TRIES; i++) expect((await post(test, '/login/login', { phone, code: bad })).env.status).toBe(500)
    // The right code is refused like a wrong one once the tries are used up.
    expect((await post(test, '/login/login', { phone, code })).env).toMatchObject({ status: 500, msg: '验证码错误或已失效' })
  })

})

// The limits in time, on a back end of their own whose clock the test moves.
describe('limits over time', () => {
  let api: Api
  let clock = 0
  // Does the part of the HTTP layer these tests need: it turns the token into a user id, "" when
  // unknown, and a thrown Refusal into its envelope. Other errors pass through and fail the test.
  const call = async (path: string, body: Record<string, unknown> = {}, token = ''): Promise<Envelope> => {
    try {
      return await api.routes.get(path)!.handler({ body, token, userId: api.sessions.get(token) ?? '', req: {} as IncomingMessage })
    } catch (e) {
      if (e instanceof Refusal) return e.envelope
      throw e
    }
  }
  // Reads the code from the store. When no captcha is issued it returns the refusal's message
  // instead, which a following send would then pass on as a wrong answer.
  const captcha = async (phone: string) => {
    const r = await call('/login/codeImg', { phone })
    return r.status === 200 ? loginStoreOf(api).captchas.get(phone)!.code : r.msg
  }
  // Fetches a new captcha each time, because one captcha serves a single send.
  const send = async (phone: string) => call('/login/userSendSms', { phone, imgCode: await captcha(phone) })

  // Each test gets a new back end, so attempts counted in one do not use up the limits of another.
  // The clock is replaced before the routes are registered and moves only when a test moves it.
  beforeEach(() => {
    api = new Api(true)
    clock = Date.UTC(2026, 0, 1)
    api.now = () => clock
    for (const r of [registerUser, registerLogin, registerSalesman]) r(api)
  })

  it(`sends at most ${SMS_SENDS} codes to one number within an hour`, async () => {
    const phone = '13900000013'
    for (let i = 0; i < SMS_SENDS; i++) {
      expect((await send(phone)).status).toBe(200)
      // A minute between sends keeps the per-minute limits out of the way, so that the hourly one
      // is what refuses the next send.
      clock += 60_000
    }
    expect(await send(phone)).toMatchObject({ status: 500, data: '发送次数过多，请稍后再试' })
    // another number is not held up, and the number itself again once the hour has passed
    expect((await send('13900000014')).status).toBe(200)
    // Moving on by the whole window from the last send puts every earlier send outside it.
    clock += SMS_WINDOW_MS
    expect((await send(phone)).status).toBe(200)
  })

  it(`issues at most ${CAPTCHAS_PER_MINUTE} captchas a minute to one number`, async () => {
    const phone = '13900000015'
    for (let i = 0; i < CAPTCHAS_PER_MINUTE; i++) expect((await call('/login/codeImg', { phone })).status).toBe(200)
    // The clock has not moved, so all these requests fall in the same minute.
    expect(await call('/login/codeImg', { phone })).toMatchObject({ status: 500, msg: '请求过于频繁', data: null })
    expect((await call('/login/codeImg', { phone: '13900000016' })).status).toBe(200)
    clock += 60_000
    expect((await call('/login/codeImg', { phone })).status).toBe(200)
  })

  it(`sends at most ${SMS_PER_MINUTE} codes a minute to all numbers together`, async () => {
    // Each send goes to a number of its own, 13910000000, 13910000001 and so on, so the limit per
    // number is not reached and the shared one is.
    for (let i = 0; i < SMS_PER_MINUTE; i++) expect((await send(`139${String(10000000 + i)}`)).status).toBe(200)
    expect(await send('13999999999')).toMatchObject({ status: 500, data: '请求过于频繁，请稍后再试' })
    clock += 60_000
    expect((await send('13999999999')).status).toBe(200)
  })

  it(`spends the SMS code after ${REFERRAL_TRIES} wrong referral codes, so the right one no longer registers`, async () => {
    const phone = '13900000017'
    await send(phone)
    const code = loginStoreOf(api).sms.get(phone)!.code
    for (let i = 0; i < REFERRAL_TRIES; i++) {
      // The SMS code is right each time and only the referral code is wrong, so these failures
      // count against guessing referral codes.
      expect(await call('/login/submitReferralCode', { shareUserCode: `ZZZZZ${i}`, phone, code })).toMatchObject({ status: 500, msg: '推荐码无效，请核对后重新输入' })
    }
    // The message is about the SMS code although the referral code is now valid: the code was
    // spent by the wrong guesses.
    expect(await call('/login/submitReferralCode', { shareUserCode: 'DEMO01', phone, code })).toMatchObject({ status: 500, msg: '验证码错误或已失效' })
  })

  // An empty variable counts as unset here, because || falls back to the default for an empty
  // string too.
  const TEAM_PASSWORD = process.env.DEV_TEAM_PASSWORD || 'team123456'
  // Both sign-ins run through the same steps but word a wrong password differently. The
  // back-office one is called with a user's token as well, so that its handler receives a user id.
  it.each<[string, (password: string) => Promise<Envelope>, string, string]>([
    ['the app', (password) => call('/login/loginPassword', { phone: DEMO_PHONE, password }), DEMO_PASSWORD, '手机号或密码错误'],
    ['the back office', (password) => call('/salesmanApp/loginPassword', { loginType: 'team', phone: '13900001001', password }, 'demo-token-1'), TEAM_PASSWORD, '账号或密码错误'],
  ])(`locks %s's account after ${PASSWORD_TRIES} wrong passwords, the right one too, until the window has passed`, async (_n, login, right, wrongMsg) => {
    // Each wrong try still gets the ordinary message, the last one included; the lock shows on the
    // try after it.
    for (let i = 0; i < PASSWORD_TRIES; i++) expect((await login(`wrong-${i}`)).msg).toBe(wrongMsg)
    const locked = await login(right)
    expect(locked.status).not.toBe(200)
    expect(locked.msg).toBe(LOCKED_MESSAGE)
    // The clock stood still during the tries, so one full window lets all of them lapse together.
    clock += PASSWORD_WINDOW_MS
    expect((await login(right)).status).toBe(200)
  })
})
