// The one-field dialogs (a profile text, the address a result is mailed to): framed, closed only by
// their own buttons or the back key, they open with the caller's text and close with the confirmed
// text ("取消": with none). Each dialog keeps its own field and looks.
import type { Component } from 'vue'
import { showDialog } from './DialogHost'
import EjectDialog from './EjectDialog.vue'

/** What the caller gives a one-field dialog. */
export interface TextDialogProps {
  title: string
  buttonText: string
  maxLength: number
  /** The text the field starts with. */
  text: string
}

/** What the dialog is given: the frame adds its close. */
export interface TextDialogContent extends TextDialogProps {
  close: (value?: string) => void
}

/** Shows a one-field dialog; the confirmed text, or undefined. */
export function askText(content: Component, props: TextDialogProps): Promise<string | undefined> {
  return showDialog<string>(EjectDialog, { content, contentProps: props }, { barrierDismissible: false }).result
}
