// The page's search flow with the map view and the map service replaced: the search that ends last
// decides, and a reply after the page closed changes nothing.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { FakeClipboard } from '../../tests/doubles/FakeClipboard'
import { installLocation } from '@/platform/location'
import { FakeLocation } from '../../tests/doubles/FakeLocation'
import ZhinanzhenTuTdDwPage from './ZhinanzhenTuTdDwPage.vue'

const h = vi.hoisted(() => ({
  toasts: [] as string[],
  moves: [] as [number, number, number][],
  searches: [] as { text: string; resolve: (places: Record<string, unknown>[]) => void }[],
  geocodes: [] as { text: string; resolve: (p: { lat: number; lng: number } | null) => void }[],
}))
vi.mock('@/app/Toast', () => ({ toast: (t: string) => h.toasts.push(t), snackBar: () => {} }))
vi.mock('./leafletRotate', () => ({}))
vi.mock('leaflet-rotate', () => ({}))
vi.mock('./FaceCanvas.vue', () => ({ default: { template: '<canvas />' } }))
vi.mock('./TiandituMap', () => ({
  TiandituMap: class {
    move(c: { lat: number; lng: number }, z: number) {
      h.moves.push([c.lat, c.lng, z])
    }
    setSatellite() {}
    setMarker() {}
    setBearing() {}
    resize() {}
    destroy() {}
  },
}))
vi.mock('./TiandituAPI', async (orig) => ({
  ...(await orig<typeof import('./TiandituAPI')>()),
  searchSuggestions: (text: string) => new Promise((resolve) => h.searches.push({ text, resolve })),
  geocodeAddress: (text: string) => new Promise((resolve) => h.geocodes.push({ text, resolve })),
}))

afterEach(() => {
  h.toasts.length = h.moves.length = h.searches.length = h.geocodes.length = 0
  installLocation(undefined)
})

async function open() {
  const location = new FakeLocation()
  // Refused at the start: the page stays at its start centre and locates nothing.
  location.permission = location.requestAnswer = 'denied'
  installLocation(location)
  const w = mount(ZhinanzhenTuTdDwPage, { props: { title: '卫星搜索罗盘', clipboard: new FakeClipboard() }, attachTo: document.body })
  await flushPromises()
  const search = async (text: string) => {
    await w.get('[data-part="search-input"]').setValue(text)
    await w.get('[data-part="search"]').trigger('click')
  }
  return { w, search }
}

describe('searching on the satellite search page', () => {
  it('lets the search that ends last decide', async () => {
    const { w, search } = await open()
    await search('甲')
    await search('乙')
    expect(h.searches.map((s) => s.text)).toEqual(['甲', '乙'])
    // 乙 ends first with places, then 甲 finds none and its geocoder moves the map: the move decides.
    h.searches[1]!.resolve([{ name: '乙', lonlat: '116.4,39.9' }])
    await flushPromises()
    expect(w.findAll('[data-part="result"]')).toHaveLength(1)
    h.searches[0]!.resolve([])
    await flushPromises()
    h.geocodes[0]!.resolve({ lat: 30, lng: 120 })
    await flushPromises()
    expect(w.find('[data-part="results"]').exists()).toBe(false)
    expect(h.moves.at(-1)).toEqual([30, 120, 18])
    expect(w.get('[data-part="lat"]').text()).toBe('纬度: 30.000000')
    w.unmount()
  })

  it('drops replies that come after the page closed', async () => {
    const { w, search } = await open()
    await search('甲')
    await search('乙')
    h.searches[0]!.resolve([])
    await flushPromises()
    w.unmount()
    h.searches[1]!.resolve([{ name: '乙', lonlat: '116.4,39.9' }])
    h.geocodes[0]!.resolve(null)
    await flushPromises()
    expect(h.moves).toEqual([])
    expect(h.toasts).toEqual(['已取消'])
  })

  it('shows the search busy from the request until it has been handled, the geocoder included', async () => {
    const { w, search } = await open()
    const busy = () => w.get('[data-part="search"]').attributes('data-busy')
    expect(busy()).toBe('false')
    await search('甲')
    expect(busy()).toBe('true')
    h.searches[0]!.resolve([])
    await flushPromises()
    expect(busy()).toBe('true') // now waiting for the geocoder
    h.geocodes[0]!.resolve(null)
    await flushPromises()
    expect([busy(), h.toasts.at(-1)]).toEqual(['false', '未找到该地址'])
    await search('乙')
    h.searches[1]!.resolve([{ name: '乙', lonlat: '116.4,39.9' }])
    await flushPromises()
    expect(busy()).toBe('false')
    w.unmount()
  })

  it('holds a target past the map\'s edge to it: the bar shows the centre the map has', async () => {
    const { w, search } = await open()
    await search('北极')
    h.searches[0]!.resolve([])
    await flushPromises()
    h.geocodes[0]!.resolve({ lat: 90, lng: 0 })
    await flushPromises()
    expect(h.moves.at(-1)).toEqual([85.051128, 0, 18])
    expect(w.get('[data-part="lat"]').text()).toBe('纬度: 85.051128')
    w.unmount()
  })
})
