/*
 * Pins the numeric comparison of version parts and the offer rule, where an empty version on
 * either side means no offer.
 */
import { describe, expect, it } from 'vitest'
import { compareVersions, isNewerVersion } from './versionCompare'

describe('compareVersions', () => {
  // A shorter version is padded with zeros, so '1.2.0' equals '1.2' while '1.2' is older than
  // '1.2.1'.
  it.each([
    ['1.2.10', '1.2.9', 1],
    ['1.2.9', '1.2.10', -1],
    ['1.2.0', '1.2', 0],
    ['1.2', '1.2.1', -1],
    ['2.0.0', '1.99.99', 1],
    ['1.x.3', '1.0.3', 0],
    ['1.2.3', '1.2.3', 0],
    ['', '0.0.0', 0],
    ['01.2', '1.2', 0],
  ])('%s against %s gives %i', (a, b, want) => {
    expect(compareVersions(a, b)).toBe(want)
  })
})

describe('isNewerVersion', () => {
  it.each([
    ['1.2.10', '1.2.9', false],
    ['1.2.9', '1.2.10', true],
    ['0.1.0', '0.1.0', false],
    ['0.1.0', '0.2.0', true],
    ['', '9.9.9', false],
    ['0.1.0', '', false],
  ])('installed %s, received %s: %s', (installed, received, want) => {
    expect(isNewerVersion(installed, received)).toBe(want)
  })
})
