// What the back end sells: the offered services and the kind each order is sold as. The payment
// routes price an order only when it names something that exists; articles add theirs.

export interface ServiceOption {
  id: number
  title: string
  /** The kind by which the home tab opens the service page. */
  inType: 'bazi' | 'hepan' | 'qiming' | 'xingming' | 'shouji' | 'company' | 'suangua'
  explain: string
  titleImg: string
}

/** The offered services; ids are numbers, as the real back end sends them. */
export const SERVICES: readonly ServiceOption[] = [
  { id: 11, title: 'AI八字精批', inType: 'bazi', explain: '四柱排盘，AI解读一生格局', titleImg: 'images/pay/bazi.png' },
  { id: 12, title: '八字合婚', inType: 'hepan', explain: '两人八字，婚恋合作契合度', titleImg: 'images/pay/hepan.png' },
  { id: 13, title: '宝宝起名', inType: 'qiming', explain: '结合生辰五行，AI推荐好名', titleImg: 'images/pay/qiming.png' },
  { id: 14, title: '姓名测试', inType: 'xingming', explain: '三才五格，笔画数理解读', titleImg: 'images/pay/xingming.png' },
  { id: 15, title: '手机号测试', inType: 'shouji', explain: '数字组合的泰星与困星', titleImg: 'images/pay/shouji.png' },
  { id: 16, title: '公司测名', inType: 'company', explain: '字形五行，名称数理', titleImg: 'images/pay/company.png' },
  { id: 17, title: '周易算卦', inType: 'suangua', explain: '三枚铜钱，六爻成卦', titleImg: 'images/pay/yaogua.png' },
]

/** Order kind → the service it is sold under; the hexagram reading is sold as "yaogua". */
export const SOLD_AS: ReadonlyMap<string, ServiceOption['inType']> = new Map([
  ['bazi', 'bazi'],
  ['yun', 'bazi'],
  ['nian', 'bazi'],
  ['hepan', 'hepan'],
  ['qiming', 'qiming'],
  ['xingming', 'xingming'],
  ['shouji', 'shouji'],
  ['company', 'company'],
  ['yaogua', 'suangua'],
])

/** The readings of the BaZi hub, which sells them for an unsaved chart and names no service. */
export const HUB_KINDS: ReadonlySet<string> = new Set(['bazi', 'yun', 'nian'])

/** Titles of the kinds that are no service of the list. */
const KIND_TITLES: ReadonlyMap<string, string> = new Map([
  ['yun', '十年大运解读'],
  ['nian', '流年解读'],
])

/** The service an order kind is sold under. */
export function serviceOfKind(inType: string): ServiceOption | undefined {
  const kind = SOLD_AS.get(inType)
  return kind === undefined ? undefined : SERVICES.find((s) => s.inType === kind)
}

/** The title an order of a service kind goes by: the service's, or the reading's own on the hub. */
export function kindTitle(inType: string): string | undefined {
  return KIND_TITLES.get(inType) ?? serviceOfKind(inType)?.title
}
