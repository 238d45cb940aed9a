// Articles of the second tab ("锦囊妙计"): categories, the list with search, and each user's answer
// to "was it useful". An article is opened for a user only once the pay routes confirmed its
// purchase (kind "jinnang", ceSuanId = article id); nothing a client sends marks one paid. Only the
// listed articles are for sale, each once per user.
import { fail, ok, type Api } from '../api'
import { hasPaid, setPrice, setSoldOnce } from './pay'

interface Category {
  id: string
  title: string
}

interface Article {
  id: string
  optionId: string
  title: string
  explain: string
  content: string
  titleImg: string
  money: number
}

const CATEGORIES: Category[] = [
  { id: '1', title: '命理入门' },
  { id: '2', title: '风水杂谈' },
  { id: '3', title: '择日宜忌' },
]

export const ARTICLES: Article[] = [
  { id: '201', optionId: '1', title: '八字入门：读懂四柱', explain: '年月日时四柱的来历与读法', content: '四柱即年、月、日、时四组干支……', titleImg: 'images/jin-nang/ming.jpg', money: 9.9 },
  { id: '202', optionId: '1', title: '十神速记口诀', explain: '正官七杀、正印偏印一次记牢', content: '生我者为印，我生者为食伤……', titleImg: 'images/jin-nang/ming.jpg', money: 12 },
  { id: '203', optionId: '2', title: '居家风水十忌', explain: '门窗床灶的摆放禁忌', content: '大门不宜正对电梯……', titleImg: 'images/jin-nang/feng.jpg', money: 19.9 },
  { id: '204', optionId: '2', title: '办公桌摆放要诀', explain: '背后有靠，前方开阔', content: '座位宜背靠实墙……', titleImg: '', money: 6.6 },
  { id: '205', optionId: '3', title: '搬家择日指南', explain: '入宅吉日与冲煞的避法', content: '入宅宜选黄道日……', titleImg: 'images/jin-nang/ri.jpg', money: 9.9 },
  { id: '206', optionId: '3', title: '婚嫁吉日怎么选', explain: '嫁娶宜忌与生肖相冲', content: '嫁娶之日忌与新人生肖相冲……', titleImg: 'images/jin-nang/ri.jpg', money: 29 },
  { id: '207', optionId: '1', title: '流年运势自查', explain: '用流年干支对照自己的日主', content: '流年天干与日主相生则顺……', titleImg: 'images/jin-nang/ming.jpg', money: 15.8 },
  { id: '208', optionId: '2', title: '旺财植物摆放', explain: '哪些绿植适合放在财位', content: '财位宜放常绿阔叶植物……', titleImg: 'images/jin-nang/feng.jpg', money: 8 },
]

/** The demo account (user "1") has opened these before the back end started. */
const SEEDED_OPENED = ['201', '203']
/** The demo account's stored answers. */
const SEEDED_ANSWERS: [string, string][] = [['203', '1']]

const MAX_SEARCH = 50

interface JinNangStore {
  /** "userId:articleId" of articles opened before any payment of this run. */
  opened: Set<string>
  /** "userId:articleId" → "0" (没理解) or "1" (有帮助). */
  answers: Map<string, string>
}

const stores = new WeakMap<Api, JinNangStore>()

function storeOf(api: Api): JinNangStore {
  let s = stores.get(api)
  if (!s) {
    s = { opened: new Set(), answers: new Map() }
    stores.set(api, s)
  }
  return s
}

const key = (userId: string, articleId: string) => `${userId}:${articleId}`

export function isOpened(api: Api, userId: string, articleId: string): boolean {
  return storeOf(api).opened.has(key(userId, articleId)) || hasPaid(api, userId, 'jinnang', articleId)
}

function articleOf(id: unknown): Article | undefined {
  return typeof id === 'string' ? ARTICLES.find((a) => a.id === id) : undefined
}

export default function register(api: Api) {
  const store = storeOf(api)
  for (const a of ARTICLES) setPrice('jinnang', a.id, a.money, a.title)
  // An article is bought once: a user who has opened it is sold it no second time.
  setSoldOnce('jinnang', isOpened)
  api.seed(() => {
    store.opened.clear()
    store.answers.clear()
    for (const id of SEEDED_OPENED) store.opened.add(key('1', id))
    for (const [id, answer] of SEEDED_ANSWERS) store.answers.set(key('1', id), answer)
  })

  api.post('/jinNang/options', () => ok(CATEGORIES.map((c) => ({ ...c }))))

  api.post('/jinNang/jingNangList', ({ body, userId }) => {
    const { optionId, searchName } = body
    if (typeof optionId !== 'string' || typeof searchName !== 'string' || searchName.length > MAX_SEARCH) return fail('参数错误')
    const words = searchName.trim()
    const list = ARTICLES.filter((a) => (optionId === '0' || a.optionId === optionId) && a.title.includes(words))
    return ok(
      list.map((a) => {
        const opened = isOpened(api, userId, a.id)
        // The paid text goes only to a user who has opened the article.
        return { id: a.id, title: a.title, explain: a.explain, content: opened ? a.content : '', titleImg: a.titleImg, money: a.money, status: opened ? '1' : '0' }
      }),
    )
  })

  /** The article asked about, when it exists and this user has opened it. */
  function ownArticle(body: Record<string, unknown>, userId: string): Article | string {
    const article = articleOf(body.jinNangId)
    if (!article) return '锦囊不存在'
    if (!isOpened(api, userId, article.id)) return '请先购买该锦囊'
    return article
  }

  api.post('/jinNang/getIsUseful', ({ body, userId }) => {
    const article = ownArticle(body, userId)
    if (typeof article === 'string') return fail(article)
    return ok(store.answers.get(key(userId, article.id)) ?? null)
  })

  api.post('/jinNang/saveIsUseful', ({ body, userId }) => {
    const article = ownArticle(body, userId)
    if (typeof article === 'string') return fail(article)
    if (body.isUseful !== '0' && body.isUseful !== '1') return fail('参数错误')
    store.answers.set(key(userId, article.id), body.isUseful)
    return ok(null, '反馈成功')
  })
}
