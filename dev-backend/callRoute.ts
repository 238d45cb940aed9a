// For the route modules' tests: one route's reply to a signed-in user, a refusal answered with its
// envelope as the server answers it.
import type { IncomingMessage } from 'node:http'
import { Refusal, type Api, type Envelope } from './api'

export function routeCaller(api: Api) {
  return async function call(path: string, body: Record<string, unknown>, userId: string): Promise<Envelope> {
    try {
      return await api.routes.get(path)!.handler({ body, userId, token: '', req: {} as IncomingMessage })
    } catch (e) {
      if (e instanceof Refusal) return e.envelope
      throw e
    }
  }
}
