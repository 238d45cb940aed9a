// Each account's points records, newest first; the balance is kept with the payments. A payment
// by points writes its record here, so that the history adds up to the balance.
import type { Api } from './api'
import { DEMO_USER_ID } from './routes/user'

export interface ScoreRecord {
  createDate: string
  addScore: number
  explain: string
}

const p2 = (n: number) => String(n).padStart(2, '0')
export const dateText = (d: Date) => `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())} ${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}`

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

const stores = new WeakMap<Api, Map<string, ScoreRecord[]>>()

function storeOf(api: Api): Map<string, ScoreRecord[]> {
  let s = stores.get(api)
  if (!s) stores.set(api, (s = new Map()))
  return s
}

/** The account's records, newest first (the demo account starts with its history, others with none). */
export function pointsRecordsOf(api: Api, userId: string): ScoreRecord[] {
  const byUser = storeOf(api)
  let list = byUser.get(userId)
  if (!list) byUser.set(userId, (list = userId === DEMO_USER_ID ? demoRecords() : []))
  return list
}

export function setPointsRecords(api: Api, userId: string, list: ScoreRecord[]): void {
  storeOf(api).set(userId, list)
}

/** A new record at the head of the account's history. */
export function addPointsRecord(api: Api, userId: string, record: ScoreRecord): void {
  pointsRecordsOf(api, userId).unshift(record)
}

/** Forgets every account's records (a reset re-seeds them). */
export function clearPointsRecords(api: Api): void {
  storeOf(api).clear()
}
