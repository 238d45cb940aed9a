// What the phone forgets when the user signs out: the token, the phone, the account's own
// preferences and the saved records; answers about this device ("isAgreeAgreement",
// "refuseLocation") stay. Log-out and account deletion both use it.
import { SharedUtil } from '@/platform/SharedUtil'
import type { AppState } from '@/app/AppState'

export function forgetAccount(app: AppState): void {
  void SharedUtil.removeValue('authorization')
  void SharedUtil.removeValue('userPhone')
  void SharedUtil.removeValue('emailPath')
  void SharedUtil.removeValue('autoSaveStatus')
  app.clearPaipanList()
  app.setCounter(0)
  app.setIsLogin(false)
}
