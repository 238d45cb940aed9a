// The three-coin cast of the hexagram page: six rows from the first line up, a coin's face decided
// when its flip completes, the primary, mutual and changed hexagrams, and the reading request
// made of them. The page supplies the coin flips, the timer and the random source.
import { hexagramTable, trigramTable, type Hexagram, type Trigram } from './Hexagrams'
import type { TaskBody } from './ServiceRequests'

export const lineKeys = ['shang', 'wu', 'si', 'san', 'er', 'chu'] as const
export type LineKey = (typeof lineKeys)[number]

export interface Coin {
  num: string
}
export interface LineRecord {
  qian: { yinyang: string; jishao: string; res: { q1: Coin; q2: Coin; q3: Coin } }
}
export type Lines = Record<LineKey, LineRecord>
/** A hexagram's summary: its number and title from the table, and its code. */
export interface GuaSummary {
  num: string
  title: string
  code: string
}

export const ROW_PAUSE_MS = 200
const UNKNOWN = '未知卦'
const NUMERALS = ['一', '二', '三', '四', '五', '六']

export const emptyLine = (): LineRecord => ({ qian: { yinyang: '', jishao: '', res: { q1: { num: '' }, q2: { num: '' }, q3: { num: '' } } } })
const emptyLines = (): Lines => Object.fromEntries(lineKeys.map((k) => [k, emptyLine()])) as Lines
export const emptySummary = (): GuaSummary => ({ num: '', title: '', code: '' })
const copyLine = (l: LineRecord): LineRecord => ({ qian: { ...l.qian, res: { q1: { ...l.qian.res.q1 }, q2: { ...l.qian.res.q2 }, q3: { ...l.qian.res.q3 } } } })

export interface CastingHooks {
  /** Restarts the three coin flips from their beginning; each completed flip calls `_onCoinAnimationCompleted`. */
  startCoins(): void
  /** A one-shot step. */
  schedule(ms: number, step: () => void): void
  /** The sixth row is classified and the three hexagrams are known. */
  finished(): void
  /** Uniform in [0, 1). */
  random?: () => number
}

/** The casting fields and steps of the hexagram page's state. */
export class HexagramCasting {
  readonly lineKeys = lineKeys
  benLines: Lines = emptyLines()
  huLines: Lines = emptyLines()
  bianLines: Lines = emptyLines()
  benGua: GuaSummary = emptySummary()
  huGua: GuaSummary = emptySummary()
  bianGua: GuaSummary = emptySummary()
  dongYao: number[] = []
  isCast = false
  currentRow = -1
  currentCoin = 0
  readonly trigrams: Readonly<Record<string, Trigram>> = trigramTable
  readonly hexagrams: Readonly<Record<string, Hexagram>> = hexagramTable
  /** Moves on with every reset: steps of an earlier cast do nothing. */
  private cast = 0
  private readonly hooks: CastingHooks

  constructor(hooks: CastingHooks) {
    this.hooks = hooks
  }

  _initParams() {
    this.benLines = emptyLines()
    this.huLines = emptyLines()
    this.bianLines = emptyLines()
  }

  /** The casting part of the reset before a new cast; earlier pending steps are silenced. */
  _resetCasting() {
    this.cast += 1
    this._initParams()
    this.benGua = emptySummary()
    this.huGua = emptySummary()
    this.bianGua = emptySummary()
    this.currentRow = -1
    this.currentCoin = 0
    this.isCast = false
    this.dongYao = []
  }

  /** The page closed: nothing pending may act any more. */
  dispose() {
    this.cast += 1
    this.currentRow = -1
  }

  _playAllCoinsAnimation() {
    this.currentRow = 5
    this.currentCoin = 0
    this._startCurrentRowAnimation()
  }

  _startCurrentRowAnimation() {
    if (this.currentRow < 0) return
    this.hooks.startCoins()
  }

  _onCoinAnimationCompleted() {
    if (this.currentRow < 0 || this.currentRow > 5) return
    const key = lineKeys[this.currentRow]!
    const face = (this.hooks.random ?? Math.random)() < 0.5 ? '0' : '1'
    const coin = `q${this.currentCoin + 1}` as 'q1' | 'q2' | 'q3'
    this.benLines[key].qian.res[coin].num = face
    this.bianLines[key].qian.res[coin].num = face
    this.currentCoin += 1
    if (this.currentCoin < 3) return
    this._calculateYinYangAndJiShao(this.currentRow)
    this.currentCoin = 0
    this.currentRow -= 1
    if (this.currentRow >= 0) {
      const cast = this.cast
      this.hooks.schedule(ROW_PAUSE_MS, () => {
        if (cast === this.cast) this._startCurrentRowAnimation()
      })
    } else this._finishCast()
  }

  _calculateYinYangAndJiShao(index: number) {
    const key = lineKeys[index]!
    const res = this.benLines[key].qian.res
    const yang = [res.q1, res.q2, res.q3].filter((c) => c.num === '1').length
    const [ben, bian, moving]: [[string, string], [string, string], boolean] =
      yang === 3 ? [['1', '老'], ['0', '老'], true] : yang === 2 ? [['1', '少'], ['1', '少'], false] : yang === 1 ? [['0', '少'], ['0', '少'], false] : [['0', '老'], ['1', '老'], true]
    ;[this.benLines[key].qian.yinyang, this.benLines[key].qian.jishao] = ben
    ;[this.bianLines[key].qian.yinyang, this.bianLines[key].qian.jishao] = bian
    if (moving) this.dongYao.push(6 - index)
  }

  private _finishCast() {
    const b = this.benLines
    // The mutual's lines 1 to 6 are the primary's lines 2, 3, 4, 3, 4, 5.
    this.huLines = { chu: copyLine(b.er), er: copyLine(b.san), san: copyLine(b.si), si: copyLine(b.san), wu: copyLine(b.si), shang: copyLine(b.wu) }
    this.benGua = this._getHexagramInfo(this.benLines)
    this.huGua = this._getHexagramInfo(this.huLines)
    this.bianGua = this._getHexagramInfo(this.bianLines)
    this.isCast = true
    this.hooks.finished()
  }

  _getHexagramInfo(lines: Lines): GuaSummary {
    const code = lineKeys.map((k) => lines[k].qian.yinyang).join('')
    const entry = Object.hasOwn(this.hexagrams, code) ? this.hexagrams[code] : undefined
    return { num: entry?.num || UNKNOWN, title: entry?.title || UNKNOWN, code }
  }

  _generateDongYaoDescription(): string {
    if (this.dongYao.length === 0) return '无动爻'
    if (this.dongYao.length === 6) return '六爻皆动'
    const sorted = [...this.dongYao].sort((a, b) => a - b)
    return `${sorted.map((n) => `第${NUMERALS[n - 1]}爻`).join('、')}为动爻`
  }

  /** The reading request's parameters after "aiType", in the order the back end receives them. */
  readingParams(question: string): TaskBody & Record<string, string | null> {
    const trigram = (code: string) => (Object.hasOwn(this.trigrams, code) ? this.trigrams[code]!.name : null)
    const ci = (code: string) => (Object.hasOwn(this.hexagrams, code) ? this.hexagrams[code]!.ci : null)
    const gua = (prefix: string, g: GuaSummary) => ({
      [`${prefix}_gua_name`]: g.title,
      [`${prefix}_gua_upper`]: trigram(g.code.slice(0, 3)),
      [`${prefix}_gua_lower`]: trigram(g.code.slice(3)),
      [`${prefix}_gua_xici`]: ci(g.code),
    })
    return {
      aiType: 'yaoGua',
      benCode: this.benGua.code,
      huCode: this.huGua.code,
      bianCode: this.bianGua.code,
      user_question: question,
      ...gua('ben', this.benGua),
      ...gua('hu', this.huGua),
      ...gua('bian', this.bianGua),
      dong_yao_info: this._generateDongYaoDescription(),
    }
  }
}

export const QUESTION_LIMIT = 100

/** The question's removal filter: ©, ®, U+2000–U+3300 and the emoji pairs of U+D83C–U+D83E. */
export function filterQuestion(text: string): string {
  let out = ''
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (c === 0xa9 || c === 0xae || (c >= 0x2000 && c <= 0x3300)) continue
    if (c >= 0xd83c && c <= 0xd83e) {
      i += 1
      continue
    }
    out += text[i]
  }
  return out
}

/** The edit the field keeps: filtered, then held to 100 UTF-16 units; the caret follows. */
export function questionEdit(old: string, typed: string, caret: number): { text: string; caret: number } {
  let text = filterQuestion(typed)
  let at = filterQuestion(typed.slice(0, caret)).length
  if (text.length > QUESTION_LIMIT) {
    if (old.length >= QUESTION_LIMIT) return { text: old, caret: Math.min(caret, old.length) }
    // Never half a surrogate pair at the cut.
    const cut = /[\uD800-\uDBFF]/.test(text[QUESTION_LIMIT - 1]!) ? QUESTION_LIMIT - 1 : QUESTION_LIMIT
    text = text.slice(0, cut)
    at = Math.min(at, text.length)
  }
  return { text, caret: at }
}
