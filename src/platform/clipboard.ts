// Our layer over the clipboard: plain text only. The browser implementation rests on
// navigator.clipboard; a phone build or a test installs its own with installClipboard.

export interface ClipboardService {
  /** Puts plain text on the clipboard; rejects when the platform refuses. */
  setText(text: string): Promise<void>
}

export class BrowserClipboard implements ClipboardService {
  async setText(text: string): Promise<void> {
    if (typeof navigator === 'undefined' || !navigator.clipboard) throw new Error('no clipboard')
    await navigator.clipboard.writeText(text)
  }
}

/** Unit tests' stand-in: keeps the last text; `refuse` makes the next writes fail. */
export class FakeClipboard implements ClipboardService {
  text = ''
  refuse = false
  async setText(text: string): Promise<void> {
    if (this.refuse) throw new Error('refused')
    this.text = text
  }
}

let service: ClipboardService | undefined

export function clipboard(): ClipboardService {
  service ??= new BrowserClipboard()
  return service
}

export function installClipboard(next: ClipboardService | undefined): void {
  service = next
}
