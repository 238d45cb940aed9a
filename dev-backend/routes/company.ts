// The company-name evaluation: each character with the strokes of its traditional form and its
// element, and a verdict from the numerology of the strokes' sum. Seeded names give the cases the
// page must cope with.
import { fail, ok, type Api } from '../api'
import { takePaidUse } from '../paidUse'
import { charInfos } from '../hanzi'
import { numberJx } from './pingce'

export const COMPANY_ALL_METAL = '鑫钰铭'
export const COMPANY_ALL_FIVE = '森海炎坤鑫'
/** One character comes with an element that is none of the five. */
export const COMPANY_UNKNOWN_ELEMENT = '未名科技'
/** A verdict without characters. */
export const COMPANY_NO_CHARS = '空号'
/** Characters without a verdict number. */
export const COMPANY_NO_NUM = '无解'
const MAX_LENGTH = 40
const EMOJI = /\p{Extended_Pictographic}/u

const VERDICT = {
  吉: { j1: '大吉', t1: '旭日东升，万象更新', t2: '名正言顺，众望所归', c1: '声名远播', c2: '字号数理吉祥，利于品牌积累与长远发展。' },
  半吉: { j1: '中吉', t1: '云开见月，先难后易', t2: '守成有余，开拓需慎', c1: '稳中求进', c2: '字号数理吉凶参半，宜以经营之道补其不足。' },
  凶: { j1: '欠佳', t1: '风高浪急，舟行多艰', t2: '谋定后动，以守为攻', c1: '谨慎经营', c2: '字号数理欠佳，宜在行业与布局上多加调和。' },
}

export async function companyEvaluation(name: string) {
  const chars = await charInfos(name)
  const bh: Record<string, unknown>[] = chars.map((c) => ({ title: c.char, bihua: c.strokes, ...(c.element ? { wuXing: c.element } : {}) }))
  const total = chars.reduce((n, c) => n + c.strokes, 0)
  const lishu = ((total - 1) % 81) + 1
  const jx = numberJx(lishu)
  const elements = new Set(chars.map((c) => c.element).filter(Boolean)).size
  const score = Math.min(100, (jx === '吉' ? 80 : jx === '半吉' ? 70 : 55) + elements * 4)
  const v = VERDICT[jx]
  const result = {
    num: String(lishu),
    score,
    j1: v.j1,
    t1: v.t1,
    t2: v.t2,
    c1: v.c1,
    c2: v.c2,
    content: `字号共${chars.length}字，繁体笔画合计${total}画，理数${lishu}，属${jx}。五行见${elements}种，${elements >= 4 ? '五行较为齐备。' : '五行有所欠缺，宜从名称、布局上平衡。'}`,
  }
  if (name === COMPANY_UNKNOWN_ELEMENT) bh[1]!.wuXing = '未知'
  if (name === COMPANY_NO_CHARS) return { bh: [], result }
  if (name === COMPANY_NO_NUM) return { bh, result: { ...result, num: '' } }
  return { bh, result }
}

export default function register(api: Api) {
  api.post('/pingce/companyCePing', async ({ body, userId }) => {
    const name = body.company
    if (typeof name !== 'string' || name.trim() === '' || EMOJI.test(name)) return fail('请输入公司名称')
    if ([...name].length > MAX_LENGTH) return fail('公司名称不能超过40个字')
    if (!takePaidUse(api, userId, 'company')) return fail('请先购买本次测评')
    return ok(await companyEvaluation(name))
  })
}
