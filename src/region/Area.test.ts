/*
 * Checks how an Area is built from loose maps and how the SelectorArea row shows one. The first
 * half covers the defaults, the number-to-text id, the copied point and the rejected kinds; the
 * second mounts the row and looks at its text and taps.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Area } from './Area'
import { CityData } from './CityData'
import SelectorArea from './SelectorArea.vue'

describe('Area', () => {
  it('empty has four empty texts and no point', () => {
    expect({ ...Area.empty() }).toEqual({ provinceName: '', cityName: '', areaName: '', id: '', location: {} })
  })

  it.each([
    [{}, { provinceName: '', cityName: '', areaName: '', id: '', location: {} }],
    [{ id: 110101 }, { provinceName: '', cityName: '', areaName: '', id: '110101', location: {} }],
    [{ id: '130102', provinceName: '河北省', cityName: '石家庄市', areaName: '长安区', location: null },
      { provinceName: '河北省', cityName: '石家庄市', areaName: '长安区', id: '130102', location: {} }],
  ])('fromMap(%j)', (map, want) => {
    expect({ ...Area.fromMap(map) }).toEqual(want)
  })

  it('copies a table record\'s point and leaves its other keys behind', () => {
    const record = CityData.data[1][0]
    const a = Area.fromMap(record as unknown as Record<string, unknown>)
    expect(Object.keys(a)).toEqual(['provinceName', 'cityName', 'areaName', 'id', 'location'])
    // CityData builds its table once and shares it, so a write through a pick's point would change
    // the record for later readers if the point were not copied.
    a.location.lng = 0
    expect(record.location.lng).toBe(116.41637)
  })

  it.each([
    [{ provinceName: 1 }],
    [{ location: 'x' }],
    [{ location: { lat: '1' } }],
  ])('throws on a value of the wrong kind: %j', (map) => {
    // Nothing but the id is converted: a latitude of '1' throws instead of becoming 1.
    expect(() => Area.fromMap(map)).toThrow(TypeError)
  })
})

describe('SelectorArea', () => {
  it.each([
    [Area.empty(), '选择出生地区'],
    [new Area('北京市', '北京城区', '东城区', '110101', {}), '北京市-北京城区-东城区'],
    [new Area('河北省', '', '', '', {}), '河北省--'],
  ])('shows %j as %s', (area, text) => {
    const w = mount(SelectorArea, { props: { area } })
    expect(w.text()).toContain('出生地区:')
    expect(w.text()).toContain(text)
    expect(w.find('.placeholder').exists()).toBe(area.provinceName === '')
  })

  it('reports a tap anywhere on the row, the label included, once', async () => {
    const w = mount(SelectorArea, { props: { area: Area.empty() } })
    await w.find('.label').trigger('click')
    await w.find('.content').trigger('click')
    // Two clicks, two events; a label with its own emit besides the row's would give three.
    expect(w.emitted('tap')).toHaveLength(2)
  })
})
