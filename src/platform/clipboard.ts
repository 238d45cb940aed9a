// Our layer over the clipboard: plain text only. The browser implementation rests on
// navigator.clipboard, which needs a secure page and the user's permission; where the browser
// refuses it, a hidden text area and the copy command stand in. A phone build or a test installs
// its own service with installClipboard.

export interface ClipboardService {
  /** Puts plain text on the clipboard; rejects when the platform refuses. */
  setText(text: string): Promise<void>
  /** The plain text on the clipboard ("" when it holds none); rejects when it cannot be read. */
  getText(): Promise<string>
}

export class BrowserClipboard implements ClipboardService {
  async setText(text: string): Promise<void> {
    try {
      if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text)
        return
      }
    } catch {
      // fall through to the text area
    }
    if (!copyThroughTextArea(text)) throw new Error('clipboard refused')
  }

  async getText(): Promise<string> {
    // No fallback: a page may read the clipboard only through the permission-guarded call.
    if (typeof navigator === 'undefined' || !navigator.clipboard?.readText) throw new Error('no clipboard')
    return await navigator.clipboard.readText()
  }
}

function copyThroughTextArea(text: string): boolean {
  if (typeof document === 'undefined') return false
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.top = '0'
  area.style.left = '0'
  area.style.opacity = '0'
  document.body.appendChild(area)
  const focused = document.activeElement as HTMLElement | null
  area.select()
  let done: boolean
  try {
    done = document.execCommand('copy')
  } catch {
    done = false
  }
  area.remove()
  focused?.focus?.()
  return done
}

let service: ClipboardService | undefined

export function clipboard(): ClipboardService {
  service ??= new BrowserClipboard()
  return service
}

export function installClipboard(next: ClipboardService | undefined): void {
  service = next
}

/** Copies a text; true when the platform took it. */
export async function copyText(text: string): Promise<boolean> {
  try {
    await clipboard().setText(text)
    return true
  } catch {
    return false
  }
}
