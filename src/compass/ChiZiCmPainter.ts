// The centimetre strip of the ruler tape: ticks rising from the bottom, whole centimetres labelled in its upper half.
import { markRange, paintScaleLabel, strokeTicks, WHOLE_STRIP, type RulerContext, type StripSize, type StripSpan } from './ChiZiChiPainter'

export class ChiZiCmPainter {
  constructor(
    readonly unit: number,
    readonly length: number,
  ) {}

  paint(ctx: RulerContext, size: StripSize, span: StripSpan = WHOLE_STRIP): void {
    const h = size.height
    const [from, to] = markRange(this.unit, this.length, span)
    const ticks: [number, number, number][] = []
    const labels: [number, number][] = []
    for (let i = from; i < to; i++) {
      const x = this.unit * i
      if (i % 10 !== 0) ticks.push([x, h, i % 5 === 0 ? h - 15 : h - 10])
      else {
        ticks.push([x, h, h - 30])
        labels.push([i / 10, x])
      }
    }
    strokeTicks(ctx, ticks)
    for (const [n, x] of labels) paintScaleLabel(ctx, n, x, 2)
  }
}
