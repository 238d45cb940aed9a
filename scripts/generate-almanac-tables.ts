// Writes the three coded almanac tables of src/calendar/data/almanacTables.ts from the rules in
// almanacRules.ts. Run with `npm run gen:almanac`; the test beside this file checks that the
// committed output is what the rules give.
//
// Layout: a table is records "key=body" written one after another. Codes are two upper-case hex
// digits: a pillar's sexagenary index, or an index into YI_JI_NAMES / SHEN_SHA_NAMES.
//   day activities  key: day pillar;               body: month pillars ":" yi "," ji
//   hour activities key: day pillar, hour pillar;  body: yi "," ji
//   day spirits     key: month digit, day pillar;  body: auspicious "," inauspicious

import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { SHEN_SHA_NAMES, YI_JI_NAMES } from '../src/calendar/almanacNames'
import { hex } from '../src/calendar/numbers'
import {
  BRANCHES, GOD_OFFSETS, GREAT_UNDERTAKINGS, HEAVY_DAY_JI, HOUR_GODS, MARKED_WITH, OFFICERS, PENGZU_BRANCH_JI, PENGZU_STEM_JI,
  FORBIDDEN_KEEPS_UNMARKED, GRADINGS, ROAD_BREAK_HOURS, SEVENTH_MONTH_MARKED, SMALL_MATTERS, SPIRITS, STEMS, UNPRINTED_JI, UNPRINTED_YI, VIRTUE_DAY_SPIRITS,
  VIRTUE_DAY_UNFORBIDDEN, BOOK_ORDER, KIN, PAIRED_YI, PARDONING, makeDay, seasonalYi, words, type Day, type Grading, type Outcome, type Spirit, type YiJiEntry,
} from './almanacRules'

const PAIRS = Array.from({ length: 60 }, (_, k) => STEMS[k % 10] + BRANCHES[k % 12])

const MAX_DAY_YI = 31
const MAX_DAY_JI = 16
const MAX_HOUR_YI = 14
const MAX_HOUR_JI = 10
const MAX_GOOD_SPIRITS = 14
const MAX_BAD_SPIRITS = 13

/**
 * Records that the almanac fixes as they are, whatever the rules would give (the tables' telling
 * records); each keeps its order of pillars and activities.
 */
const FIXED_DAY_RECORDS = [
  { day: '壬子', months: '己丑 辛丑 癸丑 乙丑 丁丑',
    yi: '交易 立券 纳财 安床 裁衣 造畜稠 安葬 谢土 启钻 除服 成服 修坟 立碑 移柩 入殓', ji: '开光 嫁娶 开市 动土 破土' },
  { day: '甲子', months: '甲子 丙子 戊子 庚子 壬子',
    yi: '交易 进人口 祭祀 沐浴 捕捉 入殓 除服 成服 安葬 谢土 启钻 修坟', ji: '斋醮 入宅 修造 动土 破土' },
  // One record serves both the 未 and the 丑 months of 丙戌.
  { day: '丙戌', months: '乙未 丁未 己未 辛未 癸未 乙丑 丁丑 己丑 辛丑 癸丑', yi: '祭祀 解除 馀事勿取', ji: '诸事不宜' },
  { day: '丙辰', months: '辛巳 癸巳 乙巳 丁巳 己巳', yi: '馀事勿取', ji: '无' },
]

function code(list: readonly string[], name: string): string {
  const i = list.indexOf(name)
  if (i < 0) throw new Error('not in the list: ' + name)
  return hex(i)
}

const activityCodes = (names: string[]) => names.map((n) => code(YI_JI_NAMES, n)).join('')
const spiritCodes = (names: string[]) => names.map((n) => code(SHEN_SHA_NAMES, n)).join('')
const pillarCodes = (names: string[]) => names.map((n) => code(PAIRS, n)).join('')
const byActivityOrder = (names: Iterable<string>) =>
  [...new Set(names)].sort((a, b) => YI_JI_NAMES.indexOf(a) - YI_JI_NAMES.indexOf(b))

export function daySpirits(monthBranch: number, pillar: number): Spirit[] {
  const d = makeDay(monthBranch, pillar)
  return SPIRITS.filter((s) => s.rule(d))
}

/** How much a source's word counts when a day's favours and prohibitions are weighed. */
const WEIGHT = { officer: 2, great: 3, spirit: 1, firm: 2 }
/** Almanacs print a day's weightiest prohibitions only. */
const SHOWN_JI = 6
/** The balance of auspicious over inauspicious spirits from which the usual undertakings are suitable. */
const GOOD_DAY = 2
const USUAL_UNDERTAKINGS = words('祭祀 祈福 求嗣 开光 出行 嫁娶 安床 开市 交易 立券 纳财 修造 动土 移徙 栽种 纳畜 安葬')

/**
 * The day's suitable and avoided activities: the officer and each spirit favour (宜) and forbid
 * (忌); for each activity the heavier side wins and an even balance marks neither (吉凶相抵).
 * A 德 lets what it favours stand against ordinary prohibitions, not against those that hold
 * "与德合并犹忌"; a heavy spirit leaves only the small matters, a grave one nothing. The kin
 * words (KIN) follow the activities they are a kind of.
 */
export function dayActivities(monthBranch: number, pillar: number): { yi: string[]; ji: string[] } {
  const d = makeDay(monthBranch, pillar)
  const present = daySpirits(monthBranch, pillar)
  const neither = new Set<string>()
  const spirits = present.map((s) => relieved(weighed(s, d, present, neither), d, present))
  const officer = weighed(OFFICERS[d.officer], d, present, neither)
  const yi = new Map<string, number>()
  const ji = new Map<string, number>()
  const add = (map: Map<string, number>, names: string[], w: number) =>
    names.forEach((n) => map.set(n, (map.get(n) ?? 0) + w))
  add(yi, officer.yi, WEIGHT.officer)
  add(ji, officer.ji, WEIGHT.officer)
  add(yi, seasonalYi(d.officer, monthBranch), WEIGHT.officer)
  // 亥子日宜沐浴 (water at its height).
  if (d.branch === '亥' || d.branch === '子') add(yi, ['沐浴'], WEIGHT.spirit)
  const firm = new Set<string>()
  const favouredByVirtue = new Set<string>()
  for (const s of spirits) {
    if (s.good) {
      add(yi, s.yi, s.grade === 'great' ? WEIGHT.great : WEIGHT.spirit)
      if (s.grade === 'great') s.yi.forEach((n) => favouredByVirtue.add(n))
    } else if (s.grade !== 'grave') {
      add(yi, s.yi, WEIGHT.spirit)
      if (s.grade === 'firm') s.ji.forEach((n) => firm.add(n))
    }
    if (s.ji.length > 0) add(ji, s.ji, WEIGHT.spirit)
  }
  // 吉足胜凶: on a day whose auspicious spirits outweigh its inauspicious ones the usual
  // undertakings are suitable unless something forbids them.
  const balance = spirits.reduce(
    (b, s) => b + (s.good ? (s.grade === 'great' ? WEIGHT.great : WEIGHT.spirit) : -(s.grade === 'firm' ? WEIGHT.firm : WEIGHT.spirit)),
    0,
  )
  if (balance >= GOOD_DAY) add(yi, USUAL_UNDERTAKINGS, WEIGHT.spirit)
  const favouring = new Set([...spirits.map((s) => s.name), officer.name])
  for (const p of PAIRED_YI) {
    if (p.names.some((n) => favouring.has(n)) && p.beside.some((n) => favouring.has(n))) add(yi, p.yi, WEIGHT.spirit)
  }
  for (const n of GREAT_UNDERTAKINGS) if (!yi.has(n)) add(ji, [n], WEIGHT.spirit)
  const taboo = [...words(PENGZU_STEM_JI[d.stem] ?? ''), ...words(PENGZU_BRANCH_JI[d.branch] ?? '')]
  const fixedBans = [...taboo, ...(present.some((s) => s.name === '天狗') ? ['祭祀'] : [])]
  fixedBans.flatMap((n) => FORBIDDEN_KEEPS_UNMARKED[n] ?? []).forEach((n) => neither.add(n))

  // A kin word's own prohibitions: a spirit or the officer that forbids it by name, or the day's taboo.
  const bannedByName = new Set([...spirits.flatMap((s) => s.ji), ...officer.ji, ...taboo])
  const pardoned = new Set(spirits.filter((s) => PARDONING.includes(s.name)).flatMap((s) => s.yi))
  const score = (map: Map<string, number>) => (n: string) => map.get(n) ?? 0

  const grave = spirits.filter((s) => s.grade === 'grave')
  if (grave.length > 0) {
    const allowed = [...yi.keys(), ...grave.flatMap((s) => s.yi)].filter((n) => SMALL_MATTERS.includes(n) && !taboo.includes(n))
    const kin = kinOf(allowed, [], { banned: bannedByName, pardoned, yi: score(yi), ji: score(ji), small: true })
    const list = [...new Set([...allowed, ...kin.yi.keys()])]
    return { yi: list.length > 0 ? [...byActivityOrder(list), '馀事勿取'] : ['无'], ji: ['诸事不宜'] }
  }

  let yiList: string[] = []
  let jiList: string[] = []
  for (const n of new Set([...yi.keys(), ...ji.keys()])) {
    if (n in KIN) continue
    const y = yi.get(n) ?? 0
    const j = ji.get(n) ?? 0
    if (firm.has(n)) jiList.push(n)
    else if (y > 0 && favouredByVirtue.has(n)) yiList.push(n)
    else if (y > j) yiList.push(n)
    else if (j > y) jiList.push(n)
  }
  // 开日不注宜安葬 (铺注条例, p51): the burial is left to what else the day says of it.
  if (d.officer === 10) yiList = yiList.filter((n) => n !== '安葬')
  // 开日 favours no marriage ("不及婚事者无合义也", p48): the almanacs mark none on it.
  if (d.officer === 10) yiList = yiList.filter((n) => n !== '嫁娶')
  // What a lifted prohibition leaves unmarked is not marked suitable either; another spirit's or
  // the officer's prohibition of it stands.
  yiList = yiList.filter((n) => !neither.has(n))
  if (spirits.some((s) => VIRTUE_DAY_SPIRITS.includes(s.name))) {
    jiList = jiList.filter((n) => !VIRTUE_DAY_UNFORBIDDEN.includes(n) || firm.has(n))
  }
  const heavy = spirits.some((s) => s.grade === 'heavy')
  if (heavy) yiList = yiList.filter((n) => SMALL_MATTERS.includes(n))
  const kin = kinOf(yiList.filter((n) => !taboo.includes(n)), jiList, { banned: bannedByName, pardoned, yi: score(yi), ji: score(ji), small: heavy })
  // A great undertaking that its kin does not make suitable stays avoided as before.
  const kinJi = new Map([...kin.ji, ...GREAT_UNDERTAKINGS.filter((n) => n in KIN && !kin.yi.has(n)).map((n): [string, number] => [n, score(ji)(n)])])
  const yiScore = (n: string) => kin.yi.get(n) ?? score(yi)(n)
  const jiScore = (n: string) => kinJi.get(n) ?? score(ji)(n)

  const seventh = BRANCHES[monthBranch] === '申'
  const printable = (side: 'yi' | 'ji') => (n: string) => side === 'yi' ? !taboo.includes(n) && !UNPRINTED_YI.includes(n) : true
  // Each name with the names marked with it.
  const marked = (n: string, side: 'yi' | 'ji') =>
    [n, ...(MARKED_WITH[n]?.[side] ?? []), ...(side === 'yi' && seventh ? (SEVENTH_MONTH_MARKED[n] ?? []) : [])].filter(printable(side))
  // A full page keeps the weightiest names of the book, each with what is marked with it, those of
  // equal weight in the book's order of activities; then the kin words of the weightiest
  // activities, in the order of KIN.
  const max = heavy ? MAX_DAY_YI - 1 : MAX_DAY_YI
  const kept = new Set<string>()
  const groups = yiList.filter(printable('yi')).sort((a, b) => score(yi)(b) - score(yi)(a) || bookRank(a) - bookRank(b))
  for (const g of groups.map((n) => marked(n, 'yi'))) {
    const more = g.filter((n) => !kept.has(n))
    if (kept.size + more.length <= max) more.forEach((n) => kept.add(n))
  }
  const kinOrder = Object.keys(KIN)
  const kinYi = [...kin.yi.keys()].sort((a, b) => yiScore(b) - yiScore(a) || kinOrder.indexOf(a) - kinOrder.indexOf(b))
  let yiOut = byActivityOrder([...kept, ...kinYi.slice(0, Math.max(0, max - kept.size))])
  if (heavy) yiOut.push('馀事勿取')
  const avoided = [...jiList.filter((n) => !kin.yi.has(n)), ...kinJi.keys()]
  const printedJi = heavy ? HEAVY_DAY_JI : shownJi([...new Set(avoided)].filter((n) => !UNPRINTED_JI.includes(n)), jiScore)
  const jiOut = byActivityOrder([...printedJi.flatMap((n) => marked(n, 'ji')), ...taboo.filter((n) => !UNPRINTED_JI.includes(n))])
    .filter((n) => !yiOut.includes(n))
  if (yiOut.length === 0) yiOut = ['无']
  return { yi: yiOut, ji: jiOut.length > 0 ? jiOut.slice(0, MAX_DAY_JI) : ['无'] }
}

/** How far a kin word ranks below the activities it is a kind of. */
const COMPANION = 0.5

/** What 天赦 and 天愿, the days that resolve every ill, can favour at all. */
const PARDONABLE = new Set(SPIRITS.filter((s) => PARDONING.includes(s.name)).flatMap((s) => s.yi))

interface KinDay {
  /** Names that a spirit, the officer or the day's taboo forbids by name. */
  banned: Set<string>
  /** Names that the day's 天赦 or 天愿 favours. */
  pardoned: Set<string>
  yi: (n: string) => number
  ji: (n: string) => number
  /** The day is left its small matters only. */
  small: boolean
}

/**
 * The kin words of a day (see KIN in almanacRules.ts), each with its rank: suitable where every
 * activity it is a kind of is suitable, favoured by 天赦 or 天愿 where these can favour it, and
 * where nothing forbids the word by name or forbids an activity of `bound`; avoided where one of
 * these activities is avoided or something forbids the word by name. On a day left its small
 * matters only, the kin of small matters alone stand.
 */
function kinOf(yiList: string[], jiList: string[], day: KinDay): { yi: Map<string, number>; ji: Map<string, number> } {
  const yi = new Map<string, number>()
  const ji = new Map<string, number>()
  const carried = (n: string) =>
    yiList.includes(n) && (!PARDONABLE.has(n) || day.pardoned.has(n)) && (!day.small || SMALL_MATTERS.includes(n))
  for (const [name, k] of Object.entries(KIN)) {
    if (!k.avoidedOnly && k.of.every(carried) && !(k.bound ?? []).some((n) => jiList.includes(n)) && !day.banned.has(name)) {
      yi.set(name, Math.min(...k.of.map(day.yi)) - COMPANION)
      continue
    }
    const against = k.avoidedOnly ? [...k.of, ...(k.bound ?? [])].filter((n) => jiList.includes(n)) : []
    if (against.length > 0 || day.banned.has(name)) ji.set(name, Math.max(day.ji(name), ...against.map((n) => day.ji(n) - COMPANION)))
  }
  return { yi, ji }
}

/** A name's place in the book's order of activities; the almanac's own names come after. */
function bookRank(n: string): number {
  const k = BOOK_ORDER.indexOf(n)
  return k >= 0 ? k : BOOK_ORDER.length + YI_JI_NAMES.indexOf(n)
}

/** Prohibitions of equal weight: the great undertakings first. */
function jiRank(n: string): number {
  const k = GREAT_UNDERTAKINGS.indexOf(n)
  return k >= 0 ? k : GREAT_UNDERTAKINGS.length + YI_JI_NAMES.indexOf(n)
}

/** The prohibitions a day prints: the great undertakings it must avoid, then the weightiest others. */
function shownJi(list: string[], weight: (name: string) => number): string[] {
  const great = list.filter((n) => GREAT_UNDERTAKINGS.includes(n))
  if (great.length >= SHOWN_JI) return cut(great, SHOWN_JI, weight, jiRank)
  return [...great, ...cut(list.filter((n) => !great.includes(n)), SHOWN_JI - great.length, weight, jiRank)]
}

const YAN_RELIEF_JI = words('出行 赴任 订盟 纳采 嫁娶 求医 治病 移徙 栽种')

/**
 * 月厌's own conditions (page49). 月厌 on a 成 day of a 寅 or 申 month and an 开 day of an 丑 or 未 month, beside
 * 月德, 天德合 or 月德合, forbids only travel, office, marriage, healing, moving and planting; on a
 * 定 day of a 辰 or 戌 month and a 满 day of a 巳 or 亥 month, beside 天德, 月德 or 月德合, its
 * favours and prohibitions cancel.
 */
function relieved(s: Spirit, d: Day, all: Spirit[]): Spirit {
  const has = (names: string) => all.some((x) => words(names).includes(x.name))
  const m = BRANCHES[d.monthBranch]
  if (s.name !== '月厌') return s
  if ((('寅申'.includes(m) && d.officer === 8) || ('丑未'.includes(m) && d.officer === 10)) && has('月德 天德合 月德合')) {
    return { ...s, grade: 'firm', ji: YAN_RELIEF_JI }
  }
  if ((('辰戌'.includes(m) && d.officer === 4) || ('巳亥'.includes(m) && d.officer === 2)) && has('天德 月德 月德合')) {
    return { ...s, grade: 'ordinary', ji: [] }
  }
  return s
}

/** The grading of a spirit or officer that holds on the day, and its outcome there. */
function grading(name: string, d: Day, all: Spirit[]): { g: Grading; outcome: Outcome } | undefined {
  const names = new Set(all.map((x) => x.name))
  const g = GRADINGS[name]?.find((r) =>
    (r.months === undefined || r.months.includes(BRANCHES[d.monthBranch])) && (r.officer === undefined || r.officer === d.officer))
  if (!g) return undefined
  const beside = (g.by ?? []).some((n) => names.has(n)) && !(g.unless ?? []).some((n) => names.has(n))
  return { g, outcome: beside ? g.with : g.without }
}

const HEALING = words('求医 治病')

/**
 * A spirit or officer as the book grades it on the day; what it leaves neither suitable nor
 * avoided goes into `neither`.
 */
function weighed<T extends YiJiEntry & { grade?: Spirit['grade'] }>(s: T, d: Day, all: Spirit[], neither: Set<string>): T {
  const r = grading(s.name, d, all)
  if (!r) return s
  switch (r.outcome) {
    case 'lift':
      return { ...s, grade: 'ordinary', ji: r.g.keep ?? HEALING.filter((n) => s.ji.includes(n)) }
    case 'free':
      r.g.neither?.forEach((n) => neither.add(n))
      return { ...s, grade: 'ordinary', ji: [] }
    case 'even':
      s.ji.forEach((n) => neither.add(n))
      return { ...s, grade: 'ordinary', ji: [] }
    case 'heavy':
      return { ...s, grade: 'heavy' }
    case 'usual':
      return s
  }
}

function cut(list: string[], max: number, weight: (name: string) => number, order = (n: string) => YI_JI_NAMES.indexOf(n)): string[] {
  if (list.length <= max) return list
  const kept = new Set([...list].sort((a, b) => weight(b) - weight(a) || order(a) - order(b)).slice(0, max))
  return list.filter((n) => kept.has(n))
}

/** The double hour's activities from its god, its clash with the day and 截路空亡. */
export function hourActivities(dayPillar: number, hourBranch: number): { yi: string[]; ji: string[] } {
  const dayBranch = dayPillar % 12
  if (hourBranch === (dayBranch + 6) % 12) return { yi: [], ji: ['诸事不宜'] }
  const god = HOUR_GODS[(hourBranch + GOD_OFFSETS[dayBranch]) % 12]
  let yi = [...god.yi]
  let ji = [...god.ji]
  if (ROAD_BREAK_HOURS[STEMS[dayPillar % 10]].includes(BRANCHES[hourBranch])) {
    yi = yi.filter((n) => n !== '出行')
    ji = [...ji, '出行']
  }
  return { yi: byActivityOrder(yi), ji: byActivityOrder(ji) }
}

export function spiritLists(month: number, pillar: number): { good: string[]; bad: string[] } {
  const spirits = daySpirits((month + 1) % 12, pillar)
  // Listed in the order of the rules.
  const ordered = (list: Spirit[]) => list.map((s) => s.name)
  const good = ordered(spirits.filter((s) => s.good))
  const bad = ordered(spirits.filter((s) => !s.good))
  return { good: good.length > 0 ? good : ['无'], bad: bad.length > 0 ? bad : ['无'] }
}

export interface AlmanacTables {
  dayYiJi: string
  timeYiJi: string
  dayShenSha: string
}

export function buildAlmanacTables(): AlmanacTables {
  // Day activities: the fixed records in place of the rules' ones; the first fixed record opens
  // the table and the last closes it.
  const fixedRecord = (r: (typeof FIXED_DAY_RECORDS)[number]) =>
    `${code(PAIRS, r.day)}=${pillarCodes(words(r.months))}:${activityCodes(words(r.yi))},${activityCodes(words(r.ji))}`
  const isFixed = (pillar: number, branch: number) =>
    FIXED_DAY_RECORDS.some((r) => r.day === PAIRS[pillar] && words(r.months).some((m) => m.endsWith(BRANCHES[branch])))
  const dayRecords: string[] = []
  for (let p = 0; p < 60; p++) {
    for (let b = 0; b < 12; b++) {
      if (isFixed(p, b)) continue
      const { yi, ji } = dayActivities(b, p)
      const months = [0, 1, 2, 3, 4].map((k) => PAIRS[b + 12 * k])
      dayRecords.push(`${hex(p)}=${pillarCodes(months)}:${activityCodes(yi)},${activityCodes(ji)}`)
    }
  }
  const fixed = FIXED_DAY_RECORDS.map(fixedRecord)
  const dayYiJi = [fixed[0], ...fixed.slice(1, -1), ...dayRecords, fixed[fixed.length - 1]]

  // Hour activities: the 丁丑 day's 甲辰 hour first, then day by day, hour by hour.
  const hourRecords: string[] = []
  for (let p = 0; p < 60; p++) {
    for (let h = 0; h < 12; h++) {
      const hourPillar = PAIRS.indexOf(STEMS[((p % 5) * 2 + h) % 10] + BRANCHES[h])
      const { yi, ji } = hourActivities(p, h)
      hourRecords.push(`${hex(p)}${hex(hourPillar)}=${activityCodes(yi)},${activityCodes(ji)}`)
    }
  }
  const first = hourRecords.findIndex((r) => r.startsWith('0D28='))
  hourRecords.unshift(...hourRecords.splice(first, 1))

  // Day spirits: month by month, day by day.
  const spiritRecords: string[] = []
  for (let m = 1; m <= 12; m++) {
    for (let p = 0; p < 60; p++) {
      const { good, bad } = spiritLists(m, p)
      spiritRecords.push(`${m.toString(16).toUpperCase()}${hex(p)}=${spiritCodes(good)},${spiritCodes(bad)}`)
    }
  }

  const tables = { dayYiJi: dayYiJi.join(''), timeYiJi: hourRecords.join(''), dayShenSha: spiritRecords.join('') }
  check(dayYiJi, hourRecords, spiritRecords)
  return tables
}

function runLength(run: string): number {
  return run.length / 2
}

// The invariants of the tables; a rule change that breaks one stops the generator.
function check(day: string[], hour: string[], spirit: string[]): void {
  const fail = (message: string) => {
    throw new Error(message)
  }
  // A kin word is marked as the book's activities are, never by a spirit of its own or by kin.
  for (const [name, k] of Object.entries(KIN)) {
    if ([...k.of, ...(k.bound ?? [])].some((n) => n in KIN)) fail(`${name}: a kin word of a kin word`)
    if ([...SPIRITS, ...OFFICERS].some((s) => s.yi.includes(name))) fail(`${name}: a kin word that a spirit favours`)
  }
  const codesBelow = (run: string, limit: number, what: string) => {
    if (run.length % 2 !== 0 || !/^[0-9A-F]*$/.test(run)) fail(`${what}: bad run ${run}`)
    for (let i = 0; i < run.length; i += 2) if (parseInt(run.substring(i, i + 2), 16) >= limit) fail(`${what}: code out of range`)
  }
  const seen = new Set<string>()
  for (const r of day) {
    const [key, body] = r.split('=')
    const [months, acts] = body.split(':')
    const [yi, ji] = acts.split(',')
    codesBelow(months, 60, r)
    codesBelow(yi, YI_JI_NAMES.length, r)
    codesBelow(ji, YI_JI_NAMES.length, r)
    if (runLength(yi) < 1 || runLength(yi) > MAX_DAY_YI || runLength(ji) < 1 || runLength(ji) > MAX_DAY_JI) fail(`${r}: run size`)
    for (let i = 0; i < months.length; i += 2) {
      const pair = key + months.substring(i, i + 2)
      if (seen.has(pair)) fail(`${r}: month pillar twice`)
      seen.add(pair)
    }
  }
  if (seen.size !== 3600) fail('day activities: not every month and day pillar has a record')
  if (day.length !== 719) fail('day activities: expected 719 records')
  const hourKeys = new Set(hour.map((r) => r.substring(0, 4)))
  if (hour.length !== 720 || hourKeys.size !== 720) fail('hour activities: expected 720 distinct keys')
  for (const r of hour) {
    const [yi, ji] = r.substring(5).split(',')
    codesBelow(yi, YI_JI_NAMES.length, r)
    codesBelow(ji, YI_JI_NAMES.length, r)
    if (runLength(yi) > MAX_HOUR_YI || runLength(ji) > MAX_HOUR_JI) fail(`${r}: run size`)
  }
  if (spirit.length !== 720) fail('day spirits: expected 720 records')
  for (const r of spirit) {
    const [good, bad] = r.substring(4).split(',')
    codesBelow(good, SHEN_SHA_NAMES.length, r)
    codesBelow(bad, SHEN_SHA_NAMES.length, r)
    if (runLength(good) < 1 || runLength(good) > MAX_GOOD_SPIRITS || runLength(bad) < 1 || runLength(bad) > MAX_BAD_SPIRITS) {
      fail(`${r}: run size`)
    }
  }
}

export function renderTables(t: AlmanacTables): string {
  // One record per line keeps the diffs of a rule change readable.
  const lines = (table: string, keyLength: number) =>
    table
      .split(new RegExp(`(?=[0-9A-F]{${keyLength}}=)`))
      .map((r) => `  '${r}',`)
      .join('\n')
  return `// Generated by scripts/generate-almanac-tables.ts from scripts/almanacRules.ts. Do not edit.

/** Day activities: day pillar "=" month pillars ":" suitable "," avoided. */
export const DAY_YI_JI = [
${lines(t.dayYiJi, 2)}
].join('')

/** Hour activities: day pillar and hour pillar "=" suitable "," avoided. */
export const TIME_YI_JI = [
${lines(t.timeYiJi, 4)}
].join('')

/** Day spirits: lunar month digit and day pillar "=" auspicious "," inauspicious. */
export const DAY_SHEN_SHA = [
${lines(t.dayShenSha, 3)}
].join('')
`
}

export const OUTPUT = fileURLToPath(new URL('../src/calendar/data/almanacTables.ts', import.meta.url))

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const tables = buildAlmanacTables()
  writeFileSync(OUTPUT, renderTables(tables))
  console.log(
    `day activities ${tables.dayYiJi.length} characters, hour activities ${tables.timeYiJi.length}, day spirits ${tables.dayShenSha.length}`,
  )
}
