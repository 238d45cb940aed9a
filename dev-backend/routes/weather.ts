// Weather: the current weather by position and the 15-day and 24-hour forecasts by area, for a
// handful of seeded places. Like the weather service the real back end relays, the reply's data
// is itself JSON text. The forecasts start at the present day and hour in China's time zone.
import { fail, ok, type Api } from '../api'

interface Place {
  code: string
  /** The name the reply gives ("c5"). */
  name: string
  aqiArea: string
  lat: number
  lng: number
  /** The day's high for the 15 days, and how far the night falls below it. */
  highs: number[]
  spread: number
  /** Day descriptions, repeated over the days. */
  skies: string[]
  wind: [string, string]
}

/** Points of the region table's own records, so that a pick of the area finds its place again. */
const PLACES: Place[] = [
  { code: '110101', name: '东城区', aqiArea: '北京', lat: 39.92855, lng: 116.41637, highs: [6, 4, 5, 7, 3, 2, 4, 6, 8, 7, 5, 3, 4, 6, 5], spread: 9, skies: ['晴', '多云', '晴', '阴', '晴'], wind: ['西北风', '3-4级 微风'] },
  { code: '310101', name: '黄浦区', aqiArea: '上海', lat: 31.22277, lng: 121.49032, highs: [12, 11, 13, 10, 9, 11, 12, 14, 13, 12, 10, 9, 11, 12, 13], spread: 6, skies: ['多云', '小雨', '阴', '多云', '晴'], wind: ['东北风', '2级 轻风'] },
  { code: '510104', name: '锦江区', aqiArea: '成都', lat: 30.65769, lng: 104.08099, highs: [11, 10, 10, 12, 11, 9, 10, 11, 12, 12, 11, 10, 9, 10, 11], spread: 5, skies: ['阴', '多云', '阴', '小雨', '阴'], wind: ['北风', '1-2级 软风'] },
  { code: '440106', name: '天河区', aqiArea: '广州', lat: 23.13559, lng: 113.33537, highs: [22, 23, 21, 20, 22, 24, 23, 22, 21, 20, 22, 23, 24, 22, 21], spread: 8, skies: ['晴', '多云', '中雨', '多云', '晴'], wind: ['东风', '3级 微风'] },
  { code: '650102', name: '天山区', aqiArea: '乌鲁木齐', lat: 43.79655, lng: 87.63356, highs: [-8, -10, -7, -9, -12, -11, -8, -6, -9, -10, -7, -8, -11, -9, -7], spread: 10, skies: ['晴', '雪', '多云', '晴', '阴'], wind: ['东南风', '1级 软风'] },
  { code: '230103', name: '南岗区', aqiArea: '哈尔滨', lat: 45.75597, lng: 126.6521, highs: [-12, -14, -11, -15, -16, -13, -12, -10, -13, -14, -12, -11, -15, -13, -12], spread: 11, skies: ['雪', '晴', '多云', '晴', '雪'], wind: ['西风', '4-5级 和风'] },
]

/** How far (in degrees on each axis) a position may lie from a place and still be it. */
const NEAR = 0.3

const ICONS: Record<string, [string, string]> = {
  晴: ['qing', 'qing_night'],
  多云: ['duoyun', 'duoyun_night'],
  阴: ['yin', 'yin'],
  小雨: ['xiaoyu', 'xiaoyu'],
  中雨: ['zhongyu', 'zhongyu'],
  雪: ['xue', 'xue'],
}
const CODES: Record<string, string> = { 晴: '00', 多云: '01', 阴: '02', 中雨: '08', 小雨: '07', 雪: '14' }

/** An icon's address on the image server; the app loads it exactly as given. */
const icon = (sky: string, night: boolean) => `/img/images/weather/${ICONS[sky]![night ? 1 : 0]}.svg`

const COORD = /^-?\d{1,3}\.\d{6}$/

/** Date and time in China's time zone, as digits. */
function chinaParts(at: Date): { y: string; m: string; d: string; h: string } {
  const parts = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', hourCycle: 'h23' }).formatToParts(at)
  const get = (type: string) => parts.find((p) => p.type === type)!.value
  return { y: get('year'), m: get('month'), d: get('day'), h: get('hour') }
}

function reply(body: Record<string, unknown>) {
  return ok(JSON.stringify({ showapi_res_error: '', showapi_res_id: 'dev', showapi_res_code: 0, showapi_res_body: { ...body, ret_code: 0 } }))
}

function now(p: Place) {
  const sky = p.skies[0]!
  const hour = Number(chinaParts(new Date()).h)
  const night = hour < 6 || hour > 18
  return {
    temperature: String(p.highs[0]! - (night ? Math.round(p.spread / 2) : 2)),
    weather: sky,
    weather_pic: icon(sky, night),
    weather_code: CODES[sky],
    wind_direction: p.wind[0],
    wind_power: p.wind[1].split(' ')[0],
    sd: `${40 + (Number(p.code.slice(-2)) * 7) % 40}%`,
    rain: sky.includes('雨') ? '2.4' : '0.0',
    aqi: '52',
    aqiDetail: { area: p.aqiArea, aqi: '52', quality: '良', pm2_5: '31', pm10: '58' },
    temperature_time: `${chinaParts(new Date()).h}:00`,
  }
}

function dayList(p: Place) {
  const start = new Date()
  return p.highs.map((high, i) => {
    const { y, m, d } = chinaParts(new Date(start.getTime() + i * 86_400_000))
    const sky = p.skies[i % p.skies.length]!
    const nightSky = p.skies[(i + 1) % p.skies.length]!
    return {
      daytime: `${y}${m}${d}`,
      area: p.name,
      areaCode: p.code,
      areaid: p.code,
      day_weather: sky,
      day_weather_code: CODES[sky],
      day_weather_pic: icon(sky, false),
      day_air_temperature: String(high),
      day_wind_direction: p.wind[0],
      day_wind_power: p.wind[1],
      night_weather: nightSky,
      night_weather_code: CODES[nightSky],
      night_weather_pic: icon(nightSky, true),
      night_air_temperature: String(high - p.spread),
      night_wind_direction: p.wind[0],
      night_wind_power: p.wind[1],
    }
  })
}

function hourList(p: Place) {
  const start = new Date()
  return Array.from({ length: 24 }, (_, i) => {
    const { y, m, d, h } = chinaParts(new Date(start.getTime() + i * 3_600_000))
    const hour = Number(h)
    // Warmest at 14:00, coldest at 02:00.
    const warmth = (Math.cos(((hour - 14) / 12) * Math.PI) + 1) / 2
    const temperature = Math.round(p.highs[0]! - p.spread + p.spread * warmth)
    const sky = p.skies[Math.floor(i / 8) % p.skies.length]!
    return {
      time: `${y}${m}${d}${h}00`,
      weather: sky,
      weather_code: CODES[sky],
      temperature: String(temperature),
      wind_direction: p.wind[0],
      wind_power: p.wind[1],
    }
  })
}

const byCode = (code: unknown) => (typeof code === 'string' ? PLACES.find((p) => p.code === code) : undefined)

function forecast(body: Record<string, unknown>, list: (p: Place) => unknown[], key: string) {
  const { areaCode, areaName } = body
  if (typeof areaCode !== 'string' || typeof areaName !== 'string') return fail('参数错误', 400)
  const place = byCode(areaCode)
  if (!place) return fail('暂无该地区的天气预报')
  return reply({ [key]: list(place), cityInfo: { c0: place.code, c5: place.name } })
}

// Weather is no one's record: it is answered whether or not the caller is signed in.
export default function register(api: Api) {
  api.post(
    '/weather/info',
    ({ body }) => {
      const { lng, lat, dayType } = body
      if (typeof lng !== 'string' || typeof lat !== 'string' || !COORD.test(lng) || !COORD.test(lat) || dayType !== 'now') return fail('参数错误', 400)
      const x = Number(lng)
      const y = Number(lat)
      const place = PLACES.find((p) => Math.abs(p.lng - x) <= NEAR && Math.abs(p.lat - y) <= NEAR)
      if (!place) return fail('暂无该位置的天气')
      return reply({ now: now(place), cityInfo: { c0: place.code, c5: place.name, c3: place.name, c7: place.aqiArea } })
    },
    { auth: false },
  )
  api.post('/weather/getDay15', ({ body }) => forecast(body, dayList, 'dayList'), { auth: false })
  api.post('/weather/getThisDay24', ({ body }) => forecast(body, hourList, 'hourList'), { auth: false })
}
