// Local stand-in for the app's back end, for development and tests only.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { readdirSync, readFileSync, existsSync, statSync } from 'node:fs'
import { dirname, extname, join, normalize, sep } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { Api, Refusal, ok, type Ctx, type Fault, type RouteModule } from './api'
import { handleMapService } from './routes/mapService'

const here = dirname(fileURLToPath(import.meta.url))
const imgRoot = join(here, 'img')
const FAULT_KINDS: Fault['kind'][] = ['envelope', 'nobody', 'nostatus', 'http', 'delay', 'drop', 'text', 'badjson']
/** Bodies above this size are refused (the app's requests are a few hundred bytes). */
export const MAX_BODY_BYTES = 256 * 1024
const IMG_TYPES: Record<string, string> = { '.svg': 'image/svg+xml', '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg' }

async function loadRoutes(api: Api) {
  const dir = join(here, 'routes')
  const files = readdirSync(dir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts')).sort()
  for (const f of files) {
    const mod = (await import(pathToFileURL(join(dir, f)).href)) as RouteModule
    mod.default(api)
  }
}

function send(res: ServerResponse, status: number, body: unknown) {
  if (res.headersSent || res.destroyed) return
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' })
  res.end(JSON.stringify(body))
}

const refusal = (res: ServerResponse, msg: string) => send(res, 200, { status: 400, msg, data: null })

/** The image server's stand-in: GET /img/<path> from dev-backend/img, nothing outside it. */
function sendImage(res: ServerResponse, pathname: string) {
  let rel: string
  try {
    rel = normalize(decodeURIComponent(pathname.slice('/img/'.length)))
  } catch {
    rel = ''
  }
  const file = join(imgRoot, rel)
  if (!rel || rel.includes('\0') || !file.startsWith(imgRoot + sep) || !existsSync(file) || !statSync(file).isFile()) {
    res.writeHead(404, { 'content-type': 'text/plain' })
    return res.end('not found')
  }
  // A stand-in picture may be drawn in another format than its name says; the type tells the truth.
  const bytes = readFileSync(file)
  const svg = bytes.subarray(0, 5).toString() === '<svg '
  res.writeHead(200, { 'content-type': svg ? IMG_TYPES['.svg'] : (IMG_TYPES[extname(file)] ?? 'application/octet-stream'), 'cache-control': 'no-cache' })
  res.end(bytes)
}

function parseFault(body: Record<string, unknown>): Fault | string {
  const { path, kind, status, msg, ms, token } = body
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path must begin with /'
  if (typeof kind !== 'string' || !FAULT_KINDS.includes(kind as Fault['kind'])) return `kind must be one of ${FAULT_KINDS.join(', ')}`
  const f: Fault = { path, kind: kind as Fault['kind'] }
  if (typeof status === 'number') f.status = status
  if (typeof msg === 'string') f.msg = msg
  if (typeof ms === 'number') f.ms = Math.min(Math.max(ms, 0), 60_000)
  if (typeof token === 'string') f.token = token
  return f
}

/** Answers with the fault; returns false when the request should go on normally (after a delay). */
async function applyFault(f: Fault, req: IncomingMessage, res: ServerResponse): Promise<boolean> {
  switch (f.kind) {
    case 'envelope':
      send(res, 200, { status: f.status ?? 500, msg: f.msg ?? '', data: null })
      return true
    case 'nobody':
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' })
      res.end()
      return true
    case 'nostatus':
      send(res, 200, { msg: f.msg ?? '', data: null })
      return true
    case 'http':
      send(res, f.status ?? 500, { status: f.status ?? 500, msg: f.msg ?? 'Internal Server Error', data: null })
      return true
    case 'text':
      res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8' })
      res.end(f.msg ?? 'ok')
      return true
    case 'badjson':
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' })
      res.end('{"status": 200, ')
      return true
    case 'drop':
      req.socket.destroy()
      return true
    case 'delay':
      await new Promise((r) => setTimeout(r, f.ms ?? 1000))
      return res.destroyed
  }
}

/** The body, read to its end; undefined when it is larger than allowed (the rest is discarded). */
async function readBody(req: IncomingMessage): Promise<string | undefined> {
  const chunks: Buffer[] = []
  let size = 0
  for await (const c of req) {
    size += (c as Buffer).length
    if (size <= MAX_BODY_BYTES) chunks.push(c as Buffer)
  }
  return size > MAX_BODY_BYTES ? undefined : Buffer.concat(chunks).toString('utf8')
}

const servers = new WeakMap<Server, Api>()
/** The routes and data of a running back end (its tests iterate the registered paths). */
export function apiOf(server: Server): Api | undefined {
  return servers.get(server)
}

export async function startServer(port = Number(process.env.DEV_BACKEND_PORT ?? 8787), testMode = process.env.DEV_BACKEND_TEST === '1'): Promise<Server> {
  const api = new Api(testMode)
  await loadRoutes(api)
  const server = createServer((req, res) => {
    // The edge: whatever one request does, it gets an answer and the process lives on.
    handle(api, req, res).catch((e: unknown) => {
      console.error('dev back end: fault in', req.method, req.url, e)
      send(res, 500, { status: 500, msg: '服务器内部错误', data: null })
    })
  })
  // A client that sends garbage below HTTP gets a 400 and the socket closes; nothing is thrown.
  server.on('clientError', (_e, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nconnection: close\r\n\r\n')
    else socket.destroy()
  })
  servers.set(server, api)
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)))
}

async function handle(api: Api, req: IncomingMessage, res: ServerResponse): Promise<void> {
  let url: URL
  try {
    url = new URL(req.url ?? '/', 'http://127.0.0.1')
  } catch {
    // "//" or "//[" as the address
    return refusal(res, '请求地址错误')
  }
  if (req.method === 'GET' && url.pathname.startsWith('/img/')) {
    sendImage(res, url.pathname)
    return
  }
  // Map service paths take the test faults too (the fault's own token, if any, against the request's).
  const mapFault = api.testMode
    ? async (path: string, r: IncomingMessage, w: ServerResponse) => {
        const f = api.takeFault(path, String(r.headers.authorization ?? ''))
        return f !== undefined && (await applyFault(f, r, w))
      }
    : undefined
  if (await handleMapService(req, res, url, mapFault)) return
  const raw = await readBody(req)
  if (url.pathname === '/__test/health') return send(res, 200, ok('up'))
  if (raw === undefined) return refusal(res, '请求内容过大')
  let body: Record<string, unknown> = {}
  if (raw) {
    let parsed: unknown
    try {
      parsed = JSON.parse(raw)
    } catch {
      return refusal(res, '请求格式错误')
    }
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return refusal(res, '请求格式错误')
    body = parsed as Record<string, unknown>
  }
  if (url.pathname.startsWith('/__test/')) {
    if (!api.testMode) return send(res, 404, { status: 404, msg: 'not in test mode', data: null })
    if (url.pathname === '/__test/next') {
      const f = parseFault(body)
      if (typeof f === 'string') return send(res, 400, { status: 400, msg: f, data: null })
      api.faults.push(f)
      return send(res, 200, ok(null))
    }
    if (url.pathname === '/__test/reset') {
      // With a token only that session's faults go; without, faults, sessions and data are re-seeded.
      if (typeof body.token === 'string') api.clearFaults(body.token)
      else api.reset()
      return send(res, 200, ok(null))
    }
    if (url.pathname === '/__test/echo') {
      // What the request really carried, for the request client's tests.
      const h = req.headers
      return send(res, 200, ok({ authorization: h.authorization ?? null, contentType: h['content-type'] ?? null, body: raw }))
    }
    // Route modules may register their own test controls (in test mode only).
    if (!api.routes.has(url.pathname)) return send(res, 404, { status: 404, msg: 'unknown test path', data: null })
  }
  const token = String(req.headers.authorization ?? '')
  if (api.testMode) {
    const fault = api.takeFault(url.pathname, token)
    if (fault && (await applyFault(fault, req, res))) return
  }
  const route = api.routes.get(url.pathname)
  if (!route || req.method !== 'POST') return send(res, 200, { status: 404, msg: '接口不存在', data: null })
  const userId = api.sessions.get(token) ?? ''
  if (route.auth && !userId) return send(res, 200, { status: 401, msg: '登录已失效，请重新登录', data: null })
  const ctx: Ctx = { body, token, userId, req }
  try {
    send(res, 200, await route.handler(ctx))
  } catch (e) {
    // A refusal is an answer; anything else is a fault of the route, answered at the edge.
    if (e instanceof Refusal) return send(res, 200, e.envelope)
    throw e
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  startServer().then((s) => {
    const a = s.address()
    console.log(`dev back end on http://127.0.0.1:${typeof a === 'object' && a ? a.port : ''}${s.listening ? '' : ' (not listening)'}`)
  })
}
