// Face "6" (六十四卦): the rings of face "2" without its direction words, the mountains one ring
// inwards, and the 64 hexagrams in the outer ring; black and red, no halo.
import { MOUNTAINS, HEXAGRAM_NAMES, LONG_LINE_NAMES, RED_NAMES } from './LuopanTables'
import { BLACK, HALF_MOUNTAIN, LuopanPainterBase, RED, layoutText, paintText, polar, strokeCircles, style, type PaintContext, type Point } from './LuopanPainterBase'

/**
 * The circle shared among 64 hexagrams: 360° / 64 = 5.625°.
 */
const CELL = (5.625 * Math.PI) / 180
/** A hexagram's name stands 3° anticlockwise of its own line. */
const LABEL_BACK = 0.05235987755982988

export class CompassPainter6 extends LuopanPainterBase {
  readonly _mountains = MOUNTAINS
  readonly _hexagramNames = HEXAGRAM_NAMES
  readonly _longLineNames = LONG_LINE_NAMES
  readonly _redNames = RED_NAMES

  /**
   * The needle comes last so that it lies over the rings and their texts.
   */
  paint(ctx: PaintContext, width: number, height: number): void {
    const c = { x: width / 2, y: height / 2 }
    strokeCircles(ctx, c, [50, 75, 100, 127.5, 157.5], BLACK)
    this._drawScale(ctx, c, BLACK)
    this._drawDirections(ctx, c)
    this._drawNeedle(ctx, c)
  }

  _drawDirections(ctx: PaintContext, c: Point): void {
    // The hexagram ring is placed by its own index and not by the mountain rows, so it needs the
    // face's turn handed to it.
    this._drawAdditionalShortLines(ctx, c, this._angleOffset)
    for (const row of this._mountains) {
      const t = this.theta(row.angle)
      const a = t + Math.PI / 2
      if (row.name) this._drawRotatedText(ctx, row.name, polar(c, 114.5, t), a, style(this._redNames.has(row.name) ? RED : BLACK, 20))
      if (row.gua) this._drawRotatedText(ctx, row.gua, polar(c, 88, t), a, style(BLACK, 22))
      if (row.tu) this._drawRotatedText(ctx, row.tu, polar(c, 63, t), a, style(BLACK, 24))
      // The dividers stand half a mountain before the centre of the text. Those of the long-line
      // names run on from 99.5 to 49.5, through both trigram rings.
      const edge = t - HALF_MOUNTAIN
      this.radial(ctx, c, edge, 99.5, 127.5, BLACK)
      if (this._longLineNames.has(row.name)) this.radial(ctx, c, edge, 99.5, 49.5, BLACK)
    }
  }

  /**
   * `added` goes into lines and names alike, so each name keeps its distance from its line however
   * the face is turned.
   */
  _drawAdditionalShortLines(ctx: PaintContext, c: Point, added: number): void {
    for (let i = 0; i < 64; i++) {
      const phi = i * CELL
      this.radial(ctx, c, phi + added, 127.5, 157.5, BLACK)
      const name = this._hexagramNames[i]
      // The line is already drawn by now, so an empty name leaves a blank cell and not a gap in
      // the ring.
      if (!name) continue
      const label = phi + added - LABEL_BACK
      const p = polar(c, 142.5, label)
      // Spreading counts whole characters, not UTF-16 units. A name of three or more characters is
      // not drawn.
      const n = [...name].length
      if (n === 1) this._drawRotatedText(ctx, name, p, label + Math.PI / 2, style(BLACK, 11))
      else if (n === 2) this._drawVerticalText(ctx, name, p, label + Math.PI / 2)
    }
  }

  /** A two-character name as a column: the first character outermost. */
  _drawVerticalText(ctx: PaintContext, text: string, p: Point, a: number): void {
    const chars = [...text]
    // Makes the two non-null assertions below hold.
    if (chars.length !== 2) return
    const s = style(BLACK, 10)
    const b1 = layoutText(ctx, chars[0]!, s)
    const b2 = layoutText(ctx, chars[1]!, s)
    ctx.save()
    ctx.translate(p.x, p.y)
    ctx.rotate(a)
    // After the rotation −y points to the rim. With boxes 12 high the two characters get y = −12
    // and −2, a step of 10, which is 2 less than the box height.
    paintText(ctx, chars[0]!, s, b1, -b1.w / 2, -(b1.h / 2 + 2) - 4)
    paintText(ctx, chars[1]!, s, b2, -b2.w / 2, b2.h / 2 + 2 - 10)
    ctx.restore()
  }
}
