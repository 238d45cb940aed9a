// Opens the payment sheet over the present page; resolves with "success" once the back end has
// confirmed the payment, and with undefined when the sheet is closed in any other way.
import { h } from 'vue'
import { openOverlay } from '../overlays'
import PaymentBottomSheet from './PaymentBottomSheet.vue'
import type { PaymentOrder } from './PaymentOrder'

export function showPaymentBottomSheet(order: PaymentOrder): Promise<string | undefined> {
  return new Promise((resolve) => {
    // The sheet takes the back key itself, so that it closes with its slide like any other close.
    const overlay = openOverlay(
      () =>
        h(PaymentBottomSheet, {
          order,
          onClose: (result: string | undefined) => resolve(result),
          onClosed: () => overlay.close(),
        }),
      { layer: false },
    )
  })
}
