// The almanac's rules as data: where each day spirit falls, what each spirit and each day officer
// favours (yi) and forbids (ji), and what each hour god favours and forbids.
//
// Months are reckoned by their branch: 寅 is the first month (正月), 丑 the twelfth. A rule sees
// the month branch, the month number 1…12 that this branch stands for, and the day pillar.
//
// Where the spirits fall and what they favour and forbid follow 《钦定协纪辨方书》 (1739): its 义例
// chapters for the placing rules, with the book's own corrections where it makes one, and its 卷十
// for the order in which a day's spirits are listed. Spirits of the vocabulary that the book does
// not name, and that are therefore never placed: 天符 (only an old alias of 司命), 解除 (an
// activity there), 阳错阴冲 (the book has 阳错, 阴错 and 阳破阴冲), 七符 and 阴神.

import { mod } from '../src/calendar/numbers'

export const STEMS = '甲乙丙丁戊己庚辛壬癸'
export const BRANCHES = '子丑寅卯辰巳午未申酉戌亥'

export interface Day {
  /** Month branch index, 子 = 0. */
  monthBranch: number
  /** 1 for the 寅 month … 12 for the 丑 month. */
  monthNumber: number
  /** 0 spring (寅卯辰), 1 summer (巳午未), 2 autumn (申酉戌), 3 winter (亥子丑). */
  season: number
  stem: string
  branch: string
  pillar: string
  /** Day officer index, 0 建 … 11 闭. */
  officer: number
}

export function makeDay(monthBranch: number, pillarIndex: number): Day {
  const monthNumber = ((monthBranch - 2 + 12) % 12) + 1
  const stem = STEMS[pillarIndex % 10]
  const branch = BRANCHES[pillarIndex % 12]
  return {
    monthBranch,
    monthNumber,
    season: Math.floor((monthNumber - 1) / 3),
    stem,
    branch,
    pillar: stem + branch,
    officer: (BRANCHES.indexOf(branch) - monthBranch + 12) % 12,
  }
}

type Rule = (d: Day) => boolean

// ---- Ways of placing a spirit ----

/** Twelve entries for the months 正月…十二月; an entry is a stem, a branch or a whole pillar. */
function monthly(entries: string): Rule {
  const list = entries.split(' ')
  if (list.length !== 12) throw new Error('monthly rule needs twelve entries: ' + entries)
  return (d) => matches(list[d.monthNumber - 1], d)
}

/** By the month's three-harmony frame: entries for 寅午戌, 申子辰, 亥卯未 and 巳酉丑 months. */
function byFrame(fire: string, water: string, wood: string, metal: string): Rule {
  const frame: Record<number, string> = { 2: fire, 0: water, 3: wood, 1: metal }
  return (d) => frame[d.monthBranch % 4].split(' ').some((e) => matches(e, d))
}

/** By season: entries for spring, summer, autumn and winter (several entries split by blanks). */
function bySeason(spring: string, summer: string, autumn: string, winter: string): Rule {
  const seasons = [spring, summer, autumn, winter]
  return (d) => seasons[d.season].split(' ').some((e) => matches(e, d))
}

/** The month branch moved on by a fixed number of places. */
function fromMonth(offset: number): Rule {
  return (d) => d.officer === mod(offset, 12)
}

/** The first month's branch, then a fixed step per month. */
function stepping(first: string, step: number): Rule {
  const start = BRANCHES.indexOf(first)
  return (d) => BRANCHES[mod(start + step * (d.monthNumber - 1), 12)] === d.branch
}

/** Branches that repeat every two months, one place on every second month (子午丑未寅申…). */
function paired(first: string): Rule {
  const start = BRANCHES.indexOf(first)
  return (d) => {
    const k = d.monthNumber - 1
    return BRANCHES[(start + Math.floor(k / 2) + 6 * (k % 2)) % 12] === d.branch
  }
}

/** Fixed days of the cycle, whatever the month. */
function days(list: string): Rule {
  const set = new Set(list.split(' '))
  return (d) => set.has(d.pillar) || set.has(d.branch)
}

function matches(entry: string, d: Day): boolean {
  if (entry.length === 2) return entry === d.pillar
  return STEMS.includes(entry) ? entry === d.stem : entry === d.branch
}

// ---- The spirits ----

/**
 * great: a 德 or 赦/愿 whose permissions outweigh the prohibitions of ordinary inauspicious spirits;
 * firm: an inauspicious spirit whose prohibitions stand even beside a 德 (the book's "与德合并犹忌");
 * heavy: an inauspicious spirit that leaves the day only its small matters ("馀事勿取");
 * grave: an inauspicious spirit under which nothing is undertaken ("诸事不宜").
 */
export type Grade = 'great' | 'ordinary' | 'firm' | 'heavy' | 'grave'

export interface Spirit {
  name: string
  good: boolean
  grade: Grade
  rule: Rule
  yi: string[]
  ji: string[]
}

function good(name: string, rule: Rule): Spirit {
  return { name, good: true, rule, ...meaning(name) }
}

function bad(name: string, rule: Rule): Spirit {
  return { name, good: false, rule, ...meaning(name) }
}

function meaning(name: string): { grade: Grade; yi: string[]; ji: string[] } {
  const m = MEANINGS[name]
  if (!m) return { grade: 'ordinary', yi: [], ji: [] }
  return { grade: m[0], yi: words(m[1] ?? ''), ji: words(m[2] ?? '') }
}

// What each spirit favours and forbids: the book's 宜忌 of 卷十 and 用事 of 卷十一, written with
// the names almanacs use (结婚姻 is 订盟, 纳采问名 纳采, 般移 移徙, 兴造动土 修造 动土, 竖柱上梁
// 竖柱 上梁, 修仓库 造仓, 修置产室 置产, 开渠穿井 开渠 掘井, 苫盖 盖屋, 启攒 启钻, 破屋坏垣 拆卸,
// 取鱼 取渔, 安碓硙 安机械, 求医疗病 求医 治病, 整容剃头 理发, 行幸遣使 出行, 宴会 会亲友, 冠带 冠笄). Spirits
// with no entry only name the day.
// On the days of a 德, 赦 or 愿 the book does not mark trade as avoided (铺注条例, p51); almanacs
// mark it suitable.
const VIRTUE_YI = '祭祀 祈福 求嗣 嫁娶 出行 移徙 解除 修造 动土 栽种 纳畜 安葬 开市 交易 立券 纳财'
const SEASON_VIRTUE_YI = '祭祀 祈福 求嗣 出行 移徙 解除 修造 动土 纳财 开仓 栽种'
const THREE_SHA_JI = '祈福 求嗣 订盟 纳采 嫁娶 进人口 移徙 安床 解除 修造 动土 上梁 开市 交易 立券 纳财 置产 安机械 栽种 破土 安葬'
const MEANINGS: Record<string, [Grade, string?, string?]> = {
  天德: ['great', VIRTUE_YI, '畋猎 取渔'],
  月德: ['great', VIRTUE_YI, '畋猎 取渔'],
  天德合: ['great', VIRTUE_YI, '畋猎 取渔'],
  月德合: ['great', VIRTUE_YI, '畋猎 取渔'],
  天赦: ['great', VIRTUE_YI, '畋猎 取渔'],
  天愿: ['great', '祭祀 祈福 求嗣 嫁娶 进人口 出行 移徙 修造 动土 开市 交易 立券 纳财 栽种 纳畜 安葬'],
  天恩: ['ordinary', '会亲友'],
  母仓: ['ordinary', '纳财 栽种 牧养 纳畜'],
  月恩: ['ordinary', SEASON_VIRTUE_YI],
  四相: ['ordinary', SEASON_VIRTUE_YI],
  时德: ['ordinary', SEASON_VIRTUE_YI],
  王日: ['ordinary', '出行'],
  官日: ['ordinary', '赴任'],
  守日: ['ordinary', '赴任'],
  相日: ['ordinary', '赴任'],
  民日: ['ordinary', '移徙 开市 交易 立券 纳财 栽种 纳畜'],
  三合: ['ordinary', '嫁娶 修造 动土 交易 立券 纳财 纳畜'],
  临日: ['ordinary', '赴任'],
  驿马: ['ordinary', '出行 移徙'],
  天马: ['ordinary', '出行 移徙'],
  天后: ['ordinary', '求医 治病'],
  吉期: ['ordinary', '出行 赴任'],
  天巫: ['ordinary', '祭祀 祈福'],
  福德: ['ordinary', '会亲友'],
  天喜: ['ordinary', '出行 订盟 纳采 嫁娶'],
  天医: ['ordinary', '求医 治病'],
  六合: ['ordinary', '嫁娶 交易 立券 纳财 纳畜 安葬'],
  五富: ['ordinary', '开市 交易 立券 纳财 开仓 栽种 纳畜'],
  天仓: ['ordinary', '进人口 纳财 纳畜'],
  不将: ['ordinary', '嫁娶'],
  普护: ['ordinary', '祭祀 祈福'],
  福生: ['ordinary', '祭祀 祈福'],
  圣心: ['ordinary', '祭祀 祈福'],
  益后: ['ordinary', '祭祀 祈福 求嗣'],
  续世: ['ordinary', '祭祀 祈福 求嗣'],
  解神: ['ordinary', '解除 沐浴 理发 整手足甲 求医 治病'],
  除神: ['ordinary', '解除 沐浴 理发 整手足甲 求医 治病 扫舍'],
  五合: ['ordinary', '交易 立券'],
  鸣吠: ['ordinary', '破土 安葬'],
  鸣吠对: ['ordinary', '破土 启钻'],

  土府: ['firm', '', '修造 动土 破土 掘井 开渠 安机械 补垣 修饰垣墙 平治道涂 拆卸 栽种 造仓 置产'],
  大耗: ['ordinary', '', '造仓 开市 交易 立券 纳财 开仓'],
  死神: ['ordinary', '', '进人口 解除 求医 治病 置产 栽种 牧养 纳畜'],
  天狗: ['firm', '', '祭祀'],
  血支: ['ordinary', '', '针灸'],
  劫煞: ['ordinary', '', THREE_SHA_JI],
  灾煞: ['ordinary', '', THREE_SHA_JI],
  天火: ['ordinary', '', '盖屋'],
  月煞: ['ordinary', '', THREE_SHA_JI],
  月虚: ['ordinary', '', '造仓 开仓'],
  月刑: ['ordinary', '', THREE_SHA_JI],
  月害: ['ordinary', '', '祈福 求嗣 订盟 纳采 嫁娶 进人口 求医 治病 造仓 经络 酝酿 开市 交易 立券 纳财 开仓 置产 牧养 纳畜 破土 安葬 启钻'],
  月厌: ['heavy', '', '祈福 求嗣 冠笄 出行 订盟 纳采 嫁娶 进人口 移徙 安床 解除 理发 求医 治病 裁衣 修造 动土 竖柱 上梁 造仓 开市 交易 立券 纳财 置产 掘井 安机械 栽种 牧养 纳畜 破土 安葬 启钻'],
  地火: ['ordinary', '', '栽种'],
  厌对: ['ordinary', '', '嫁娶'],
  招摇: ['ordinary', '', '取渔 乘船 渡水'],
  大时: ['ordinary', '', '祈福 求嗣 冠笄 出行 订盟 纳采 嫁娶 进人口 移徙 安床 解除 求医 治病 修造 动土 竖柱 上梁 造仓 开市 交易 立券 纳财 置产 栽种 牧养 纳畜'],
  咸池: ['ordinary', '', '取渔 乘船 渡水'],
  游祸: ['firm', '', '祈福 求嗣 解除 求医 治病'],
  天吏: ['ordinary', '', '祈福 求嗣 冠笄 出行 订盟 纳采 嫁娶 进人口 移徙 安床 解除 求医 治病 修造 动土 竖柱 上梁 造仓 开市 交易 立券 纳财 置产 栽种 牧养 纳畜'],
  死气: ['ordinary', '', '解除 求医 治病 置产 栽种'],
  小耗: ['ordinary', '', '造仓 开市 交易 立券 纳财 开仓'],
  天贼: ['firm', '', '出行 造仓 开仓'],
  四耗: ['ordinary', '', '造仓 开市 交易 立券 纳财 开仓'],
  四废: ['grave'],
  四忌: ['firm', '', '订盟 纳采 嫁娶 安葬'],
  四穷: ['firm', '', '订盟 纳采 嫁娶 安葬 进人口 造仓 开市 交易 立券 纳财 开仓'],
  八龙: ['firm', '', '订盟 纳采 嫁娶 安葬'],
  七鸟: ['firm', '', '订盟 纳采 嫁娶 安葬'],
  九虎: ['firm', '', '订盟 纳采 嫁娶 安葬'],
  六蛇: ['firm', '', '订盟 纳采 嫁娶 安葬'],
  五虚: ['ordinary', '', '造仓 开仓'],
  八风: ['ordinary', '', '取渔 乘船 渡水'],
  五墓: ['firm', '', '冠笄 出行 赴任 订盟 纳采 嫁娶 进人口 移徙 安床 解除 求医 治病 修造 动土 竖柱 上梁 开市 交易 立券 置产 栽种 牧养 纳畜 破土 安葬 启钻'],
  九空: ['ordinary', '', '进人口 造仓 开市 交易 立券 纳财 开仓'],
  九坎: ['firm', '', '补垣 塞穴 取渔 乘船 渡水'],
  九焦: ['firm', '', '鼓铸 栽种'],
  土符: ['firm', '', '修造 动土 破土 掘井 开渠 安机械 补垣 修饰垣墙 平治道涂 拆卸 栽种 造仓 置产'],
  地囊: ['firm', '', '修造 动土 破土 掘井 开渠 安机械 补垣 修饰垣墙 平治道涂 拆卸 栽种 造仓 置产'],
  归忌: ['firm', '', '移徙 入宅 归宁'],
  血忌: ['firm', '', '针灸'],
  往亡: ['firm', '', '出行 赴任 嫁娶 进人口 移徙 入宅 求医 治病 捕捉 畋猎 取渔'],
  复日: ['ordinary', '裁衣', '破土 安葬 启钻'],
  重日: ['ordinary', '', '破土 安葬 启钻'],
  五离: ['ordinary', '', '会亲友 订盟 纳采 交易 立券'],
  八专: ['firm', '', '订盟 纳采 嫁娶'],
  触水龙: ['firm', '', '取渔 乘船 渡水'],
  大会: ['grave'],
  小会: ['grave'],
  单阴: ['grave'],
  纯阳: ['grave'],
  孤阳: ['grave'],
  纯阴: ['grave'],
  岁薄: ['heavy'],
  逐阵: ['heavy'],
  阴阳交破: ['grave'],
  阴阳击冲: ['grave'],
  阳破阴冲: ['grave'],
  阴道冲阳: ['grave'],
  阴位: ['grave'],
  三阴: ['grave'],
  阴阳俱错: ['grave'],
  绝阴: ['grave'],
  绝阳: ['grave'],
  月破: ['grave', '求医 治病 拆卸'],
  // 阳错 follows what 月建 forbids, 阴错 what 月厌 forbids (page49).
  阳错: ['ordinary', '', '祈福 求嗣 订盟 纳采 解除 求医 治病 修造 动土 竖柱 上梁 造仓 开仓 置产 拆卸 伐木 栽种 破土 安葬 启钻'],
  阴错: ['heavy', '', '祈福 求嗣 出行 订盟 纳采 嫁娶 进人口 移徙 安床 解除 修造 动土 竖柱 上梁 开市 交易 立券 纳财 栽种 破土 安葬'],
}

/**
 * How the book grades an inauspicious spirit, or an officer's prohibitions, by the month it falls
 * in and the spirits beside it (卷十, p49–50): with one of `by` on the day it weighs as `with`,
 * otherwise as `without`. The first grading whose months (and officer) fit the day holds.
 * - lift: only healing stays forbidden (止忌军事求医疗病, 余皆不忌), or what `keep` names;
 * - free: nothing of it stays forbidden (止忌军事, 则不忌);
 * - even: what it forbids is neither suitable nor avoided (不宜不忌, 吉凶相抵);
 * - usual: its prohibitions weigh as they always do (如常例);
 * - heavy: only the small matters are left (its whole list against a day without a 德).
 * `neither` names what stays unmarked as suitable once the spirit is lifted ("则不忌亦不注宜").
 */
export type Outcome = 'lift' | 'free' | 'even' | 'usual' | 'heavy'

export interface Grading {
  months?: string
  officer?: number
  by?: string[]
  unless?: string[]
  with: Outcome
  without: Outcome
  keep?: string[]
  neither?: string[]
}

const VIRTUES = '天德 月德 天德合 月德合'
function grading(months: string | undefined, by: string, w: Outcome, wo: Outcome, more: Partial<Grading> = {}): Grading {
  return { months, by: words(by), with: w, without: wo, ...more }
}
/** A spirit that the named spirits lift ("与…并则不忌"). */
function liftedBy(by: string, more: Partial<Grading> = {}): Grading {
  return grading(undefined, by, 'free', 'usual', more)
}

export const GRADINGS: Record<string, Grading[]> = {
  // 厌对: 德合 and 天赦 lift it; in the 子 and 午 months it falls on 月破 and is the more to be avoided.
  厌对: [liftedBy(VIRTUES + ' 天赦', { months: '寅卯辰巳未申酉戌亥丑' })],
  // 小耗: 德合 and 天愿, but not where 劫煞 falls on it too.
  小耗: [liftedBy(VIRTUES + ' 天愿', { unless: words('劫煞') })],
  五虚: [liftedBy(VIRTUES + ' 六合')],
  八风: [liftedBy(VIRTUES + ' 六合')],
  // 五墓: 月德 in the fifth and eleventh months only.
  五墓: [liftedBy('月德', { months: '午子' })],
  // 九空: 月德, 天德合 or 月德合 on a 满 day of the 寅 and 申 months and an 开 day of 子午卯酉.
  九空: [liftedBy('月德 天德合 月德合', { months: '寅申', officer: 2 }), liftedBy('月德 天德合 月德合', { months: '子午卯酉', officer: 10 })],
  // 死气: beside a 德合 only healing stays forbidden, not where 月厌 falls on it too.
  死气: [grading(undefined, VIRTUES, 'lift', 'usual', { unless: words('月厌') })],
  // 四耗: 天德 or 月德 in the 辰 month, 天德合 in 寅 and 申, 月德合 in 巳, 三合 in the last months of the seasons.
  四耗: [liftedBy('天德 月德', { months: '辰' }), liftedBy('天德合', { months: '寅申' }), liftedBy('月德合', { months: '巳' }),
    liftedBy('三合', { months: '辰戌丑未' })],
  // 复日 and 重日: 德合, 天赦 and 六合 lift their prohibition of the burial, which is then not marked suitable either.
  复日: [liftedBy(VIRTUES + ' 天赦 六合', { neither: words('破土 安葬 启钻') })],
  重日: [liftedBy(VIRTUES + ' 天赦 六合', { neither: words('破土 安葬 启钻') })],
  五离: [liftedBy(VIRTUES + ' 天赦 三合 六合')],
  // 劫煞 on 月害 in the 巳 and 亥 months: beside 月德 or 天德合 only healing stays forbidden; without
  // them it keeps its whole list, which leaves the small matters only.
  劫煞: [grading('巳亥', '月德 天德合', 'lift', 'heavy')],
  // The officers' prohibitions beside a 德. 建 keeps only the works of the earth and felling; 满 in
  // the 寅申 and 子午卯酉 months forbids nothing; 平 on 天吏 in 卯酉 beside 月德 and in 午 beside 月德合,
  // and 收 on 大时 in 子午 beside 月德合 and in 酉 beside 月德, are neither (不宜不忌); 平 on 月害 in 申
  // and 收 in 辰未 keep healing only; 闭 in 子午卯酉 and 辰戌丑未 beside a 德, 天赦 or 天愿 is neither.
  建: [grading(undefined, VIRTUES + ' 天赦 月恩 四相', 'lift', 'usual',
    { keep: words('修造 动土 造仓 置产 开渠 掘井 补垣 修饰垣墙 平治道涂 拆卸 伐木 栽种 破土') })],
  满: [grading('寅申子午卯酉', '月德 天德合 月德合 月恩 四相', 'free', 'usual')],
  平: [grading('卯酉', '月德', 'even', 'usual'), grading('午', '月德合', 'even', 'usual'), grading('申', '天德 月德合', 'lift', 'usual')],
  收: [grading('辰未', VIRTUES, 'lift', 'usual'), grading('子午', '月德合', 'even', 'usual'), grading('酉', '月德', 'even', 'usual')],
  闭: [grading('子午卯酉辰戌丑未', VIRTUES + ' 天赦 天愿', 'even', 'usual')],
}

/** The blank-separated names of a text; none for an empty text. */
export function words(text: string): string[] {
  return text ? text.split(' ') : []
}

// The officer cycle (建除十二神) placed by the distance of the day branch from the month branch.
const JIAN = fromMonth(0)
const DING = fromMonth(4)
const ZHI = fromMonth(5)
const PO = fromMonth(6)
const CHENG = fromMonth(8)
const KAI = fromMonth(10)

/** Start of the twelve-god cycle by a branch (the month's for the day god, the day's for the hour god). */
export const GOD_OFFSETS = [4, 2, 0, 10, 8, 6, 4, 2, 0, 10, 8, 6]

// The twelve day gods (黄道 and 黑道): 寅 and 申 months put 青龙 on 子 days, and so on.
function dayGod(index: number): Rule {
  return (d) => (BRANCHES.indexOf(d.branch) + GOD_OFFSETS[d.monthBranch]) % 12 === index
}

/** The other two branches of the month's three-harmony frame. */
function threeHarmony(d: Day): boolean {
  const z = BRANCHES.indexOf(d.branch)
  return z !== d.monthBranch && z % 4 === d.monthBranch % 4
}

/**
 * Day pillars by month: twelve entries for 正月…十二月, each a blank-separated list of pillars,
 * "-" for none.
 */
function monthDays(...entries: string[]): Rule {
  if (entries.length !== 12) throw new Error('monthDays needs twelve entries')
  const sets = entries.map((e) => new Set(e === '-' ? [] : e.split(' ')))
  return (d) => sets[d.monthNumber - 1].has(d.pillar)
}

/** The pillar of one month alone (the 阴阳 single days of the 堪舆经). */
function inMonth(month: number, pillars: string): Rule {
  const set = new Set(pillars.split(' '))
  return (d) => d.monthNumber === month && set.has(d.pillar)
}

function either(...rules: Rule[]): Rule {
  return (d) => rules.some((r) => r(d))
}

const MAN = fromMonth(2)
const PING = fromMonth(3)
const CHU = fromMonth(1)

// 月厌 and its opposite 厌对 (= 六仪 = 招摇): 正月戌 and 辰, moving back a branch a month.
const YUE_YAN = stepping('戌', -1)
const YAN_DUI = stepping('辰', -1)
const ZAI_SHA = byFrame('子', '午', '酉', '卯')
const YUE_SHA = byFrame('丑', '未', '戌', '辰')
const DA_SHI = byFrame('卯', '酉', '子', '午')
const TIAN_LI = byFrame('酉', '卯', '午', '子')
const YI_MA = byFrame('申', '寅', '巳', '亥')
// 九坎 and 九焦: 正月辰 back through 辰丑戌未, from 五月 through 卯子酉午, from 九月 through 寅亥申巳.
const JIU_KAN = monthly('辰 丑 戌 未 卯 子 酉 午 寅 亥 申 巳')

// Spirits in the order of the book's chapter on what they favour and forbid (卷十): a day's
// spirits are listed in this order.
export const SPIRITS: Spirit[] = [
  // 德 of the month
  good('天德', monthly('丁 申 壬 辛 亥 甲 癸 寅 丙 乙 巳 庚')),
  good('月德', byFrame('丙', '壬', '甲', '庚')),
  good('天德合', monthly('壬 巳 丁 丙 寅 己 戊 亥 辛 庚 申 乙')),
  good('月德合', byFrame('辛', '丁', '己', '乙')),
  good('月空', byFrame('壬', '丙', '庚', '甲')),
  good('天恩', days('甲子 乙丑 丙寅 丁卯 戊辰 己卯 庚辰 辛巳 壬午 癸未 己酉 庚戌 辛亥 壬子 癸丑')),
  good('天赦', bySeason('戊寅', '甲午', '戊申', '甲子')),
  good('母仓', bySeason('亥 子', '寅 卯', '辰 戌 丑 未', '申 酉')),
  good('天愿', monthly('乙亥 甲戌 乙酉 丙申 丁未 戊午 己巳 庚辰 辛卯 壬寅 癸丑 甲子')),
  good('月恩', monthly('丙 丁 庚 己 戊 辛 壬 癸 庚 乙 甲 辛')),
  good('四相', bySeason('丙 丁', '戊 己', '壬 癸', '甲 乙')),
  good('时德', bySeason('午', '辰', '子', '寅')),
  good('阳德', stepping('戌', 2)),
  good('阴德', stepping('酉', -2)),
  // The season's ruling branches: 王 and 官 of the season's element, 守 its last month, 相 and
  // 民 of the element it gives birth to (the book's 满日 "寅申月值守日", 平日 "寅申巳亥月值相日").
  good('王日', bySeason('寅', '巳', '申', '亥')),
  good('官日', bySeason('卯', '午', '酉', '子')),
  good('守日', bySeason('辰', '未', '戌', '丑')),
  good('相日', bySeason('巳', '申', '亥', '寅')),
  good('民日', bySeason('午', '酉', '子', '卯')),
  good('三合', threeHarmony),
  good('临日', monthly('午 亥 申 丑 戌 卯 子 巳 寅 未 辰 酉')),
  good('驿马', YI_MA),
  good('天后', YI_MA),
  good('天马', stepping('午', 2)),
  // Companions of the officers: 吉期 of 除, 天巫 and 福德 of 满, 时阴 of 定, 天喜 and 天医 of 成,
  // 时阳 and 生气 of 开.
  good('吉期', CHU),
  good('天巫', MAN),
  good('福德', MAN),
  good('时阴', DING),
  good('天喜', CHENG),
  good('天医', CHENG),
  good('时阳', KAI),
  good('生气', KAI),
  good('六合', monthly('亥 戌 酉 申 未 午 巳 辰 卯 寅 丑 子')),
  good('六仪', YAN_DUI),
  good('五富', stepping('亥', 3)),
  good('天仓', stepping('寅', -1)),
  // 阴阳不将 (adopted table, page23; 己/巳 of the file read as the pillar needs).
  good('不将', monthDays(
    '辛亥 辛丑 辛卯 庚子 庚寅 己亥 己丑 己卯 丁亥 丁丑 丁卯 丙子 丙寅',
    '庚戌 庚子 庚寅 己亥 己丑 丁亥 丁丑 丙戌 丙子 丙寅 乙亥 乙丑',
    '己酉 己亥 己丑 丁酉 丁亥 丁丑 丙戌 丙子 乙酉 乙亥 乙丑 甲戌 甲子',
    '丁酉 丁亥 丙申 丙戌 丙子 乙酉 乙亥 甲申 甲戌 甲子 戊申 戊戌 戊子',
    '丙申 丙戌 乙未 乙酉 乙亥 甲申 甲戌 戊申 戊戌 癸未 癸酉 癸亥',
    '乙未 乙酉 甲午 甲申 甲戌 戊午 戊申 戊戌 癸未 癸酉 壬午 壬申 壬戌',
    '乙巳 乙未 乙酉 甲午 甲申 戊午 戊申 癸巳 癸未 癸酉 壬午 壬申',
    '甲辰 甲午 甲申 戊辰 戊午 戊申 癸巳 癸未 壬辰 壬午 壬申 辛巳 辛未',
    '戊辰 戊午 癸卯 癸巳 癸未 壬辰 壬午 辛卯 辛巳 辛未 庚辰 庚午',
    '癸卯 癸巳 壬寅 壬辰 壬午 辛卯 辛巳 庚寅 庚辰 庚午 己卯 己巳',
    '壬寅 壬辰 辛丑 辛卯 辛巳 庚寅 庚辰 己丑 己卯 己巳 丁丑 丁卯 丁巳',
    '辛丑 辛卯 庚子 庚寅 庚辰 己丑 己卯 丁丑 丁卯 丙子 丙寅 丙辰',
  )),
  // The cycle of twelve months that runs 子午丑未… from its first branch
  good('要安', paired('寅')),
  good('敬安', paired('未')),
  good('玉宇', paired('卯')),
  good('金堂', paired('辰')),
  good('普护', paired('申')),
  good('福生', paired('酉')),
  good('圣心', paired('亥')),
  good('益后', paired('子')),
  good('续世', paired('丑')),
  good('解神', monthly('申 申 戌 戌 子 子 寅 寅 辰 辰 午 午')),
  good('除神', days('申 酉')),
  good('五合', days('寅 卯')),
  // The six 黄道 day gods (the day god 天德 is written 宝光)
  good('青龙', dayGod(0)),
  good('明堂', dayGod(1)),
  good('金匮', dayGod(4)),
  good('宝光', dayGod(5)),
  good('玉堂', dayGod(7)),
  good('司命', dayGod(10)),
  // 金鸡鸣玉犬吠 and its opposite, as the book corrects them (神煞起例, page29 and the 立成 of p45).
  good('鸣吠', days('甲午 丙午 庚午 壬午 甲申 丙申 庚申 壬申 乙酉 丁酉 己酉 辛酉 癸酉')),
  good('鸣吠对', days('丙子 庚子 壬子 甲寅 丙寅 庚寅 壬寅 乙卯 丁卯 辛卯 癸卯')),

  // 月建 and the spirits that stand three or five branches from it
  bad('天罡', monthly('巳 子 未 寅 酉 辰 亥 午 丑 申 卯 戌')),
  bad('河魁', monthly('亥 午 丑 申 卯 戌 巳 子 未 寅 酉 辰')),
  bad('月建', JIAN),
  bad('小时', JIAN),
  bad('土府', JIAN),
  bad('月破', PO),
  bad('大耗', PO),
  bad('死神', PING),
  // 天狗: only the 满日 of the 申 month that falls on 戌 (the book's 按, page20).
  bad('天狗', (d) => d.monthNumber === 7 && d.branch === '戌'),
  bad('血支', stepping('丑', 1)),
  // The three-harmony frame
  bad('劫煞', byFrame('亥', '巳', '申', '寅')),
  bad('灾煞', ZAI_SHA),
  bad('天火', ZAI_SHA),
  bad('月煞', YUE_SHA),
  bad('月虚', YUE_SHA),
  // Punishment, harm and the month's 厌
  bad('月刑', monthly('巳 子 辰 申 午 丑 寅 酉 未 亥 卯 戌')),
  bad('月害', monthly('巳 辰 卯 寅 丑 子 亥 戌 酉 申 未 午')),
  bad('月厌', YUE_YAN),
  bad('地火', YUE_YAN),
  bad('厌对', YAN_DUI),
  bad('招摇', YAN_DUI),
  bad('大时', DA_SHI),
  bad('大败', DA_SHI),
  bad('咸池', DA_SHI),
  bad('游祸', stepping('巳', -3)),
  bad('天吏', TIAN_LI),
  bad('致死', TIAN_LI),
  bad('死气', DING),
  bad('小耗', ZHI),
  // 天贼: 正月丑, back one branch a month (李鼎祚, page32).
  bad('天贼', stepping('丑', -1)),
  bad('四击', bySeason('戌', '丑', '辰', '未')),
  bad('四耗', bySeason('壬子', '乙卯', '戊午', '辛酉')),
  bad('四废', bySeason('庚申 辛酉', '壬子 癸亥', '甲寅 乙卯', '丙午 丁巳')),
  bad('四忌', bySeason('甲子', '丙子', '庚子', '壬子')),
  bad('四穷', bySeason('乙亥', '丁亥', '辛亥', '癸亥')),
  bad('八龙', bySeason('甲子 乙亥', '', '', '')),
  bad('七鸟', bySeason('', '丙子 丁亥', '', '')),
  bad('九虎', bySeason('', '', '庚子 辛亥', '')),
  bad('六蛇', bySeason('', '', '', '壬子 癸亥')),
  bad('五虚', bySeason('巳 酉 丑', '申 子 辰', '亥 卯 未', '寅 午 戌')),
  // 八风 as the book corrects it (按 and 奏议, page27 and page2).
  bad('八风', bySeason('丁丑 丁巳', '甲申 甲辰', '丁未 丁亥', '甲戌 甲寅')),
  // 五墓: the grave of the month's element; the last month of each season is earth's, whose grave is 戊辰.
  bad('五墓', monthly('乙未 乙未 戊辰 丙戌 丙戌 戊辰 辛丑 辛丑 戊辰 壬辰 壬辰 戊辰')),
  // 九空: the opposite of the frame's grave, 正月辰 back through 辰丑戌未 (page27, 奏议 page1).
  bad('九空', monthly('辰 丑 戌 未 辰 丑 戌 未 辰 丑 戌 未')),
  bad('九坎', JIU_KAN),
  bad('九焦', JIU_KAN),
  bad('土符', monthly('丑 巳 酉 寅 午 戌 卯 未 亥 辰 申 子')),
  // 地囊 as the book corrects the 歴例 (按, page34; 奏议, page2).
  bad('地囊', monthDays('庚子 庚午', '乙未 癸丑', '甲子 壬午', '己卯 己酉', '壬戌 甲辰', '丙辰 丙戌',
    '丁巳 丁亥', '丙寅 丙申', '辛丑 辛未', '戊寅 戊申', '辛卯 辛酉', '癸酉 乙卯')),
  bad('大煞', monthly('戌 巳 午 未 寅 卯 辰 亥 子 丑 申 酉')),
  bad('归忌', monthly('丑 寅 子 丑 寅 子 丑 寅 子 丑 寅 子')),
  bad('血忌', paired('丑')),
  bad('往亡', monthly('寅 巳 申 亥 卯 午 酉 子 辰 未 戌 丑')),
  // 复日: the stem of the month's own element (正月甲 二月乙 三月戊 … 十二月己).
  bad('复日', monthly('甲 乙 戊 丙 丁 己 庚 辛 戊 壬 癸 己')),
  bad('重日', days('巳 亥')),
  bad('五离', days('申 酉')),
  bad('八专', days('甲寅 乙卯 丁未 己未 庚申 辛酉 戊戌 癸丑')),
  bad('触水龙', days('丙子 癸未 癸丑')),
  // The 阴阳 single days of the 堪舆经, with the book's corrections (page23, page24, page49).
  bad('大会', monthDays('甲戌', '乙酉', '-', '-', '丙午', '丁巳', '庚辰', '辛卯', '-', '-', '壬子', '癸亥')),
  bad('小会', monthDays('-', '己卯', '戊辰', '己巳', '戊午', '-', '-', '己酉', '戊戌', '己亥', '戊子', '-')),
  bad('单阴', inMonth(3, '戊辰')),
  bad('纯阳', inMonth(4, '己巳')),
  bad('孤阳', inMonth(9, '戊戌')),
  bad('纯阴', inMonth(10, '己亥')),
  bad('行狠', either(inMonth(3, '甲申'), inMonth(4, '乙未'), inMonth(9, '庚寅'), inMonth(10, '辛丑'))),
  bad('了戾', either(inMonth(3, '丙申'), inMonth(4, '丁未'), inMonth(9, '壬寅'), inMonth(10, '癸丑'))),
  bad('孤辰', either(inMonth(3, '戊申 庚申 壬申'), inMonth(4, '己未 辛未 癸未'), inMonth(9, '甲寅 丙寅 戊寅'),
    inMonth(10, '乙丑 丁丑 己丑'))),
  bad('岁薄', either(inMonth(4, '丙午 戊午'), inMonth(10, '壬子 戊子'))),
  bad('逐阵', either(inMonth(6, '丙午 戊午'), inMonth(12, '壬子 戊子'))),
  bad('阴阳交破', either(inMonth(4, '癸亥'), inMonth(10, '丁巳'))),
  bad('阴阳击冲', either(inMonth(5, '壬子'), inMonth(11, '丙午'))),
  bad('阳破阴冲', either(inMonth(6, '癸丑'), inMonth(12, '丁未'))),
  bad('阴道冲阳', either(inMonth(2, '己酉'), inMonth(8, '己卯'))),
  bad('阴位', either(inMonth(3, '庚辰'), inMonth(9, '甲戌'))),
  bad('三阴', either(inMonth(1, '辛酉'), inMonth(7, '乙卯'))),
  bad('阴阳俱错', either(inMonth(5, '丙午'), inMonth(11, '壬子'))),
  bad('绝阴', inMonth(4, '戊辰')),
  bad('绝阳', inMonth(10, '戊戌')),
  bad('阴错', monthDays('庚戌', '辛酉', '庚申', '丁未 己未', '-', '丁巳 己巳', '甲辰', '乙卯', '甲寅', '癸丑', '-', '癸亥')),
  bad('阳错', monthDays('甲寅', '乙卯', '甲辰', '丁巳 己巳', '-', '丁未 己未', '庚申', '辛酉', '庚戌', '癸亥', '-', '癸丑')),
  // The six 黑道 day gods (玄武 is written 元武)
  bad('天刑', dayGod(2)),
  bad('朱雀', dayGod(3)),
  bad('白虎', dayGod(6)),
  bad('天牢', dayGod(8)),
  bad('元武', dayGod(9)),
  bad('勾陈', dayGod(11)),
]

// ---- The day officers ----

/** A day officer or an hour god and what it favours and forbids. */
export interface YiJiEntry {
  name: string
  yi: string[]
  ji: string[]
}

function entry(name: string, yi: string, ji: string): YiJiEntry {
  return { name, yi: words(yi), ji: words(ji) }
}

// The officers' 宜忌 of the book's table of the twelve 建除 (卷十, p48 and p49) in the almanac's
// names; 月建's and 月破's own lists stand with their spirits.
export const OFFICERS: YiJiEntry[] = [
  entry('建', '出行 赴任', '祈福 求嗣 解除 理发 整手足甲 求医 治病 修造 动土 竖柱 上梁 造仓 开仓 置产 拆卸 伐木 栽种 破土 安葬 启钻'),
  entry('除', '解除 沐浴 理发 整手足甲 求医 治病 扫舍', ''),
  entry('满', '开市 交易 立券 纳财 开仓 经络 补垣 塞穴', '赴任 求医 治病'),
  entry('平', '修饰垣墙 平治道涂',
    '祈福 求嗣 冠笄 出行 赴任 嫁娶 进人口 移徙 安床 解除 求医 治病 裁衣 修造 动土 竖柱 上梁 造仓 经络 酝酿 开市 交易 立券 纳财 开仓 置产 开渠 掘井 栽种 牧养 纳畜 破土 安葬 启钻'),
  entry('定', '冠笄 入宅', ''),
  entry('执', '捕捉', ''),
  entry('破', '求医 治病 拆卸', ''),
  entry('危', '安床', ''),
  entry('成', '入学 移徙 入宅 筑堤 开市', ''),
  entry('收', '进人口 纳财 捕捉 纳畜',
    '祈福 求嗣 冠笄 出行 赴任 嫁娶 移徙 安床 解除 求医 治病 裁衣 修造 动土 竖柱 上梁 经络 酝酿 开市 交易 立券 开仓 置产 开渠 掘井 破土 安葬 启钻'),
  entry('开', '祭祀 祈福 求嗣 入学 出行 移徙 修造 动土 上梁 开市 置产 掘井 栽种',
    '伐木 畋猎 取渔'),
  entry('闭', '筑堤 补垣 塞穴', '出行 赴任 嫁娶 进人口 移徙 安床 求医 治病 修造 动土 竖柱 上梁 开市 开仓 置产 开渠 掘井'),
]

/**
 * The officers that take game and fish in their season (执 危 收: 畋猎 from 霜降 to 立春, 取鱼
 * from 雨水 to 立夏) and 危's felling of trees from 立冬 to 立春, by the months that hold most of
 * the season.
 */
export function seasonalYi(officer: number, monthBranch: number): string[] {
  if (officer !== 5 && officer !== 7 && officer !== 9) return []
  const winter = monthBranch === 11 || monthBranch === 0 || monthBranch === 1
  const spring = monthBranch >= 2 && monthBranch <= 4
  return [...(winter ? ['畋猎'] : []), ...(spring ? ['取渔'] : []), ...(winter && officer === 7 ? ['伐木'] : [])]
}

/** What the inauspicious spirits always leave to a day that a spirit favours it on (止不忌). */
export const SMALL_MATTERS = words('祭祀 沐浴 扫舍 解除 拆卸 平治道涂 修饰垣墙 求医 治病 捕捉 畋猎 取渔 塞穴 补垣 理发 整手足甲')

/**
 * Activities that almanacs mark together with the one named first (the book's 铺注条例: the
 * 修造 group takes 破屋坏垣, 伐木 its beams), and names of the almanac that go with a book's one.
 * 开仓库出货财, one activity of the book (卷十), is printed as its two names when suitable.
 */
export const MARKED_WITH: Record<string, { yi: string[]; ji: string[] }> = {
  祈福: { yi: words('开光'), ji: [] },
  修造: { yi: words('拆卸'), ji: [] },
  伐木: { yi: words('作梁'), ji: [] },
  纳畜: { yi: [], ji: words('造畜稠') },
  开仓: { yi: words('出货财'), ji: [] },
  // 般移 and 安床 are marked together, and so is the marriage with the bed (铺注条例 22).
  嫁娶: { yi: words('安床'), ji: [] },
  移徙: { yi: words('安床'), ji: words('出火') },
  // The burial comes with the coffining and with putting on and off the mourning clothes; moving
  // in with taking out the fire (出火).
  安葬: { yi: words('入殓 除服 成服'), ji: [] },
  入宅: { yi: words('出火'), ji: [] },
  启钻: { yi: words('修坟'), ji: words('修坟') },
}

/** In the seventh month (申), the month of 中元, the almanacs' 祭祀 comes with 普渡. */
export const SEVENTH_MONTH_MARKED: Record<string, string[]> = { 祭祀: words('普渡') }

/**
 * The great undertakings, in the order of their weight: one that no officer or spirit of the day
 * favours (作灶: that its kind does not make suitable, see KIN) is to be avoided, though only the
 * weightiest prohibitions of a day are printed. Lesser
 * works (修造, 伐木, 上梁, 掘井 …) are printed as avoided only where a spirit forbids them.
 */
export const GREAT_UNDERTAKINGS = words('入宅 安葬 动土 开市 嫁娶 破土 安床 作灶')

/**
 * What a day left its small matters only (馀事勿取) is printed as avoiding: the great
 * undertakings of the house, the marriage, the trade and the burial.
 */
export const HEAVY_DAY_JI = words('嫁娶 入宅 开市 安床 破土 安葬')

/**
 * Names of the book that the almanacs print on one side only or not at all. 牧养 is marked with
 * 纳畜 (铺注条例) and printed as 纳畜; 进人口 and 整手足甲 are not printed as suitable. The
 * prohibitions of office, healing, brewing, hunting and fishing, the marriage rites before the
 * wedding and the lesser building works (安碓硙 among them) are not printed: a page's 忌 names the
 * weighty things; 开仓库出货财 is printed 开仓 there.
 */
export const UNPRINTED_YI = words('牧养 进人口 整手足甲')
export const UNPRINTED_JI = words('赴任 求医 治病 酝酿 取渔 畋猎 进人口 冠笄 解除 归宁 订盟 纳采 置产 造仓 安机械 启钻 出货财')

/**
 * The book's activities in its order (通书选择六十事, 卷十一 p52) by the almanac's names, without
 * those that stand as kin (苫盖, 针刺, 安碓硙): the order in which the almanac is marked (铺注条例:
 * "依用事次第"), so that of equal weights the earlier stand on a full page.
 */
export const BOOK_ORDER = words(
  '祭祀 祈福 求嗣 会亲友 入学 冠笄 出行 赴任 订盟 纳采 嫁娶 进人口 移徙 安床 解除 沐浴 理发 整手足甲 求医 治病 ' +
  '裁衣 筑堤 修造 动土 竖柱 上梁 造仓 鼓铸 经络 酝酿 开市 立券 交易 纳财 开仓 出货财 置产 开渠 掘井 ' +
  '补垣 塞穴 扫舍 修饰垣墙 平治道涂 拆卸 伐木 捕捉 畋猎 取渔 乘船 渡水 栽种 牧养 纳畜 破土 安葬 启钻',
)

/**
 * Favours that a spirit or officer gives only beside another (the book's "与…并宜…", p47–48):
 * 母仓 and 天仓 beside 月恩, 四相 or an 开 day, and 收, 六合 and 五富 beside 月恩, 四相 or 时德,
 * favour repairing the granary (修仓库).
 */
export const PAIRED_YI: { names: string[]; beside: string[]; yi: string[] }[] = [
  { names: words('母仓 天仓'), beside: words('月恩 四相 开'), yi: words('造仓') },
  { names: words('收 六合 五富'), beside: words('月恩 四相 时德'), yi: words('造仓') },
]

/**
 * 德合, 赦愿, 月恩, 四相 and 时德 days do not mark as avoided taking in people, the bed, weaving,
 * brewing and trade, unless a prohibition that stands beside a 德 forbids them (铺注条例, p51).
 */
export const VIRTUE_DAY_SPIRITS = words('天德 月德 天德合 月德合 天赦 天愿 月恩 四相 时德')
export const VIRTUE_DAY_UNFORBIDDEN = words('进人口 安床 经络 酝酿 开市 交易 立券 纳财 开仓 出货财')

/**
 * 彭祖百忌 of the day stem and the day branch as activities (the book's 百忌日, p51): never marked
 * suitable, and printed as avoided where the pages print the activity on that side.
 */
export const PENGZU_STEM_JI: Record<string, string> = {
  甲: '开仓 出货财', 乙: '栽种', 丙: '作灶', 丁: '理发', 戊: '置产', 庚: '经络', 辛: '酝酿', 壬: '开渠', 癸: '词讼',
}
export const PENGZU_BRANCH_JI: Record<string, string> = {
  丑: '冠笄', 寅: '祭祀', 卯: '掘井', 巳: '出行', 午: '盖屋', 未: '求医 治病', 申: '安床', 酉: '会亲友', 亥: '嫁娶',
}

/**
 * What a forbidden activity keeps from being marked suitable (铺注条例 21): where the sacrifice is
 * forbidden (寅 days, 天狗) no prayer for blessing or offspring, where the well is (卯) no channel,
 * and where the channel is (壬) no well.
 */
export const FORBIDDEN_KEEPS_UNMARKED: Record<string, string[]> = {
  祭祀: words('祈福 求嗣'),
  掘井: words('开渠'),
  开渠: words('掘井'),
}

// ---- The hour gods ----

/** In the order of the twelve-god cycle, 青龙 at 0. */
export const HOUR_GODS: YiJiEntry[] = [
  entry('青龙', '祭祀 祈福 求嗣 嫁娶 出行 移徙 入宅 开市 交易 修造 动土 安床 会亲友 见贵', ''),
  entry('明堂', '祭祀 祈福 见贵 赴任 出行 修造 动土 入宅 求医疗病', ''),
  entry('天刑', '', '词讼 出行 赴任 嫁娶'),
  entry('朱雀', '祭祀', '词讼 嫁娶 订盟 交易 立券'),
  entry('金匮', '嫁娶 纳采 订盟 开市 交易 纳财 安床 祭祀 祈福', ''),
  entry('天德', '祭祀 祈福 求嗣 嫁娶 出行 赴任 见贵 修造 入宅 移徙 会亲友', ''),
  entry('白虎', '', '修造 动土'),
  entry('玉堂', '见贵 赴任 入学 祭祀 祈福 修造 入宅 安床 开市', ''),
  entry('天牢', '祭祀 祈福', '词讼 出行 移徙'),
  entry('玄武', '', '词讼 出行 交易 立券'),
  entry('司命', '祭祀 祈福 开市 交易 出行 修造 动土 嫁娶', ''),
  entry('勾陈', '祭祀', '嫁娶 移徙 入宅 词讼 修造'),
]

/** 截路空亡: the two hours of each day stem pair in which one does not set out. */
export const ROAD_BREAK_HOURS: Record<string, string> = {
  甲: '申酉', 己: '申酉', 乙: '午未', 庚: '午未', 丙: '辰巳', 辛: '辰巳', 丁: '寅卯', 壬: '寅卯', 戊: '子丑', 癸: '子丑',
}

/**
 * 天赦 and 天愿, "乃日之最吉者能解诸凶" (卷十, p47): the only spirits that resolve every ill. A kin
 * word (below) has no spirits of its own that the book weighed, so it stands where one of these
 * favours its kind; a kind that neither can favour (the grave's 破土 and 启攒, the felling of 伐木,
 * the catch of 取鱼) carries its kin on the days of its own spirits.
 */
export const PARDONING = words('天赦 天愿')

/**
 * Kin rules: almanac words that the book does not grade itself, each marked as the book activities
 * it is a kind of (`of`, by the almanac's names as in MEANINGS; never another kin word). It is
 * suitable where all of them are suitable (favoured by 天赦 or 天愿 where these can favour them)
 * and nothing forbids the word by name (a spirit's or the officer's list, the day's taboo) nor
 * forbids an activity of `bound`, whose prohibitions it shares; on a day left its small matters,
 * only the kin of small matters. It is avoided where one of these is avoided or something forbids
 * it by name, and printed as avoided only where something forbids it by name: the pages print
 * the kind's prohibitions under the kind's name. `avoidedOnly` words are printed as avoided where
 * their kind is, and never as suitable.
 */
export interface Kin {
  of: string[]
  bound?: string[]
  avoidedOnly?: boolean
}

export const KIN: Record<string, Kin> = {
  // The great undertakings' kin come first: a full page keeps the earlier of this list.
  // 纳婿, the groom who marries into the bride's house, is a wedding.
  纳婿: { of: words('嫁娶') },
  // The works of a house are the book's 兴造动土 (修造同): 起基 opens the ground for the footing;
  // 苫盖, roofing (printed 盖屋), "无宜日与修造同也" (卷十一, p54), its own prohibitions 天火 and 午日
  // in the lists; a gate, a stove and a boat are built. A bridge is building and a road at once
  // and keeps 平治道涂's prohibitions. The book gives the gate no prohibition of its own; the
  // stove's is the 丙 day of the day taboos (丙不修灶).
  起基: { of: words('动土') },
  盖屋: { of: words('修造') },
  安门: { of: words('修造') },
  作灶: { of: words('修造') },
  造船: { of: words('修造') },
  造桥: { of: words('修造'), bound: words('平治道涂') },
  // The rites: 斋醮 (fasting and offering) and 酬神 (thanking the gods) are sacrifice and prayer
  // at once.
  斋醮: { of: words('祭祀 祈福') },
  酬神: { of: words('祭祀 祈福') },
  // The grave: the coffin is carried to the burial (移柩), the stone is set at it (立碑), and the
  // funeral walks (行丧, which the pages print as avoided only). For the living, 开生坟 breaks the
  // ground of a grave (破土) and 合寿木 makes a coffin of timber felled in 伐木's season, as 作梁
  // makes beams: neither is a burial, so 安葬's favours and prohibitions do not touch them.
  移柩: { of: words('安葬') },
  立碑: { of: words('安葬') },
  行丧: { of: words('安葬'), avoidedOnly: true },
  开生坟: { of: words('破土') },
  合寿木: { of: words('伐木') },
  // 结网 makes the nets of the book's 取鱼 (printed 取渔).
  结网: { of: words('取渔') },
  // The lesser works. 定磉 sets the stones of the pillars that 竖柱上梁 raises; carts and tools are
  // made as a house is built; 安机械, the household's machines, is the book's 安碓硙 (the mill and
  // the pestle), which the 铺注条例 marks with the 修造 group, its prohibitions (土府 三煞 月厌 土符
  // 地囊) in the lists.
  定磉: { of: words('修造 上梁') },
  造车器: { of: words('修造') },
  安机械: { of: words('修造') },
  // 塑绘 makes the image that 开光, marked with 祈福, consecrates; 安香 sets up the incense of a
  // house that one moves into; 谢土 thanks the earth that a grave has broken.
  塑绘: { of: words('祈福') },
  安香: { of: words('祭祀 入宅') },
  谢土: { of: words('祭祀 安葬') },
  // 挂匾 hangs the sign of a shop that opens (开市); 教牛马 trains the beasts that 纳畜 brings in.
  挂匾: { of: words('开市') },
  教牛马: { of: words('纳畜') },
  // 针刺 (printed 针灸) "无宜日与疗病同也" (卷十一, p54); its own prohibitions, 血支 and 血忌, are in
  // the lists.
  针灸: { of: words('求医 治病') },
}
