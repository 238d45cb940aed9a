/*
 * Checks the day picker that is opened by a function call, without a row component: the caller
 * gives a start date and a callback, and the sheet appears in the document body. The tests read
 * and turn its three wheels there, and collect what the callback receives.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { SelectorDateDay } from './SelectorDateDay.vue'
import { PickedDateTime } from './PickedDateTime'
import { loadDateWheelSheet } from './dateWheelSheet'
import { clearBody, pick, press, selected, texts } from './sheetTestUtil'

// the sheet's code loads on first need; here it is loaded before the first tap
beforeAll(() => loadDateWheelSheet())
// One test fakes the clock; restoring it here covers a failed run as well.
afterEach(() => {
  clearBody()
  vi.useRealTimers()
})

/**
 * The returned array fills later, when a button is pressed, so tests keep it and look again after
 * `press`.
 */
async function open(date: PickedDateTime | Date) {
  const got: PickedDateTime[] = []
  SelectorDateDay.openShowDatePicker(date, (v) => got.push(v))
  await flushPromises()
  return got
}

describe('SelectorDateDay.openShowDatePicker', () => {
  it('opens on the given day, three wheels from 1901-01-01 to 2100-12-31', async () => {
    await open(new PickedDateTime(2024, 2, 29, 15, 30))
    expect(selected()).toEqual(['2024年', '02月', '29日'])
    expect(texts(0)[0]).toBe('1901年')
    expect(texts(0).at(-1)).toBe('2100年')
    await pick(0, '2100年')
    await pick(1, '12月')
    expect(texts(2).at(-1)).toBe('31日')
  })

  // Date counts months from 0, so the first row is 31 December 1900, one day before the range. The
  // last row is late on the final day and must not be pushed off it.
  it.each([
    [new Date(1900, 11, 31, 8, 0), ['1901年', '01月', '01日']],
    [new PickedDateTime(2101, 1, 1), ['2100年', '12月', '31日']],
    [new PickedDateTime(2100, 12, 31, 23, 59), ['2100年', '12月', '31日']],
  ])('opens a day outside the range on its nearest end (%s)', async (date, shown) => {
    await open(date)
    expect(selected()).toEqual(shown)
  })

  it('"确定" delivers the wheels\' day; "取消" delivers nothing', async () => {
    const got = await open(new PickedDateTime(2024, 2, 29, 15, 30))
    // 2023 has no 29 February, so the day wheel falls back to 28.
    await pick(0, '2023年')
    expect(selected()).toEqual(['2023年', '02月', '28日'])
    await press('确定')
    expect(got).toHaveLength(1)
    expect(got[0]).toMatchObject({ year: 2023, month: 2, day: 28 })
    clearBody()
    const none = await open(new Date(2020, 5, 15, 9, 0))
    expect(selected()).toEqual(['2020年', '06月', '15日'])
    await press('取消')
    expect(none).toEqual([])
  })

  it('"回到今天" closes the sheet and delivers now, year to second', async () => {
    // Faking Date alone pins "now" while timers keep running for the sheet. Month 2 is March,
    // hence month 3 below.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 2, 8, 10, 11, 12))
    const got = await open(new PickedDateTime(1999, 9, 9))
    await press('回到今天')
    expect(got).toHaveLength(1)
    expect(got[0]).toMatchObject({ year: 2026, month: 3, day: 8, hour: 10, minute: 11, second: 12 })
  })
})
