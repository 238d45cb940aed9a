// The back office of the dev back end: promoters and team leaders, the users they brought, and
// the figures of the dashboards. A sign-in binds the back-office user to the app token's session;
// every dashboard request is checked against that binding (the app's access codes are no security).
// Refusals carry status 400, never 401/403, which would sign the app user out.
import { field, ok, refuse, type Api } from '../api'
import { LOCKED_MESSAGE, passwordGuard } from '../limits'

type Kind = 'salesman' | 'team'

interface Backer {
  id: string
  kind: Kind
  userName: string
  phone: string
  password: string
  /** The leader's id, for a promoter of a team. */
  teamId?: string
}

interface Order {
  day: string
  kind: 'service' | 'commodity'
  money: number
}

interface BroughtUser {
  phone: string
  salesmanId: string
  registered: string
  /** Days since the user was last active (0: today). */
  idleDays: number
  orders: Order[]
}

/** Passwords of the seeded back-office accounts: dev back end settings with these defaults. */
export const SALESMAN_PASSWORD = process.env.DEV_SALESMAN_PASSWORD || 'sales123456'
export const TEAM_PASSWORD = process.env.DEV_TEAM_PASSWORD || 'team123456'

export const BACKERS: readonly Backer[] = [
  { id: 'T1001', kind: 'team', userName: '周海峰', phone: '13900001001', password: TEAM_PASSWORD },
  { id: 'S2001', kind: 'salesman', userName: '李晓明', phone: '13900002001', password: SALESMAN_PASSWORD, teamId: 'T1001' },
  { id: 'S2002', kind: 'salesman', userName: '王芳', phone: '13900002002', password: SALESMAN_PASSWORD, teamId: 'T1001' },
  { id: 'S2003', kind: 'salesman', userName: '赵磊', phone: '13900002003', password: SALESMAN_PASSWORD, teamId: 'T1001' },
  { id: 'S3001', kind: 'salesman', userName: '陈静', phone: '13900003001', password: SALESMAN_PASSWORD },
]

const DAY = /^\d{4}-\d{2}-\d{2}$/

function localDay(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

function isDay(text: string): boolean {
  if (!DAY.test(text)) return false
  const [y, m, d] = text.split('-').map(Number) as [number, number, number]
  const date = new Date(Date.UTC(y, m - 1, d))
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d
}

const svc = (day: string, money: number): Order => ({ day, kind: 'service', money })
const goods = (day: string, money: number): Order => ({ day, kind: 'commodity', money })

/** The users each promoter brought, "today" entries dated on the given day. */
function seedUsers(today: string): BroughtUser[] {
  const u = (phone: string, salesmanId: string, registered: string, idleDays: number, orders: Order[] = []): BroughtUser => ({ phone, salesmanId, registered, idleDays, orders })
  return [
    // 陈静, a promoter of no team: 4 users, 2 paying, 1 active today, 1 new today.
    u('138****5621', 'S3001', '2024-03-05', 0, [svc('2024-03-06', 980)]),
    u('139****0417', 'S3001', '2024-03-18', 9, [svc('2024-04-02', 270), goods('2024-04-02', 368)]),
    u('186****2290', 'S3001', '2024-01-10', 40),
    u('177****8803', 'S3001', today, 3),
    // 李晓明: 12 users, service orders only.
    u('135****1102', 'S2001', '2023-11-02', 1, [svc('2023-11-03', 99)]),
    u('135****2203', 'S2001', '2023-12-14', 0, [svc('2024-03-08', 199)]),
    u('158****3304', 'S2001', '2024-02-20', 5, [svc('2024-03-02', 299)]),
    u('158****4405', 'S2001', '2024-03-01', 0, [svc('2024-03-01', 188)]),
    u('159****5506', 'S2001', '2024-03-12', 12, [svc('2024-03-30', 265)]),
    u('150****6607', 'S2001', '2024-03-31', 2, [svc('2024-05-01', 200)]),
    u('151****7708', 'S2001', '2024-04-09', 30),
    u('152****8809', 'S2001', '2024-06-18', 60),
    u('187****9910', 'S2001', '2024-08-08', 0),
    u('188****0011', 'S2001', '2025-01-21', 14),
    u('189****1112', 'S2001', '2025-10-03', 7),
    u('191****2213', 'S2001', today, 0),
    // 王芳: 5 users, both kinds.
    u('133****3314', 'S2002', '2024-03-09', 0, [svc('2024-03-09', 1288.5), goods('2024-03-10', 599)]),
    u('133****4415', 'S2002', '2024-05-15', 4, [svc('2024-05-20', 1992), goods('2024-06-01', 300)]),
    u('173****5516', 'S2002', '2024-07-07', 0),
    u('180****6617', 'S2002', '2025-02-14', 21),
    u('181****7718', 'S2002', '2025-09-30', 2),
    // 赵磊 has brought nobody yet.
  ]
}

export interface Figures {
  userNum: number
  serviceMoney: number
  commodityMoney: number
  payUser: number
  activeUser: number
  newUser: number
}

/** The figures of some promoters' users, registered (and spending) within the range when given. */
export function figuresOf(users: readonly BroughtUser[], ids: ReadonlySet<string>, today: string, range?: [string, string]): Figures {
  const inRange = (day: string) => !range || (day >= range[0] && day <= range[1])
  const mine = users.filter((x) => ids.has(x.salesmanId))
  const counted = mine.filter((x) => inRange(x.registered))
  let serviceMoney = 0
  let commodityMoney = 0
  let paying = 0
  for (const x of counted) {
    const orders = x.orders.filter((o) => inRange(o.day))
    if (orders.length) paying += 1
    for (const o of orders) {
      if (o.kind === 'service') serviceMoney += o.money
      else commodityMoney += o.money
    }
  }
  const n = counted.length
  // Shares go out rounded to whole percents, as a report would give them.
  const share = (k: number) => (n ? Math.round((k / n) * 100) / 100 : 0)
  return {
    userNum: n,
    serviceMoney: Math.round(serviceMoney * 100) / 100,
    commodityMoney: Math.round(commodityMoney * 100) / 100,
    payUser: share(paying),
    activeUser: share(counted.filter((x) => x.idleDays === 0).length),
    newUser: mine.filter((x) => x.registered === today).length,
  }
}

export default function register(api: Api) {
  /** App token → the back-office user signed in under it. */
  const bindings = new Map<string, { id: string; kind: Kind }>()
  const passwords = passwordGuard(() => api.now())
  api.seed(() => {
    bindings.clear()
    passwords.clear()
  })

  const byId = (id: string) => BACKERS.find((b) => b.id === id)
  const teamOf = (leaderId: string) => BACKERS.filter((b) => b.teamId === leaderId)

  function rangeOf(body: Record<string, unknown>): [string, string] | undefined {
    const has = (k: string) => Object.prototype.hasOwnProperty.call(body, k)
    if (!has('startDate') && !has('endDate')) return undefined
    const start = field.text(body, 'startDate', { max: 10 })
    const end = field.text(body, 'endDate', { max: 10 })
    if (!isDay(start) || !isDay(end)) refuse('日期格式不正确')
    if (start > end) refuse('开始日期不能晚于结束日期')
    return [start, end]
  }

  /** The promoters whose figures the token's back-office user may read as (id, userType). */
  function scope(token: string, id: string, userType: Kind): Set<string> {
    const b = bindings.get(token)
    if (!b) refuse('请先登录后台账号')
    if (b.kind === 'salesman' && userType === 'salesman' && id === b.id) return new Set([id])
    if (b.kind === 'team') {
      if (userType === 'team' && id === b.id) return new Set(teamOf(b.id).map((s) => s.id))
      if (userType === 'salesman' && teamOf(b.id).some((s) => s.id === id)) return new Set([id])
    }
    return refuse('无权查看该数据')
  }

  const today = () => localDay(new Date())
  // Dated on each request: seeded once, the "today" users would turn into yesterday's at midnight.
  const users = () => seedUsers(today())

  api.post('/salesmanApp/loginPassword', ({ token, body }) => {
    const loginType = field.oneOf(body, 'loginType', ['salesman', 'team'] as const)
    const phone = field.text(body, 'phone', { max: 11 })
    const password = field.text(body, 'password', { max: 25 })
    const b = BACKERS.find((x) => x.phone === phone)
    const outcome = passwords.attempt(phone, b !== undefined && b.password === password)
    if (outcome === 'locked') refuse(LOCKED_MESSAGE)
    if (outcome === 'wrong' || !b) refuse('账号或密码错误')
    if (b.kind !== loginType) refuse(loginType === 'team' ? '该账号不是团队长账号' : '该账号不是业务员账号')
    bindings.set(token, { id: b.id, kind: b.kind })
    return ok({ id: b.id, userName: b.userName })
  })

  api.post('/salesmanApp/teamData', ({ token, body }) => {
    const userType = field.oneOf(body, 'userType', ['salesman', 'team'] as const)
    const id = field.id(body, 'id')
    const range = rangeOf(body)
    const f = figuresOf(users(), scope(token, id, userType), today(), range)
    const b = byId(id)!
    return ok({ id, userName: b.userName, phone: b.phone, userNum: f.userNum, serviceMoney: f.serviceMoney, commodityMoney: f.commodityMoney })
  })

  api.post('/salesmanApp/ratioData', ({ token, body }) => {
    const userType = field.oneOf(body, 'userType', ['salesman', 'team'] as const)
    const id = field.id(body, 'id')
    const range = rangeOf(body)
    const f = figuresOf(users(), scope(token, id, userType), today(), range)
    return ok({ payUser: f.payUser, newUser: f.newUser, activeUser: f.activeUser })
  })

  api.post('/salesmanApp/getSalesmanUserList', ({ token, body }) => {
    const id = field.id(body, 'id')
    const range = rangeOf(body)
    scope(token, id, 'salesman')
    const inRange = (day: string) => !range || (day >= range[0] && day <= range[1])
    const list = users()
      .filter((x) => x.salesmanId === id && inRange(x.registered))
      .sort((a, b) => (a.registered < b.registered ? 1 : a.registered > b.registered ? -1 : 0))
      .map((x, i) => {
        const sum = (kind: Order['kind']) => x.orders.filter((o) => o.kind === kind && inRange(o.day)).reduce((s, o) => s + o.money, 0)
        return { id: `${id}-U${i + 1}`, userName: '', phone: x.phone, userNum: 0, serviceMoney: sum('service'), commodityMoney: sum('commodity') }
      })
    return ok(list)
  })

  api.post('/salesmanApp/getSalesmanList', ({ token, body }) => {
    const id = field.id(body, 'id')
    const userType = field.oneOf(body, 'userType', ['team'] as const)
    const range = rangeOf(body)
    scope(token, id, userType)
    const list = teamOf(id).map((s) => {
      const f = figuresOf(users(), new Set([s.id]), today(), range)
      return { id: s.id, userName: s.userName, phone: s.phone, userNum: f.userNum, serviceMoney: f.serviceMoney, commodityMoney: f.commodityMoney }
    })
    return ok(list)
  })
}
