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

/** Test mode only: makes the next reply of a path a fault. */
export interface Fault {
  path: string
  kind: 'envelope' | 'nobody' | 'nostatus' | 'http' | 'delay' | 'drop' | 'text' | 'badjson'
  status?: number
  msg?: string
  ms?: number
  /** When given, only a request carrying this Authorization value takes the fault. */
  token?: string
}

export class Api {
  readonly routes = new Map<string, Route>()
  /** Pending faults, oldest first (test mode). */
  readonly faults: Fault[] = []
  /** Re-seeds of the route modules, run by POST /__test/reset. */
  private readonly seeds: (() => void)[] = []
  /** Token → user id; filled by the login routes and the seed. */
  readonly sessions = new Map<string, string>()
  readonly testMode: boolean

  constructor(testMode: boolean) {
    this.testMode = testMode
  }

  /** Runs the seed now and again on every reset. */
  seed(fn: () => void) {
    this.seeds.push(fn)
    fn()
  }

  reset() {
    this.faults.splice(0)
    this.sessions.clear()
    for (const fn of this.seeds) fn()
  }

  clearFaults(token: string) {
    for (let i = this.faults.length - 1; i >= 0; i--) if (this.faults[i]!.token === token) this.faults.splice(i, 1)
  }

  /** Takes the first pending fault for this request, if any. */
  takeFault(path: string, token: string): Fault | undefined {
    const i = this.faults.findIndex((f) => f.path === path && (f.token === undefined || f.token === token))
    return i < 0 ? undefined : this.faults.splice(i, 1)[0]
  }

  post(path: string, handler: Handler, opts: { auth?: boolean } = {}) {
    this.routes.set(path, { handler, auth: opts.auth ?? true })
  }
}

export type RouteModule = { default: (api: Api) => void }
