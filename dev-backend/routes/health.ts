/*
 * Answers a ping with "pong", with no sign-in asked for.
 */
import { ok, type Api } from '../api'

export default function register(api: Api) {
  api.post('/appStatus/ping', () => ok('pong'), { auth: false })
}
