/*
 * Mounts the real page stack around a navigator and checks what reaches the DOM: which pages stay
 * mounted, which are hidden and which animate. `Counter` gives a page state that a remount would
 * lose, and closes itself through `usePage`. A change to the navigator shows in the DOM only after
 * a flush, so cases flush between acting and looking. The mounted stack also sets the global
 * navigator and listens on the window, which is why cases end with an unmount.
 */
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

function setup(realTransitions = false) {
  const nav = new PageNavigator()
  nav.resetTo(Counter, { label: 'a' })
  // Vue Test Utils stubs transition-group by default; false brings the real one back, which the
  // animation hooks need in order to run.
  const stubs: Record<string, boolean> = realTransitions ? { 'transition-group': false } : {}
  const wrapper = mount(PageStack, { props: { navigator: nav }, attachTo: document.body, global: { stubs } })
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
    // The covered page is still mounted, so its button can be clicked; the stack stays at two
    // because that page is not the top one.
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
        // Claims each back press as handled, so `back` returns before its pop.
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

describe('PageStack transitions', () => {
  it('slides only a popped page out; pages removed by a reset just go', async () => {
    const calls: string[] = []
    const orig = HTMLElement.prototype.animate
    // Records the entry id and the frames in place of animating, which lets the case count slides
    // and read their end position.
    HTMLElement.prototype.animate = function (frames: Keyframe[] | PropertyIndexedKeyframes | null) {
      calls.push(`${(this as HTMLElement).dataset.entry}:${JSON.stringify(frames)}`)
      const a = { onfinish: null as null | (() => void), oncancel: null, cancel() {} }
      // Finishes on a later turn, since the caller can set `onfinish` only once it has the
      // returned object.
      setTimeout(() => a.onfinish?.(), 0)
      return a as unknown as Animation
    }
    const { nav, wrapper } = setup(true)
    nav.push(Counter, { label: 'b' })
    await flushPromises()
    nav.push(Counter, { label: 'c' })
    await flushPromises()
    // One slide in for each push; the first page was there at mount and did not slide.
    expect(calls).toHaveLength(2)
    nav.pop()
    await flushPromises()
    expect(calls).toHaveLength(3)
    expect(calls[2]).toContain('"translateX(100%)"}]')
    // Pages a and b leave here without a slide, and the login page enters with the default
    // transition 'none' of `resetTo`, so the count stays at 3.
    nav.resetTo(Counter, { label: 'login' })
    await flushPromises()
    await new Promise((r) => setTimeout(r, 5))
    expect(calls).toHaveLength(3)
    expect(wrapper.findAll('.page-stack__page')).toHaveLength(1)
    HTMLElement.prototype.animate = orig
    wrapper.unmount()
  })
})
