// What the chart page computes from a record and which luck period, flowing year and record it
// selects; pure, so that the page's rules can be checked without a page.
import { markRaw } from 'vue'
import { PickedDateTime } from '@/app/selectors/PickedDateTime'
import { Lunar, Solar, type DaYun, type EightChar, type LiuNian, type Yun } from '@/calendar'
import type { PaipanItem } from './PaipanItem'

/** The engine's objects of one record; kept raw: they are immutable and large. */
export interface RecordChart {
  lunar: Lunar
  d: EightChar
  yun: Yun
  daYunArr: readonly DaYun[]
}

/** The gender of a record for the engine, or null when `sex` is neither "1" nor "0". */
export function genderOf(record: PaipanItem): 1 | 0 | null {
  return record.sex === '1' ? 1 : record.sex === '0' ? 0 : null
}

/** The Lunar of the record's true-solar birth time, read on the wall clock (never through the device's zone). */
export function lunarOf(record: PaipanItem): Lunar | null {
  const t = PickedDateTime.parse(record.countDay)
  if (!t) return null
  try {
    return markRaw(Lunar.fromSolar(Solar.fromYmdHms(t.year, t.month, t.day, t.hour, t.minute, t.second)))
  } catch {
    return null
  }
}

/** The pillars and luck of a record's Lunar, or null when its `sex` cannot be read. */
export function luckOf(lunar: Lunar | null, record: PaipanItem): Omit<RecordChart, 'lunar'> | null {
  const gender = genderOf(record)
  if (gender === null || lunar === null) return null
  try {
    const d = markRaw(lunar.getEightChar())
    const yun = markRaw(d.getYun(gender))
    const daYunArr = markRaw(yun.getDaYunBy().map((p) => markRaw(p)))
    return { d, yun, daYunArr }
  } catch {
    return null
  }
}

/** The first period whose years hold the year; period 0 when none does. */
export function currentDaYunIndex(daYunArr: readonly DaYun[], year: number): number {
  const i = daYunArr.findIndex((p) => p.startYear <= year && year <= p.endYear)
  return i < 0 ? 0 : i
}

/** The first flowing year of that year; the first of the list (0) when none is. */
export function currentLiuNianIndex(liuNianArr: readonly LiuNian[], year: number): number {
  const j = liuNianArr.findIndex((n) => n.year === year)
  return j < 0 ? 0 : j
}

/** What the page does when the record picker closes. */
export type PickerOutcome = { show: PaipanItem } | { stay: true } | { unsave: true }

export function pickerOutcome(result: unknown, shown: PaipanItem, list: readonly PaipanItem[]): PickerOutcome {
  if (typeof result === 'string' && result !== '') {
    const r = list.find((x) => x.id === result)
    return r ? { show: r } : { stay: true }
  }
  // an unsaved record is never found
  const same = shown.id === '' ? undefined : list.find((x) => x.id === shown.id)
  if (same) return { show: same }
  if (list.length > 0) return { show: list[0]! }
  return { unsave: true }
}

/** A chip's name: its first `max` characters (not UTF-16 units) and ".." when it has more. */
export function chipName(name: string, max = 3): string {
  const chars = Array.from(name)
  return chars.length > max ? chars.slice(0, max).join('') + '..' : name
}
