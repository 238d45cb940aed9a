// The user's messages as far as the app needs them now: the unread count with the message the
// home tab's tip shows, and the read mark that opening a message sends.
import { fail, ok, type Api } from '../api'

interface Message {
  id: string
  title: string
  sort: number
  icon: string
  explain: string
  content: string
}

/** Every user's messages, newest first; the first one is the important notice that the unread count carries. */
export const MESSAGES: readonly Message[] = [
  { id: 'n-3', title: '重要通知', sort: 1, icon: '', explain: '澄曜历新版上线：首页可直接排盘，择吉日标出一月之中的吉日，欢迎体验并提出宝贵意见。', content: '<p>澄曜历新版上线。</p>' },
  { id: 'n-2', title: '积分活动', sort: 2, icon: '', explain: '邀请好友注册即得积分，积分可抵扣测算费用。', content: '<p>邀请好友注册即得积分。</p>' },
  { id: 'n-1', title: '欢迎使用澄曜历', sort: 3, icon: '', explain: '每日黄历、八字排盘、罗盘指南，尽在澄曜历。', content: '<p>欢迎使用。</p>' },
]
/** Read when the back end starts or is reset. */
const SEEDED_READ = ['n-1']

export default function register(api: Api) {
  /** User id → ids of the messages it has read. */
  const read = new Map<string, Set<string>>()
  api.seed(() => read.clear())
  const readOf = (userId: string) => {
    let s = read.get(userId)
    if (!s) read.set(userId, (s = new Set(SEEDED_READ)))
    return s
  }
  const withMark = (userId: string, m: Message) => ({ ...m, isRead: readOf(userId).has(m.id) ? '1' : '0' })

  api.post('/app/news/newsNum', ({ userId }) => {
    const all = MESSAGES.map((m) => withMark(userId, m))
    // the important notice with its read mark: the home tab shows its tip while it is unread
    return ok({ msgNum: all.filter((m) => m.isRead === '0').length, ...all[0] })
  })

  api.post('/app/news/newsRead', ({ body, userId }) => {
    const id = body.newsId
    if (typeof id !== 'string' || !MESSAGES.some((m) => m.id === id)) return fail('消息不存在')
    readOf(userId).add(id)
    return ok(null)
  })
}
