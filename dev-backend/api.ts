// Routing of the dev back end. Every module in routes/ registers its own paths;
// the server loads them all, so features add paths without touching a shared list.
import type { IncomingMessage } from 'node:http'

export interface Envelope {
  status: number
  msg: string
  data: unknown
}

export const ok = (data: unknown = null, msg = '操作成功'): Envelope => ({ status: 200, msg, data })
export const fail = (msg: string, status = 500, data: unknown = null): Envelope => ({ status, msg, data })

export interface Ctx {
  /** The JSON body, or {} when the request had none. */
  body: Record<string, unknown>
  /** The Authorization header exactly as sent. */
  token: string
  /** The signed-in user's id for routes registered with auth. */
  userId: string
  req: IncomingMessage
}

export type Handler = (ctx: Ctx) => Envelope | Promise<Envelope>

export interface Route {
  handler: Handler
  auth: boolean
}

export class Api {
  readonly routes = new Map<string, Route>()
  /** Token → user id; filled by the login routes and the seed. */
  readonly sessions = new Map<string, string>()
  readonly testMode: boolean

  constructor(testMode: boolean) {
    this.testMode = testMode
  }

  post(path: string, handler: Handler, opts: { auth?: boolean } = {}) {
    this.routes.set(path, { handler, auth: opts.auth ?? true })
  }
}

export type RouteModule = { default: (api: Api) => void }
