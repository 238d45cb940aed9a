// Opens the payment sheet over the present page; resolves with "success" once the back end has
// confirmed the payment, and with undefined when the sheet is closed in any other way.
import { createApp, h } from 'vue'
import { getActivePinia } from 'pinia'
import PaymentBottomSheet from './PaymentBottomSheet.vue'
import type { PaymentOrder } from './PaymentOrder'

export function showPaymentBottomSheet(order: PaymentOrder): Promise<string | undefined> {
  return new Promise((resolve) => {
    // Inside the app's column, so the sheet is as wide as the pages.
    const parent = document.getElementById('app') ?? document.body
    const host = document.createElement('div')
    parent.appendChild(host)
    const app = createApp({
      render: () =>
        h(PaymentBottomSheet, {
          order,
          onClose: (result: string | undefined) => resolve(result),
          onClosed: () => {
            app.unmount()
            host.remove()
          },
        }),
    })
    const pinia = getActivePinia()
    if (pinia) app.use(pinia)
    app.mount(host)
  })
}
