import { describe, expect, it } from 'vitest'
import { OrderInfo, payTypeText } from './OrderInfo'
import { doubleText, twoDecimals } from './doubleText'

describe('OrderInfo', () => {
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
    expect({ ...o }).toEqual({ title: '', payMoney: 0, payDate: '2026-12-20 21:15:08', tradeNo: '123', inType: 'bazi', payType: '' })
  })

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

  it.each([
    [0, '0.0'],
    [1250, '1250.0'],
    [12.5, '12.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [-0, '-0.0'],
  ])('writes the real %d as %s', (n, text) => {
    expect(doubleText(n)).toBe(text)
  })
})
