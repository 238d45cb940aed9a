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
 * great: a great virtue whose permissions outweigh the prohibitions of ordinary inauspicious spirits;
 * heavy: an inauspicious spirit that leaves the day only its small matters ("馀事勿取");
 * grave: an inauspicious spirit under which nothing is undertaken ("诸事不宜").
 */
export type Grade = 'great' | 'ordinary' | 'heavy' | 'grave'

export interface Spirit {
  name: string
  good: boolean
  grade: Grade
  rule: Rule
  yi: string[]
  ji: string[]
}

function good(name: string, rule: Rule, yi: string, grade: Grade = 'ordinary'): Spirit {
  return { name, good: true, grade, rule, yi: words(yi), ji: [] }
}

function bad(name: string, rule: Rule, ji = '', grade: Grade = 'ordinary', yi = ''): Spirit {
  return { name, good: false, grade, rule, yi: words(yi), ji: words(ji) }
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

const GREAT_VIRTUE_YI = '祭祀 祈福 求嗣 嫁娶 纳采 出行 移徙 入宅 修造 动土 上梁 开市 立券交易 纳财 赴任 会亲友 安床'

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
  good('天德', monthly('丁 申 壬 辛 亥 甲 癸 寅 丙 乙 巳 庚'), GREAT_VIRTUE_YI, 'great'),
  good('月德', byFrame('丙', '壬', '甲', '庚'), GREAT_VIRTUE_YI, 'great'),
  good('天德合', monthly('壬 巳 丁 丙 寅 己 戊 亥 辛 庚 申 乙'), GREAT_VIRTUE_YI, 'great'),
  good('月德合', byFrame('辛', '丁', '己', '乙'), GREAT_VIRTUE_YI, 'great'),
  good('月空', byFrame('壬', '丙', '庚', '甲'), '修造 动土 造屋 上梁'),
  good('天恩', days('甲子 乙丑 丙寅 丁卯 戊辰 己卯 庚辰 辛巳 壬午 癸未 己酉 庚戌 辛亥 壬子 癸丑'),
    '祭祀 祈福 见贵 赴任 会亲友'),
  good('天赦', bySeason('戊寅', '甲午', '戊申', '甲子'), '祭祀 祈福 求嗣 解除 嫁娶 出行 修造 动土 赴任 见贵 会亲友', 'great'),
  good('母仓', bySeason('亥 子', '寅 卯', '辰 戌 丑 未', '申 酉'), '纳畜 牧养 栽种 造畜稠 教牛马'),
  good('天愿', monthly('乙亥 甲戌 乙酉 丙申 丁未 戊午 己巳 庚辰 辛卯 壬寅 癸丑 甲子'),
    '祭祀 祈福 嫁娶 纳采 出行 移徙 入宅 开市 立券交易 纳财 会亲友', 'great'),
  good('月恩', monthly('丙 丁 庚 己 戊 辛 壬 癸 庚 乙 甲 辛'), '祭祀 祈福 求嗣 嫁娶 移徙 入宅 修造 动土 开市 纳财 赴任'),
  good('四相', bySeason('丙 丁', '戊 己', '壬 癸', '甲 乙'), '修造 动土 栽种 纳畜 开市 纳财'),
  good('时德', bySeason('午', '辰', '子', '寅'), '祭祀 祈福 会亲友 见贵 赴任'),
  good('阳德', stepping('戌', 2), '祭祀 祈福 会亲友'),
  good('阴德', stepping('酉', -2), '祭祀 祈福 解除'),
  // The season's ruling branches: 王 and 官 of the season's element, 守 its last month, 相 and
  // 民 of the element it gives birth to (the book's 满日 "寅申月值守日", 平日 "寅申巳亥月值相日").
  good('王日', bySeason('寅', '巳', '申', '亥'), '赴任 见贵 开市 出行 嫁娶'),
  good('官日', bySeason('卯', '午', '酉', '子'), '赴任 见贵 出行'),
  good('守日', bySeason('辰', '未', '戌', '丑'), '纳财 安床 安门'),
  good('相日', bySeason('巳', '申', '亥', '寅'), '赴任 见贵 会亲友'),
  good('民日', bySeason('午', '酉', '子', '卯'), '会亲友 嫁娶 纳采 进人口 移徙 开市 交易 纳财 栽种 牧养'),
  good('三合', threeHarmony,
    '嫁娶 纳采 订盟 会亲友 立券交易 开市 纳财 修造 动土 上梁 安碓磑 纳畜'),
  good('临日', monthly('午 亥 申 丑 戌 卯 子 巳 寅 未 辰 酉'), '赴任 见贵 词讼'),
  good('驿马', YI_MA, '出行 移徙 赴任'),
  good('天后', YI_MA, '求医疗病 祈福'),
  good('天马', stepping('午', 2), '出行 移徙 赴任 见贵'),
  // Companions of the officers: 吉期 of 除, 天巫 and 福德 of 满, 时阴 of 定, 天喜 and 天医 of 成,
  // 时阳 and 生气 of 开.
  good('吉期', CHU, '赴任 见贵 出行'),
  good('天巫', MAN, '祭祀 祈福'),
  good('福德', MAN, '祭祀 祈福 会亲友'),
  good('时阴', DING, ''),
  good('天喜', CHENG, '嫁娶 纳采 订盟 会亲友 开市'),
  good('天医', CHENG, '求医疗病 治病 针灸'),
  good('时阳', KAI, '祈福 会亲友 出行 见贵'),
  good('生气', KAI, '修造 动土 栽种 求医疗病 纳畜'),
  good('六合', monthly('亥 戌 酉 申 未 午 巳 辰 卯 寅 丑 子'), '嫁娶 纳采 订盟 会亲友 开市 交易 立券 纳财 安床'),
  good('六仪', YAN_DUI, '赴任'),
  good('五富', stepping('亥', 3), '开市 立券交易 纳财 开仓 出货财 栽种 牧养 纳畜'),
  good('天仓', stepping('寅', -1), '纳财 造仓 纳畜 进人口'),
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
  ), '嫁娶'),
  // The cycle of twelve months that runs 子午丑未… from its first branch
  good('要安', paired('寅'), '安床 修造 入宅 安门'),
  good('敬安', paired('未'), '祭祀 会亲友 嫁娶'),
  good('玉宇', paired('卯'), '修造 造屋 上梁 入宅'),
  good('金堂', paired('辰'), '修造 上梁 入宅 造仓'),
  good('普护', paired('申'), '祭祀 祈福 求医疗病 出行'),
  good('福生', paired('酉'), '祭祀 祈福 求嗣'),
  good('圣心', paired('亥'), '祭祀 祈福 斋醮'),
  good('益后', paired('子'), '求嗣 嫁娶 修造 造屋'),
  good('续世', paired('丑'), '求嗣 嫁娶 祭祀 祈福'),
  good('解神', monthly('申 申 戌 戌 子 子 寅 寅 辰 辰 午 午'), '解除 沐浴 祭祀 词讼'),
  good('除神', days('申 酉'), '解除 沐浴 扫舍 整手足甲 剃头'),
  good('五合', days('寅 卯'), '嫁娶 纳采 会亲友 立券交易 开市'),
  // The six 黄道 day gods (the day god 天德 is written 宝光)
  good('青龙', dayGod(0), '祭祀 祈福 嫁娶 出行 移徙 入宅 开市'),
  good('明堂', dayGod(1), '祭祀 祈福 见贵 赴任 修造 入学'),
  good('金匮', dayGod(4), '嫁娶 纳采 纳财 开市 交易 安床'),
  good('宝光', dayGod(5), '祭祀 祈福 求嗣 嫁娶 出行 会亲友'),
  good('玉堂', dayGod(7), '入学 习艺 见贵 赴任 修造 入宅 安床'),
  good('司命', dayGod(10), '祭祀 祈福 出行 开市 修造 动土'),
  // 金鸡鸣玉犬吠 and its opposite, as the book corrects them (神煞起例, page29 and the 立成 of p45).
  good('鸣吠', days('甲午 丙午 庚午 壬午 甲申 丙申 庚申 壬申 乙酉 丁酉 己酉 辛酉 癸酉'), '破土 安葬'),
  good('鸣吠对', days('丙子 庚子 壬子 甲寅 丙寅 庚寅 壬寅 乙卯 丁卯 辛卯 癸卯'), '破土 启钻'),

  // 月建 and the spirits that stand three or five branches from it
  bad('天罡', monthly('巳 子 未 寅 酉 辰 亥 午 丑 申 卯 戌'), '修造 动土 嫁娶 出行'),
  bad('河魁', monthly('亥 午 丑 申 卯 戌 巳 子 未 寅 酉 辰'), '修造 动土 嫁娶 出行'),
  bad('月建', JIAN, '修造 动土 破土 开仓 掘井'),
  bad('小时', JIAN, '嫁娶 纳采'),
  bad('土府', JIAN, '修造 动土 破土'),
  bad('月破', PO, '', 'grave', '破屋坏垣 求医疗病'),
  bad('大耗', PO, '开仓 出货财 纳财 开市 立券交易'),
  bad('死神', PING, '求医疗病 栽种 纳畜 进人口'),
  // 天狗: only the 满日 of the 申 month that falls on 戌 (the book's 按, page20).
  bad('天狗', (d) => d.monthNumber === 7 && d.branch === '戌', '祭祀'),
  bad('血支', stepping('丑', 1), '针灸 整手足甲'),
  // The three-harmony frame
  bad('劫煞', byFrame('亥', '巳', '申', '寅'), '出行 移徙 嫁娶 修造 动土'),
  bad('灾煞', ZAI_SHA, '出行 修造 动土 嫁娶 求医疗病'),
  bad('天火', ZAI_SHA, '修造 上梁 盖屋 作灶'),
  bad('月煞', YUE_SHA, '修造 动土 嫁娶 纳采 出行 开市'),
  bad('月虚', YUE_SHA, '开仓 出货财 造仓'),
  // Punishment, harm and the month's 厌
  bad('月刑', monthly('巳 子 辰 申 午 丑 寅 酉 未 亥 卯 戌'), '词讼 嫁娶 修造 动土 出行'),
  bad('月害', monthly('巳 辰 卯 寅 丑 子 亥 戌 酉 申 未 午'), '嫁娶 纳采 会亲友 词讼 求医疗病'),
  bad('月厌', YUE_YAN, '嫁娶 纳采 出行 移徙 入宅 开市', 'heavy'),
  bad('地火', YUE_YAN, '栽种 修造 动土 作灶'),
  bad('厌对', YAN_DUI, '嫁娶 纳采 订盟'),
  bad('招摇', YAN_DUI, '取渔 乘船 渡水'),
  bad('大时', DA_SHI, '修造 动土 出行 嫁娶'),
  bad('大败', DA_SHI, '开市 纳财 立券交易'),
  bad('咸池', DA_SHI, '嫁娶 取渔 乘船 渡水'),
  bad('游祸', stepping('巳', -3), '祈福 求医疗病 斋醮'),
  bad('天吏', TIAN_LI, '赴任 出行 词讼 求医疗病'),
  bad('致死', TIAN_LI, '赴任 出行 词讼'),
  bad('死气', DING, '求医疗病 栽种 修造'),
  bad('小耗', ZHI, '出货财 开仓 开市 立券交易'),
  // 天贼: 正月丑, back one branch a month (李鼎祚, page32).
  bad('天贼', stepping('丑', -1), '出行 开仓 出货财 造仓'),
  bad('四击', bySeason('戌', '丑', '辰', '未'), '出行 移徙 词讼'),
  bad('四耗', bySeason('壬子', '乙卯', '戊午', '辛酉'), '开仓 纳财 开市'),
  bad('四废', bySeason('庚申 辛酉', '壬子 癸亥', '甲寅 乙卯', '丙午 丁巳'), '', 'grave'),
  bad('四忌', bySeason('甲子', '丙子', '庚子', '壬子'), '嫁娶 安葬 进人口 出行'),
  bad('四穷', bySeason('乙亥', '丁亥', '辛亥', '癸亥'), '嫁娶 安葬 进人口 纳财 开仓'),
  bad('八龙', bySeason('甲子 乙亥', '', '', ''), '嫁娶 纳采 安葬'),
  bad('七鸟', bySeason('', '丙子 丁亥', '', ''), '嫁娶 纳采 安葬'),
  bad('九虎', bySeason('', '', '庚子 辛亥', ''), '嫁娶 纳采 安葬'),
  bad('六蛇', bySeason('', '', '', '壬子 癸亥'), '嫁娶 纳采 安葬'),
  bad('五虚', bySeason('巳 酉 丑', '申 子 辰', '亥 卯 未', '寅 午 戌'), '开仓 栽种 开市'),
  // 八风 as the book corrects it (按 and 奏议, page27 and page2).
  bad('八风', bySeason('丁丑 丁巳', '甲申 甲辰', '丁未 丁亥', '甲戌 甲寅'), '取渔 乘船 渡水'),
  // 五墓: the grave of the month's element; the last month of each season is earth's, whose grave is 戊辰.
  bad('五墓', monthly('乙未 乙未 戊辰 丙戌 丙戌 戊辰 辛丑 辛丑 戊辰 壬辰 壬辰 戊辰'), '修造 动土 安葬 嫁娶 出行'),
  // 九空: the opposite of the frame's grave, 正月辰 back through 辰丑戌未 (page27, 奏议 page1).
  bad('九空', monthly('辰 丑 戌 未 辰 丑 戌 未 辰 丑 戌 未'), '进人口 开市 立券交易 纳财 开仓 出货财'),
  bad('九坎', JIU_KAN, '补垣 塞穴 取渔 乘船 渡水'),
  bad('九焦', JIU_KAN, '鼓铸 栽种'),
  bad('土符', monthly('丑 巳 酉 寅 午 戌 卯 未 亥 辰 申 子'), '修造 动土 破土 掘井 开渠 补垣'),
  // 地囊 as the book corrects the 歴例 (按, page34; 奏议, page2).
  bad('地囊', monthDays('庚子 庚午', '乙未 癸丑', '甲子 壬午', '己卯 己酉', '壬戌 甲辰', '丙辰 丙戌',
    '丁巳 丁亥', '丙寅 丙申', '辛丑 辛未', '戊寅 戊申', '辛卯 辛酉', '癸酉 乙卯'), '修造 动土 破土 掘井 开渠 补垣'),
  bad('大煞', monthly('戌 巳 午 未 寅 卯 辰 亥 子 丑 申 酉'), ''),
  bad('归忌', monthly('丑 寅 子 丑 寅 子 丑 寅 子 丑 寅 子'), '移徙 入宅 归宁 出行 嫁娶'),
  bad('血忌', paired('丑'), '针灸 畋猎'),
  bad('往亡', monthly('寅 巳 申 亥 卯 午 酉 子 辰 未 戌 丑'), '出行 移徙 嫁娶 赴任 乘船 求医疗病', 'heavy'),
  // 复日: the stem of the month's own element (正月甲 二月乙 三月戊 … 十二月己).
  bad('复日', monthly('甲 乙 戊 丙 丁 己 庚 辛 戊 壬 癸 己'), '安葬 破土 入殓 移柩'),
  bad('重日', days('巳 亥'), '安葬 破土 入殓 移柩'),
  bad('五离', days('申 酉'), '嫁娶 订盟 会亲友 立券交易'),
  bad('八专', days('甲寅 乙卯 丁未 己未 庚申 辛酉 戊戌 癸丑'), '嫁娶 纳采'),
  bad('触水龙', days('丙子 癸未 癸丑'), '乘船 渡水 取渔'),
  // The 阴阳 single days of the 堪舆经, with the book's corrections (page23, page24, page49).
  bad('大会', monthDays('甲戌', '乙酉', '-', '-', '丙午', '丁巳', '庚辰', '辛卯', '-', '-', '壬子', '癸亥'), '', 'grave'),
  bad('小会', monthDays('-', '己卯', '戊辰', '己巳', '戊午', '-', '-', '己酉', '戊戌', '己亥', '戊子', '-'), '', 'grave'),
  bad('单阴', inMonth(3, '戊辰'), '', 'grave'),
  bad('纯阳', inMonth(4, '己巳'), '', 'grave'),
  bad('孤阳', inMonth(9, '戊戌'), '', 'grave'),
  bad('纯阴', inMonth(10, '己亥'), '', 'grave'),
  bad('行狠', either(inMonth(3, '甲申'), inMonth(4, '乙未'), inMonth(9, '庚寅'), inMonth(10, '辛丑'))),
  bad('了戾', either(inMonth(3, '丙申'), inMonth(4, '丁未'), inMonth(9, '壬寅'), inMonth(10, '癸丑'))),
  bad('孤辰', either(inMonth(3, '戊申 庚申 壬申'), inMonth(4, '己未 辛未 癸未'), inMonth(9, '甲寅 丙寅 戊寅'),
    inMonth(10, '乙丑 丁丑 己丑'))),
  bad('岁薄', either(inMonth(4, '丙午 戊午'), inMonth(10, '壬子 戊子'))),
  bad('逐阵', either(inMonth(6, '丙午 戊午'), inMonth(12, '壬子 戊子'))),
  bad('阴阳交破', either(inMonth(4, '癸亥'), inMonth(10, '丁巳')), '', 'grave'),
  bad('阴阳击冲', either(inMonth(5, '壬子'), inMonth(11, '丙午')), '', 'grave'),
  bad('阳破阴冲', either(inMonth(6, '癸丑'), inMonth(12, '丁未')), '', 'grave'),
  bad('阴道冲阳', either(inMonth(2, '己酉'), inMonth(8, '己卯')), '', 'grave'),
  bad('阴位', either(inMonth(3, '庚辰'), inMonth(9, '甲戌')), '', 'grave'),
  bad('三阴', either(inMonth(1, '辛酉'), inMonth(7, '乙卯')), '', 'grave'),
  bad('阴阳俱错', either(inMonth(5, '丙午'), inMonth(11, '壬子')), '', 'grave'),
  bad('绝阴', inMonth(4, '戊辰'), '', 'grave'),
  bad('绝阳', inMonth(10, '戊戌'), '', 'grave'),
  bad('阴错', monthDays('庚戌', '辛酉', '庚申', '丁未 己未', '-', '丁巳 己巳', '甲辰', '乙卯', '甲寅', '癸丑', '-', '癸亥'),
    '嫁娶 纳采 出行 修造 安葬', 'heavy'),
  bad('阳错', monthDays('甲寅', '乙卯', '甲辰', '丁巳 己巳', '-', '丁未 己未', '庚申', '辛酉', '庚戌', '癸亥', '-', '癸丑'),
    '嫁娶 纳采 出行 修造 安葬', 'heavy'),
  // The six 黑道 day gods (玄武 is written 元武)
  bad('天刑', dayGod(2), '词讼 赴任 出行'),
  bad('朱雀', dayGod(3), '词讼 嫁娶 纳采 订盟 立券'),
  bad('白虎', dayGod(6), '嫁娶 出行 求医疗病'),
  bad('天牢', dayGod(8), '词讼 出行 移徙'),
  bad('元武', dayGod(9), '词讼 立券 交易 出行'),
  bad('勾陈', dayGod(11), '嫁娶 移徙 入宅 词讼'),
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

export const OFFICERS: YiJiEntry[] = [
  entry('建', '出行 赴任 见贵 求财 会亲友', '动土 破土 开仓 掘井 乘船'),
  entry('除', '祭祀 解除 沐浴 扫舍 求医疗病 整手足甲 剃头', '嫁娶 赴任 出行 移徙'),
  entry('满', '祭祀 祈福 开市 交易 纳财 裁衣 会亲友', '栽种 赴任 求医疗病 词讼'),
  entry('平', '修饰垣墙 平治道涂 祭祀', '开渠 栽种 掘井'),
  entry('定', '祭祀 嫁娶 冠笄 纳畜 交易 立券 裁衣', '词讼 出行 求医疗病'),
  entry('执', '捕捉 畋猎 祭祀 造屋 纳采', '出行 移徙 开市 开仓 出货财'),
  entry('破', '破屋坏垣 求医疗病', ''),
  entry('危', '祭祀 安床 纳畜 捕捉', '乘船 渡水 出行'),
  entry('成', '嫁娶 开市 入学 入宅 移徙 出行 修造 立券交易 纳财', '词讼'),
  entry('收', '纳财 纳畜 捕捉 取渔 进人口 栽种', '出行 安葬 开市'),
  entry('开', '开市 开光 入学 嫁娶 出行 求医疗病 修造 赴任', '安葬 破土 伐木'),
  entry('闭', '塞穴 筑堤 补垣 安葬 造仓', '开市 出行 求医疗病 开渠 开光'),
]

/** What a day may still do under a heavy spirit, when its own spirits grant it. */
export const SMALL_MATTERS = words('祭祀 沐浴 扫舍 解除 破屋坏垣 平治道涂 求医疗病 捕捉 塞穴 补垣 修饰垣墙 整手足甲 剃头')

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
