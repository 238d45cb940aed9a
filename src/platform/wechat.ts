// Our layer over the WeChat open-platform SDK. A browser has no SDK, so the implementation is
// chosen by the "wechatSdk" setting: "stub" stands in for WeChat (registers, is installed, and a
// test chooses what a pay call answers and which result follows), "stub-silent" never answers
// registration (start-up must not wait for it), "none" is a phone without WeChat. The stand-ins
// exist in development and test builds only; a phone build puts the native SDK behind the same
// interface with installWechat.
import { SharedUtil } from '@/platform/SharedUtil'
import { settings } from '@/platform/settings'

export interface WechatPayRequest {
  appId: string
  partnerId: string
  prepayId: string
  packageValue: string
  nonceStr: string
  timeStamp: number
  sign: string
}

/** A payment result: errCode 0 paid, -1 error, -2 cancelled by the user, others failures. */
export interface WechatPayResponse {
  kind: 'pay'
  errCode: number
  errStr: string
}

/** Results of other kinds (sharing, for one) reach listeners too; payment code ignores them. */
export interface WechatOtherResponse {
  kind: 'share' | 'auth' | 'other'
  errCode?: number
  errStr?: string
}

export type WechatResponse = WechatPayResponse | WechatOtherResponse

export type WechatListener = (resp: WechatResponse) => void

/** Where an image goes: a chat the user picks, or the user's timeline. */
export type WechatScene = 'session' | 'timeline'

export interface WechatSdk {
  register(appId: string, universalLink: string): Promise<boolean>
  isInstalled(): Promise<boolean>
  /** Resolves with whether WeChat was opened; the result comes later as a response event. */
  pay(req: WechatPayRequest): Promise<boolean>
  /** Hands WeChat an image message (PNG bytes, no title or thumbnail); resolves with whether WeChat took it. */
  shareImage(png: Uint8Array, scene: WechatScene): Promise<boolean>
  addListener(l: WechatListener): void
  removeListener(l: WechatListener): void
}

class ListenerSet {
  private readonly listeners = new Set<WechatListener>()
  add(l: WechatListener) {
    this.listeners.add(l)
  }
  remove(l: WechatListener) {
    this.listeners.delete(l)
  }
  emit(r: WechatResponse) {
    for (const l of [...this.listeners]) l(r)
  }
  clear() {
    this.listeners.clear()
  }
  get size() {
    return this.listeners.size
  }
}

/** What the stand-in's next pay call does. */
export interface StubNext {
  /** false: WeChat could not be opened, and no result follows. */
  payOpens?: boolean
  /** The result's errCode; null sends no result (a test may emit one itself). */
  errCode?: number | null
  errStr?: string
}

/** WeChat's servers tell the back end of a paid trade; here the stand-in tells the dev back end,
 * as the signed-in user, who may report only a trade of their own. */
async function tellDevBackend(req: WechatPayRequest): Promise<void> {
  const token = await SharedUtil.getValue('authorization')
  await fetch(`${settings.apiBase.replace(/\/+$/, '')}/__wechat/paid`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: token },
    body: JSON.stringify({ prepayId: req.prepayId, sign: req.sign }),
  })
}

export class StubWechat implements WechatSdk {
  private readonly events = new ListenerSet()
  installed = true
  /** Time between handing a payment to "WeChat" and its result. */
  resultDelayMs = 300
  readonly payRequests: WechatPayRequest[] = []
  /** Every image handed over while "installed": its scene and size, and the bytes of the last one. */
  readonly shares: { scene: WechatScene; bytes: number }[] = []
  lastSharedImage: Uint8Array | undefined
  /** Called before a successful result, so the back end knows the trade was paid. */
  paidNotifier: (req: WechatPayRequest) => Promise<void> = tellDevBackend
  private next: StubNext | undefined

  constructor(private readonly answers = true) {}

  /** The answer of the next pay call only; later calls open WeChat and succeed again. */
  setNext(next: StubNext): void {
    this.next = next
  }

  setInstalled(installed: boolean): void {
    this.installed = installed
  }

  emit(r: WechatResponse): void {
    this.events.emit(r)
  }

  get listenerCount(): number {
    return this.events.size
  }

  register(): Promise<boolean> {
    return this.answers ? Promise.resolve(true) : new Promise<boolean>(() => {})
  }

  async isInstalled() {
    return this.installed
  }

  async pay(req: WechatPayRequest): Promise<boolean> {
    this.payRequests.push(req)
    const next: Required<StubNext> = { payOpens: true, errCode: 0, errStr: '', ...this.next }
    this.next = undefined
    if (!next.payOpens) return false
    setTimeout(() => void this.finish(req, next), this.resultDelayMs)
    return true
  }

  async shareImage(png: Uint8Array, scene: WechatScene): Promise<boolean> {
    if (!this.installed) return false
    this.shares.push({ scene, bytes: png.length })
    this.lastSharedImage = png
    return true
  }

  private async finish(req: WechatPayRequest, next: Required<StubNext>) {
    if (next.errCode === 0) {
      try {
        await this.paidNotifier(req)
      } catch {
        // The app's confirmation is then refused, as for a payment the server never saw.
      }
    }
    if (next.errCode !== null) this.emit({ kind: 'pay', errCode: next.errCode, errStr: next.errStr })
  }

  addListener(l: WechatListener) {
    this.events.add(l)
  }

  removeListener(l: WechatListener) {
    this.events.remove(l)
  }
}

export class NoWechat implements WechatSdk {
  async register() {
    return false
  }
  async isInstalled() {
    return false
  }
  async pay() {
    return false
  }
  async shareImage() {
    return false
  }
  addListener() {}
  removeListener() {}
}

declare global {
  interface Window {
    /** Development and test builds only: the stand-in's controls for browser tests. */
    __wechatStub?: StubWechat
  }
}

function create(kind: string): WechatSdk {
  // A release build never stands in for WeChat, whatever its settings say.
  if (!import.meta.env.DEV || (kind !== 'stub' && kind !== 'stub-silent')) return new NoWechat()
  const stub = new StubWechat(kind === 'stub')
  if (typeof window !== 'undefined') window.__wechatStub = stub
  return stub
}

let sdk: WechatSdk | undefined
export function wechat(): WechatSdk {
  sdk ??= create(settings.wechatSdk)
  return sdk
}

/** A phone build's native SDK. */
export function installWechat(native: WechatSdk): void {
  sdk = native
}

/** Registers the app; never holds start-up longer than the time-out, and ignores the result. */
export async function registerWechat(timeoutMs = settings.wechatRegisterTimeout, w: WechatSdk = wechat()): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const timeout = new Promise<void>((resolve) => (timer = setTimeout(resolve, timeoutMs)))
  const registered = w.register(settings.wechatAppId, settings.wechatUniversalLink).then(
    () => undefined,
    () => undefined,
  )
  await Promise.race([registered, timeout])
  clearTimeout(timer)
}
