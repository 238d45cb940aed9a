/*
 * Checks that both vocabularies of location permission end in the app's three statuses: the
 * browser's through a stubbed navigator, the phone's through statusOf directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BrowserLocation } from './location'
import { locationPermission, statusOf } from './permissions'

// Restores the real navigator, so that the next row spreads it and not the previous row's stub.
afterEach(() => vi.unstubAllGlobals())

describe('location permission status', () => {
  // "prompt" is denied rather than permanentlyDenied, because the user can still be asked.
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
  ] as const)('the Permissions API\'s "%s" is %s', async (state, status) => {
    vi.stubGlobal('navigator', { ...navigator, permissions: { query: async () => ({ state }) } })
    expect(await locationPermission.status(new BrowserLocation())).toBe(status)
  })

  it.each([
    ['whileInUse', 'granted'],
    ['always', 'granted'],
    ['denied', 'denied'],
    ['unableToDetermine', 'denied'],
    ['deniedForever', 'permanentlyDenied'],
  ] as const)('a phone\'s %s is %s', (p, status) => expect(statusOf(p)).toBe(status))
})
