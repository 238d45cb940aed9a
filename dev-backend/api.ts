// Routing of the dev back end. Every module in routes/ registers its own paths;
// the server loads them all, so features add paths without touching a shared list.
//
// Every route follows the same rules: it validates every field it reads (type and shape, with the
// readers below), refuses bad input with a message envelope instead of throwing, never trusts a
// price, owner or id the client sends, and scopes every record to the signed-in user (ctx.userId).
// A reader's refusal answers with its message; any other throw is a fault and answers HTTP 500.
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

/** Thrown by a route (or a field reader) to answer with this envelope instead of its result. */
export class Refusal extends Error {
  constructor(readonly envelope: Envelope) {
    super(envelope.msg)
    this.name = 'Refusal'
  }
}

/** Ends the route with a refusal; the message names what was wrong. */
export function refuse(msg: string, status = 400, data: unknown = null): never {
  throw new Refusal(fail(msg, status, data))
}

/** The field as sent, never a value inherited from Object.prototype. */
function own(body: Record<string, unknown>, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(body, key) ? body[key] : undefined
}

/**
 * Typed readers of body fields. Each refuses with "参数错误：<field>…" when the field is missing
 * (unless a default is given) or has the wrong type or shape.
 */
export const field = {
  /** A text of at most `max` characters (default 1000). */
  text(body: Record<string, unknown>, key: string, opts: { default?: string; max?: number; pattern?: RegExp } = {}): string {
    const v = own(body, key)
    if (v === undefined && opts.default !== undefined) return opts.default
    if (typeof v !== 'string') refuse(`参数错误：${key}`)
    // Characters, not UTF-16 units: an emoji counts once, as the app counts it.
    if ([...v].length > (opts.max ?? 1000)) refuse(`参数错误：${key}过长`)
    if (opts.pattern && !opts.pattern.test(v)) refuse(`参数错误：${key}格式不对`)
    return v
  },
  /** An id sent as a text or a whole number; returned as a non-empty text. */
  id(body: Record<string, unknown>, key: string): string {
    const v = own(body, key)
    if (typeof v === 'number' && Number.isSafeInteger(v)) return String(v)
    if (typeof v === 'string' && v !== '' && v.length <= 64) return v
    return refuse(`参数错误：${key}`)
  },
  /** A whole number in [min, max]; a numeric text is accepted too. */
  int(body: Record<string, unknown>, key: string, opts: { min?: number; max?: number; default?: number } = {}): number {
    const v = own(body, key)
    if (v === undefined && opts.default !== undefined) return opts.default
    const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d{1,15}$/.test(v) ? Number(v) : NaN
    if (!Number.isSafeInteger(n) || n < (opts.min ?? Number.MIN_SAFE_INTEGER) || n > (opts.max ?? Number.MAX_SAFE_INTEGER)) {
      refuse(`参数错误：${key}`)
    }
    return n
  },
  /** One of the given texts. */
  oneOf<T extends string>(body: Record<string, unknown>, key: string, values: readonly T[], opts: { default?: T } = {}): T {
    const v = own(body, key)
    if (v === undefined && opts.default !== undefined) return opts.default
    if (typeof v !== 'string' || !values.includes(v as T)) refuse(`参数错误：${key}`)
    return v as T
  },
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
  /** Whether the WeChat stand-in may report paid trades (development and tests only). */
  readonly wechatStub: boolean
  /** The routes' clock (ms); tests replace it to move time on. */
  now: () => number = () => Date.now()

  constructor(testMode: boolean, opts: { wechatStub?: boolean } = {}) {
    this.testMode = testMode
    this.wechatStub = opts.wechatStub ?? (testMode || process.env.DEV_WECHAT_STUB === '1')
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
