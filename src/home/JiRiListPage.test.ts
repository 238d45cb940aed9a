/*
 * Ties the activities offered on the page to what the calendar engine can produce. The first group
 * checks the category table, the icons and the value handed back on a press. The second flattens
 * the same table and looks for each activity in the engine's lists of suitable activities, first
 * over its day table and then over 200 years of real days.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { Lunar, LunarUtil, Solar } from '@/calendar'
import { PAGE_KEY } from '@/app/usePage'
import JiRiListPage, { _getCategoryIcon, categories } from './JiRiListPage.vue'

describe('JiRiListPage', () => {
  it('lists 45 activities in 8 categories, each an entry of the engine’s activity list', () => {
    expect([...categories.values()].map((a) => a.length)).toEqual([3, 11, 2, 2, 8, 8, 6, 5])
    for (const a of [...categories.values()].flat()) expect(LunarUtil.YI_JI_NAMES).toContain(a)
  })

  it('gives each category its own icon and any other name the calendar of 生活', () => {
    const icons = [...categories.keys()].map(_getCategoryIcon)
    expect(new Set(icons).size).toBe(8)
    expect(_getCategoryIcon('其他')).toBe(_getCategoryIcon('生活'))
  })

  it.each(['盖屋', '会亲友'])('closes with the pressed activity %s', async (activity) => {
    const pop = vi.fn(() => true)
    // The page gets its page handle by injection, so a stub under PAGE_KEY lets the test see what
    // is passed to pop.
    const w = mount(JiRiListPage, { global: { provide: { [PAGE_KEY as symbol]: { id: 1, pop, setBackRule: () => {} } } } })
    expect(w.findAll('.jiri-card__name').map((n) => n.text())).toEqual([...categories.keys()])
    await w.findAll('.jiri-card__button').find((b) => b.text() === activity)!.trigger('click')
    expect(pop).toHaveBeenCalledExactlyOnceWith(activity)
  })
})

describe('the activities one can choose', () => {
  const chosen = [...categories.values()].flat()

  it('are each spelt as some day of the day table lists it among the suitable', () => {
    // Runs through every pairing of month and day names. A choice spelt differently from the
    // engine's lists would never match a day.
    const produced = new Set(LunarUtil.PAIR_NAMES.flatMap((day) => LunarUtil.PAIR_NAMES.flatMap((month) => LunarUtil.getDayYi(month, day))))
    expect(chosen.filter((a) => !produced.has(a))).toEqual([])
  })

  it('each stand among the suitable of some day in every year from 1901 to 2100', () => {
    const counts = new Map<number, Map<string, number>>()
    for (let day = Solar.fromYmd(1901, 1, 1); day.year <= 2100; day = day.nextDay(1)) {
      // Each year starts with all choices at 0, so one that never occurs remains as a zero instead
      // of being absent.
      const year = counts.get(day.year) ?? new Map(chosen.map((a): [string, number] => [a, 0]))
      counts.set(day.year, year)
      for (const a of Lunar.fromSolar(day).getDayYi()) if (year.has(a)) year.set(a, year.get(a)! + 1)
    }
    const rarest = [...counts].map(([y, year]) => {
      const [activity, n] = [...year].reduce((a, b) => (b[1] < a[1] ? b : a))
      return `${y} ${activity} ${n}`
    })
    console.info(`the rarest chosen activity of each year:\n${rarest.join('\n')}`)
    // A failure lists the year and activity of each gap, not just a count.
    expect([...counts].flatMap(([y, year]) => [...year].filter(([, n]) => n === 0).map(([a]) => `${y} ${a}`))).toEqual([])
  })
})
