// How long the chart page takes to open on a mid-range phone: Chromium at 375 × 667 with the CPU
// four times slower, from the tap on a record of "排盘档案" to the first frame that shows the chart
// table. Prints the first opening and the median of the next five. Starts its own dev back end and
// Vite; the browser is CHROMIUM_PATH (scripts/find-chromium.sh finds one). Run with npm run bench:chart.
import { chromium, type Page } from 'playwright-core'
import { createServer as createVite } from 'vite'
import { startServer } from '../dev-backend/server'

const RUNS = 5
const CPU_SLOWDOWN = 4
const NOW = new Date('2025-06-15T10:00:00+08:00')
const BIRTH = {
  sex: '1', xingMing: '欧阳明明', selectedDay: '1985-03-07 12:00:00', countDay: '1985-03-07 09:51:00',
  areaId: '650102', provinceName: '新疆维吾尔自治区', cityName: '乌鲁木齐市', areaName: '天山区', birthdayStatus: '0',
}

async function control<T>(backendUrl: string, path: string, body: object, token = ''): Promise<T> {
  const res = await fetch(`${backendUrl}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', authorization: token }, body: JSON.stringify(body) })
  const env = (await res.json()) as { status: number; data: unknown }
  if (env.status !== 200) throw new Error(`${path}: ${JSON.stringify(env)}`)
  return env.data as T
}

/** Taps the record row; the time, measured in the page, from the tap's click to the table's first frame. */
async function openFromArchive(page: Page): Promise<number> {
  const row = page.locator('[data-page="UcCeSuanHistory"]').getByTestId('record-row').filter({ has: page.getByTestId('row-name').getByText(BIRTH.xingMing, { exact: true }) })
  await row.waitFor()
  // A string, not a function: tsx would wrap the inner function in a name helper the page lacks.
  const timing = page.evaluate<number>(`new Promise((resolve) => {
    document.addEventListener('click', () => {
      const t0 = performance.now()
      const look = () => document.querySelector('[data-page="PaipanInfoPage"] [data-testid="chart-table"]') ? requestAnimationFrame(() => resolve(performance.now() - t0)) : requestAnimationFrame(look)
      look()
    }, { capture: true, once: true })
  })`)
  await row.tap()
  await page.locator('[data-page="PaipanInfoPage"] [data-testid="chart-table"]').waitFor()
  return Math.round(await timing)
}

async function main() {
  process.env.DEV_BACKEND_TEST = '1'
  const backend = await startServer(0)
  const addr = backend.address()
  const backendUrl = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`
  process.env.DEV_BACKEND_URL = backendUrl
  const vite = await createVite({ configFile: 'vite.config.ts', server: { port: 0, host: '127.0.0.1' }, logLevel: 'warn', mode: 'test' })
  await vite.listen()
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || 'chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  try {
    const { token } = await control<{ token: string }>(backendUrl, '/__test/paipan/user', { empty: false })
    await control(backendUrl, '/paipan/saveAdd', BIRTH, token)
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
    await context.addInitScript((t) => localStorage.setItem('cyl.authorization', t), token)
    const page = await context.newPage()
    await page.goto(`${vite.resolvedUrls?.local[0] ?? ''}?testpage=ChartPages`)
    await page.clock.setFixedTime(NOW)
    await page.locator('[data-open="UcCeSuanHistory"]').tap()
    await page.locator('[data-page="UcCeSuanHistory"]').waitFor()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const times: number[] = []
    for (let i = 0; i <= RUNS; i++) {
      times.push(await openFromArchive(page))
      await page.locator('[data-page="PaipanInfoPage"]').getByRole('button', { name: '返回' }).tap()
      await page.locator('[data-page="PaipanInfoPage"]').waitFor({ state: 'detached' })
    }
    const [first, ...again] = times
    const median = again.sort((a, b) => a - b)[Math.floor(again.length / 2)]
    console.log(`chart page open, CPU ×${CPU_SLOWDOWN}: first ${first} ms, again ${median} ms (median of ${RUNS})`)
  } finally {
    await browser.close()
    await vite.close()
    await new Promise((r) => backend.close(r))
  }
}

main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e)
    process.exit(1)
  },
)
