/*
 * Checks that SmOptionItem.fromMap turns each field of a loosely typed row into text, with "" for
 * what cannot be shown.
 */
import { describe, expect, it } from 'vitest'
import { SmOptionItem } from './SmOptionItem'

describe('SmOptionItem.fromMap', () => {
  it.each([
    ['texts as they are', { id: '15', title: '手机号测试', inType: 'shouji', explain: '说明', titleImg: 'images/pay/shouji.png' }, ['15', '手机号测试', 'shouji', '说明', 'images/pay/shouji.png']],
    ['a numeric id as its decimal text', { id: 15, title: 'T', inType: 'shouji' }, ['15', 'T', 'shouji', '', '']],
    ['null and missing keys as ""', { id: null, title: null, explain: undefined }, ['', '', '', '', '']],
    ['other values as ""', { id: { n: 1 }, title: true, inType: ['x'], explain: Number.NaN, titleImg: 3 }, ['', '', '', '', '3']],
  ])('takes %s', (_name, map, fields) => {
    const item = SmOptionItem.fromMap(map as Record<string, unknown>)
    // Numbers become text, so titleImg 3 gives '3', but NaN, true, objects and lists give "".
    expect([item.id, item.title, item.inType, item.explain, item.titleImg]).toEqual(fields)
  })
})
