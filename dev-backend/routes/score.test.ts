/*
 * Checks that an account's points balance agrees with its history, that the history is paged
 * correctly, and that bad input is refused. The routes are called in process, with the account id
 * passed along on each call. Balance and records are set separately, so the tests compare the two.
 * Most tests share one Api and keep apart by using different account ids; the last builds its own
 * because it edits the user list.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { Api } from '../api'
import { routeCaller } from '../callRoute'
import registerPay from './pay'
import registerUsers, { DEMO_PHONE, usersOf } from './user'
import registerScore, { LATEST, PAGE_SIZE } from './score'

/**
 * The seed route used below is registered only in test mode.
 */
const api = new Api(true)
beforeAll(() => {
  registerUsers(api)
  registerPay(api)
  registerScore(api)
})

const call = routeCaller(api)
type Page = { rows: { addScore: number }[]; total: number; pageNo: number }

describe('dev points', () => {
  it('gives the demo account a balance that its history adds up to, newest first', async () => {
    const info = (await call('/app/score/scoreNumberInfo', {}, '1')).data as { scoreNumber: number; scoreList: { createDate: string }[] }
    expect(info.scoreNumber).toBe(100)
    expect(info.scoreList).toHaveLength(LATEST)
    const p1 = (await call('/app/score/scoreNumberList', { pageNo: 1 }, '1')).data as Page
    const p2 = (await call('/app/score/scoreNumberList', { pageNo: 2 }, '1')).data as Page
    expect([p1.rows.length, p2.rows.length, p1.total]).toEqual([PAGE_SIZE, 4, 14])
    // Adding up both pages also shows that no record with points is lost or repeated at the page
    // border.
    expect([...p1.rows, ...p2.rows].reduce((s, r) => s + r.addScore, 0)).toBe(100)
    // The dates are text, so this is a string comparison, and it covers just the two latest
    // records.
    expect(info.scoreList[0]!.createDate >= info.scoreList[1]!.createDate).toBe(true)
  })

  it('pages a seeded account by 10 and answers a page past the end with no rows; others see none of it', async () => {
    // 25 records of 10 points each make 250.
    expect((await call('/__test/score/seed', { count: 25 }, 'p')).data).toEqual({ total: 25, scoreNumber: 250 })
    const sizes = []
    for (const pageNo of [1, 2, 3, 4]) sizes.push(((await call('/app/score/scoreNumberList', { pageNo }, 'p')).data as Page).rows.length)
    // Page 3 slices records 20 to 30 and finds 5; page 4 starts at 30, past the end.
    expect(sizes).toEqual([10, 10, 5, 0])
    expect((await call('/app/score/scoreNumberList', { pageNo: 1 }, 'q')).data).toEqual({ rows: [], total: 0, pageNo: 1 })
    expect((await call('/app/score/scoreNumberInfo', {}, 'q')).data).toEqual({ scoreNumber: 0, scoreList: [] })
  })

  // The text '1' is refused too, since the route does not coerce.
  it.each([[{}], [{ pageNo: '1' }], [{ pageNo: 0 }], [{ pageNo: 1.5 }], [{ pageNo: null }]])('refuses the page %j', async (body) => {
    expect(await call('/app/score/scoreNumberList', body, 'p')).toMatchObject({ status: 400, msg: '参数错误：pageNo' })
  })

  it('seeds records of its own with a balance of their sum, refusing bad ones', async () => {
    const records = [{ createDate: '2025-01-02 10:00:00', addScore: 10, explain: '邀请' }, { createDate: '2025-01-01 10:00:00', addScore: -3, explain: '兑换' }]
    // The balance is the signed sum: 10 - 3 = 7.
    expect((await call('/__test/score/seed', { records }, 'r')).data).toEqual({ total: 2, scoreNumber: 7 })
    for (const bad of [{ records: [{ createDate: 1, addScore: 1, explain: '' }] }, { records: [3] }, { count: -1 }, { count: 'x' }]) {
      expect((await call('/__test/score/seed', bad, 'r')).status).not.toBe(200)
    }
  })

  it('keeps the demo balance and history with the demo account, not with its number', async () => {
    const fresh = new Api(true)
    registerUsers(fresh)
    registerPay(fresh)
    registerScore(fresh)
    const ask = routeCaller(fresh)
    const users = usersOf(fresh)
    // The demo account moves to another number; a new account then registers the demo number.
    users.byId('1')!.phone = '13700000009'
    users.users.push({ id: 'newcomer', phone: DEMO_PHONE, password: '', nickName: '新用户', inviteCode: '123456' })
    expect(((await ask('/app/score/scoreNumberInfo', {}, 'newcomer')).data as { scoreNumber: number }).scoreNumber).toBe(0)
    expect((await ask('/app/score/scoreNumberList', { pageNo: 1 }, 'newcomer')).data).toEqual({ rows: [], total: 0, pageNo: 1 })
    expect(((await ask('/app/score/scoreNumberInfo', {}, '1')).data as { scoreNumber: number }).scoreNumber).toBe(100)
    expect(((await ask('/app/score/scoreNumberList', { pageNo: 1 }, '1')).data as Page).total).toBe(14)
  })
})
