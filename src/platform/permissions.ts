// The runtime-permission view of the location permission: granted, denied (may be asked again) or
// denied for ever (only the system settings can change it). It rests on the location layer, whose
// browser implementation reads the Permissions API ("granted", "prompt", "denied").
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
