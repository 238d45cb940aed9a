/*
 * Checks the preference store through its two layers, the in-memory view and localStorage. Both
 * are emptied before each test; clearing only the memory in the middle of a test plays the part of
 * an app restart, so the next read must come from storage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { SharedUtil } from './SharedUtil'

beforeEach(() => {
  localStorage.clear()
  SharedUtil.resetForTest()
})

describe('SharedUtil', () => {
  it('reads a key never written, and a key just removed, as the empty text', async () => {
    expect(await SharedUtil.getValue('emailPath')).toBe('')
    await SharedUtil.setValue('emailPath', 'a@b.cn')
    await SharedUtil.removeValue('emailPath')
    expect(await SharedUtil.getValue('emailPath')).toBe('')
  })

  it('sees a value at once and keeps it across a restart', async () => {
    void SharedUtil.setValue('isAgreeAgreement', '1')
    expect(await SharedUtil.getValue('isAgreeAgreement')).toBe('1')
    SharedUtil.resetForTest()
    expect(await SharedUtil.getValue('isAgreeAgreement')).toBe('1')
    await SharedUtil.removeValue('isAgreeAgreement')
    SharedUtil.resetForTest()
    // After the second reset an empty answer proves that the stored entry is gone too, not just
    // the remembered one.
    expect(await SharedUtil.getValue('isAgreeAgreement')).toBe('')
  })

  it('keeps the keys apart', async () => {
    await SharedUtil.setValue('authorization', 'tok')
    await SharedUtil.setValue('userPhone', '13800138000')
    await SharedUtil.removeValue('authorization')
    expect(await SharedUtil.getValue('userPhone')).toBe('13800138000')
  })

  it('a failed write stays visible for the rest of the run', async () => {
    // The spy goes on Storage.prototype, where setItem is defined, and is restored so later writes
    // work.
    const spy = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota')
    })
    await expect(SharedUtil.setValue('autoSaveStatus', '1')).resolves.toBeUndefined()
    expect(await SharedUtil.getValue('autoSaveStatus')).toBe('1')
    spy.mockRestore()
  })
})
