/*
 * Mounts the row with a spy as its tap callback and clicks the cell itself; a tap handled twice
 * would fail the once check.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import UnitListArrow from './UnitListArrow.vue'

describe('UnitListArrow', () => {
  it('calls its callback once for a tap anywhere on the row', async () => {
    const onTap = vi.fn()
    const w = mount(UnitListArrow, { props: { title: '关于我们', onTap } })
    expect(w.text()).toContain('关于我们')
    await w.find('.van-cell').trigger('click')
    expect(onTap).toHaveBeenCalledOnce()
  })
})
