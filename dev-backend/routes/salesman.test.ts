// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { startServer } from '../server'
import { SEEDED_TOKENS } from './user'
import { SALESMAN_PASSWORD, TEAM_PASSWORD } from './salesman'

/**
 * One server serves the whole file, so a binding made by one sign-in is still there in later
 * tests.
 */
let server: Server
/**
 * Sends a real HTTP request to the port the system picked for port 0. The HTTP status is not
 * looked at: `status` is the one inside the JSON.
 */
async function post(path: string, body: unknown, token: string) {
  const res = await fetch(`http://127.0.0.1:${(server.address() as AddressInfo).port}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', authorization: token }, body: JSON.stringify(body) })
  return (await res.json()) as { status: number; msg: string; data: unknown }
}
const login = (token: string, loginType: string, phone: string, password: string) => post('/salesmanApp/loginPassword', { loginType, phone, password }, token)

beforeAll(async () => {
  server = await startServer(0, true)
})
afterAll(() => new Promise((r) => server.close(r)))

describe('back-office sign-in', () => {
  // The third and fourth rows carry the right password and so get as far as the check of the kind.
  // The last is refused while the body is read, before the phone is looked up.
  it.each([
    ['a wrong password', 'salesman', '13900003001', 'nope123', '账号或密码错误'],
    ['an unknown phone', 'salesman', '13900009999', SALESMAN_PASSWORD, '账号或密码错误'],
    ['a promoter as a team leader', 'team', '13900003001', SALESMAN_PASSWORD, '该账号不是团队长账号'],
    ['a leader as a promoter', 'salesman', '13900001001', TEAM_PASSWORD, '该账号不是业务员账号'],
    ['another kind', 'admin', '13900001001', TEAM_PASSWORD, '参数错误：loginType'],
  ])('refuses %s without signing the app user out', async (_, type, phone, password, msg) => {
    expect(await login(SEEDED_TOKENS[0]!, type, phone, password)).toMatchObject({ status: 400, msg })
  })

  it('answers the id and the name', async () => {
    expect((await login(SEEDED_TOKENS[0]!, 'salesman', '13900003001', SALESMAN_PASSWORD)).data).toEqual({ id: 'S3001', userName: '陈静' })
  })
})

describe('dashboards', () => {
  // Bindings are kept per token, so each role needs a token of its own; the fourth never signs in.
  const promoter = SEEDED_TOKENS[1]!
  const leader = SEEDED_TOKENS[2]!
  const nobody = SEEDED_TOKENS[3]!
  beforeAll(async () => {
    await login(promoter, 'salesman', '13900003001', SALESMAN_PASSWORD)
    await login(leader, 'team', '13900001001', TEAM_PASSWORD)
  })

  it('gives a promoter its figures, for all time and for a range', async () => {
    // Service orders are 980 + 270. Two of the four users have paid (0.5) and one has 0 idle days
    // (0.25), while newUser is a count, not a share.
    expect((await post('/salesmanApp/teamData', { userType: 'salesman', id: 'S3001' }, promoter)).data).toMatchObject({ userNum: 4, serviceMoney: 1250, commodityMoney: 368 })
    expect((await post('/salesmanApp/ratioData', { userType: 'salesman', id: 'S3001' }, promoter)).data).toEqual({ payUser: 0.5, newUser: 1, activeUser: 0.25 })
    const march = { startDate: '2024-03-01', endDate: '2024-03-31' }
    // March keeps the users registered on the 5th and the 18th. The second one's orders are of
    // April, so that user counts but the money does not.
    expect((await post('/salesmanApp/teamData', { userType: 'salesman', id: 'S3001', ...march }, promoter)).data).toMatchObject({ userNum: 2, serviceMoney: 980, commodityMoney: 0 })
    const list = (await post('/salesmanApp/getSalesmanUserList', { id: 'S3001', ...march }, promoter)).data as { phone: string }[]
    expect(list.map((u) => u.phone)).toEqual(['139****0417', '138****5621'])
  })

  it('counts the users of today as new on either side of midnight, whenever the data was seeded', async () => {
    // Only Date is faked, since the HTTP exchange still needs working timers. The server runs in
    // this process, reads the same clock and dates its "today" users anew on each request.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      for (const at of ['2031-07-08T23:59:30+08:00', '2031-07-09T00:00:30+08:00']) {
        vi.setSystemTime(new Date(at))
        expect((await post('/salesmanApp/ratioData', { userType: 'salesman', id: 'S3001' }, promoter)).data).toMatchObject({ newUser: 1 })
      }
    } finally {
      // Without this, a failed expectation would leave the later tests in 2031.
      vi.useRealTimers()
    }
  })

  it("gives a leader the team's figures and its promoters", async () => {
    expect((await post('/salesmanApp/teamData', { userType: 'team', id: 'T1001' }, leader)).data).toMatchObject({ userNum: 17 })
    const list = (await post('/salesmanApp/getSalesmanList', { id: 'T1001', userType: 'team' }, leader)).data as Record<string, unknown>[]
    // A promoter who brought nobody keeps a row of zeros, because the list is made from the team
    // and not from the users. In the second row 1288.5 + 1992 gives 3280.5.
    expect(list.map((s) => [s.userName, s.userNum, s.serviceMoney, s.commodityMoney])).toEqual([
      ['李晓明', 12, 1250, 0],
      ['王芳', 5, 3280.5, 899],
      ['赵磊', 0, 0, 0],
    ])
    expect((await post('/salesmanApp/getSalesmanUserList', { id: 'S2001' }, leader)).status).toBe(200)
  })

  // The first six rows fail in scope, the last three in rangeOf, which runs before it. The 30th of
  // February matches the date pattern but rolls over to March, so isDay rejects it.
  it.each([
    ['a promoter reading another', '/salesmanApp/teamData', { userType: 'salesman', id: 'S2001' }, 'promoter'],
    ['a promoter reading as a team', '/salesmanApp/ratioData', { userType: 'team', id: 'S3001' }, 'promoter'],
    ['a promoter reading a team list', '/salesmanApp/getSalesmanList', { id: 'S3001', userType: 'team' }, 'promoter'],
    ['a leader reading a promoter of no team', '/salesmanApp/getSalesmanUserList', { id: 'S3001' }, 'leader'],
    ['a leader reading its promoter as a team', '/salesmanApp/teamData', { userType: 'team', id: 'S2001' }, 'leader'],
    ['a token with no back-office sign-in', '/salesmanApp/teamData', { userType: 'salesman', id: 'S3001' }, 'nobody'],
    ['a broken date', '/salesmanApp/teamData', { userType: 'salesman', id: 'S3001', startDate: '2024-02-30', endDate: '2024-03-31' }, 'promoter'],
    ['a range backwards', '/salesmanApp/teamData', { userType: 'salesman', id: 'S3001', startDate: '2024-03-31', endDate: '2024-03-01' }, 'promoter'],
    ['one end of a range', '/salesmanApp/teamData', { userType: 'salesman', id: 'S3001', startDate: '2024-03-01' }, 'promoter'],
  ])('refuses %s with a message and no sign-out', async (_, path, body, who) => {
    const token = { promoter, leader, nobody }[who]!
    const env = await post(path, body, token)
    expect(env.status).toBe(400)
    expect(env.msg).not.toBe('')
  })
})
