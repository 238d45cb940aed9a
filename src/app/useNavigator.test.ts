/*
 * Checks useNavigator against a real PageNavigator, put into the global key before each test and
 * taken out after it. Called outside a component it has no page and acts on the whole stack;
 * fromPage calls it inside a setup with a provided page handle, which ties pop and isTop to one
 * entry. The stack is never rendered here, so its entries are read directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, provide } from 'vue'
import { mount } from '@vue/test-utils'
import { Global, PageNavigator } from './Navigator'
import { PAGE_KEY, pageHandle } from './usePage'
import { useNavigator, type AppNavigator } from './useNavigator'

const Page = defineComponent({ render: () => null })
let nav: PageNavigator

beforeEach(() => {
  nav = new PageNavigator()
  Global.navigatorKey.currentState = nav
})
afterEach(() => {
  Global.navigatorKey.currentState = null
})

/** The navigator as the stack entry `id` sees it from its setup. */
function fromPage(id: number): AppNavigator {
  let seen: AppNavigator | undefined
  // A component does not inject what it provides itself, so the call sits in a child of the
  // providing one.
  const Child = defineComponent({
    setup() {
      seen = useNavigator()
      return () => null
    },
  })
  mount(
    defineComponent({
      setup() {
        provide(PAGE_KEY, pageHandle(nav, id))
        return () => h(Child)
      },
    }),
  )
  // Mounting runs both setups synchronously, so the value is already there.
  return seen!
}

describe('useNavigator', () => {
  it('pushes with the slide unless told otherwise, and resolves with the pushed page\'s pop value', async () => {
    // This entry goes straight onto the stack with its own transition, so the slide on the next
    // one can only come from the default in useNavigator.
    void nav.push(Page, {}, { transition: 'none' })
    const opened = useNavigator().push<string>(Page, { a: 1 })
    expect(nav.stack.map((e) => [e.transition, e.props])).toEqual([
      ['none', {}],
      ['slide', { a: 1 }],
    ])
    expect(fromPage(nav.stack[1]!.id).pop('picked')).toBe(true)
    expect(await opened).toBe('picked')
  })

  it('lets a page pop only itself, and only from the top', () => {
    void nav.push(Page)
    void nav.push(Page)
    const [below, top] = nav.stack
    // The handle carries its entry's id, so a pop from the lower page is refused instead of
    // closing the page above it.
    expect(fromPage(below!.id).isTop()).toBe(false)
    expect(fromPage(below!.id).pop()).toBe(false)
    expect(fromPage(top!.id).isTop()).toBe(true)
    expect(fromPage(top!.id).pop()).toBe(true)
    expect(nav.stack).toEqual([below])
  })

  it('without a stack pushes nothing and resolves with undefined', async () => {
    Global.navigatorKey.currentState = null
    const n = useNavigator()
    expect(await n.push(Page)).toBeUndefined()
    expect(await n.resetTo(Page)).toBeUndefined()
    expect(n.isTop()).toBe(false)
    expect(n.pop()).toBe(false)
    // Id 0 means no page, so it must not count as held.
    expect([n.topId(), n.holds(0)]).toEqual([0, false])
    // The returned removal is called as well, since callers run it without checking for a stack.
    expect(() => n.addLayer(() => {})()).not.toThrow()
  })

  it('names the top page, knows which pages the stack still holds, and lays back-key layers over the top page', () => {
    const n = useNavigator()
    void nav.push(Page)
    void nav.push(Page)
    const [below, top] = nav.stack
    expect(n.topId()).toBe(top!.id)
    expect([n.holds(below!.id), n.holds(top!.id)]).toEqual([true, true])
    const closed: string[] = []
    n.addLayer(() => closed.push('kept'))
    const remove = n.addLayer(() => closed.push('removed'))
    remove()
    nav.back()
    expect(closed).toEqual(['kept'])
    // The top page's removal takes its layers along.
    n.addLayer(() => closed.push('with its page'))
    nav.pop()
    expect(closed).toEqual(['kept', 'with its page'])
    expect([n.topId(), n.holds(top!.id)]).toEqual([below!.id, false])
  })
})
