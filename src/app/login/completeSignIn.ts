// The end of every sign-in: store the token and the phone, mark the user signed in, reload the
// saved records and show the tab shell as the only page, so that no login page (nor the SMS
// page's countdown) stays beneath it.
import { SharedUtil } from '@/platform/SharedUtil'
import { useAppState } from '../AppState'
import { Global } from '../Navigator'
import { toast } from '../Toast'
import type { DialogHandle } from '../dialogs/DialogHost'
import { IndexPage } from '../pages'
import { DioUtil, failureToastText, type Envelope } from '../DioUtil'
import { alert } from '../dialogs/DialogUtil'
import { showLoadingDialog } from './showLoadingDialog'

/** "data" → "Authorization" when it is a non-empty text. */
export function tokenOf(envelope: Envelope): string {
  const data = envelope.data
  if (!data || typeof data !== 'object' || Array.isArray(data)) return ''
  const t = (data as Record<string, unknown>).Authorization
  return typeof t === 'string' ? t : ''
}

/** An envelope's "msg" as plain text ("" when absent). */
export function msgOf(envelope: Envelope): string {
  const m = envelope.msg
  return typeof m === 'string' ? m : m === undefined || m === null ? '' : String(m)
}

/** A refused SMS send's reason: "data" when it is a non-empty text, otherwise "msg" (never "null"). */
export function refusalText(envelope: Envelope): string {
  const d = envelope.data
  return typeof d === 'string' && d !== '' ? d : msgOf(envelope)
}

export function completeSignIn(token: string, phone: string, wait: DialogHandle<unknown>): void {
  if (token === '') {
    // A success without a token cannot sign anyone in.
    wait.close()
    toast('系统错误')
    return
  }
  void SharedUtil.setValue('authorization', token)
  void SharedUtil.setValue('userPhone', phone)
  wait.close()
  const app = useAppState()
  app.setIsLogin(true)
  app.getPaipanList()
  void Global.navigatorKey.currentState?.resetTo(IndexPage, {}, { transition: 'none' })
  toast('登录成功')
}

/**
 * A sign-in request under the wait dialog: a refusal closes it and alerts the back end's
 * message, a transport failure closes it and toasts the failure text, a reply that reaches no
 * callback closes it; an accepted envelope goes to `onAccepted` with the dialog still open.
 */
export function postSignIn(
  path: string,
  params: Record<string, unknown>,
  onAccepted: (envelope: Envelope, wait: DialogHandle<unknown>) => void,
): void {
  const wait = showLoadingDialog()
  let answered = false
  DioUtil.getInstance().post(
    path,
    (envelope) => {
      answered = true
      if (envelope.status !== 200) {
        wait.close()
        alert(msgOf(envelope))
        return
      }
      onAccepted(envelope, wait)
    },
    {
      params,
      error: (text) => {
        toast(failureToastText(text))
        wait.close()
      },
      // A reply that reached neither ("系统错误", a body that is no envelope) must not leave the
      // dialog up; an accepted envelope's dialog is `onAccepted`'s to close.
      done: () => {
        if (!answered) wait.close()
      },
    },
  )
}
