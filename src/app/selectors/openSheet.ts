import { h, render, type Component } from 'vue'
import { Global } from '../Navigator'

/**
 * Mounts a bottom sheet over the current page, outside the page tree, and returns its close.
 * The sheet gets an `onClose` prop to call when it is done. The back key closes it first;
 * then `onBack` runs, so a caller waiting for an answer gets one.
 */
export function openSheet(component: Component, props: Record<string, unknown>, onBack?: () => void): () => void {
  const el = document.createElement('div')
  document.body.appendChild(el)
  let open = true
  const close = () => {
    if (!open) return
    open = false
    removeLayer?.()
    render(null, el)
    el.remove()
  }
  render(h(component, { ...props, onClose: close }), el)
  const removeLayer = Global.navigatorKey.currentState?.addLayer(() => {
    close()
    onBack?.()
  })
  return close
}
