import { LEVEL1, LEVEL2, LEVEL3 } from './data/cityRows'

/** A point in decimal degrees. */
export interface LatLng {
  lat: number
  lng: number
}

/**
 * A record of the region table. Levels 1 and 2 carry name, pinyin and (when they have children)
 * cidx; level 3 only id, fullname and location. A pick writes the three picked names into the
 * record it found (CityPickerToLocation.showCityPicker).
 */
export interface CityRecord {
  id: string
  name?: string
  fullname: string
  pinyin?: string[]
  location: LatLng
  cidx?: [number, number]
  provinceName?: string
  cityName?: string
  areaName?: string
}

function parsePoint(text: string): LatLng {
  const [lat, lng] = text.split(',')
  return { lat: Number(lat), lng: Number(lng) }
}

function parseNamed(rows: string): CityRecord[] {
  return rows.split('\n').map((row) => {
    const [id, name, fullname, pinyin, point] = row.split('|')
    return { id, name: name || fullname, fullname, pinyin: pinyin.split(' '), location: parsePoint(point) }
  })
}

function parseCounties(rows: string): CityRecord[] {
  return rows.split('\n').map((row) => {
    const [id, fullname, point] = row.split('|')
    return { id, fullname, location: parsePoint(point) }
  })
}

/**
 * Sets the cidx of each parent that has children to their index range: they stand adjacent in
 * code order and share the parent's first `digits` digits. Set last, it is the record's last key.
 */
function linkChildren(parents: CityRecord[], children: CityRecord[], digits: number) {
  let next = 0
  for (const parent of parents) {
    const prefix = parent.id.slice(0, digits)
    const first = next
    while (next < children.length && children[next].id.startsWith(prefix)) next++
    if (next > first) parent.cidx = [first, next - 1]
  }
}

function build(): CityRecord[][] {
  const provinces = parseNamed(LEVEL1)
  const cities = parseNamed(LEVEL2)
  const counties = parseCounties(LEVEL3)
  linkChildren(provinces, cities, 2)
  linkChildren(cities, counties, 4)
  return [provinces, cities, counties]
}

let levels: CityRecord[][] | undefined

export class CityData {
  /** The three levels of the region table, built on first read. */
  static get data(): CityRecord[][] {
    levels ??= build()
    return levels
  }
}
