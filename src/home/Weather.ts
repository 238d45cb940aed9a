// The weather records and the three weather requests' bodies and replies.
import type { Envelope, JsonMap } from '@/app/DioUtil'

type Json = Record<string, unknown>

const isMap = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v)

/** A kept value: texts as sent, numbers as their text, anything else (absent, null, objects) empty. */
function text(map: Json, key: string): string {
  const v = map[key]
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'boolean') return String(v)
  return ''
}

export class Weather {
  constructor(
    readonly temperature: string,
    readonly weather: string,
    readonly weather_pic: string,
    readonly wind_direction: string,
    readonly wind_power: string,
    readonly sd: string,
    readonly rain: string,
    readonly aqiDetail: Readonly<Json>,
  ) {}

  static fromMap(map: Json): Weather {
    const aqi = map.aqiDetail
    return new Weather(
      text(map, 'temperature'),
      text(map, 'weather'),
      text(map, 'weather_pic'),
      text(map, 'wind_direction'),
      text(map, 'wind_power'),
      text(map, 'sd'),
      text(map, 'rain'),
      isMap(aqi) ? { ...aqi } : {},
    )
  }

  static empty(): Weather {
    return Weather.fromMap({})
  }

  /** The air-quality detail's "area" entry as shown on the card. */
  get aqiArea(): string {
    return text(this.aqiDetail as Json, 'area')
  }
}

export class Weather15d {
  constructor(
    readonly night_weather_pic: string,
    readonly daytime: string,
    readonly day_wind_direction: string,
    readonly night_wind_power: string,
    readonly day_weather: string,
    readonly day_air_temperature: string,
    readonly night_wind_direction: string,
    readonly night_air_temperature: string,
    readonly day_weather_pic: string,
    readonly day_wind_power: string,
  ) {}

  static fromMap(map: Json): Weather15d {
    return new Weather15d(
      text(map, 'night_weather_pic'),
      text(map, 'daytime'),
      text(map, 'day_wind_direction'),
      text(map, 'night_wind_power'),
      text(map, 'day_weather'),
      text(map, 'day_air_temperature'),
      text(map, 'night_wind_direction'),
      text(map, 'night_air_temperature'),
      text(map, 'day_weather_pic'),
      text(map, 'day_wind_power'),
    )
  }
}

export class Weather24h {
  constructor(
    readonly time: string,
    readonly wind_direction: string,
    readonly wind_power: string,
    readonly weather: string,
    readonly temperature: string,
  ) {}

  static fromMap(map: Json): Weather24h {
    return new Weather24h(text(map, 'time'), text(map, 'wind_direction'), text(map, 'wind_power'), text(map, 'weather'), text(map, 'temperature'))
  }
}

/** Degrees as the requests carry them: fixed-point text with six decimals. */
export function coordinateText(degrees: number): string {
  return degrees.toFixed(6)
}

export function currentWeatherBody(lng: string, lat: string): JsonMap {
  return { lng, lat, dayType: 'now' }
}

export function forecastBody(areaCode: string, areaName: string): JsonMap {
  return { areaCode, areaName }
}

/**
 * The "showapi_res_body" of a status-200 reply, whose data is itself JSON text; null for any
 * other status, data that is not JSON text, or a decoded value without that member.
 */
function replyBody(env: Envelope): Json | null {
  if (env.status !== 200 || typeof env.data !== 'string') return null
  let decoded: unknown
  try {
    decoded = JSON.parse(env.data)
  } catch {
    return null
  }
  if (!isMap(decoded) || !isMap(decoded.showapi_res_body)) return null
  return decoded.showapi_res_body
}

export interface CurrentWeatherReply {
  weather: Weather
  /** The area code, for the forecasts. */
  c0: string
  /** The place's name. */
  c5: string
}

/** The current-weather reply, or null when it is refused or lacks a member read. */
export function readCurrentWeather(env: Envelope): CurrentWeatherReply | null {
  const body = replyBody(env)
  if (!body || !isMap(body.now) || !isMap(body.cityInfo)) return null
  const { c0, c5 } = body.cityInfo
  if (typeof c0 !== 'string' || typeof c5 !== 'string') return null
  return { weather: Weather.fromMap(body.now), c0, c5 }
}

function readList<T>(env: Envelope, key: string, make: (m: Json) => T): T[] | null {
  const list = replyBody(env)?.[key]
  if (!Array.isArray(list)) return null
  return list.map((item) => make(isMap(item) ? item : {}))
}

export function readDayList(env: Envelope): Weather15d[] | null {
  return readList(env, 'dayList', Weather15d.fromMap)
}

export function readHourList(env: Envelope): Weather24h[] | null {
  return readList(env, 'hourList', Weather24h.fromMap)
}
