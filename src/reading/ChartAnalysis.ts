// The analysis the AI readings rest on, computed on the phone from a true-solar birth moment:
// the favourable and unfavourable elements and the ten-god patterns of the chart.
import type { PickedDateTime } from '@/app/selectors/PickedDateTime'
import { BaZi, BaZiAnalyzer, Lunar, ShiShenLocator, Solar } from '@/calendar'

export interface ChartAnalysis {
  /** 喜用神 */
  xiYongShen: string[]
  /** 忌神 */
  jiShen: string[]
  patterns: string[]
}

/** The chart of a wall-clock moment, built from its fields: the device's zone must not move a summer-time birth. */
export function lunarOf(t: PickedDateTime): Lunar {
  return Lunar.fromSolar(Solar.fromYmdHms(t.year, t.month, t.day, t.hour, t.minute, t.second))
}

/** The four plain pillars: year, month, day and hour. */
export function plainPillars(lunar: Lunar): [string, string, string, string] {
  return [lunar.getYearInGanZhi(), lunar.getMonthInGanZhi(), lunar.getDayInGanZhi(), lunar.getTimeInGanZhi()]
}

/** Throws when the analyser refuses the chart. */
export function analyzeChart(lunar: Lunar): ChartAnalysis {
  const [year, month, day, hour] = plainPillars(lunar)
  // A leap month comes negative, which the analyser refuses: it reads the month it repeats.
  const elements = BaZiAnalyzer.analyze(new BaZi({ year, month, day, hour }), Math.abs(lunar.month))
  const d = lunar.getEightChar()
  const { patterns } = new ShiShenLocator().analyzeTenGodPositions({
    year: { heaven: [d.getYearShiShenGan()], earth: d.getYearShiShenZhi() },
    month: { heaven: [d.getMonthShiShenGan()], earth: d.getMonthShiShenZhi() },
    day: { heaven: ['日主'], earth: d.getDayShiShenZhi() },
    hour: { heaven: [d.getTimeShiShenGan()], earth: d.getTimeShiShenZhi() },
  })
  return { xiYongShen: elements['喜用神'], jiShen: elements['忌神'], patterns }
}

/** A list as a reading's start body takes it: "[a, b]"; an empty list gives "[]". */
export function listText(list: readonly string[]): string {
  return `[${list.join(', ')}]`
}
