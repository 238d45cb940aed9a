// The map service's request module: everything that goes over the wire to the national map service
// (the tile URL templates, the tile fetch with its 503 retries, the geocoder and the place search).
// Plain GETs over an injected fetch, never the back end's request client; every failure, a time-out
// included, ends in nothing or an empty list, silently. No address built here is ever logged: each
// carries the key.
import { settings } from '@/platform/settings'

export interface MapServiceSettings {
  scheme: string
  tileHost: string
  apiHost: string
  key: string
}

export const mapServiceSettings = (): MapServiceSettings => ({ scheme: settings.mapScheme, tileHost: settings.mapTileHost, apiHost: settings.mapApiHost, key: settings.mapKey })

/** The subdomain labels in front of the tile host; a tile goes to label (x + y) mod 8. */
export const SUBDOMAINS = ['t0', 't1', 't2', 't3', 't4', 't5', 't6', 't7'] as const
export const SEARCH_TIME_LIMIT_MS = 10_000
/** The geocoder's own limit: a service that never answers must not leave a search waiting for good. */
export const GEOCODER_TIME_LIMIT_MS = 10_000
const GEOCODER_PATH = '/geocoder'
const SEARCH_PATH = '/v2/search'
/** A tile answered with 503 is asked again after these pauses. */
export const TILE_RETRY_DELAYS_MS = [500, 750, 1125] as const
const JSON_CONTENT_TYPE = 'application/json; charset=utf-8'
const SEARCH_BOUND = '116.02524,39.83833,116.65592,39.99185'

export interface Point {
  lat: number
  lng: number
}
/** One place of the search reply, kept as the service sent it. */
export type Place = Record<string, unknown>

export interface HttpReply {
  status: number
  arrayBuffer(): Promise<ArrayBuffer>
  blob(): Promise<Blob>
}
export type Fetcher = (url: string, init: { method: 'GET'; headers?: Record<string, string>; signal?: AbortSignal }) => Promise<HttpReply>
export interface Timers {
  setTimeout(cb: () => void, ms: number): unknown
  clearTimeout(id: unknown): void
}

export interface MapServiceDeps {
  fetch?: Fetcher
  timers?: Timers
  settings?: MapServiceSettings
}

const browserFetch: Fetcher = (url, init) => fetch(url, init)
const browserTimers: Timers = { setTimeout: (cb, ms) => setTimeout(cb, ms), clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>) }

function template(dir: string, layer: string, s: MapServiceSettings): string {
  return (
    `${s.scheme}://{s}.${s.tileHost}/${dir}/wmts?SERVICE=WMTS&REQUEST=GetTile&VERSION=1.0.0&LAYER=${layer}` +
    `&STYLE=default&TILEMATRIXSET=w&FORMAT=tiles&TILEMATRIX={z}&TILEROW={y}&TILECOL={x}&tk=${s.key}`
  )
}

export const TiandituAPI = {
  /** The base layer's template: satellite image ("img") or vector map ("vec"). */
  getTileUrl(isSatellite: boolean, s: MapServiceSettings = mapServiceSettings()): string {
    return isSatellite ? template('img_w', 'img', s) : template('vec_w', 'vec', s)
  },
  /** The annotation layer's template, the same for both map types. */
  annotationUrl(s: MapServiceSettings = mapServiceSettings()): string {
    return template('cva_w', 'cva', s)
  },
}

export function subdomainOf(x: number, y: number): string {
  return SUBDOMAINS[Math.abs(x + y) % SUBDOMAINS.length]!
}

/** A template filled for one tile (rows from the top, no zoom offset). */
export function fillTemplate(tpl: string, z: number, x: number, y: number): string {
  return tpl.replace('{s}', subdomainOf(x, y)).replace('{z}', String(z)).replace('{y}', String(y)).replace('{x}', String(x))
}

/** Percent-encodes every UTF-8 byte but the unreserved ones (letters, digits, "-", ".", "_", "~"). */
export function encodeQueryValue(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
}

const pause = (timers: Timers, ms: number) => new Promise<void>((r) => timers.setTimeout(r, ms))

/** One tile's picture, asking again after a 503; null when it cannot be had. */
export async function fetchTile(url: string, deps: MapServiceDeps = {}, signal?: AbortSignal): Promise<Blob | null> {
  const get = deps.fetch ?? browserFetch
  const timers = deps.timers ?? browserTimers
  for (let attempt = 0; ; attempt++) {
    if (signal?.aborted) return null
    try {
      const reply = await get(url, { method: 'GET', signal })
      if (reply.status === 200) return await reply.blob()
      if (reply.status !== 503 || attempt >= TILE_RETRY_DELAYS_MS.length) return null
    } catch {
      return null
    }
    await pause(timers, TILE_RETRY_DELAYS_MS[attempt]!)
  }
}

/** The body as JSON, or undefined when it is not UTF-8 or not JSON. */
async function readJson(reply: HttpReply): Promise<unknown> {
  try {
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(await reply.arrayBuffer())) as unknown
  } catch {
    return undefined
  }
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/

/** A number, or a text that is a decimal number and nothing else ("" is no number). */
export function readNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v === 'string' && DECIMAL.test(v)) return Number(v)
  return null
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

function apiUrl(path: string, query: [string, string][], s: MapServiceSettings): string {
  const q = [...query, ['tk', s.key]].map(([k, v]) => `${k}=${encodeQueryValue(v)}`).join('&')
  return `${s.scheme}://${s.apiHost}${path}?${q}`
}

/**
 * Asks with an abort signal and gives up after ms: then the answer is `late` (the request is
 * aborted). A failure of ask is the caller's to turn into its answer.
 */
async function withinTime<T>(ms: number, late: T, timers: Timers, ask: (signal: AbortSignal | undefined) => Promise<T>): Promise<T> {
  const abort = typeof AbortController === 'undefined' ? undefined : new AbortController()
  let timer: unknown
  const timeUp = new Promise<T>((resolve) => {
    timer = timers.setTimeout(() => {
      abort?.abort()
      resolve(late)
    }, ms)
  })
  try {
    return await Promise.race([ask(abort?.signal), timeUp])
  } finally {
    timers.clearTimeout(timer)
  }
}

/** The one point the geocoder finds for a text, or null; 10 s at most. */
export async function geocodeAddress(text: string, deps: MapServiceDeps = {}): Promise<Point | null> {
  const s = deps.settings ?? mapServiceSettings()
  const get = deps.fetch ?? browserFetch
  return withinTime(GEOCODER_TIME_LIMIT_MS, null, deps.timers ?? browserTimers, async (signal) => {
    try {
      const reply = await get(apiUrl(GEOCODER_PATH, [['ds', JSON.stringify({ keyWord: text })]], s), { method: 'GET', headers: { 'Content-Type': JSON_CONTENT_TYPE }, signal })
      if (reply.status !== 200) return null
      const body = await readJson(reply)
      if (!isObject(body) || !isObject(body.location)) return null
      const lat = readNumber(body.location.lat)
      const lng = readNumber(body.location.lon)
      return lat === null || lng === null ? null : { lat, lng }
    } catch {
      return null
    }
  })
}

/** Up to 10 places for a text, in the service's order; [] when none or on any failure, 10 s at most. */
export async function searchSuggestions(text: string, deps: MapServiceDeps = {}): Promise<Place[]> {
  const s = deps.settings ?? mapServiceSettings()
  const get = deps.fetch ?? browserFetch
  const postStr = JSON.stringify({ keyWord: text, level: '12', mapBound: SEARCH_BOUND, queryType: '1', start: 0, count: 10 })
  return withinTime(SEARCH_TIME_LIMIT_MS, [] as Place[], deps.timers ?? browserTimers, async (signal) => {
    try {
      const reply = await get(apiUrl(SEARCH_PATH, [['postStr', postStr], ['type', 'query']], s), { method: 'GET', headers: { 'Content-Type': JSON_CONTENT_TYPE }, signal })
      if (reply.status !== 200) return []
      const body = await readJson(reply)
      return isObject(body) && Array.isArray(body.pois) ? (body.pois as Place[]) : []
    } catch {
      return []
    }
  })
}
