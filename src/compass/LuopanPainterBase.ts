// What the luopan painters share: the dial geometry (bearing 0 on the +x axis of the unturned face,
// bearings clockwise, every angle moved on by 0.1°), the degree scale, turned and haloed labels and
// the needle picture. A painter draws in fixed logical pixels from the centre of its square canvas
// and knows no heading; it keeps nothing between paints.

/** The part of a 2D context that the painters use (a recording fake stands in for it in tests). */
export type PaintContext = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'translate'
  | 'rotate'
  | 'beginPath'
  | 'closePath'
  | 'moveTo'
  | 'lineTo'
  | 'arc'
  | 'stroke'
  | 'fill'
  | 'fillText'
  | 'strokeText'
  | 'measureText'
  | 'drawImage'
  | 'strokeStyle'
  | 'fillStyle'
  | 'lineWidth'
  | 'lineJoin'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
  | 'imageSmoothingEnabled'
  | 'imageSmoothingQuality'
>

/** A decoded picture the painters can draw. */
export type Picture = HTMLImageElement | ImageBitmap | HTMLCanvasElement

export interface Point {
  x: number
  y: number
}

export interface TextStyle {
  color: string
  size: number
  weight: number
}

export const BLACK = '#000000'
export const WHITE = '#ffffff'
export const RED = '#f44336'
/** Face 1's grey four-character words: black at 54 % opacity. */
export const GREY = 'rgba(0, 0, 0, 0.54)'
/** 0.1° in radians. */
export const ANGLE_OFFSET = Math.PI / 1800
/** Half a mountain (7.5°): a divider stands on a row's leading edge. */
export const HALF_MOUNTAIN = 0.1308996938995747
const DEG = Math.PI / 180

/** A CJK sans stack, so glyphs render the same wherever Noto Sans CJK or a system CJK font is present. */
export const FACE_FONT = "'Noto Sans CJK SC', 'Noto Sans SC', 'Source Han Sans SC', 'PingFang SC', 'Hiragino Sans GB', 'Microsoft YaHei', sans-serif"

export function font(style: TextStyle): string {
  return `${style.weight} ${style.size}px ${FACE_FONT}`
}

export function style(color: string, size: number, weight = 700): TextStyle {
  return { color, size, weight }
}

/** The point at radius r on the screen angle theta. */
export function polar(c: Point, r: number, theta: number): Point {
  return { x: c.x + r * Math.cos(theta), y: c.y + r * Math.sin(theta) }
}

export interface TextBox {
  /** Width and line-box height, each up to the next whole pixel. */
  w: number
  h: number
  ascent: number
}

/** One line of text laid out in a style: its measured box. */
export function layoutText(ctx: PaintContext, text: string, s: TextStyle): TextBox {
  ctx.font = font(s)
  const m = ctx.measureText(text)
  const ascent = m.fontBoundingBoxAscent ?? s.size * 0.88
  const descent = m.fontBoundingBoxDescent ?? s.size * 0.12
  return { w: Math.ceil(m.width), h: Math.ceil(ascent + descent), ascent }
}

/** Paints a laid-out line with its box's top-left corner at (x, y) of the present frame. */
export function paintText(ctx: PaintContext, text: string, s: TextStyle, box: TextBox, x: number, y: number, halo = false): void {
  ctx.font = font(s)
  ctx.textAlign = 'left'
  ctx.textBaseline = 'alphabetic'
  if (halo) {
    ctx.strokeStyle = WHITE
    ctx.lineWidth = 2
    ctx.lineJoin = 'round'
    ctx.strokeText(text, x, y + box.ascent)
  } else {
    ctx.fillStyle = s.color
    ctx.fillText(text, x, y + box.ascent)
  }
}

export function strokeLine(ctx: PaintContext, a: Point, b: Point, color: string, width = 1): void {
  ctx.strokeStyle = color
  ctx.lineWidth = width
  ctx.beginPath()
  ctx.moveTo(a.x, a.y)
  ctx.lineTo(b.x, b.y)
  ctx.stroke()
}

/** Stroked circles of width 1 about c. */
export function strokeCircles(ctx: PaintContext, c: Point, radii: readonly number[], color: string): void {
  ctx.strokeStyle = color
  ctx.lineWidth = 1
  for (const r of radii) {
    ctx.beginPath()
    ctx.arc(c.x, c.y, r, 0, 2 * Math.PI)
    ctx.stroke()
  }
}

/** The whole picture stretched into a w × h box centred on c, smoothed at high quality. */
export function drawPictureCentred(ctx: PaintContext, pic: Picture, c: Point, w: number, h: number): void {
  const sw = 'naturalWidth' in pic ? pic.naturalWidth || pic.width : pic.width
  const sh = 'naturalHeight' in pic ? pic.naturalHeight || pic.height : pic.height
  ctx.imageSmoothingEnabled = true
  ctx.imageSmoothingQuality = 'high'
  ctx.drawImage(pic, 0, 0, sw, sh, c.x - w / 2, c.y - h / 2, w, h)
}

export abstract class LuopanPainterBase {
  readonly _angleOffset: number = ANGLE_OFFSET

  constructor(readonly needleImage: Picture | null = null) {}

  abstract paint(ctx: PaintContext, width: number, height: number): void

  /** The screen angle of a bearing in degrees. */
  protected theta(bearing: number): number {
    return bearing * DEG + this._angleOffset
  }

  /** A line on the screen angle theta between two radii. */
  protected radial(ctx: PaintContext, c: Point, theta: number, r1: number, r2: number, color: string): void {
    strokeLine(ctx, polar(c, r1, theta), polar(c, r2, theta), color)
  }

  /**
   * The degree ring: 360 ticks from radius 180 inwards (8 every 10°, 6 every 5°, else 4) and the
   * labels "0" … "350" at radius 165. startDeg turns the ring (the satellite overlay's starts a quarter turn back).
   */
  protected _drawScale(ctx: PaintContext, c: Point, color: string, startDeg = 0): void {
    const label = style(color, 10, 400)
    for (let i = 0; i < 360; i++) {
      const theta = (i + startDeg) * DEG + this._angleOffset
      const len = i % 10 === 0 ? 8 : i % 5 === 0 ? 6 : 4
      this.radial(ctx, c, theta, 180, 180 - len, color)
      if (i % 10 === 0) this._drawRotatedText(ctx, String(i), polar(c, 165, theta), theta + Math.PI / 2, label)
    }
  }

  /** One label centred on p, turned by a (its top faces the rim when a = θ + π/2). */
  protected _drawRotatedText(ctx: PaintContext, text: string, p: Point, a: number, s: TextStyle): void {
    const box = layoutText(ctx, text, s)
    ctx.save()
    ctx.translate(p.x, p.y)
    ctx.rotate(a)
    paintText(ctx, text, s, box, -box.w / 2, -box.h / 2)
    ctx.restore()
  }

  /** The same label over a white outline 2 px wide. */
  protected _drawStrokeText(ctx: PaintContext, text: string, p: Point, a: number, s: TextStyle): void {
    const box = layoutText(ctx, text, s)
    ctx.save()
    ctx.translate(p.x, p.y)
    ctx.rotate(a)
    paintText(ctx, text, s, box, -box.w / 2, -box.h / 2, true)
    paintText(ctx, text, s, box, -box.w / 2, -box.h / 2)
    ctx.restore()
  }

  /** The needle picture across the centre, along the x axis (its right end at bearing 0). */
  protected _drawNeedle(ctx: PaintContext, c: Point, w = 90, h = 20): void {
    if (this.needleImage) drawPictureCentred(ctx, this.needleImage, c, w, h)
  }
}
