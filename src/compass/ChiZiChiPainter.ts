// The inch strip of the ruler tape: ticks hanging from the top, whole inches labelled in its lower half.
// Both strip painters draw only the marks whose x lies in [from, to), so that a long strip can be
// painted in chunks that share no mark; x is always unit · i, never a running sum.
import { FACE_FONT } from './LuopanPainterBase'
import { RULER_BLACK, RULER_RED } from './RulerSection'

export type RulerContext = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'moveTo' | 'lineTo' | 'stroke' | 'fillText' | 'measureText' | 'strokeStyle' | 'fillStyle' | 'lineWidth' | 'font' | 'textAlign' | 'textBaseline'
> & { letterSpacing?: string }

export interface StripSize {
  width: number
  height: number
}

/** The part of a strip one canvas paints: marks at from ≤ x < to. */
export interface StripSpan {
  from: number
  to: number
}

export const WHOLE_STRIP: StripSpan = { from: 0, to: Infinity }
export const LINE_WIDTH = 1.5
const LABEL_FONT = `700 12px ${FACE_FONT}`

/** "100" and on are written with a blank after the first two digits: "10 0". */
export function scaleLabelText(n: number): string {
  const s = String(n)
  return n >= 100 ? `${s.slice(0, 2)} ${s.slice(2)}` : s
}

/** Draws the label of n with its top-left corner at the given place of the tick at x. */
export function paintScaleLabel(ctx: RulerContext, n: number, x: number, top: number): void {
  const left = n === 0 ? 2 : n < 100 ? x - 10 : x - 18
  const spacing = n < 100 ? 5 : 1
  const text = scaleLabelText(n)
  ctx.font = LABEL_FONT
  ctx.fillStyle = n % 10 === 0 ? RULER_RED : RULER_BLACK
  ctx.textAlign = 'left'
  ctx.textBaseline = 'alphabetic'
  const baseline = top + (ctx.measureText(text).fontBoundingBoxAscent ?? 12 * 0.88)
  if ('letterSpacing' in ctx) {
    ctx.letterSpacing = `${spacing}px`
    ctx.fillText(text, left, baseline)
    ctx.letterSpacing = '0px'
    return
  }
  // No letter spacing in this browser's canvas: one character at a time, each followed by the spacing.
  let cx = left
  for (const ch of text) {
    ctx.fillText(ch, cx, baseline)
    cx += ctx.measureText(ch).width + spacing
  }
}

/** The indices i with from ≤ unit · i < to, up to the whole part of length / unit. */
export function markRange(unit: number, length: number, span: StripSpan): [number, number] {
  const last = Math.floor(length / unit)
  let i = Math.max(0, Math.floor(span.from / unit) - 1)
  while (unit * i < span.from) i++
  let end = i
  while (end <= last && unit * end < span.to) end++
  return [i, end]
}

export function strokeTicks(ctx: RulerContext, ticks: [number, number, number][]): void {
  if (ticks.length === 0) return
  ctx.strokeStyle = RULER_BLACK
  ctx.lineWidth = LINE_WIDTH
  ctx.beginPath()
  for (const [x, y1, y2] of ticks) {
    ctx.moveTo(x, y1)
    ctx.lineTo(x, y2)
  }
  ctx.stroke()
}

export class ChiZiChiPainter {
  constructor(
    readonly unit: number,
    readonly length: number,
  ) {}

  paint(ctx: RulerContext, size: StripSize, span: StripSpan = WHOLE_STRIP): void {
    const [from, to] = markRange(this.unit, this.length, span)
    const ticks: [number, number, number][] = []
    const labels: [number, number][] = []
    for (let i = from; i < to; i++) {
      const x = this.unit * i
      if (i % 16 !== 0) ticks.push([x, 0, i % 2 === 1 ? 10 : 15])
      else {
        ticks.push([x, 0, size.height])
        labels.push([i / 16, x])
      }
    }
    strokeTicks(ctx, ticks)
    for (const [n, x] of labels) paintScaleLabel(ctx, n, x, 15)
  }
}
