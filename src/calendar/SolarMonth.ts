// A month of the civil calendar, for month arithmetic.
import { checkSteps, checkYear } from './SolarUtil'

export class SolarMonth {
  private constructor(
    readonly year: number,
    readonly month: number,
  ) {}

  static fromYm(year: number, month: number): SolarMonth {
    checkYear(year)
    if (!Number.isInteger(month) || month < 1 || month > 12) throw new Error(`wrong month ${month}`)
    return new SolarMonth(year, month)
  }

  /** The month n months later (n may be zero or negative). */
  next(n: number): SolarMonth {
    checkSteps(n, 'months')
    const s = n >= 0 ? 1 : -1
    const a = Math.abs(n)
    let year = this.year + s * Math.floor(a / 12)
    let month = this.month + s * (a % 12)
    if (month > 12) {
      month -= 12
      year += 1
    } else if (month < 1) {
      month += 12
      year -= 1
    }
    if (!Number.isSafeInteger(year)) throw new Error(`wrong months ${n}`)
    // + 0 turns a −0 into 0.
    return new SolarMonth(year + 0, month + 0)
  }

  toString(): string {
    return `${this.year}-${this.month}`
  }
}
