// Our layer over the WeChat open-platform SDK: registration, the installed check, payment and the
// stream of result events. A browser has no SDK: with the setting wechatSdk "stub" the stand-in of
// WeChatStub.ts answers; a phone build installs its native SDK with installWeChatSdk.
import { settings } from '@/app/settings'
import { WeChatStub } from './WeChatStub'

/** The seven values of a payment, exactly as the back end signed them. */
export interface WeChatPayRequest {
  appId: string
  partnerId: string
  prepayId: string
  packageValue: string
  nonceStr: string
  timeStamp: number
  sign: string
}

/** A result event of the SDK; only payment results carry errCode and errStr for the app. */
export type WeChatResponse =
  | { type: 'pay'; errCode: number; errStr: string }
  | { type: 'other'; kind: string }

export type WeChatListener = (response: WeChatResponse) => void

/** What a platform's SDK offers; one per run, shared by every bridge. */
export interface WeChatSdk {
  registerApi(appId: string, universalLink: string): Promise<boolean>
  isWeChatInstalled(): Promise<boolean>
  /** True when WeChat was opened for the payment; the outcome comes later as an event. */
  pay(request: WeChatPayRequest): Promise<boolean>
  /** Adds a listener of every result event; returns its removal. */
  subscribe(listener: WeChatListener): () => void
}

/** Where no SDK exists (a browser build without the stand-in): WeChat is never there. */
class AbsentWeChatSdk implements WeChatSdk {
  async registerApi() {
    return false
  }
  async isWeChatInstalled() {
    return false
  }
  async pay() {
    return false
  }
  subscribe() {
    return () => {}
  }
}

let sdk: WeChatSdk | undefined

export function installWeChatSdk(native: WeChatSdk): void {
  sdk = native
}

declare global {
  interface Window {
    /** Development and test builds only: the stand-in's controls. */
    __wechatStub?: WeChatStub
  }
}

export function weChatSdk(): WeChatSdk {
  if (!sdk) {
    if (settings.wechatSdk === 'stub') {
      const stub = new WeChatStub()
      if (import.meta.env.DEV && typeof window !== 'undefined') window.__wechatStub = stub
      sdk = stub
    } else {
      sdk = new AbsentWeChatSdk()
    }
  }
  return sdk
}

/**
 * One user of the SDK (a payment sheet has its own): its listeners hear the SDK's result events
 * only while they are added.
 */
export class WeChatBridge {
  private readonly listeners = new Map<WeChatListener, () => void>()

  constructor(private readonly sdk: WeChatSdk = weChatSdk()) {}

  addSubscriber(listener: WeChatListener): void {
    if (this.listeners.has(listener)) return
    this.listeners.set(listener, this.sdk.subscribe(listener))
  }

  removeSubscriber(listener: WeChatListener): void {
    this.listeners.get(listener)?.()
    this.listeners.delete(listener)
  }

  isWeChatInstalled(): Promise<boolean> {
    return this.sdk.isWeChatInstalled()
  }

  pay(request: WeChatPayRequest): Promise<boolean> {
    return this.sdk.pay(request)
  }
}

/** Start-up registration with the build's application id and universal link; the answer is not used. */
export async function registerWeChat(): Promise<void> {
  try {
    await weChatSdk().registerApi(settings.wechatAppId, settings.wechatUniversalLink)
  } catch {
    // Start-up goes on without WeChat.
  }
}
