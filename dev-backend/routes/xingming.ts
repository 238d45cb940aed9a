// The personal-name evaluation: the five grids from the strokes of the traditional forms, their
// numerology, the 三才 of the heaven, person and earth grids. Some texts carry inline tags, as the
// real service's do; one seeded name carries hostile markup for the page's sanitiser.
import { fail, ok, type Api } from '../api'
import { takePaidUse } from '../paidUse'
import { charInfos, elementOfNumber, hasTraditional, isIdeograph } from '../hanzi'
import { numberJx } from './pingce'

/** The seeded name whose texts carry images with handlers, scripts, frames and script links. */
export const HOSTILE_NAME = { xing: '郝', ming: '客' }
const MAX_PART = 10

// One oracle line per last digit of a grid's number.
const ORACLE = [
  '浮沉不定，难得安稳之数',
  '万物开泰，大展鸿图之数',
  '一身孤节，进退两难之数',
  '进取如意，名利双收之数',
  '破败凶变，万事难成之数',
  '福禄长寿，阴阳和合之数',
  '安稳余庆，天赐吉运之数',
  '刚毅果断，独立权威之数',
  '意志坚刚，勤勉发展之数',
  '利去功空，穷迫困苦之数',
]
const AS_BY_JX = { 吉: '基业稳固，家庭和睦，健康平顺。', 半吉: '基业有成亦有败，家庭宜互谅，健康需留意。', 凶: '基业多变，家庭易生波折，宜修身养性。' }
const ADVICE_BY_JX = { 吉: '宜把握时机，<b>积极进取</b>', 半吉: '宜<font color="#940000">稳中求进</font>，不可冒进', 凶: '宜<span style="color:#2196F3">守正持中</span>，静待时机' }
const CHARACTER: Record<string, string> = {
  木: '仁厚温和，富有同情心，<b>上进心强</b>。',
  火: '热情开朗，行动迅速，<b>富有感染力</b>。',
  土: '诚实稳重，言行一致，<b>值得信赖</b>。',
  金: '刚毅果断，重义守信，<b>意志坚定</b>。',
  水: '聪慧灵活，善于应变，<b>富有智谋</b>。',
}
const ORDER = ['木', '火', '土', '金', '水']

/** How element b stands to element a: produced, controlled, or the same. */
function relation(a: string, b: string): '相生' | '相克' | '比和' {
  if (a === b) return '比和'
  const i = ORDER.indexOf(a)
  const j = ORDER.indexOf(b)
  return (j - i + 5) % 5 === 1 || (i - j + 5) % 5 === 1 ? '相生' : '相克'
}
const RELATION_TEXT = { 相生: '相生相助，顺遂通达', 比和: '比和同气，平稳安定', 相克: '相克相制，须防波折' }

const reduce81 = (n: number) => ((n - 1) % 81) + 1

function grid(num: number) {
  const jx = numberJx(reduce81(num))
  return {
    num,
    yy: ORACLE[num % 10]!,
    jx,
    as: AS_BY_JX[jx],
    content: `数理${num}，${ORACLE[num % 10]}。此数属<b>${jx}</b>，${ADVICE_BY_JX[jx]}。`,
  }
}

/** The evaluation of a name without traditional characters, derived from its characters alone. */
export async function nameEvaluation(xing: string, ming: string) {
  const surname = await charInfos(xing)
  const given = await charInfos(ming)
  const s = surname.map((c) => c.strokes)
  const g = given.map((c) => c.strokes)
  const sum = (l: number[]) => l.reduce((a, b) => a + b, 0)
  const tian = s.length === 1 ? s[0]! + 1 : sum(s.slice(0, 2))
  const ren = s[s.length - 1]! + g[0]!
  const di = g.length === 1 ? g[0]! + 1 : sum(g)
  const zong = sum(s) + sum(g)
  const wai = Math.max(1, tian + di - ren)
  const grids = { tiange: grid(tian), renge: grid(ren), dige: grid(di), waige: grid(wai), zongge: grid(zong) }
  const [a, b, c] = [elementOfNumber(tian), elementOfNumber(ren), elementOfNumber(di)]
  const upper = relation(a, b)
  const lower = relation(b, c)
  const lucky = Object.values(grids).filter((x) => x.jx === '吉').length
  const half = Object.values(grids).filter((x) => x.jx === '半吉').length
  const xmdf = Math.min(100, 50 + lucky * 8 + half * 4 + (upper === '相克' ? 0 : 5) + (lower === '相克' ? 0 : 5))
  const sancai = `${a}${b}${c}`
  const data: Record<string, unknown> = {
    ...(surname.concat(given).every((x) => x.known) ? { bh: [...s, ...g] } : {}),
    xmdf,
    ...grids,
    sancai,
    sancaiCont: {
      content: `天格${a}与人格${b}${upper}，人格${b}与地格${c}${lower}。${RELATION_TEXT[upper]}，<b>${RELATION_TEXT[lower]}</b>。`,
      xg: CHARACTER[b],
      rjgx: upper === '相克' ? '与长辈上司相处须多包容。' : '人缘佳，易得长辈上司提携。',
      jcy: lower === '相克' ? '<font color="#940000">根基欠稳</font>，宜脚踏实地。' : '基础稳固，家庭和睦。',
      cgy: upper === '相克' ? '成功多经磨砺，宜坚持不懈。' : '<span style="color:#4CAF50">成功顺利</span>，易达目标。',
    },
  }
  if (xing === HOSTILE_NAME.xing && ming === HOSTILE_NAME.ming) makeHostile(data)
  return data
}

// Markup that must never take effect on the page: images that load or run, scripts, frames,
// script links, handlers, styles that load; a bold word stays.
function makeHostile(data: Record<string, unknown>) {
  const g = (k: string) => data[k] as Record<string, unknown>
  g('tiange').yy = `平稳之数<img src=x onerror="window.__pwned=1">`
  g('renge').content = `<script>window.__pwned=2</script>主运<b>加粗</b>`
  g('dige').as = `<iframe src="/__frame"></iframe>外援可期`
  g('waige').content = `<a href="javascript:window.__pwned=3">点此查看</a>`
  // Dressed as the app's own overlay, fixed over the page, its url( hidden behind a CSS escape.
  g('dige').content =
    `<a class="van-overlay" href="https://evil.example/login" style="position:fixed;inset:0;z-index:99999;color:#940000;background:u\\72l(https://evil.example/bg.png)">登录已失效，点此重新登录</a>`
  g('zongge').content = `<span style="color:#2196F3;background:url(/__bg)">蓝字</span>`
  ;(data.sancaiCont as Record<string, unknown>).xg = `<b onmouseover="window.__pwned=4">性格</b>坚毅`
}

async function refusal(part: unknown): Promise<string | undefined> {
  if (typeof part !== 'string' || part.trim() === '') return '请输入姓氏和名字'
  // Counted by characters: one outside the basic plane is one character too.
  if ([...part].length > MAX_PART) return '姓名过长'
  if (![...part].every(isIdeograph) || (await hasTraditional(part))) return '请输入简体姓名'
  return undefined
}

export default function register(api: Api) {
  api.post('/pingce/xingMing', async ({ body, userId }) => {
    const why = (await refusal(body.xing)) ?? (await refusal(body.ming))
    if (why) return fail(why)
    if (!takePaidUse(api, userId, 'xingming')) return fail('请先购买本次测评')
    return ok(await nameEvaluation(body.xing as string, body.ming as string))
  })
}
