// The one client of the app's back end: POST + JSON body, the reply envelope, the sign-out rule.
import axios, { AxiosError, AxiosHeaders, type AxiosInstance, type AxiosResponse } from 'axios'
import { settings } from '@/platform/settings'
import { SharedUtil } from '@/platform/SharedUtil'
import { toast } from './Toast'
import { runSignOutStep } from './signOutStep'

export type JsonMap = Record<string, unknown>
export type Envelope = JsonMap

export interface PostOptions {
  params?: JsonMap
  error?: (message: string) => void
  /** Runs once the request has ended, whatever came of it (also when no callback ran). */
  done?: () => void
}

export interface DioConfig {
  baseURL: string
  /** The browser has one deadline for connecting and for the reply to begin. */
  timeout: number
  log: (...args: unknown[]) => void
}

const noop = () => {}

function defaultConfig(): DioConfig {
  return {
    baseURL: settings.apiBase,
    timeout: 30_000,
    // Development builds only; never the body, never the token's value.
    log: import.meta.env.DEV && import.meta.env.MODE !== 'test' ? (...a) => console.debug(...a) : noop,
  }
}

/** Picks the text handed to a caller's error callback. */
export function failureText(e: unknown): string {
  if (axios.isCancel(e)) return '连接被取消'
  if (e instanceof AxiosError) {
    if (e.code === AxiosError.ERR_CANCELED) return '连接被取消'
    // A browser cannot tell a connect time-out from a receive time-out; both are reported as the
    // connect time-out, the text the SMS page turns into its "network is slow" hint.
    if (e.code === AxiosError.ECONNABORTED || e.code === AxiosError.ETIMEDOUT || /timed? ?out/i.test(e.message)) return '请求时超时'
    if (e.response) return e.message
  }
  // Refused connections, failed lookups, TLS failures and dropped sockets all look alike to a browser.
  return '请确认网络正常'
}

/**
 * A failure text fit to show the user: the client's own texts are Chinese already; the HTTP
 * client's English descriptions (a bad HTTP status, a socket failure) become Chinese ones.
 */
export function failureToastText(text: string): string {
  if (/[\u4e00-\u9fff]/.test(text)) return text
  const status = /status code (\d{3})/i.exec(text)?.[1]
  return status ? `服务器繁忙，请稍后再试（${status}）` : '请确认网络正常'
}

class UndecodableReply extends Error {}

function isJsonType(res: AxiosResponse): boolean {
  const type = String(res.headers['content-type'] ?? '')
  return /[/+]json\b/i.test(type)
}

function redact(headers: unknown): JsonMap {
  const h = headers instanceof AxiosHeaders ? headers.toJSON() : { ...(headers as JsonMap) }
  for (const k of Object.keys(h)) if (k.toLowerCase() === 'authorization') h[k] = '<hidden>'
  return h
}

export class DioUtil {
  private static instance: DioUtil | undefined
  private readonly http: AxiosInstance
  private readonly log: DioConfig['log']

  private constructor(config: DioConfig) {
    this.log = config.log
    this.http = axios.create({
      baseURL: config.baseURL,
      timeout: config.timeout,
      responseType: 'text',
      // We decode the reply ourselves so that an empty JSON body and a broken one can be told apart.
      transformResponse: [(d: unknown) => d],
      validateStatus: (s) => s >= 200 && s < 300,
    })
    // axios gives every POST a form content type; a request without a body must carry none.
    const send = axios.getAdapter(axios.defaults.adapter)
    this.http.defaults.adapter = (req) => {
      if (req.data === undefined) req.headers.delete('Content-Type')
      return send(req)
    }
    // Only Authorization (and content-type with a body) is ever sent.
    for (const k of Object.keys(this.http.defaults.headers)) {
      const v = (this.http.defaults.headers as unknown as JsonMap)[k]
      if (v && typeof v === 'object') (this.http.defaults.headers as unknown as JsonMap)[k] = {}
    }
    this.http.interceptors.request.use((req) => {
      this.log('[http] →', req.method?.toUpperCase(), `${req.baseURL ?? ''}${req.url ?? ''}`, { timeout: req.timeout, responseType: req.responseType }, redact(req.headers))
      return req
    })
    this.http.interceptors.response.use(
      (res) => {
        this.log('[http] ←', res.status, res.config.url, redact(res.headers))
        return res
      },
      (e: unknown) => {
        this.log('[http] ✕', e instanceof Error ? e.message : String(e))
        return Promise.reject(e)
      },
    )
  }

  static getInstance(): DioUtil {
    DioUtil.instance ??= new DioUtil(defaultConfig())
    return DioUtil.instance
  }

  /** Tests only: rebuild the single instance with other settings. */
  static configureForTest(config: Partial<DioConfig>): DioUtil {
    DioUtil.instance = new DioUtil({ ...defaultConfig(), ...config })
    return DioUtil.instance
  }

  /** Starts one request and returns at once; the outcome arrives through the callbacks. */
  post(path: string, callback: (envelope: Envelope) => void, options: PostOptions = {}): void {
    void this._requestHttp(path, callback, options).finally(() => options.done?.())
  }

  private async _requestHttp(path: string, callback: (envelope: Envelope) => void, { params, error }: PostOptions): Promise<void> {
    const token = await SharedUtil.getValue('authorization')
    const hasBody = params !== undefined && params !== null && Object.keys(params).length > 0
    const headers: Record<string, string> = { Authorization: token }
    if (hasBody) headers['content-type'] = 'application/json'
    let res: AxiosResponse<unknown>
    let body: unknown
    try {
      res = await this.http.post(path, hasBody ? JSON.stringify(params) : undefined, { headers })
      body = this.decode(res)
    } catch (e) {
      this._error(e, error)
      return
    }
    if (body === null || body === undefined) {
      toast('系统错误')
      return
    }
    if (typeof body !== 'object' || Array.isArray(body)) return
    const envelope = body as Envelope
    const status = envelope.status
    if (status === undefined || status === null) {
      toast('系统错误')
      return
    }
    if (status === 401 || status === 403) {
      this.signOut(status, typeof envelope.msg === 'string' ? envelope.msg : '')
      return
    }
    callback(envelope)
  }

  private decode(res: AxiosResponse<unknown>): unknown {
    const raw = res.data
    if (!isJsonType(res)) return raw
    if (raw === null || raw === undefined) return null
    if (typeof raw !== 'string') return raw
    if (raw.trim() === '') return null
    try {
      return JSON.parse(raw)
    } catch {
      throw new UndecodableReply('undecodable JSON reply')
    }
  }

  private _error(e: unknown, error: PostOptions['error']) {
    // The response hook has logged every other failure; a reply that fails to decode comes later.
    if (e instanceof UndecodableReply) this.log('[http] ✕', e.message)
    const text = e instanceof UndecodableReply ? '请确认网络正常' : failureText(e)
    error?.(text)
  }

  private signOut(status: number, message: string) {
    void SharedUtil.removeValue('authorization')
    runSignOutStep(status, message)
  }
}
