// The map pages' tiled map view over Leaflet: the base and annotation layers of the map service,
// one marker, and a view-change callback that tells whether a user gesture caused the change. The
// page's own moves are marked while they run (Leaflet moves synchronously without animation), so
// their events come back flagged as not the user's.
import { Icon, Map as LeafletMap, Marker, TileLayer, type Coords, type DoneCallback, type MapOptions, type TileEvent, type TileLayerOptions } from 'leaflet'
import 'leaflet/dist/leaflet.css'
import { SUBDOMAINS, TiandituAPI, fetchTile } from './TiandituAPI'

export interface MapPoint {
  lat: number
  lng: number
}
export interface ViewChange {
  center: MapPoint
  zoom: number
  hasGesture: boolean
}

export const MIN_ZOOM = 3
export const MAX_ZOOM = 18
const MARKER_SIZE = 30

/** A tile layer that fetches each tile itself (so that a 503 is asked again) and shows it from a blob URL. */
class FetchedTileLayer extends TileLayer {
  /** The fetch of each tile still loading, stopped when Leaflet drops the tile. */
  private readonly loading = new WeakMap<HTMLElement, AbortController>()

  constructor(url: string, options: TileLayerOptions) {
    super(url, options)
    this.on('tileunload', (e: TileEvent) => this.loading.get(e.tile)?.abort())
  }

  override createTile(coords: Coords, done: DoneCallback): HTMLElement {
    const img = document.createElement('img')
    img.alt = ''
    img.setAttribute('role', 'presentation')
    img.draggable = false
    img.dataset.tile = `${coords.z}/${coords.x}/${coords.y}`
    const url = this.getTileUrl(coords)
    const abort = new AbortController()
    this.loading.set(img, abort)
    void fetchTile(url, {}, abort.signal).then((blob) => {
      this.loading.delete(img)
      if (!blob || abort.signal.aborted) return done(new Error('tile not loaded'), img)
      const src = URL.createObjectURL(blob)
      img.onload = () => {
        URL.revokeObjectURL(src)
        done(undefined, img)
      }
      img.onerror = () => {
        URL.revokeObjectURL(src)
        done(new Error('tile not decoded'), img)
      }
      img.src = src
    })
    return img
  }
}

const LAYER_OPTIONS: TileLayerOptions = {
  subdomains: [...SUBDOMAINS],
  tileSize: 256,
  minZoom: 0,
  maxZoom: 19,
  detectRetina: false,
  keepBuffer: 2,
  // A failed tile stays empty: no error picture.
  errorTileUrl: '',
}

export interface TiandituMapOptions {
  center: MapPoint
  zoom: number
  isSatellite: boolean
  markerUrl: string
  /** The marker's side in pixels (30 by default). */
  markerSize?: number
  /** Two-finger turns and `setBearing`; needs leaflet-rotate loaded (./leafletRotate). */
  rotate?: boolean
  /** Every change of the map's rotation, in degrees (clockwise on screen), gesture or not. */
  onRotate?(degrees: number): void
  onPositionChanged(change: ViewChange): void
}

export class TiandituMap {
  private readonly map: LeafletMap
  private readonly base: FetchedTileLayer
  private marker: Marker | undefined
  private ownMove = 0

  constructor(
    private readonly el: HTMLElement,
    private readonly opts: TiandituMapOptions,
  ) {
    this.map = new LeafletMap(el, {
      center: [opts.center.lat, opts.center.lng],
      zoom: opts.zoom,
      minZoom: MIN_ZOOM,
      maxZoom: MAX_ZOOM,
      // Pinches leave fractional zooms; the buttons step by whole levels from there.
      zoomSnap: 0,
      zoomDelta: 1,
      zoomControl: false,
      attributionControl: false,
      // Tiles fade in by our CSS (100 ms) instead of Leaflet's 200 ms.
      fadeAnimation: false,
      boxZoom: false,
      keyboard: false,
      trackResize: false,
      bounceAtZoomLimits: false,
      ...(opts.rotate ? { rotate: true, bearing: 0, touchRotate: true, rotateControl: false, shiftKeyRotate: false, compassBearing: false } : {}),
    } as MapOptions)
    this.base = new FetchedTileLayer(TiandituAPI.getTileUrl(opts.isSatellite), { ...LAYER_OPTIONS, className: 'map-layer map-layer--base' }).addTo(this.map)
    new FetchedTileLayer(TiandituAPI.annotationUrl(), { ...LAYER_OPTIONS, className: 'map-layer map-layer--cva' }).addTo(this.map)
    this.map.on('move', () => this.report())
    this.map.on('moveend', () => this.report())
    if (opts.rotate) this.map.on('rotate', () => this.opts.onRotate?.(this.bearing()))
    this.mark()
    // Tests drive and read the map itself (setBearing, latLngToContainerPoint) in development builds.
    if (import.meta.env.DEV) (el as HTMLElement & { __leaflet?: LeafletMap }).__leaflet = this.map
  }

  private report() {
    this.mark()
    if (this.ownMove > 0) return
    const c = this.map.getCenter()
    this.opts.onPositionChanged({ center: { lat: c.lat, lng: c.lng }, zoom: this.map.getZoom(), hasGesture: true })
  }

  /** The map's own view, as attributes for tests and measurements. */
  private mark() {
    const c = this.map.getCenter()
    this.el.dataset.zoom = this.map.getZoom().toFixed(3)
    this.el.dataset.lat = c.lat.toFixed(6)
    this.el.dataset.lng = c.lng.toFixed(6)
    if (this.opts.rotate) this.el.dataset.bearing = this.bearing().toFixed(3)
  }

  private bearing(): number {
    return (this.map as unknown as { getBearing(): number }).getBearing()
  }

  /** Turns the map to an angle in degrees (leaflet-rotate); its rotation event follows. */
  setBearing(degrees: number): void {
    ;(this.map as unknown as { setBearing(d: number): void }).setBearing(degrees)
    this.mark()
  }

  private own(fn: () => void) {
    this.ownMove++
    try {
      fn()
    } finally {
      this.ownMove--
    }
  }

  /** The page's own move: no animation, so every event it fires comes while it is marked. */
  move(center: MapPoint, zoom: number): void {
    // Leaflet drops a setView that comes while a zoom animation (the end of a pinch) runs.
    if ((this.map as unknown as { _animatingZoom?: boolean })._animatingZoom) {
      this.map.once('zoomend', () => this.move(center, zoom))
      return
    }
    this.own(() => this.map.setView([center.lat, center.lng], zoom, { animate: false }))
  }

  setSatellite(isSatellite: boolean): void {
    this.base.setUrl(TiandituAPI.getTileUrl(isSatellite))
  }

  setMarker(at: MapPoint | null): void {
    if (!at) {
      this.marker?.remove()
      this.marker = undefined
      return
    }
    if (this.marker) this.marker.setLatLng([at.lat, at.lng])
    else {
      const size = this.opts.markerSize ?? MARKER_SIZE
      const icon = new Icon({ iconUrl: this.opts.markerUrl, iconSize: [size, size], iconAnchor: [size / 2, size / 2], className: 'map-marker' })
      this.marker = new Marker([at.lat, at.lng], { icon, interactive: false, keyboard: false }).addTo(this.map)
    }
  }

  /** After the map area changed size. */
  resize(): void {
    this.own(() => this.map.invalidateSize({ pan: true, animate: false }))
  }

  destroy(): void {
    this.map.remove()
  }
}
