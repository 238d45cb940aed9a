/*
 * Checks how the "data" of a reply is read as articles or as a stored answer, and that a wrong
 * shape gives undefined.
 */
import { describe, expect, it } from 'vitest'
import { answerOf, articlesOf } from './ArticleRequests'

const env = (data: unknown) => ({ status: 200, msg: '', data })

describe('article replies', () => {
  // A number id comes out as text, 201 as "201"; one entry that is no object makes the entire list
  // undefined.
  it.each<[unknown, string[] | undefined]>([
    [[{ id: 201, title: '八字入门', money: 9.9, status: '1' }, { id: '202', title: '十神' }], ['201', '202']],
    [[], []],
    [[{ id: '1' }, ['x']], undefined],
    [null, undefined],
  ])('reads the articles of %j', (data, ids) => {
    expect(articlesOf(env(data))?.map((a) => a.id)).toEqual(ids)
  })

  it.each<[unknown, string | undefined]>([
    ['1', '1'],
    ['0', '0'],
    ['', ''],
    [1, undefined],
    [null, undefined],
  ])('reads the stored answer %j', (data, answer) => {
    expect(answerOf(env(data))).toBe(answer)
  })
})
