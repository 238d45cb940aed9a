// The composition root: what the kernel (request client, shared state) needs from the features,
// handed over once at start-up so that the kernel imports none of them.
import { getActivePinia } from 'pinia'
import { provideRecordLoader, useAppState, type RecordLoader } from './app/AppState'
import { useNavigator } from './app/useNavigator'
import { LoginPasswordPage } from './app/pages'
import { setSignOutStep } from './app/signOutStep'

/** A lost sign-in: the records go with the user who lost it, then the password login page. */
function signOutToLogin(status: number, msg: string): void {
  if (getActivePinia()) {
    const app = useAppState()
    app.clearPaipanList()
    app.setIsLogin(false)
  }
  void useNavigator().resetTo(LoginPasswordPage, { status, msg })
}

export function wireShell(loadRecords: RecordLoader): void {
  setSignOutStep(signOutToLogin)
  provideRecordLoader(loadRecords)
}
