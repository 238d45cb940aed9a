// The end of every sign-in: store the token and the phone, mark the user signed in, reload the
// saved records and show the tab shell as the only page, so that no login page (nor the SMS
// page's countdown) stays beneath it.
import { SharedUtil } from '@/platform/SharedUtil'
import { useAppState } from '../AppState'
import { useNavigator } from '../useNavigator'
import { toast } from '../Toast'
import type { DialogHandle } from '../dialogs/DialogHost'
import { IndexPage } from '../pages'
import { failureToastText, type Envelope, type JsonMap } from '../DioUtil'
import { envelopeItself, request, type Call } from '../request'
import { msgOf } from '../reply'
import { alert } from '../dialogs/DialogUtil'
import { showLoadingDialog } from './showLoadingDialog'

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
  void useNavigator().resetTo(IndexPage, {}, { transition: 'none' })
  toast('登录成功')
}

/**
 * A sign-in request under the wait dialog: a refusal closes it and alerts the back end's
 * message, a transport failure closes it and toasts the failure text, a reply that reaches no
 * callback closes it; an accepted reply goes to `onAccepted` with the dialog still open.
 * Not tied to the page: a sign-in the back end accepted completes even if the page has gone.
 */
export function signInWith<B, T>(send: (body: B, call: Call<T>) => void, body: B, onAccepted: (value: T, wait: DialogHandle<unknown>) => void): void {
  const wait = showLoadingDialog()
  let answered = false
  send(body, {
    ok: (value) => {
      answered = true
      onAccepted(value, wait)
    },
    refused: (envelope) => {
      answered = true
      wait.close()
      alert(msgOf(envelope))
    },
    error: (text) => {
      toast(failureToastText(text))
      wait.close()
    },
    // A reply that reached neither ("系统错误", a body that is no envelope) must not leave the
    // dialog up; an accepted reply's dialog is `onAccepted`'s to close.
    done: () => {
      if (!answered) wait.close()
    },
  })
}

/** `signInWith` for a path that has no request module yet; the envelope goes to `onAccepted`. */
export function postSignIn(path: string, params: JsonMap, onAccepted: (envelope: Envelope, wait: DialogHandle<unknown>) => void): void {
  signInWith((body: JsonMap, call: Call<Envelope>) => request(path, body, envelopeItself, call), params, onAccepted)
}
