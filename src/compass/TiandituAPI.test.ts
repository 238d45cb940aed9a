/*
 * Drives the map service's request module with prepared replies instead of a network, so both the
 * addresses it builds and the answers it makes of replies can be compared exactly. The calls take
 * their fetch, settings or timers as arguments; a fake fetch keeps the addresses it was asked for,
 * and a reply helper builds the status and body. Pure text functions (templates, encoding, number
 * reading) are checked directly. The geocoder and the place search are then run through good,
 * malformed, failing and late replies, and the tile fetch through its retries. The time-limit
 * tests swap the global clock for a fake one and must put it back.
 */
import { describe, expect, it, vi } from 'vitest'
import { TiandituAPI, encodeQueryValue, fetchTile, fillTemplate, geocodeAddress, readNumber, searchSuggestions, type Fetcher, type HttpReply, type MapServiceSettings } from './TiandituAPI'

/**
 * The key is plain hex, which percent-encoding leaves as it is, so it looks the same in tile
 * templates, where it is inserted raw, and in API addresses, where it is encoded.
 */
const S: MapServiceSettings = { scheme: 'https', tileHost: 'tianditu.gov.cn', apiHost: 'api.tianditu.gov.cn', key: '0123456789abcdef0123456789abcdef' }

function reply(status: number, body: string | Uint8Array = ''): HttpReply {
  // Text becomes UTF-8 bytes, while a byte array passes untouched, which lets a case send a body
  // that is not valid UTF-8. Each read takes a fresh copy, so a repeated answer can be read again.
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body
  return { status, arrayBuffer: async () => bytes.slice().buffer, blob: async () => new Blob([bytes.slice()]) }
}
/** A fetch that records each address and answers from a list (the last answer repeats). */
function fakeFetch(...answers: (HttpReply | Error)[]) {
  const seen: { url: string; headers?: Record<string, string> }[] = []
  const fetch: Fetcher = async (url, init) => {
    seen.push({ url, headers: init.headers })
    // The current call is already in the list, so its index is length - 1. With one answer, the
    // second call gives min(1, 0) = 0 and gets that answer again.
    const a = answers[Math.min(seen.length - 1, answers.length - 1)]!
    // Throwing inside an async function rejects its promise, which is how a real fetch reports a
    // transport failure.
    if (a instanceof Error) throw a
    return a
  }
  return { fetch, seen }
}
/** The query parameters of an address, decoded, in their order. */
const params = (url: string) => url.split('?')[1]!.split('&').map((kv) => kv.split('=').map(decodeURIComponent))

describe('tile templates', () => {
  it.each([
    [true, 'img_w', 'img'],
    [false, 'vec_w', 'vec'],
  ])('satellite %s uses %s and LAYER=%s', (flag, dir, layer) => {
    expect(TiandituAPI.getTileUrl(flag, S)).toBe(
      `https://{s}.tianditu.gov.cn/${dir}/wmts?SERVICE=WMTS&REQUEST=GetTile&VERSION=1.0.0&LAYER=${layer}&STYLE=default&TILEMATRIXSET=w&FORMAT=tiles&TILEMATRIX={z}&TILEROW={y}&TILECOL={x}&tk=${S.key}`,
    )
  })

  it('annotation template names cva, whatever the map type', () => {
    expect(TiandituAPI.annotationUrl(S)).toBe(TiandituAPI.getTileUrl(true, S).replace('img_w', 'cva_w').replace('LAYER=img', 'LAYER=cva'))
  })

  // The label depends on x + y alone, not on the zoom: 13 + 6 = 19 and 19 mod 8 = 3 gives t3,
  // while 5 + 3 = 8 wraps round to t0.
  it.each([
    [12, 13, 6, 't3'],
    [5, 3, 5, 't0'],
    [5, 4, 5, 't1'],
    [18, 215824, 99247, 't7'],
  ])('z%i x%i y%i goes to %s with TILEMATRIX, TILEROW, TILECOL', (z, x, y, label) => {
    const url = fillTemplate(TiandituAPI.getTileUrl(false, S), z, x, y)
    expect(url.startsWith(`https://${label}.tianditu.gov.cn/vec_w/`)).toBe(true)
    // Row comes before column, so y must land in TILEROW and x in TILECOL; the cases use different
    // x and y so that a swap shows.
    expect(url.endsWith(`&TILEMATRIX=${z}&TILEROW=${y}&TILECOL=${x}&tk=${S.key}`)).toBe(true)
  })
})

describe('query encoding', () => {
  it('writes every byte but the unreserved ones as %XX, never "+"', () => {
    // encodeURIComponent leaves ! ' ( ) * alone, so these five prove the extra replacement step.
    // The last character takes three UTF-8 bytes and so three %XX groups.
    expect(encodeQueryValue(`a-._~Z9 !'()*"&#%+/:罗`)).toBe('a-._~Z9%20%21%27%28%29%2A%22%26%23%25%2B%2F%3A%E7%BD%97')
  })

  it('a keyword with ", &, #, %, + and a blank reaches the service unchanged, in the members order', async () => {
    const word = `A"B & C#D%E+F 天安门`
    const f = fakeFetch(reply(200, '{"pois":[]}'))
    await searchSuggestions(word, { fetch: f.fetch, settings: S })
    await geocodeAddress(word, { fetch: f.fetch, settings: S })
    const [search, geo] = f.seen
    expect(search!.url.startsWith('https://api.tianditu.gov.cn/v2/search?postStr=')).toBe(true)
    // The expected JSON is written out as text, not parsed, because member order and types count
    // here: level and queryType are strings, start and count are numbers.
    expect(params(search!.url)).toEqual([
      ['postStr', `{"keyWord":${JSON.stringify(word)},"level":"12","mapBound":"116.02524,39.83833,116.65592,39.99185","queryType":"1","start":0,"count":10}`],
      ['type', 'query'],
      ['tk', S.key],
    ])
    expect(params(geo!.url)).toEqual([
      ['ds', `{"keyWord":${JSON.stringify(word)}}`],
      ['tk', S.key],
    ])
    expect(geo!.url.startsWith('https://api.tianditu.gov.cn/geocoder?ds=')).toBe(true)
    for (const r of f.seen) {
      expect(r.headers).toEqual({ 'Content-Type': 'application/json; charset=utf-8' })
      // "&" and "%" are left out of this check because the address itself needs them, as separator
      // and as escape sign.
      expect(r.url).not.toMatch(/[+ "#]/)
    }
  })
})

describe('geocoder replies', () => {
  it.each([
    ['numbers', reply(200, '{"location":{"lat":39.9087,"lon":116.3975},"status":"0"}'), { lat: 39.9087, lng: 116.3975 }],
    ['numeric texts', reply(200, '{"location":{"lat":"39.9087","lon":"-116.5"}}'), { lat: 39.9087, lng: -116.5 }],
    ['an empty text is no number', reply(200, '{"location":{"lat":"","lon":"116.3975"}}'), null],
    ['a text with more than a number', reply(200, '{"location":{"lat":"39.9N","lon":"116.3975"}}'), null],
    ['a boolean', reply(200, '{"location":{"lat":true,"lon":116}}'), null],
    ['no lon', reply(200, '{"location":{"lat":39.9}}'), null],
    ['no location', reply(200, '{"status":"101","msg":"结果为空"}'), null],
    ['JSON null', reply(200, 'null'), null],
    ['bad JSON', reply(200, '{"location":'), null],
    ['not UTF-8', reply(200, new Uint8Array([0x7b, 0xff, 0xfe, 0x7d])), null],
    ['another status', reply(500, '{"location":{"lat":1,"lon":2}}'), null],
    ['a transport failure', new Error('offline'), null],
  ])('%s', async (_, answer, want) => {
    expect(await geocodeAddress('故宫', { fetch: fakeFetch(answer).fetch, settings: S })).toEqual(want)
  })

  // Number() alone would turn " 1" into 1 and "0x10" into 16; the anchored decimal pattern turns
  // both away before conversion.
  it.each([
    ['12.5', 12.5],
    ['-3e2', -300],
    [' 1', null],
    ['0x10', null],
    ['NaN', null],
    [Infinity, null],
    [null, null],
  ])('reads %s as %s', (v, want) => expect(readNumber(v)).toBe(want))
})

describe('geocoder time limit', () => {
  it('gives nothing when the geocoder takes 11 s on the clock, and the point when it takes 9 s', async () => {
    // The fake clock has to be in place before the requests start, so that the module's 10 s limit
    // and the slow replies run on the same time.
    vi.useFakeTimers()
    try {
      const signals: (AbortSignal | undefined)[] = []
      const slow =
        (ms: number): Fetcher =>
        (_, init) => {
          // Signals are stored in call order, the late request first. This fetch ignores the abort
          // and still answers at 11 s, after the limit has already settled the result at 10 s. The
          // quick request clears its timer at 9 s, so its signal stays unaborted.
          signals.push(init.signal)
          return new Promise((r) => setTimeout(() => r(reply(200, '{"location":{"lat":39.9,"lon":116.4}}')), ms))
        }
      const late = geocodeAddress('慢', { fetch: slow(11_000), settings: S })
      const inTime = geocodeAddress('快', { fetch: slow(9_000), settings: S })
      // The async form lets promise callbacks run between timers; the reply at 9 s is thus
      // handled, and its limit cancelled, before the clock reaches 10 s.
      await vi.advanceTimersByTimeAsync(11_000)
      expect(await late).toBeNull()
      expect(await inTime).toEqual({ lat: 39.9, lng: 116.4 })
      // The late request is given up, not left open.
      expect(signals.map((s) => s?.aborted)).toEqual([true, false])
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('place search replies', () => {
  // The second place has no address on purpose: places are passed on as sent, with no member
  // required or filled in.
  const pois = [{ name: '天安门', address: '东城区', lonlat: '116.39751,39.90854' }, { name: '天安门广场', lonlat: '116.3977,39.9031' }]
  it.each([
    ['a list, unchanged', reply(200, JSON.stringify({ pois, count: '2' })), pois],
    ['pois null', reply(200, '{"pois":null}'), []],
    ['pois an object', reply(200, '{"pois":{"name":"天安门"}}'), []],
    ['no pois', reply(200, '{"count":"0"}'), []],
    ['an array reply', reply(200, '[]'), []],
    ['bad JSON', reply(200, '{"pois":['), []],
    ['another status', reply(403, '{"pois":[]}'), []],
    ['a transport failure', new Error('offline'), []],
  ])('%s', async (_, answer, want) => {
    expect(await searchSuggestions('天安门', { fetch: fakeFetch(answer).fetch, settings: S })).toEqual(want)
  })

  it('gives [] when the reply takes 11 s on the clock, and the list when it takes 9 s', async () => {
    vi.useFakeTimers()
    try {
      const slow = (ms: number): Fetcher => () => new Promise((r) => setTimeout(() => r(reply(200, JSON.stringify({ pois }))), ms))
      const late = searchSuggestions('慢', { fetch: slow(11_000), settings: S })
      const inTime = searchSuggestions('快', { fetch: slow(9_000), settings: S })
      await vi.advanceTimersByTimeAsync(11_000)
      expect(await late).toEqual([])
      expect(await inTime).toEqual(pois)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('tile fetch', () => {
  // Columns are the statuses served, the requests expected, whether a picture comes back, and the
  // pauses asked for. In the second row the fourth 503 arrives at attempt 3, which equals the
  // number of delays, so the 200 behind it is never requested.
  it.each([
    ['503 twice, then the tile at the third try', [503, 503, 200], 3, true, [500, 750]],
    ['503 four times: three retries, then nothing', [503, 503, 503, 503, 200], 4, false, [500, 750, 1125]],
    ['404: no retry', [404, 200], 1, false, []],
  ])('%s', async (_, statuses, tries, shown, pauses) => {
    const f = fakeFetch(...statuses.map((s) => reply(s, 'png')))
    const waits: number[] = []
    // Notes the pause asked for but runs the callback after 0 ms, so the retry order is real while
    // the test does not wait the 2375 ms of the longest row.
    const timers = { setTimeout: (cb: () => void, ms: number) => (waits.push(ms), setTimeout(cb, 0)), clearTimeout: () => {} }
    const blob = await fetchTile('https://t0.tianditu.gov.cn/x', { fetch: f.fetch, timers })
    expect([f.seen.length, blob !== null, waits]).toEqual([tries, shown, pauses])
  })
})
