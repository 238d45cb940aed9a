/*
 * Checks the region lookup by code, the names table built for the area picker, and the picker
 * sheet in the test DOM. A sheet test starts showCityPicker without awaiting it, flushes promises
 * so that the sheet is mounted, reads or moves its columns, then taps a button or the overlay;
 * that tap settles the promise, which is awaited last. The region table is shared module state, so
 * the names written to a record on confirm outlast the test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { Area } from './Area'
import { CityData } from './CityData'
import { CityPickerToLocation } from './CityPickerToLocation'
import { pickerAreaList } from './pickerAreaList'
import { clearBody, pick, selected } from '@/app/selectors/sheetTestUtil'

afterEach(clearBody)

const toolbar = async (cls: string) => {
  document.body.querySelector<HTMLElement>(cls)!.click()
  await flushPromises()
}

describe('CityPickerToLocation.findAreaById', () => {
  // The level is the zero-based index into CityData.data: 130102 is in the third list, 110101 in
  // the second, because a municipality's districts stand directly below it.
  it.each([
    ['130102', 2, '长安区', 38.03647, 114.53952],
    ['441999', 2, '东莞市', 23.02067, 113.75179],
    ['110101', 1, '东城区', 39.92855, 116.41637],
  ])('%s is the table\'s own record on level %i', (code, level, fullname, lat, lng) => {
    const r = CityPickerToLocation.findAreaById(code)
    expect(r).toBe(CityData.data[level].find((x) => x.id === code))
    expect(r).toMatchObject({ fullname, location: { lat, lng } })
  })

  // 110000 is a province, which is not searched, and 110100 is a city entry made for the names
  // table, not a record. The leading space in ' 130102' fails the strict comparison.
  it.each(['110000', '110100', '', '130171', ' 130102', null, undefined])('%j finds nothing', (code) => {
    expect(CityPickerToLocation.findAreaById(code)).toBeNull()
  })
})

describe('the picker\'s names table', () => {
  it('offers only areas that the lookup finds, shaped in three levels', () => {
    const list = pickerAreaList()
    expect(Object.keys(list.province_list)).toHaveLength(34)
    expect(list.province_list['110000']).toBe('北京市')
    expect(list.city_list['110100']).toBe('北京城区')
    expect(list.city_list['500200']).toBe('重庆郊县')
    expect(list.city_list['419000']).toBe('省直辖县级行政区划')
    expect(list.city_list['659000']).toBe('自治区直辖县级行政区划')
    for (const code of Object.keys(list.county_list)) {
      expect(CityPickerToLocation.findAreaById(code)?.id).toBe(code)
      expect(list.city_list[code.slice(0, 4) + '00']).toBeDefined()
    }
    // The reverse direction: a city without counties would leave the picker's third column empty.
    for (const code of Object.keys(list.city_list)) {
      expect(Object.keys(list.county_list).some((c) => c.startsWith(code.slice(0, 4)))).toBe(true)
    }
    // The list is keyed by code, so the counts agree only if no county entry overwrote another.
    expect(Object.keys(list.county_list)).toHaveLength(CityData.data[1].filter((r) => !r.cidx).length + CityData.data[2].length)
  })
})

describe('CityPickerToLocation.showCityPicker', () => {
  it('picks 北京市, 北京城区, 东城区 and completes with the table\'s code and point', async () => {
    const done = CityPickerToLocation.showCityPicker(Area.empty())
    await flushPromises()
    await pick(0, '北京市')
    expect(selected()).toEqual(['北京市', '北京城区', '东城区'])
    await toolbar('.van-picker__confirm')
    const a = await done
    expect({ ...a }).toEqual({ provinceName: '北京市', cityName: '北京城区', areaName: '东城区', id: '110101', location: { lat: 39.92855, lng: 116.41637 } })
    const record = CityPickerToLocation.findAreaById('110101')!
    expect(record).toMatchObject({ provinceName: '北京市', cityName: '北京城区', areaName: '东城区' })
    a.location.lat = 0
    expect(record.location.lat).toBe(39.92855)
  })

  it('starts at the present area and picks a directly governed unit', async () => {
    const done = CityPickerToLocation.showCityPicker(Area.fromMap({ id: '429005' }))
    await flushPromises()
    expect(selected()).toEqual(['湖北省', '省直辖县级行政区划', '潜江市'])
    await pick(2, '天门市')
    await toolbar('.van-picker__confirm')
    expect(await done).toMatchObject({ provinceName: '湖北省', cityName: '省直辖县级行政区划', areaName: '天门市', id: '429006' })
  })

  it.each([
    ['cancel', '.van-picker__cancel'],
    ['a tap on the barrier', '.van-overlay'],
  ])('completes with Area.empty on %s', async (_, cls) => {
    // Starting from a real area tells an empty result apart from the starting area handed back.
    const done = CityPickerToLocation.showCityPicker(Area.fromMap({ id: '130102' }))
    await flushPromises()
    expect(selected()).toEqual(['河北省', '石家庄市', '长安区'])
    await toolbar(cls)
    expect({ ...(await done) }).toEqual({ ...Area.empty() })
  })
})
