/** A place the user picked: the picker's three names, the table's code and a copy of its point. */
export class Area {
  constructor(
    readonly provinceName: string,
    readonly cityName: string,
    readonly areaName: string,
    readonly id: string,
    readonly location: Record<string, number>,
  ) {}

  /** No usable pick: empty texts, no point. */
  static empty(): Area {
    return new Area('', '', '', '', {})
  }

  /**
   * From a region-table record, a map built from a stored record, or an empty map. The point
   * is copied, so the Area shares nothing with the table. A value of the wrong kind throws.
   */
  static fromMap(map: Record<string, unknown>): Area {
    const text = (key: string): string => {
      const v = map[key]
      if (v === undefined || v === null) return ''
      if (typeof v !== 'string') throw new TypeError(`${key} is not a text`)
      return v
    }
    const id = map.id === undefined || map.id === null ? '' : String(map.id)
    const location: Record<string, number> = {}
    const loc = map.location
    if (loc !== undefined && loc !== null) {
      if (typeof loc !== 'object') throw new TypeError('location is not a map')
      for (const [k, v] of Object.entries(loc)) {
        if (typeof v !== 'number') throw new TypeError(`location.${k} is not a number`)
        location[k] = v
      }
    }
    return new Area(text('provinceName'), text('cityName'), text('areaName'), id, location)
  }
}
