/*
 * Tables for the three pure rules behind the points history: how a score is written, how a record
 * is read from untyped data, and when the next page is asked for.
 */
import { describe, expect, it } from 'vitest'
import { ScoreNumber, scoreText, wantsNextPage } from './ScoreNumber'

describe('ScoreNumber', () => {
  it.each([
    [10, '+10'],
    [1, '+1'],
    [0, '0'],
    [-3, '-3'],
  ])('writes %i as %s', (n, text) => {
    expect(scoreText(n)).toBe(text)
  })

  // A score sent as text or with a fraction is not converted or rounded; it reads as 0.
  it.each([
    [{ createDate: '2025-01-01 08:00:00', addScore: 10, explain: '邀请' }, ['2025-01-01 08:00:00', 10, '邀请']],
    [{}, ['', 0, '']],
    [{ createDate: null, addScore: null, explain: null }, ['', 0, '']],
    [{ addScore: '10' }, ['', 0, '']],
    [{ addScore: 2.5 }, ['', 0, '']],
  ])('reads %j', (map, want) => {
    const r = ScoreNumber.fromJson(map)
    expect([r.createDate, r.addScore, r.explain]).toEqual(want)
  })
})

describe('the next-page rule', () => {
  // With an extent of 1000 the margin is 100, so 900 + 100 reaches the end and asks, while 899 +
  // 100 = 999 does not.
  it.each([
    // pixels, max, rows, total, loading → asks
    [900, 1000, 10, 25, false, true],
    [1000, 1000, 10, 25, false, true],
    [899, 1000, 10, 25, false, false],
    [1000, 1000, 25, 25, false, false],
    [1000, 1000, 10, 25, true, false],
    // a list that does not fill the screen never scrolls, but the rule alone would ask
    [0, 0, 3, 25, false, true],
    [0, 0, 3, 3, false, false],
  ])('at %i of %i with %i of %i rows, loading %s: %s', (pixels, max, rows, total, loading, want) => {
    expect(wantsNextPage(pixels, max, rows, total, loading)).toBe(want)
  })
})
