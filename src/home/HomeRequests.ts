// What the home tab asks for on opening: the message count with the newest unread notice, the
// offered services and the points balance.
import { MessageItem } from '@/account/MessageItem'
import type { Envelope } from '@/app/DioUtil'
import { request, type Call } from '@/app/request'
import { entryObject, intOf, isObject, listOf } from '@/app/reply'
import { SmOptionItem } from '@/reading/SmOptionItem'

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

/** The services of a "/pingce/homeSmOption" reply; undefined when "data" is not a list of objects. */
export function servicesOf(data: unknown): SmOptionItem[] | undefined {
  return listOf(data, (e) => SmOptionItem.fromMap(entryObject(e)))
}

/** The balance of a "/app/score/scoreNumberInfo" reply, or undefined when it is no whole number. */
export function scoreNumberOf(env: Envelope): number | undefined {
  return isObject(env.data) ? intOf(env.data.scoreNumber) : undefined
}

export const HomeRequests = {
  newsNum(call: Call<NewsCount>) {
    request('/app/news/newsNum', undefined, newsCountOf, call)
  },
  homeSmOption(call: Call<SmOptionItem[]>) {
    request('/pingce/homeSmOption', undefined, (env) => servicesOf(env.data), call)
  },
  scoreNumberInfo(call: Call<number>) {
    request('/app/score/scoreNumberInfo', undefined, scoreNumberOf, call)
  },
}
