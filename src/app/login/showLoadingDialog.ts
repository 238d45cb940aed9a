// The login pages' wait dialog: a tap outside does not close it, the back key does, so a request
// that never answers cannot hold the user. Closing it twice is harmless.
import { showDialog, type DialogHandle } from '../dialogs/DialogHost'
import LoginWaitDialog from './LoginWaitDialog.vue'

export function showLoadingDialog(): DialogHandle<unknown> {
  return showDialog(LoginWaitDialog, {}, { barrierDismissible: false })
}
