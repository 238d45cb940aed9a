// Asks before a result page is left whose result was not sent by e-mail.
import { askDialog } from './DialogHost'
import ExitConfirmationView from './ExitConfirmationView.vue'

export class ExitConfirmationDialog {
  /** true to leave the page; false to stay ("前往发送", or closed by the back key). */
  static showExitConfirmationDialog(): Promise<boolean> {
    return askDialog(ExitConfirmationView)
  }
}
