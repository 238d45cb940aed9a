/*
 * Pins the text of the first failing check for each login form, the empty text meaning that the
 * input may be sent. Rows with several bad fields fix the order of the checks, and the phone rows
 * show how strict each form is: the same number can fail one check and pass another.
 */
import { describe, expect, it } from 'vitest'
import { LoginChecks } from './LoginChecks'

describe('LoginChecks', () => {
  it.each([
    // the tick comes before the fields
    [false, '', '', '您还未同意服务协议'],
    [false, '13800138000', 'abc123456', '您还未同意服务协议'],
    [true, '', '', '请输入正确的电话号码'],
    [true, '12800138000', 'abc123456', '请输入正确的电话号码'],
    [true, '1380013800', 'abc123456', '请输入正确的电话号码'],
    [true, '13800138000 ', 'abc123456', '请输入正确的电话号码'],
    [true, '10800138000', 'abc123456', '请输入正确的电话号码'],
    [true, '11800138000', 'abc123456', '请输入正确的电话号码'],
    [true, '1380013 800', 'abc123456', '请输入正确的电话号码'],
    [true, '1380013800a', 'abc123456', '请输入正确的电话号码'],
    [true, '１３８００１３８０００', 'abc123456', '请输入正确的电话号码'],
    [true, '13800138000', '12345', '请输入正确的密码'],
    [true, '16600138000', '123456', ''],
    [true, '13800138000', '', '请输入正确的密码'],
    [true, '13800138000', '123456', ''],
    [true, '19912345678', 'a'.repeat(25), ''],
  ])('password login (ticked %s, %j, %j) → %j', (ticked, phone, password, text) => {
    expect(LoginChecks.passwordLogin(ticked, phone, password)).toBe(text)
  })

  it.each([
    ['', '请先输入手机号'],
    ['1380013800', '请输入正确的手机号'],
    ['138001380001', '请输入正确的手机号'],
    // only the length counts here
    ['12800138000', ''],
    ['abcdefghijk', ''],
    ['13800138000', ''],
  ])('captcha for %j → %j', (phone, text) => {
    expect(LoginChecks.captcha(phone)).toBe(text)
  })

  // With both fields empty the phone's text comes back, so the phone is tested before the captcha,
  // which needs at least 4 characters.
  it.each([
    ['12800138000', 'abcd', '请输入正确的电话号码'],
    ['', '', '请输入正确的电话号码'],
    ['13800138000', 'abc', '请输入图形验证码'],
    ['13800138000', '', '请输入图形验证码'],
    ['13800138000', '1234', ''],
  ])('send SMS (%j, %j) → %j', (phone, img, text) => {
    expect(LoginChecks.sendSms(phone, img)).toBe(text)
  })

  it.each([
    [false, '13800138000', '123456', '您还未同意服务协议'],
    [true, '1380013800', '123456', '请输入正确的电话号码'],
    // the pattern is not tested at login: an 11-character number failing it goes on
    [true, '12800138000', '123456', ''],
    [true, '13800138000', '12345', '请输入正确的验证码'],
    [true, '13800138000', '1234567', '请输入正确的验证码'],
    [true, '13800138000', '123456', ''],
  ])('SMS login (ticked %s, %j, %j) → %j', (ticked, phone, code, text) => {
    expect(LoginChecks.smsLogin(ticked, phone, code)).toBe(text)
  })

  // Exactly 6 characters are wanted: 5 and 7 both fail, and the characters themselves are not
  // tested.
  it.each([
    ['ab12c', '请输入正确的邀请码'],
    ['', '请输入正确的邀请码'],
    ['ab12cd7', '请输入正确的邀请码'],
    ['ab12cd', ''],
  ])('referral code %j → %j', (code, text) => {
    expect(LoginChecks.shareCode(code)).toBe(text)
  })
})
