// One toast look for every page.
import { showToast } from 'vant'
// Text toasts only: Toast's full style would also pull the icon font (~45 kB) into the first load.
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'

export function toast(text: string): void {
  showToast({ message: text, position: 'middle', duration: 2000, forbidClick: false })
}

/** The snack bar: a line at the bottom for 4 s. */
export function snackBar(text: string): void {
  showToast({ message: text, position: 'bottom', duration: 4000, forbidClick: false, className: 'snack-bar' })
}
