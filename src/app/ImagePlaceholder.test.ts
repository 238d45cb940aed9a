/*
 * Mounts the placeholder and reads its icon's inline width, 0.003rem per unit: 150 gives 0.45rem,
 * and beside a 'full' width the height of 200 gives 0.6rem.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ImagePlaceholder from './ImagePlaceholder.vue'

describe('ImagePlaceholder', () => {
  it.each([
    [150, 150, '0.45rem'],
    [50, 50, '0.15rem'],
    ['full' as const, 200, '0.6rem'],
  ])('%s × %s shows an icon of %s', (width, height, icon) => {
    const w = mount(ImagePlaceholder, { props: { width, height } })
    expect((w.find('svg').element as unknown as HTMLElement).style.width).toBe(icon)
  })
})
