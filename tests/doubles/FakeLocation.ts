// Tests' stand-in for the location service: each answer is set by the test, and every call is
// recorded by name so that a test can tell which steps a flow took.
import type { LocationPermission, LocationService, Position } from '@/platform/location'

export class FakeLocation implements LocationService {
  enabled = true
  permission: LocationPermission = 'whileInUse'
  /** What a request answers; the permission then becomes this answer. */
  requestAnswer: LocationPermission = 'whileInUse'
  lastKnown: Position | null = null
  /** null: no position within the time limit. */
  current: Position | null = { latitude: 39.92855, longitude: 116.41637 }
  readonly calls: string[] = []
  readonly timeLimits: number[] = []

  async isLocationServiceEnabled() {
    this.calls.push('service')
    return this.enabled
  }
  async checkPermission() {
    this.calls.push('check')
    return this.permission
  }
  async requestPermission() {
    this.calls.push('request')
    this.permission = this.requestAnswer
    return this.requestAnswer
  }
  async getLastKnownPosition() {
    this.calls.push('last')
    return this.lastKnown
  }
  async getCurrentPosition(timeLimitMs: number) {
    this.calls.push('current')
    this.timeLimits.push(timeLimitMs)
    return this.current
  }
}
