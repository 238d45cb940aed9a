import { ArgumentError } from './ArgumentError'
import type { BaZi } from './BaZi'
import { LunarUtil } from './LunarUtil'

/** Favourable and unfavourable elements, each sorted by character code (土 木 水 火 金). */
export interface BaZiAnalysis {
  喜用神: string[]
  忌神: string[]
}

type ElementRelation = Readonly<Record<string, string>>

// Relations keyed by an element E.
const PRODUCES: ElementRelation = { 木: '火', 火: '土', 土: '金', 金: '水', 水: '木' }
const CONTROLS: ElementRelation = { 木: '土', 火: '金', 土: '水', 金: '木', 水: '火' }
const CONTROLLED_BY: ElementRelation = { 木: '金', 火: '水', 土: '木', 金: '火', 水: '土' }
const PRODUCED_BY: ElementRelation = { 木: '水', 火: '木', 土: '火', 金: '土', 水: '金' }

// Month branches in which each element is in command (得令); 午 does not command 金.
const IN_COMMAND: ReadonlyMap<string, readonly string[]> = new Map([
  ['木', ['寅', '卯', '亥', '子']],
  ['火', ['巳', '午', '寅', '卯']],
  ['土', ['辰', '未', '戌', '丑', '巳', '午']],
  ['金', ['申', '酉', '戌', '丑', '巳']],
  ['水', ['子', '亥', '申', '酉', '辰', '丑']],
])

const stemOf = (pillar: string) => pillar.charAt(0)
const branchOf = (pillar: string) => pillar.charAt(1)

/** Judges the day master's strength and derives the favourable and unfavourable elements. */
export class BaZiAnalyzer {
  private constructor() {}

  static analyze(baZi: BaZi, lunarMonth: number): BaZiAnalysis {
    // A leap month arrives negative and is refused too; so is a month that is no integer at all.
    if (!Number.isInteger(lunarMonth) || lunarMonth < 1 || lunarMonth > 12) {
      throw new ArgumentError('农历月份必须在 1~12 之间')
    }
    const e = BaZiAnalyzer._getRiZhuWuXing(baZi)
    let favourable: string[]
    let unfavourable: string[]
    if (BaZiAnalyzer._isRiZhuQiang(baZi, e)) {
      favourable = [PRODUCES[e], CONTROLS[e], CONTROLLED_BY[e]]
      unfavourable = [PRODUCED_BY[e], e]
    } else {
      favourable = [PRODUCED_BY[e], e]
      unfavourable = [PRODUCES[e], CONTROLS[e], CONTROLLED_BY[e]]
    }
    // The season's need always ends up favourable.
    for (const need of BaZiAnalyzer._getTiaoHouNeeds(lunarMonth)) {
      if (!favourable.includes(need)) {
        favourable.push(need)
        const at = unfavourable.indexOf(need)
        if (at >= 0) unfavourable.splice(at, 1)
      }
    }
    const tidy = (elements: string[]) => [...new Set(elements)].sort()
    return { 喜用神: tidy(favourable), 忌神: tidy(unfavourable) }
  }

  private static _getRiZhuWuXing(baZi: BaZi): string {
    return LunarUtil.STEM_ELEMENTS.get(stemOf(baZi.day))!
  }

  private static _isRiZhuQiang(baZi: BaZi, element: string): boolean {
    const monthBranch = branchOf(baZi.month)
    let score = BaZiAnalyzer._isDeLing(monthBranch, element) ? 1 : 0
    // The month branch counts here again, on top of its command.
    for (const pillar of [baZi.year, baZi.month, baZi.day, baZi.hour]) {
      if (LunarUtil.BRANCH_ELEMENTS.get(branchOf(pillar)) === element) score += 0.5
    }
    if (BaZiAnalyzer._countElement(baZi, PRODUCED_BY[element]) > 0) score += 1
    const companions = BaZiAnalyzer._countElement(baZi, element)
    if (companions >= 2) score += 1
    else if (companions === 1) score += 0.5
    const drain =
      BaZiAnalyzer._countElement(baZi, CONTROLLED_BY[element]) +
      BaZiAnalyzer._countElement(baZi, PRODUCES[element]) +
      BaZiAnalyzer._countElement(baZi, CONTROLS[element])
    // Scores are multiples of 0.5, so these comparisons are exact.
    return score >= 2.5 && (drain < 5 || score >= 3)
  }

  private static _isDeLing(monthBranch: string, element: string): boolean {
    return IN_COMMAND.get(element)?.includes(monthBranch) ?? false
  }

  private static _countElement(baZi: BaZi, element: string): number {
    let count = 0
    for (const pillar of [baZi.year, baZi.month, baZi.day, baZi.hour]) {
      if (LunarUtil.STEM_ELEMENTS.get(stemOf(pillar)) === element) count++
      if (LunarUtil.BRANCH_ELEMENTS.get(branchOf(pillar)) === element) count++
    }
    return count
  }

  private static _getTiaoHouNeeds(lunarMonth: number): string[] {
    return lunarMonth >= 4 && lunarMonth <= 9 ? ['水'] : ['火']
  }
}
