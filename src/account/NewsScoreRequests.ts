// The back end's requests on the account's messages and points, each with the body it has always
// posted and the reply read once here.
import type { Envelope, JsonMap } from '@/app/DioUtil'
import { envelopeItself, request, type Call } from '@/app/request'
import { entryObject, intOf, isObject, listOf, objectOf } from '@/app/reply'
import { PayRequests, scoreNumberOf } from '@/app/payment/PayRequests'
import { MessageItem } from './MessageItem'
import { ScoreNumber, scoreNumbersOf } from './ScoreNumber'

export type NewsBody = { newsId: string }
export type ScorePageBody = { pageNo: number }

/** The points page's reply: the balance and the latest records, each when the reply has it usable. */
export interface ScoreInfo {
  scoreNumber: number | undefined
  scoreList: ScoreNumber[] | undefined
}

/** One page of the points history. */
export interface ScorePage {
  rows: ScoreNumber[]
  /** All records there are, when the reply says. */
  total: number | undefined
}

export { scoreNumberOf }

export interface NewsCount {
  /** The unread count; undefined when the reply's is no whole number (the badge stays). */
  msgNum: number | undefined
  /** The newest notice when it is unread and reads as a message, else null. */
  unread: MessageItem | null
}

/** A "/app/news/newsNum" reply, or undefined when its data is no object. */
export function newsCountOf(env: Envelope): NewsCount | undefined {
  const d = env.data
  if (!isObject(d)) return undefined
  let unread: MessageItem | null = null
  if (d.isRead === '0') {
    try {
      unread = MessageItem.fromJson(d)
    } catch {
      // a notice that does not read is not shown
    }
  }
  return { msgNum: intOf(d.msgNum), unread }
}

/** A message body as text: texts as they are, other values written out, nothing as "". */
function bodyText(v: unknown): string {
  if (typeof v === 'string') return v
  if (v === null || v === undefined) return ''
  return typeof v === 'object' ? JSON.stringify(v) : String(v)
}

export const NewsScoreRequests = {
  /** The messages, unusable as a whole when any message has a value of another type. */
  newsList(call: Call<MessageItem[]>) {
    request('/app/news/list', undefined, (env) => listOf(env.data, (e) => MessageItem.fromJson(entryObject(e))), call)
  },
  /** One message's body. */
  newsInfo(newsId: string, call: Call<string>) {
    request('/app/news/info', { newsId } satisfies NewsBody, (env) => bodyText(env.data), call)
  },
  newsRead(newsId: string, call: Call<JsonMap> = {}) {
    request('/app/news/newsRead', { newsId } satisfies NewsBody, envelopeItself, call)
  },
  /** The unread count, and the newest notice beside it when unread. */
  newsNum(call: Call<NewsCount>) {
    request('/app/news/newsNum', undefined, newsCountOf, call)
  },
  scoreNumberInfo(call: Call<ScoreInfo>) {
    request(
      '/app/score/scoreNumberInfo',
      undefined,
      (env) => (isObject(env.data) ? { scoreNumber: scoreNumberOf(env.data), scoreList: scoreNumbersOf(env.data.scoreList) } : undefined),
      call,
    )
  },
  /** The balance alone, for the pages that show or spend it; a reply without one is refused. */
  scoreBalance: PayRequests.balance,
  scoreNumberList(pageNo: number, call: Call<ScorePage>) {
    request(
      '/app/score/scoreNumberList',
      { pageNo } satisfies ScorePageBody,
      (env) => {
        const data = objectOf(env.data)
        const rows = scoreNumbersOf(data.rows)
        return rows && { rows, total: intOf(data.total) }
      },
      call,
    )
  },
}
