// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { startServer } from '../server'
import { CAPTCHA_TRIES, SMS_SENDS, SMS_TRIES } from './login'

let plain: Server
let test: Server
const url = (s: Server, path: string) => `http://127.0.0.1:${(s.address() as AddressInfo).port}${path}`
async function post(s: Server, path: string, body?: unknown) {
  const res = await fetch(url(s, path), { method: 'POST', headers: { 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) })
  return { http: res.status, env: (await res.json()) as { status: number; msg: string; data: unknown } }
}

beforeAll(async () => {
  plain = await startServer(0, false)
  test = await startServer(0, true)
})
afterAll(async () => {
  await Promise.all([plain, test].map((s) => new Promise((r) => s.close(r))))
})

describe('login routes of the dev back end', () => {
  it.each(['/__test/captcha', '/__test/sms'])('%s exists only in test mode', async (path) => {
    await post(plain, '/login/codeImg', { phone: '13900000001' })
    expect((await post(plain, `${path}?phone=13900000001`)).http).toBe(404)
  })

  it('runs captcha → SMS → new user → referral code, and the new account can sign in by SMS afterwards', async () => {
    const phone = '13900000002'
    const img = await post(test, '/login/codeImg', { phone })
    expect(Buffer.from((img.env.data as { imgCode: string }).imgCode, 'base64').subarray(1, 4).toString()).toBe('PNG')
    const captcha = (await post(test, `/__test/captcha?phone=${phone}`)).env.data as { code: string }
    expect((await post(test, '/login/userSendSms', { phone, imgCode: 'xxxx' })).env).toMatchObject({ status: 500, data: '图形验证码错误' })
    expect((await post(test, '/login/userSendSms', { phone, imgCode: captcha.code })).env.status).toBe(200)
    // a captcha serves one send
    expect((await post(test, '/login/userSendSms', { phone, imgCode: captcha.code })).env.status).toBe(500)
    const { code } = (await post(test, '/__test/sms', { phone })).env.data as { code: string }
    expect((await post(test, '/login/login', { phone, code })).env.data).toEqual({ isNuwUser: 'yes' })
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
  const captchaOf = async (phone: string) => {
    await post(test, '/login/codeImg', { phone })
    return ((await post(test, '/__test/captcha', { phone })).env.data as { code: string }).code
  }
  const wrong = (code: string) => (code === '0000' ? '1111' : '0000')

  it(`a picture captcha is spent after ${CAPTCHA_TRIES} wrong answers`, async () => {
    const phone = '13900000011'
    const code = await captchaOf(phone)
    for (let i = 0; i < CAPTCHA_TRIES; i++) {
      expect((await post(test, '/login/userSendSms', { phone, imgCode: wrong(code) })).env.data).toBe('图形验证码错误')
    }
    expect((await post(test, '/login/userSendSms', { phone, imgCode: code })).env).toMatchObject({ status: 500, data: '图形验证码已失效，请重新获取' })
    // a fresh captcha works again
    expect((await post(test, '/login/userSendSms', { phone, imgCode: await captchaOf(phone) })).env.status).toBe(200)
  })

  it(`an SMS code is spent after ${SMS_TRIES} wrong tries`, async () => {
    const phone = '13900000012'
    await post(test, '/login/userSendSms', { phone, imgCode: await captchaOf(phone) })
    const { code } = (await post(test, '/__test/sms', { phone })).env.data as { code: string }
    const bad = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < SMS_TRIES; i++) expect((await post(test, '/login/login', { phone, code: bad })).env.status).toBe(500)
    expect((await post(test, '/login/login', { phone, code })).env).toMatchObject({ status: 500, msg: '验证码错误或已失效' })
  })

  it(`sends at most ${SMS_SENDS} codes to one number within ten minutes`, async () => {
    const phone = '13900000013'
    for (let i = 0; i < SMS_SENDS; i++) expect((await post(test, '/login/userSendSms', { phone, imgCode: await captchaOf(phone) })).env.status).toBe(200)
    expect((await post(test, '/login/userSendSms', { phone, imgCode: await captchaOf(phone) })).env).toMatchObject({ status: 500, data: '发送次数过多，请稍后再试' })
    // another number is not held up
    expect((await post(test, '/login/userSendSms', { phone: '13900000014', imgCode: await captchaOf('13900000014') })).env.status).toBe(200)
  })
})
