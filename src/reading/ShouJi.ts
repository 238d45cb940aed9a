// The phone-number verdict of the back end, the number field's filter and the mailed report.
import { intOf } from '@/app/reply'
import { escapeHtml } from '@/app/StringUtil'
import { TIPS_HTML } from './ReportHtml'

const text = (v: unknown) => (typeof v === 'string' ? v : '')
const integer = (v: unknown) => intOf(v) ?? 0

export class ShouJi {
  constructor(
    /** Non-empty when a verdict is present. */
    readonly id: string,
    readonly score: number,
    /** The oracle line, "理数签语". */
    readonly title: string,
    /** The verdict word, "理数评价". */
    readonly jx: string,
    /** The explanation, "理数详解". */
    readonly content: string,
  ) {}

  static fromMap(map: Record<string, unknown>): ShouJi {
    return new ShouJi(text(map.id), integer(map.score), text(map.title), text(map.jx), text(map.content))
  }

  static readonly empty = new ShouJi('', 0, '', '', '')
}

/** The eight star groups in the report's order, by their reply keys: four auspicious, four not. */
export const STAR_GROUPS = [
  { key: 'tianyiCount', name: '天医' },
  { key: 'shengqiCount', name: '生气' },
  { key: 'yannianCount', name: '延年' },
  { key: 'fuweiCount', name: '伏位' },
  { key: 'juemingCount', name: '绝命' },
  { key: 'wuguiCount', name: '五鬼' },
  { key: 'huohaiCount', name: '祸害' },
  { key: 'liushaCount', name: '六煞' },
] as const
export type StarCountKey = (typeof STAR_GROUPS)[number]['key']
export type StarCounts = Record<StarCountKey, number>
export const TAI_GROUPS = STAR_GROUPS.slice(0, 4)
export const KUN_GROUPS = STAR_GROUPS.slice(4)

export function emptyStarCounts(): StarCounts {
  return Object.fromEntries(STAR_GROUPS.map((g) => [g.key, 0])) as StarCounts
}

/** The evaluation reply's "data" as the page keeps it; missing or non-integer figures give 0. */
export function readPhoneReply(data: unknown): { result: ShouJi; lishu: number; counts: StarCounts } {
  const d = data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  const map = d.result && typeof d.result === 'object' && !Array.isArray(d.result) ? (d.result as Record<string, unknown>) : undefined
  const counts = emptyStarCounts()
  for (const g of STAR_GROUPS) counts[g.key] = integer(d[g.key])
  return { result: map ? ShouJi.fromMap(map) : ShouJi.empty, lishu: integer(d.lishu), counts }
}

export const PHONE_LENGTH = 11

/**
 * One edit of the number field: digits only, at most 11, and refused (the previous text and caret
 * stay) when the result does not begin with 1 or a twelfth digit is added to a full field.
 * `caret` is where the edit left the caret in `next`.
 */
export function phoneNumberEdit(previous: string, next: string, caret: number): { text: string; caret: number } {
  const digits = next.replace(/\D/g, '')
  const refused = { text: previous, caret: Math.max(0, Math.min(previous.length, caret - (next.length - previous.length))) }
  if (digits.length > PHONE_LENGTH && previous.length >= PHONE_LENGTH) return refused
  const limited = digits.slice(0, PHONE_LENGTH)
  if (limited !== '' && !limited.startsWith('1')) return refused
  const before = next.slice(0, caret).replace(/\D/g, '').length
  return { text: limited, caret: Math.min(before, limited.length) }
}

export interface PhoneReport {
  phone: string
  result: ShouJi
  lishu: number
  counts: StarCounts
}

const STYLE = `body { font-family: Arial, sans-serif; margin: 20px; }
.section-title { background-color: #fff2d7; border-left: 6px solid #fdda8a; padding: 8px; margin: 10px 0; font-weight: bold; }
.info-item { margin: 8px 0; }
.score-value { color: #ff6b35; font-weight: bold; }
.star-group { display: flex; justify-content: space-between; margin: 10px 0; }
.star-item { text-align: center; }
.tai-star { background-color: #fdda8a; padding: 5px 10px; border-radius: 5px; margin-bottom: 5px; }
.kun-star { background-color: #ffadad; padding: 5px 10px; border-radius: 5px; margin-bottom: 5px; }
.count { color: #ff6b35; font-weight: bold; }
.recommendation { margin: 10px 0; line-height: 1.5; }
.recommendation p { margin: 5px 0; }`

export const ADVICE = [
  ['理想号码', '应包含较多泰星组合（天医、生气、延年、伏位）'],
  ['谨慎避免', '避免困星组合过多，特别是绝命和五鬼组合。'],
  ['平衡原则', '泰困星组合应保持平衡，单一泰星过多也可能失衡。'],
] as const

/** The report as one HTML document for the mail; every inserted value is escaped. */
export function phoneAssessmentHtml(r: PhoneReport): string {
  const e = escapeHtml
  const stars = (groups: readonly (typeof STAR_GROUPS)[number][], cls: string) =>
    groups.map((g) => `<div class="star-item"><div class="${cls}">${g.name}</div><div><span class="count">${e(r.counts[g.key])}</span>组</div></div>`).join('')
  const item = (label: string, value: string) => `<div class="info-item"><strong>${label}:</strong> ${value}</div>`
  return [
    '<!DOCTYPE html>',
    '<html>',
    `<head><meta charset="UTF-8"><title>手机号码测评报告</title><style>${STYLE}</style></head>`,
    '<body>',
    '<div style="max-width: 600px; margin: 0 auto; padding: 20px;">',
    '<h2>您测试的号码趋势如下：</h2>',
    item('数字组合', `<span>${e(r.phone)}</span>`),
    item('理数得分', `<span class="score-value">${e(r.result.score)}分</span>`),
    '<h3 class="section-title">四泰星组统计</h3>',
    `<div class="star-group">${stars(TAI_GROUPS, 'tai-star')}</div>`,
    '<h3 class="section-title">四困星组统计</h3>',
    `<div class="star-group">${stars(KUN_GROUPS, 'kun-star')}</div>`,
    `<div class="recommendation">${ADVICE.map(([label, advice]) => `<p><strong>${label}:</strong> ${advice}</p>`).join('')}</div>`,
    item('理数数值', `<span class="score-value">${e(r.lishu)}</span>`),
    item('理数评价', `<span class="score-value">${e(r.result.jx)}</span>`),
    item('理数签语', e(r.result.title)),
    item('理数详解', e(r.result.content)),
    TIPS_HTML,
    '</div>',
    '</body>',
    '</html>',
  ].join('\n')
}
