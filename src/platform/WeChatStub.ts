// Browser stand-in of the WeChat SDK for development and tests: WeChat is "installed", and a test
// chooses what the next pay call answers and which result event follows. A successful payment is
// reported to the dev back end first (as WeChat's servers would report it to the real one), so the
// app's confirmation of the trade runs against the back end for real.
import { settings } from '@/app/settings'
import type { WeChatListener, WeChatPayRequest, WeChatResponse, WeChatSdk } from './WeChat'

export interface StubNext {
  /** What pay answers: false = WeChat could not be opened, and no event follows. */
  payOpens?: boolean
  /** The result event's errCode; null sends no event (a test may emit one itself). */
  errCode?: number | null
  errStr?: string
}

async function tellDevBackend(request: WeChatPayRequest): Promise<void> {
  const base = settings.apiBase.replace(/\/+$/, '')
  await fetch(`${base}/__wechat/paid`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ prepayId: request.prepayId, sign: request.sign }),
  })
}

export class WeChatStub implements WeChatSdk {
  installed = true
  /** Time between handing a payment to "WeChat" and its result event. */
  resultDelayMs = 150
  registration: { appId: string; universalLink: string } | undefined
  readonly payRequests: WeChatPayRequest[] = []
  paidNotifier: (request: WeChatPayRequest) => Promise<void> = tellDevBackend
  private next: StubNext | undefined
  private readonly listeners = new Set<WeChatListener>()

  /** The answer of the next pay call only; later calls answer "opened" and succeed again. */
  setNext(next: StubNext): void {
    this.next = next
  }

  setInstalled(installed: boolean): void {
    this.installed = installed
  }

  emit(response: WeChatResponse): void {
    for (const l of [...this.listeners]) l(response)
  }

  get listenerCount(): number {
    return this.listeners.size
  }

  async registerApi(appId: string, universalLink: string): Promise<boolean> {
    this.registration = { appId, universalLink }
    return true
  }

  async isWeChatInstalled(): Promise<boolean> {
    return this.installed
  }

  async pay(request: WeChatPayRequest): Promise<boolean> {
    this.payRequests.push(request)
    const next: Required<StubNext> = { payOpens: true, errCode: 0, errStr: '', ...this.next }
    this.next = undefined
    if (!next.payOpens) return false
    setTimeout(() => void this.finish(request, next), this.resultDelayMs)
    return true
  }

  private async finish(request: WeChatPayRequest, next: Required<StubNext>) {
    if (next.errCode === 0) {
      try {
        await this.paidNotifier(request)
      } catch {
        // The app's confirmation will then be refused, as with a payment the server never saw.
      }
    }
    if (next.errCode !== null) this.emit({ type: 'pay', errCode: next.errCode, errStr: next.errStr })
  }

  /** Tests only: back to the first state. */
  reset(): void {
    this.installed = true
    this.next = undefined
    this.payRequests.length = 0
    this.listeners.clear()
    this.paidNotifier = tellDevBackend
  }

  subscribe(listener: WeChatListener): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }
}
