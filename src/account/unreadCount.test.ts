/*
 * Checks that a whole-number msgNum is returned and that other input gives undefined.
 */
import { describe, expect, it } from 'vitest'
import { unreadCountOf } from './unreadCount'

describe('unreadCountOf', () => {
  // A count of 0 stays 0, distinct from undefined, which means no count was read.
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
  ])('%j gives %s', (data, want) => {
    expect(unreadCountOf(data)).toBe(want)
  })
})
