/*
 * Checks that `servicesOf` gives items with string ids, keeps an empty list empty, and rejects the
 * whole reply if one entry is no object.
 */
import { describe, expect, it } from 'vitest'
import { servicesOf } from './HomeRequests'

describe('the home tab’s services', () => {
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
