// The home tab's weather: the location consent flow, the current-weather request and the card's
// tap. The home tab's state takes these fields and methods as its own.
import { ref, shallowRef } from 'vue'
import { SharedUtil } from '@/platform/SharedUtil'
import { toast } from '@/app/Toast'
import { showDialog } from '@/app/dialogs/DialogHost'
import { useNavigator } from '@/app/useNavigator'
import { HomeWeatherPage } from '@/app/pages'
import { POSITION_TIME_LIMIT_MS, locationService, type Position } from '@/platform/location'
import LocationPermissionDialog from './LocationPermissionDialog.vue'
import { Weather, coordinateText } from './Weather'
import { WeatherRequests } from './WeatherRequests'

export { POSITION_TIME_LIMIT_MS }

export function useHomeWeather() {
  const weather = shallowRef(Weather.empty())
  const weatherLoading = ref(false)
  const cityName = ref('北京市')
  const lng = ref('')
  const lat = ref('')
  const nav = useNavigator()

  async function showLocationPermissionDialog(): Promise<boolean> {
    return (await showDialog<boolean>(LocationPermissionDialog).result) === true
  }

  function getWeather(position: Position): void {
    lng.value = coordinateText(position.longitude)
    lat.value = coordinateText(position.latitude)
    weatherLoading.value = true
    WeatherRequests.current(lng.value, lat.value, {
      ok: (reply) => {
        weather.value = reply.weather
        cityName.value = reply.c5
      },
      // whatever came of it: a failure, a refusal, or a reply no callback gets (no body, no status)
      done: () => (weatherLoading.value = false),
    })
  }

  async function getCartoon(): Promise<void> {
    if ((await SharedUtil.getValue('refuseLocation')) === 'refuse') return
    const service = locationService()
    if (!(await service.isLocationServiceEnabled())) {
      toast('请开启定位服务')
      return
    }
    const permission = await service.checkPermission()
    if (permission === 'denied' || permission === 'deniedForever') {
      if (!(await showLocationPermissionDialog())) {
        void SharedUtil.setValue('refuseLocation', 'refuse')
        toast('您已拒绝位置权限，将无法使用天气预报功能')
        return
      }
      const answer = await service.requestPermission()
      if (answer === 'denied') {
        toast('请允许获取位置信息以使用天气预报功能')
        return
      }
      if (answer === 'deniedForever') {
        void SharedUtil.setValue('refuseLocation', 'refuse')
        toast('您已永久拒绝位置权限，请在系统设置中开启')
        return
      }
    }
    const position = (await service.getLastKnownPosition()) ?? (await service.getCurrentPosition(POSITION_TIME_LIMIT_MS))
    if (!position) return
    getWeather(position)
  }

  /** The card's tap: the weather page when a temperature is known, else a new attempt. */
  async function onWeatherTap(): Promise<void> {
    if (weather.value.temperature !== '') {
      void nav.push(HomeWeatherPage, { lng: lng.value, lat: lat.value, cityName: cityName.value })
      return
    }
    await SharedUtil.removeValue('refuseLocation')
    await getCartoon()
  }

  return { weather, weatherLoading, cityName, lng, lat, getCartoon, getWeather, showLocationPermissionDialog, onWeatherTap }
}
