/*
 * Exercises the page stack as plain data: components are pushed but nothing is mounted. A push
 * returns a promise that settles only after its page has left, so cases keep that promise, act on
 * the stack and then await the value. Dialogs are played by spies given to `addLayer`, and
 * `started` supplies the one bottom page that `pop` refuses to remove.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { PageNavigator } from './Navigator'

const page = (name: string) => defineComponent({ name, render: () => h('div', name) })
const A = page('A')
const B = page('B')
const C = page('C')

function started() {
  const nav = new PageNavigator()
  nav.resetTo(A)
  return nav
}

describe('PageNavigator', () => {
  it('a push resolves with the value its page is popped with', async () => {
    const nav = started()
    const result = nav.push<string>(B, { x: 1 })
    expect(nav.stack.map((e) => e.props)).toEqual([{}, { x: 1 }])
    expect(nav.pop('ok')).toBe(true)
    await expect(result).resolves.toBe('ok')
    expect(nav.stack).toHaveLength(1)
  })

  it('never pops the last page', () => {
    const nav = started()
    expect(nav.pop('x')).toBe(false)
    nav.back()
    expect(nav.stack).toHaveLength(1)
  })

  it('popPage closes only the top page', async () => {
    const nav = started()
    const b = nav.push(B)
    const bId = nav.stack[1]!.id
    nav.push(C)
    // C is on top, so the request for B's id is refused and its value 'no' is dropped; B's promise
    // later gives 'yes'.
    expect(nav.popPage(bId, 'no')).toBe(false)
    nav.pop()
    expect(nav.popPage(bId, 'yes')).toBe(true)
    await expect(b).resolves.toBe('yes')
  })

  it('pushReplacement hands the new page’s value to the replaced page’s caller', async () => {
    const nav = started()
    const b = nav.push(B)
    const c = nav.pushReplacement(C)
    expect(nav.stack.map((e) => e.component)).toEqual([A, C])
    // Popping C settles `c` first and then calls B's stored resolver, so both promises give 42.
    nav.pop(42)
    await expect(c).resolves.toBe(42)
    await expect(b).resolves.toBe(42)
  })

  it('resetTo leaves one page, settles the removed pages with undefined and closes dialogs', async () => {
    const nav = started()
    const b = nav.push(B)
    const close = vi.fn()
    nav.addLayer(close)
    nav.resetTo(C, { status: 403 })
    expect(nav.stack.map((e) => e.component)).toEqual([C])
    expect(nav.stack[0]!.props).toEqual({ status: 403 })
    expect(close).toHaveBeenCalledOnce()
    expect(nav.hasLayer).toBe(false)
    await expect(b).resolves.toBeUndefined()
  })

  it('back closes the top dialog first, then asks the page’s rule, then pops', async () => {
    const nav = started()
    const b = nav.push(B)
    const id = nav.stack[1]!.id
    const close = vi.fn()
    nav.addLayer(close)
    // Flipped further down, so that the same rule first keeps page B and then lets the pop
    // through.
    let handled = true
    nav.setBackRule(id, () => handled)
    nav.back()
    // `back` returns right after closing a dialog, so the rule is not asked on this press.
    expect(close).toHaveBeenCalledOnce()
    expect(nav.stack).toHaveLength(2)
    nav.back()
    expect(nav.stack).toHaveLength(2)
    handled = false
    nav.back()
    expect(nav.stack).toHaveLength(1)
    await expect(b).resolves.toBeUndefined()
  })

  it('a dialog that closes itself leaves the back key to the page', () => {
    const nav = started()
    nav.push(B)
    const close = vi.fn()
    const remove = nav.addLayer(close)
    remove()
    nav.back()
    expect(close).not.toHaveBeenCalled()
    expect(nav.stack).toHaveLength(1)
  })
})
