// Tests only: a 2D context that records what a painter draws, in canvas coordinates.
import type { PaintContext } from './LuopanPainterBase'

/**
 * [a, b, c, d, e, f] takes (x, y) to (a·x + c·y + e, b·x + d·y + f), the order the canvas API
 * uses.
 */
type M = [number, number, number, number, number, number]

export interface TextOp {
  text: string
  size: number
  weight: number
  /** Fill colour, or "halo" for the white outline under a label. */
  paint: string
  lineWidth: number
  /** Where the label's frame origin lies on the canvas, and the frame's turn. */
  x: number
  y: number
  angle: number
  /** The text's own top-left corner in the turned frame (baseline minus the ascent). */
  left: number
  top: number
  /** The canvas letter spacing in force. */
  spacing: string
}
export interface LineOp {
  x1: number
  y1: number
  x2: number
  y2: number
  color: string
  width: number
}

/**
 * Shares of the font size; together 1.448, so a 12 px line is 17.376 high, which rounds up to the
 * 18 the painter tests work with.
 */
export const ASCENT = 1.16
export const DESCENT = 0.288

export class RecordingContext {
  readonly texts: TextOp[] = []
  readonly lines: LineOp[] = []
  readonly circles: { x: number; y: number; r: number; color: string }[] = []
  readonly fills: { points: [number, number][]; color: string }[] = []
  readonly images: { sw: number; sh: number; dx: number; dy: number; dw: number; dh: number; quality: string }[] = []
  strokeStyle = '#000000'
  fillStyle = '#000000'
  lineWidth = 1
  lineJoin = 'miter'
  font = '10px sans-serif'
  textAlign = 'start'
  textBaseline = 'alphabetic'
  imageSmoothingEnabled = true
  imageSmoothingQuality = 'low'
  letterSpacing = '0px'
  private m: M = [1, 0, 0, 1, 0, 0]
  private angle = 0
  private stack: { m: M; angle: number }[] = []
  private path: [number, number][][] = []
  private arcs: { x: number; y: number; r: number }[] = []

  private world(x: number, y: number): [number, number] {
    const [a, b, c, d, e, f] = this.m
    return [a * x + c * y + e, b * x + d * y + f]
  }
  private fontSize() {
    // Text can be drawn only once font holds a weight and a pixel size, as in "700 12px …"; the
    // initial "10px sans-serif" has no weight and would throw here.
    const m = /(\d+) (\d+(?:\.\d+)?)px/.exec(this.font)!
    return { weight: Number(m[1]), size: Number(m[2]) }
  }

  save() {
    // Only the matrix and the turn are kept: colours, font and line width set after save stay in
    // force after restore.
    this.stack.push({ m: [...this.m], angle: this.angle })
  }
  restore() {
    const s = this.stack.pop()!
    this.m = s.m
    this.angle = s.angle
  }
  translate(x: number, y: number) {
    const [a, b, c, d, e, f] = this.m
    // The shift goes through the turn so far: after a quarter turn, translate(10, 0) moves the
    // origin by (0, 10).
    this.m = [a, b, c, d, a * x + c * y + e, b * x + d * y + f]
  }
  rotate(t: number) {
    const [a, b, c, d, e, f] = this.m
    const cos = Math.cos(t)
    const sin = Math.sin(t)
    // The new turn applies inside the current frame, so the origin (e, f) stays put; angle just
    // adds up and is not wrapped to one turn.
    this.m = [a * cos + c * sin, b * cos + d * sin, -a * sin + c * cos, -b * sin + d * cos, e, f]
    this.angle += t
  }
  beginPath() {
    this.path = []
    this.arcs = []
  }
  closePath() {}
  moveTo(x: number, y: number) {
    // Points are converted as they are added, so a later translate or rotate leaves them where
    // they are, as on a real canvas.
    this.path.push([this.world(x, y)])
  }
  lineTo(x: number, y: number) {
    this.path[this.path.length - 1]!.push(this.world(x, y))
  }
  /**
   * The angles passed to arc are dropped and r is kept unscaled, which holds because the context
   * offers no scaling.
   */
  arc(x: number, y: number, r: number) {
    const [wx, wy] = this.world(x, y)
    this.arcs.push({ x: wx, y: wy, r })
  }
  stroke() {
    for (const a of this.arcs) this.circles.push({ ...a, color: this.strokeStyle })
    // A subpath of n points gives n − 1 lines; closePath adds nothing, so a closing edge is not
    // recorded.
    for (const seg of this.path)
      for (let i = 1; i < seg.length; i++) {
        const [x1, y1] = seg[i - 1]!
        const [x2, y2] = seg[i]!
        this.lines.push({ x1, y1, x2, y2, color: this.strokeStyle, width: this.lineWidth })
      }
  }
  fill() {
    for (const seg of this.path) this.fills.push({ points: seg, color: this.fillStyle })
  }
  private text(text: string, x: number, y: number, paint: string) {
    const { size, weight } = this.fontSize()
    // x and y are where the frame's origin landed, while left and top stay in the frame; tests
    // read bearings from the first pair, layout from the second.
    const [ox, oy] = this.world(0, 0)
    this.texts.push({ text, size, weight, paint, lineWidth: this.lineWidth, x: ox, y: oy, angle: this.angle, left: x, top: y - size * ASCENT, spacing: this.letterSpacing })
  }
  fillText(text: string, x: number, y: number) {
    this.text(text, x, y, this.fillStyle)
  }
  strokeText(text: string, x: number, y: number) {
    this.text(text, x, y, this.strokeStyle === '#ffffff' ? 'halo' : `stroke ${this.strokeStyle}`)
  }
  measureText(text: string) {
    const { size } = this.fontSize()
    // CJK glyphs are one em wide, digits and symbols about half.
    const width = [...text].reduce((w, ch) => w + (/[\u3400-\u9fff]/.test(ch) ? size : size * 0.55), 0)
    return { width, fontBoundingBoxAscent: size * ASCENT, fontBoundingBoxDescent: size * DESCENT } as TextMetrics
  }
  drawImage(...args: unknown[]) {
    const [, sx, sy, sw, sh, dx, dy, dw, dh] = args as number[]
    void sx
    void sy
    this.images.push({ sw, sh, dx, dy, dw, dh, quality: this.imageSmoothingQuality })
  }
}

export function record(paint: (ctx: PaintContext) => void): RecordingContext {
  const r = new RecordingContext()
  paint(r as unknown as PaintContext)
  return r
}

/** Radius and bearing (degrees clockwise from the +x axis) of a canvas point about the centre. */
export function polarOf(x: number, y: number, cx: number, cy: number): { r: number; deg: number } {
  const deg = (Math.atan2(y - cy, x - cx) * 180) / Math.PI
  return { r: Math.hypot(x - cx, y - cy), deg: (deg + 360) % 360 }
}
