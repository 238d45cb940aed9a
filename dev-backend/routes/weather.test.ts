/*
 * Exercises the weather routes without a server: the handlers are taken from the registry and
 * called directly with an empty user and token. Replies carry their payload as JSON text, so
 * successful ones are parsed a second time before the weather fields are compared. Expected values
 * come from the seeded places, while those that depend on the clock are checked by pattern or
 * against today's date in China.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { IncomingMessage } from 'node:http'
import { Api, type Envelope } from '../api'
import register from './weather'

const api = new Api(true)
beforeAll(() => register(api))

async function call(path: string, body: Record<string, unknown>): Promise<Envelope> {
  const route = api.routes.get(path)!
  return route.handler({ body, userId: '', token: '', req: {} as IncomingMessage })
}
const body = (env: Envelope) => (JSON.parse(env.data as string) as { showapi_res_body: Record<string, unknown> }).showapi_res_body

describe('dev weather', () => {
  it('answers a position near a seeded place, signed in or not, with its code and name', async () => {
    // A direct handler call proves nothing about sign-in, so the flag is checked on the route
    // itself.
    expect(api.routes.get('/weather/info')?.auth).toBe(false)
    const env = await call('/weather/info', { lng: '87.633560', lat: '43.796550', dayType: 'now' })
    expect(env.status).toBe(200)
    expect(typeof env.data).toBe('string')
    const b = body(env) as { now: Record<string, unknown>; cityInfo: Record<string, unknown> }
    expect(b.cityInfo).toMatchObject({ c0: '650102', c5: '天山区' })
    expect(b.now).toMatchObject({ weather: '晴', aqiDetail: { area: '乌鲁木齐' } })
    // The night icon applies before 06:00 and from 19:00 China time, so either must pass.
    expect(b.now.weather_pic).toMatch(/^\/img\/images\/weather\/qing(_night)?\.svg$/)
  })

  // Malformed fields give 400; a well-formed position with no place within 0.3 degrees on both
  // axes gives 500.
  it.each([
    ['far from every place', { lng: '0.000000', lat: '0.000000', dayType: 'now' }, 500],
    ['numbers', { lng: 87.63356, lat: 43.79655, dayType: 'now' }, 400],
    ['fewer decimals', { lng: '87.63', lat: '43.79', dayType: 'now' }, 400],
    ['another day type', { lng: '87.633560', lat: '43.796550', dayType: 'day' }, 400],
    ['nothing', {}, 400],
  ])('refuses a position %s', async (_, b, status) => {
    const env = await call('/weather/info', b)
    expect(env.status).toBe(status)
    expect(env.msg).not.toBe('')
  })

  it('gives 15 days from today and 24 hours from now for a seeded area', async () => {
    const days = body(await call('/weather/getDay15', { areaCode: '110101', areaName: '东城区' })).dayList as Record<string, string>[]
    const hours = body(await call('/weather/getThisDay24', { areaCode: '110101', areaName: '东城区' })).hourList as Record<string, string>[]
    expect(days).toHaveLength(15)
    expect(hours).toHaveLength(24)
    const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date()).replaceAll('-', '')
    expect(days[0]!.daytime).toBe(today)
    // Temperatures are text, so they are compared as numbers: the first day here is 6 and its
    // night 6 - 9 = -3.
    for (const d of days) expect(Number(d.night_air_temperature)).toBeLessThan(Number(d.day_air_temperature))
    expect(hours[0]!.time).toMatch(/^\d{12}$/)
    expect(hours[0]!.wind_power).toBe('3-4级 微风')
  })

  it.each([
    ['an unknown area', { areaCode: '999999', areaName: 'x' }, 500],
    ['a code that is no text', { areaCode: 110101, areaName: '东城区' }, 400],
    ['no name', { areaCode: '110101' }, 400],
  ])('refuses a forecast for %s', async (_, b, status) => {
    for (const path of ['/weather/getDay15', '/weather/getThisDay24']) expect((await call(path, b)).status).toBe(status)
  })
})
