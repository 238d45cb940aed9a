// The company-name verdict of the back end, the element tally the page makes of the characters,
// and the report as an HTML mail.
import { isObject as isMap, textOf as text } from '@/app/reply'
import { escapeHtml } from '@/app/StringUtil'
import { TIPS_HTML } from './ReportHtml'

type JsonMap = Record<string, unknown>

const integer = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0)

export class Company {
  constructor(
    /** The numerology number, "理数"; non-empty when a verdict is present. */
    readonly num: string,
    readonly score: number,
    /** The influence, "影响". */
    readonly j1: string,
    /** The oracle line, "签语". */
    readonly t1: string,
    /** The meaning, "含义". */
    readonly c2: string,
    /** The explanation, "详解". */
    readonly content: string,
  ) {}

  static fromMap(map: JsonMap): Company {
    // The verdict also carries "t2" and "c1", which the report never shows.
    const { num, score, j1, t1, c2, content } = map
    return new Company(text(num), integer(score), text(j1), text(t1), text(c2), text(content))
  }

  static readonly empty = new Company('', 0, '', '', '', '')
}

/** The longest trade name, in characters (one outside the basic plane is one character too). */
export const COMPANY_LIMIT = 40

/** The name cut to COMPANY_LIMIT characters. */
export function limitCompany(text: string): string {
  const chars = [...text]
  return chars.length > COMPANY_LIMIT ? chars.slice(0, COMPANY_LIMIT).join('') : text
}

const EMOJI = /\p{Extended_Pictographic}/u

/** A name the page can tell cannot be evaluated: empty, blanks only, or with an emoji. */
export function companyUnusable(name: string): boolean {
  return name.trim() === '' || EMOJI.test(name)
}

export const ELEMENTS = ['金', '木', '水', '火', '土'] as const
export type Element = (typeof ELEMENTS)[number]

const COLOURS: Record<Element, string> = { 金: '#D3BE01', 木: '#4CAF50', 水: '#2196F3', 火: '#F44336', 土: '#795548' }

const isElement = (v: unknown): v is Element => typeof v === 'string' && (ELEMENTS as readonly string[]).includes(v)

/** The element's colour code; anything else, an absent element included, is black. */
export function getColorHexByWuXing(element: unknown): string {
  return isElement(element) ? COLOURS[element] : '#000000'
}

/** The same colour on the screen. */
export const getColorByWuXing = getColorHexByWuXing

const CLOSING = '可考虑行业属性、地域、布局、名称等属性平衡五行。'
const ZWNJ = '\u200c'

/** What the lack of each element means; each text ends in U+200C, 水 and 土 carry one more. */
export const missingTexts: Readonly<Record<string, string>> = {
  金: `可能导致财富积累困难、决策犹豫不决或资金流动不畅。金元素象征财富和决断力，其缺失可能削弱公司的盈利能力和战略执行力。${CLOSING}${ZWNJ}`,
  木: `可能影响公司成长活力与创新力，导致业务拓展缓慢或缺乏生机。木元素代表生发和扩张，其缺失易引发团队凝聚力下降或市场竞争力减弱。${CLOSING}${ZWNJ}`,
  水: `可能削弱资源整合能力和应变灵活性，造成决策僵化或市场适应性差。水元素象征流动和智慧，其缺失可能阻碍公司应对变化或资源优化。${ZWNJ}${CLOSING}${ZWNJ}`,
  火: `可能缺乏热情和市场动力，影响品牌活力或拓展速度。火元素代表能量和创新，其缺失易导致团队士气低落或业务停滞不前。${CLOSING}${ZWNJ}`,
  土: `可能影响公司稳定性和管理基础，引发根基不牢或运营混乱。土元素象征稳固和积累，其缺失可能导致风险承受力下降或内部管理失效。${ZWNJ}${CLOSING}${ZWNJ}`,
}

export function missingText(element: string): string {
  return Object.hasOwn(missingTexts, element) ? missingTexts[element]! : '暂无解释'
}

export type ElementCounts = Record<Element, number>

export function emptyCounts(): ElementCounts {
  return { 金: 0, 木: 0, 水: 0, 火: 0, 土: 0 }
}

export interface CompanyResult {
  bhList: JsonMap[]
  wuXingCount: ElementCounts
  company: Company
  missingList: Element[]
}

/**
 * A status-200 reply's "data" as the page keeps it: the characters in order (an entry that is no
 * map is passed over), their elements counted (an absent or unknown one nowhere), the verdict, and
 * the elements no character has, in the counts' order.
 */
export function readCompanyReply(data: unknown): CompanyResult {
  const d = isMap(data) ? data : {}
  const bhList: JsonMap[] = []
  const wuXingCount = emptyCounts()
  for (const entry of Array.isArray(d.bh) ? d.bh : []) {
    if (!isMap(entry)) continue
    bhList.push(entry)
    if (isElement(entry.wuXing)) wuXingCount[entry.wuXing] += 1
  }
  const company = isMap(d.result) ? Company.fromMap(d.result) : Company.empty
  const missingList = ELEMENTS.filter((e) => wuXingCount[e] === 0)
  return { bhList, wuXingCount, company, missingList }
}

/** A character entry's fields as shown: its character, its strokes, its element ("" when absent). */
export function bhEntry(entry: JsonMap): { title: string; bihua: string; wuXing: string } {
  return { title: text(entry.title), bihua: text(entry.bihua), wuXing: text(entry.wuXing) }
}

/** The "缺少元素" figure. */
export function missingFigure(missingList: readonly string[]): string {
  return missingList.length === 0 ? '无' : missingList.join(',')
}

/** A figure of four or more characters is set smaller so that it fits its cell. */
export function isLongFigure(value: string): boolean {
  return [...value].length >= 4
}

/** The four figure cells, label and value. */
export function figures(r: CompanyResult): [string, string][] {
  return [
    ['得分', `${r.company.score}分`],
    ['缺少元素', missingFigure(r.missingList)],
    ['理数', r.company.num],
    ['影响', r.company.j1],
  ]
}

const e = escapeHtml
const HEADING = 'width: 100%; padding: 8px 8px 8px 14px; background-color: #fff2d7; border-left: 6px solid #fdda8a; font-weight: bold; font-size: 14px;'
const BOX = 'margin-top: 15px; width: 100%; background-color: white; border-radius: 10px; border: 1px solid #fdda8a; padding: 10px;'

export function buildBhListHtml(bhList: readonly JsonMap[]): string {
  return bhList
    .map((entry) => {
      const b = bhEntry(entry)
      return (
        '<div style="display: inline-block; width: 55px; margin-right: 3px; text-align: center; vertical-align: top;">' +
        `<div style="font-size: 16px; font-weight: bold;">${e(b.title)}</div>` +
        `<div style="font-size: 12px; color: #888;">繁${e(b.bihua)}画</div>` +
        `<div style="margin-top: 5px; padding: 2px 6px; background-color: ${getColorHexByWuXing(entry.wuXing)}; border-radius: 8px; display: inline-block;">` +
        `<span style="color: white; font-size: 12px;">${e(b.wuXing)}</span></div></div>`
      )
    })
    .join('')
}

export function buildWuXingCountHtml(counts: ElementCounts): string {
  return ELEMENTS.map(
    (el) =>
      '<div style="text-align: center; flex: 1;">' +
      `<div style="width: 30px; height: 30px; background-color: ${getColorHexByWuXing(el)}; border-radius: 50%; display: flex; align-items: center; justify-content: center; margin: 0 auto;">` +
      `<span style="color: white; font-size: 16px; font-weight: bold;">${e(el)}</span></div>` +
      `<div style="margin-top: 5px; font-size: 12px; font-weight: bold;">${e(counts[el])}个</div></div>`,
  ).join('')
}

export function buildMissingElementsHtml(missingList: readonly string[]): string {
  return missingList
    .map(
      (el) =>
        '<div style="margin-top: 8px; display: flex; align-items: flex-start;">' +
        `<div style="width: 20px; height: 20px; background-color: ${getColorHexByWuXing(el)}; border-radius: 10px; display: flex; align-items: center; justify-content: center; color: white; font-size: 12px;">${e(el)}</div>` +
        `<div style="margin-left: 8px; font-size: 14px;">${e(missingText(el))}</div></div>`,
    )
    .join('')
}

/** The report as an HTML fragment for the mail; every inserted value is escaped. */
export function companyHtml(r: CompanyResult): string {
  const cells = figures(r)
    .map(
      ([label, value], i) =>
        '<div style="width: 75px; height: 70px; background-color: white; border-radius: 10px; border: 1px solid #fdda8a; padding: 5px; text-align: center;">' +
        `<div style="font-size: 14px;">${label}</div>` +
        `<div style="font-size: ${i === 1 ? 13 : 16}px; color: #ff6b35; font-weight: bold; margin-top: 12px;">${e(value)}</div></div>`,
    )
    .join('')
  const box = (title: string, body: string) =>
    `<div style="${BOX}"><div style="font-size: 14px; font-weight: bold;">${title}</div><div style="margin-top: 5px; font-size: 14px;">${e(body)}</div></div>`
  return [
    '<div style="max-width: 600px; margin: 0 auto; padding: 20px;">',
    `<div style="${HEADING}">公司名笔画与属性</div>`,
    `<div style="margin-top: 15px; height: 80px; overflow-x: auto; white-space: nowrap; background-color: white; border-radius: 10px; border: 1px solid #fdda8a; padding: 10px;">${buildBhListHtml(r.bhList)}</div>`,
    `<div style="${HEADING} margin-top: 15px;">五行统计</div>`,
    `<div style="margin-top: 15px; background-color: white; border-radius: 10px; border: 1px solid #fdda8a; padding: 10px;"><div style="display: flex; justify-content: space-around; height: 70px; align-items: center;">${buildWuXingCountHtml(r.wuXingCount)}</div></div>`,
    `<div style="margin-top: 15px; display: flex; justify-content: space-between;">${cells}</div>`,
    box('签语', r.company.t1),
    box('含义', r.company.c2),
    box('详解', r.company.content),
    `<div style="${BOX}"><div style="font-size: 14px; font-weight: bold;">缺失元素分析</div><div style="margin-top: 5px;">${buildMissingElementsHtml(r.missingList)}</div></div>`,
    TIPS_HTML,
    '</div>',
  ].join('\n')
}
