// The referral poster, drawn by one function for the screen (at the device's pixel ratio) and for
// the shared or saved image (at the ratio 2.0), so that both show the same outlined text. W is the
// app column's width in logical pixels; sizes of the design scale with it (W / 750 per unit).
import shareBgUrl from '@/assets/images/share-bg.svg'

export const POSTER_STEPS = [
  '1. 应用商店搜索「澄曜历」APP并下载安装。',
  '2.打开「澄曜历」APP直接进入登录页面。',
  '3.输入老用户分享的专属邀请码。',
  '4.提交后即可完成登录，畅享全部功能。',
] as const

/** The image's fixed pixel ratio: its size depends on the column's width only. */
export const IMAGE_RATIO = 2

export function posterSize(W: number): { w: number; h: number } {
  const w = 0.95 * W
  return { w, h: w * 1.618 }
}

/** The PNG's size in pixels: twice the logical size, each taken up to the next whole pixel. */
export function posterPixelSize(W: number, ratio = IMAGE_RATIO): { width: number; height: number } {
  const { w, h } = posterSize(W)
  // 1e-9 keeps a product like 2 × 356.25 from rounding up past a whole pixel it already is
  return { width: Math.ceil(w * ratio - 1e-9), height: Math.ceil(h * ratio - 1e-9) }
}

export interface PosterInput {
  /** The app column's width. */
  W: number
  code: string
  background: CanvasImageSource & { width: number; height: number }
  fontFamily: string
}

const ORANGE = '#fe7902'

function roundRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number) {
  ctx.beginPath()
  ctx.roundRect(x, y, w, h, r)
}

/** Breaks a text into lines that fit the width, character by character (Chinese has no spaces). */
function lines(ctx: CanvasRenderingContext2D, text: string, width: number): string[] {
  const out: string[] = []
  let line = ''
  for (const ch of text) {
    if (line !== '' && ctx.measureText(line + ch).width > width) {
      out.push(line)
      line = ch
    } else line += ch
  }
  if (line !== '' || out.length === 0) out.push(line)
  return out
}

/** The white 6 px stroke under the filled text, line height 1.0; returns the block's height. */
function outlined(ctx: CanvasRenderingContext2D, text: string, x: number, y: number, size: number, fill: string, width: number, family: string): number {
  ctx.font = `bold ${size}px ${family}`
  ctx.textBaseline = 'middle'
  ctx.lineJoin = 'round'
  ctx.lineWidth = 6
  ctx.strokeStyle = '#fff'
  ctx.fillStyle = fill
  const ls = text === '' ? [] : lines(ctx, text, width)
  ls.forEach((l, i) => {
    const cy = y + size * i + size / 2
    ctx.strokeText(l, x, cy)
    ctx.fillText(l, x, cy)
  })
  return ls.length * size
}

/** Draws the poster with its top left at (0, 0) in logical pixels; the caller scales the context. */
export function drawPoster(ctx: CanvasRenderingContext2D, { W, code, background, fontFamily }: PosterInput): void {
  const du = (n: number) => (n * W) / 750
  const { w, h } = posterSize(W)
  ctx.clearRect(0, 0, w, h)

  // the white card with its light shadow
  ctx.save()
  ctx.shadowColor = 'rgba(0, 0, 0, 0.26)'
  ctx.shadowOffsetY = 2
  ctx.shadowBlur = 2
  ctx.fillStyle = '#fff'
  roundRect(ctx, 0, 0, w, h - 2, du(20))
  ctx.fill()
  ctx.restore()

  // the background, 5 px in, as wide as the card, from the top centre, clipped to the corners
  ctx.save()
  roundRect(ctx, 5, 5, w - 10, h - 12, du(20))
  ctx.clip()
  const bw = w - 10
  const bh = (bw * background.height) / background.width
  ctx.drawImage(background, 5, 5, bw, bh)
  ctx.restore()

  // the row: 推 荐 码 down the left, the code and the steps beside them
  const top = du(80)
  const left = du(20) + du(10)
  const charSize = du(150)
  ctx.font = `bold ${charSize}px ${fontFamily}`
  const charWidth = Math.max(...['推', '荐', '码'].map((c) => ctx.measureText(c).width))
  const x2 = left + charWidth + du(20)
  const avail = Math.max(10, w - du(20) - x2)

  // the right column's height first, so that it stands centred beside the characters
  const codeSize = du(115)
  ctx.font = `bold ${codeSize}px ${fontFamily}`
  const codeLines = code === '' ? 0 : lines(ctx, code, avail).length
  const labelHeight = 18 * 1.3 + 4
  ctx.font = `bold 11.7px ${fontFamily}`
  const stepLines = POSTER_STEPS.map((s) => lines(ctx, s, avail))
  const stepLine = 11.7 * 1.4
  const rightHeight = codeLines * codeSize + labelHeight + stepLines.reduce((n, ls) => n + 10 + ls.length * stepLine, 0)
  const leftHeight = 3 * charSize
  const rowHeight = Math.max(leftHeight, rightHeight)

  let y = top + (rowHeight - leftHeight) / 2
  for (const c of ['推', '荐', '码']) y += outlined(ctx, c, left, y, charSize, ORANGE, charWidth + 10, fontFamily)

  y = top + (rowHeight - rightHeight) / 2
  y += outlined(ctx, code, x2, y, codeSize, '#f00', avail, fontFamily)

  ctx.font = `bold 18px ${fontFamily}`
  const labelWidth = ctx.measureText('注册步骤').width + 10
  ctx.fillStyle = '#000'
  roundRect(ctx, x2, y, labelWidth, labelHeight, 5)
  ctx.fill()
  ctx.fillStyle = '#fff'
  ctx.textBaseline = 'middle'
  ctx.fillText('注册步骤', x2 + 5, y + labelHeight / 2)
  y += labelHeight

  ctx.font = `bold 11.7px ${fontFamily}`
  ctx.fillStyle = '#000'
  for (const ls of stepLines) {
    y += 10
    for (const l of ls) {
      ctx.fillText(l, x2, y + stepLine / 2)
      y += stepLine
    }
  }
}

let background: Promise<HTMLImageElement> | undefined

/** The bundled background: same origin, so the canvas stays readable. */
export function posterBackground(): Promise<HTMLImageElement> {
  background ??= new Promise<HTMLImageElement>((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => {
      background = undefined
      reject(new Error('poster background'))
    }
    img.src = shareBgUrl
  })
  return background
}

/** The poster as PNG bytes at the fixed ratio. */
export async function posterPng(input: PosterInput, ratio = IMAGE_RATIO): Promise<Uint8Array> {
  const { width, height } = posterPixelSize(input.W, ratio)
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no 2d canvas')
  ctx.scale(ratio, ratio)
  drawPoster(ctx, input)
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
  if (!blob) throw new Error('the poster could not be encoded')
  return new Uint8Array(await blob.arrayBuffer())
}
