// The three weather requests: the current weather at a point, and the two forecasts of an area.
import { request, type Call } from '@/app/request'
import {
  currentWeatherBody, forecastBody, readCurrentWeather, readDayList, readHourList,
  type CurrentWeatherReply, type Weather15d, type Weather24h,
} from './Weather'

export const WeatherRequests = {
  /** The weather at the point (six-decimal texts), with its area code and place name. */
  current(lng: string, lat: string, call: Call<CurrentWeatherReply>) {
    request('/weather/info', currentWeatherBody(lng, lat), (env) => readCurrentWeather(env) ?? undefined, call)
  },
  day15(areaCode: string, areaName: string, call: Call<Weather15d[]>) {
    request('/weather/getDay15', forecastBody(areaCode, areaName), (env) => readDayList(env) ?? undefined, call)
  },
  day24(areaCode: string, areaName: string, call: Call<Weather24h[]>) {
    request('/weather/getThisDay24', forecastBody(areaCode, areaName), (env) => readHourList(env) ?? undefined, call)
  },
}
