/*
 * Feeds raw JSON-like values to the two fromMap readers and compares the resulting fields, in
 * constructor order, with a plain array. The tables mix full, partial, mistyped and non-object
 * input; a bad value must give its field's default and never throw.
 */
import { describe, expect, it } from 'vitest'
import { SalesmanItem, SalesmanRatio } from './SalesmanItem'

describe('SalesmanItem.fromMap', () => {
  // userNum must be whole, so 2.5 falls to 0 while 12.0 passes, being the same JavaScript number
  // as 12; the money fields take fractions such as 0.1.
  it.each([
    ['a full record', { id: 'S1', userName: '陈静', phone: '13900003001', userNum: 7, serviceMoney: 1250, commodityMoney: 0.1 }, ['S1', '陈静', '13900003001', 7, 1250, 0.1]],
    ['an empty object', {}, ['', '', '', 0, 0, 0]],
    ['null values', { id: null, userName: null, phone: null, userNum: null, serviceMoney: null, commodityMoney: null }, ['', '', '', 0, 0, 0]],
    ['wrong types', { id: 12, userName: ['x'], phone: 138, userNum: 2.5, serviceMoney: '1250', commodityMoney: true }, ['', '', '', 0, 0, 0]],
    ['a count sent as a whole double', { userNum: 12.0, serviceMoney: 100 }, ['', '', '', 12, 100, 0]],
    ['not an object', [1, 2], ['', '', '', 0, 0, 0]],
    ['null', null, ['', '', '', 0, 0, 0]],
  ])('%s', (_, map, fields) => {
    const s = SalesmanItem.fromMap(map)
    expect([s.id, s.userName, s.phone, s.userNum, s.serviceMoney, s.commodityMoney]).toEqual(fields)
  })

  it('empty() holds the defaults', () => {
    // toEqual compares the fields; empty() builds a new instance on each call, so toBe would fail
    // here.
    expect(SalesmanItem.empty()).toEqual(new SalesmanItem('', '', '', 0, 0, 0))
  })
})

describe('SalesmanRatio.fromMap', () => {
  // newUser is read as a whole number and payUser as a finite one, so 0.5 stays in payUser but
  // becomes 0 in newUser.
  it.each([
    ['a full record', { payUser: 0.5, newUser: 3, activeUser: 0.25 }, [0.5, 3, 0.25]],
    ['missing keys', { payUser: 1 }, [1, 0, 0]],
    ['wrong types', { payUser: '0.5', newUser: 0.5, activeUser: null }, [0, 0, 0]],
    ['not an object', 'x', [0, 0, 0]],
  ])('%s', (_, map, fields) => {
    const r = SalesmanRatio.fromMap(map)
    expect([r.payUser, r.newUser, r.activeUser]).toEqual(fields)
  })

  it('empty() holds the defaults', () => {
    expect(SalesmanRatio.empty()).toEqual(new SalesmanRatio(0, 0, 0))
  })
})
