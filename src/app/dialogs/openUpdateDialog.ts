// Announces a new version; completes at once, without waiting for the dialog.
import { showDialog } from './DialogHost'
import UpdateDialog from './UpdateDialog.vue'

export async function openUpdateDialog(changeLog: string): Promise<void> {
  showDialog(UpdateDialog, { changeLog }, { barrierDismissible: false })
}
