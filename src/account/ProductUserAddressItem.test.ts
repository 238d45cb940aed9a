/*
 * Checks the address mapping in both directions: a back-end record read into an item, and a
 * filled-in form turned into the save body, where the picked Area supplies the region names and
 * its id becomes areaId.
 */
import { describe, expect, it } from 'vitest'
import { Area } from '@/region/Area'
import { ProductUserAddressItem, addressSaveBody } from './ProductUserAddressItem'

describe('ProductUserAddressItem', () => {
  it('reads the nine texts, drops the postal code, and reads missing or null as empty', () => {
    const item = ProductUserAddressItem.fromMap({ id: 7, userName: '王小明', userPhone: '13912345678', provinceName: '北京市', cityName: null, areaId: '110105', postalCode: '100022', detailAddress: '建国路88号', isDefault: '1' })
    // Spreading copies the item's own fields, so a kept postalCode would show up here as an extra
    // key. The numeric id 7 must come out as the text "7".
    expect({ ...item }).toEqual({ id: '7', userName: '王小明', userPhone: '13912345678', provinceName: '北京市', cityName: '', areaName: '', areaId: '110105', detailAddress: '建国路88号', isDefault: '1' })
    expect({ ...ProductUserAddressItem.fromMap({}) }).toEqual({ ...ProductUserAddressItem.empty() })
  })

  it('builds the save body with its keys in order, the values as typed', () => {
    const area = Area.fromMap({ id: '110101', provinceName: '北京市', cityName: '北京城区', areaName: '东城区' })
    const body = addressSaveBody('', { userName: '  ', userPhone: '123', detailAddress: '东华门大街1号 ', area, isDefault: '0' })
    // Compared as a list of entries because toEqual on two objects ignores the order of their
    // keys.
    expect(Object.entries(body)).toEqual([
      ['id', ''],
      ['userName', '  '],
      ['userPhone', '123'],
      ['provinceName', '北京市'],
      ['cityName', '北京城区'],
      ['areaName', '东城区'],
      ['areaId', '110101'],
      ['detailAddress', '东华门大街1号 '],
      ['isDefault', '0'],
    ])
  })
})
