// The back end's requests on the account's messages and points, each with the body it has always
// posted and the reply read once here.
import type { JsonMap } from '@/app/DioUtil'
import { envelopeItself, request, type Call } from '@/app/request'
import { entryObject, intOf, isObject, listOf, objectOf } from '@/app/reply'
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

/** The points balance of a "/app/score/scoreNumberInfo" reply's data: a whole number, or nothing. */
export function scoreNumberOf(data: unknown): number | undefined {
  return intOf(objectOf(data).scoreNumber)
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
  /** The unread count's reply object (the count, and the newest important message beside it). */
  newsNum(call: Call<JsonMap>) {
    request('/app/news/newsNum', undefined, (env) => (isObject(env.data) ? env.data : undefined), call)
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
  scoreBalance(call: Call<number>) {
    request('/app/score/scoreNumberInfo', undefined, (env) => scoreNumberOf(env.data), call)
  },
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
