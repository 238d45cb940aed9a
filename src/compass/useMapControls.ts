// The controls that the map pages share: the start-up permission check, the locate flow, the map
// view's gesture callback, the map-type switch and the coordinate bar's copy. A wait that ends after
// the map's lifetime (the page's) has ended changes nothing.
import { shallowRef } from 'vue'
import { snackBar, toast } from '@/app/Toast'
import { POSITION_TIME_LIMIT_MS, locationService, type LocationService, type Position } from '@/platform/location'
import { locationPermission } from '@/platform/permissions'
import { clipboard, type ClipboardService } from '@/platform/clipboard'
import { createLifetime } from '@/platform/lifetime'
import type { MapPoint, ViewChange } from './TiandituMap'

export const SWITCH_PAUSE_MS = 1000
export const START_CENTER: MapPoint = { lat: 40.110892, lng: 116.603918 }
export const START_ZOOM = 18

/** The Web Mercator map ends here: a centre further north or south cannot be shown. */
export const MAX_LATITUDE = 85.051128

/** The point with its latitude held to the map's range. */
export function toMapRange(p: MapPoint): MapPoint {
  return { lat: Math.min(MAX_LATITUDE, Math.max(-MAX_LATITUDE, p.lat)), lng: p.lng }
}

/** Fixed-point with six decimals: 116.4 → "116.400000", −33.8688 → "-33.868800". */
export const sixDecimals = (n: number): string => n.toFixed(6)

/** What "复制" puts on the clipboard (full-width colons, three blanks); the paste of place entry reads it. */
export const copyText = (lat: number, lng: number): string => `纬度：${sixDecimals(lat)}   经度：${sixDecimals(lng)}`

/** The zoom one button step away, clamped to the map's range; a fractional zoom stays fractional. */
export function zoomStep(zoom: number, delta: 1 | -1, min = 3, max = 18): number {
  return Math.min(max, Math.max(min, zoom + delta))
}

export interface MapControlsDeps {
  location?: LocationService
  clipboard?: ClipboardService
  /** The map view, once made; moves are ignored before. */
  move(center: MapPoint, zoom: number): void
  setTimeout?: (cb: () => void, ms: number) => unknown
}

export function useMapControls(deps: MapControlsDeps) {
  const _isSatellite = shallowRef(true)
  const _isSwitchingMap = shallowRef(false)
  const _isLocating = shallowRef(false)
  const _currentPosition = shallowRef<Position | null>(null)
  const _currentZoom = shallowRef(START_ZOOM)
  const _currentCenter = shallowRef<MapPoint>(START_CENTER)
  const _currentLat = shallowRef(0)
  const _currentLng = shallowRef(0)
  const life = createLifetime()
  const location = () => deps.location ?? locationService()
  const later = deps.setTimeout ?? ((cb: () => void, ms: number) => setTimeout(cb, ms))

  /** The locate flow: the service and permission checks, then one position at high accuracy. */
  async function updateDituController(): Promise<void> {
    const service = location()
    try {
      if (!(await service.isLocationServiceEnabled())) return toast('请开启定位服务')
      let permission = await service.checkPermission()
      if (permission === 'denied') {
        permission = await service.requestPermission()
        if (permission === 'denied') return toast('定位权限被拒绝')
      }
      if (permission === 'deniedForever') return toast('定位权限被永久拒绝，请在设置中手动开启')
      if (!life.isOpen()) return
      _isLocating.value = true
      // Within the layer's time limit: a browser may never answer, and the spinner must not stay for good.
      const position = await service.getCurrentPosition(POSITION_TIME_LIMIT_MS)
      if (!life.isOpen()) return
      _isLocating.value = false
      if (!position) return
      _currentPosition.value = position
      // The bar shows the centre the map has: a latitude past its edge is held to it.
      const centre = toMapRange({ lat: position.latitude, lng: position.longitude })
      _currentCenter.value = centre
      _currentLat.value = centre.lat
      _currentLng.value = centre.lng
      deps.move(_currentCenter.value, _currentZoom.value)
    } catch {
      if (life.isOpen()) _isLocating.value = false
    }
  }

  /** The start-up check: locate at once when granted, else ask; a refusal shows "已取消". */
  async function requestPermission(): Promise<void> {
    const service = location()
    try {
      if ((await locationPermission.status(service)) === 'granted') return void updateDituController()
      if ((await locationPermission.request(service)) === 'granted') void updateDituController()
      else toast('已取消')
    } catch {
      toast('已取消')
    }
  }

  /** The map view's report: only a user gesture's change is taken; the marker stays. */
  function onPositionChanged(change: ViewChange): void {
    if (!change.hasGesture || !life.isOpen()) return
    _currentCenter.value = change.center
    _currentZoom.value = change.zoom
    _currentLat.value = change.center.lat
    _currentLng.value = change.center.lng
  }

  function toggleMapType(): void {
    if (_isSwitchingMap.value) return
    _isSwitchingMap.value = true
    _isSatellite.value = !_isSatellite.value
    later(
      life.guard(() => (_isSwitchingMap.value = false)),
      SWITCH_PAUSE_MS,
    )
  }

  async function copy(): Promise<void> {
    try {
      await (deps.clipboard ?? clipboard()).setText(copyText(_currentLat.value, _currentLng.value))
    } catch {
      // Nothing was copied: no claim that it was.
      return
    }
    snackBar('已复制到剪贴板')
  }

  return {
    _isSatellite,
    _isSwitchingMap,
    _isLocating,
    _currentPosition,
    _currentZoom,
    _currentCenter,
    _currentLat,
    _currentLng,
    updateDituController,
    requestPermission,
    onPositionChanged,
    toggleMapType,
    copy,
    close: life.end,
  }
}
