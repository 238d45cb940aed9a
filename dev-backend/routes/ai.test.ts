/*
 * Follows AI readings from purchase through start and polling to the stored text. A start needs a
 * paid order of the matching kind, each effective poll adds one chunk, and the poll that completes
 * a BaZi reading also stores it for later lookup. All tests share one Api, so they use separate
 * user ids to keep orders, scripts and readings apart. The test controls they call exist only
 * while the Api is in test mode.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { IncomingMessage } from 'node:http'
import { Api, type Envelope } from '../api'
import registerAi from './ai'
import registerPay, { setScore } from './pay'
import registerUsers from './user'
import { serviceOfKind } from '../catalogue'

const api = new Api(true)
beforeAll(() => {
  registerAi(api)
  registerPay(api)
  registerUsers(api)
})

/**
 * Calls the handler without any dispatcher around it. Refusals returned with fail come back as
 * envelopes, while those thrown by the field helpers reject the promise; the lookup test near the
 * end relies on that difference.
 */
async function call(path: string, body: Record<string, unknown>, userId = 'u1'): Promise<Envelope> {
  return api.routes.get(path)!.handler({ body, userId, token: '', req: {} as IncomingMessage })
}

/**
 * Sets the user's score again before paying and asserts success here, so a failed purchase shows
 * up at its cause and not later as a missing order.
 */
async function buy(userId: string, inType: string) {
  setScore(api, userId, 100)
  const env = await call('/app/pay/payJiFen', { inType, title: '周易算卦', ceSuanId: String(serviceOfKind(inType)!.id), titleImg: '', typeText: '问', money: 0.01, isScore: 'ok' }, userId)
  expect(env.status).toBe(200)
}

/**
 * Builds the four keys of one hexagram from its prefix: "ben" gives ben_gua_name, ben_gua_upper,
 * ben_gua_lower and ben_gua_xici.
 */
const gua = (g: string, name: string) => ({ [`${g}_gua_name`]: name, [`${g}_gua_upper`]: '坎', [`${g}_gua_lower`]: '震', [`${g}_gua_xici`]: '句。' })
/**
 * The yaoGua type is not marked exact, so its key order is not checked, but each code must be six
 * digits of 0 or 1.
 */
const YAOGUA = { aiType: 'yaoGua', benCode: '010001', huCode: '100000', bianCode: '010000', user_question: '事业如何？', ...gua('ben', '水雷屯'), ...gua('hu', '山地剥'), ...gua('bian', '水地比'), dong_yao_info: '第一爻为动爻' }

describe('starting a reading', () => {
  // The last row is a valid body: it passes checkStart and fails only because this user has bought
  // nothing.
  it.each([
    ['an unknown aiType', { ...YAOGUA, aiType: 'tarot' }, '参数错误：aiType'],
    ['a missing key', { ...YAOGUA, dong_yao_info: undefined }, '缺少参数：dong_yao_info'],
    ['a null verse', { ...YAOGUA, hu_gua_xici: null }, '缺少参数：hu_gua_xici'],
    ['a code of the wrong shape', { ...YAOGUA, benCode: '0100' }, '参数错误：benCode'],
    ['a number for a text', { ...YAOGUA, user_question: 5 }, '参数错误：user_question'],
    ['no paid order', YAOGUA, '请先购买本次解读'],
  ])('refuses %s', async (_name, body, msg) => {
    expect(await call('/ai/api/analyze', body as Record<string, unknown>, 'refused')).toMatchObject({ status: 500, msg })
  })

  it('takes one paid order of the kind per task, and only that user polls it, chunk by chunk', async () => {
    await buy('u2', 'yaogua')
    const env = await call('/ai/api/analyze', YAOGUA, 'u2')
    const taskId = (env.data as { taskId: string }).taskId
    // The same start again (its reply was lost) is answered with the task its order already made;
    // another start needs another order.
    expect(await call('/ai/api/analyze', YAOGUA, 'u2')).toMatchObject({ status: 200, data: { taskId } })
    // Another question changes the serialized body, so it doesn't count as a repeat and finds no
    // unused order.
    expect(await call('/ai/api/analyze', { ...YAOGUA, user_question: '财运如何？' }, 'u2')).toMatchObject({ msg: '请先购买本次解读' })
    // The owner check comes before the poll counter, so a stranger's poll doesn't advance the
    // task.
    expect(await call('/ai/api/aiTaskProgress', { taskId }, 'other')).toMatchObject({ status: 500, msg: '任务不存在' })
    const seen: [string, string][] = []
    // This reading has six chunks, so the sixth poll answers "completed" and ends the loop.
    for (;;) {
      const r = (await call('/ai/api/aiTaskProgress', { taskId }, 'u2')).data as { status: string; content: string }
      seen.push([r.status, r.content])
      if (r.status === 'completed') break
    }
    expect(seen.length).toBeGreaterThan(3)
    // Each reply holds the whole text so far, not just the new chunk, so every reply must begin
    // with the one before it.
    for (let i = 1; i < seen.length; i++) expect(seen[i]![1].startsWith(seen[i - 1]![1])).toBe(true)
    expect(seen.at(-1)![1]).toMatch(/^# 卦象总览[\s\S]*\n- [\s\S]*\n> /)
  })

  it('follows a test script: an unknown status, empty content, a refusal at poll k', async () => {
    await buy('u3', 'yaogua')
    // The script waits under the user and is taken by that user's next new task, so it has to be
    // set before the start.
    await call('/__test/ai/next', { unknownAt: [1], emptyAt: [2], refuseAt: 4 }, 'u3')
    const taskId = ((await call('/ai/api/analyze', YAOGUA, 'u3')).data as { taskId: string }).taskId
    const replies = []
    for (let i = 0; i < 4; i++) replies.push(await call('/ai/api/aiTaskProgress', { taskId }, 'u3'))
    // Unknown and empty polls are counted without showing a chunk: poll 1 is queued, poll 2 is
    // empty, poll 3 shows the first chunk and poll 4 is refused.
    expect(replies.map((r) => [r.status, (r.data as { status?: string } | null)?.status])).toEqual([[200, 'queued'], [200, 'progress'], [200, 'progress'], [500, undefined]])
    expect((replies[1]!.data as { content: string }).content).toBe('')
  })
})

describe('a start repeated on its order', () => {
  const poll = async (userId: string, taskId: string) => (await call('/ai/api/aiTaskProgress', { taskId }, userId)) as Envelope & { data: { status: string; content: string } | null }
  // Stops at a refusal as well as at completion, because a refused task is deleted and would never
  // complete.
  async function toEnd(userId: string, taskId: string) {
    for (;;) {
      const r = await poll(userId, taskId)
      if (r.status !== 200 || r.data!.status === 'completed') return r
    }
  }
  const start = async (userId: string, body = YAOGUA) => (await call('/ai/api/analyze', body, userId)) as Envelope & { data: { taskId: string } | null }

  // The first start takes the script, so its task is refused at poll 2 and deleted. The order
  // still points to that missing task, so the same body gets a new one, now without a script, and
  // the order count stays at one.
  it('answers a lost start with the task the order made, and a task refused part-way with a new one on the same order', async () => {
    await buy('r1', 'yaogua')
    await call('/__test/ai/next', { refuseAt: 2 }, 'r1')
    const first = await start('r1')
    // the reply was lost: the same start again
    expect((await start('r1')).data).toEqual(first.data)
    expect((await toEnd('r1', first.data!.taskId)).msg).toBe('解读服务繁忙，请稍后再试')
    const again = await start('r1')
    expect(again.status).toBe(200)
    expect(again.data!.taskId).not.toBe(first.data!.taskId)
    expect(await toEnd('r1', again.data!.taskId)).toMatchObject({ status: 200, data: { status: 'completed' } })
    const state = (await call('/__test/pay/state', {}, 'r1')).data as { orders: unknown[] }
    expect(state.orders).toHaveLength(1)
  })

  // Once a task has completed, its order no longer takes precedence over a fresh one. With no
  // fresh order the old task is answered again; after a second purchase the same body starts a new
  // task.
  it('gives a delivered reading again only when no fresh order is there, and a new purchase its own task', async () => {
    await buy('r2', 'yaogua')
    const first = await start('r2')
    await toEnd('r2', first.data!.taskId)
    expect((await start('r2')).data).toEqual(first.data)
    await buy('r2', 'yaogua')
    const second = await start('r2')
    expect(second.data!.taskId).not.toBe(first.data!.taskId)
    // Both orders are used by now, and a different question matches neither request.
    expect(await start('r2', { ...YAOGUA, user_question: '另一问' })).toMatchObject({ msg: '请先购买本次解读' })
  })
})

// A start body as the BaZi reading page sends it: the common keys, then each kind's tail.
const HEAD = { paipanId: 'rec-1', name: '张三', sex: '1', countDay: '1990-05-01 08:16:00', bazi: '[庚午, 庚辰, 己卯, 戊辰]', xiSheng: '[金]', jiSheng: '[火]', shiSheng: '[]' }
/**
 * For these three kinds the aiType is also the order kind, which lets runTask buy with it. Key
 * order counts here, as all three types are exact.
 */
const BAZI_BODIES: Record<string, Record<string, unknown>> = {
  bazi: { aiType: 'bazi', ...HEAD, daYun: '1994-2003 辛巳 行食神运' },
  yun: { aiType: 'yun', ...HEAD, daYun: '辛巳(1994-2003)，走食神大运', yearNum: '1994', liuNian: '1994年 甲戌 行正官运' },
  nian: { aiType: 'nian', ...HEAD, liuNian: '丙午（2026）年，行正印运', yearNum: '2026', liuYue: '正月 庚寅 行伤官运' },
}

/**
 * Polls through to "completed", because only that last poll stores the reading; stopping earlier
 * would leave the lookups empty.
 */
async function runTask(userId: string, body: Record<string, unknown>): Promise<string> {
  await buy(userId, body.aiType as string)
  const env = await call('/ai/api/analyze', body, userId)
  expect(env.status, env.msg).toBe(200)
  const taskId = (env.data as { taskId: string }).taskId
  for (;;) {
    const r = (await call('/ai/api/aiTaskProgress', { taskId }, userId)).data as { status: string; content: string }
    if (r.status === 'completed') return r.content
  }
}

const lookup = async (userId: string, paipanId: string, type: string, yearNum: string) =>
  (await call('/ai/api/getBaziAiContent', { paipanId, type, yearNum }, userId)).data

describe('the BaZi readings', () => {
  const reorder = (b: Record<string, unknown>, keys: string[]) => Object.fromEntries(keys.map((k) => [k, b[k]]))
  // The first row holds the right keys with yearNum ahead of daYun, so only their order is
  // refused. An extra key is reported by name before any missing one is looked for.
  it.each([
    ['the yun tail out of order', reorder(BAZI_BODIES.yun!, ['aiType', ...Object.keys(HEAD), 'yearNum', 'daYun', 'liuNian']), '参数错误：参数顺序'],
    ['a nian body without its months', { ...BAZI_BODIES.nian, liuYue: undefined }, '缺少参数：liuYue'],
    ['a key of another kind', { ...BAZI_BODIES.bazi, yearNum: '' }, '参数错误：yearNum'],
    ['the sex as a number', { ...BAZI_BODIES.bazi, sex: 1 }, '参数错误：sex'],
  ])('refuses %s', async (_name, body, msg) => {
    const clean = JSON.parse(JSON.stringify(body)) as Record<string, unknown>
    expect(await call('/ai/api/analyze', clean, 'refused')).toMatchObject({ status: 500, msg })
  })

  it('keeps a completed reading for its user under record, kind and year, never for an empty record id', async () => {
    const yun = await runTask('b1', BAZI_BODIES.yun!)
    expect(await lookup('b1', 'rec-1', 'yun', '1994')).toBe(yun)
    // Each row changes one part of the stored address: the user, the year, the kind, then the
    // record id.
    for (const [user, id, type, year] of [['b2', 'rec-1', 'yun', '1994'], ['b1', 'rec-1', 'yun', '2004'], ['b1', 'rec-1', 'nian', '1994'], ['b1', 'rec-2', 'yun', '1994']]) {
      expect(await lookup(user!, id!, type!, year!), `${user} ${id} ${type} ${year}`).toBe('')
    }
    // the whole-chart reading has no year: its lookup sends an empty one
    const bazi = await runTask('b1', BAZI_BODIES.bazi!)
    expect(await lookup('b1', 'rec-1', 'bazi', '')).toBe(bazi)
    // An empty record id passes the start check, which rejects only absent or null values, but it
    // yields no reading key, so nothing is stored.
    await runTask('b1', { ...BAZI_BODIES.nian, paipanId: '' })
    expect(await lookup('b1', '', 'nian', '2026')).toBe('')
  })

  it('a test control keeps a reading for a record of its user; a bad lookup is refused', async () => {
    await call('/__test/ai/reading', { paipanId: 'rec-9', type: 'nian', yearNum: '2026', content: '# 已存' }, 'b3')
    expect(await lookup('b3', 'rec-9', 'nian', '2026')).toBe('# 已存')
    expect(await lookup('b4', 'rec-9', 'nian', '2026')).toBe('')
    // The kind hePan can be started but is never kept by record, so the lookup refuses it.
    await expect(call('/ai/api/getBaziAiContent', { paipanId: 'rec-9', type: 'hePan', yearNum: '' }, 'b3')).rejects.toThrow('参数错误：type')
    await expect(call('/ai/api/getBaziAiContent', { paipanId: 7, type: 'nian', yearNum: '' }, 'b3')).rejects.toThrow('参数错误：paipanId')
  })
})

/**
 * wordCount is a number while gender is a text, and the key order must match the exact qiming
 * list.
 */
const QIMING = {
  aiType: 'qiming', surname: '王', gender: '1', selectedDay: '1990-05-01 08:30:00', countDay: '1990-05-01 08:16:00', wordCount: 2,
  areaId: '110101', bazi: '庚午 庚辰 丙寅 壬辰', xiSheng: '土 金 水', jiSheng: '木 火', shiSheng: '食神生财',
}

describe('starting a naming', () => {
  // Bad lengths fail at two stages with the same message: '2' has the wrong type, while 4 is a
  // number but neither 2 nor 3.
  it.each([
    ['a length as text', { ...QIMING, wordCount: '2' }, '参数错误：wordCount'],
    ['a length of four', { ...QIMING, wordCount: 4 }, '参数错误：wordCount'],
    ['a sex as a number', { ...QIMING, gender: 1 }, '参数错误：gender'],
    ['another sex text', { ...QIMING, gender: '男' }, '参数错误：gender'],
    ['a blank surname', { ...QIMING, surname: '  ' }, '参数错误：surname'],
    ['a surname of letters', { ...QIMING, surname: 'Wang' }, '参数错误：surname'],
    ['an emoji in the surname', { ...QIMING, surname: '王😀' }, '参数错误：surname'],
    ['a list for the elements', { ...QIMING, xiSheng: ['土', '金'] }, '参数错误：xiSheng'],
    ['no patterns key', { ...QIMING, shiSheng: undefined }, '缺少参数：shiSheng'],
    ['a time without seconds', { ...QIMING, countDay: '1990-05-01 08:16' }, '参数错误：countDay'],
    ['three pillars', { ...QIMING, bazi: '庚午 庚辰 丙寅' }, '参数错误：bazi'],
    ['a place that is no code', { ...QIMING, areaId: '东城区' }, '参数错误：areaId'],
    ['the length before the times', Object.fromEntries([['aiType', 'qiming'], ['wordCount', 2], ...Object.entries(QIMING).filter(([k]) => k !== 'aiType' && k !== 'wordCount')]), '参数错误：参数顺序'],
    ['a key of another reading', { ...QIMING, name: '王' }, '参数错误：name'],
    ['no paid naming (a paid hexagram does not count)', QIMING, '请先购买本次解读'],
  ])('refuses %s', async (_name, body, msg) => {
    // Holding a paid order of another kind shows in the last row that orders are matched by kind.
    await buy('q-refused', 'yaogua')
    expect(await call('/ai/api/analyze', body as Record<string, unknown>, 'q-refused')).toMatchObject({ status: 500, msg })
  })

  it('starts one task per paid naming, with empty element lists allowed', async () => {
    await buy('q1', 'qiming')
    // Empty texts pass since jiSheng and shiSheng have no shape rule, only a type.
    const env = await call('/ai/api/analyze', { ...QIMING, jiSheng: '', shiSheng: '' }, 'q1')
    expect(env.status).toBe(200)
    // The full body differs from the one just started, so it would need a second order.
    expect(await call('/ai/api/analyze', QIMING, 'q1')).toMatchObject({ msg: '请先购买本次解读' })
  })
})
