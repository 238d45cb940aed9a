/*
 * Runs the mobile number check over prefixes, lengths, blanks and stray characters; the full-width
 * digits fail because `[0-9]` and `\d` match ASCII digits only in JavaScript.
 */
import { describe, expect, it } from 'vitest'
import { RegularMatch } from './RegularMatch'

describe('RegularMatch.isChinaPhoneLegal', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['14000000000', true],
    ['12800138000', false],
    ['11800138000', false],
    ['10800138000', false],
    ['20800138000', false],
    ['16612345678', true],
    ['1380013800', false],
    ['138001380001', false],
    [' 13800138000', false],
    ['13800138000 ', false],
    ['1380013 8000', false],
    ['1380013800a', false],
    ['１３８００１３８０００', false],
    ['', false],
  ])('%j → %s', (text, legal) => {
    expect(RegularMatch.isChinaPhoneLegal(text)).toBe(legal)
  })
})
