// The personal-name evaluation as the page reads it: the five grids, the characters row and the
// report as an HTML mail.
import { isObject as isMap } from '@/app/reply'
import { escapeHtml } from '@/app/StringUtil'
import { sanitizeServiceHtml } from '@/app/sanitizeHtml'
import { TIPS_HTML } from './ReportHtml'

type JsonMap = Record<string, unknown>

/** A value of the evaluation as text, whatever its kind; nothing (or a map or list) shows as "". */
export function shown(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v)
  return ''
}

export const GRIDS = [
  { key: 'tiange', name: '天格', phrase: '所示之先天运：（代表12岁前的先天运势以及先天遗传，影响不大，若不理想不必计较）' },
  { key: 'renge', name: '人格', phrase: '所示之主运：（代表24-48岁人生颠峰期运势以及个性、才华及事业运，影响一生运势）' },
  { key: 'dige', name: '地格', phrase: '所示之前运：（代表36岁前的青年运势以及家庭夫妻、子女田宅，影响基础运）' },
  { key: 'waige', name: '外格', phrase: '所示之副运：（代表36-48岁的中年运势以及社交、朋友、工作环境等，影响后天的机遇）' },
  { key: 'zongge', name: '总格', phrase: '所示之后运：（代表48岁后的中晚年运势以及财富、收入，影响人生最终的成就）' },
] as const

export const SANCAI_HEADING = '三才配置：（三才配置为姓名测试之核心，请重点关注！）'

/** The report holds the heaven grid. */
export function hasReport(result: JsonMap): boolean {
  return result.tiange !== undefined && result.tiange !== null
}

export interface GridView {
  key: string
  name: string
  /** The heading: name, number and phrase with nothing between. */
  heading: string
  num: string
  yy: string
  /** The verdict word, 天格 only ("" for the others). */
  jx: string
  as: string
  content: string
}

export function gridViews(result: JsonMap): GridView[] {
  return GRIDS.map((g) => {
    const m = isMap(result[g.key]) ? (result[g.key] as JsonMap) : {}
    const num = shown(m.num)
    return { key: g.key, name: g.name, heading: `${g.name}${num}${g.phrase}`, num, yy: shown(m.yy), jx: g.key === 'tiange' ? shown(m.jx) : '', as: shown(m.as), content: shown(m.content) }
  })
}

export interface SancaiView {
  sancai: string
  content: string
  xg: string
  rjgx: string
  jcy: string
  cgy: string
}

export function sancaiView(result: JsonMap): SancaiView {
  const c = isMap(result.sancaiCont) ? result.sancaiCont : {}
  return { sancai: shown(result.sancai), content: shown(c.content), xg: shown(c.xg), rjgx: shown(c.rjgx), jcy: shown(c.jcy), cgy: shown(c.cgy) }
}

export interface NameColumn {
  typed: string
  traditional: string
  /** The strokes, "" where the list has no entry. */
  strokes: string
}

/**
 * The characters row: one column per character of the typed name (surname then given name; one
 * outside the basic plane is one character too), with the character at the same place of the
 * traditional forms and of "bh"; a place they lack shows "".
 */
export function nameColumns(typed: string, traditional: string, bh: unknown): NameColumn[] {
  const list = Array.isArray(bh) ? bh : []
  const chars = [...typed]
  const trad = [...traditional]
  return chars.map((c, i) => ({ typed: c, traditional: trad[i] ?? '', strokes: shown(list[i]) }))
}

/** The most characters either part of a name may have. */
export const NAME_PART_LIMIT = 10
const HAN = /^\p{Script=Han}$/u

/** Chinese characters only (one outside the basic plane counts too): no letters, digits or emoji. */
export const chineseOnly = (text: string) => [...text].every((c) => HAN.test(c))

/**
 * What the page says, before anything is paid for, of a name it can tell cannot be evaluated: a
 * part that is empty or blanks only, or one with anything but Chinese characters (letters,
 * digits, emoji) or too long; undefined for a name only the back end can judge.
 */
export function nameRefusal(surname: string, givenName: string): string | undefined {
  if (surname.trim() === '' || givenName.trim() === '') return '请输入姓氏和名字'
  for (const part of [surname, givenName]) {
    const chars = [...part]
    if (chars.length > NAME_PART_LIMIT || !chineseOnly(part)) return '请输入简体姓名'
  }
  return undefined
}

/** The row shows its strokes line when the evaluation holds "bh". */
export const hasStrokes = (result: JsonMap) => Array.isArray(result.bh)

export interface NameReport {
  surname: string
  givenName: string
  surnameTraditional: string
  givenNameTraditional: string
  result: JsonMap
}

/**
 * The report as an HTML fragment for the mail. The back end's texts keep their formatting, as on
 * the page, through the same sanitiser; what the user typed and the plain values are escaped.
 */
export function xingmingHtml(r: NameReport): string {
  const e = escapeHtml
  const m = sanitizeServiceHtml
  const red = (t: string) => `<span style="color: red;">${t}</span>`
  const columns = nameColumns(r.surname + r.givenName, r.surnameTraditional + r.givenNameTraditional, r.result.bh)
  const chars = columns.map((c) => `<div style="margin-right: 5px;"><div>${e(c.typed)}</div><div>${e(c.traditional)}</div><div>${e(c.strokes)}</div></div>`).join('')
  const grids = gridViews(r.result)
    .map(
      (g) =>
        `<div><h4>${e(g.heading)}</h4>` +
        `<p>签语：${m(g.yy)}${m(g.jx)}</p>` +
        `<p>${red('理数值：')}${m(g.num)}</p>` +
        `<p>${m(g.as)}</p>` +
        `<p>${red('详解：')}</p>` +
        `<p>${m(g.content)}</p></div>`,
    )
    .join('')
  const s = sancaiView(r.result)
  return [
    '<div style="max-width: 600px; margin: 0 auto; padding: 20px;">',
    '<div style="margin-top: 15px;"><h4>您好，以下是为您的姓名打分解析</h4></div>',
    `<div style="margin-top: 10px;"><div style="display: flex;"><div><div>姓名：</div><div>繁体：</div><div>笔画：</div></div><div style="display: flex;">${chars}</div></div></div>`,
    `<div><span>得分：</span><span style="color: red;">${e(shown(r.result.xmdf))}</span><span>分</span></div>`,
    grids,
    `<div><h4>${SANCAI_HEADING}</h4>` +
      `<p>您姓名的天地人三才配置为：${m(s.sancai)}</p>` +
      `<p>${red(`${m(s.sancai)}的三才配置数理总论：`)}</p>` +
      `<p>${m(s.content)}</p>` +
      `<p>${red(`${m(s.sancai)}的三才配置性格：`)}</p>` +
      `<p>性格：${m(s.xg)}</p><p>人际关系：${m(s.rjgx)}</p><p>基础运：${m(s.jcy)}</p><p>成功运：${m(s.cgy)}</p></div>`,
    TIPS_HTML,
    '</div>',
  ].join('\n')
}
