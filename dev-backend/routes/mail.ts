// Result e-mails of the service pages. Nothing is ever sent from here: each accepted mail is
// recorded for its user, and a test control reads them back.
import createDOMPurify from 'dompurify'
import { JSDOM } from 'jsdom'
import { fail, ok, type Api } from '../api'
import { SlidingWindow } from '../limits'

/** The address check of the app's e-mail dialog. */
const ADDRESS = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/
const MAX_SUBJECT = 256
const MAX_CONTENT_BYTES = 256 * 1024
/** Mails one session may send within a minute. */
export const MAILS_PER_MINUTE = 10

// A mail client runs no script: what is kept is markup and inline styles, as a mail may carry.
let purifier: ReturnType<typeof createDOMPurify> | undefined
export function sanitizeMailHtml(html: string): string {
  purifier ??= createDOMPurify(new JSDOM('').window as unknown as Parameters<typeof createDOMPurify>[0])
  return purifier.sanitize(html, { FORBID_TAGS: ['style', 'link', 'meta', 'base', 'form', 'iframe', 'frame', 'object', 'embed'], ALLOWED_URI_REGEXP: /^https?:/i })
}

export interface Mail {
  recipient: string
  subject: string
  contType?: 'isHtml'
  content: string
}

const stores = new WeakMap<Api, Map<string, Mail[]>>()

function mailsOf(api: Api): Map<string, Mail[]> {
  let m = stores.get(api)
  if (!m) stores.set(api, (m = new Map()))
  return m
}

/** The mail the request describes, or the refusal's message. */
export function readMail(body: Record<string, unknown>): Mail | string {
  const { recipient, subject, content, contType } = body
  if (typeof recipient !== 'string' || recipient === '' || !ADDRESS.test(recipient)) return '邮箱地址无效'
  // A line break in a subject would let its text write headers of its own.
  if (typeof subject !== 'string' || subject.length > MAX_SUBJECT || /[\r\n]/.test(subject)) return '邮件标题无效'
  if (typeof content !== 'string' || Buffer.byteLength(content, 'utf8') > MAX_CONTENT_BYTES) return '邮件内容无效'
  if (contType !== undefined && contType !== 'isHtml') return '邮件格式无效'
  return contType === 'isHtml' ? { recipient, subject, contType, content: sanitizeMailHtml(content) } : { recipient, subject, content }
}

export default function register(api: Api) {
  const mails = mailsOf(api)
  const sends = new SlidingWindow(() => api.now(), MAILS_PER_MINUTE, 60_000)
  api.seed(() => {
    mails.clear()
    sends.clear()
  })

  api.post('/api/mail/send', ({ body, userId, token }) => {
    if (sends.full(token)) return fail('发送过于频繁，请稍后再试')
    const mail = readMail(body)
    if (typeof mail === 'string') return fail(mail)
    sends.add(token)
    const list = mails.get(userId) ?? []
    // The newest hundred per user are enough for the tests that read them.
    list.push(mail)
    mails.set(userId, list.slice(-100))
    return ok(null, '发送成功')
  })

  if (!api.testMode) return
  api.post('/__test/mail/sent', ({ userId }) => ok(mails.get(userId) ?? []))
}
