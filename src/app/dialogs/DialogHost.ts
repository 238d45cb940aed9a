// Shows a modal dialog over the whole app column. Every dialog registers with the navigator,
// so the back key closes the top dialog before it reaches a page.
import { createVNode, markRaw, render, type AppContext, type Component } from 'vue'
import { Global } from '../Navigator'
import DialogShell from './DialogShell.vue'

export interface DialogHandle<T> {
  /** Closes the dialog with a value; a second close does nothing. */
  close(value?: T): void
  /** Settles when the dialog closes: its value, or undefined when closed without one. */
  readonly result: Promise<T | undefined>
  readonly isOpen: boolean
}

export interface DialogOptions {
  /** Whether a tap on the dimmed barrier closes the dialog (the back key always does). */
  barrierDismissible?: boolean
  /**
   * false: a passing card, not a dialog: no barrier, taps reach the page around it, and the back
   * key passes it by. It stays until its close is called.
   */
  modal?: boolean
}

/** The props every dialog content receives. */
export interface DialogContentProps<T = unknown> {
  close: (value?: T) => void
}

function hostElement(): { el: HTMLElement; appContext?: AppContext } {
  const app = document.getElementById('app')
  if (!app) return { el: document.body }
  // The mounted app's context gives the dialog the same plugins (Pinia, Vant) as the pages.
  const vueApp = (app as HTMLElement & { __vue_app__?: { _context: AppContext } }).__vue_app__
  return { el: app, appContext: vueApp?._context }
}

export function showDialog<T = unknown>(content: Component, props: Record<string, unknown> = {}, opts: DialogOptions = {}): DialogHandle<T> {
  const { el, appContext } = hostElement()
  const container = document.createElement('div')
  container.className = 'dialog-host'
  el.appendChild(container)

  let open = true
  let resolve!: (v: T | undefined) => void
  const result = new Promise<T | undefined>((r) => (resolve = r))
  function close(value?: T) {
    if (!open) return
    open = false
    removeLayer?.()
    render(null, container)
    container.remove()
    resolve(value)
  }

  const vnode = createVNode(
    DialogShell,
    { barrierDismissible: opts.barrierDismissible ?? true, modal: opts.modal ?? true, onBarrier: () => close() },
    { default: () => createVNode(markRaw(content), { ...props, close }) },
  )
  if (appContext) vnode.appContext = appContext
  render(vnode, container)
  const removeLayer = opts.modal === false ? undefined : Global.navigatorKey.currentState?.addLayer(() => close())

  return {
    close,
    result,
    get isOpen() {
      return open
    },
  }
}

/** A question that only its own buttons or the back key answer: true only for a yes. */
export async function askDialog(content: Component): Promise<boolean> {
  const value = await showDialog<boolean>(content, {}, { barrierDismissible: false }).result
  return value === true
}
