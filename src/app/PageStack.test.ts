import { describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { Global, PageNavigator } from './Navigator'
import PageStack from './PageStack.vue'
import { usePage } from './usePage'

// A page with state of its own (a counter) and a button that closes it with a value.
const Counter = defineComponent({
  props: { label: { type: String, default: '' } },
  setup(props) {
    const n = ref(0)
    const page = usePage()
    return () =>
      h('div', { class: `counter-${props.label}` }, [
        h('span', { class: 'n' }, String(n.value)),
        h('button', { class: 'inc', onClick: () => n.value++ }),
        h('button', { class: 'close', onClick: () => page.pop(`closed ${props.label}`) }),
      ])
  },
})

function setup() {
  const nav = new PageNavigator()
  nav.resetTo(Counter, { label: 'a' })
  const wrapper = mount(PageStack, { props: { navigator: nav }, attachTo: document.body })
  return { nav, wrapper }
}

describe('PageStack', () => {
  it('keeps a covered page mounted with its state, hidden, and shows it again after the pop', async () => {
    const { nav, wrapper } = setup()
    await wrapper.find('.counter-a .inc').trigger('click')
    await wrapper.find('.counter-a .inc').trigger('click')
    const result = nav.push(Counter, { label: 'b' })
    await flushPromises()
    const pages = wrapper.findAll('.page-stack__page')
    expect(pages).toHaveLength(2)
    expect(pages[0]!.classes()).toContain('page-stack__page--covered')
    expect(pages[1]!.classes()).not.toContain('page-stack__page--covered')

    await wrapper.find('.counter-b .close').trigger('click')
    await expect(result).resolves.toBe('closed b')
    await flushPromises()
    expect(wrapper.find('.counter-a .n').text()).toBe('2')
    expect(wrapper.find('.page-stack__page').classes()).not.toContain('page-stack__page--covered')
    wrapper.unmount()
  })

  it('a page can only close itself while it is on top', async () => {
    const { nav, wrapper } = setup()
    nav.push(Counter, { label: 'b' })
    await flushPromises()
    await wrapper.find('.counter-a .close').trigger('click')
    expect(nav.stack).toHaveLength(2)
    wrapper.unmount()
  })

  it('becomes the global navigator and routes the browser back button to it', async () => {
    const { nav, wrapper } = setup()
    expect(Global.navigatorKey.currentState).toBe(nav)
    const back = vi.spyOn(nav, 'back')
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    expect(back).toHaveBeenCalledOnce()
    expect((history.state as { k?: string }).k).toBe('cyl-page-stack')
    wrapper.unmount()
    expect(Global.navigatorKey.currentState).toBeNull()
  })

  it('a page’s back rule comes before the pop', async () => {
    const Guarded = defineComponent({
      setup() {
        usePage().setBackRule(() => true)
        return () => h('div', { class: 'guarded' })
      },
    })
    const { nav, wrapper } = setup()
    nav.push(Guarded)
    await flushPromises()
    nav.back()
    expect(nav.stack).toHaveLength(2)
    wrapper.unmount()
  })
})
