/*
 * Checks the on-demand loading of the wheel sheet: taps during the load, a load that fails, and a
 * page left before the code arrives. Every test starts with `fresh()`, which gives an unloaded
 * module and a new page stack, then counts the pickers in the document body.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { PageNavigator } from '../Navigator'
import { PickedDateTime } from './PickedDateTime'
import { clearBody, selected } from './sheetTestUtil'

/**
 * Set by `fresh()`, so that a test can push and pop on the very stack the freshly loaded module
 * sees.
 */
let nav: PageNavigator
// Fresh modules each time: the loaded sheet is module state.
/** The module as before any load, on a page stack of one page. */
async function fresh() {
  // The reset has to come before both imports: Navigator and the sheet module must come from the
  // same new set, or the sheet would look at another `Global`.
  vi.resetModules()
  const { Global, PageNavigator } = await import('../Navigator')
  nav = new PageNavigator()
  nav.resetTo({ name: 'Home', render: () => null })
  Global.navigatorKey.currentState = nav
  return import('./dateWheelSheet')
}
const day = new PickedDateTime(2024, 2, 29, 0, 0, 0)
const props = { min: new PickedDateTime(1901, 1, 1), max: new PickedDateTime(2100, 12, 31), initial: day, wheels: 3 }
const sheets = () => document.body.querySelectorAll('.van-picker').length

// compiled once here, so that the loads below take no compile time
beforeAll(() => import('./DateWheelSheet.vue'), 20_000)
afterEach(() => {
  clearBody()
  vi.doUnmock('./DateWheelSheet.vue')
})

describe('the date wheel sheet loaded on first need', () => {
  it('taps while its code loads open one sheet, on the given day; later taps open at once', async () => {
    const { openDateWheelSheet } = await fresh()
    openDateWheelSheet(props)
    // Two taps before the code has arrived must end in one sheet, not two.
    openDateWheelSheet(props)
    await vi.waitFor(() => expect(sheets()).toBe(1), { timeout: 5000 })
    await flushPromises()
    expect(sheets()).toBe(1)
    expect(selected()).toEqual(['2024年', '02月', '29日'])
    clearBody()
    openDateWheelSheet(props)
    // Nothing is awaited since the tap: once loaded, the sheet opens synchronously.
    expect(sheets()).toBe(1)
  })

  it('a failed load opens nothing and holds no wait: the next tap loads again and opens', async () => {
    // The mock is set before `fresh()` so that the sheet's import fails when the first tap asks
    // for it.
    vi.doMock('./DateWheelSheet.vue', () => {
      throw new Error('Failed to fetch dynamically imported module')
    })
    const { openDateWheelSheet, loadDateWheelSheet } = await fresh()
    openDateWheelSheet(props)
    // Waits until the load has really failed; otherwise a count of 0 could merely mean "not yet".
    await expect(loadDateWheelSheet()).rejects.toThrow()
    await flushPromises()
    expect(sheets()).toBe(0)
    vi.doUnmock('./DateWheelSheet.vue')
    openDateWheelSheet(props)
    await vi.waitFor(() => expect(sheets()).toBe(1), { timeout: 5000 })
  })

  it('a page left while the code loads gets no sheet', async () => {
    const { openDateWheelSheet, loadDateWheelSheet } = await fresh()
    void nav.push({ name: 'Next', render: () => null })
    openDateWheelSheet(props)
    // The page that asked is popped before the load ends, so the sheet must not open over the page
    // beneath.
    nav.pop()
    await loadDateWheelSheet()
    await flushPromises()
    expect(sheets()).toBe(0)
  })
})
