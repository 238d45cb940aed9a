// Ending the app. A browser tab cannot end itself unless a script opened it, so the browser form
// closes the window when it may and otherwise takes the tab to an empty page (about:blank); the
// browser's back button then starts the app afresh.
import { settings } from '@/app/settings'

export interface ExitHandler {
  exit(code: number): void
}

let appUnmount: (() => void) | undefined

/** main() registers the app's unmount so an exit stops every timer at once. */
export function onExitUnmount(unmount: () => void): void {
  appUnmount = unmount
}

export const browserExit: ExitHandler = {
  exit() {
    appUnmount?.()
    appUnmount = undefined
    try {
      window.close()
    } catch {
      // not allowed: fall through
    }
    if (!window.closed) window.location.replace('about:blank')
  },
}

/** Stand-in for tests of the page logic: records the exit and leaves the page alone. */
export const recordingExit: ExitHandler & { codes: number[] } = {
  codes: [],
  exit(code: number) {
    this.codes.push(code)
  },
}

export function exitApp(code = 0): void {
  ;(settings.exitMode === 'record' ? recordingExit : browserExit).exit(code)
}
