// What the messages and points requests read from a reply, against a hand-driven client.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DioUtil, type Envelope } from '@/app/DioUtil'
import { NewsScoreRequests, scoreNumberOf } from './NewsScoreRequests'

function answer(send: (heard: string[]) => void, env: Envelope): string[] {
  const heard: string[] = []
  vi.spyOn(DioUtil.getInstance(), 'post').mockImplementation((_path, reply) => reply(env))
  send(heard)
  return heard
}
afterEach(() => vi.restoreAllMocks())

describe('scoreNumberOf', () => {
  it.each([
    [{ scoreNumber: 40 }, 40],
    [{ scoreNumber: 0, scoreList: [] }, 0],
    [{ scoreNumber: '50' }, undefined],
    [{ scoreNumber: 2.5 }, undefined],
    [{ scoreNumber: 2 ** 60 }, undefined],
    [{ scoreNumber: null }, undefined],
    [null, undefined],
    [[40], undefined],
  ])('%j gives %s', (data, want) => {
    expect(scoreNumberOf(data)).toBe(want)
  })
})

describe('replies', () => {
  it.each<[string, (heard: string[]) => void, unknown, string]>([
    ['a balance', (h) => NewsScoreRequests.scoreBalance({ ok: (n) => h.push(`ok ${n}`), refused: () => h.push('refused') }), { scoreNumber: 7 }, 'ok 7'],
    ['no balance', (h) => NewsScoreRequests.scoreBalance({ ok: (n) => h.push(`ok ${n}`), refused: () => h.push('refused') }), { scoreNumber: '7' }, 'refused'],
    ['a history page', (h) => NewsScoreRequests.scoreNumberList(1, { ok: (p) => h.push(`ok ${p.rows.length} of ${p.total}`) }), { rows: [{ addScore: 10 }], total: 25 }, 'ok 1 of 25'],
    ['a history page without its total', (h) => NewsScoreRequests.scoreNumberList(1, { ok: (p) => h.push(`ok ${p.rows.length} of ${p.total}`) }), { rows: [] }, 'ok 0 of undefined'],
    ['a history that is no list', (h) => NewsScoreRequests.scoreNumberList(1, { ok: () => h.push('ok'), refused: () => h.push('refused') }), { rows: null }, 'refused'],
    ['messages', (h) => NewsScoreRequests.newsList({ ok: (l) => h.push(`ok ${l.map((m) => m.id).join()}`) }), [{ id: 'a' }, { id: 'b' }], 'ok a,b'],
    ['a message of the wrong shape', (h) => NewsScoreRequests.newsList({ ok: () => h.push('ok'), refused: () => h.push('refused') }), [{ id: 'a' }, 'b'], 'refused'],
    ['an empty body', (h) => NewsScoreRequests.newsInfo('n', { ok: (t) => h.push(`ok "${t}"`) }), null, 'ok ""'],
  ])('%s', (_n, send, data, heard) => {
    expect(answer(send, { status: 200, msg: '', data })).toEqual([heard])
  })
})
