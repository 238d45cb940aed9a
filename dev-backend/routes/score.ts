// Points: the balance (kept with the payments) with the latest records, and the whole history of
// records page by page. The demo account has a realistic history; a new account has none. Test
// mode lets a test give its account records of its own.
import { fail, field, ok, refuse, type Api } from '../api'
import { clearPointsRecords, dateText, pointsRecordsOf, setPointsRecords, type ScoreRecord } from '../points'
import { scoreOf, setScore } from './pay'

export type { ScoreRecord }

export const PAGE_SIZE = 10
/** How many records "/app/score/scoreNumberInfo" carries. */
export const LATEST = 5

export default function register(api: Api) {
  api.seed(() => clearPointsRecords(api))
  const recordsOf = (userId: string) => pointsRecordsOf(api, userId)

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
    setPointsRecords(api, userId, list)
    setScore(api, userId, list.reduce((s, r) => s + r.addScore, 0))
    return ok({ total: list.length, scoreNumber: scoreOf(api, userId) })
  })
}
