// Face "5" (标准指南针): a plain compass rose: two circles, the degree scale, eight black points,
// the eight direction words and eight dividers between the points; no needle.
import { MOUNTAINS, LONG_LINE_NAMES, RED_DIRECTIONS } from './LuopanTables'
import { BLACK, HALF_MOUNTAIN, LuopanPainterBase, RED, polar, strokeCircles, style, type PaintContext, type Point } from './LuopanPainterBase'

const DEG = Math.PI / 180

export class CompassPainter5 extends LuopanPainterBase {
  readonly _mountains = MOUNTAINS
  readonly _longLineNames = LONG_LINE_NAMES
  readonly _redDirections = RED_DIRECTIONS

  constructor() {
    super(null)
  }

  paint(ctx: PaintContext, width: number, height: number): void {
    const c = { x: width / 2, y: height / 2 }
    strokeCircles(ctx, c, [127.5, 157.5], BLACK)
    this._drawScale(ctx, c, BLACK)
    this._drawDirectionTriangles(ctx, c)
    this._drawDirections(ctx, c, BLACK)
  }

  _drawDirectionTriangles(ctx: PaintContext, c: Point): void {
    for (const b of [0, 90, 180, 270]) this._drawTriangle(ctx, c, b, 120, 12)
    for (const b of [45, 135, 225, 315]) this._drawTriangle(ctx, c, b, 70, 8)
  }

  /** A filled point from a base centred on c out to length l on the bearing. */
  _drawTriangle(ctx: PaintContext, c: Point, bearing: number, length: number, base: number): void {
    const t = bearing * DEG + this._angleOffset
    const tip = polar(c, length, t)
    const s1 = polar(c, base / 2, t + Math.PI / 2)
    const s2 = polar(c, -base / 2, t + Math.PI / 2)
    ctx.fillStyle = BLACK
    ctx.beginPath()
    ctx.moveTo(tip.x, tip.y)
    ctx.lineTo(s1.x, s1.y)
    ctx.lineTo(s2.x, s2.y)
    ctx.closePath()
    ctx.fill()
  }

  _drawDirections(ctx: PaintContext, c: Point, ink: string): void {
    for (const row of this._mountains) {
      const t = this.theta(row.angle)
      if (row.fx1) {
        const p = polar(c, 143, t)
        if (this._redDirections.has(row.fx1)) this._drawStrokeText(ctx, row.fx1, p, t + Math.PI / 2, style(RED, 20))
        else this._drawRotatedText(ctx, row.fx1, p, t + Math.PI / 2, style(ink, 20))
      }
      if (this._longLineNames.has(row.name)) this.radial(ctx, c, t - HALF_MOUNTAIN, 127.5, 2.5, ink)
    }
  }
}
