// The map view of a map page together with its controls: the view is made over the page's map area
// when the page mounts, follows the map type and the marker, resizes with the window and is removed
// when the page closes; the start-up permission check runs once the view is there.
import { onBeforeUnmount, onMounted, watch, type Ref } from 'vue'
import { PICTURES } from './LuopanPictures'
import { TiandituMap, type MapPoint, type TiandituMapOptions } from './TiandituMap'
import { useMapControls, type MapControlsDeps } from './useMapControls'

export interface MapPageOptions extends Pick<TiandituMapOptions, 'markerSize' | 'rotate' | 'onRotate'> {
  /** Runs on a window resize, before the view takes its new size. */
  onResize?(): void
}

export function useMapPage(el: Ref<HTMLElement | undefined>, options: MapPageOptions = {}, deps: Omit<MapControlsDeps, 'move'> = {}) {
  let view: TiandituMap | undefined
  const move = (center: MapPoint, zoom: number) => view?.move(center, zoom)
  const controls = useMapControls({ ...deps, move })
  const { onResize, ...viewOptions } = options

  function resize() {
    onResize?.()
    view?.resize()
  }

  onMounted(() => {
    view = new TiandituMap(el.value!, {
      center: controls._currentCenter.value,
      zoom: controls._currentZoom.value,
      isSatellite: controls._isSatellite.value,
      markerUrl: PICTURES.marker,
      onPositionChanged: controls.onPositionChanged,
      ...viewOptions,
    })
    void controls.requestPermission()
    window.addEventListener('resize', resize)
  })

  watch(controls._isSatellite, (s) => view?.setSatellite(s))
  watch(controls._currentPosition, (p) => view?.setMarker(p && { lat: p.latitude, lng: p.longitude }))

  onBeforeUnmount(() => {
    controls.close()
    window.removeEventListener('resize', resize)
    view?.destroy()
    view = undefined
  })

  return {
    ...controls,
    /** The map view while the page is open. */
    view: () => view,
    move,
    /** The locate button: one locate flow at a time. */
    locate() {
      if (!controls._isLocating.value) void controls.updateDituController()
    },
  }
}
