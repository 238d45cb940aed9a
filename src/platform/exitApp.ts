// Ending the app. A browser tab cannot end itself unless a script opened it, so the browser form
// closes the window when it may and otherwise takes the tab to an empty page (about:blank); the
// browser's back button then starts the app afresh.

let appUnmount: (() => void) | undefined

/** main() registers the app's unmount so an exit stops every timer at once. */
export function onExitUnmount(unmount: () => void): void {
  appUnmount = unmount
}

/** The code is the platform's exit status; a browser tab has none to report. */
export function exitApp(_code = 0): void {
  appUnmount?.()
  appUnmount = undefined
  try {
    window.close()
  } catch {
    // not allowed: fall through
  }
  if (!window.closed) window.location.replace('about:blank')
}
