/*
 * Covers reading an order from the back end's map, writing its amount out, and naming its pay type
 * and service. Amounts are held in hundredths and divided by 100 only for display.
 */
import { describe, expect, it } from 'vitest'
import { OrderInfo, payTypeText, serviceNameOf } from './OrderInfo'
import { doubleText, twoDecimals } from '@/app/doubleText'

describe('OrderInfo', () => {
  // 1990 / 100 is 19.9, padded to "19.90" on the card. An amount that arrives as text counts as 0.
  it.each([
    [1990, '19.90', '19.9'],
    [1000, '10.00', '10.0'],
    [5, '0.05', '0.05'],
    [undefined, '0.00', '0.0'],
    ['1990', '0.00', '0.0'],
  ])('payMoney %j reads %s on the card and %s in the detail', (payMoney, card, detail) => {
    const o = OrderInfo.fromJson({ payMoney, title: '张三', tradeNo: 'CY1', articleId: '9', isSelected: 1 })
    expect(twoDecimals(o.payMoney / 100)).toBe(card)
    expect(doubleText(o.payMoney / 100)).toBe(detail)
  })

  it('reads missing and null texts as empty, numbers as their text, and keeps nothing else', () => {
    const o = OrderInfo.fromJson({ title: null, payDate: '2026-12-20 21:15:08', tradeNo: 123, inType: 'bazi', parentName: 'x' })
    // Spreading copies the order's own fields, so an extra one such as parentName would fail the
    // comparison.
    expect({ ...o }).toEqual({ title: '', payMoney: 0, payDate: '2026-12-20 21:15:08', tradeNo: '123', inType: 'bazi', payType: '' })
  })

  // Keys match by exact case, so "jifen" has no name. "toString" guards against finding a member
  // inherited from Object.prototype.
  it.each([
    ['wx', '微信支付'],
    ['aliPay', '支付宝支付'],
    ['ios', '苹果支付'],
    ['jiFen', '积分兑换'],
    ['jifen', ''],
    ['toString', ''],
    ['', ''],
  ])('names the pay type %j %j', (payType, text) => {
    expect(payTypeText(payType)).toBe(text)
  })

  // A whole number keeps one decimal, and negative zero keeps its sign.
  it.each([
    [0, '0.0'],
    [1250, '1250.0'],
    [12.5, '12.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-0, '-0.0'],
  ])('writes the real %d as %s', (n, text) => {
    expect(doubleText(n)).toBe(text)
  })
})

describe('the service an order was paid for', () => {
  const SERVICES = [
    { inType: 'bazi', title: 'AI八字精批' },
    { inType: 'hepan', title: '八字合婚' },
    { inType: 'suangua', title: '周易算卦' },
  ]
  // "yaogua" is looked up as "suangua" and takes that title; the app's own names do not need the
  // list.
  it.each([
    ['bazi', 'AI八字精批'],
    ['hepan', '八字合婚'],
    ['yaogua', '周易算卦'],
    ['yun', '十年大运解读'],
    ['nian', '流年解读'],
    ['jinnang', '锦囊妙计'],
    ['fengshui', '其他服务'],
    ['company', '其他服务'],
    ['toString', '其他服务'],
    ['', '其他服务'],
  ])('%j is named %s', (inType, name) => {
    expect(serviceNameOf(inType, SERVICES)).toBe(name)
  })

  it('names the kinds the app names itself before the list has come, the listed ones not yet', () => {
    // With an empty list even "fengshui" gives "", since the list might still name it.
    expect(['yun', 'jinnang', 'bazi', 'yaogua', 'fengshui'].map((k) => serviceNameOf(k, []))).toEqual(['十年大运解读', '锦囊妙计', '', '', ''])
  })
})
