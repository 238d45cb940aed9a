// The paid evaluation of a report page (phone number, personal name, company name): the page's own
// check, the price and the payment sheet, and the paid order kept until its evaluation has given
// the result, so that a tap after a lost or refused evaluation runs it again without the sheet.
import type { Envelope } from '@/app/DioUtil'
import type { Call } from '@/app/request'
import { usePageRequests } from '@/app/usePageRequests'
import { orderMap, paidServiceCall, usePaidOrders, useServicePrice, type OrderDetails } from './ServiceFrame'

export type EvaluationMember = 'shouji' | 'xingming' | 'company'

/** What the frame asks of the page. */
export interface EvaluationPage<M extends EvaluationMember> {
  /** The page's props, read at the tap: the order's title and service id. */
  props: { readonly id: string; readonly title: string }
  /** Says (a toast) why the input as it is cannot be evaluated and gives true; false when it may be sent. */
  unusable(): boolean
  /** What the order is for, from the input as it is at the tap. */
  details(): OrderDetails[M]
  /** Sends the evaluation. */
  loadData(): void | Promise<void>
}

/** The evaluation request's callbacks as the page gives them. */
export interface EvaluationCall<T> {
  ok(value: T, envelope: Envelope): void
  refused(envelope: Envelope): void
}

export function usePaidEvaluation<M extends EvaluationMember>(member: M, page: EvaluationPage<M>) {
  const { money, titleImg, getMoneyData, known, toPayment: pay } = useServicePrice(member)
  const requests = usePageRequests()
  const paid = usePaidOrders()

  function toPayment() {
    // Refused before anything is paid for.
    if (page.unusable()) return
    // A paid order whose evaluation did not come (or was refused) runs again, unpaid, on the input as it is now.
    if (paid.holds(member)) {
      void page.loadData()
      return
    }
    const price = known(money)
    if (price === undefined) return
    const order = orderMap(member, { title: page.props.title, ceSuanId: page.props.id, titleImg: titleImg.value, money: price }, page.details())
    pay(order, () => {
      paid.hold(member)
      void page.loadData()
    })
  }

  /**
   * The callbacks of one evaluation request: counted in `requests.busy` until it ends, however it
   * ends; its result lets the paid order go, anything else keeps it for the next tap.
   */
  function evaluationCall<T>(call: EvaluationCall<T>): Call<T> {
    return requests.track(
      paidServiceCall<T>({
        ok: (value, envelope) => {
          paid.release(member)
          call.ok(value, envelope)
        },
        refused: call.refused,
      }),
    )
  }

  return { money, getMoneyData, requests, toPayment, evaluationCall }
}
