import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { LunarUtil } from '@/calendar'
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
    const w = mount(JiRiListPage, { global: { provide: { [PAGE_KEY as symbol]: { id: 1, pop, setBackRule: () => {} } } } })
    expect(w.findAll('.jiri-card__name').map((n) => n.text())).toEqual([...categories.keys()])
    await w.findAll('.jiri-card__button').find((b) => b.text() === activity)!.trigger('click')
    expect(pop).toHaveBeenCalledExactlyOnceWith(activity)
  })
})
