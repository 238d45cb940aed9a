// The order map a selling page hands to the payment sheet; it is sent unchanged with the
// payment requests, and the back end prices it from "inType" and "ceSuanId" alone.
export type PayKind = 'bazi' | 'yun' | 'nian' | 'hepan' | 'qiming' | 'xingming' | 'shouji' | 'company' | 'yaogua' | 'jinnang'

export interface PaymentOrder {
  inType: PayKind
  /** Shown as the order's title. */
  title: string
  /** The service's or article's id as the back end gave it. */
  ceSuanId: string | number
  /** The picture's path below the image server's base address. */
  titleImg: string
  /** Shown under the title. */
  typeText: string
  /** Price in yuan. */
  money: number
  /** "ok" allows paying with points. */
  isScore?: string
}

/** The price as the sheet shows it: "￥" and exactly two decimals. */
export function priceText(money: number): string {
  const n = Number(money)
  return `￥${(Number.isFinite(n) ? n : 0).toFixed(2)}`
}

/**
 * The points a payment by points costs, as the back end deducts them: points are whole, so a price
 * of 9.9 costs 10 (the least balance that covers it), one point for one yuan.
 */
export function pointsCost(money: number): number {
  const n = Number(money)
  return Number.isFinite(n) ? Math.ceil(n - 1e-9) : Infinity
}
