// A saved birth record as the back end lists it; every field is a text.
const FIELDS = [
  'id',
  'xing',
  'ming',
  'ming2',
  'xingMing',
  'sex',
  'sex2',
  'provinceName',
  'cityName',
  'areaName',
  'areaId',
  'inType',
  'birthdayStatus',
  'selectedDay',
  'countDay',
  'selectedDay2',
  'countDay2',
  'infoType',
  'createDate',
] as const

export type PaipanField = (typeof FIELDS)[number]

export class PaipanItem {
  id = ''
  xing = ''
  ming = ''
  ming2 = ''
  xingMing = ''
  sex = ''
  sex2 = ''
  provinceName = ''
  cityName = ''
  areaName = ''
  areaId = ''
  inType = ''
  birthdayStatus = ''
  selectedDay = ''
  countDay = ''
  selectedDay2 = ''
  countDay2 = ''
  infoType = ''
  createDate = ''

  constructor(fields: Partial<Record<PaipanField, string>> = {}) {
    for (const k of FIELDS) {
      const v = fields[k]
      if (v !== undefined) this[k] = v
    }
  }

  static empty(): PaipanItem {
    return new PaipanItem()
  }

  /** Throws when a member is present but not a text: the caller drops the whole reply. */
  static fromMap(map: unknown): PaipanItem {
    if (map === null || typeof map !== 'object' || Array.isArray(map)) throw new TypeError('record is not an object')
    const m = map as Record<string, unknown>
    const item = new PaipanItem()
    for (const k of FIELDS) {
      const v = m[k]
      if (v === undefined || v === null) continue
      if (typeof v !== 'string') throw new TypeError(`record member ${k} is not a text`)
      item[k] = v
    }
    return item
  }

  toMap(): Record<PaipanField, string> {
    const out = {} as Record<PaipanField, string>
    for (const k of FIELDS) out[k] = this[k]
    return out
  }
}
