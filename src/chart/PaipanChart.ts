// What the chart page computes from a record and which luck period, flowing year and record it
// selects; pure, so that the page's rules can be checked without a page.
import { markRaw } from 'vue'
import { PickedDateTime } from '@/app/selectors/PickedDateTime'
import { Lunar, LunarUtil, Solar, type DaYun, type EightChar, type LiuNian, type Yun } from '@/calendar'
import { getNaYin } from './ChartTables'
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

/** One natal pillar as the chart shows it: heading, ten god (主星), stem, branch, 星运, 空亡, 纳音. */
export interface NatalPillar {
  key: 'year-pillar' | 'month-pillar' | 'day-pillar' | 'time-pillar'
  heading: string
  god: string
  gan: string
  zhi: string
  stage: string
  xunKong: string
  naYin: string
}

/**
 * The four natal pillars, every cell from the eight characters of the birth moment: the pillars
 * the luck periods run from. (The lunar date's own year and month pillars change at the lunar new
 * year and on the day of a jie, which near a boundary would show another pillar than the one its
 * ten god, stage and luck belong to.)
 */
export function natalPillars(d: EightChar, sexLabel: string): NatalPillar[] {
  const pillar = (key: NatalPillar['key'], heading: string, god: string, pair: string, gan: string, zhi: string, stage: string): NatalPillar => ({
    key, heading, god, gan, zhi, stage, xunKong: LunarUtil.getXunKong(pair), naYin: getNaYin(pair),
  })
  return [
    pillar('year-pillar', '年柱', d.getYearShiShenGan(), d.getYear(), d.getYearGan(), d.getYearZhi(), d.getYearDiShi()),
    pillar('month-pillar', '月柱', d.getMonthShiShenGan(), d.getMonth(), d.getMonthGan(), d.getMonthZhi(), d.getMonthDiShi()),
    pillar('day-pillar', '日柱', '元' + sexLabel, d.getDay(), d.getDayGan(), d.getDayZhi(), d.getDayDiShi()),
    pillar('time-pillar', '时柱', d.getTimeShiShenGan(), d.getTime(), d.getTimeGan(), d.getTimeZhi(), d.getTimeDiShi()),
  ]
}

/**
 * The age label of a luck period's cell. Period 0 spans the ages of the years it lists (1 to its
 * end age), so that the next period's start age follows on; a period 0 of one year or none, and
 * every other period, shows its start age.
 */
export function luckAgeLabel(p: DaYun): string {
  return p.index === 0 && p.endAge > p.startAge ? `${p.startAge}-${p.endAge}岁` : `${p.startAge}岁`
}

/** A luck period can be chosen only when it lists flowing years. */
export function luckSelectable(p: DaYun): boolean {
  return p.getLiuNian().length > 0
}
