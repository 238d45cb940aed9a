// Face "1" (廿四方位): the degree scale, the 24 direction words as columns along their bearings
// (red two-character words on the main directions, grey four-character words between), the 24
// mountains, the eight trigram names and the needle; black only.
import { FACE1_MOUNTAINS, LONG_LINE_NAMES, RED_NAMES } from './LuopanTables'
import { BLACK, GREY, HALF_MOUNTAIN, LuopanPainterBase, RED, layoutText, paintText, polar, strokeCircles, style, type PaintContext, type Point, type TextStyle } from './LuopanPainterBase'

export class CompassPainter1 extends LuopanPainterBase {
  readonly _mountains = FACE1_MOUNTAINS
  readonly _longLineNames = LONG_LINE_NAMES
  readonly _redNames = RED_NAMES

  paint(ctx: PaintContext, width: number, height: number): void {
    const c = { x: width / 2, y: height / 2 }
    strokeCircles(ctx, c, [50, 75, 100, 157.5], BLACK)
    this._drawScale(ctx, c, BLACK)
    this._drawDirections(ctx, c)
    this._drawNeedle(ctx, c)
  }

  _drawDirections(ctx: PaintContext, c: Point): void {
    for (const row of this._mountains) {
      const t = this.theta(row.angle)
      const a = t + Math.PI / 2
      if (row.fx1) {
        if ([...row.fx1].length > 2) this._drawVerticalText(ctx, row.fx1, polar(c, 137, t), a, style(GREY, 12), 8)
        else this._drawVerticalText(ctx, row.fx1, polar(c, 142, t), a, style(RED, 18), 10)
      }
      if (row.name) this._drawRotatedText(ctx, row.name, polar(c, 88, t), a, style(this._redNames.has(row.name) ? RED : BLACK, 16))
      if (row.gua) this._drawRotatedText(ctx, row.gua, polar(c, 63, t), a, style(BLACK, 18))
      const edge = t - HALF_MOUNTAIN
      this.radial(ctx, c, edge, 100, 157, BLACK)
      if (this._longLineNames.has(row.name)) this.radial(ctx, c, edge, 100, 50, BLACK)
    }
  }

  /** A column of characters from the rim inwards, the step being the line height shared out plus the spacing. */
  _drawVerticalText(ctx: PaintContext, text: string, p: Point, a: number, s: TextStyle, spacing: number): void {
    const chars = [...text]
    const n = chars.length
    const h = layoutText(ctx, text, s).h / n
    const total = h * n + spacing * (n - 1)
    ctx.save()
    ctx.translate(p.x, p.y)
    ctx.rotate(a)
    chars.forEach((ch, i) => {
      const box = layoutText(ctx, ch, s)
      paintText(ctx, ch, s, box, -box.w / 2, i * (h + spacing) - total / 2 + h / 2)
    })
    ctx.restore()
  }
}
