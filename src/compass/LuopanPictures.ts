// The compass pages' pictures: drawn ones (SVG files) and ones painted by code (face 3's 三合盘,
// face 4's 天干地支 dial and the list's face thumbnails), all turned into picture addresses that
// the pages load and decode like any asset.
import zhenUrl from './images/zhen.svg'
import paopaoUrl from './images/paopao.svg'
import suoUrl from './images/suo.svg'
import suokaiUrl from './images/suokai.svg'
import bgUrl from './images/luopan-bg.svg'
import mapTileUrl from './images/luopan-sm-tu.svg'
import markerUrl from './images/icon_fx.svg'
import { BLACK, LuopanPainterBase, RED, polar, strokeCircles, style, type PaintContext, type Picture, type Point } from './LuopanPainterBase'
import { MOUNTAINS, RED_NAMES } from './LuopanTables'
import { CompassPainter } from './CompassPainter'
import { CompassPainterDw } from './CompassPainterDw'
import { CompassPainter1 } from './CompassPainter1'
import { CompassPainter4 } from './CompassPainter4'
import { CompassPainter5 } from './CompassPainter5'
import { CompassPainter6 } from './CompassPainter6'
import { MAX_SIDE, pixelScale } from './faceResolution'

export const PICTURES = {
  needle: zhenUrl,
  bubble: paopaoUrl,
  lock: suoUrl,
  unlock: suokaiUrl,
  background: bgUrl,
  mapTile: mapTileUrl,
  marker: markerUrl,
} as const

/** Loads a picture and waits for it to be decoded. */
export async function loadPicture(url: string): Promise<HTMLImageElement> {
  const img = new Image()
  img.decoding = 'async'
  img.src = url
  await img.decode()
  return img
}

/** Lets the browser drop a decoded picture. */
export function releasePicture(img: HTMLImageElement | null | undefined): void {
  if (img) img.src = ''
}

const DEG = Math.PI / 180
const LIGHT_RED = '#c62828'

/** 三合盘: the earth, man and heaven plates of the 24 mountains (0°, −7.5°, +7.5°) around the trigrams. */
export class SanHePicture extends LuopanPainterBase {
  paint(ctx: PaintContext, width: number, height: number): void {
    const c = { x: width / 2, y: height / 2 }
    const g = (ctx as CanvasRenderingContext2D).createRadialGradient?.(c.x, c.y, 10, c.x, c.y, 180)
    if (g) {
      g.addColorStop(0, '#fbe7a6')
      g.addColorStop(1, '#e2b250')
      ctx.fillStyle = g
    } else ctx.fillStyle = '#f0cd70'
    ctx.beginPath()
    ctx.arc(c.x, c.y, 179, 0, 2 * Math.PI)
    ctx.fill()
    strokeCircles(ctx, c, [30, 60, 86, 112, 136, 158, 179], BLACK)
    // Outer band: one tick a degree.
    for (let i = 0; i < 360; i++) this.radial(ctx, c, this.theta(i), 179, i % 5 === 0 ? 168 : 173, BLACK)
    // [text radius, shift in degrees, size, inner and outer edge of the ring]
    const plates: [number, number, number, number, number][] = [
      [99, 0, 16, 86, 112],
      [124, -7.5, 14, 112, 136],
      [147, 7.5, 14, 136, 158],
    ]
    for (const [r, shift, size, inner, outer] of plates)
      for (const row of MOUNTAINS) {
        const t = this.theta(row.angle + shift)
        this._drawRotatedText(ctx, row.name, polar(c, r, t), t + Math.PI / 2, style(RED_NAMES.has(row.name) ? LIGHT_RED : BLACK, size))
        this.radial(ctx, c, t - 7.5 * DEG, inner, outer, BLACK)
      }
    // Later-heaven trigram names, and the earlier-heaven symbols inside them.
    const earlier = ['☷', '☳', '☲', '☱', '☰', '☴', '☵', '☶']
    MOUNTAINS.filter((m) => m.gua).forEach((m, k) => {
      const t = this.theta(m.angle)
      this._drawRotatedText(ctx, m.gua, polar(c, 73, t), t + Math.PI / 2, style(BLACK, 17))
      this._drawRotatedText(ctx, earlier[k]!, polar(c, 45, t), t + Math.PI / 2, style(BLACK, 20))
      this.radial(ctx, c, t - 22.5 * DEG, 30, 86, BLACK)
    })
    // The pool of the needle.
    ctx.fillStyle = '#fffaf0'
    ctx.beginPath()
    ctx.arc(c.x, c.y, 29.5, 0, 2 * Math.PI)
    ctx.fill()
    this.radial(ctx, c, this.theta(0), -29.5, 29.5, RED)
  }
}

const BRANCHES = '子丑寅卯辰巳午未申酉戌亥'
const ANIMALS = '鼠牛虎兔龙蛇马羊猴鸡狗猪'
/** The eight directional stems on their 24-mountain bearings; 戊 and 己 keep the centre. */
const STEMS: [string, number][] = [
  ['癸', 15], ['甲', 75], ['乙', 105], ['丙', 165], ['丁', 195], ['庚', 255], ['辛', 285], ['壬', 345],
]
const ELEMENT: Record<string, string> = { 甲: '#2e7d32', 乙: '#2e7d32', 丙: LIGHT_RED, 丁: LIGHT_RED, 庚: '#8d6e63', 辛: '#8d6e63', 壬: '#1565c0', 癸: '#1565c0' }

/** Face 4's dial picture: the twelve branches with their animals and the ten stems, 子 on +x. */
export class GanZhiDialPicture extends LuopanPainterBase {
  paint(ctx: PaintContext, width: number, height: number): void {
    const c: Point = { x: width / 2, y: height / 2 }
    ctx.fillStyle = '#fff6dc'
    ctx.beginPath()
    ctx.arc(c.x, c.y, 154, 0, 2 * Math.PI)
    ctx.fill()
    ctx.fillStyle = '#f6dfa6'
    ctx.beginPath()
    ctx.arc(c.x, c.y, 124, 0, 2 * Math.PI)
    ctx.arc(c.x, c.y, 92, 0, 2 * Math.PI, true)
    ctx.fill()
    strokeCircles(ctx, c, [56, 92, 124, 154], BLACK)
    ;[...BRANCHES].forEach((b, i) => {
      const t = this.theta(30 * i)
      const main = i % 3 === 0
      this._drawRotatedText(ctx, b, polar(c, 139, t), t + Math.PI / 2, style(main ? RED : BLACK, 22))
      this._drawRotatedText(ctx, ANIMALS[i]!, polar(c, 108, t), t + Math.PI / 2, style(BLACK, 16))
      this.radial(ctx, c, t - 15 * DEG, 92, 154, BLACK)
    })
    for (const [s, bearing] of STEMS) {
      const t = this.theta(bearing)
      this._drawRotatedText(ctx, s, polar(c, 74, t), t + Math.PI / 2, style(ELEMENT[s]!, 20))
    }
    for (let k = 0; k < 4; k++) this.radial(ctx, c, this.theta(45 + 90 * k), 56, 92, BLACK)
    for (const [s, bearing] of [['戊', 90], ['己', 270]] as const) {
      const t = this.theta(bearing)
      this._drawRotatedText(ctx, s, polar(c, 32, t), t + Math.PI / 2, style('#a1887f', 18))
    }
  }
}

function canvasOf(px: number): { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } | undefined {
  const canvas = document.createElement('canvas')
  canvas.width = canvas.height = px
  const ctx = canvas.getContext('2d')
  return ctx ? { canvas, ctx } : undefined
}

function toUrl(canvas: HTMLCanvasElement): Promise<string> {
  return new Promise((resolve, reject) => canvas.toBlob((b) => (b ? resolve(URL.createObjectURL(b)) : reject(new Error('picture not drawn'))), 'image/png'))
}

const drawn = new Map<string, Promise<string>>()

/** A code-drawn picture of a logical size; its pixels follow the device pixel ratio and the zoom it is shown at. */
function drawnUrl(key: string, logical: number, painter: (ctx: CanvasRenderingContext2D, size: number) => void, zoom = 1): Promise<string> {
  // Zooms go up to the next half step, so that a few pictures serve every pinch and the cache stays small.
  const step = Math.ceil(Math.min(3, Math.max(1, Number.isFinite(zoom) ? zoom : 1)) * 2) / 2
  const px = Math.min(MAX_SIDE, Math.round(logical * pixelScale(globalThis.devicePixelRatio, step)))
  const k = `${key}@${px}`
  let url = drawn.get(k)
  if (!url) {
    const made = canvasOf(px)
    url = made
      ? (() => {
          made.ctx.scale(px / logical, px / logical)
          painter(made.ctx, logical)
          return toUrl(made.canvas)
        })()
      : Promise.reject(new Error('no 2D canvas'))
    drawn.set(k, url)
  }
  return url
}

/** Face 3's picture, painted on the 360-pixel face and drawn at the dial's size (sharp at the given zoom). */
export function sanHeUrl(zoom = 1): Promise<string> {
  return drawnUrl('luopan-3', 360, (ctx, s) => new SanHePicture().paint(ctx, s, s), zoom)
}

/** Face 4's dial picture (315.5 logical pixels across, sharp at the given zoom). */
export function ganZhiDialUrl(zoom = 1): Promise<string> {
  return drawnUrl('luopan-4', 315.5, (ctx, s) => new GanZhiDialPicture().paint(ctx, s, s), zoom)
}

/** The painter of a face code; face 3 and unknown codes aside (the page shows face 3 as a picture). */
export function facePainter(type: string, needle: Picture | null, dial: Picture | null, isWhite = false): LuopanPainterBase {
  switch (type) {
    case '2':
      return new CompassPainter(isWhite, needle)
    case 'dw':
      return new CompassPainterDw(isWhite)
    case '4':
      return new CompassPainter4(needle, dial)
    case '5':
      return new CompassPainter5()
    case '6':
      return new CompassPainter6(needle)
    default:
      return new CompassPainter1(needle)
  }
}

const thumbs = new Map<string, Promise<string>>()

/** A list tile's picture: the face painted small on the dial's pale yellow, with its needle, north up. */
export function faceThumbnailUrl(type: string): Promise<string> {
  let url = thumbs.get(type)
  if (!url) {
    url = (async () => {
      const needle = await loadPicture(PICTURES.needle)
      const dial = type === '4' ? await loadPicture(await ganZhiDialUrl()) : null
      // The face spans 360 pixels; a little margin keeps its rim inside the round tile.
      const face = 366
      return drawnUrl(`tile-${type}`, 145, (ctx, s) => {
        const g = ctx.createRadialGradient(s / 2, s / 2, 0, s / 2, s / 2, s / 2)
        g.addColorStop(0, '#fffdf2')
        g.addColorStop(1, '#f3e2b0')
        ctx.fillStyle = g
        ctx.fillRect(0, 0, s, s)
        ctx.scale(s / face, s / face)
        // North up: the faces are drawn with 子 on the right, the page turns them by the heading.
        ctx.translate(face / 2, face / 2)
        ctx.rotate(-Math.PI / 2)
        ctx.translate(-face / 2, -face / 2)
        if (type === '3') {
          new SanHePicture().paint(ctx, face, face)
          ctx.imageSmoothingQuality = 'high'
          ctx.drawImage(needle, face / 2 - 20, face / 2 - 10, 40, 20)
        } else facePainter(type, needle, dial).paint(ctx, face, face)
      })
    })()
    thumbs.set(type, url)
  }
  return url
}
