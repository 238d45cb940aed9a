// Face "2" (简易·廿四山), also the dial over the local map: five circles, the degree scale, the 24
// mountains, the direction words, the trigram names and symbols, and the needle, in black or white ink.
import { MOUNTAINS, LONG_LINE_NAMES, RED_NAMES, RED_DIRECTIONS } from './LuopanTables'
import { BLACK, HALF_MOUNTAIN, LuopanPainterBase, RED, WHITE, polar, strokeCircles, style, type PaintContext, type Picture, type Point } from './LuopanPainterBase'

export class CompassPainter extends LuopanPainterBase {
  readonly _mountains = MOUNTAINS
  readonly _longLineNames = LONG_LINE_NAMES
  readonly _redNames = RED_NAMES
  readonly _redDirections = RED_DIRECTIONS
  /** Where the long dividers end inside the trigram ring. */
  protected readonly longLineEnd: number = 50.5
  protected readonly drawsSymbols: boolean = true

  constructor(
    readonly isWhite: boolean,
    needleImage: Picture | null,
  ) {
    super(needleImage)
  }

  paint(ctx: PaintContext, width: number, height: number): void {
    const ink = this.isWhite ? WHITE : BLACK
    const c = { x: width / 2, y: height / 2 }
    strokeCircles(ctx, c, [50, 75, 100, 127.5, 157.5], ink)
    this._drawScale(ctx, c, ink)
    this._drawDirections(ctx, c, ink)
    this._drawNeedle(ctx, c)
  }

  _drawDirections(ctx: PaintContext, c: Point, ink: string): void {
    for (const row of this._mountains) {
      const t = this.theta(row.angle)
      const a = t + Math.PI / 2
      const ringText = (text: string, r: number, size: number, red: boolean) =>
        red ? this._drawStrokeText(ctx, text, polar(c, r, t), a, style(RED, size)) : this._drawRotatedText(ctx, text, polar(c, r, t), a, style(ink, size))
      if (row.name) ringText(row.name, 143.5, 22, this._redNames.has(row.name))
      if (row.fx1) ringText(row.fx1, 115, 20, this._redDirections.has(row.fx1))
      if (row.gua) ringText(row.gua, 88, 22, false)
      if (row.tu && this.drawsSymbols) ringText(row.tu, 63, 24, false)
      const edge = t - HALF_MOUNTAIN
      this.radial(ctx, c, edge, 127.5, 157.5, ink)
      if (this._longLineNames.has(row.name)) this.radial(ctx, c, edge, 127.5, this.longLineEnd, ink)
    }
  }
}
