// The shared dialogs through which pages tell and ask the user things.
import { useNavigator } from '../useNavigator'
import { openAppSettings } from '@/platform/appSettings'
import { askDialog, showDialog } from './DialogHost'
import AlertFrame, { type AlertAction } from './AlertFrame.vue'
import ConfirmationDialog from './ConfirmationDialog.vue'
import { LoginPasswordPage } from '../pages'

function showAlertFrame(title: string, message: string, actions: (close: () => void) => AlertAction[]): void {
  const h = showDialog(AlertFrame, { title, message, actions: actions(() => h.close()) })
}

/** A message with one button; returns at once. */
export function alert(message: string): void {
  showAlertFrame('提示', message, (close) => [{ text: '确定', tone: 'primary', onTap: close }])
}

/** Offers to sign in: the login page opens over the current page, which stays beneath it. */
export function toLoginAlert(): void {
  showAlertFrame('提示', '您还未登录，是否前往登录', (close) => [
    { text: '稍后', tone: 'grey', onTap: close },
    {
      text: ' 立即前往',
      tone: 'primary',
      chevron: true,
      onTap: () => {
        close()
        void useNavigator().push(LoginPasswordPage, { status: 0, msg: '' })
      },
    },
  ])
}

/** Asked before an analysis starts: true only when the user confirms. */
export function showConfirmationDialog(): Promise<boolean> {
  return askDialog(ConfirmationDialog)
}

/** Offers the app's page in the system settings when the storage permission is missing. */
export function permissionDialog(): void {
  showAlertFrame('提示', '您还未开启存储权限，是否前往开启?', (close) => [
    { text: '取消', tone: 'grey', onTap: close },
    {
      text: '前往开启',
      tone: 'primary',
      onTap: () => {
        void openAppSettings()
        close()
      },
    },
  ])
}
