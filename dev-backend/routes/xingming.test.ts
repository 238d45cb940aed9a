/*
 * Checks the name evaluation both through its paid route and by calling the calculation directly.
 * Route tests buy an order first, because a valid name is answered only when that user holds an
 * unused order of the right kind. Direct calls skip both the purchase and the name check, which
 * lets them try characters the route refuses. The tests share one registry, so they use separate
 * user ids to keep orders apart.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { IncomingMessage } from 'node:http'
import { Api, type Envelope } from '../api'
import registerXingming, { HOSTILE_NAME, nameEvaluation } from './xingming'
import registerPay, { setScore } from './pay'
import { serviceOfKind } from '../catalogue'
import registerUsers from './user'

const api = new Api(true)
beforeAll(() => {
  registerXingming(api)
  registerPay(api)
  registerUsers(api)
})

async function call(path: string, body: Record<string, unknown>, userId: string): Promise<Envelope> {
  return api.routes.get(path)!.handler({ body, userId, token: '', req: {} as IncomingMessage })
}

async function buy(userId: string, inType = 'xingming') {
  setScore(api, userId, 100)
  expect((await call('/app/pay/payJiFen', { inType, title: '姓名测试', ceSuanId: String(serviceOfKind(inType)!.id), titleImg: '', typeText: '', money: 0.01, isScore: 'ok' }, userId)).status).toBe(200)
}

describe('the name evaluation', () => {
  it.each([[{}], [{ xing: '张' }], [{ xing: '', ming: '三' }], [{ xing: '张', ming: '  ' }], [{ xing: 1, ming: '三' }], [{ xing: '張', ming: '三' }], [{ xing: '张', ming: '麗' }], [{ xing: '张', ming: '三'.repeat(11) }], [{ xing: '张', ming: 'San' }], [{ xing: '张', ming: '三3' }], [{ xing: '张', ming: '三😀' }], [{ xing: '张', ming: '𠮷'.repeat(11) }]])(
    'refuses %j with a message and leaves the order unused',
    async (body) => {
      // Names are checked before the order is taken, so the valid name at the end must still
      // succeed; it also uses the order up before the next case.
      await buy('x-bad')
      const env = await call('/pingce/xingMing', body, 'x-bad')
      expect(env.status).not.toBe(200)
      expect(env.msg).not.toBe('')
      expect((await call('/pingce/xingMing', { xing: '张', ming: '三' }, 'x-bad')).status).toBe(200)
    },
  )

  it('counts a character outside the basic plane as one', async () => {
    await buy('x-wide')
    // Ten such characters are 20 UTF-16 units, so a limit on string length would refuse what the
    // 10-character limit allows.
    expect((await call('/pingce/xingMing', { xing: '𠮷', ming: '𠮷'.repeat(10) }, 'x-wide')).status).toBe(200)
  })

  it('runs once per confirmed order of its kind and of that user', async () => {
    const run = (userId: string) => call('/pingce/xingMing', { xing: '李', ming: '明' }, userId)
    expect(await run('x-new')).toMatchObject({ status: 500, msg: '请先购买本次测评' })
    await buy('x-other', 'company')
    expect((await run('x-other')).status).not.toBe(200)
    await buy('x-one')
    expect((await run('x-one')).status).toBe(200)
    expect((await run('x-one')).status).not.toBe(200)
  })

  it('derives the grids from the strokes of the traditional forms', async () => {
    const v = await nameEvaluation('张', '三')
    // 張 11, 三 3: 天格 12, 人格 14, 地格 4, 总格 14, 外格 2
    expect(v.bh).toEqual([11, 3])
    // One-character parts add 1: 11 + 1 = 12 and 3 + 1 = 4. The outer grid is 12 + 4 - 14 = 2.
    expect([v.tiange, v.renge, v.dige, v.waige, v.zongge].map((g) => (g as { num: number }).num)).toEqual([12, 14, 4, 2, 14])
    expect(v.sancai).toBe('木火火')
    expect(await nameEvaluation('张', '三')).toEqual(v)
    const compound = await nameEvaluation('欧阳', '明')
    // A two-character surname sums its strokes without the extra 1, and only its last character
    // joins the given name.
    expect([compound.tiange, compound.renge].map((g) => (g as { num: number }).num)).toEqual([15 + 17, 17 + 8])
    // A character the table lacks: grids all the same, but no stroke list.
    const unknown = await nameEvaluation('张', '<b>x')
    expect(unknown.bh).toBeUndefined()
    expect(unknown.tiange).toMatchObject({ num: 12 })
    expect(JSON.stringify(v)).toMatch(/<b>|<font|<span/)
  })

  it('gives the seeded name hostile markup', async () => {
    const texts = JSON.stringify(await nameEvaluation(HOSTILE_NAME.xing, HOSTILE_NAME.ming))
    // The fragments stop before any double quote, which JSON.stringify would escape.
    for (const bad of ['<img src=x onerror=', '<script>', '<iframe', 'javascript:']) expect(texts).toContain(bad)
  })
})
