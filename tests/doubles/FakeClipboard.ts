import type { ClipboardService } from '@/platform/clipboard'

/** Unit tests' stand-in: keeps the last text; `refuse` makes the next writes fail. */
export class FakeClipboard implements ClipboardService {
  text = ''
  refuse = false
  /** Makes the next reads fail. */
  refuseRead = false
  async setText(text: string): Promise<void> {
    if (this.refuse) throw new Error('refused')
    this.text = text
  }
  async getText(): Promise<string> {
    if (this.refuseRead) throw new Error('refused')
    return this.text
  }
}
