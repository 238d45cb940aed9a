// What a screenshot of a box shows, read back in the page.
import type { Page } from 'playwright-core'

/** The share of dark and of red pixels in a screenshot of a box, read back in the page. */
export async function inks(page: Page, clip: { x: number; y: number; width: number; height: number }) {
  const png = (await page.screenshot({ clip })).toString('base64')
  return page.evaluate(async (b64) => {
    const img = new Image()
    img.src = `data:image/png;base64,${b64}`
    await img.decode()
    const c = document.createElement('canvas')
    c.width = img.width
    c.height = img.height
    const ctx = c.getContext('2d')!
    ctx.drawImage(img, 0, 0)
    const d = ctx.getImageData(0, 0, c.width, c.height).data
    let dark = 0
    let red = 0
    for (let i = 0; i < d.length; i += 4) {
      const [r, g, b] = [d[i]!, d[i + 1]!, d[i + 2]!]
      if (r + g + b < 200) dark++
      if (r > 180 && g < 110 && b < 110) red++
    }
    const n = d.length / 4
    return { dark: dark / n, red: red / n }
  }, png)
}
