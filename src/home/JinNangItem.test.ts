/*
 * Covers how a reply's map becomes an article, how the article becomes a payment order, and how
 * its price is worded. Most cases start from fromMap with only the keys they need, so the defaults
 * are exercised along the way.
 */
import { describe, expect, it } from 'vitest'
import { JinNangItem, priceLine } from './JinNangItem'

describe('JinNangItem.fromMap', () => {
  it('reads every field and keeps nothing else', () => {
    const item = JinNangItem.fromMap({ id: '202', title: '十神速记口诀', content: '…', titleImg: 'images/a.jpg', money: 12, status: '1', explain: 'x', payMoney: 3 })
    // Spreading copies own fields only; the isOpened getter lives on the prototype and stays out
    // of the comparison.
    expect({ ...item }).toEqual({ id: '202', title: '十神速记口诀', content: '…', titleImg: 'images/a.jpg', money: 12, status: '1' })
  })

  it('gives the defaults for missing keys and for values of another type', () => {
    expect({ ...JinNangItem.fromMap({}) }).toEqual({ id: '', title: '', content: '', titleImg: '', money: 0, status: '0' })
    // The two conversions differ: a numeric id turns into text, but a price sent as text is not
    // parsed and counts as 0.
    expect(JinNangItem.fromMap({ id: 7, money: '9.9', title: null })).toMatchObject({ id: '7', money: 0, title: '' })
  })

  it.each([
    ['"1"', { status: '1' }, true],
    ['"0"', { status: '0' }, false],
    ['missing', {}, false],
    ['"2"', { status: '2' }, false],
  ])('status %s: opened %s', (_, map, opened) => {
    expect(JinNangItem.fromMap(map).isOpened).toBe(opened)
  })

  it('sells an article under its own id, picture, title and price, with points allowed', () => {
    expect(JinNangItem.fromMap({ id: '202', title: '十神速记口诀', titleImg: 'images/a.jpg', money: 12 }).toOrder()).toEqual({
      inType: 'jinnang',
      title: '锦囊妙计',
      ceSuanId: '202',
      titleImg: 'images/a.jpg',
      typeText: '十神速记口诀',
      money: 12,
      isScore: 'ok',
    })
  })
})

describe('priceLine', () => {
  it.each([
    ['9.9', { money: 9.9 }, '积分兑换10分', '购买￥9.9'],
    ['12', { money: 12 }, '积分兑换12分', '购买￥12'],
    ['0.05', { money: 0.05 }, '积分兑换1分', '购买￥0.05'],
    ['a sum with float noise', { money: 0.1 + 0.2 }, '积分兑换1分', '购买￥0.3'],
    ['a missing price', {}, '积分兑换0分', '购买￥0'],
  ])('%s', (_, map, score, buy) => {
    // 0.1 + 0.2 is slightly above 0.3; rounding to two decimals and back to a number drops the
    // noise.
    expect(priceLine(JinNangItem.fromMap(map).money)).toEqual({ score, buy })
  })
})
