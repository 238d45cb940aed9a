// The user's messages: the list, one message's body, the read mark and the unread count with the
// message that the home tab's tip shows. Every account starts with the same three messages (the
// newest an unread important notice) and keeps its own read marks; test mode lets a test give its
// account messages of its own.
import { field, fail, ok, refuse, type Api } from '../api'

interface Message {
  id: string
  title: string
  sort: number
  icon: string
  explain: string
  content: string
  isRead: '0' | '1'
  /** An important notice: the unread count carries the newest one, for the home tab's tip. */
  important: boolean
}

type Seeded = Omit<Message, 'isRead'> & { read: boolean }

/** Every account's messages at first, newest first. */
export const MESSAGES: readonly Seeded[] = [
  {
    id: 'n-3',
    title: '重要通知',
    sort: 1,
    icon: '',
    explain: '澄曜历新版上线：首页可直接排盘，择吉日标出一月之中的吉日，欢迎体验并提出宝贵意见。',
    content: '<h3>澄曜历新版上线</h3><p>首页可直接排盘，择吉日标出一月之中的吉日。</p><p>欢迎体验，并在“我的 → 反馈意见”中提出宝贵意见。</p>',
    important: true,
    read: false,
  },
  {
    id: 'n-2',
    title: '积分活动',
    sort: 2,
    icon: '',
    explain: '邀请好友注册即得积分，积分可抵扣测算费用。',
    // Written as a careless editor might: the app must show it without running any of it.
    content:
      '<p>邀请好友注册，双方各得<b>10积分</b>。</p><script>window.__newsScriptRan = true</script><p><img src="x" onerror="window.__newsHandlerRan = true">积分可用于兑换测算。</p><p><a href="javascript:window.__newsLinkRan=true">查看积分规则</a></p>',
    important: false,
    read: false,
  },
  {
    id: 'n-1',
    title: '欢迎使用澄曜历',
    sort: 3,
    icon: '',
    explain: '每日黄历、八字排盘、罗盘指南，尽在澄曜历。',
    content: '<p>欢迎使用澄曜历：每日黄历、八字排盘、罗盘指南，尽在其中。</p>',
    important: false,
    read: true,
  },
]

const seeded = (): Message[] => MESSAGES.map(({ read, ...m }) => ({ ...m, isRead: read ? '1' : '0' }))

/** What the list sends of a message: its keys as the app reads them, without the body. */
const listed = ({ id, title, sort, icon, explain, isRead }: Message) => ({ id, title, sort, icon, explain, content: '', isRead })

export default function register(api: Api) {
  const byUser = new Map<string, Message[]>()
  api.seed(() => byUser.clear())
  const messagesOf = (userId: string) => {
    let list = byUser.get(userId)
    if (!list) byUser.set(userId, (list = seeded()))
    return list
  }
  /** The account's own message of "newsId"; another account's id is as unknown as a made-up one. */
  const own = (body: Record<string, unknown>, userId: string): Message | undefined => {
    const id = body.newsId
    return typeof id === 'string' ? messagesOf(userId).find((x) => x.id === id) : undefined
  }

  api.post('/app/news/list', ({ userId }) => ok(messagesOf(userId).map(listed)))

  api.post('/app/news/newsNum', ({ userId }) => {
    const list = messagesOf(userId)
    const important = list.filter((m) => m.important)
    // The newest unread notice; when all are read, the newest one with its read mark (no tip).
    const shown = important.find((m) => m.isRead === '0') ?? important[0]
    return ok({ msgNum: list.filter((m) => m.isRead === '0').length, ...(shown ? listed(shown) : {}) })
  })

  api.post('/app/news/info', ({ body, userId }) => {
    const m = own(body, userId)
    return m ? ok(m.content) : fail('消息不存在')
  })

  api.post('/app/news/newsRead', ({ body, userId }) => {
    const m = own(body, userId)
    if (!m) return fail('消息不存在')
    m.isRead = '1'
    return ok(null)
  })

  if (!api.testMode) return

  /** Replaces the calling account's messages, newest first; ids are given out here. */
  api.post('/__test/news/seed', ({ body, userId }) => {
    const list = body.messages
    if (!Array.isArray(list) || list.length > 100) return fail('messages must be a list', 400)
    let n = 0
    const messages = list.map((raw): Message => {
      if (!raw || typeof raw !== 'object' || Array.isArray(raw)) refuse('a message must be an object')
      const m = raw as Record<string, unknown>
      n += 1
      return {
        id: `t-${n}`,
        title: field.text(m, 'title', { max: 100 }),
        sort: n,
        icon: '',
        explain: field.text(m, 'explain', { default: '', max: 500 }),
        content: field.text(m, 'content', { default: '', max: 20000 }),
        isRead: field.oneOf(m, 'isRead', ['0', '1'] as const, { default: '1' }),
        important: m.important === true,
      }
    })
    byUser.set(userId, messages)
    return ok(messages.map((m) => m.id))
  })
}
