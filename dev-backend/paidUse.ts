// The paid-use rule of the evaluations and AI tasks: their requests name no order, so a service
// starts only against a confirmed purchase of its kind by that user that no service has used yet,
// and each purchase starts one service. A start repeated with the same body (its reply was lost)
// is known by that body and runs on the order it already used.
import type { Api } from './api'
import { paymentsOf, type PaidOrder } from './routes/pay'

// Confirmed orders are records of the pay store; a reset replaces them, so the marks go with them.
/** A used order → the request that used it (its body as JSON, when the service keeps it). */
const used = new WeakMap<PaidOrder, string | undefined>()

export interface PaidUse {
  order: PaidOrder
  /** The order was used before by the same request: this is a repeat of it. */
  repeat: boolean
}

export interface UseOptions {
  /** The request's body as JSON: a repeat of it finds the order it used. */
  request?: string
  /** Whether a repeat goes before a fresh order (its service has not delivered the result yet). */
  repeatFirst?: (order: PaidOrder) => boolean
}

/**
 * The order a request runs on: a repeat of an earlier request on the order it used (first when
 * `repeatFirst` says so), else the user's oldest unused confirmed order of one of the kinds, which
 * is marked used; undefined when there is none.
 */
export function takePaidUse(api: Api, userId: string, kinds: string | readonly string[], opts: UseOptions = {}): PaidUse | undefined {
  const wanted = typeof kinds === 'string' ? [kinds] : kinds
  const mine = paymentsOf(api).orders.filter((o) => o.userId === userId && wanted.includes(o.inType))
  const { request } = opts
  const earlier = request === undefined ? undefined : mine.findLast((o) => used.has(o) && used.get(o) === request)
  if (earlier && opts.repeatFirst?.(earlier)) return { order: earlier, repeat: true }
  const fresh = mine.find((o) => !used.has(o))
  if (fresh) {
    used.set(fresh, request)
    return { order: fresh, repeat: false }
  }
  return earlier && opts.repeatFirst ? { order: earlier, repeat: true } : undefined
}
