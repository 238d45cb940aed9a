import { CityData } from './CityData'

/** The names table of the area picker, in Vant's shape. */
export interface AreaList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

const MUNICIPALITY_CITY: Record<string, string> = {
  '1101': '北京城区', '1201': '天津城区', '3101': '上海城区', '5001': '重庆城区', '5002': '重庆郊县',
}

/** The city entry under which a level-2 unit without children stands as a county. */
function groupName(id: string, provinces: Record<string, string>): string {
  const municipality = MUNICIPALITY_CITY[id.slice(0, 4)]
  if (municipality) return municipality
  if (id.slice(2, 4) === '90') return id.startsWith('65') ? '自治区直辖县级行政区划' : '省直辖县级行政区划'
  return provinces[id.slice(0, 2) + '0000'] // Hong Kong's districts, Macau's areas
}

/**
 * Built from the region table itself, so every area that can be picked is found again by its
 * code: a municipality's districts and counties stand under a city entry (110100 北京城区),
 * the units a province governs directly under its xx9000 entry, Hong Kong's districts and
 * Macau's areas under 810100 and 820100, and every prefecture's counties under it.
 */
function build(): AreaList {
  const [provinces, cities, counties] = CityData.data
  const list: AreaList = { province_list: {}, city_list: {}, county_list: {} }
  for (const p of provinces) list.province_list[p.id] = p.fullname
  for (const c of cities) {
    if (c.cidx) {
      list.city_list[c.id] = c.fullname
      continue
    }
    list.city_list[c.id.slice(0, 4) + '00'] ??= groupName(c.id, list.province_list)
    list.county_list[c.id] = c.fullname
  }
  for (const a of counties) list.county_list[a.id] = a.fullname
  return list
}

let cached: AreaList | undefined

export function pickerAreaList(): AreaList {
  cached ??= build()
  return cached
}
