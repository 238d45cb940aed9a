// What the pixels of a box of the screen or of a canvas show, measured in the page.
import type { ElementHandle, Locator, Page } from 'playwright-core'

export interface Box {
  x: number
  y: number
  width: number
  height: number
}

/**
 * Runs `measure` in the page on the device pixels of a screenshot of a box, with `arg` handed on
 * (`measure` runs in the page: it sees nothing of this module).
 */
export async function measureScreen<A, R>(page: Page, clip: Box, measure: (pixels: ImageData, arg: A) => R, arg: A): Promise<R> {
  const png = (await page.screenshot({ clip })).toString('base64')
  const pixels = await page.evaluateHandle(async (b64) => {
    const img = new Image()
    img.src = `data:image/png;base64,${b64}`
    await img.decode()
    const c = document.createElement('canvas')
    c.width = img.width
    c.height = img.height
    const ctx = c.getContext('2d')!
    ctx.drawImage(img, 0, 0)
    return ctx.getImageData(0, 0, c.width, c.height)
  }, png)
  try {
    return await pixels.evaluate(measure as (pixels: ImageData, arg: unknown) => R, arg)
  } finally {
    await pixels.dispose()
  }
}

/**
 * Runs `measure` in the page on the pixels of a canvas, read from a copy so that the page's own
 * canvas stays as it is, with the canvas itself.
 */
export async function measureCanvas<R>(canvas: Locator, measure: (pixels: ImageData, canvas: HTMLCanvasElement) => R): Promise<R> {
  const el = (await canvas.elementHandle()) as ElementHandle<HTMLCanvasElement>
  try {
    const pixels = await el.evaluateHandle((src) => {
      const copy = document.createElement('canvas')
      copy.width = src.width
      copy.height = src.height
      const ctx = copy.getContext('2d', { willReadFrequently: true })!
      ctx.drawImage(src, 0, 0)
      return ctx.getImageData(0, 0, src.width, src.height)
    })
    try {
      return await pixels.evaluate(measure, el)
    } finally {
      await pixels.dispose()
    }
  } finally {
    await el.dispose()
  }
}

/** The share of dark and of red pixels in a screenshot of a box. */
export function inks(page: Page, clip: Box) {
  return measureScreen(
    page,
    clip,
    ({ data: d }) => {
      let dark = 0
      let red = 0
      for (let i = 0; i < d.length; i += 4) {
        const [r, g, b] = [d[i]!, d[i + 1]!, d[i + 2]!]
        if (r + g + b < 200) dark++
        if (r > 180 && g < 110 && b < 110) red++
      }
      const n = d.length / 4
      return { dark: dark / n, red: red / n }
    },
    null,
  )
}

/** How many logical pixels of the app's dark red a one-pixel strip of the screen crosses. */
export function redWidth(page: Page, clip: Box, along: 'x' | 'y') {
  return measureScreen(
    page,
    clip,
    (px, [axis, logical]) => {
      const d = px.data
      // Along the strip's first row or column only.
      const n = axis === 'x' ? px.width : px.height
      let red = 0
      for (let k = 0; k < n; k++) {
        const i = (axis === 'x' ? k : k * px.width) * 4
        if (d[i]! > 90 && d[i + 1]! < 80 && d[i + 2]! < 80) red++
      }
      return red / (n / logical)
    },
    [along, along === 'x' ? clip.width : clip.height] as const,
  )
}
