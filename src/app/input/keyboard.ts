// A tap that no control takes moves the focus out of the fields, which hides the keyboard.
export function hideKeyboard(): void {
  const el = document.activeElement
  if (el instanceof HTMLElement && el !== document.body) el.blur()
}

export function hideKeyboardOnEmptyTap(e: Event): void {
  const t = e.target
  if (t instanceof Element && t.closest('input, textarea, button, a, [role="link"], [role="checkbox"]')) return
  hideKeyboard()
}

/** A tap anywhere but on a field (buttons included) takes the focus from the focused field. */
export function blurFieldOnOutsideTap(e: Event): void {
  const focused = document.activeElement
  if (focused instanceof HTMLInputElement && !(e.target instanceof HTMLInputElement)) focused.blur()
}
