// Local stand-in for the app's back end, for development and tests only.
import { createServer, type Server, type ServerResponse } from 'node:http'
import { readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { Api, ok, type Ctx, type RouteModule } from './api'

const here = dirname(fileURLToPath(import.meta.url))

async function loadRoutes(api: Api) {
  const dir = join(here, 'routes')
  const files = readdirSync(dir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts')).sort()
  for (const f of files) {
    const mod = (await import(pathToFileURL(join(dir, f)).href)) as RouteModule
    mod.default(api)
  }
}

function send(res: ServerResponse, status: number, body: unknown) {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' })
  res.end(JSON.stringify(body))
}

export async function startServer(port = Number(process.env.DEV_BACKEND_PORT ?? 8787), testMode = process.env.DEV_BACKEND_TEST === '1'): Promise<Server> {
  const api = new Api(testMode)
  await loadRoutes(api)
  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1')
    const chunks: Buffer[] = []
    for await (const c of req) chunks.push(c as Buffer)
    const raw = Buffer.concat(chunks).toString('utf8')
    if (url.pathname === '/__test/health') return send(res, 200, ok('up'))
    const route = api.routes.get(url.pathname)
    if (!route || req.method !== 'POST') return send(res, 200, { status: 404, msg: '接口不存在', data: null })
    let body: Record<string, unknown> = {}
    if (raw) {
      try {
        const parsed = JSON.parse(raw)
        if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) body = parsed
      } catch {
        return send(res, 200, { status: 400, msg: '请求格式错误', data: null })
      }
    }
    const token = String(req.headers.authorization ?? '')
    const userId = api.sessions.get(token) ?? ''
    if (route.auth && !userId) return send(res, 200, { status: 401, msg: '登录已失效，请重新登录', data: null })
    const ctx: Ctx = { body, token, userId, req }
    try {
      send(res, 200, await route.handler(ctx))
    } catch (e) {
      send(res, 200, { status: 500, msg: e instanceof Error ? e.message : '服务器错误', data: null })
    }
  })
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)))
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  startServer().then((s) => {
    const a = s.address()
    console.log(`dev back end on http://127.0.0.1:${typeof a === 'object' && a ? a.port : ''}`)
  })
}
