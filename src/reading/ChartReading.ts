// What the AI readings compute of a chart on the phone before they ask for a reading: its
// favourable and unfavourable elements and ten-god patterns, and lists as the start bodies write them.
import type { EightChar, Lunar } from '@/calendar'
import { BaZi } from '@/calendar/BaZi'
import { BaZiAnalyzer } from '@/calendar/BaZiAnalyzer'
import { ShiShenLocator } from '@/calendar/ShiShenLocator'

/** A list as the reading's start body takes it: "[a, b]"; an empty list gives "[]". */
export function listText(list: readonly string[]): string {
  return `[${list.join(', ')}]`
}

export interface ChartElements {
  xiYongShen: readonly string[]
  jiShen: readonly string[]
  patterns: readonly string[]
}

export function chartElements(lunar: Lunar, d: EightChar): ChartElements {
  const baZi = new BaZi({ year: lunar.getYearInGanZhi(), month: lunar.getMonthInGanZhi(), day: lunar.getDayInGanZhi(), hour: lunar.getTimeInGanZhi() })
  // A leap month comes negative, which the analysis refuses: it reads the month it repeats.
  const analysis = BaZiAnalyzer.analyze(baZi, Math.abs(lunar.month))
  const patterns = new ShiShenLocator().analyzeTenGodPositions({
    year: { heaven: [d.getYearShiShenGan()], earth: d.getYearShiShenZhi() },
    month: { heaven: [d.getMonthShiShenGan()], earth: d.getMonthShiShenZhi() },
    day: { heaven: ['日主'], earth: d.getDayShiShenZhi() },
    hour: { heaven: [d.getTimeShiShenGan()], earth: d.getTimeShiShenZhi() },
  }).patterns
  return { xiYongShen: analysis['喜用神'], jiShen: analysis['忌神'], patterns }
}
