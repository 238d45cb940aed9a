// Runtime permissions: granted, denied (may be asked again) or denied for ever (only the system
// settings can change it).
//
// The location permission rests on the location layer, whose browser implementation reads the
// Permissions API ("granted", "prompt", "denied").
//
// The storage permission is asked for before saving to the photo album. A browser needs none for a
// download and answers granted. Development and test builds use a stand-in whose answers a test
// chooses (window.__permissionsStub); a phone build puts the native plugin behind the same
// interface with installPermissions.
import { locationService, type LocationPermission, type LocationService } from './location'

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied'

export function statusOf(p: LocationPermission): PermissionStatus {
  if (p === 'whileInUse' || p === 'always') return 'granted'
  return p === 'deniedForever' ? 'permanentlyDenied' : 'denied'
}

export const locationPermission = {
  async status(service: LocationService = locationService()): Promise<PermissionStatus> {
    return statusOf(await service.checkPermission())
  },
  async request(service: LocationService = locationService()): Promise<PermissionStatus> {
    return statusOf(await service.requestPermission())
  },
}

export type Permission = 'storage'

export interface Permissions {
  status(p: Permission): Promise<PermissionStatus>
  /** Asks the user once; resolves with the answer. */
  request(p: Permission): Promise<PermissionStatus>
}

class BrowserPermissions implements Permissions {
  async status() {
    return 'granted' as const
  }
  async request() {
    return 'granted' as const
  }
}

/** Granted, like a browser, until a test says otherwise. */
export class StubPermissions implements Permissions {
  storage: PermissionStatus = 'granted'
  /** Whether the user grants the permission when asked. */
  grantOnRequest = false
  requests = 0

  async status(_p: Permission) {
    return this.storage
  }

  async request(_p: Permission) {
    this.requests += 1
    if (this.grantOnRequest) this.storage = 'granted'
    return this.storage
  }
}

declare global {
  interface Window {
    /** Development and test builds only: the permissions stand-in for browser tests. */
    __permissionsStub?: StubPermissions
  }
}

let current: Permissions | undefined

export function permissions(): Permissions {
  if (!current) {
    if (import.meta.env.DEV) {
      const stub = new StubPermissions()
      if (typeof window !== 'undefined') window.__permissionsStub = stub
      current = stub
    } else current = new BrowserPermissions()
  }
  return current
}

/** A phone build's native permissions. */
export function installPermissions(native: Permissions): void {
  current = native
}
