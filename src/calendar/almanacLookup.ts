// Lookups of the coded almanac tables (see scripts/generate-almanac-tables.ts for their layout).
// Each table is read once, on its first lookup, into an array by key with its lists decoded; a
// call is then one array read and a copy of the list. Where a table held one key twice, its first
// record would count, as a search of the text from its start would find it.

import { SHEN_SHA_NAMES, YI_JI_NAMES } from './almanacNames'
import { DAY_SHEN_SHA, DAY_YI_JI, TIME_YI_JI } from './data/almanacTables'

/** A record's two lists, decoded: suitable and avoided, or auspicious and inauspicious. */
type Lists = readonly [readonly string[], readonly string[]]

const NONE_LIST: readonly string[] = Object.freeze(['无'])
const NONE: Lists = Object.freeze([NONE_LIST, NONE_LIST] as const)

function decode(run: string, names: readonly string[]): readonly string[] {
  const result: string[] = []
  for (let i = 0; i + 2 <= run.length; i += 2) result.push(names[parseInt(run.substring(i, i + 2), 16)])
  return result.length > 0 ? Object.freeze(result) : NONE_LIST
}

/** The two comma-split lists of a record body; a body without its "," holds none. */
function lists(body: string, names: readonly string[]): Lists {
  const comma = body.indexOf(',')
  if (comma < 0) return NONE
  return Object.freeze([decode(body.substring(0, comma), names), decode(body.substring(comma + 1), names)] as const)
}

/** Every record of a table in order, as its key read as a number and its body. */
function eachRecord(table: string, keyLength: number, take: (key: number, body: string) => void): void {
  let eq = table.indexOf('=')
  while (eq >= 0) {
    const next = table.indexOf('=', eq + 1)
    const end = next < 0 ? table.length : next - keyLength
    const key = table.substring(eq - keyLength, eq)
    if (/^[0-9A-F]+$/.test(key)) take(parseInt(key, 16), table.substring(eq + 1, end))
    eq = next
  }
}

function setFirst(index: Lists[], at: number, value: () => Lists): void {
  if (at >= 0 && at < index.length && index[at] === undefined) index[at] = value()
}

let dayIndex: Lists[] | undefined
let timeIndex: Lists[] | undefined
let spiritIndex: Lists[] | undefined

/** Day activities by day pillar × 60 + month pillar. */
function dayTable(): Lists[] {
  if (dayIndex) return dayIndex
  const index: Lists[] = new Array(3600)
  eachRecord(DAY_YI_JI, 2, (day, body) => {
    const colon = body.indexOf(':')
    if (day >= 60 || colon < 0) return
    const found = lists(body.substring(colon + 1), YI_JI_NAMES)
    for (let i = 0; i + 2 <= colon; i += 2) {
      const month = parseInt(body.substring(i, i + 2), 16)
      if (month < 60) setFirst(index, day * 60 + month, () => found)
    }
  })
  return (dayIndex = index)
}

/** Hour activities by day pillar × 60 + hour pillar; the key's two codes are its two bytes. */
function timeTable(): Lists[] {
  if (timeIndex) return timeIndex
  const index: Lists[] = new Array(3600)
  eachRecord(TIME_YI_JI, 4, (key, body) => {
    const day = key >> 8
    const hour = key & 255
    if (day < 60 && hour < 60) setFirst(index, day * 60 + hour, () => lists(body, YI_JI_NAMES))
  })
  return (timeIndex = index)
}

/** Day spirits by (lunar month − 1) × 60 + day pillar. */
function spiritTable(): Lists[] {
  if (spiritIndex) return spiritIndex
  const index: Lists[] = new Array(720)
  eachRecord(DAY_SHEN_SHA, 3, (key, body) => {
    const month = key >> 8
    const day = key & 255
    if (month >= 1 && month <= 12 && day < 60) setFirst(index, (month - 1) * 60 + day, () => lists(body, SHEN_SHA_NAMES))
  })
  return (spiritIndex = index)
}

function pick(found: Lists | undefined, first: boolean): string[] {
  const record = found ?? NONE
  return [...(first ? record[0] : record[1])]
}

const isPillar = (index: number) => Number.isInteger(index) && index >= 0 && index < 60

/** Activities of a day by its day pillar index and month pillar index (−1 for no pillar). */
export function findDayYiJi(day: number, month: number, yi: boolean): string[] {
  return pick(isPillar(day) && isPillar(month) ? dayTable()[day * 60 + month] : undefined, yi)
}

/** Activities of a double hour by its day pillar index and hour pillar index. */
export function findTimeYiJi(day: number, hour: number, yi: boolean): string[] {
  return pick(isPillar(day) && isPillar(hour) ? timeTable()[day * 60 + hour] : undefined, yi)
}

/**
 * Spirits of a day by its lunar month and day pillar index. The month's low eight bits without
 * its sign count (a leap month is its ordinary month); months outside 1…12 hold none.
 */
export function findDayShenSha(lunarMonth: number, day: number, auspicious: boolean): string[] {
  const month = Math.abs(lunarMonth) & 255
  const found = month >= 1 && month <= 12 && isPillar(day) ? spiritTable()[(month - 1) * 60 + day] : undefined
  return pick(found, auspicious)
}
