// The paid services: their catalogue, their prices (from the pay routes' own table) and the
// phone-number evaluation. An evaluation runs only against an unused confirmed order of its kind.
import { fail, ok, type Api } from '../api'
import { takePaidUse } from '../paidUse'
import { SERVICES, type ServiceOption } from '../catalogue'
import { priceOf } from './pay'

export { SERVICES, type ServiceOption }

/** Price kind → the service it prices; the hexagram service is sold and priced as "yaogua". */
const PRICED: Record<string, ServiceOption['inType']> = {
  bazi: 'bazi',
  hepan: 'hepan',
  qiming: 'qiming',
  xingming: 'xingming',
  shouji: 'shouji',
  company: 'company',
  yaogua: 'suangua',
}

/** A number whose verdict comes without an id, and one whose verdict has no title. */
export const PHONE_WITHOUT_ID = '13000000000'
export const PHONE_WITHOUT_TITLE = '13100000000'

// Pairs of adjacent digits and the star group they make (0 and 5 are passed over).
const STAR_PAIRS: Record<string, string[]> = {
  tianyi: ['13', '31', '68', '86', '49', '94', '27', '72'],
  shengqi: ['14', '41', '67', '76', '39', '93', '28', '82'],
  yannian: ['19', '91', '78', '87', '34', '43', '26', '62'],
  fuwei: ['11', '22', '33', '44', '66', '77', '88', '99'],
  jueming: ['12', '21', '69', '96', '48', '84', '37', '73'],
  wugui: ['18', '81', '79', '97', '36', '63', '24', '42'],
  huohai: ['17', '71', '89', '98', '46', '64', '23', '32'],
  liusha: ['16', '61', '47', '74', '38', '83', '29', '92'],
}
const TAI = ['tianyi', 'shengqi', 'yannian', 'fuwei']
const LUCKY = new Set([1, 3, 5, 6, 7, 8, 11, 13, 15, 16, 17, 18, 21, 23, 24, 25, 29, 31, 32, 33, 35, 37, 39, 41, 45, 47, 48, 52, 57, 61, 63, 65, 67, 68, 81])
const HALF = new Set([27, 30, 38, 40, 49, 51, 55, 58, 71, 73, 75])
/** The verdict word of a numerology number (1–81). */
export function numberJx(n: number): '吉' | '半吉' | '凶' {
  return LUCKY.has(n) ? '吉' : HALF.has(n) ? '半吉' : '凶'
}
const TITLES: Record<string, string> = {
  吉: '数理吉祥，诸事顺遂，前程可期。',
  半吉: '吉凶参半，守成为上，稳中求进。',
  凶: '数理欠佳，宜守不宜攻，凡事三思。',
}

/** The verdict of one 11-digit number, derived from its digits alone. */
export function phoneVerdict(phone: string) {
  const digits = phone.replace(/[05]/g, '')
  const counts: Record<string, number> = Object.fromEntries(Object.keys(STAR_PAIRS).map((k) => [k, 0]))
  for (let i = 0; i + 1 < digits.length; i++) {
    const pair = digits.slice(i, i + 2)
    for (const [group, pairs] of Object.entries(STAR_PAIRS)) if (pairs.includes(pair)) counts[group]! += 1
  }
  const lishu = Number(phone.slice(-4)) % 80 || 80
  const jx = numberJx(lishu)
  const tai = TAI.reduce((n, k) => n + counts[k]!, 0)
  const kun = Object.values(counts).reduce((a, b) => a + b, 0) - tai
  const score = Math.max(0, Math.min(100, 60 + 6 * tai - 6 * kun + (jx === '吉' ? 10 : jx === '凶' ? -10 : 0)))
  const content = `号码中泰星组合${tai}组、困星组合${kun}组，尾四位数理为${lishu}，属${jx}。${tai >= kun ? '泰星占优，宜积极进取。' : '困星偏多，宜稳健守成。'}`
  return {
    result: {
      id: phone === PHONE_WITHOUT_ID ? '' : `P${phone.slice(-4)}${lishu}`,
      num: phone,
      score,
      title: phone === PHONE_WITHOUT_TITLE ? '' : TITLES[jx],
      jx,
      content,
    },
    lishu,
    ...Object.fromEntries(Object.entries(counts).map(([k, v]) => [`${k}Count`, v])),
  }
}

export default function register(api: Api) {
  // Every offered service; the order history names an order's kind by these titles.
  api.post('/pingce/homeSmOptionAll', () => ok(SERVICES))

  api.post('/pingce/homeSmOptionMoney', ({ body }) => {
    const kind = typeof body.inType === 'string' && Object.hasOwn(PRICED, body.inType) ? body.inType : undefined
    if (!kind) return fail('参数错误：inType')
    const service = SERVICES.find((s) => s.inType === PRICED[kind])!
    const money = priceOf(kind, service.id)
    if (money === undefined) return fail('服务暂不可用')
    if (kind !== 'bazi') return ok({ money, titleImg: service.titleImg })
    return ok({ titleImg: service.titleImg, money, yunMoney: priceOf('yun', service.id), nianMoney: priceOf('nian', service.id) })
  })

  api.post('/pingce/phoneCePing', ({ body, userId }) => {
    if (typeof body.phone !== 'string' || !/^1\d{10}$/.test(body.phone)) return fail('请输入11位以1开头的手机号码')
    if (!takePaidUse(api, userId, 'shouji')) return fail('请先购买本次测评')
    return ok(phoneVerdict(body.phone))
  })
}
