// One delivery address as the back end keeps it; every field a text.
import type { Area } from '@/region/Area'
import { textOf } from '@/app/reply'

export class ProductUserAddressItem {
  constructor(
    readonly id: string,
    readonly userName: string,
    readonly userPhone: string,
    readonly provinceName: string,
    readonly cityName: string,
    readonly areaName: string,
    readonly areaId: string,
    readonly detailAddress: string,
    /** "1" for the default address. */
    readonly isDefault: string,
  ) {}

  static fromMap(map: Record<string, unknown>): ProductUserAddressItem {
    const t = (k: string) => textOf(map[k])
    // "postalCode" comes with the record and is not kept.
    return new ProductUserAddressItem(t('id'), t('userName'), t('userPhone'), t('provinceName'), t('cityName'), t('areaName'), t('areaId'), t('detailAddress'), t('isDefault'))
  }

  static empty(): ProductUserAddressItem {
    return new ProductUserAddressItem('', '', '', '', '', '', '', '', '')
  }
}

export interface AddressForm {
  userName: string
  userPhone: string
  detailAddress: string
  area: Area
  isDefault: string
}

/** The body of an address save, keys in the back end's order; an empty id adds an address. */
export type AddressSaveBody = {
  id: string
  userName: string
  userPhone: string
  provinceName: string
  cityName: string
  areaName: string
  areaId: string
  detailAddress: string
  isDefault: string
}

export function addressSaveBody(id: string, form: AddressForm): AddressSaveBody {
  return {
    id,
    userName: form.userName,
    userPhone: form.userPhone,
    provinceName: form.area.provinceName,
    cityName: form.area.cityName,
    areaName: form.area.areaName,
    areaId: form.area.id,
    detailAddress: form.detailAddress,
    isDefault: form.isDefault,
  }
}
