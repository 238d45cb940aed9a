import { Area } from './Area'
import AreaPickerSheet, { type AreaPick } from './AreaPickerSheet.vue'
import { CityData, type CityRecord } from './CityData'
import { openSheet } from '@/app/selectors/openSheet'

function search(level: number, code: string): CityRecord | null {
  try {
    return CityData.data[level].find((r) => r.id === code) ?? null
  } catch {
    return null // a failed level counts as a miss
  }
}

export class CityPickerToLocation {
  /** The table's own record for a code, searched on level 2 and then level 3; provinces are not searched. */
  static findAreaById(code: string | null | undefined): CityRecord | null {
    if (!code) return null
    return search(1, code) ?? search(2, code)
  }

  /**
   * Opens the area picker on the present area and completes with the picked Area (the picker's
   * names, the table's code and point), or Area.empty when closed without a pick or when the
   * table lacks the code.
   */
  static showCityPicker(area: Area): Promise<Area> {
    return new Promise((resolve) => {
      openSheet(AreaPickerSheet, {
        code: area.id,
        onDone: (pick: AreaPick | undefined) => {
          const record = CityPickerToLocation.findAreaById(pick?.areaCode)
          if (!pick || !record) {
            resolve(Area.empty())
            return
          }
          record.provinceName = pick.provinceName
          record.cityName = pick.cityName
          record.areaName = pick.areaName
          resolve(Area.fromMap(record as unknown as Record<string, unknown>))
        },
      }, () => resolve(Area.empty())) // the back key closes it without a pick
    })
  }
}
