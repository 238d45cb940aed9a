// A week of the civil calendar, numbered within its month and its year.
import { Solar } from './Solar'
import { SolarUtil } from './SolarUtil'

export class SolarWeek {
  /** `start` is the weekday on which weeks begin, 0 Sunday to 6 Saturday. */
  constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
    readonly start: number,
  ) {}

  /** The week of a local date-time value, weeks beginning on Monday. */
  static fromDate(date: Date): SolarWeek {
    return new SolarWeek(date.getFullYear(), date.getMonth() + 1, date.getDate(), 1)
  }

  private offsetFrom(first: Solar): number {
    const offset = first.getWeek() - this.start
    return offset < 0 ? offset + 7 : offset
  }

  /** The week's number within its month, from 1. */
  getIndex(): number {
    const offset = this.offsetFrom(Solar.fromYmd(this.year, this.month, 1))
    return Math.ceil((this.day + offset) / 7)
  }

  /** The week's number within its year, from 1. */
  getIndexInYear(): number {
    const offset = this.offsetFrom(Solar.fromYmd(this.year, 1, 1))
    return Math.ceil((SolarUtil.getDaysInYear(this.year, this.month, this.day) + offset) / 7)
  }

  toString(): string {
    return `${this.year}.${this.month}.${this.getIndex()}`
  }
}
