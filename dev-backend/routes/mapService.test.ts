// @vitest-environment node
// The map service stand-in over real HTTP, asked by the app's own request code.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { request, type Server } from 'node:http'
import { inflateSync } from 'node:zlib'
import { startServer } from '../server'
import { FLAKY_TILE, tilePng } from './mapService'
import { TiandituAPI, fillTemplate, geocodeAddress, searchSuggestions, type MapServiceSettings } from '../../src/compass/TiandituAPI'

let server: Server
let port = 0
const KEY = 'abcdef0123456789abcdef0123456789'
/**
 * A function, because the port is known only after beforeAll has run; a constant built here would
 * keep port 0.
 */
const settings = (): MapServiceSettings => ({ scheme: 'http', tileHost: 'map.localhost', apiHost: `127.0.0.1:${port}`, key: KEY })

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is read back from the listening address.
  server = await startServer(0, true)
  const a = server.address()
  port = typeof a === 'object' && a ? a.port : 0
})
afterAll(() => new Promise((r) => server.close(r)))

/** A GET to the stand-in with the Host header a tile address names (Node does not resolve *.localhost). */
function get(url: string, method = 'GET', headers: Record<string, string> = {}): Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }> {
  const u = new URL(url)
  return new Promise((resolve, reject) => {
    const r = request({ host: '127.0.0.1', port, path: u.pathname + u.search, method, headers: { host: u.host, ...headers } }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
    })
    r.on('error', reject)
    r.end()
  })
}
const tileUrl = (satellite: boolean, z: number, x: number, y: number, s = settings()) => fillTemplate(TiandituAPI.getTileUrl(satellite, s), z, x, y)
/**
 * Asks the test control who served the given "layer/z/x/y" keys; a tile nobody fetched comes back
 * as an empty list.
 */
const visits = async (keys: string[]) => {
  const res = await fetch(`http://127.0.0.1:${port}/__test/map-tiles`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ tiles: keys }) })
  return ((await res.json()) as { data: Record<string, { label: string; status: number }[]> }).data
}

describe('map service stand-in', () => {
  it('serves a 256-pixel PNG tile for the app\'s template and records the label that served it', async () => {
    const r = await get(tileUrl(false, 12, 13, 6))
    expect(r.status).toBe(200)
    expect(r.headers['content-type']).toBe('image/png')
    // A PNG starts with 8 signature bytes, then the 4-byte length and 4-byte name of IHDR, so the
    // big-endian width sits at offset 16.
    expect(r.body.readUInt32BE(16)).toBe(256)
    // The exact list holds only while no other test here fetches this tile, since each visit is
    // appended to the same record.
    expect((await visits(['vec/12/13/6']))['vec/12/13/6']).toEqual([{ label: 't3', tk: KEY, status: 200 }])
  })

  it('draws the annotation layer mostly transparent', () => {
    const png = tilePng('cva', 3, 6, 3)
    // The IDAT of a filter-0 RGBA picture: every fifth byte of a row after the filter byte is alpha.
    const idat = png.subarray(png.indexOf('IDAT') + 4, png.length - 16)
    // The slice above drops the last 16 bytes, the IDAT checksum (4) and the IEND chunk (12), so
    // this needs a picture with a single IDAT chunk.
    const raw = inflateSync(idat)
    let clear = 0
    // A row is 1 filter byte plus 256 × 4 colour bytes, 1025 in all. The alpha of pixel i=2, j=1
    // is thus at 1025 + 1 + 8 + 3 = 1037.
    for (let j = 0; j < 256; j++) for (let i = 0; i < 256; i++) if (raw[j * 1025 + 1 + i * 4 + 3] === 0) clear++
    expect(clear / 65536).toBeGreaterThan(0.9)
  })

  it.each([
    ['no key', (u: string) => u.replace(/&tk=.*$/, '')],
    ['a short key', (u: string) => u.replace(/tk=.*$/, 'tk=abc')],
  ])('refuses a tile with %s', async (_, spoil) => {
    // Dropping tk also breaks the required parameter order, which alone would give 400; the key is
    // checked first, so both cases end in 403.
    expect((await get(spoil(tileUrl(true, 5, 1, 2)))).status).toBe(403)
  })

  it('refuses a tile on an unlabelled host or with a row out of range', async () => {
    expect((await get(tileUrl(true, 5, 1, 2).replace('t3.', 'www.'))).status).toBe(404)
    // Zoom 2 has rows 0 to 3 (2 ** 2 - 1), so row 9 is refused although the label and key are
    // good.
    expect((await get(tileUrl(true, 2, 1, 9))).status).toBe(400)
  })

  it('answers the seeded tile with 503 twice, then 200', async () => {
    const { z, x, y } = FLAKY_TILE
    const statuses = []
    // Requests go one after another because the answer depends on a running count: 0 and 1 give
    // 503, 2 gives 200. A fetch of this tile elsewhere in the file would shift the sequence.
    for (let i = 0; i < 3; i++) statuses.push((await get(tileUrl(true, z, x, y))).status)
    expect(statuses).toEqual([503, 503, 200])
  })

  it('answers the preflight and the GETs of the app\'s loopback origin with CORS headers', async () => {
    const origin = 'http://127.0.0.1:5173'
    // The address carries no key: a preflight is answered before the key is looked at.
    const pre = await get(`http://127.0.0.1:${port}/v2/search?postStr=x`, 'OPTIONS', { origin, 'access-control-request-headers': 'content-type' })
    expect([pre.status, pre.headers['access-control-allow-origin'], pre.headers['access-control-allow-headers']]).toEqual([204, origin, 'Content-Type'])
    expect((await get(tileUrl(true, 4, 1, 1), 'GET', { origin })).headers['access-control-allow-origin']).toBe(origin)
    expect((await get(tileUrl(true, 4, 1, 1), 'GET', { origin: 'https://evil.example' })).headers['access-control-allow-origin']).toBeUndefined()
  })

  it('geocodes its fixtures and refuses a bad key', async () => {
    const s = settings()
    // This fixture holds its coordinates as numbers and the next one as texts; both must come out
    // as numbers.
    expect(await geocodeAddress('北京市东城区东长安街', { settings: s })).toEqual({ lat: 39.91488, lng: 116.40387 })
    expect(await geocodeAddress('故宫', { settings: s })).toEqual({ lat: 39.91667, lng: 116.39722 })
    // In order: empty coordinates, no location, a literal null, cut-off JSON, and a word without a
    // fixture. Each must give null instead of throwing.
    for (const word of ['坐标为空', '无结果', '空回复', '坏回复', '别处']) expect(await geocodeAddress(word, { settings: s })).toBeNull()
    expect(await geocodeAddress('故宫', { settings: { ...s, key: 'x' } })).toBeNull()
  })

  it('searches: a word with ", &, #, %, + and blanks comes back unchanged; null and object pois give []', async () => {
    const s = settings()
    const word = `"甲&乙 #丙% +丁"`
    // A word without a fixture is echoed as two place names, so any character lost in the JSON or
    // URL encoding would show here.
    expect((await searchSuggestions(word, { settings: s })).map((p) => p.name)).toEqual([word, `${word}(东门)`])
    expect((await searchSuggestions('天安门', { settings: s })).map((p) => p.lonlat)).toContain('116.39751,39.90854')
    for (const w of ['无地点', '对象地点', '坏回复']) expect(await searchSuggestions(w, { settings: s })).toEqual([])
  })

  it('answers keywords that name members of a plain object as any other word', async () => {
    const s = settings()
    // A plain-object lookup would find inherited members for these words; here they must miss the
    // fixtures and get the default answers.
    for (const word of ['__proto__', 'constructor', 'toString']) {
      expect(await geocodeAddress(word, { settings: s })).toBeNull()
      expect((await searchSuggestions(word, { settings: s })).map((p) => p.name)).toEqual([word, `${word}(东门)`])
    }
  })

  it.each([
    // [path, fault, what the app's request then gives]
    ['/v2/search', { kind: 'http', status: 500 }, 'search', []],
    ['/v2/search', { kind: 'badjson' }, 'search', []],
    ['/geocoder', { kind: 'drop' }, 'geocode', null],
    ['/geocoder', { kind: 'http', status: 503 }, 'geocode', null],
  ] as const)('takes a fault of /__test/next on %s (%o): one reply, then the stand-in again', async (path, f, ask, failed) => {
    const res = await fetch(`http://127.0.0.1:${port}/__test/next`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path, ...f }) })
    expect(((await res.json()) as { status: number }).status).toBe(200)
    const s = settings()
    const run = () => (ask === 'search' ? searchSuggestions('天安门', { settings: s }) : geocodeAddress('故宫', { settings: s }))
    expect(await run()).toEqual(failed)
    // The fault is used up by the first request. Both words have good fixtures, so a working
    // second request cannot equal the failed value.
    expect(await run()).not.toEqual(failed)
  })

  it('a fault answer of a map path carries the CORS headers of the app\'s origin', async () => {
    const origin = 'http://127.0.0.1:5173'
    await fetch(`http://127.0.0.1:${port}/__test/next`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: '/img_w/wmts', kind: 'http', status: 500 }) })
    const r = await get(tileUrl(true, 4, 1, 1), 'GET', { origin })
    // The CORS headers are set on the response before the fault hook runs, which is why they
    // survive on its 500.
    expect([r.status, r.headers['access-control-allow-origin']]).toEqual([500, origin])
    expect((await get(tileUrl(true, 4, 1, 1), 'GET', { origin })).status).toBe(200)
  })
})
