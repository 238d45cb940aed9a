/*
 * Mounts the sex and name rows of the form on their own and checks both directions: what a given
 * prop shows, and what a tap or typing emits.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SelectorName from './SelectorName.vue'
import SelectorSex from './SelectorSex.vue'

describe('SelectorSex', () => {
  // The second column lists the buttons marked `on`; an unknown label marks neither, just like an
  // empty one.
  it.each([
    ['', []],
    ['男', ['男生']],
    ['女', ['女生']],
    ['?', []],
  ])('label %j fills %j', (sex, on) => {
    const w = mount(SelectorSex, { props: { sex } })
    expect(w.findAll('button.on').map((b) => b.text())).toEqual(on)
  })

  it('passes "男" or "女" on every tap, also for the current sex', async () => {
    const w = mount(SelectorSex, { props: { sex: '' } })
    const [male, female] = w.findAll('button')
    await female.trigger('click')
    // The repeated tap must emit again and not be swallowed as no change.
    await female.trigger('click')
    await male.trigger('click')
    expect(w.emitted('change')).toEqual([['女'], ['女'], ['男']])
  })
})

describe('SelectorName', () => {
  it('shows the hint while empty and edits the form\'s text', async () => {
    // Writing the update back into the prop plays the parent's `v-model`, so the final check sees
    // the whole round trip.
    const w = mount(SelectorName, { props: { modelValue: '', 'onUpdate:modelValue': (v: string) => w.setProps({ modelValue: v }) } })
    const input = w.find('input')
    expect(input.attributes('placeholder')).toBe('请输入姓名')
    expect(w.text()).toContain('姓名:')
    await input.setValue('张三')
    expect(w.props('modelValue')).toBe('张三')
  })
})
