// Shows a modal dialog over the whole app column, in the app's overlay host: the back key closes
// the top dialog before it reaches a page, and the dialog goes with the page that opened it.
import { createVNode, markRaw, type Component } from 'vue'
import { openOverlay } from '../overlays'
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
  /** Space kept free left and right of the dialog, in design units; 40 PX each side when not given. */
  sideInset?: number
}

export function showDialog<T = unknown>(content: Component, props: Record<string, unknown> = {}, opts: DialogOptions = {}): DialogHandle<T> {
  let resolve!: (v: T | undefined) => void
  const result = new Promise<T | undefined>((r) => (resolve = r))
  function close(value?: T) {
    if (!overlay.isOpen) return
    resolve(value)
    overlay.close()
  }
  const body = markRaw(content)
  const overlay = openOverlay(
    () =>
      createVNode(
        DialogShell,
        { barrierDismissible: opts.barrierDismissible ?? true, modal: opts.modal ?? true, sideInset: opts.sideInset, onBarrier: () => close() },
        { default: () => createVNode(body, { ...props, close }) },
      ),
    // Removed without an answer (its page went): the caller still gets one.
    { onBack: () => close(), onGone: () => resolve(undefined), layer: opts.modal !== false },
  )

  return {
    close,
    result,
    get isOpen() {
      return overlay.isOpen
    },
  }
}

/** A question that only its own buttons or the back key answer: true only for a yes. */
export async function askDialog(content: Component): Promise<boolean> {
  const value = await showDialog<boolean>(content, {}, { barrierDismissible: false }).result
  return value === true
}
