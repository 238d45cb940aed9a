// Prints the compass pages' figures in Chromium at 375 × 667 (device ratio 2), over the dev back end
// and a Vite server of its own, with the motion stand-in: the frame rate while the dial turns (the
// luopan face and the local map's overlay, a new heading every 100 ms), and how long a face takes
// to paint after a pinch to 3× (the canvas's own drawing time, as the face reports it).
// Run with: CHROMIUM_PATH=$(bash scripts/find-chromium.sh) npx tsx scripts/compass-figures.ts
import { chromium, type Page } from 'playwright-core'
import { createServer as createVite } from 'vite'
import { startServer } from '../dev-backend/server'
import { pinchOut } from '../tests/e2e/pinch'

const TURN_MS = 3000

async function main() {
  process.env.DEV_BACKEND_TEST = '1'
  const backend = await startServer(0, true)
  const addr = backend.address()
  process.env.DEV_BACKEND_URL = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`
  const vite = await createVite({ configFile: 'vite.config.ts', server: { port: 0, host: '127.0.0.1' }, logLevel: 'warn', mode: 'test' })
  await vite.listen()
  const appUrl = vite.resolvedUrls?.local[0] ?? ''
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || 'chromium', args: ['--disable-gpu', '--no-first-run'] })
  const open = async (query: string, sensing = true) => {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    // tsx names the functions it compiles through a helper that the page does not have.
    await context.addInitScript({ content: 'window.__name = (f) => f' })
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 39.9, longitude: 116.4 })
    const page = await context.newPage()
    await page.goto(appUrl + query)
    if (sensing) await page.waitForFunction(() => window.__motionFake?.listening.magnetometer === 1)
    return { page, close: () => context.close() }
  }

  const rows: string[] = []
  try {
    // A warm-up load, so that the first figure does not carry Vite's first transforms.
    await (await open('?testpage=ZhinanzhenLuopan&type=2')).close()
    for (const type of ['1', '2', '6']) {
      const { page, close } = await open(`?testpage=ZhinanzhenLuopan&type=${type}`)
      rows.push(`luopan face ${type}, turning: ${await turning(page)}`)
      rows.push(`luopan face ${type}, paint after a pinch to 3x: ${await paintAfterPinch(page)}`)
      rows.push(`luopan face ${type} at 3x, turning: ${await turning(page)}`)
      await close()
    }
    const { page, close } = await open('?testpage=ZhinanzhenListPage', false)
    await page.getByTestId('tool').tap()
    await page.locator('[data-part="LuopanItem"]', { hasText: '地图定位罗盘' }).tap()
    await page.waitForFunction(() => document.querySelector('[data-page="ZhinanzhenTuTdPage"]')?.getBoundingClientRect().x === 0)
    await page.waitForFunction(() => window.__motionFake?.listening.magnetometer === 1)
    rows.push(`local map overlay, turning: ${await turning(page)}`)
    await close()
  } finally {
    await browser.close()
    await vite.close()
    await new Promise((r) => backend.close(r))
  }
  console.log(rows.join('\n'))
}

/** Frames per second and the longest frame while a new heading comes every 100 ms, a full turn in 3 s. */
async function turning(page: Page): Promise<string> {
  const r = await page.evaluate(
    (ms) =>
      new Promise<{ frames: number; longest: number; elapsed: number; moved: number }>((resolve) => {
        const f = window.__motionFake!
        const dial = document.querySelector('[data-part="dial"]')!
        const t0 = performance.now()
        let last = t0
        let frames = 0
        let longest = 0
        let moved = 0
        let seen = dial.getAttribute('data-rotation')
        f.emitAccelerometer(0, 0, 9.8)
        const feed = setInterval(() => {
          const h = Math.PI / 2 + (2 * Math.PI * (performance.now() - t0)) / ms
          f.emitAccelerometer(0, 0, 9.8)
          f.emitMagnetometer(30 * Math.cos(h), 30 * Math.sin(h), -40)
        }, 100)
        const frame = (now: number) => {
          frames++
          longest = Math.max(longest, now - last)
          last = now
          const rot = dial.getAttribute('data-rotation')
          if (rot !== seen) moved++
          seen = rot
          if (now - t0 < ms) requestAnimationFrame(frame)
          else {
            clearInterval(feed)
            resolve({ frames, longest, elapsed: now - t0, moved })
          }
        }
        requestAnimationFrame(frame)
      }),
    TURN_MS,
  )
  const fps = (r.frames * 1000) / r.elapsed
  return `${fps.toFixed(1)} fps (${r.moved} of ${r.frames} frames turned the dial), longest frame ${r.longest.toFixed(1)} ms`
}

/** Pinches the zoom area to 3× and reads the face's paint time and canvas size once it has repainted. */
async function paintAfterPinch(page: Page): Promise<string> {
  const canvas = page.locator('[data-part="dial"] canvas')
  const at1 = await canvas.getAttribute('data-paint-ms')
  const { lift } = await pinchOut(page)
  const t0 = Date.now()
  await lift()
  await page.waitForFunction(() => document.querySelector('[data-part="dial"] canvas')?.getAttribute('data-pixels') === '2250')
  const wall = Date.now() - t0
  const ms = await canvas.getAttribute('data-paint-ms')
  return `${ms} ms on a 2250-pixel canvas (at 1x: ${at1} ms on 750), ${wall} ms from the fingers' lift to the repaint`
}

void main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e)
    process.exit(1)
  },
)
