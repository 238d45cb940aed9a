// The paid-use rule of the evaluations and AI tasks: their requests name no order, so a service
// starts only against a confirmed purchase of its kind by that user that no service has used yet,
// and each purchase starts one service.
import type { Api } from './api'
import { paymentsOf, type PaidOrder } from './routes/pay'

// Confirmed orders are records of the pay store; a reset replaces them, so the marks go with them.
const used = new WeakSet<PaidOrder>()

/** Marks the user's oldest unused confirmed order of one of the kinds as used; false when none. */
export function takePaidUse(api: Api, userId: string, kinds: string | readonly string[]): boolean {
  const wanted = typeof kinds === 'string' ? [kinds] : kinds
  const order = paymentsOf(api).orders.find((o) => o.userId === userId && wanted.includes(o.inType) && !used.has(o))
  if (!order) return false
  used.add(order)
  return true
}
