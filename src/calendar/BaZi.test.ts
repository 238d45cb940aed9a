/*
 * Builds charts from one valid set of pillars with one or two replaced, and pins the exact text of
 * each refusal. The last two cases break two pillars at once: the earlier pillar's message must
 * win.
 */
import { describe, expect, it } from 'vitest'
import { ArgumentError } from './ArgumentError'
import { BaZi, type BaZiPillars } from './BaZi'

const VALID: BaZiPillars = { year: '甲子', month: '丙寅', day: '甲午', hour: '庚申' }

describe('BaZi', () => {
  it('keeps the four pillars', () => {
    const baZi = new BaZi(VALID)
    expect([baZi.year, baZi.month, baZi.day, baZi.hour]).toEqual(['甲子', '丙寅', '甲午', '庚申'])
    expect(Object.isFrozen(baZi)).toBe(true)
  })

  it('accepts a stem and branch that form no pair of the cycle', () => {
    // 甲 is the first stem and 丑 the second branch; the sixty pairs join only places of equal
    // parity.
    expect(new BaZi({ ...VALID, hour: '甲丑' }).hour).toBe('甲丑')
  })

  it.each<[string, Partial<BaZiPillars>, string]>([
    ['a one-character day', { day: '甲' }, '[day] 干支必须是两位字符：甲'],
    ['an empty year', { year: '' }, '[year] 干支必须是两位字符：'],
    ['a three-character month', { month: '甲子丑' }, '[month] 干支必须是两位字符：甲子丑'],
    ['a character outside the BMP', { day: '😀' }, '[day] 干支必须是两位字符：😀'],
    ['a branch as month stem', { month: '子子' }, '[month] 非法天干：子'],
    ['a stem as hour branch', { hour: '甲甲' }, '[hour] 非法地支：甲'],
    ['a latin stem and branch', { year: 'ab' }, '[year] 非法天干：a'],
    ['the first failing pillar', { year: '子子', day: '甲' }, '[year] 非法天干：子'],
    ['the first failing check', { month: 'xy', hour: '甲' }, '[month] 非法天干：x'],
  ])('refuses %s', (_case, change, message) => {
    const build = () => new BaZi({ ...VALID, ...change })
    expect(build).toThrow(ArgumentError)
    // Given an error object, toThrow compares the message, so the class is checked separately
    // above.
    expect(build).toThrow(new ArgumentError(message))
  })
})
