/*
 * Follows weather data from the reply envelope to typed records. The record cases feed plain maps
 * to fromMap; the reply cases wrap a body with the reply helper and go through the readers, which
 * give null when the envelope or a needed member is wrong. A missing field inside a record is
 * milder and becomes an empty text. The last case checks the request body going the other way.
 */
import { describe, expect, it } from 'vitest'
import { Weather, Weather15d, Weather24h, coordinateText, currentWeatherBody, readCurrentWeather, readDayList, readHourList } from './Weather'

/**
 * The body is encoded as JSON text inside data, because the readers accept only a string there and
 * decode it themselves.
 */
const reply = (body: unknown, status = 200) => ({ status, msg: '', data: JSON.stringify({ showapi_res_code: 0, showapi_res_body: body }) })
const now = { temperature: '14', weather: '多云', weather_pic: 'http://x/01.png', wind_direction: '东风', wind_power: '2级', sd: '40%', rain: '0.0', aqiDetail: { area: '北京', aqi: 52 } }

describe('weather records', () => {
  it('reads the current weather, with an empty air-quality map when it is missing or not a map', () => {
    const w = Weather.fromMap(now)
    expect(w).toMatchObject({ ...now, aqiDetail: { area: '北京', aqi: 52 } })
    expect(w.aqiArea).toBe('北京')
    // An array and null both have typeof "object", so they need their own exclusion to end up as
    // an empty map.
    for (const aqiDetail of [undefined, null, 'x', [1]]) {
      const v = Weather.fromMap({ ...now, aqiDetail })
      expect(v.aqiDetail).toEqual({})
      expect(v.aqiArea).toBe('')
      expect(v.temperature).toBe('14')
    }
  })

  it.each([
    ['Weather', () => Weather.fromMap({}), 7],
    ['Weather.empty', () => Weather.empty(), 7],
    ['Weather15d', () => Weather15d.fromMap({ day_weather: null }), 10],
    ['Weather24h', () => Weather24h.fromMap({ time: null, extra: 'x' }), 5],
  ])('%s of absent and null keys holds only empty texts', (_, make, texts) => {
    // Filtering on strings leaves out the aqiDetail map, so Weather counts 7 texts from its 8
    // fields.
    const values = Object.values(make()).filter((v) => typeof v === 'string')
    expect(values).toEqual(Array(texts).fill(''))
  })

  it('keeps a number sent where a text belongs as its text, and drops other kinds', () => {
    expect(Weather24h.fromMap({ temperature: -5, weather: { a: 1 } })).toMatchObject({ temperature: '-5', weather: '' })
  })
})

describe('weather replies', () => {
  it('reads the current weather with its area code and place name', () => {
    const r = readCurrentWeather(reply({ now, cityInfo: { c0: '110101', c5: '东城区' } }))
    expect(r?.weather.temperature).toBe('14')
    expect([r?.c0, r?.c5]).toEqual(['110101', '东城区'])
  })

  // Each row spoils one thing. The first carries a complete body, so only its status can be the
  // cause of the null.
  it.each([
    ['a refusal', { status: 500, msg: '', data: reply({ now, cityInfo: { c0: '1', c5: 'a' } }).data }],
    ['data that is not text', { status: 200, data: { showapi_res_body: { now } } }],
    ['data that is not JSON', { status: 200, data: '<html>' }],
    ['no body member', { status: 200, data: '{"showapi_res_code":-1}' }],
    ['no "now"', reply({ cityInfo: { c0: '1', c5: 'a' } })],
    ['no "c0"', reply({ now, cityInfo: { c5: 'a' } })],
    ['a "c5" that is not text', reply({ now, cityInfo: { c0: '1', c5: 3 } })],
    ['"now" as a list', reply({ now: [now], cityInfo: { c0: '1', c5: 'a' } })],
  ])('gives nothing for %s', (_, env) => {
    expect(readCurrentWeather(env as Record<string, unknown>)).toBeNull()
  })

  it('reads the forecast lists in order, empty lists included, and refuses a missing list', () => {
    // The second day has only a date and is still kept, its other fields empty; the unknown areaid
    // is ignored.
    const days = readDayList(reply({ dayList: [{ daytime: '20250307', day_air_temperature: '12', areaid: 'x' }, { daytime: '2025-03-08' }] }))
    expect(days?.map((d) => d.daytime)).toEqual(['20250307', '2025-03-08'])
    expect(days?.[0]).toBeInstanceOf(Weather15d)
    expect(readHourList(reply({ hourList: [{ time: '202503071400', weather_code: '01' }] }))?.[0]?.time).toBe('202503071400')
    expect(readDayList(reply({ dayList: [] }))).toEqual([])
    // An empty list is a valid answer, but a list under the other forecast's key counts as missing
    // and gives null.
    expect(readHourList(reply({ dayList: [] }))).toBeNull()
    expect(readDayList(reply({ dayList: [] }, 500))).toBeNull()
  })

  it('sends the coordinates as six-decimal texts', () => {
    const body = currentWeatherBody(coordinateText(116.41637), coordinateText(-5))
    // The coordinates have to be texts: as JSON numbers they would lose the padding zeros,
    // −5.000000 becoming −5. Comparing the serialized text also fixes the order of the keys.
    expect(JSON.stringify(body)).toBe('{"lng":"116.416370","lat":"-5.000000","dayType":"now"}')
  })
})
