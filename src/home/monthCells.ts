// The home tab's month calendar without its view: the grid of a month (1901 to 2100), the colours
// and second line of a day cell, and the cells of a month, their day facts kept in a bounded cache.
import { Lunar, Solar } from '@/calendar'
import { pad2 } from '@/calendar/numbers'

export const RED = '#940000'
export const PINK = '#FDA1A1'
export const GREY = '#9E9E9E'
export const NONE = 'transparent'

/** Months are counted as year × 12 + (month − 1). */
export const FIRST_MONTH = 1901 * 12
export const LAST_MONTH = 2100 * 12 + 11
export const ROW_HEIGHT = 44
export const WEEKDAY_NAMES = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

let holidayTable: ReadonlyMap<string, string> | undefined

/** Solar holidays by "MM-dd", built on first use and kept. */
export function holidays(): ReadonlyMap<string, string> {
  holidayTable ??= new Map([
    ['01-01', '元旦'], ['02-14', '情人节'], ['03-08', '妇女节'], ['03-12', '植树节'], ['04-01', '愚人节'],
    ['05-01', '劳动节'], ['05-04', '青年节'], ['06-01', '儿童节'], ['06-05', '环境日'], ['07-01', '建党节'],
    ['08-01', '建军节'], ['09-10', '教师节'], ['10-01', '国庆节'], ['10-31', '万圣节'], ['12-24', '平安夜'],
    ['12-25', '圣诞节'],
  ])
  return holidayTable
}

export function getHoliday(date: Date): string {
  return holidays().get(`${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`) ?? ''
}

export const monthOf = (d: Date) => d.getFullYear() * 12 + d.getMonth()
/** Whether a day lies in the grid's range, 1901-01-01 to 2100-12-31 (the filler days beyond it do not). */
export const inRange = (d: Date) => monthOf(d) >= FIRST_MONTH && monthOf(d) <= LAST_MONTH
export const clampMonth = (m: number) => Math.min(LAST_MONTH, Math.max(FIRST_MONTH, m))
const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
/** A plain calendar date at 00:00 (day may overflow; the calendar normalises it). */
export const dayAt = (year: number, month0: number, day: number) => new Date(year, month0, day)

/** The month's grid: its first cell (the Sunday on or before the 1st) and its 4 to 6 week rows. */
export function monthGrid(month: number): { year: number; month0: number; lead: number; rows: number } {
  const year = Math.floor(month / 12)
  const month0 = month % 12
  const lead = dayAt(year, month0, 1).getDay()
  const days = dayAt(year, month0 + 1, 0).getDate()
  return { year, month0, lead, rows: Math.ceil((lead + days) / 7) }
}

/** The cell's second line: holiday, first lunar festival, solar term, lunar day name. */
export function secondLine(date: Date, lunar: Lunar): string {
  return getHoliday(date) || lunar.getFestivals()[0] || lunar.getJieQi() || lunar.getDayInChinese()
}

/** Text colour of both lines of a cell, against the selected date. */
export function getCalStyle(cell: Date, date: Date): string {
  if (sameDay(cell, date)) return '#FFFFFF'
  if (monthOf(cell) !== monthOf(date)) return GREY
  const wd = cell.getDay()
  return wd === 0 || wd === 6 ? RED : '#000000'
}

/** Background of a cell: the chosen activity's mark first, then the selection. */
export function getDColor(cell: Date, date: Date, lunar: Pick<Lunar, 'getDayYi'>, yiFilter: string): string {
  if (yiFilter !== '' && lunar.getDayYi().includes(yiFilter)) return PINK
  return sameDay(cell, date) ? RED : NONE
}

export interface DayCell {
  key: number
  date: Date
  iso: string
  day: number
  line: string
  fg: string
  bg: string
  /** A filler day outside the grid's range: drawn, but takes no tap. */
  out: boolean
}

/**
 * What a cell shows of a day's almanac, which does not depend on the selection: worked out once
 * per day and kept, so that a tap, a swipe's start and its end rebuild cells without the engine.
 */
class DayFacts {
  private yi?: string[]
  constructor(
    readonly lunar: Lunar,
    readonly line: string,
  ) {}

  /** The day's 宜 list, asked for only while an activity is chosen. */
  getDayYi(): string[] {
    this.yi ??= this.lunar.getDayYi()
    return this.yi
  }
}

/** Kept days, by yyyymmdd; a few years of swiping at most before it starts again. */
export type DayFactsCache = Map<number, DayFacts>
const CACHE_LIMIT = 1200

function factsOf(cache: DayFactsCache, key: number, d: Date): DayFacts {
  let f = cache.get(key)
  if (!f) {
    if (cache.size >= CACHE_LIMIT) cache.clear()
    const lunar = Lunar.fromSolar(Solar.fromDate(d))
    f = new DayFacts(lunar, secondLine(d, lunar))
    cache.set(key, f)
  }
  return f
}

/**
 * The cells of `count` consecutive days from a date, each converted once: the visible pages are
 * consecutive months, so their grids form one run of days, shared where two grids overlap.
 */
export function dayCells(year: number, month0: number, firstDay: number, count: number, date: Date, yiFilter: string, cache: DayFactsCache): DayCell[] {
  const out: DayCell[] = []
  for (let i = 0; i < count; i++) {
    const d = dayAt(year, month0, firstDay + i)
    const key = d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate()
    const facts = factsOf(cache, key, d)
    out.push({
      key,
      date: d,
      iso: `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`,
      day: d.getDate(),
      line: facts.line,
      fg: getCalStyle(d, date),
      bg: getDColor(d, date, facts, yiFilter),
      out: !inRange(d),
    })
  }
  return out
}
