/*
 * Tests the month calendar in two layers: the rules for a cell's second line, its colours and the
 * month grid, then the mounted component that draws months and moves between them. The rule tests
 * call plain functions with local dates. The component tests find cells by their ISO date and
 * pages by month and slot, and follow the reports sent through onDaySelected. The date is a prop
 * held by the test, so a tap is reported but moves nothing until the test passes a new date in.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { Lunar, Solar } from '@/calendar'
import HomeLunar from './HomeLunar.vue'
import { GREY, NONE, PINK, RED, getCalStyle, getDColor, getHoliday, holidays, monthGrid, secondLine } from './monthCells'

const lunarOf = (d: Date) => Lunar.fromSolar(Solar.fromDate(d))
/**
 * Months count from 1 here and from 0 in Date: day(2025, 4, 16) is new Date(2025, 3, 16), local
 * midnight.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d)
/** A Lunar whose 宜 list is given: the colour rules read nothing else of it. */
const withYi = (yi: string[]) => ({ getDayYi: () => yi }) as unknown as Lunar

describe('second line of a cell', () => {
  // The dates are picked where names compete, which fixes the order: solar holiday, lunar
  // festival, solar term, lunar day name. On 1 October 2020, 国庆节 therefore hides 中秋.
  it.each([
    [day(2020, 10, 1), '国庆节', 'a solar holiday before the lunar festival (中秋)'],
    [day(1942, 2, 14), '情人节', 'a solar holiday before 除夕'],
    [day(2025, 1, 28), '除夕', 'the last day of the lunar year'],
    [day(2025, 1, 29), '春节', 'a lunar festival'],
    [day(1901, 2, 19), '春节', 'a lunar festival before the solar term of the day (雨水)'],
    [day(2025, 2, 3), '立春', 'a solar term on an ordinary day'],
    [day(2025, 3, 7), '初八', 'else the lunar day name'],
    [day(2025, 2, 28), '初一', 'the first of a lunar month'],
  ])('%s shows %s: %s', (d, line) => {
    expect(secondLine(d, lunarOf(d))).toBe(line)
  })

  it('has exactly the 16 holidays, by zero-filled month and day', () => {
    expect(holidays().size).toBe(16)
    // toBe compares identity: repeated calls must hand back the same collection, not an equal new
    // one.
    expect(holidays()).toBe(holidays())
    // 10 January and 1 October swap the same two numbers, so a mix-up of month and day would show.
    // A day without a holiday gives an empty text.
    expect([getHoliday(day(2024, 1, 1)), getHoliday(day(2024, 12, 25)), getHoliday(day(2024, 1, 10)), getHoliday(day(2024, 10, 1))]).toEqual(['元旦', '圣诞节', '', '国庆节'])
  })
})

describe('cell colours', () => {
  // Being a weekday, the selected date cannot get its colours from the weekend rule.
  const selected = day(2025, 4, 16) // a Wednesday
  // For the background, the filter's pink beats the selected red, and an empty filter marks
  // nothing. For the text, selected white comes first, then the grey of a neighbouring month, then
  // weekend red, then black. An activity must equal a complete entry: 盖屋 does not match 盖屋合脊.
  it.each([
    // cell, its 宜, filter, background, text
    [day(2025, 4, 16), ['嫁娶'], '', RED, '#FFFFFF', 'the selected date'],
    [day(2025, 4, 16), ['嫁娶'], '嫁娶', PINK, '#FFFFFF', 'the selected date holding the activity'],
    [day(2025, 4, 17), ['祭祀', '嫁娶'], '嫁娶', PINK, '#000000', 'another weekday holding it'],
    [day(2025, 4, 19), ['嫁娶'], '嫁娶', PINK, RED, 'a Saturday holding it'],
    [day(2025, 4, 20), ['嫁娶'], '', NONE, RED, 'a Sunday without a filter'],
    [day(2025, 4, 18), ['盖屋合脊'], '盖屋', NONE, '#000000', 'an activity only inside a longer entry'],
    [day(2025, 5, 3), ['嫁娶'], '嫁娶', PINK, GREY, 'a neighbouring month’s day holding it'],
    [day(2025, 3, 30), ['嫁娶'], '纳采', NONE, GREY, 'a neighbouring Sunday'],
  ])('%s with 宜 %j and filter "%s": %s on %s', (cell, yi, filter, bg, fg) => {
    expect(getDColor(cell, selected, withYi(yi), filter)).toBe(bg)
    expect(getCalStyle(cell, selected)).toBe(fg)
  })
})

describe('month grid', () => {
  // The lead is the weekday of the 1st, with Sunday as 0, and the rows are lead plus days, divided
  // by 7 and rounded up. March 2025 has 6 + 31 = 37 cells to hold, so 6 rows; February 2026 has 0
  // + 28, exactly 4.
  it.each([
    [2026, 2, 0, 4],
    [2025, 2, 6, 5],
    [2025, 3, 6, 6],
    [2025, 4, 2, 5],
    [1901, 1, 2, 5],
    [2100, 12, 3, 5],
  ])('%i-%i starts %i cells before the 1st and has %i week rows', (y, m, lead, rows) => {
    // A month travels as one running number, year × 12 + zero-based month: April 2025 is 2025 × 12
    // + 3 = 24303.
    expect(monthGrid(y * 12 + m - 1)).toEqual({ year: y, month0: m - 1, lead, rows })
  })
})

describe('HomeLunar', () => {
  // Slot 0 holds the shown month while nothing moves; pages in other slots are left out.
  const cells = (w: ReturnType<typeof mount>) => w.findAll('[data-slot="0"] .home-lunar__cell')

  it('draws the month of the date with the neighbouring days, and reports a tap with that day', async () => {
    const onDaySelected = vi.fn()
    const w = mount(HomeLunar, { props: { date: day(2025, 4, 16), yiFilter: '', onDaySelected } })
    const all = cells(w)
    // April 2025 starts on a Tuesday, so two March days lead: 2 + 30 + 3 days of May fill 5 rows
    // of 7.
    expect(all.map((c) => c.attributes('data-date'))).toHaveLength(35)
    expect(all[0].attributes('data-date')).toBe('2025-03-30')
    expect(all[34].attributes('data-date')).toBe('2025-05-03')
    expect(w.findAll('.home-lunar__weekdays span').map((s) => s.text())).toEqual(['周日', '周一', '周二', '周三', '周四', '周五', '周六'])
    await all[34].trigger('click')
    expect(onDaySelected).toHaveBeenCalledWith(day(2025, 5, 3))
  })

  it('moves to the month of a new date on its own and then reports that day again', async () => {
    const onDaySelected = vi.fn()
    const w = mount(HomeLunar, { props: { date: day(2025, 4, 16), yiFilter: '', onDaySelected } })
    await w.setProps({ date: day(2025, 5, 3) })
    // during the move both months stand on the track, the new one to the right
    expect(w.attributes('data-mode')).toBe('move')
    expect(w.findAll('.home-lunar__page').map((p) => [p.attributes('data-month'), p.attributes('data-slot')])).toEqual([['2025-04', '0'], ['2025-05', '1']])
    // The report has to wait for the end of the move; at this point both pages are still on the
    // track.
    expect(onDaySelected).not.toHaveBeenCalled()
    // The move ends in its own time, so the test polls until the shown month has changed.
    await vi.waitFor(() => expect(w.attributes('data-shown')).toBe('2025-05'))
    expect(w.findAll('.home-lunar__page')).toHaveLength(1)
    expect(onDaySelected.mock.calls).toEqual([[day(2025, 5, 3)]])
    // the owner takes the report as its date: the same month, no further move or report
    await w.setProps({ date: day(2025, 5, 3) })
    await nextTick()
    // A second report here would mean that owner and calendar answer each other in a loop.
    expect(onDaySelected).toHaveBeenCalledTimes(1)
  })

  // A date outside 1901 to 2100 is held to the nearest month in range, but that month's grid may
  // still reach over the border: January 1901 begins on a Tuesday, so its first cell is 30
  // December 1900.
  it.each([
    [day(1900, 12, 31), '1901-01', '1900-12-30'],
    [day(2101, 1, 1), '2100-12', '2101-01-01'],
  ])('given %s it stays on %s and still draws %s', (date, shown, edge) => {
    const w = mount(HomeLunar, { props: { date, yiFilter: '', onDaySelected: () => {} } })
    expect(w.attributes('data-shown')).toBe(shown)
    expect(w.find(`[data-date="${edge}"]`).exists()).toBe(true)
  })

  it.each([
    [day(1901, 1, 15), ['1900-12-30', '1900-12-31'], '1901-01-01'],
    [day(2100, 12, 15), ['2101-01-01'], '2100-12-31'],
  ])('on the month of %s a tap on a day beyond the range reports nothing, one inside it does', async (date, outside, inside) => {
    const onDaySelected = vi.fn()
    const w = mount(HomeLunar, { props: { date, yiFilter: '', onDaySelected } })
    for (const iso of outside) {
      expect(w.find(`[data-date="${iso}"]`).attributes('aria-disabled')).toBe('true')
      await w.find(`[data-date="${iso}"]`).trigger('click')
    }
    expect(onDaySelected).not.toHaveBeenCalled()
    // An enabled cell carries no aria-disabled attribute at all, rather than the value "false".
    expect(w.find(`[data-date="${inside}"]`).attributes('aria-disabled')).toBeUndefined()
    await w.find(`[data-date="${inside}"]`).trigger('click')
    // The parts are split by hand because Date reads a bare ISO date as UTC, which can be the
    // previous day in local time.
    const [y, m, d] = inside.split('-').map(Number)
    expect(onDaySelected.mock.calls).toEqual([[day(y!, m!, d!)]])
  })

  it('converts each day once: a new date in the month and a swipe’s start reuse the days already drawn', async () => {
    // The spy counts calls and still runs the real conversion, so the cells are drawn with true
    // lunar days.
    const fromSolar = vi.spyOn(Lunar, 'fromSolar')
    const w = mount(HomeLunar, { props: { date: day(2025, 4, 16), yiFilter: '嫁娶', onDaySelected: () => {} } })
    expect(fromSolar).toHaveBeenCalledTimes(35)
    await w.setProps({ date: day(2025, 4, 20) })
    expect(w.find('[data-date="2025-04-20"] .home-lunar__disc').attributes('style')).toContain('color: #FFFFFF')
    // the finger goes down: the three grids run from 23 February to 31 May, 98 days, 35 of them drawn already
    await w.find('.home-lunar__viewport').trigger('pointerdown', { pointerId: 1, clientX: 100, clientY: 100, button: 0, pointerType: 'touch' })
    expect(w.findAll('.home-lunar__page')).toHaveLength(3)
    // The grids of March, April and May have 42 + 35 + 35 = 112 cells. Two shared weeks, from 30
    // March and from 27 April, take off 14, which leaves 98 days: 63 new conversions on top of the
    // first 35.
    expect(fromSolar).toHaveBeenCalledTimes(98)
    // The spy sits on the shared Lunar class, so it is taken off again for whatever runs next.
    fromSolar.mockRestore()
  })
})
