// Points: the balance (kept with the payments) with the latest records, and the whole history of
// records page by page. The demo account has a realistic history; a new account has none. Test
// mode lets a test give its account records of its own.
import { fail, field, ok, refuse, type Api } from '../api'
import { scoreOf, setScore } from './pay'
import { DEMO_USER_ID } from './user'

export interface ScoreRecord {
  createDate: string
  addScore: number
  explain: string
}

export const PAGE_SIZE = 10
/** How many records "/app/score/scoreNumberInfo" carries. */
export const LATEST = 5

const p2 = (n: number) => String(n).padStart(2, '0')
const dateText = (d: Date) => `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())} ${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}`

/** The demo account's history, newest first: invitations, and points spent on a service. */
function demoRecords(): ScoreRecord[] {
  const start = new Date(2024, 10, 3, 9, 12, 40)
  const out: ScoreRecord[] = []
  for (let i = 0; i < 14; i++) {
    const at = new Date(start.getTime() + i * 3 * 86_400_000 + i * 3_731_000)
    out.push(i % 5 === 4 ? { createDate: dateText(at), addScore: -10, explain: '兑换八字精批' } : { createDate: dateText(at), addScore: 10, explain: '邀请好友注册奖励' })
  }
  return out.reverse()
}

export default function register(api: Api) {
  const byUser = new Map<string, ScoreRecord[]>()
  api.seed(() => byUser.clear())
  const recordsOf = (userId: string) => {
    let list = byUser.get(userId)
    if (!list) byUser.set(userId, (list = userId === DEMO_USER_ID ? demoRecords() : []))
    return list
  }

  api.post('/app/score/scoreNumberInfo', ({ userId }) => ok({ scoreNumber: scoreOf(api, userId), scoreList: recordsOf(userId).slice(0, LATEST) }))

  api.post('/app/score/scoreNumberList', ({ body, userId }) => {
    const pageNo = body.pageNo
    // A JSON whole number from 1; nothing is coerced.
    if (typeof pageNo !== 'number' || !Number.isSafeInteger(pageNo) || pageNo < 1) return fail('参数错误：pageNo', 400)
    const list = recordsOf(userId)
    return ok({ rows: list.slice((pageNo - 1) * PAGE_SIZE, pageNo * PAGE_SIZE), total: list.length, pageNo })
  })

  if (!api.testMode) return

  /**
   * Gives the calling account `count` invitation records (newest first) or the `records` given,
   * and a balance that is their sum.
   */
  api.post('/__test/score/seed', ({ body, userId }) => {
    let list: ScoreRecord[]
    if (Array.isArray(body.records)) {
      if (body.records.length > 500) return fail('too many records', 400)
      list = body.records.map((r: unknown) => {
        if (!r || typeof r !== 'object' || Array.isArray(r)) refuse('a record must be an object')
        const m = r as Record<string, unknown>
        return { createDate: field.text(m, 'createDate', { max: 40 }), addScore: field.int(m, 'addScore', { min: -100000, max: 100000 }), explain: field.text(m, 'explain', { max: 200 }) }
      })
    } else {
      const count = field.int(body, 'count', { min: 0, max: 500 })
      const t0 = new Date(2025, 0, 1, 8, 0, 0).getTime()
      list = Array.from({ length: count }, (_, i) => ({ createDate: dateText(new Date(t0 + (count - i) * 3_600_000)), addScore: 10, explain: `邀请好友注册奖励 第${count - i}位` }))
    }
    byUser.set(userId, list)
    setScore(api, userId, list.reduce((s, r) => s + r.addScore, 0))
    return ok({ total: list.length, scoreNumber: scoreOf(api, userId) })
  })
}
