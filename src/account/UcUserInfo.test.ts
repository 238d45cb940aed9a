/*
 * Tests the profile's reading from untyped data and the texts derived from it: the sex and
 * birthday labels, the picker's opening day and the date text that is sent.
 */
import { describe, expect, it } from 'vitest'
import { UcUserInfo, dateText, formatDate, getSex, pickerStart } from './UcUserInfo'

describe('UcUserInfo.fromJson', () => {
  it('reads the four texts, missing, null or odd values becoming empty', () => {
    expect(UcUserInfo.fromJson({ nickname: '甲', sex: '1', birthday: '1990-05-06 00:00:00', address: '北京', headIcon: 'x.png' })).toEqual(new UcUserInfo('甲', '1', '1990-05-06 00:00:00', '北京'))
    expect(UcUserInfo.fromJson({ nickname: null, sex: {} })).toEqual(new UcUserInfo())
    expect(UcUserInfo.fromJson(null)).toEqual(new UcUserInfo())
    expect(UcUserInfo.fromJson([1])).toEqual(new UcUserInfo())
  })
})

describe('getSex and formatDate', () => {
  // Just the codes "1" and "0" have a label; even the finished label "男" is not accepted as input.
  it.each([
    ['1', '男'],
    ['0', '女'],
    ['', '点击设置'],
    ['2', '点击设置'],
    ['男', '点击设置'],
  ])('sex %j shows %s', (sex, want) => {
    expect(getSex(sex)).toBe(want)
  })

  it.each([
    ['1990-05-06 00:00:00', '1990-05-06'],
    ['1990-12-25', '1990-12-25'],
    ['', '点击设置'],
    ['1990', '1990'],
  ])('birthday %j shows %s', (text, want) => {
    expect(formatDate(text)).toBe(want)
  })
})

describe('the birthday picker', () => {
  // The month is zero-based, so this is 26 December. Its 10:30 sets the fallback apart from parsed
  // dates, which are at midnight.
  const today = new Date(2026, 11, 26, 10, 30)
  // Both range ends are included. 1990-02-30 fits the pattern but rolls over to 2 March, so it
  // fails the real-date check and opens on today.
  it.each([
    ['1990-05-06 00:00:00', new Date(1990, 4, 6)],
    ['1940-01-01', new Date(1940, 0, 1)],
    ['2039-01-01', new Date(2039, 0, 1)],
    ['1939-12-31', today],
    ['2039-01-02', today],
    ['1990-02-30', today],
    ['19900506', today],
    ['', today],
  ])('opens %j on %s', (birthday, want) => {
    expect(pickerStart(birthday, today)).toEqual(want)
  })

  it('writes the picked day from its parts', () => {
    expect(dateText(1990, 12, 25)).toBe('1990-12-25')
    expect(dateText(1990, 5, 6)).toBe('1990-05-06')
  })
})
