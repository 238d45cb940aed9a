// Asks before a result page is left whose result was not sent by e-mail.
import { showDialog } from './DialogHost'
import ExitConfirmationView from './ExitConfirmationView.vue'

export class ExitConfirmationDialog {
  /** true to leave the page; false to stay ("前往发送", or closed by the back key). */
  static async showExitConfirmationDialog(): Promise<boolean> {
    const value = await showDialog<boolean>(ExitConfirmationView, {}, { barrierDismissible: false }).result
    return value === true
  }
}
