// What the messages and points requests read from a reply, against a hand-driven client.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DioUtil, type Envelope } from '@/app/DioUtil'
import { newsCountOf, NewsScoreRequests, scoreNumberOf } from './NewsScoreRequests'

/**
 * Runs one request against a given reply and returns what its callbacks wrote down. The faked post
 * answers at once, inside send, so the list is complete on return. It ignores the path and the
 * body, so the cases using it test only the reading of replies.
 */
function answer(send: (heard: string[]) => void, env: Envelope): string[] {
  const heard: string[] = []
  vi.spyOn(DioUtil.getInstance(), 'post').mockImplementation((_path, reply) => reply(env))
  send(heard)
  return heard
}
// The spy sits on the instance that getInstance hands out and would otherwise outlast its case.
afterEach(() => vi.restoreAllMocks())

describe('scoreNumberOf', () => {
  // Only a whole number within the safe integers is a balance. 0 counts as one, so callers must
  // compare with undefined and not test for truth; 2 ** 60 is whole but too large to be exact. A
  // bare 40 or [40] fails because the data itself must be an object.
  it.each([
    [{ scoreNumber: 40 }, 40],
    [{ scoreNumber: 0, scoreList: [] }, 0],
    [{ scoreNumber: '50' }, undefined],
    [{ scoreNumber: 2.5 }, undefined],
    [{ scoreNumber: 2 ** 60 }, undefined],
    [{ scoreNumber: null }, undefined],
    [null, undefined],
    [[40], undefined],
    [{ scoreNumber: 1.5 }, undefined],
    [40, undefined],
  ])('%j gives %s', (data, want) => {
    expect(scoreNumberOf(data)).toBe(want)
  })
})

/**
 * newsCountOf reads only data; status and msg just complete the envelope.
 */
const env = (data: unknown) => ({ status: 200, msg: '', data })

describe('newsCountOf', () => {
  // Count and notice are read independently. With isRead "0" and the numeric id 9,
  // MessageItem.fromJson throws, the notice is dropped and the count 4 survives. A bad count
  // likewise leaves an object with msgNum undefined, whereas data that is no object makes the
  // whole result undefined.
  it.each<[string, unknown, { msgNum: number | undefined; tip: string | null } | undefined]>([
    ['a count and a read notice', { msgNum: 3, isRead: '1', title: '通知' }, { msgNum: 3, tip: null }],
    ['an unread notice', { msgNum: 1, isRead: '0', id: '9', title: '通知' }, { msgNum: 1, tip: '通知' }],
    ['an unread notice that does not read', { msgNum: 4, isRead: '0', id: 9 }, { msgNum: 4, tip: null }],
    ['a count as text', { msgNum: '5' }, { msgNum: undefined, tip: null }],
    ['a fractional count', { msgNum: 2.5 }, { msgNum: undefined, tip: null }],
    ['a count past the safe integers', { msgNum: 2 ** 53 }, { msgNum: undefined, tip: null }],
    ['a list', ['x'], undefined],
    ['no data', null, undefined],
  ])('reads the message count of %s', (_, data, read) => {
    const r = newsCountOf(env(data))
    // The notice is reduced to its title, null for none; r && passes an undefined result through
    // as it is.
    expect(r && { msgNum: r.msgNum, tip: r.unread?.title ?? null }).toEqual(read)
  })

  // Every page that shows the count reads it so: a JSON whole number, or nothing (the count stays).
  it.each([
    [{ msgNum: 2 }, 2],
    [{ msgNum: 0, id: 'n-3', isRead: '1' }, 0],
    [{ msgNum: '2' }, undefined],
    [{ msgNum: null }, undefined],
    [{ msgNum: 2.5 }, undefined],
    [{}, undefined],
    [null, undefined],
    [[2], undefined],
    ['2', undefined],
  ])('%j gives the count %s', (data, want) => {
    // The ?. treats an unusable reply and an unusable count alike, as undefined.
    expect(newsCountOf(env(data))?.msgNum).toBe(want)
  })
})

describe('replies', () => {
  // Shows which gaps refuse a reply and which do not. A missing total still gives the page, while
  // rows that are no list refuse it. One entry of the wrong shape, "b", refuses the whole message
  // list although the first entry reads well. A null message body is an empty text, not a refusal.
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
    // A list of exactly one entry also proves that a single callback ran, and only once.
    expect(answer(send, { status: 200, msg: '', data })).toEqual([heard])
  })
})
