// One article of the second tab, and also one category chip (which uses only id and title).
import { pointsCost, type PaymentOrder } from '@/app/payment/PaymentOrder'

/** A text field of a reply: numbers become their digits, anything else the fallback. */
function text(v: unknown, fallback: string): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return fallback
}

export class JinNangItem {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly content: string,
    readonly titleImg: string,
    /** Price in yuan. */
    readonly money: number,
    /** "1": the user has opened (bought) the article. */
    readonly status: string,
  ) {}

  static fromMap(map: Record<string, unknown>): JinNangItem {
    const money = typeof map.money === 'number' && Number.isFinite(map.money) ? map.money : 0
    return new JinNangItem(text(map.id, ''), text(map.title, ''), text(map.content, ''), text(map.titleImg, ''), money, text(map.status, '0'))
  }

  get isOpened(): boolean {
    return this.status === '1'
  }

  /** The order the payment sheet sells this article with; the back end prices it by its id. */
  toOrder(): PaymentOrder {
    return { inType: 'jinnang', title: '锦囊妙计', ceSuanId: this.id, titleImg: this.titleImg, typeText: this.title, money: this.money, isScore: 'ok' }
  }
}

/**
 * The card's two price texts. The points figure is the points the back end takes for the price
 * (one a yuan, a fraction rounded up: 9.9 → 10); the money is the amount charged, at most two
 * decimals and no trailing zeros (9.9 → "9.9", 12 → "12").
 */
export function priceLine(money: number): { score: string; buy: string } {
  const yuan = Number.isFinite(money) ? money : 0
  return { score: `积分兑换${pointsCost(yuan)}分`, buy: `购买￥${Number(yuan.toFixed(2))}` }
}
