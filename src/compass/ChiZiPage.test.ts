/*
 * Mounts the ruler page in a real page stack and checks its readings and the requests it makes of
 * the platform. The orientation module is replaced by a recorder that writes into one shared list,
 * so the order of the requests is compared as well as their content. Both tests open the page
 * through the same helper; the scrolling test then drives the tape by wheel events alone and reads
 * the results from the rendered text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { PageNavigator } from '@/app/Navigator'
import PageStack from '@/app/PageStack.vue'
import ChiZiPage from './ChiZiPage.vue'

const calls: string[] = []
// Vitest hoists this call above the imports, so the factory may touch `calls` only inside the
// functions it returns, which run once the array exists.
vi.mock('@/platform/orientation', () => ({
  setOrientations: (o: string) => void calls.push(`orientations ${o}`),
  setSystemBars: (m: string) => {
    calls.push(`bars ${m}`)
    return Promise.resolve()
  },
}))

afterEach(() => {
  // Emptied in place, because the mock's functions hold this very array.
  calls.length = 0
})

const Home = defineComponent({ render: () => h('div', { class: 'home' }) })

/**
 * Home lies under the ruler page, so that closing has a page to return to. The wrapper is attached
 * to the document, so each test has to unmount it.
 */
async function open() {
  const nav = new PageNavigator()
  nav.resetTo(Home)
  const wrapper = mount(PageStack, { props: { navigator: nav }, attachTo: document.body })
  nav.push(ChiZiPage)
  await flushPromises()
  return { nav, wrapper }
}

describe('ChiZiPage', () => {
  it.each([
    ['its 返回', async (w: Awaited<ReturnType<typeof open>>) => w.wrapper.find('[data-part="back"]').trigger('click')],
    ['the system back', async (w: Awaited<ReturnType<typeof open>>) => w.nav.back()],
  ])('asks for full screen and landscape on opening, and the app’s portrait and edge-to-edge when closed by %s', async (_, close) => {
    const w = await open()
    expect(calls).toEqual(['bars immersive', 'orientations landscape'])
    calls.length = 0
    await close(w)
    await flushPromises()
    expect(w.wrapper.find('[data-page="ChiZiPage"]').exists()).toBe(false)
    expect(calls).toEqual(['orientations portrait', 'bars edgeToEdge'])
    w.wrapper.unmount()
  })

  it('reads the tape under the hairline as it scrolls, and grows it ahead of the hairline', async () => {
    const { wrapper } = await open()
    const text = (part: string) => wrapper.find(`[data-part="${part}"]`).text()
    const color = (part: string) => (wrapper.find(`[data-part="${part}"]`).element as HTMLElement).style.color
    expect([text('cm'), text('luBan'), text('dingLan')]).toEqual(['0.00', '财德', '福星'])
    expect(wrapper.findAll('[data-part="ChiZiLuBan"]')).toHaveLength(9)
    expect(wrapper.findAll('[data-part="ChiZiDinLan"]')).toHaveLength(13)

    const tape = wrapper.find('[data-part="tape"]')
    await tape.trigger('wheel', { deltaX: 288.5, deltaY: 0 })
    expect([text('cm'), text('luBan'), text('dingLan')]).toEqual(['5.43', '退财', '病临'])
    expect([color('luBan'), color('dingLan')]).toEqual(['#000000', '#000000'])

    // Brings the scroll to 2000 in total: the further 1711.5 add 32.29 cm to the reading, about 53
    // px to the centimetre.
    await tape.trigger('wheel', { deltaX: 2000 - 288.5, deltaY: 0 })
    expect(wrapper.find('[data-part="ruler-body"]').attributes('data-length')).toBe('2800')
    // Back below the first section: the cells stay, the reading falls to 0.00, the tape stays long.
    expect([text('cm'), text('luBan'), text('dingLan')]).toEqual(['37.72', '口舌', '进宝'])
    // Goes back by more than the 2000 scrolled so far, so the tape has to stop at its start.
    await tape.trigger('wheel', { deltaX: -5000, deltaY: 0 })
    expect([text('cm'), text('luBan'), text('dingLan')]).toEqual(['0.00', '口舌', '进宝'])
    expect(wrapper.find('[data-part="ruler-body"]').attributes('data-length')).toBe('2800')
    wrapper.unmount()
  })
})

