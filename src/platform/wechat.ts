// Our layer over the WeChat open-platform SDK. A browser has no SDK, so the implementation is
// chosen by the "wechatSdk" setting: "stub" stands in for WeChat (registers, is installed, a pay
// call opens it and reports success), "stub-silent" never answers registration (start-up must not
// wait for it), "none" is a phone without WeChat.
import { settings } from '@/app/settings'

export interface WechatPayRequest {
  appId: string
  partnerId: string
  prepayId: string
  packageValue: string
  nonceStr: string
  timeStamp: number
  sign: string
}

export interface WechatResponse {
  kind: 'pay'
  errCode: number
  errStr: string
}

export type WechatListener = (resp: WechatResponse) => void

export interface WechatSdk {
  register(appId: string, universalLink: string): Promise<boolean>
  isInstalled(): Promise<boolean>
  /** Resolves with whether WeChat was opened; the result comes later as a response event. */
  pay(req: WechatPayRequest): Promise<boolean>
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
}

export class StubWechat implements WechatSdk {
  private readonly events = new ListenerSet()
  /** The errCode the next pay reports (0 success, -2 cancelled by the user). */
  nextPayCode = 0
  constructor(private readonly answers = true) {}
  register(): Promise<boolean> {
    return this.answers ? Promise.resolve(true) : new Promise<boolean>(() => {})
  }
  async isInstalled() {
    return true
  }
  async pay(): Promise<boolean> {
    const code = this.nextPayCode
    setTimeout(() => this.events.emit({ kind: 'pay', errCode: code, errStr: code === 0 ? '' : '用户取消' }), 300)
    return true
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
  addListener() {}
  removeListener() {}
}

function create(kind: string): WechatSdk {
  if (kind === 'stub') return new StubWechat(true)
  if (kind === 'stub-silent') return new StubWechat(false)
  return new NoWechat()
}

let sdk: WechatSdk | undefined
export function wechat(): WechatSdk {
  sdk ??= create(settings.wechatSdk)
  return sdk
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
