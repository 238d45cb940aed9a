/*
 * Checks the start of a compatibility reading: which bodies are refused, and how paid orders are
 * used up by accepted ones. The pay routes are registered beside the AI ones because a start needs
 * an order bought through them.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { IncomingMessage } from 'node:http'
import { Api, type Envelope } from '../api'
import registerAi from './ai'
import registerPay, { setScore } from './pay'
import registerUsers from './user'

const api = new Api(true)
beforeAll(() => {
  registerAi(api)
  registerPay(api)
  registerUsers(api)
})

/**
 * Runs the handler directly, so a refusal that is thrown rejects this promise instead of arriving
 * as an envelope.
 */
async function call(path: string, body: Record<string, unknown>, userId = 'h1'): Promise<Envelope> {
  return api.routes.get(path)!.handler({ body, userId, token: '', req: {} as IncomingMessage })
}

/**
 * The key order matters: checkStart compares the joined key names with its own list.
 */
const HEPAN: Record<string, unknown> = {
  aiType: 'hePan', infoType: 'cooperation', name1: '张伟', name2: '李秀英', sex1: 1, sex2: 0,
  countDay1: '1988-06-12 14:06:00', countDay2: '1992-11-03 06:50:00', selectedDay1: '1988-06-12 14:20:00', selectedDay2: '1992-11-03 06:45:00',
  bazi1: '[戊辰, 戊午, 壬子, 丁未]', bazi2: '[壬申, 庚戌, 乙卯, 己卯]', xiSheng1: '[金, 水]', xiSheng2: '[水]', jiSheng1: '[火]', jiSheng2: '[]',
  shiSheng1: '[]', shiSheng2: '[正官格]', dayun1: '甲子(2018-2027)', dayun2: '丙午(2021-2030)',
}

/**
 * Taking name1 out lets a row below add it back last, giving the same keys in another order.
 */
const { name1: _name1, ...withoutName1 } = HEPAN

describe('the compatibility reading start', () => {
  it.each([
    ['a text for a sex', { ...HEPAN, sex1: '1' }, '参数错误：sex1'],
    ['a sex other than 1 or 0', { ...HEPAN, sex2: 2 }, '参数错误：sex2'],
    ['a number for a text', { ...HEPAN, dayun2: 2021 }, '参数错误：dayun2'],
    ['a missing key', { ...HEPAN, shiSheng2: undefined }, '缺少参数：shiSheng2'],
    ['an unknown kind of reading', { ...HEPAN, infoType: 'friendship' }, '参数错误：infoType'],
    ['the keys out of order', { ...withoutName1, name1: '张伟' }, '参数错误：参数顺序'],
    ['an extra key', { ...HEPAN, memberId: '1' }, '参数错误：memberId'],
    ['no paid order', HEPAN, '请先购买本次解读'],
  ])('refuses %s', async (_name, body, msg) => {
    // The JSON round trip drops undefined values, so shiSheng2 is truly absent from the body.
    expect(await call('/ai/api/analyze', JSON.parse(JSON.stringify(body)) as Record<string, unknown>, 'unpaid')).toMatchObject({ status: 500, msg })
  })

  it('starts against a paid "hepan" order, once, for either kind', async () => {
    setScore(api, 'h1', 100)
    for (let i = 0; i < 2; i++) {
      const paid = await call('/app/pay/payJiFen', { inType: 'hepan', title: '八字合婚', ceSuanId: '12', titleImg: '', typeText: '张伟 与 李秀英 合作分析', money: 0.01, isScore: 'ok' })
      expect(paid.status).toBe(200)
    }
    // Two orders are paid: this start uses one and the marriage start the other, since its body
    // differs.
    const first = await call('/ai/api/analyze', HEPAN)
    expect(first).toMatchObject({ status: 200, data: { taskId: expect.any(String) } })
    expect(await call('/ai/api/analyze', { ...HEPAN, infoType: 'marriage' })).toMatchObject({ status: 200 })
    // A repeat of the first start is answered with its task; a third reading needs a third order.
    expect(await call('/ai/api/analyze', HEPAN)).toMatchObject({ status: 200, data: first.data })
    // A changed name makes this a new request, and both orders are already used.
    expect(await call('/ai/api/analyze', { ...HEPAN, name2: '王芳' })).toMatchObject({ msg: '请先购买本次解读' })
  })
})
