/*
 * Checks the helpers behind the dashboards without a page or a request: the bodies for each kind,
 * the day texts, the comparison of ranges and the picker's upper limit. Ranges are built from
 * local date parts, which is also how the code reads them, so the expected days do not depend on
 * the machine's time zone.
 */
import { describe, expect, it } from 'vitest'
import { DASHBOARDS, figuresBody, lastPickableDay, listBody, rangeText, sameRange } from './dashboards'

/**
 * Months count from 0 in the Date constructor, so 2 is March.
 */
const march = { first: new Date(2024, 2, 1), last: new Date(2024, 2, 31) }

describe('request bodies', () => {
  // Only the team list body carries a userType, between the id and the dates. The drill row
  // expects the salesman bodies, since those two kinds share userType and list.
  it.each([
    ['salesman', undefined, { userType: 'salesman', id: 'S1' }, { id: 'S1' }],
    ['salesman', march, { userType: 'salesman', id: 'S1', startDate: '2024-03-01', endDate: '2024-03-31' }, { id: 'S1', startDate: '2024-03-01', endDate: '2024-03-31' }],
    ['team', undefined, { userType: 'team', id: 'S1' }, { id: 'S1', userType: 'team' }],
    ['team', march, { userType: 'team', id: 'S1', startDate: '2024-03-01', endDate: '2024-03-31' }, { id: 'S1', userType: 'team', startDate: '2024-03-01', endDate: '2024-03-31' }],
    ['drill', march, { userType: 'salesman', id: 'S1', startDate: '2024-03-01', endDate: '2024-03-31' }, { id: 'S1', startDate: '2024-03-01', endDate: '2024-03-31' }],
  ] as const)('%s with range %o', (kind, range, figures, list) => {
    const d = DASHBOARDS[kind]
    // JSON keeps the key order, which the bodies must keep too.
    expect(JSON.stringify(figuresBody(d, 'S1', range))).toBe(JSON.stringify(figures))
    expect(JSON.stringify(listBody(d, 'S1', range))).toBe(JSON.stringify(list))
  })
})

describe('days', () => {
  it('writes local days, also at local midnight in UTC+8', () => {
    expect(rangeText(march)).toBe('2024-03-01 至 2024-03-31')
    expect(rangeText({ first: new Date(2024, 0, 5, 0, 0), last: new Date(2024, 0, 5, 23, 59) })).toBe('2024-01-05 至 2024-01-05')
    expect(rangeText(undefined)).toBe('查询日期')
  })

  it('compares ranges by their days', () => {
    // The hours differ from march's midnights, but both ranges give the same text, which is all
    // that sameRange compares.
    expect(sameRange(march, { first: new Date(2024, 2, 1, 12), last: new Date(2024, 2, 31, 8) })).toBe(true)
    expect(sameRange(march, undefined)).toBe(false)
    expect(sameRange(undefined, undefined)).toBe(true)
  })

  it('offers days up to 365 days of 86,400 s from now', () => {
    // Month 11 is December; no 29 February lies between, so 365 days land on the same date and
    // hour a year later.
    expect(lastPickableDay(Date.UTC(2026, 11, 26, 20)).toISOString()).toBe('2027-12-26T20:00:00.000Z')
  })
})
