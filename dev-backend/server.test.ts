// @vitest-environment node
// Bad input against every path the back end has registered: each answers with an error envelope,
// nothing crashes, and the server answers the next request. Paths added later are covered by
// iterating the registry; the fields a route reads are found by watching it read a body.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { request, type IncomingMessage, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { Api } from './api'
import { MAX_BODY_BYTES, apiOf, startServer } from './server'
import { SEEDED_TOKENS } from './routes/user'

let server: Server
let api: Api
const TOKEN = SEEDED_TOKENS.at(-1)!
/** Paths the server answers itself besides the registered routes (test mode). */
const BUILT_IN = ['/__test/next', '/__test/reset', '/__test/echo', '/__test/health']

interface Reply {
  http: number
  text: string
}

function send(method: string, path: string, body?: string | Buffer): Promise<Reply> {
  const { port } = server.address() as AddressInfo
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, method, path, headers: { authorization: TOKEN, 'content-type': 'application/json' } }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve({ http: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }))
    })
    req.on('error', reject)
    req.end(body)
  })
}

const envelope = (r: Reply) => JSON.parse(r.text) as { status: number; msg: string; data: unknown }

/** The body fields a route reads, seen through a body that records every look-up. */
async function fieldsOf(path: string): Promise<string[]> {
  const seen = new Set<string>()
  const note = (k: string | symbol) => {
    if (typeof k === 'string') seen.add(k)
  }
  const body = new Proxy({} as Record<string, unknown>, {
    get: (t, k) => (note(k), Reflect.get(t, k)),
    has: (t, k) => (note(k), Reflect.has(t, k)),
    getOwnPropertyDescriptor: (t, k) => (note(k), Reflect.getOwnPropertyDescriptor(t, k)),
  })
  const route = api.routes.get(path)!
  try {
    await route.handler({ body, token: TOKEN, userId: api.sessions.get(TOKEN) ?? '', req: { url: path, headers: {} } as IncomingMessage })
  } catch {
    // Only the look-ups matter here; what the route does with bad input is tested over HTTP below.
  }
  return [...seen]
}

/** Values of the wrong type or shape for any field. */
const BAD_VALUES: unknown[] = [null, true, 0, -1, 1.5, 1e308, '', 'x'.repeat(5000), [], ['a'], {}, { a: 1 }, 'toString', '__proto__', 'constructor']

/** Bodies that are not a JSON object at all, or too big. */
const BAD_BODIES: [string, string | Buffer][] = [
  ['broken JSON', '{"phone": '],
  ['an array', '[1, 2]'],
  ['a text', '"phone"'],
  ['a number', '42'],
  ['null', 'null'],
  ['bytes that are no UTF-8 JSON', Buffer.from([0xff, 0xfe, 0x00, 0x7b])],
  ['an oversized body', JSON.stringify({ phone: 'x'.repeat(MAX_BODY_BYTES) })],
]

beforeAll(async () => {
  server = await startServer(0, true)
  api = apiOf(server)!
})
afterAll(() => new Promise((r) => server.close(r)))

async function stillUp() {
  const r = await send('POST', '/__test/health')
  expect(envelope(r)).toMatchObject({ status: 200, data: 'up' })
}

describe('the dev back end under bad input', () => {
  it('registers routes to test', () => {
    expect(api.routes.size).toBeGreaterThan(5)
  })

  it('refuses malformed addresses with an answer', async () => {
    for (const path of ['/img/%E0%A4%A', '/img/%', '/img/..%2F..%2Fpackage.json', '/img/%00', '/%E0%A4%A', '//', '//[', '/login/loginPassword?%E0%A4%A']) {
      for (const method of ['GET', 'POST']) {
        const r = await send(method, path)
        expect(r.http, `${method} ${path}`).toBeLessThan(500)
        if (r.http === 200) expect(envelope(r).status, `${method} ${path}`).not.toBe(200)
        await stillUp()
      }
    }
  })

  it('answers every route a body that is not a JSON object with a message', async () => {
    for (const path of [...api.routes.keys(), ...BUILT_IN.filter((p) => p !== '/__test/health')]) {
      for (const [name, body] of BAD_BODIES) {
        const r = await send('POST', path, body)
        expect(r.http, `${path}: ${name}`).toBe(200)
        expect(envelope(r), `${path}: ${name}`).toMatchObject({ status: 400, msg: expect.stringMatching(/.+/) })
        await stillUp()
      }
    }
  })

  it('answers every field of every route with a value of the wrong type without a fault', async () => {
    for (const path of [...api.routes.keys(), ...BUILT_IN]) {
      const fields = api.routes.has(path) ? await fieldsOf(path) : ['path', 'kind', 'status', 'msg', 'ms', 'token']
      for (const value of BAD_VALUES) {
        const cases = [Object.fromEntries(fields.map((f) => [f, value])), ...fields.map((f) => ({ [f]: value }))]
        for (const body of cases) {
          const r = await send('POST', path, JSON.stringify(body))
          const what = `${path} ${JSON.stringify(body).slice(0, 80)}`
          expect(r.http, what).toBeLessThan(500)
          const env = envelope(r)
          expect(typeof env.status, what).toBe('number')
          expect(typeof env.msg, what).toBe('string')
        }
      }
      await stillUp()
    }
  })

  it('answers a fault inside a route with HTTP 500 and goes on serving', async () => {
    api.post('/__test/boom', () => {
      throw new TypeError('broken route')
    })
    api.post('/__test/boomLater', () => Promise.reject(new Error('broken later')))
    for (const path of ['/__test/boom', '/__test/boomLater']) {
      const r = await send('POST', path, '{}')
      expect(r.http).toBe(500)
      // The route's own error text is not handed out.
      expect(envelope(r)).toEqual({ status: 500, msg: '服务器内部错误', data: null })
      await stillUp()
    }
    api.routes.delete('/__test/boom')
    api.routes.delete('/__test/boomLater')
  })
})
