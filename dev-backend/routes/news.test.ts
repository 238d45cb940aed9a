import { beforeAll, describe, expect, it } from 'vitest'
import type { IncomingMessage } from 'node:http'
import { Api, type Envelope } from '../api'
import registerNews from './news'
import registerServices from './homeServices'

const api = new Api(true)
beforeAll(() => {
  registerNews(api)
  registerServices(api)
})

async function call(path: string, body: Record<string, unknown>, userId: string): Promise<Envelope> {
  return api.routes.get(path)!.handler({ body, userId, token: '', req: {} as IncomingMessage })
}

describe('dev messages', () => {
  it('counts the unread messages and carries the important one with its read mark, per user', async () => {
    expect(api.routes.get('/app/news/newsNum')?.auth).toBe(true)
    expect((await call('/app/news/newsNum', {}, 'a')).data).toMatchObject({ msgNum: 2, id: 'n-3', title: '重要通知', isRead: '0', sort: 1 })
    expect(await call('/app/news/newsRead', { newsId: 'n-3' }, 'a')).toMatchObject({ status: 200 })
    expect((await call('/app/news/newsNum', {}, 'a')).data).toMatchObject({ msgNum: 1, id: 'n-3', isRead: '1' })
    expect((await call('/app/news/newsNum', {}, 'b')).data).toMatchObject({ msgNum: 2, id: 'n-3' })
    await call('/app/news/newsRead', { newsId: 'n-2' }, 'a')
    expect((await call('/app/news/newsNum', {}, 'a')).data).toMatchObject({ msgNum: 0, id: 'n-3', isRead: '1' })
    api.reset()
    expect((await call('/app/news/newsNum', {}, 'a')).data).toMatchObject({ msgNum: 2 })
  })

  it.each([[{}], [{ newsId: 3 }], [{ newsId: 'n-9' }], [{ newsId: ['n-3'] }]])('refuses the read mark %j', async (body) => {
    expect(await call('/app/news/newsRead', body, 'c')).toMatchObject({ status: 500, msg: '消息不存在' })
    expect((await call('/app/news/newsNum', {}, 'c')).data).toMatchObject({ msgNum: 2 })
  })

  it('lists a service of every kind the app opens and one it does not know', async () => {
    const list = (await call('/pingce/homeSmOption', {}, 'a')).data as { inType: string; titleImg: string }[]
    expect(list.map((s) => s.inType)).toEqual(['bazi', 'hepan', 'qiming', 'xingming', 'shouji', 'company', 'suangua', 'fengshui'])
    expect(list.every((s) => /^images\/pay\/\w+\.png$/.test(s.titleImg))).toBe(true)
  })
})
