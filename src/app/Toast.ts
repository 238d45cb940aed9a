// One toast look for every page.
import { showToast } from 'vant'
import 'vant/es/toast/style'

export function toast(text: string): void {
  showToast({ message: text, position: 'middle', duration: 2000, forbidClick: false })
}
