/*
 * Checks the message routes against one Api that the whole suite shares. Read marks are kept by
 * user id, so the tests call as different users and one test's reads do not change the counts
 * another expects. The flow is mostly the same: send a body to a route as some user, then ask
 * newsNum or the list what changed.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { Api } from '../api'
import { routeCaller } from '../callRoute'
import registerNews from './news'

/**
 * The seed route used further down is registered only in test mode, hence the true.
 */
const api = new Api(true)
beforeAll(() => registerNews(api))

const call = routeCaller(api)

describe('dev messages', () => {
  it('counts the unread messages and carries the important one with its read mark, per user', async () => {
    expect(api.routes.get('/app/news/newsNum')?.auth).toBe(true)
    expect((await call('/app/news/newsNum', {}, 'a')).data).toMatchObject({ msgNum: 2, id: 'n-3', title: '重要通知', isRead: '0', sort: 1 })
    expect(await call('/app/news/newsRead', { newsId: 'n-3' }, 'a')).toMatchObject({ status: 200 })
    // With n-3 read, no important message is unread, so the route falls back to the first
    // important one: n-3 again, now marked '1'. Only n-2 is left to count.
    expect((await call('/app/news/newsNum', {}, 'a')).data).toMatchObject({ msgNum: 1, id: 'n-3', isRead: '1' })
    expect((await call('/app/news/newsNum', {}, 'b')).data).toMatchObject({ msgNum: 2, id: 'n-3' })
    await call('/app/news/newsRead', { newsId: 'n-2' }, 'a')
    expect((await call('/app/news/newsNum', {}, 'a')).data).toMatchObject({ msgNum: 0, id: 'n-3', isRead: '1' })
    api.reset()
    expect((await call('/app/news/newsNum', {}, 'a')).data).toMatchObject({ msgNum: 2 })
  })

  it('lists the messages in order with string ids and read marks; a body with a script is kept for the app to clean', async () => {
    const list = (await call('/app/news/list', {}, 'l')).data as Record<string, unknown>[]
    expect(list.map((m) => [m.id, m.isRead])).toEqual([['n-3', '0'], ['n-2', '0'], ['n-1', '1']])
    const body = (await call('/app/news/info', { newsId: 'n-2' }, 'l')).data as string
    // The three fragments must appear in this order, so rearranging the seeded body would break
    // the match.
    expect(body).toMatch(/<script>.*onerror=.*javascript:/s)
  })

  // An array holding a valid id must fail too, because ids are compared only when they are
  // strings.
  it.each([[{}], [{ newsId: 3 }], [{ newsId: 'n-9' }], [{ newsId: ['n-3'] }]])('refuses the read mark and the body of %j', async (body) => {
    expect(await call('/app/news/newsRead', body, 'c')).toMatchObject({ status: 500, msg: '消息不存在' })
    expect(await call('/app/news/info', body, 'c')).toMatchObject({ status: 500, msg: '消息不存在' })
    // Both seeded unread messages still count, so the refused calls marked nothing.
    expect((await call('/app/news/newsNum', {}, 'c')).data).toMatchObject({ msgNum: 2 })
  })

  it("answers only for the account's own messages; a seeded account's messages stand alone", async () => {
    expect((await call('/__test/news/seed', { messages: [{ title: 'A', isRead: '0', content: '<p>a</p>' }, { title: 'B' }] }, 's')).data).toEqual(['t-1', 't-2'])
    // toEqual is exact here: neither seeded message is important, so no message keys join the
    // count. B was sent without isRead, which defaults to '1', leaving A as the only unread one.
    expect((await call('/app/news/newsNum', {}, 's')).data).toEqual({ msgNum: 1 })
    expect(await call('/app/news/info', { newsId: 't-1' }, 'other')).toMatchObject({ status: 500 })
    expect(await call('/app/news/newsRead', { newsId: 'n-3' }, 's')).toMatchObject({ status: 500 })
    expect(await call('/app/news/info', { newsId: 't-1' }, 's')).toMatchObject({ status: 200, data: '<p>a</p>' })
    expect((await call('/app/news/list', {}, 's')).data).toMatchObject([{ id: 't-1', title: 'A', isRead: '0' }, { id: 't-2', isRead: '1' }])
    for (const bad of [{}, { messages: 'x' }, { messages: [3] }, { messages: [{ title: 1 }] }, { messages: [{ title: 'x', isRead: 0 }] }]) {
      expect((await call('/__test/news/seed', bad, 's')).status).not.toBe(200)
    }
  })
})
