/*
 * Pins the path and body that each ServiceRequests method sends, then how the replies are read for
 * all but the mail. The first table calls a method and looks at the request recorded in the shared
 * list; the second hands a prepared envelope to the method through heard and compares the outcome,
 * which is either an ok value or a refusal. The list is renewed before each case, so a case sees
 * its own request at index 0.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Envelope } from '@/app/DioUtil'
import { handClient, heard, type Sent } from '@/app/requestTestUtil'
import { ServiceRequests } from './ServiceRequests'

let sent: Sent[] = []
beforeEach(() => (sent = handClient()))
afterEach(() => vi.restoreAllMocks())

describe('the bodies, keys in the order the back end reads them', () => {
  // The calls are wrapped in functions because the table is built while tests are collected,
  // before beforeEach has run. The stored-reading row passes its key as yearNum, type, paipanId
  // and expects paipanId first, since storedReading rebuilds the object; sendMail and analyze pass
  // the caller's object on, so there the caller sets the order.
  it.each<[string, () => void, string, Record<string, unknown>]>([
    ['price', () => ServiceRequests.price('yaogua', {}), '/pingce/homeSmOptionMoney', { inType: 'yaogua' }],
    ['mail', () => ServiceRequests.sendMail({ recipient: 'a@b.cn', subject: '测评', contType: 'isHtml', content: '<p/>' }, {}), '/api/mail/send', { recipient: 'a@b.cn', subject: '测评', contType: 'isHtml', content: '<p/>' }],
    ['task start', () => ServiceRequests.analyze({ aiType: 'yaoGua', benCode: '111111' }, {}), '/ai/api/analyze', { aiType: 'yaoGua', benCode: '111111' }],
    ['poll', () => ServiceRequests.taskProgress('t9', {}), '/ai/api/aiTaskProgress', { taskId: 't9' }],
    ['stored reading', () => ServiceRequests.storedReading({ yearNum: '1994', type: 'yun', paipanId: 'rec-1' }, {}), '/ai/api/getBaziAiContent', { paipanId: 'rec-1', type: 'yun', yearNum: '1994' }],
    ['phone', () => ServiceRequests.phoneEvaluation('13812345678', {}), '/pingce/phoneCePing', { phone: '13812345678' }],
    ['name', () => ServiceRequests.nameEvaluation('张', '三', {}), '/pingce/xingMing', { xing: '张', ming: '三' }],
    ['company', () => ServiceRequests.companyEvaluation('澄曜', {}), '/pingce/companyCePing', { company: '澄曜' }],
  ])('%s', (_name, send, path, body) => {
    send()
    expect(sent[0]!.path).toBe(path)
    // Comparing entries makes the order count: toEqual on two objects ignores key order, but on
    // arrays of pairs it goes by position. An extra key holding undefined would also fail here.
    expect(Object.entries(sent[0]!.params!)).toEqual(Object.entries(body))
  })
})

// The two kinds of "nothing" differ. priceOf gives undefined without usable data, which is heard
// as a refusal, while a null from taskIdOf or progressOf arrives as ok: null. Those two and
// storedReadingOf never look at the status, so their status-500 rows depend on request to turn the
// reply away.
describe('reading the replies', () => {
  const price = (env: Envelope) => heard((c) => ServiceRequests.price('bazi', c), env)
  const start = (env: Envelope) => heard((c) => ServiceRequests.analyze({ aiType: 'bazi' }, c), env)
  const poll = (env: Envelope) => heard((c) => ServiceRequests.taskProgress('t1', c), env)
  const stored = (env: Envelope) => heard((c) => ServiceRequests.storedReading({ paipanId: 'r', type: 'bazi', yearNum: '' }, c), env)
  const name = (env: Envelope) => heard((c) => ServiceRequests.nameEvaluation('张', '三', c), env)

  // In the wrong-type price, '9.9' is no number, -1 is below zero and Infinity is not finite, so
  // nothing is copied, yet the reply still counts as ok with {}. A price of 0 is kept.
  it.each<[string, () => unknown, unknown]>([
    ['a price with all fields', () => price({ status: 200, data: { titleImg: 'b.png', money: 19.9, yunMoney: 6, nianMoney: 0 } }), { ok: { titleImg: 'b.png', money: 19.9, yunMoney: 6, nianMoney: 0 } }],
    ['a price drops fields of the wrong type', () => price({ status: 200, data: { titleImg: 3, money: '9.9', yunMoney: -1, nianMoney: Infinity } }), { ok: {} }],
    ['a price without data', () => price({ status: 200, data: null }), { refused: true }],
    ['a refused price', () => price({ status: 500, data: { money: 9 } }), { refused: true }],
    ['a start with a task', () => start({ status: 200, data: { taskId: 'abc' } }), { ok: 'abc' }],
    ['a start naming no task', () => start({ status: 200, data: { taskId: '' } }), { ok: null }],
    ['a start with a numeric task id', () => start({ status: 200, data: { taskId: 5 } }), { ok: null }],
    ['a refused start', () => start({ status: 500, msg: '请先购买本次解读', data: null }), { refused: true }],
    ['progress', () => poll({ status: 200, data: { status: 'progress', content: '# 半' } }), { ok: { status: 'progress', content: '# 半' } }],
    ['completion', () => poll({ status: 200, data: { status: 'completed', content: '' } }), { ok: { status: 'completed', content: '' } }],
    ['progress without text', () => poll({ status: 200, data: { status: 'progress', content: 3 } }), { ok: null }],
    ['a task in another state', () => poll({ status: 200, data: { status: 'queued' } }), { ok: { status: 'other' } }],
    ['a poll without a state', () => poll({ status: 200, data: { content: 'x' } }), { ok: null }],
    ['a refused poll', () => poll({ status: 500, msg: '服务繁忙' }), { refused: true }],
    ['a stored reading', () => stored({ status: 200, data: '# 已存' }), { ok: '# 已存' }],
    ['no stored reading', () => stored({ status: 200, data: null }), { ok: '' }],
    ['a stored reading that is no text', () => stored({ status: 200, data: 7 }), { ok: '' }],
    ['a refused lookup', () => stored({ status: 500, msg: '错误' }), { refused: true }],
    ['a name verdict', () => name({ status: 200, data: { xmdf: 80 } }), { ok: { xmdf: 80 } }],
    ['a name verdict that is a list', () => name({ status: 200, data: [1] }), { ok: {} }],
    ['a refused name', () => name({ status: 500, msg: '繁体' }), { refused: true }],
  ])('%s', (_name, run, want) => {
    expect(run()).toEqual(want)
  })

  // toMatchObject is used because the readers add fields the reply lacks, such as a score of 0 and
  // eight zero star counts for the phone.
  it('reads the phone and company verdicts with their pages\' readers, and refuses another status', () => {
    const phone = heard((c) => ServiceRequests.phoneEvaluation('13812345678', c), { status: 200, data: { lishu: 3, result: { id: '1', title: '签' } } })
    expect(phone).toMatchObject({ ok: { lishu: 3, result: { id: '1', title: '签' } } })
    const company = heard((c) => ServiceRequests.companyEvaluation('澄', c), { status: 200, data: { bh: [{ title: '澄', wuXing: '水' }, 'x'] } })
    // The entry 'x' is no object and is dropped. The remaining character supplies 水, so the other
    // four elements are the missing ones.
    expect(company).toMatchObject({ ok: { bhList: [{ title: '澄', wuXing: '水' }], missingList: ['金', '木', '火', '土'] } })
    expect(heard((c) => ServiceRequests.companyEvaluation('澄', c), { status: 500 })).toEqual({ refused: true })
  })
})
