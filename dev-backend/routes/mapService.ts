// Stand-in for the national map service (development and tests): WMTS tiles under the labels
// t0 … t7 of a *.localhost tile host, drawn here as 256-pixel PNGs that show their layer and
// z/x/y; the geocoder ("/geocoder") and the place search ("/v2/search") from fixtures. Plain GETs
// with the key as `tk`, answered with the CORS headers the app's origin needs. Tests steer it by
// words and tile coordinates, and in test mode its paths take the faults of POST /__test/next like
// every other path (a fault answer carries the CORS headers too).
import type { IncomingMessage, ServerResponse } from 'node:http'
import { ok, type Api } from '../api'
import { GLYPHS, encodePng } from '../captchaPng'

const KEY = /^[0-9a-fA-F]{32}$/
const TILE_PATH = /^\/(img|vec|cva)_w\/wmts$/
const TILE_KEYS = ['SERVICE', 'REQUEST', 'VERSION', 'LAYER', 'STYLE', 'TILEMATRIXSET', 'FORMAT', 'TILEMATRIX', 'TILEROW', 'TILECOL', 'tk']
const SIZE = 256

/** The satellite tile that answers 503 twice, then 200 (and so on): z18 over 上海人民广场. */
export const FLAKY_TILE = { layer: 'img', z: 18, x: 219526, y: 107113 }
/** A search with this word answers after 11 s. */
export const SLOW_WORD = '慢搜索'
const SLOW_MS = 11_000

export interface TileVisit {
  label: string
  tk: string
  status: number
}
/** Which label served which tile ("layer/z/x/y"), for the tests; the oldest entries go first. */
const visits = new Map<string, TileVisit[]>()
const flakyCount = new Map<string, number>()
const MAX_VISITED = 20_000

const LETTERS: Record<string, string[]> = {
  '/': ['00001', '00010', '00010', '00100', '01000', '01000', '10000'],
  i: ['00100', '00000', '01100', '00100', '00100', '00100', '01110'],
  m: ['00000', '00000', '11010', '10101', '10101', '10101', '10101'],
  g: ['00000', '01111', '10001', '10001', '01111', '00001', '01110'],
  v: ['00000', '00000', '10001', '10001', '10001', '01010', '00100'],
  e: ['00000', '00000', '01110', '10001', '11111', '10000', '01110'],
  c: ['00000', '00000', '01110', '10000', '10000', '10001', '01110'],
  a: ['00000', '00000', '01110', '00001', '01111', '10001', '01111'],
}

type Rgba = [number, number, number, number]

/** A small deterministic hash of a tile cell, 0 … 1. */
function noise(a: number, b: number, c: number): number {
  let h = (a * 374761393 + b * 668265263 + c * 2147483647) >>> 0
  h = Math.imul(h ^ (h >>> 13), 1274126177) >>> 0
  return ((h ^ (h >>> 16)) >>> 0) / 4294967295
}

const drawn = new Map<string, Buffer>()
const MAX_DRAWN = 400

/** The tile's picture, drawn once and kept for a while: the back end serves parallel tests. */
export function tilePng(layer: string, z: number, x: number, y: number): Buffer {
  const key = `${layer}/${z}/${x}/${y}`
  let png = drawn.get(key)
  if (!png) {
    png = drawTile(layer, z, x, y)
    drawn.set(key, png)
    if (drawn.size > MAX_DRAWN) drawn.delete(drawn.keys().next().value!)
  }
  return png
}

/** Satellite-like fields, a street plan, or labels on transparent ground, with the tile's layer and z/x/y. */
function drawTile(layer: string, z: number, x: number, y: number): Buffer {
  const px = new Uint8Array(SIZE * SIZE * 4)
  const set = (i: number, j: number, [r, g, b, a]: Rgba) => {
    if (i < 0 || j < 0 || i >= SIZE || j >= SIZE) return
    const k = (j * SIZE + i) * 4
    px[k] = r
    px[k + 1] = g
    px[k + 2] = b
    px[k + 3] = a
  }
  for (let j = 0; j < SIZE; j++)
    for (let i = 0; i < SIZE; i++) {
      if (layer === 'img') {
        // Fields of 32 pixels in greens and browns (flat, so the PNG stays small and quick to make).
        const f = noise(x * 8 + (i >> 5), y * 8 + (j >> 5), z)
        set(i, j, f < 0.4 ? [62, 84, 48, 255] : f < 0.7 ? [92, 104, 62, 255] : f < 0.9 ? [118, 100, 74, 255] : [150, 146, 136, 255])
      } else if (layer === 'vec') {
        const road = i % 128 < 6 || j % 128 < 6
        const edge = i % 128 === 6 || j % 128 === 6 || i % 128 === 127 || j % 128 === 127
        set(i, j, road ? [255, 255, 255, 255] : edge ? [214, 208, 196, 255] : [242, 239, 233, 255])
      } else set(i, j, [0, 0, 0, 0])
    }
  const text = `${layer} ${z}/${x}/${y}`
  const scale = 2
  const oy = layer === 'cva' ? SIZE - 30 : 14
  const ink: Rgba = layer === 'vec' ? [90, 80, 70, 255] : layer === 'img' ? [255, 255, 255, 255] : [30, 30, 30, 255]
  const halo: Rgba | null = layer === 'cva' ? [255, 255, 255, 220] : null
  ;[...text].forEach((ch, n) => {
    const glyph = GLYPHS[ch] ?? LETTERS[ch]
    if (!glyph) return
    const ox = 8 + n * 6 * scale
    glyph.forEach((row, gy) =>
      [...row].forEach((bit, gx) => {
        if (bit !== '1') return
        for (let dy = 0; dy < scale; dy++)
          for (let dx = 0; dx < scale; dx++) {
            const i = ox + gx * scale + dx
            const j = oy + gy * scale + dy
            if (halo) for (const [hx, hy] of [[-1, 0], [1, 0], [0, -1], [0, 1]] as const) if (px[((j + hy) * SIZE + i + hx) * 4 + 3] === 0) set(i + hx, j + hy, halo)
            set(i, j, ink)
          }
      }),
    )
  })
  return encodePng(SIZE, SIZE, px, 4)
}

// Geocoder fixtures by keyword: numbers, numeric texts, an empty text, no location, null, bad JSON.
// Looked up in a Map: a keyword such as "__proto__" or "constructor" is a word like any other.
const GEOCODES = new Map<string, string>(Object.entries({
  北京市东城区东长安街: '{"msg":"ok","location":{"level":"道路","lon":116.40387,"lat":39.91488},"searchVersion":"6.4.9V","status":"0"}',
  故宫: '{"msg":"ok","location":{"level":"兴趣点","lon":"116.39722","lat":"39.91667"},"status":"0"}',
  上海人民广场: '{"msg":"ok","location":{"level":"兴趣点","lon":121.4737,"lat":31.2304},"status":"0"}',
  // Found by the geocoder alone: the place search answers no places for it.
  西长安街: '{"msg":"ok","location":{"level":"道路","lon":116.37,"lat":39.907},"status":"0"}',
  坐标为空: '{"msg":"ok","location":{"level":"兴趣点","lon":"","lat":""},"status":"0"}',
  无结果: '{"msg":"无结果","status":"101"}',
  空回复: 'null',
  坏回复: '{"location":{"lon":116.3',
}))

const TIANANMEN = [
  { name: '天安门', address: '北京市东城区长安街', lonlat: '116.39751,39.90854', poiType: '101', hotPointID: 'F0B0A1E2D8A7A8D6' },
  { name: '天安门广场', address: '北京市东城区广场东侧路', lonlat: '116.39771,39.90312', poiType: '101' },
  { name: '天安门东(地铁站)', address: '地铁1号线', lonlat: '116.40127,39.90798', poiType: '101' },
  { name: '天安门西(地铁站)', lonlat: '116.39121,39.90761', poiType: '101' },
]
// Entries of the satellite search page: a good one, a semicolon, a word for the longitude, no address.
const CHANGAN = [
  { name: '长安街', address: '北京市东城区东长安街', lonlat: '116.4,39.9', poiType: '101' },
  { name: '长安街(分号)', address: '北京市西城区', lonlat: '116.4;39.9', poiType: '101' },
  { name: '长安街(坏坐标)', address: '北京市西城区', lonlat: 'abc,39.9', poiType: '101' },
  { name: '长安街西口', lonlat: '116.35,39.9', poiType: '101' },
]
// Place search fixtures by keyword; any other word gets two places named after it, so that a test can
// see the word arrive unchanged.
const SEARCHES = new Map<string, string>(Object.entries({
  天安门: JSON.stringify({ resultType: 1, count: TIANANMEN.length, keyWord: '天安门', pois: TIANANMEN, status: { infocode: 1000, cndesc: '服务正常' } }),
  故宫坐标: JSON.stringify({ resultType: 1, count: 1, pois: [{ name: '故宫博物院', address: '北京市东城区景山前街4号', lonlat: '116.39722,39.91667' }] }),
  长安街: JSON.stringify({ resultType: 1, count: CHANGAN.length, keyWord: '长安街', pois: CHANGAN }),
  西长安街: '{"resultType":1,"count":0,"pois":[]}',
  无地点: '{"resultType":1,"count":0,"pois":null}',
  对象地点: '{"resultType":1,"count":1,"pois":{"name":"天安门","lonlat":"116.39751,39.90854"}}',
  坏回复: '{"pois":[',
}))

function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = String(req.headers.origin ?? '')
  // The app runs on loopback in development and tests.
  const loopback = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/.test(origin)
  return loopback ? { 'access-control-allow-origin': origin, vary: 'Origin' } : {}
}

function sendText(req: IncomingMessage, res: ServerResponse, status: number, type: string, body: string | Buffer) {
  res.writeHead(status, { ...corsHeaders(req), 'content-type': type, 'cache-control': 'no-store' })
  res.end(body)
}
const sendJson = (req: IncomingMessage, res: ServerResponse, status: number, body: string) => sendText(req, res, status, 'application/json; charset=utf-8', body)
const refuseKey = (req: IncomingMessage, res: ServerResponse) => sendJson(req, res, 403, '{"code":"403","msg":"tk 缺失或无效"}')

function record(key: string, visit: TileVisit) {
  const list = visits.get(key) ?? []
  list.push(visit)
  visits.delete(key)
  visits.set(key, list)
  if (visits.size > MAX_VISITED) visits.delete(visits.keys().next().value!)
}

function int(v: string | null, max: number): number | undefined {
  if (v === null || !/^\d{1,7}$/.test(v)) return undefined
  const n = Number(v)
  return n <= max ? n : undefined
}

function serveTile(req: IncomingMessage, res: ServerResponse, url: URL, dir: string) {
  const label = String(req.headers.host ?? '').split('.')[0] ?? ''
  if (!/^t[0-7]$/.test(label)) return sendJson(req, res, 404, '{"msg":"未知主机"}')
  const q = url.searchParams
  const tk = q.get('tk') ?? ''
  if (!KEY.test(tk)) return refuseKey(req, res)
  const fixed = { SERVICE: 'WMTS', REQUEST: 'GetTile', VERSION: '1.0.0', LAYER: dir, STYLE: 'default', TILEMATRIXSET: 'w', FORMAT: 'tiles' }
  const z = int(q.get('TILEMATRIX'), 19)
  const max = z === undefined ? 0 : 2 ** z - 1
  const y = int(q.get('TILEROW'), max)
  const x = int(q.get('TILECOL'), max)
  const keysInOrder = [...q.keys()].join() === TILE_KEYS.join()
  if (!keysInOrder || Object.entries(fixed).some(([k, v]) => q.get(k) !== v) || z === undefined || x === undefined || y === undefined)
    return sendJson(req, res, 400, '{"msg":"请求参数错误"}')
  const key = `${dir}/${z}/${x}/${y}`
  let status = 200
  if (dir === FLAKY_TILE.layer && z === FLAKY_TILE.z && x === FLAKY_TILE.x && y === FLAKY_TILE.y) {
    const n = flakyCount.get(key) ?? 0
    flakyCount.set(key, n + 1)
    if (n % 3 !== 2) status = 503
  }
  record(key, { label, tk, status })
  if (status !== 200) return sendJson(req, res, status, '{"msg":"服务繁忙"}')
  sendText(req, res, 200, 'image/png', tilePng(dir, z, x, y))
}

/** The JSON object of a query parameter, or undefined. */
function jsonParam(url: URL, name: string): Record<string, unknown> | undefined {
  try {
    const v = JSON.parse(url.searchParams.get(name) ?? '') as unknown
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

function serveGeocoder(req: IncomingMessage, res: ServerResponse, url: URL) {
  if (!KEY.test(url.searchParams.get('tk') ?? '')) return refuseKey(req, res)
  const ds = jsonParam(url, 'ds')
  if (!ds || typeof ds.keyWord !== 'string') return sendJson(req, res, 200, '{"msg":"参数错误","status":"1"}')
  sendJson(req, res, 200, GEOCODES.get(ds.keyWord) ?? '{"msg":"无结果","status":"101"}')
}

async function serveSearch(req: IncomingMessage, res: ServerResponse, url: URL) {
  if (!KEY.test(url.searchParams.get('tk') ?? '')) return refuseKey(req, res)
  const p = jsonParam(url, 'postStr')
  const word = p?.keyWord
  if (!p || typeof word !== 'string' || url.searchParams.get('type') !== 'query' || typeof p.count !== 'number' || typeof p.start !== 'number')
    return sendJson(req, res, 200, '{"status":{"infocode":1002,"cndesc":"参数错误"}}')
  if (word === SLOW_WORD) {
    await new Promise((r) => setTimeout(r, SLOW_MS))
    if (res.destroyed) return
  }
  const echo = [
    { name: word, address: '北京市东城区', lonlat: '116.41637,39.92855' },
    { name: `${word}(东门)`, lonlat: '116.42001,39.92912' },
  ]
  const fixture = SEARCHES.get(word) ?? (word === SLOW_WORD ? SEARCHES.get('天安门') : undefined)
  sendJson(req, res, 200, fixture ?? JSON.stringify({ resultType: 1, count: echo.length, keyWord: word, pois: echo.slice(0, Math.min(10, p.count)) }))
}

/**
 * Answers with a pending fault of the path, if any (true when it answered; a delay answers false
 * after it has waited). Test mode only; the server passes it in.
 */
export type FaultHook = (path: string, req: IncomingMessage, res: ServerResponse) => Promise<boolean>

/** Answers a map service request; false when the request is not one. */
export async function handleMapService(req: IncomingMessage, res: ServerResponse, url: URL, fault?: FaultHook): Promise<boolean> {
  const tile = TILE_PATH.exec(url.pathname)
  const api = url.pathname === '/geocoder' || url.pathname === '/v2/search'
  if (!tile && !api) return false
  if (req.method === 'OPTIONS') {
    res.writeHead(204, { ...corsHeaders(req), 'access-control-allow-methods': 'GET', 'access-control-allow-headers': 'Content-Type', 'access-control-max-age': '600' })
    res.end()
    return true
  }
  if (req.method !== 'GET') return false
  if (fault) {
    // The app's origin must be able to read a fault's answer as it reads the stand-in's own.
    for (const [k, v] of Object.entries(corsHeaders(req))) res.setHeader(k, v)
    if (await fault(url.pathname, req, res)) return true
  }
  try {
    if (tile) serveTile(req, res, url, tile[1]!)
    else if (url.pathname === '/geocoder') serveGeocoder(req, res, url)
    else await serveSearch(req, res, url)
  } catch {
    // Answered here, not by the server's edge, which logs the address (and with it the key).
    if (!res.headersSent) sendJson(req, res, 500, '{"msg":"服务器错误"}')
  }
  return true
}

export default function register(api: Api) {
  // Test control: who served the tiles asked for ("layer/z/x/y").
  if (api.testMode)
    api.post(
      '/__test/map-tiles',
      ({ body }) => {
        const keys = Array.isArray(body.tiles) ? body.tiles.filter((k): k is string => typeof k === 'string').slice(0, 500) : []
        return ok(Object.fromEntries(keys.map((k) => [k, visits.get(k) ?? []])))
      },
      { auth: false },
    )
}
