// The Luban and Dinglan rulers: their sections, and what the tape reads at an offset.
// Sizes are unscaled logical pixels: 53 px to the centimetre.

export const RULER_RED = '#940000'
export const RULER_BLACK = '#000000'

/** One section of a ruler: its name, the colour it is drawn and read out in, its four cells. */
export interface RulerSection {
  readonly name: string
  readonly color: string
  readonly children: readonly string[]
}

export const START_LENGTH = 2700
/** While the tape grows, its end stays this far ahead of the hairline. */
export const GROWTH_MARGIN = 800
export const GROWTH_CAP = 15000
/** Pixels per millimetre. */
export const MILLIMETRE = 5.3
/** The inch and centimetre strips begin this far after the tape's zero. */
export const SCALE_INSET = 0.6
/** Pixels per sixteenth of an inch (the inch scale runs about 0.4 % long, as drawn on the ruler). */
export const SIXTEENTH = 8.45
export const LU_BAN_SECTION = 287
export const LU_BAN_CELL = 71.75
export const DING_LAN_SECTION = 205
export const DING_LAN_CELL = 51.25
/** The divider at the left edge of every section band, which both lookups skip. */
export const LOOKUP_OFFSET = 1.5

function section(name: string, color: string, children: string): RulerSection {
  return Object.freeze({ name, color, children: Object.freeze(children.split(' ')) })
}
const R = RULER_RED
const B = RULER_BLACK

export const LU_BAN_LIST: readonly RulerSection[] = Object.freeze([
  section('财', R, '财德 宝库 六合 迎福'),
  section('病', B, '退财 公事 牢执 孤寡'),
  section('离', B, '长库 劫财 官鬼 失脱'),
  section('义', R, '添丁 益利 贵子 大吉'),
  section('官', R, '顺科 横财 进益 富贵'),
  section('劫', B, '死别 退口 离乡 财失'),
  section('害', B, '灾至 死绝 病临 口舌'),
  section('本', R, '财至 登科 进宝 兴旺'),
])

// The colours are the rows' own: 旺 and 官 are black, 苦 and 失 red.
export const DING_LAN_LIST: readonly RulerSection[] = Object.freeze([
  section('丁', R, '福星 及第 财旺 登科'),
  section('害', B, '口舌 病临 死绝 灾至'),
  section('旺', B, '天德 喜事 进宝 纳福'),
  section('苦', R, '失脱 官鬼 劫财 无嗣'),
  section('义', R, '大吉 财旺 益利 天库'),
  section('官', B, '富贵 进宝 横财 顺科'),
  section('死', B, '离乡 死别 退丁 失财'),
  section('兴', R, '登科 贵子 添丁 兴旺'),
  section('失', R, '孤寡 牢执 公事 退财'),
  section('财', R, '迎福 六合 进宝 财德'),
])

export interface RulerCell {
  text: string
  color: string
}

/** The cell of a ruler under offset x, or null where the reading stays as it was (before the first section). */
export function rulerCell(x: number, table: readonly RulerSection[], sectionWidth: number, cellWidth: number): RulerCell | null {
  const k = Math.floor((x - LOOKUP_OFFSET) / sectionWidth)
  if (k < 0) return null
  const row = table[k % table.length]!
  let c = Math.floor((x - LOOKUP_OFFSET - k * sectionWidth) / cellWidth)
  // Rounding at a section's right edge can carry the index one past the last cell.
  if (c >= row.children.length) c = row.children.length - 1
  if (c < 0) return null
  return { text: row.children[c]!, color: row.color }
}

export interface TapeReading {
  /** The reading in centimetres. */
  cm: number
  /** The tape's length after the scroll. */
  length: number
}

/**
 * What the tape reads at offset x, and its length then: 0 cm before the scale's zero; after it, the
 * tape keeps its end GROWTH_MARGIN ahead of x while it is shorter than the cap, and never shrinks.
 */
export function tapeReading(x: number, length: number): TapeReading {
  const cm = (x - SCALE_INSET) / MILLIMETRE / 10
  if (cm < 0) return { cm: 0, length }
  return { cm, length: x + GROWTH_MARGIN > length && length < GROWTH_CAP ? x + GROWTH_MARGIN : length }
}
