// The figures and ratios of the back-office dashboards. A value that is missing, null or of another
// JSON type than its field's takes the field's default, so an odd reply never stops the page.
import { intOf, objectOf } from '@/app/reply'

type Json = Record<string, unknown>

const text = (m: Json, k: string) => (typeof m[k] === 'string' ? (m[k] as string) : '')
const int = (m: Json, k: string) => intOf(m[k]) ?? 0
const double = (m: Json, k: string) => (typeof m[k] === 'number' && Number.isFinite(m[k]) ? (m[k] as number) : 0)

export class SalesmanItem {
  constructor(
    readonly id: string,
    readonly userName: string,
    readonly phone: string,
    readonly userNum: number,
    readonly serviceMoney: number,
    readonly commodityMoney: number,
  ) {}

  static fromMap(value: unknown): SalesmanItem {
    const m = objectOf(value)
    return new SalesmanItem(text(m, 'id'), text(m, 'userName'), text(m, 'phone'), int(m, 'userNum'), double(m, 'serviceMoney'), double(m, 'commodityMoney'))
  }

  static empty(): SalesmanItem {
    return SalesmanItem.fromMap({})
  }
}

export class SalesmanRatio {
  constructor(
    readonly payUser: number,
    readonly newUser: number,
    readonly activeUser: number,
  ) {}

  static fromMap(value: unknown): SalesmanRatio {
    const m = objectOf(value)
    return new SalesmanRatio(double(m, 'payUser'), int(m, 'newUser'), double(m, 'activeUser'))
  }

  static empty(): SalesmanRatio {
    return SalesmanRatio.fromMap({})
  }
}
