// The three back-office dashboards differ only in these points; one page serves them all.
import { dateText } from '../UcUserInfo'

export type DashboardKind = 'salesman' | 'team' | 'drill'

export interface Dashboard {
  page: 'SalesmanDataPage' | 'TeamDataPage' | 'SalesmanUserListPage'
  titleSuffix: string
  /** "userType" of the figures and ratio requests. */
  userType: 'salesman' | 'team'
  /** Whose list the dashboard shows: a promoter's users, or a team leader's promoters. */
  list: 'users' | 'promoters'
  /** The list body's "userType", when it has one. */
  listUserType?: 'team'
  listHeading: string
  /** Pie captions, design units. */
  captionSize: number
  /** Promoter cards (name, three figures, open the drill-down) or user cards. */
  promoterCards: boolean
}

export const DASHBOARDS: Record<DashboardKind, Dashboard> = {
  salesman: { page: 'SalesmanDataPage', titleSuffix: '-业务员数据', userType: 'salesman', list: 'users', listHeading: '用户列表', captionSize: 24, promoterCards: false },
  team: { page: 'TeamDataPage', titleSuffix: '-队长数据', userType: 'team', list: 'promoters', listUserType: 'team', listHeading: '业务员列表', captionSize: 22, promoterCards: true },
  drill: { page: 'SalesmanUserListPage', titleSuffix: '-业务员数据', userType: 'salesman', list: 'users', listHeading: '用户列表', captionSize: 24, promoterCards: false },
}

/** A picked range: its first and last local calendar day. */
export interface DateRange {
  first: Date
  last: Date
}

/** yyyy-MM-dd from the local date parts (toISOString would give the day before in UTC+8). */
export function dayText(d: Date): string {
  return dateText(d.getFullYear(), d.getMonth() + 1, d.getDate())
}

export function rangeText(range: DateRange | undefined): string {
  return range ? `${dayText(range.first)} 至 ${dayText(range.last)}` : '查询日期'
}

export function sameRange(a: DateRange | undefined, b: DateRange | undefined): boolean {
  return rangeText(a) === rangeText(b)
}

function dates(range: DateRange | undefined): { startDate?: string; endDate?: string } {
  return range ? { startDate: dayText(range.first), endDate: dayText(range.last) } : {}
}

/** The body of the figures and ratio requests. */
export type FiguresBody = { userType: 'salesman' | 'team'; id: string; startDate?: string; endDate?: string }
/** The body of the list request. */
export type ListBody = { id: string; userType?: 'team'; startDate?: string; endDate?: string }

export function figuresBody(d: Dashboard, id: string, range?: DateRange): FiguresBody {
  return { userType: d.userType, id, ...dates(range) }
}

export function listBody(d: Dashboard, id: string, range?: DateRange): ListBody {
  return d.listUserType ? { id, userType: d.listUserType, ...dates(range) } : { id, ...dates(range) }
}

/** The last day the range picker offers: 365 days of 86,400 s after now. */
export function lastPickableDay(now = Date.now()): Date {
  return new Date(now + 365 * 86_400_000)
}

export const FIRST_PICKABLE_DAY = new Date(2000, 0, 1)
