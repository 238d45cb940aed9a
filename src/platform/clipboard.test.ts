/*
 * Covers both ways copyText can copy, the asynchronous clipboard and a temporary text area with
 * execCommand, and the false result when neither works. The navigator is replaced as a whole and
 * restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { copyText } from './clipboard'

describe('copyText', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('uses the asynchronous clipboard where the browser offers it', async () => {
    const writeText = vi.fn(async () => {})
    vi.stubGlobal('navigator', { clipboard: { writeText } })
    await expect(copyText('AB12CD')).resolves.toBe(true)
    expect(writeText).toHaveBeenCalledWith('AB12CD')
  })

  // A rejected write and a missing clipboard must both lead to the same fallback.
  it.each([
    ['refuses', { clipboard: { writeText: async () => Promise.reject(new Error('NotAllowedError')) } }],
    ['lacks it', {}],
  ])('copies through a hidden text area that it removes again when the browser %s', async (_name, nav) => {
    vi.stubGlobal('navigator', nav)
    let copied = ''
    const exec = vi.fn(() => {
      // The text is captured during the copy command, because the text area no longer exists once
      // copyText resolves.
      copied = (document.activeElement as HTMLTextAreaElement | null)?.value ?? document.querySelector('textarea')?.value ?? ''
      return true
    })
    document.execCommand = exec
    await expect(copyText('AB12CD')).resolves.toBe(true)
    expect(exec).toHaveBeenCalledWith('copy')
    expect(copied).toBe('AB12CD')
    expect(document.querySelectorAll('textarea')).toHaveLength(0)
  })

  it('reports a copy the browser refuses both ways', async () => {
    vi.stubGlobal('navigator', {})
    document.execCommand = () => false
    await expect(copyText('x')).resolves.toBe(false)
  })
})
