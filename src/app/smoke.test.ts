/*
 * Fails unless the tests run at UTC+8, read as -480 minutes.
 */
import { describe, expect, it } from 'vitest'

describe('test setup', () => {
  it('runs in the users’ time zone', () => {
    expect(new Date(2000, 0, 1).getTimezoneOffset()).toBe(-480)
  })
})
