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
  BRANCHES, GOD_OFFSETS, HOUR_GODS, OFFICERS, ROAD_BREAK_HOURS, SMALL_MATTERS, SPIRITS, STEMS, makeDay, words,
  type Grade, type Spirit,
} from './almanacRules'

const PAIRS = Array.from({ length: 60 }, (_, k) => STEMS[k % 10] + BRANCHES[k % 12])

const MAX_DAY_YI = 31
const MAX_DAY_JI = 16
const MAX_HOUR_YI = 14
const MAX_HOUR_JI = 10
const MAX_GOOD_SPIRITS = 14
const MAX_BAD_SPIRITS = 13

/**
 * Records that the almanac fixes as they are, whatever the rules above would give; each keeps
 * its order of pillars and activities.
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

/** The day's suitable and avoided activities from its spirits and its officer. */
export function dayActivities(monthBranch: number, pillar: number): { yi: string[]; ji: string[] } {
  const d = makeDay(monthBranch, pillar)
  const spirits = daySpirits(monthBranch, pillar)
  const grave = spirits.filter((s) => s.grade === 'grave')
  if (grave.length > 0) {
    const allowed = byActivityOrder(grave.flatMap((s) => s.yi))
    return { yi: allowed.length > 0 ? [...allowed, '馀事勿取'] : ['无'], ji: ['诸事不宜'] }
  }
  const officer = OFFICERS[d.officer]
  const yi = new Map<string, Grade[]>()
  const ji = new Map<string, Grade[]>()
  const add = (map: Map<string, Grade[]>, names: string[], grade: Grade) =>
    names.forEach((n) => map.set(n, [...(map.get(n) ?? []), grade]))
  add(yi, officer.yi, 'ordinary')
  add(ji, officer.ji, 'ordinary')
  for (const s of spirits) {
    if (s.good) add(yi, s.yi, s.grade)
    else add(ji, s.ji, s.grade)
  }
  // A prohibition outweighs a permission, unless a great virtue permits what only ordinary
  // inauspicious spirits forbid.
  for (const name of [...yi.keys()]) {
    const against = ji.get(name)
    if (!against) continue
    if (yi.get(name)!.includes('great') && against.every((g) => g === 'ordinary')) ji.delete(name)
    else yi.delete(name)
  }
  let yiList = byActivityOrder(yi.keys())
  if (spirits.some((s) => s.grade === 'heavy')) {
    yiList = yiList.filter((n) => SMALL_MATTERS.includes(n))
    yiList = yiList.length > 0 ? [...yiList, '馀事勿取'] : ['无']
  }
  if (yiList.length === 0) yiList = ['无']
  // When a list must be cut, the activities named by more spirits stay; a heavy spirit's
  // prohibitions always stay.
  const jiWeight = (n: string) => (ji.get(n)!.includes('heavy') ? 100 : 0) + ji.get(n)!.length
  const jiList = cut(byActivityOrder(ji.keys()), MAX_DAY_JI, jiWeight)
  yiList = cut(yiList, MAX_DAY_YI, (n) => yi.get(n)?.length ?? 100)
  return { yi: yiList, ji: jiList.length > 0 ? jiList : ['无'] }
}

function cut(list: string[], max: number, weight: (name: string) => number): string[] {
  if (list.length <= max) return list
  const kept = new Set([...list].sort((a, b) => weight(b) - weight(a)).slice(0, max))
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
