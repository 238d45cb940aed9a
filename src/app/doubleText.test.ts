/*
 * Checks how each number is written and that Number reads the text back; toBe compares by
 * Object.is, so "-0.0" must return -0.
 */
import { describe, expect, it } from 'vitest'
import { doubleText } from './doubleText'

describe('doubleText', () => {
  it.each([
    [0, '0.0'],
    [1250, '1250.0'],
    [0.1, '0.1'],
    [12.5, '12.5'],
    [0.29 * 100, '28.999999999999996'],
    [-3, '-3.0'],
    [1e-7, '0.0000001'],
    [1.5e-7, '0.00000015'],
    [1e21, '1000000000000000000000.0'],
    [-0, '-0.0'],
  ])('%s → %s', (n, text) => {
    expect(doubleText(n)).toBe(text)
    expect(Number(text)).toBe(n)
  })
})
