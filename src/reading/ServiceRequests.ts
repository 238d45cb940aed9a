// The back-end requests of the paid services: the price, the result mail, the AI task and the
// stored BaZi reading, and the three evaluations. Bodies keep the keys in the order the back end
// has always received them; each reply is read here, once.
import type { Envelope, JsonMap } from '@/app/DioUtil'
import { envelopeItself, request, type Call } from '@/app/request'
import { isObject } from '@/app/reply'
import type { PayKind } from '@/app/payment/PaymentOrder'
import { readCompanyReply, type CompanyResult } from './Company'
import { readPhoneReply } from './ShouJi'

/** A price reply's usable fields; a field of the wrong type is left out (the page keeps its own). */
export interface ServicePrice {
  titleImg?: string
  money?: number
  yunMoney?: number
  nianMoney?: number
}

const isPrice = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 0

/** The price of a status-200 reply with data; undefined for any other reply. */
export function priceOf(env: Envelope): ServicePrice | undefined {
  if (env.status !== 200 || !isObject(env.data)) return undefined
  const d = env.data
  const price: ServicePrice = {}
  if (typeof d.titleImg === 'string') price.titleImg = d.titleImg
  if (isPrice(d.money)) price.money = d.money
  if (isPrice(d.yunMoney)) price.yunMoney = d.yunMoney
  if (isPrice(d.nianMoney)) price.nianMoney = d.nianMoney
  return price
}

/** The result mail: "recipient" first, then the page's fields ("contType" only for a report). */
export type MailBody = {
  recipient: string
  subject: string
  contType?: 'isHtml'
  content: string
}

/**
 * The start body of an AI task: "aiType" first, then the kind's own keys in the order the back
 * end reads them (texts, the numbers some kinds send, and null for a figure the tables lack).
 */
export type TaskBody = { aiType: string } & { [key: string]: string | number | null }

/** The task id of a start reply; null when a status-200 reply names no task. */
export function taskIdOf(env: Envelope): string | null {
  const taskId = isObject(env.data) ? env.data.taskId : undefined
  return typeof taskId === 'string' && taskId !== '' ? taskId : null
}

/** One poll's word on a task: its whole text so far, or that it is in another state. */
export type TaskProgress = { status: 'progress' | 'completed'; content: string } | { status: 'other' }

/** The progress of a status-200 poll reply; null when it carries no readable task state. */
export function progressOf(env: Envelope): TaskProgress | null {
  const data = isObject(env.data) ? env.data : undefined
  const status = data?.status
  if (typeof status !== 'string') return null
  if (status !== 'progress' && status !== 'completed') return { status: 'other' }
  const content = data!.content
  return typeof content === 'string' ? { status, content } : null
}

/** The reading stored for a record, kind and year: "" when there is none. */
export function storedReadingOf(env: Envelope): string {
  return typeof env.data === 'string' ? env.data : ''
}

export interface StoredReadingKey {
  paipanId: string
  type: string
  yearNum: string
}

export type PhoneResult = ReturnType<typeof readPhoneReply>

export const ServiceRequests = {
  /** The price of a service kind. */
  price(inType: PayKind, call: Call<ServicePrice>) {
    request('/pingce/homeSmOptionMoney', { inType }, priceOf, call)
  },
  /** Mails a result; ok means the back end has taken it. */
  sendMail(body: MailBody, call: Call<Envelope>) {
    request('/api/mail/send', body, envelopeItself, call)
  },
  /** Starts an AI task with its body ("aiType" first); ok gives its id, or null when none came. */
  analyze(body: TaskBody, call: Call<string | null>) {
    request('/ai/api/analyze', body, taskIdOf, call)
  },
  /** One poll of a task; ok gives its progress, or null for a reply without a readable state. */
  taskProgress(taskId: string, call: Call<TaskProgress | null>) {
    request('/ai/api/aiTaskProgress', { taskId }, progressOf, call)
  },
  /** The BaZi reading already written for the record, kind and year ("" when none). */
  storedReading(key: StoredReadingKey, call: Call<string>) {
    request('/ai/api/getBaziAiContent', { paipanId: key.paipanId, type: key.type, yearNum: key.yearNum }, storedReadingOf, call)
  },
  /** The paid phone-number evaluation. */
  phoneEvaluation(phone: string, call: Call<PhoneResult>) {
    request('/pingce/phoneCePing', { phone }, (env) => readPhoneReply(env.data), call)
  },
  /** The paid personal-name evaluation; ok gives the verdict's map (empty when none came). */
  nameEvaluation(xing: string, ming: string, call: Call<JsonMap>) {
    request('/pingce/xingMing', { xing, ming }, (env) => (isObject(env.data) ? env.data : {}), call)
  },
  /** The paid company-name evaluation. */
  companyEvaluation(company: string, call: Call<CompanyResult>) {
    request('/pingce/companyCePing', { company }, (env) => readCompanyReply(env.data), call)
  },
}
