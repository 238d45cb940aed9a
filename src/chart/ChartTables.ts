// The tables that label a four-pillars chart (elements and their colours, ten gods, hidden stems,
// twelve stages, nayin) and the small lookups over them, with the chart's fallbacks. The data is
// the engine's own, so the chart's lookups and the engine's getters can never disagree.
import { LunarUtil } from '@/calendar/LunarUtil'
import { mod } from '@/calendar/numbers'

export const STEMS: readonly string[] = LunarUtil.STEM_NAMES.slice(1)
export const BRANCHES: readonly string[] = LunarUtil.BRANCH_NAMES.slice(1)

/** Stem or branch → element, 22 entries. */
export const ELEMENTS: ReadonlyMap<string, string> = new Map([...LunarUtil.STEM_ELEMENTS, ...LunarUtil.BRANCH_ELEMENTS])

/** Element → colour (CSS hex of the ARGB value, alpha FF). */
export const ELEMENT_COLOURS: Readonly<Record<string, string>> = Object.freeze({
  金: '#d3be01',
  木: '#4ce552',
  水: '#2196f3',
  火: '#d00f00',
  土: '#9b6e30',
})

const SHORT_GODS: Readonly<Record<string, string>> = Object.freeze({
  比肩: '比', 劫财: '劫', 食神: '食', 伤官: '伤', 偏财: '才',
  正财: '财', 七杀: '杀', 正官: '官', 偏印: '枭', 正印: '印',
})

/** Names of the flowing months by index 0 (the 寅 month) to 11. */
export const LIU_YUE_NAMES: readonly string[] = LunarUtil.MONTH_NAMES.slice(1)

export const INVALID = '无效'

/** The stem of a pair; the empty text for a pair of fewer than two characters. */
export function getGan(ganZhi: string): string {
  return ganZhi.length < 2 ? '' : ganZhi.charAt(0)
}

/** The branch of a pair; the empty text for a pair of fewer than two characters. */
export function getZhi(ganZhi: string): string {
  return ganZhi.length < 2 ? '' : ganZhi.charAt(1)
}

/** The ten god of `other` seen from the day stem; "无效" when either is no stem. */
export function getShiShen(dayGan: string, other: string): string {
  if (!STEMS.includes(dayGan) || !STEMS.includes(other)) return INVALID
  return LunarUtil.TEN_GODS.get(dayGan + other) ?? INVALID
}

/** The one-character form of getShiShen. */
export function getShiShen1(dayGan: string, other: string): string {
  const full = getShiShen(dayGan, other)
  return SHORT_GODS[full] ?? INVALID
}

/** The hidden stems of a branch, main stem first; none for a text that is no branch. */
export function getCangGan(zhi: string): readonly string[] {
  return LunarUtil.HIDDEN_STEMS.get(zhi) ?? []
}

/** The twelve-stage name of a stem at a branch; "无效" when either is unknown. */
export function getChangSheng12(gan: string, zhi: string): string {
  const g = STEMS.indexOf(gan)
  if (g < 0) return INVALID
  const z = BRANCHES.indexOf(zhi)
  if (z < 0) return INVALID
  // the engine's rule: yang stems run forward through the branches from their 长生, yin backward
  const offset = LunarUtil.STAGE_OFFSETS.get(gan)!
  return LunarUtil.STAGE_NAMES[mod(g % 2 === 1 ? offset - z : offset + z, 12)]!
}

/** The nayin of a pair the engine produced; the empty text for anything else. */
export function getNaYin(ganZhi: string): string {
  return LunarUtil.PAIR_NAYIN.get(ganZhi) ?? ''
}

export type CharStyle = {
  color: string
  fontSize: string
  fontWeight: number
}

/** Bold text at a size in the colour of an element of a colour table; black for no element. */
export function styleOfElement(element: string, size: number, colours: Readonly<Record<string, string>> = ELEMENT_COLOURS): CharStyle {
  return { color: colours[element] ?? '#000000', fontSize: `${size}px`, fontWeight: 700 }
}

/** The element of a stem or branch; "土" for any other text. */
export function elementOf(char: string): string {
  return ELEMENTS.get(char) ?? '土'
}

/** Large style of a stem or branch (chart table). */
export function getTextStyleByGan(char: string): CharStyle {
  return getTextStyleByElement(elementOf(char))
}

export function getTextStyleByElement(element: string): CharStyle {
  return styleOfElement(element, 22)
}

/** Small style of a stem or branch (hidden stems). */
export function styleByGanSm(char: string): CharStyle {
  return textStyleSm(elementOf(char))
}

export function textStyleSm(element: string): CharStyle {
  return styleOfElement(element, 13)
}
