/*
 * Runs the page checks once per table row and compares the returned problem as a whole, message
 * and display kind together. Each row lays its own fields over a form that passes, so the expected
 * value tells which check answered first. Several rows carry more than one bad field to pin the
 * order of the checks, and rows expecting undefined pin what a page lets through.
 */
import { describe, expect, it } from 'vitest'
import { verifyChecks, type VerifyForm } from './verifyChecks'
import type { Problem } from '@/app/input/useVerification'

/**
 * The defaults pass with the shortest input each length check accepts: 11 characters of phone, 4
 * of captcha, 6 of code and 6 of password. The row's fields are spread last, so they win.
 */
const f = (p: Partial<VerifyForm>): VerifyForm => ({ phone: '13800138000', imgCode: '1234', code: '123456', password: 'abcdef', again: 'abcdef', ...p })
const A = (text: string): Problem => ({ kind: 'alert', text })
const T = (text: string): Problem => ({ kind: 'toast', text })

/**
 * The real page names survive here because verifyChecks uses satisfies instead of a type
 * annotation, so a misspelt page in a row fails type checking.
 */
type Page = keyof typeof verifyChecks
type Op = 'captchaTap' | 'sms' | 'submit'
// The first failing check of each page and operation, in the page's order.
const cases: [Page, Op, Partial<VerifyForm>, Problem][] = [
  ['ReplacePhone', 'sms', { imgCode: '123', phone: '123' }, A('请输入图形验证码')],
  ['ReplacePhone', 'sms', { phone: '' }, A('请输入正确的电话号码')],
  ['ReplacePhone', 'sms', { phone: '20800138000' }, A('请输入正确的电话号码')],
  ['ReplacePhone', 'sms', {}, undefined],
  ['ReplacePhone', 'submit', { imgCode: '123' }, A('请输入图形验证码')],
  ['ReplacePhone', 'submit', { code: '', phone: '' }, undefined],
  ['ReplacePhone', 'captchaTap', { phone: '' }, undefined],
  ['ReplacePhoneSubmit', 'captchaTap', { phone: '1380013800' }, T('请填写正确新手机号')],
  ['ReplacePhoneSubmit', 'captchaTap', { phone: '20000000000' }, undefined],
  ['ReplacePhoneSubmit', 'sms', { phone: '1380013800', imgCode: '' }, T('请填写正确的新号码')],
  ['ReplacePhoneSubmit', 'sms', { imgCode: '123' }, A('请输入图形验证码')],
  ['ReplacePhoneSubmit', 'submit', { phone: '1380013800', code: '', imgCode: '' }, T('请填写正确的新号码')],
  ['ReplacePhoneSubmit', 'submit', { code: '12345', imgCode: '' }, T('请填写正确的验证码')],
  ['ReplacePhoneSubmit', 'submit', { imgCode: '123' }, A('请输入图形验证码')],
  ['ReplacePhoneSubmit', 'submit', {}, undefined],
  ['ReplacePassword', 'sms', { phone: '', imgCode: '1234' }, undefined],
  ['ReplacePassword', 'sms', { imgCode: '123' }, A('请输入图形验证码')],
  ['ReplacePassword', 'submit', { imgCode: '123', password: '12345' }, A('请输入图形验证码')],
  ['ReplacePassword', 'submit', { password: '12345', again: '12345' }, T('请输入大于6位密码')],
  ['ReplacePassword', 'submit', { password: 'abcdeF', again: 'abcdef' }, T('两次密码不一致')],
  ['ReplacePassword', 'submit', { password: '123456', again: '123456', code: '' }, undefined],
  ['OffAccountCheck', 'sms', { imgCode: '123' }, A('请输入图形验证码')],
  ['OffAccountCheck', 'sms', { phone: '' }, undefined],
  ['OffAccountCheck', 'submit', { phone: '', imgCode: '', code: '' }, undefined],
]

describe('verification pages’ checks', () => {
  it.each(cases)('%s %s %j → %j', (page, op, form, expected) => {
    expect(verifyChecks[page][op](f(form))).toEqual(expected)
  })
})
