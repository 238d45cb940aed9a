/*
 * Drives the birthday row as a user would: tap the row, turn the five wheels of the sheet, then
 * confirm or cancel. The row is mounted into the document, and the sheet is looked up in the body
 * through the helpers, not in the row's wrapper. What the row passes on lands in the `confirmed`
 * array. Its shown text follows the `value` prop, so a test that wants the new value shown has to
 * set that prop itself.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import SelectorDate from './SelectorDate.vue'
import { PickedDateTime } from './PickedDateTime'
import { loadDateWheelSheet } from './dateWheelSheet'
import { clearBody, columns, pick, press, selected, texts } from './sheetTestUtil'

// the sheet's code loads on first need; here it is loaded before the first tap
beforeAll(() => loadDateWheelSheet())
// The sheet sits in the document body, which the tests share, so leftovers would be counted by the
// next one.
afterEach(clearBody)

/**
 * Without an argument the row starts with no date picked.
 */
function row(value = PickedDateTime.empty()) {
  const confirmed: PickedDateTime[] = []
  const w = mount(SelectorDate, { props: { value, onConfirm: (v: PickedDateTime) => confirmed.push(v) }, attachTo: document.body })
  return { w, confirmed }
}

describe('SelectorDate', () => {
  it('shows the placeholder, opens at 1985-01-01 00:00, and cancel changes nothing', async () => {
    const { w, confirmed } = row()
    expect(w.text()).toContain('公历生日:')
    expect(w.text()).toContain('选择公历生日')
    await w.trigger('click')
    await flushPromises()
    expect(selected()).toEqual(['1985年', '01月', '01日', '00时', '00分'])
    await press('取消')
    expect(confirmed).toEqual([])
    expect(w.text()).toContain('选择公历生日')
    await w.trigger('click')
    await flushPromises()
    // Takes the last five wheels, so any left in the body by the cancelled sheet would not count.
    expect(selected().slice(-5)).toEqual(['1985年', '01月', '01日', '00时', '00分'])
  })

  it('confirms the wheels unchanged, and opens next time at the value', async () => {
    const { w, confirmed } = row()
    await w.trigger('click')
    await flushPromises()
    await press('确定')
    expect(confirmed).toHaveLength(1)
    expect(confirmed[0]).toMatchObject({ year: 1985, month: 1, day: 1, hour: 0, minute: 0, second: 0 })
    // Plays the parent's part: it hands the confirmed value back as the prop.
    await w.setProps({ value: confirmed[0] })
    expect(w.text()).toContain('1985年01月01日00时00分')
    // The first sheet has to go before the second row opens its own, or `selected` could read
    // both.
    clearBody()
    const { w: w2 } = row(new PickedDateTime(1990, 5, 1, 8, 5))
    expect(w2.text()).toContain('1990年05月01日08时05分')
    await w2.trigger('click')
    await flushPromises()
    expect(selected()).toEqual(['1990年', '05月', '01日', '08时', '05分'])
  })

  it('reaches from 1930-01-01 00:00 to 2050-01-01 00:00 and no further', async () => {
    const { w, confirmed } = row()
    await w.trigger('click')
    await flushPromises()
    const years = texts(0)
    expect(years[0]).toBe('1930年')
    expect(years.at(-1)).toBe('2050年')
    // Day 31 and hour 23 are picked first so that both lie beyond the limit once the year becomes
    // 2050. Since the range ends at 2050-01-01 00:00, each later wheel then shrinks to a single
    // entry and the picked parts must move to it.
    await pick(2, '31日')
    await pick(3, '23时')
    await pick(0, '2050年')
    expect(texts(1)).toEqual(['01月'])
    expect(texts(2)).toEqual(['01日'])
    expect(texts(3)).toEqual(['00时'])
    expect(texts(4)).toEqual(['00分'])
    await press('确定')
    expect(confirmed[0]).toMatchObject({ year: 2050, month: 1, day: 1, hour: 0, minute: 0 })
  })

  it('"确定" during a flick passes the year the wheel is running to, not the one it left', async () => {
    const { w, confirmed } = row()
    await w.trigger('click')
    await flushPromises()
    const wheel = columns()[0]
    const touch = (type: string, y: number) => wheel.dispatchEvent(new TouchEvent(type, {
      bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [{ clientX: 10, clientY: y } as unknown as Touch],
    }))
    // The wheel measures the flick's speed by the clock; a busy machine must not turn it into a slow drag.
    vi.useFakeTimers({ toFake: ['Date'] })
    // The faked Date stands still, so the finger travels from 300 to 100, that is 200 px upwards,
    // in no measurable time and counts as a flick. From 1985 it runs to the last year, 2050.
    try {
      touch('touchstart', 300)
      touch('touchmove', 280)
      touch('touchmove', 100)
      touch('touchend', 100)
    } finally {
      // Real time returns even when a touch throws, so the fake clock cannot leak into later
      // tests.
      vi.useRealTimers()
    }
    const ok = [...document.body.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === '确定')!
    // Nothing is awaited between the flick and this click, so the confirm arrives while the wheel
    // is still running.
    ok.click()
    ok.click() // a second tap while the sheet slides away passes nothing more
    await flushPromises()
    expect(confirmed).toHaveLength(1)
    expect(confirmed[0].year).toBe(2050)
  })

  it.each([
    ['2023年', '28日'],
    ['2024年', '29日'],
  ])('February of %s ends on %s; a day beyond moves to it', async (year, last) => {
    // Starts on 31 January, a day February lacks in any year. With 2023 the day wheel shrinks to
    // 28 entries and the picked 31 becomes 28, while 12:30 stays untouched.
    const { w, confirmed } = row(new PickedDateTime(2020, 1, 31, 12, 30))
    await w.trigger('click')
    await flushPromises()
    await pick(0, year)
    await pick(1, '02月')
    expect(texts(2).at(-1)).toBe(last)
    // `parseInt` reads the number before 日, so '28日' serves as the last label, the number of
    // entries and the expected day.
    expect(texts(2)).toHaveLength(Number.parseInt(last))
    await press('确定')
    expect(confirmed[0]).toMatchObject({ month: 2, day: Number.parseInt(last), hour: 12, minute: 30 })
  })
})
