// Local stand-in for the app's back end, for development and tests only.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'

export interface Envelope {
  status: number
  msg: string
  data: unknown
}

export function ok(data: unknown = null, msg = '操作成功'): Envelope {
  return { status: 200, msg, data }
}

async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = []
  for await (const c of req) chunks.push(c as Buffer)
  return Buffer.concat(chunks).toString('utf8')
}

function send(res: ServerResponse, status: number, body: unknown) {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' })
  res.end(JSON.stringify(body))
}

export function startServer(port = Number(process.env.DEV_BACKEND_PORT ?? 8787)) {
  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1')
    await readBody(req)
    if (url.pathname === '/__test/health') return send(res, 200, ok('up'))
    send(res, 200, { status: 404, msg: '接口不存在', data: null })
  })
  return new Promise<typeof server>((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)))
}

if (import.meta.url === `file://${process.argv[1]}`) {
  startServer().then((s) => {
    const a = s.address()
    console.log(`dev back end on http://127.0.0.1:${typeof a === 'object' && a ? a.port : ''}`)
  })
}
