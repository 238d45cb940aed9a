// Face "4" (天干地支): one circle, the degree scale (0 on 子, north, growing clockwise like every
// other face), the dial picture over them and a short needle.
import { BLACK, LuopanPainterBase, drawPictureCentred, strokeCircles, type PaintContext, type Picture, type Point } from './LuopanPainterBase'

export class CompassPainter4 extends LuopanPainterBase {
  constructor(
    needleImage: Picture | null,
    readonly dialImage: Picture | null,
  ) {
    super(needleImage)
  }

  paint(ctx: PaintContext, width: number, height: number): void {
    const c = { x: width / 2, y: height / 2 }
    strokeCircles(ctx, c, [157.5], BLACK)
    this._drawScale(ctx, c, BLACK)
    this._drawNeedle2(ctx, c)
    this._drawNeedle(ctx, c, 65, 15)
  }

  _drawNeedle2(ctx: PaintContext, c: Point): void {
    if (this.dialImage) drawPictureCentred(ctx, this.dialImage, c, 315.5, 315.5)
  }
}
