// What the chart page draws from a chart and its selection: the columns of the table (the
// selected month, year and luck beside the four natal pillars) and the cells of the three strips.
import type { DaYun, EightChar, LiuNian, LiuYue, XiaoYun } from '@/calendar'
import { LIU_YUE_NAMES, getCangGan, getChangSheng12, getGan, getNaYin, getShiShen, getShiShen1, getZhi } from './ChartTables'
import { luckAgeLabel, luckSelectable, natalPillars } from './PaipanChart'
import { NO_MONTH } from './useLuckSelection'

export interface Column {
  key: string
  heading: string
  god: string
  gan: string
  zhi: string
  cang: { gan: string; god: string }[]
  stage: string
  zizuo: string
  xunKong: string
  naYin: string
}

interface Flow {
  getGanZhi(): string
  getXunKong(): string
}

/** The hidden stems of a branch with their ten gods seen from the day stem. */
function cangOf(dayGan: string, zhi: string) {
  return getCangGan(zhi).map((gan) => ({ gan, god: getShiShen(dayGan, gan) }))
}

function flowColumn(dayGan: string, key: string, heading: string, item: Flow | undefined): Column {
  // an item the lists do not hold (a period without years) draws empty cells
  const pair = item?.getGanZhi() ?? ''
  const gan = getGan(pair)
  const zhi = getZhi(pair)
  if (!item || pair === '') return { key, heading, god: '', gan: '', zhi: '', cang: [], stage: '', zizuo: '', xunKong: '', naYin: '' }
  return {
    key,
    heading,
    god: getShiShen(dayGan, gan),
    gan,
    zhi,
    cang: cangOf(dayGan, zhi),
    stage: getChangSheng12(dayGan, zhi),
    zizuo: getChangSheng12(gan, zhi),
    xunKong: item.getXunKong(),
    naYin: getNaYin(pair),
  }
}

export interface Selected {
  daYunArr: readonly DaYun[]
  daYunIndex: number
  xiaoYunArr: readonly XiaoYun[]
  liuNianArr: readonly LiuNian[]
  liuNianIndex: number
  liuYueArr: readonly LiuYue[]
  liuYueIndex: number
}

/** The selected month (when one is), year, and luck period (小运 within period 0). */
export function flowColumns(dayGan: string, s: Selected): Column[] {
  const cols: Column[] = []
  if (s.liuYueIndex < NO_MONTH) cols.push(flowColumn(dayGan, 'month', '流月', s.liuYueArr[s.liuYueIndex]))
  cols.push(flowColumn(dayGan, 'year', '流年', s.liuNianArr[s.liuNianIndex]))
  if (s.daYunIndex !== 0) cols.push(flowColumn(dayGan, 'luck', '大运', s.daYunArr[s.daYunIndex]))
  else cols.push(flowColumn(dayGan, 'luck', '小运', s.xiaoYunArr[s.liuNianIndex]))
  return cols
}

export function natalColumns(d: EightChar | null, sexText: string, dayGan: string): Column[] {
  if (!d) return []
  return natalPillars(d, sexText).map((p) => ({ ...p, cang: cangOf(dayGan, p.zhi), zizuo: getChangSheng12(p.gan, p.zhi) }))
}

/**
 * One line of a strip cell: plain text, a large character with its ten god beside it (`god`;
 * none for 小运's characters), a grey line, or the ten gods alone.
 */
export interface StripLine {
  text: string
  kind?: 'char' | 'grey' | 'gods'
  god?: string
}

export interface StripCell {
  /** What a tap on the cell selects. */
  id: number
  on: boolean
  disabled?: boolean
  lines: StripLine[]
}

/** The ten god of a branch: that of its main hidden stem. */
function branchGod(dayGan: string, zhi: string): string {
  return getShiShen1(dayGan, getCangGan(zhi)[0] ?? '')
}

function pairLines(dayGan: string, pair: string): StripLine[] {
  const gan = getGan(pair)
  const zhi = getZhi(pair)
  return [
    { text: gan, kind: 'char', god: getShiShen1(dayGan, gan) },
    { text: zhi, kind: 'char', god: branchGod(dayGan, zhi) },
  ]
}

export function luckCells(dayGan: string, daYunArr: readonly DaYun[], daYunIndex: number): StripCell[] {
  return daYunArr.map((p, i) => ({
    id: i,
    on: i === daYunIndex,
    disabled: !luckSelectable(p),
    lines: [
      { text: String(p.startYear) },
      { text: luckAgeLabel(p) },
      ...(i === 0 ? [{ text: '小', kind: 'char' as const }, { text: '运', kind: 'char' as const }] : pairLines(dayGan, p.getGanZhi())),
    ],
  }))
}

/** The selected period's years, each with its 小运 below. */
export function yearCells(dayGan: string, liuNianArr: readonly LiuNian[], xiaoYunArr: readonly XiaoYun[], selectedYear: number | undefined): StripCell[] {
  return liuNianArr.map((n, j) => ({
    id: j,
    on: n.year === selectedYear,
    lines: [{ text: String(n.year) }, ...pairLines(dayGan, n.getGanZhi()), { text: xiaoYunArr[j]?.getGanZhi() ?? '', kind: 'grey' }],
  }))
}

export function monthCells(dayGan: string, liuYueArr: readonly LiuYue[], liuYueIndex: number): StripCell[] {
  return liuYueArr.map((m) => {
    const pair = m.getGanZhi()
    const gan = getGan(pair)
    const zhi = getZhi(pair)
    return {
      id: m.index,
      on: m.index === liuYueIndex,
      lines: [{ text: LIU_YUE_NAMES[m.index] ?? '' }, { text: gan, kind: 'char' }, { text: zhi, kind: 'char' }, { text: getShiShen1(dayGan, gan) + branchGod(dayGan, zhi), kind: 'gods' }],
    }
  })
}
