// Browser figures of the production build on a phone (Chromium 375 × 667, DPR 2, touch), medians of
// several runs, each in a fresh browser context (nothing cached):
//   - first contentful paint, unthrottled;
//   - on a "slow phone" (4× CPU throttle, 150 ms and 1.6 Mbit/s network) and at 4× CPU alone: how
//     long after the splash's four seconds end the home tab's month calendar shows, and the JS and
//     CSS the home tab has downloaded (gzipped, besides the first screen's files) before it is used;
//   - at 4× CPU: the main thread's busy share of each 500 ms poll window of a 20 KiB AI reading.
// It serves dist/ gzipped with the dev back end behind /api and /img, as a production host would.
// A measurement, not a test: it prints figures and checks nothing.
//   npm run build && npx tsx scripts/phone-figures.ts [--dist dist] [--runs 5] [--only fcp,slow,cpu,ai]
import { createServer, request as forward, type IncomingMessage, type ServerResponse, type Server } from 'node:http'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { execFileSync } from 'node:child_process'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'

const args = process.argv.slice(2)
const arg = (name: string, fallback: string) => {
  const i = args.indexOf(`--${name}`)
  return i >= 0 && args[i + 1] ? args[i + 1]! : fallback
}
const DIST = resolve(arg('dist', 'dist'))
const RUNS = Number(arg('runs', '5'))
const ONLY = new Set(arg('only', 'fcp,slow,cpu,ai').split(','))
const BEIJING = { latitude: 39.9301, longitude: 116.4152 }
const SLOW_NET = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 }

// ---- the host: dist/ gzipped, the dev back end behind /api and /img ----

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml',
  '.json': 'application/json', '.png': 'image/png', '.jpg': 'image/jpeg', '.webp': 'image/webp', '.woff2': 'font/woff2', '.mp4': 'video/mp4',
}
const COMPRESSED = new Set(['.html', '.js', '.css', '.svg', '.json'])
const gzCache = new Map<string, Buffer>()

/** What the host sent since the last reset: path and bytes on the wire. */
let sent: { path: string; bytes: number }[] = []

function serveFile(req: IncomingMessage, res: ServerResponse, pathname: string) {
  let file = join(DIST, normalize(decodeURIComponent(pathname)))
  if (!file.startsWith(DIST + sep) || !existsSync(file) || !statSync(file).isFile()) file = join(DIST, 'index.html')
  const ext = extname(file)
  let body: Buffer = readFileSync(file)
  const headers: Record<string, string> = { 'content-type': TYPES[ext] ?? 'application/octet-stream', 'cache-control': 'no-cache' }
  if (COMPRESSED.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
    let z = gzCache.get(file)
    if (!z) gzCache.set(file, (z = gzipSync(body, { level: 9 })))
    body = z
    headers['content-encoding'] = 'gzip'
  }
  sent.push({ path: pathname, bytes: body.length })
  res.writeHead(200, headers)
  res.end(body)
}

function proxy(req: IncomingMessage, res: ServerResponse, backend: URL, path: string) {
  const out = forward({ host: backend.hostname, port: backend.port, path, method: req.method, headers: { ...req.headers, host: backend.host } }, (r) => {
    res.writeHead(r.statusCode ?? 502, r.headers)
    r.pipe(res)
  })
  out.on('error', () => res.destroy())
  req.pipe(out)
}

/** While set, the host itself answers the AI task polls (the reading of the measured stream). */
let taskProgress: (() => Promise<unknown>) | undefined

async function startHost(backend: URL): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x')
    if (url.pathname === '/api/ai/api/aiTaskProgress' && taskProgress) {
      const answer = taskProgress
      req.resume()
      req.on('end', () =>
        void answer().then((body) => {
          res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' })
          res.end(JSON.stringify(body))
        }),
      )
      return
    }
    if (url.pathname.startsWith('/api/')) return proxy(req, res, backend, url.pathname.slice(4) + url.search)
    if (url.pathname.startsWith('/img/')) return proxy(req, res, backend, url.pathname + url.search)
    serveFile(req, res, url.pathname)
  })
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  const addr = server.address()
  return { server, url: `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}` }
}

// ---- the phone ----

async function phone(browser: Browser, token?: string): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation(BEIJING)
  if (token) await context.addInitScript(`localStorage.setItem('cyl.authorization', ${JSON.stringify(token)})`)
  // When the splash's four-second timer fires, and when the month calendar's cells are first drawn.
  // (Page scripts are strings: the runner's compiler would add helpers the page does not have.)
  await context.addInitScript(PROBE)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  return { context, page, cdp }
}

const PROBE = `
  const plain = window.setTimeout
  window.setTimeout = function (fn, ms, ...rest) {
    if (ms === 4000 && typeof fn === 'function' && window.__splashEnd === undefined) {
      const run = fn
      fn = (...a) => { window.__splashEnd = performance.now(); return run(...a) }
    }
    return plain(fn, ms, ...rest)
  }
  const seen = new MutationObserver(() => {
    if (!document.querySelector('[data-part="HomeLunar"] .home-lunar__cell')) return
    seen.disconnect()
    requestAnimationFrame(() => plain(() => (window.__calendarAt = performance.now())))
  })
  document.addEventListener('DOMContentLoaded', () => seen.observe(document.body, { childList: true, subtree: true }))
`

const FCP = `new Promise((r) => {
  const found = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime
  if (found() !== undefined) return r(found())
  new PerformanceObserver(() => found() !== undefined && r(found())).observe({ type: 'paint', buffered: true })
})`

async function throttle(cdp: CDPSession, cpu: number, net: boolean) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  if (net) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', SLOW_NET)
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length ? (s.length % 2 ? s[(s.length - 1) / 2]! : (s[s.length / 2 - 1]! + s[s.length / 2]!) / 2) : NaN
}
const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`
const spread = (xs: number[], f: (n: number) => string) => `${f(median(xs))} (runs: ${xs.map(f).join(', ')})`

/** The first screen's own files: what dist/index.html loads. */
function firstScreenFiles(): Set<string> {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8')
  return new Set([...html.matchAll(/(?:src|href)="(\/assets\/[^"]+)"/g)].map((m) => m[1]!))
}

async function quiet(ms: number, limit: number) {
  const start = Date.now()
  let n = sent.length
  let since = Date.now()
  while (Date.now() - start < limit) {
    await new Promise((r) => setTimeout(r, 100))
    if (sent.length !== n) {
      n = sent.length
      since = Date.now()
    } else if (Date.now() - since >= ms) return
  }
}

async function fcp(browser: Browser, url: string): Promise<number> {
  const { context, page } = await phone(browser)
  await page.goto(url)
  const t = (await page.evaluate(FCP)) as number
  await context.close()
  return t
}

/** Signed in through the splash: the calendar's time after the splash ends, and the home tab's download. */
async function homeTab(browser: Browser, url: string, token: string, net: boolean): Promise<{ ms: number; homeBytes: number; allBytes: number }> {
  const { context, page, cdp } = await phone(browser, token)
  await throttle(cdp, 4, net)
  sent = []
  await page.goto(url)
  await page.waitForFunction('window.__calendarAt !== undefined', null, { timeout: 60_000, polling: 50 })
  const { end, at } = (await page.evaluate('({ end: window.__splashEnd, at: window.__calendarAt })')) as { end: number; at: number }
  await quiet(2000, 30_000)
  const first = firstScreenFiles()
  const code = sent.filter((s) => /\.(?:js|css|woff2?)$/.test(s.path))
  await context.close()
  return { ms: at - end, homeBytes: code.filter((s) => !first.has(s.path)).reduce((a, s) => a + s.bytes, 0), allBytes: code.reduce((a, s) => a + s.bytes, 0) }
}

/** A Markdown reading of about `bytes` UTF-8 bytes: headings, paragraphs, lists, quotes, a rule. */
function reading(bytes: number): string {
  const parts: string[] = ['# 卦象总览\n\n']
  let i = 0
  while (Buffer.byteLength(parts.join('')) < bytes) {
    i += 1
    parts.push(`## 第${i}节 运势分析\n\n`)
    parts.push(`本节从**卦象**与*爻辞*两方面展开：上卦为坎，下卦为震，上下相应，事有起伏而根基尚稳。宜守正待时，量力而行；遇事多与可信之人商议，勿因一时得失而动摇心志。\n\n`)
    parts.push(`- 事业：稳中求进，善用所长\n- 财运：开源节流，不宜冒进\n- 感情：以诚相待，多加沟通\n\n`)
    if (i % 3 === 0) parts.push(`> 顺势而为，守正出奇。\n\n`)
    if (i % 5 === 0) parts.push(`---\n\n`)
  }
  return parts.join('')
}

/** Chunks of about `size` characters, cut anywhere (a stream does not stop at block ends). */
function chunksOf(text: string, size: number): string[] {
  const out: string[] = []
  for (let i = 0; i < text.length; i += size) out.push(text.slice(i, i + size))
  return out
}

async function aiStream(browser: Browser, url: string, backend: URL): Promise<{ windows: number[]; settled: number[]; polls: number }> {
  const res = await fetch(`${backend.origin}/__test/pay/user`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ scoreNumber: 100 }) })
  const { token } = ((await res.json()) as { data: { token: string } }).data
  const { context, page, cdp } = await phone(browser, token)
  const chunks = chunksOf(reading(20 * 1024), 180)
  let polls = 0
  const marks: { wall: number; busy: number }[] = []
  await cdp.send('Performance.enable')
  const sample = async () => {
    const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] }
    marks.push({ wall: performance.now(), busy: (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000 })
  }
  let ended = () => {}
  const end = new Promise<void>((r) => (ended = r))
  // Answered by the host, not by Playwright's routing, so that nothing but the app runs in the page.
  taskProgress = async () => {
    polls += 1
    await sample()
    const done = polls >= chunks.length
    if (done) ended()
    const content = chunks.slice(0, polls).join('')
    return { status: 200, msg: '操作成功', data: { status: done ? 'completed' : 'progress', content } }
  }
  await page.goto(url)
  const home = page.locator('[data-page="HomePage"]')
  await home.locator('[data-service="suangua"]').waitFor({ timeout: 30_000 })
  await home.locator('[data-service="suangua"]').tap()
  await page.locator('[data-page="ZhouyiSuangua"]').waitFor()
  await page.getByTestId('question').fill('事业如何？')
  await page.getByTestId('buy').tap()
  // the sheet slides in: tap once it stands still
  const pay = page.getByText('确认支付')
  await pay.waitFor()
  // a production build has no WeChat: the order is paid with points
  await page.locator('[data-pay="jifen"]').tap()
  await pay.tap()
  await page.getByTestId('confirmation-dialog').waitFor()
  await throttle(cdp, 4, false)
  await page.getByTestId('confirmation-dialog').getByRole('button', { name: '确认', exact: true }).tap()
  // No locator waits while the reading streams: their polling would run in the page being measured.
  await end
  await page.getByTestId('mail-action').waitFor({ timeout: 30_000 })
  taskProgress = undefined
  await context.close()
  // Poll windows from the first reply on. The hexagram page starts the reading as its figures begin
  // to move (the primary one slides for a second, the others fade in until 1.8 s after the
  // cast): `settled` are the windows that begin after that, the reading's own.
  const windows: number[] = []
  const settled: number[] = []
  for (let k = 2; k < marks.length; k++) {
    const share = (marks[k]!.busy - marks[k - 1]!.busy) / (marks[k]!.wall - marks[k - 1]!.wall)
    windows.push(share)
    if (marks[k - 1]!.wall - marks[0]!.wall >= FIGURES_MS) settled.push(share)
  }
  return { windows, settled, polls }
}

/** How long after the first poll the hexagram page's figures may still move. */
const FIGURES_MS = 2000

async function main() {
  if (!existsSync(join(DIST, 'index.html'))) throw new Error(`no build in ${DIST}: run npm run build first`)
  process.env.DEV_BACKEND_TEST = '1'
  const { startServer } = await import('../dev-backend/server')
  const backendServer = await startServer(0)
  const baddr = backendServer.address()
  const backend = new URL(`http://127.0.0.1:${typeof baddr === 'object' && baddr ? baddr.port : 0}`)
  const host = await startHost(backend)
  const executablePath = process.env.CHROMIUM_PATH || execFileSync('bash', ['scripts/find-chromium.sh'], { encoding: 'utf8' }).trim()
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] })
  const ms = (n: number) => `${n.toFixed(0)} ms`
  console.log(`build: ${DIST}, ${RUNS} runs each`)
  try {
    if (ONLY.has('fcp')) {
      await fcp(browser, host.url) // warm-up
      const xs: number[] = []
      for (let i = 0; i < RUNS; i++) xs.push(await fcp(browser, host.url))
      console.log(`first contentful paint (unthrottled): ${spread(xs, ms)}`)
    }
    for (const [key, net, label] of [['slow', true, 'slow phone (4× CPU, 150 ms, 1.6 Mbit/s)'], ['cpu', false, '4× CPU alone']] as const) {
      if (!ONLY.has(key)) continue
      const runs: Awaited<ReturnType<typeof homeTab>>[] = []
      for (let i = 0; i < RUNS; i++) runs.push(await homeTab(browser, host.url, `demo-token-${(i % 16) + 1}`, net))
      console.log(`${label}: month calendar after the splash's end: ${spread(runs.map((r) => r.ms), ms)}`)
      console.log(`${label}: home tab JS+CSS downloaded before use, besides the first screen: ${spread(runs.map((r) => r.homeBytes), kib)}; with it ${kib(median(runs.map((r) => r.allBytes)))}`)
    }
    if (ONLY.has('ai')) {
      const all: number[] = []
      const own: number[] = []
      const pct = (n: number) => `${(n * 100).toFixed(0)} %`
      const line = (xs: number[]) => {
        const sorted = [...xs].sort((a, b) => a - b)
        return `median ${pct(median(xs))}, 90th percentile ${pct(sorted[Math.floor(sorted.length * 0.9)] ?? NaN)}, max ${pct(Math.max(...xs))}`
      }
      for (let i = 0; i < Math.min(RUNS, 3); i++) {
        const { windows, settled, polls } = await aiStream(browser, host.url, backend)
        all.push(...windows)
        own.push(...settled)
        console.log(`  AI run ${i + 1}: ${polls} polls; every window: ${line(windows)}; after the figures: ${line(settled)}`)
        if (process.env.FIGURES_VERBOSE) console.log(windows.map((w) => (w * 100).toFixed(0)).join(' '))
      }
      console.log(`AI stream of 20 KiB at 4× CPU, busy share of each 500 ms poll window: ${line(all)}`)
      console.log(`  the same, the windows after the hexagram page's figures have stopped: ${line(own)}`)
    }
  } finally {
    await browser.close()
    host.server.close()
    backendServer.close()
  }
}

await main()
