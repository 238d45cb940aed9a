/*
 * Checks the back-office sign-in's input rules and the reading of the user from a reply, both as
 * tables of input and expected result.
 */
import { describe, expect, it } from 'vitest'
import { loginProblem, loginUser } from './salesmanLogin'

describe('loginProblem', () => {
  // The phone is matched whole and untrimmed, so one space at either end fails. Where phone and
  // password are both wrong, the phone's text wins.
  it.each([
    ['13900003001', '123456', ''],
    ['19912345678', 'abcdef', ''],
    ['12912345678', '123456', '请输入正确的电话号码'],
    ['1391234567', '123456', '请输入正确的电话号码'],
    [' 13900003001', '123456', '请输入正确的电话号码'],
    ['13900003001 ', '123456', '请输入正确的电话号码'],
    ['13900003001', '12345', '请输入正确的密码'],
    ['139000030', '12345', '请输入正确的电话号码'],
    ['13900003001', '', '请输入正确的密码'],
  ])('%j / %j', (phone, password, problem) => {
    expect(loginProblem(phone, password)).toBe(problem)
  })
})

describe('loginUser', () => {
  // A numeric id becomes text, 42 giving "42"; a missing or null field gives "".
  it.each([
    [{ id: 'S3001', userName: '陈静' }, { id: 'S3001', userName: '陈静' }],
    [{ id: 'S3001' }, { id: 'S3001', userName: '' }],
    [{ id: 42, userName: null }, { id: '42', userName: '' }],
    [{ userName: '陈静' }, { id: '', userName: '陈静' }],
    [null, { id: '', userName: '' }],
  ])('%o', (data, user) => {
    expect(loginUser(data)).toEqual(user)
  })
})
