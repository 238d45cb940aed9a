/*
 * Checks how records are built from untyped maps, how the two save bodies are written and how a
 * list reply is turned into records. No request is sent: the functions are called directly and
 * their results compared.
 */
import { describe, expect, it } from 'vitest'
import { PaipanItem } from './PaipanItem'
import { chartSaveBody, entrySaveBody, recordsOf } from './PaipanRequests'

/**
 * sex is a number here, as the entry pages hold it; fromMap would throw on it, so the chart body's
 * test replaces it with a text.
 */
const form = { xingMing: '张三', sex: 0, selectedDay: '1990-05-01 08:05:00', countDay: '1990-05-01 07:51:00', areaId: '110101', provinceName: '北京市', cityName: '北京城区', areaName: '东城区' }

describe('PaipanItem', () => {
  it('makes the empty record from an empty map and the empty text from null', () => {
    expect(PaipanItem.fromMap({})).toEqual(PaipanItem.empty())
    const r = PaipanItem.fromMap({ id: '7', xingMing: null, sex: '1', other: 5 })
    // Keys outside the field list are skipped without an error, even when their value is not a
    // text.
    expect([r.id, r.xingMing, r.sex, 'other' in r]).toEqual(['7', '', '1', false])
  })
})

describe('record requests', () => {
  it('sends the entry pages\' body with sex as a number, keys in order', () => {
    const body = entrySaveBody('', form, '1')
    expect(JSON.stringify(body)).toBe(
      '{"id":"","sex":0,"xingMing":"张三","selectedDay":"1990-05-01 08:05:00","countDay":"1990-05-01 07:51:00","areaId":"110101","provinceName":"北京市","cityName":"北京城区","areaName":"东城区","birthdayStatus":"1"}',
    )
  })

  it('sends the chart page\'s body with the record\'s sex text and no id', () => {
    // id and createDate are filled in so that the exact text below proves they are left out.
    const item = PaipanItem.fromMap({ ...form, sex: '1', id: '9', createDate: 'x' })
    expect(JSON.stringify(chartSaveBody(item, '0'))).toBe(
      '{"sex":"1","xingMing":"张三","selectedDay":"1990-05-01 08:05:00","countDay":"1990-05-01 07:51:00","areaId":"110101","provinceName":"北京市","cityName":"北京城区","areaName":"东城区","birthdayStatus":"0"}',
    )
  })

  // Null means an unusable reply and differs from an empty list. One bad record is enough: with
  // ids '1' and 2 the good first record is dropped too.
  it.each([
    ['records in order', { status: 200, data: [{ id: '1' }, { id: '2' }] }, ['1', '2']],
    ['an empty list', { status: 200, data: [] }, []],
    ['no data', { status: 200, data: null }, null],
    ['another status', { status: 500, data: [{ id: '1' }] }, null],
    ['a numeric id', { status: 200, data: [{ id: '1' }, { id: 2 }] }, null],
    ['a numeric sex', { status: 200, data: [{ id: '1', sex: 1 }] }, null],
    ['a record that is a list', { status: 200, data: [['1']] }, null],
  ])('reads a list reply with %s', (_, env, ids) => {
    expect(recordsOf(env)?.map((r) => r.id) ?? null).toEqual(ids)
  })
})
