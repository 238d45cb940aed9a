// The face laid over the satellite search map: face "2" turned a quarter turn back (子 at the top),
// with four circles, no trigram symbols, no needle and no fill, the long dividers ending at 74.5, so
// that the map shows through everywhere between the marks.
import { CompassPainter } from './CompassPainter'
import { BLACK, WHITE, strokeCircles, type PaintContext, type Point } from './LuopanPainterBase'

const DEG = Math.PI / 180

export class CompassPainterDw extends CompassPainter {
  protected override readonly longLineEnd = 74.5
  protected override readonly drawsSymbols = false

  constructor(isWhite: boolean) {
    super(isWhite, null)
  }

  /** Bearing 0 at the top of the unturned face. */
  protected override theta(bearing: number): number {
    return (bearing - 90) * DEG + this._angleOffset
  }

  override paint(ctx: PaintContext, width: number, height: number): void {
    const ink = this.isWhite ? WHITE : BLACK
    const c = { x: width / 2, y: height / 2 }
    strokeCircles(ctx, c, [75, 100, 127.5, 157.5], ink)
    this._drawScale(ctx, c, ink)
    this._drawDirections(ctx, c, ink)
  }

  protected override _drawScale(ctx: PaintContext, c: Point, color: string): void {
    super._drawScale(ctx, c, color, -90)
  }
}
