/*
 * Tests the saved birth records by calling the route handlers directly, with the user id passed in
 * as a plain argument. User '1' owns the seeded records; other users start empty unless the test
 * route creates them. Most tests change something through one route and then read it back through
 * the list route, in its archive or its reminder form.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { IncomingMessage } from 'node:http'
import { Api, type Envelope } from '../api'
import register, { KEYS, beijingNow } from './paipan'

/**
 * Rebuilt before each test, so saves and deletions do not carry over. The id counter belongs to
 * the module and keeps counting across tests, so ids are read from answers rather than written out
 * here.
 */
let api: Api
beforeEach(() => {
  api = new Api(true)
  register(api)
})

/**
 * The route's auth setting is not consulted here. The record handlers read just the body and the
 * user id, so an empty token and request are enough.
 */
async function call(path: string, body: Record<string, unknown>, userId = '1'): Promise<Envelope> {
  const route = api.routes.get(path)
  if (!route) throw new Error(`no route ${path}`)
  return route.handler({ body, userId, token: '', req: {} as IncomingMessage })
}
const list = async (listType: string, userId = '1') => (await call('/paipan/list', { listType }, userId)).data as Record<string, unknown>[]

/**
 * A valid save that the tests vary. The sex is a number, as the entry pages send it, and the
 * reminder is on, so a saved record shows up in both lists.
 */
const form = { sex: 0, xingMing: '张三', selectedDay: '1990-05-01 08:05:00', countDay: '1990-05-01 07:51:00', areaId: '110101', provinceName: '北京市', cityName: '北京城区', areaName: '东城区', birthdayStatus: '1' }

describe('records of the dev back end', () => {
  it('seeds records whose 19 members are all texts; the reminder list holds those with the reminder on', async () => {
    const all = await list('paipan')
    expect(all.length).toBeGreaterThanOrEqual(4)
    for (const r of all) {
      // Comparing the arrays also fixes the key order, which holds because records are built on a
      // blank one made from KEYS.
      expect(Object.keys(r)).toEqual([...KEYS])
      for (const k of KEYS) expect(typeof r[k], k).toBe('string')
      expect(r.createDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    }
    const birthday = await list('birthday')
    expect(birthday.length).toBeGreaterThan(0)
    expect(birthday.every((r) => r.birthdayStatus === '1')).toBe(true)
    // Seeds go to user '1' alone; an unknown user gets an empty list rather than an error.
    expect(await list('paipan', 'someone-else')).toEqual([])
  })

  it('adds a record with a new id, the sex as a text and the time of saving, newest first', async () => {
    const before = beijingNow()
    const env = await call('/paipan/saveAdd', { id: '', ...form })
    const after = beijingNow()
    expect(env).toMatchObject({ status: 200, msg: '添加成功' })
    const [first] = await list('birthday')
    // The later spread wins over the form, so the sex is expected as the text '0' that the save
    // converts it to. The record comes first because the list reverses the stored order.
    expect(first).toMatchObject({ ...form, sex: '0', id: env.data, inType: 'bazi' })
    expect(typeof env.data).toBe('string')
    // The text has whole seconds, so the save may fall on either side of a second's turn.
    expect([before, after]).toContain(first!.createDate)
  })

  // Each row spoils one member of an otherwise valid form, so the refusal can only come from that
  // member. February 1990 has 28 days, which makes the 30th a well-formed text but no real date.
  it.each([
    ['an id on a new record', { id: '5' }],
    ['an empty name', { xingMing: '' }],
    ['a sex of 2', { sex: 2 }],
    ['a sex as a word', { sex: '男' }],
    ['a time without seconds', { selectedDay: '1990-05-01 08:05' }],
    ['a day the month lacks', { countDay: '1990-02-30 07:51:00' }],
    ['a numeric area code', { areaId: 110101 }],
    ['no county', { areaName: '' }],
    ['a reminder state of "2"', { birthdayStatus: '2' }],
    ['a list as the name', { xingMing: ['张三'] }],
    ['a name of 31 characters', { xingMing: '张'.repeat(31) }],
  ])('refuses a save with %s, saying why', async (_, change) => {
    const before = (await list('paipan')).length
    const env = await call('/paipan/saveAdd', { ...form, ...change })
    expect(env.status).not.toBe(200)
    expect(env.msg).not.toBe('')
    expect((await list('paipan')).length).toBe(before)
  })

  it.each([
    ['/paipan/saveAdd', 30, 200, '添加成功'],
    ['/paipan/saveAdd', 31, 400, '姓名不能超过30个字'],
    ['/paipan/saveUpdate', 31, 400, '姓名不能超过30个字'],
  ])('%s with a name of %i characters answers %i "%s"', async (path, length, status, msg) => {
    // An update looks up the record before it checks the data, so it needs an existing id to reach
    // the name check. An add must carry none, or it would be refused for that instead.
    const id = path === '/paipan/saveUpdate' ? (await list('paipan'))[0]!.id : undefined
    const env = await call(path, { ...form, ...(id ? { id } : {}), xingMing: '张'.repeat(length) })
    expect([env.status, env.msg]).toEqual([status, msg])
  })

  it('changes, deletes and switches only the own records; a foreign id is refused', async () => {
    const mine = (await list('paipan'))[0]!.id
    const other = (await call('/paipan/saveAdd', form, 'u2')).data as string
    for (const [path, body] of [
      ['/paipan/saveUpdate', { ...form, id: other }],
      ['/paipan/del', { id: other, listType: 'paipan' }],
      ['/paipan/updateBirthday', { id: other, birthdayStatus: '0' }],
    ] as const) {
      // The bodies are otherwise valid, so the 400 comes from the lookup, which searches the
      // caller's own records.
      expect((await call(path, body)).status, path).toBe(400)
    }
    // The record is still there with its reminder on, so neither the deletion nor the switch got
    // through.
    expect((await list('paipan', 'u2')).map((r) => [r.id, r.birthdayStatus])).toEqual([[other, '1']])

    expect((await call('/paipan/saveUpdate', { ...form, id: mine, sex: 1, xingMing: '张四' })).msg).toBe('修改成功')
    expect((await list('paipan')).find((r) => r.id === mine)).toMatchObject({ xingMing: '张四', sex: '1' })
    expect((await call('/paipan/updateBirthday', { id: mine, birthdayStatus: '0' })).status).toBe(200)
    expect((await list('birthday')).some((r) => r.id === mine)).toBe(false)
  })

  // The order matters: deleting from the reminder list only sets the status to '0', which leaves
  // the record for the archive deletion to remove. The repeated deletion then finds nothing and is
  // refused.
  it('takes a reminder off the reminder list but deletes from the archive', async () => {
    const id = (await list('birthday'))[0]!.id
    expect((await call('/paipan/del', { id, listType: 'birthday' })).status).toBe(200)
    expect((await list('birthday')).some((r) => r.id === id)).toBe(false)
    expect((await list('paipan')).some((r) => r.id === id)).toBe(true)
    expect((await call('/paipan/del', { id, listType: 'paipan' })).status).toBe(200)
    expect((await list('paipan')).some((r) => r.id === id)).toBe(false)
    expect((await call('/paipan/del', { id, listType: 'paipan' })).status).toBe(400)
  })

  it('gives browser tests their own user and tells what a save carried', async () => {
    // The route is registered without auth and ignores the caller, so an empty user id will do.
    const { token, userId } = (await call('/__test/paipan/user', {}, '')).data as { token: string; userId: string }
    expect(api.sessions.get(token)).toBe(userId)
    const seeded = await list('paipan', userId)
    expect(seeded.length).toBe((await list('paipan')).length)
    // Each seeding draws fresh ids, so equal contents still get different ids per user.
    expect(seeded.map((r) => r.id)).not.toEqual((await list('paipan')).map((r) => r.id))
    await call('/paipan/saveAdd', form, userId)
    // The body is kept as received, with the sex still the number 0, not the text that was stored.
    expect((await call('/__test/paipan/lastSave', {}, userId)).data).toEqual({ path: '/paipan/saveAdd', body: form })
    const plain = new Api(false)
    register(plain)
    expect([...plain.routes.keys()].filter((p) => p.startsWith('/__test'))).toEqual([])
  })
})
