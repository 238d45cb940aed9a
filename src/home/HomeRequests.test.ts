import { describe, expect, it } from 'vitest'
import { newsCountOf, scoreNumberOf, servicesOf } from './HomeRequests'

const env = (data: unknown) => ({ status: 200, msg: '', data })

describe('home tab replies', () => {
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
    expect(r && { msgNum: r.msgNum, tip: r.unread?.title ?? null }).toEqual(read)
  })

  it.each<[unknown, number | undefined]>([
    [{ scoreNumber: 40 }, 40],
    [{ scoreNumber: 0 }, 0],
    [{ scoreNumber: '50' }, undefined],
    [{ scoreNumber: null }, undefined],
    [{ scoreNumber: 1.5 }, undefined],
    [40, undefined],
  ])('reads the balance of %j as %s', (data, n) => {
    expect(scoreNumberOf(env(data))).toBe(n)
  })

  it.each<[unknown, string[] | undefined]>([
    [[{ id: 1, title: '八字', inType: 'bazi' }, { id: '2', title: '合婚', inType: 'hepan' }], ['1', '2']],
    [[], []],
    [[{ id: 1 }, 7], undefined],
    [[null], undefined],
    [{ list: [] }, undefined],
    ['x', undefined],
  ])('reads the services of %j', (data, ids) => {
    expect(servicesOf(data)?.map((s) => s.id)).toEqual(ids)
  })
})
