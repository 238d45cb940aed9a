/*
 * Checks the company-name evaluation through its route handler and by calling the evaluation
 * function directly. The route tests buy a use with points through the pay route and then spend it
 * on the evaluation, so the company, pay and user routes are all registered on one shared back
 * end. Orders stay there from test to test, which is why each case works under a user id of its
 * own. The last test needs no order, since it skips the route.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { IncomingMessage } from 'node:http'
import { Api, type Envelope } from '../api'
import registerCompany, { COMPANY_ALL_FIVE, COMPANY_ALL_METAL, COMPANY_NO_CHARS, COMPANY_NO_NUM, COMPANY_UNKNOWN_ELEMENT, companyEvaluation } from './company'
import registerPay, { setScore } from './pay'
import { serviceOfKind } from '../catalogue'
import registerUsers from './user'

const api = new Api(true)
beforeAll(() => {
  registerCompany(api)
  registerPay(api)
  registerUsers(api)
})

async function call(path: string, body: Record<string, unknown>, userId: string): Promise<Envelope> {
  return api.routes.get(path)!.handler({ body, userId, token: '', req: {} as IncomingMessage })
}

/**
 * Gives the user points first, so that the payment cannot fail for want of them, and asserts the
 * payment, so that a later refusal is not blamed on a purchase that did not go through.
 */
async function buy(userId: string, inType = 'company') {
  setScore(api, userId, 100)
  expect((await call('/app/pay/payJiFen', { inType, title: '公司测名', ceSuanId: String(serviceOfKind(inType)!.id), titleImg: '', typeText: '', money: 0.01, isScore: 'ok' }, userId)).status).toBe(200)
}

const elements = (v: { bh: Record<string, unknown>[] }) => v.bh.map((c) => c.wuXing)

describe('the company evaluation', () => {
  // The last case is 41 characters but 82 UTF-16 units, so it is refused just as 41 plain ones
  // are.
  it.each([[{}], [{ company: '' }], [{ company: '   ' }], [{ company: 42 }], [{ company: '澄'.repeat(41) }], [{ company: '澄曜😀' }], [{ company: '𠮷'.repeat(41) }]])('refuses %j with a message and leaves the order unused', async (body) => {
    await buy('c-bad')
    const env = await call('/pingce/companyCePing', body, 'c-bad')
    expect(env.status).not.toBe(200)
    expect(env.msg).not.toBe('')
    // The route checks the name before it takes the paid use, so the order must still serve a
    // valid name of exactly 40 characters.
    expect((await call('/pingce/companyCePing', { company: '澄'.repeat(40) }, 'c-bad')).status).toBe(200)
  })

  it('counts a character outside the basic plane as one, in the limit and in the characters', async () => {
    await buy('c-wide')
    const env = await call('/pingce/companyCePing', { company: '𠮷'.repeat(40) }, 'c-wide')
    expect(env.status).toBe(200)
    // 40 characters are 80 UTF-16 units; counting by length would refuse the name, and splitting
    // by unit would give 80 entries.
    expect((env.data as { bh: unknown[] }).bh).toHaveLength(40)
  })

  it('runs once per confirmed order of its kind and of that user', async () => {
    const run = (userId: string) => call('/pingce/companyCePing', { company: '澄曜' }, userId)
    expect((await run('c-new')).status).not.toBe(200)
    // A paid order of another kind must not pay for a company evaluation.
    await buy('c-other', 'xingming')
    expect((await run('c-other')).status).not.toBe(200)
    await buy('c-one')
    expect((await run('c-one')).status).toBe(200)
    // The first run used up the one order.
    expect((await run('c-one')).status).not.toBe(200)
  })

  it('gives each character its strokes and element, and the seeded cases', async () => {
    const metal = await companyEvaluation(COMPANY_ALL_METAL)
    // The strokes add up to 24 + 13 + 14 = 51, and ((51 - 1) % 81) + 1 keeps 51 as the number
    // expected below.
    expect(metal.bh).toEqual([
      { title: '鑫', bihua: 24, wuXing: '金' },
      { title: '钰', bihua: 13, wuXing: '金' },
      { title: '铭', bihua: 14, wuXing: '金' },
    ])
    expect(metal.result).toMatchObject({ num: '51', t2: expect.any(String), c1: expect.any(String) })
    expect(elements(await companyEvaluation(COMPANY_ALL_FIVE))).toEqual(['木', '水', '火', '土', '金'])
    expect(elements(await companyEvaluation(COMPANY_UNKNOWN_ELEMENT))).toContain('未知')
    // The number is worked out before the characters are dropped, so it is still filled in.
    expect(await companyEvaluation(COMPANY_NO_CHARS)).toMatchObject({ bh: [], result: { num: expect.stringMatching(/.+/) } })
    const noNum = await companyEvaluation(COMPANY_NO_NUM)
    expect([noNum.bh.length, noNum.result.num]).toEqual([2, ''])
    // Letters and blanks have no element; the reply is the same every time.
    expect(elements(await companyEvaluation('A 科'))).toEqual([undefined, undefined, '木'])
    expect(await companyEvaluation('澄曜科技')).toEqual(await companyEvaluation('澄曜科技'))
  })
})
