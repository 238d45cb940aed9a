/*
 * Checks small shared parts one at a time, outside the running app: the page bar, the image
 * placeholder, the list row and the text conversion. The components are mounted alone, and the
 * page bar gets a hand-made page handle under PAGE_KEY, so its pop can be counted without a page
 * stack. No state passes between cases.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import AppBarPage from './AppBarPage.vue'
import ImagePlaceholder from './ImagePlaceholder.vue'
import UnitListArrow from './UnitListArrow.vue'
import { PAGE_KEY } from './usePage'
import { convert } from './StringUtil'

describe('AppBarPage', () => {
  it('closes its page from the back arrow, also with an empty title', async () => {
    const pop = vi.fn(() => true)
    const w = mount(AppBarPage, { props: { title: '' }, global: { provide: { [PAGE_KEY as symbol]: { id: 1, pop, setBackRule: () => {} } } } })
    // text() throws when the element is not found, so this also proves that an empty title still
    // renders its element.
    expect(w.find('.app-bar__title').text()).toBe('')
    await w.find('.app-bar__back').trigger('click')
    expect(pop).toHaveBeenCalledOnce()
  })

  it('runs its back handler instead of the pop, and shows its actions', async () => {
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
    // The handler replaces the pop; a page that passes back must close itself if it wants to
    // close.
    expect(pop).not.toHaveBeenCalled()
  })
})

describe('ImagePlaceholder', () => {
  // The expected icon is 0.003rem per unit of size: 150 gives 0.45rem. A width of "full" has no
  // number to scale, so the height of 200 gives 0.6rem.
  it.each([
    [150, 150, '0.45rem'],
    [50, 50, '0.15rem'],
    ['full' as const, 200, '0.6rem'],
  ])('%s × %s shows an icon of %s', (width, height, icon) => {
    const w = mount(ImagePlaceholder, { props: { width, height } })
    expect((w.find('svg').element as unknown as HTMLElement).style.width).toBe(icon)
  })
})

describe('UnitListArrow', () => {
  it('calls its callback once for a tap anywhere on the row', async () => {
    const onTap = vi.fn()
    const w = mount(UnitListArrow, { props: { title: '关于我们', onTap } })
    expect(w.text()).toContain('关于我们')
    await w.find('.van-cell').trigger('click')
    // Counting exactly one call catches a tap handled both by the row and by something inside it.
    expect(onTap).toHaveBeenCalledOnce()
  })
})

describe('convert', () => {
  it('gives Taiwan traditional characters and phrases', async () => {
    // Whole words change here, not just characters: 软件 becomes 軟體, where a character-by-character
    // conversion would give 軟件.
    expect(await convert('鼠标和软件')).toBe('滑鼠和軟體')
    expect(await convert('汉字转换')).toBe('漢字轉換')
    expect(await convert('')).toBe('')
  })
})
