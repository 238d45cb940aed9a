// Searches of the coded almanac tables (see scripts/generate-almanac-tables.ts for their layout).
// The tables stay coded and are searched on every call; a call reads one or a few records.

import { SHEN_SHA_NAMES, YI_JI_NAMES } from './almanacNames'
import { DAY_SHEN_SHA, DAY_YI_JI, TIME_YI_JI } from './data/almanacTables'

function decode(table: string, start: number, end: number, names: readonly string[]): string[] {
  const result: string[] = []
  for (let i = start; i + 2 <= end; i += 2) result.push(names[parseInt(table.substring(i, i + 2), 16)])
  return result
}

function orNone(list: string[]): string[] {
  return list.length > 0 ? list : ['无']
}

/** End of the record that starts at `start`: just before the next key, or the end of the table. */
function recordEnd(table: string, start: number, keyLength: number): number {
  const eq = table.indexOf('=', start)
  return eq < 0 ? table.length : eq - keyLength
}

/**
 * The first or the second of the two comma-split lists of a record body from `start` to `end`,
 * decoded into names.
 */
function pickList(table: string, start: number, end: number, first: boolean, names: readonly string[]): string[] {
  const comma = table.indexOf(',', start)
  if (comma < 0 || comma > end) return ['无']
  return orNone(first ? decode(table, start, comma, names) : decode(table, comma + 1, end, names))
}

/** A list of the record under a unique key; the table's keys are `keyLength` characters wide. */
function findKeyed(table: string, key: string, keyLength: number, first: boolean, names: readonly string[]): string[] {
  const at = table.indexOf(key + '=')
  if (at < 0) return ['无']
  const start = at + keyLength + 1
  return pickList(table, start, recordEnd(table, start, keyLength), first, names)
}

/** Activities of a day by its day pillar code and month pillar code. */
export function findDayYiJi(dayCode: string, monthCode: string, yi: boolean): string[] {
  const key = dayCode + '='
  let at = DAY_YI_JI.indexOf(key)
  while (at > -1) {
    const start = at + 3
    const end = recordEnd(DAY_YI_JI, start, 2)
    const colon = DAY_YI_JI.indexOf(':', start)
    // A record never lacks its ":" and ","; guard anyway so a broken table cannot read past a record.
    if (colon < 0 || colon > end) break
    for (let i = start; i + 2 <= colon; i += 2) {
      if (DAY_YI_JI.substring(i, i + 2) === monthCode) return pickList(DAY_YI_JI, colon + 1, end, yi, YI_JI_NAMES)
    }
    at = DAY_YI_JI.indexOf(key, start)
  }
  return ['无']
}

/** Activities of a double hour by its day pillar code and hour pillar code. */
export function findTimeYiJi(dayCode: string, hourCode: string, yi: boolean): string[] {
  return findKeyed(TIME_YI_JI, dayCode + hourCode, 4, yi, YI_JI_NAMES)
}

/** Spirits of a day by its lunar month (a leap month counts as its ordinary month) and day pillar code. */
export function findDayShenSha(lunarMonth: number, dayCode: string, auspicious: boolean): string[] {
  const digit = (Math.abs(lunarMonth) & 255).toString(16).toUpperCase()
  return findKeyed(DAY_SHEN_SHA, digit + dayCode, 3, auspicious, SHEN_SHA_NAMES)
}
