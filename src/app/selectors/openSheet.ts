import { h, type Component } from 'vue'
import { openOverlay } from '../overlays'

/**
 * Opens a bottom sheet over the current page, in the app's overlay host, and returns its close.
 * The sheet gets an `onClose` prop to call when it is done. The back key closes it first;
 * then `onBack` runs, so a caller waiting for an answer gets one.
 */
export function openSheet(component: Component, props: Record<string, unknown>, onBack?: () => void): () => void {
  const overlay = openOverlay(() => h(component, { ...props, onClose: close }), {
    onBack: () => {
      close()
      onBack?.()
    },
  })
  function close() {
    overlay.close()
  }
  return close
}
