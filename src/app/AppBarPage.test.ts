/*
 * Mounts the app bar with a hand-made page object provided under PAGE_KEY and clicks its back
 * arrow. One test expects the page's pop to run, the other that a back prop replaces it.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import AppBarPage from './AppBarPage.vue'
import { PAGE_KEY } from './usePage'

describe('AppBarPage', () => {
  it('closes its page from the back arrow, also with an empty title', async () => {
    const pop = vi.fn(() => true)
    const w = mount(AppBarPage, { props: { title: '' }, global: { provide: { [PAGE_KEY as symbol]: { id: 1, pop, setBackRule: () => {} } } } })
    expect(w.find('.app-bar__title').text()).toBe('')
    await w.find('.app-bar__back').trigger('click')
    expect(pop).toHaveBeenCalledOnce()
  })

  it('runs its back handler instead of the pop, and shows its actions', async () => {
    // Kept as a spy although it should stay unused: the last assertion proves that the handler
    // runs instead of the pop, not before it.
    const pop = vi.fn(() => true)
    const back = vi.fn()
    const w = mount(AppBarPage, {
      props: { title: '手机号测试', back },
      slots: { actions: '<button class="probe-action">发送邮箱</button>' },
      global: { provide: { [PAGE_KEY as symbol]: { id: 1, pop, setBackRule: () => {} } } },
    })
    expect(w.find('.app-bar__actions .probe-action').text()).toBe('发送邮箱')
    await w.find('.app-bar__back').trigger('click')
    expect(back).toHaveBeenCalledOnce()
    expect(pop).not.toHaveBeenCalled()
  })
})
