// Our layer over the phone's location service. The browser implementation rests on
// navigator.geolocation and the Permissions API; a phone build puts @capacitor/geolocation behind
// the same interface with installLocation. Positions are never logged, here or by callers.

/** The permission states a phone reports; a browser's "prompt" counts as not yet granted. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine'

export interface Position {
  latitude: number
  longitude: number
}

export interface LocationService {
  isLocationServiceEnabled(): Promise<boolean>
  checkPermission(): Promise<LocationPermission>
  requestPermission(): Promise<LocationPermission>
  /** The last position the service knows of, or null. */
  getLastKnownPosition(): Promise<Position | null>
  /** A fresh position at high accuracy; null when none came within the time limit or it failed. */
  getCurrentPosition(timeLimitMs: number): Promise<Position | null>
}

/** A browser may never answer a position request; past this a flow ends as with no position. */
export const POSITION_TIME_LIMIT_MS = 20_000

const PERMISSION_DENIED = 1

function point(p: GeolocationPosition): Position {
  return { latitude: p.coords.latitude, longitude: p.coords.longitude }
}

type Fix = { position: Position } | { error: number }

export class BrowserLocation implements LocationService {
  private last: Position | null = null

  private geo(): Geolocation | undefined {
    if (typeof navigator === 'undefined' || typeof window === 'undefined') return undefined
    // Browsers offer geolocation only to secure pages.
    if (!window.isSecureContext) return undefined
    return navigator.geolocation || undefined
  }

  /** One position request, settled by the browser or by our own timer (a browser may never answer). */
  private fix(options: PositionOptions, timeLimitMs: number): Promise<Fix> {
    const geo = this.geo()
    if (!geo) return Promise.resolve({ error: 0 })
    return new Promise((resolve) => {
      let settled = false
      const done = (f: Fix) => {
        if (settled) return
        settled = true
        clearTimeout(timer)
        if ('position' in f) this.last = f.position
        resolve(f)
      }
      const timer = setTimeout(() => done({ error: 3 }), timeLimitMs)
      try {
        geo.getCurrentPosition(
          (p) => done({ position: point(p) }),
          (e) => done({ error: e.code }),
          options,
        )
      } catch {
        done({ error: 0 })
      }
    })
  }

  private async queryState(): Promise<PermissionState | undefined> {
    try {
      const status = await navigator.permissions?.query({ name: 'geolocation' })
      return status?.state
    } catch {
      return undefined
    }
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.geo() !== undefined
  }

  async checkPermission(): Promise<LocationPermission> {
    const state = await this.queryState()
    if (state === 'granted') return 'whileInUse'
    // A browser keeps a refusal until the user changes the site's settings.
    if (state === 'denied') return 'deniedForever'
    return 'denied'
  }

  async requestPermission(): Promise<LocationPermission> {
    // A browser asks for the permission only when a position is requested.
    const f = await this.fix({ enableHighAccuracy: true, maximumAge: Infinity, timeout: 20_000 }, 120_000)
    if ('position' in f) return 'whileInUse'
    if (f.error !== PERMISSION_DENIED) {
      // No position, but no refusal either: the answer follows the browser's stored state.
      const state = await this.queryState()
      return state === 'denied' ? 'deniedForever' : state === 'granted' ? 'whileInUse' : 'unableToDetermine'
    }
    return (await this.queryState()) === 'denied' ? 'deniedForever' : 'denied'
  }

  async getLastKnownPosition(): Promise<Position | null> {
    if (this.last) return this.last
    // A cached position only: with no cache the browser answers at once with a time-out.
    const f = await this.fix({ maximumAge: Infinity, timeout: 0 }, 2_000)
    return 'position' in f ? f.position : null
  }

  async getCurrentPosition(timeLimitMs: number): Promise<Position | null> {
    const f = await this.fix({ enableHighAccuracy: true, maximumAge: 0, timeout: timeLimitMs }, timeLimitMs)
    return 'position' in f ? f.position : null
  }
}

let service: LocationService | undefined

export function locationService(): LocationService {
  service ??= new BrowserLocation()
  return service
}

/** A phone build's native service, or a test's fake. */
export function installLocation(next: LocationService | undefined): void {
  service = next
}
