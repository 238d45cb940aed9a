// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import {
  FORBIDDEN_KEEPS_UNMARKED, GRADINGS, HEAVY_DAY_JI, KIN, makeDay, PARDONING, PENGZU_BRANCH_JI, PENGZU_STEM_JI, SPIRITS, UNPRINTED_JI, UNPRINTED_YI, VIRTUE_DAY_SPIRITS,
  VIRTUE_DAY_UNFORBIDDEN, words,
} from './almanacRules'
import { OUTPUT, buildAlmanacTables, dayActivities, daySpirits, hourActivities, renderTables } from './generate-almanac-tables'

const PAIRS = Array.from({ length: 60 }, (_, k) => '甲乙丙丁戊己庚辛壬癸'[k % 10] + '子丑寅卯辰巳午未申酉戌亥'[k % 12])
const pillar = (text: string) => PAIRS.indexOf(text)
const branch = (text: string) => '子丑寅卯辰巳午未申酉戌亥'.indexOf(text)
const names = (monthBranch: string, day: string) => daySpirits(branch(monthBranch), pillar(day)).map((s) => s.name)

describe('almanac table generator', () => {
  it('the committed tables are what the rules give', () => {
    expect(readFileSync(OUTPUT, 'utf8')).toBe(renderTables(buildAlmanacTables()))
  })

  it('every spirit the rules place is in the spirit vocabulary once', () => {
    const set = new Set(SPIRITS.map((s) => s.name))
    expect(set.size).toBe(SPIRITS.length)
  })

  it.each([
    // month branch, day, spirit
    ['寅', '戊寅', '天赦'], ['午', '甲午', '天赦'], ['申', '戊申', '天赦'], ['子', '甲子', '天赦'],
    ['寅', '丁卯', '天德'], ['卯', '壬申', '天德'], ['寅', '丙子', '月德'], ['子', '壬寅', '月德'],
    ['寅', '壬午', '天德合'], ['寅', '辛未', '月德合'], ['寅', '壬辰', '月空'],
    ['寅', '甲申', '月破'], ['寅', '甲申', '大耗'], ['寅', '丙寅', '月建'], ['卯', '丁卯', '月建'],
    ['寅', '丙戌', '月厌'], ['卯', '丁酉', '月厌'], ['寅', '丙午', '三合'], ['寅', '丙戌', '三合'],
    ['寅', '乙亥', '六合'], ['寅', '己巳', '月刑'], ['寅', '己巳', '月害'], ['子', '丁卯', '月刑'],
    ['寅', '甲子', '青龙'], ['子', '甲子', '金匮'], ['寅', '甲子', '时阳'], ['寅', '甲子', '生气'],
    ['寅', '乙未', '五墓'], ['辰', '戊辰', '五墓'], ['丑', '戊辰', '五墓'], ['亥', '壬辰', '五墓'],
    // The book's corrected lists and tables
    ['寅', '甲午', '鸣吠'], ['酉', '乙酉', '鸣吠'], ['寅', '乙卯', '鸣吠对'], ['寅', '庚子', '鸣吠对'],
    ['申', '甲申', '不将'], ['卯', '乙未', '地囊'], ['寅', '丁巳', '八风'], ['寅', '甲辰', '九空'], ['卯', '乙丑', '九空'],
    ['寅', '甲辰', '天巫'], ['寅', '甲辰', '福德'], ['寅', '乙卯', '吉期'], ['寅', '甲辰', '守日'], ['申', '壬戌', '天狗'],
    ['丑', '癸亥', '大会'], ['丑', '癸亥', '阴错'], ['午', '丙午', '阴阳俱错'], ['寅', '丁亥', '五富'], ['卯', '丙子', '天贼'],
  ])('in a %s month the day %s has %s', (month, day, spirit) => {
    expect(names(month, day)).toContain(spirit)
  })

  it.each([
    ['寅', '丙子', '月德合'], ['寅', '丙寅', '三合'], ['卯', '丙子', '天赦'], ['寅', '甲子', '天赦'], ['辰', '乙未', '五墓'],
    // What the book rejects: the old 鸣吠 and 鸣吠对 days, 地囊 and 八风 as miscopied, 天狗 on
    // every 满日, 复日 on both stems of the element, 阳错 in the fifth month.
    ['寅', '庚寅', '鸣吠'], ['寅', '甲午', '鸣吠对'], ['卯', '癸未', '地囊'], ['寅', '己酉', '八风'], ['寅', '甲辰', '天狗'],
    ['申', '甲申', '复日'], ['午', '丙午', '阳错'],
  ])(
    'in a %s month the day %s has no %s',
    (month, day, spirit) => {
      expect(names(month, day)).not.toContain(spirit)
    },
  )

  it('a day of the month breaker becomes 诸事不宜', () => {
    const { yi, ji } = dayActivities(branch('寅'), pillar('丙申'))
    expect(ji).toEqual(['诸事不宜'])
    expect(yi[yi.length - 1]).toBe('馀事勿取')
  })

  it('a heavy spirit leaves only small matters and 馀事勿取', () => {
    // 月厌 falls on 申 in the 辰 month, here with no 德 beside it.
    expect(makeDay(branch('辰'), pillar('甲申')).officer).toBe(4)
    expect(names('辰', '甲申')).toContain('月厌')
    const { yi, ji } = dayActivities(branch('辰'), pillar('甲申'))
    expect(yi).not.toContain('嫁娶')
    expect(ji).toContain('嫁娶')
    expect(['馀事勿取', '无']).toContain(yi[yi.length - 1])
  })

  it('a great virtue outweighs an ordinary prohibition', () => {
    // 寅 month, 丁丑: 天德 (丁) meets ordinary spirits only.
    const d = pillar('丁丑')
    const spirits = names('寅', '丁丑')
    expect(spirits).toContain('天德')
    const { yi, ji } = dayActivities(branch('寅'), d)
    const bans = (grade: string) => daySpirits(branch('寅'), d).filter((s) => !s.good && s.grade === grade).flatMap((s) => s.ji)
    // What a firm spirit forbids stays forbidden beside a 德 (与德合并犹忌).
    const overruled = bans('ordinary').filter((n) => SPIRITS.find((s) => s.name === '天德')!.yi.includes(n) && !bans('firm').includes(n))
    expect(overruled.length).toBeGreaterThan(0)
    for (const n of overruled) {
      expect(yi).toContain(n)
      expect(ji).not.toContain(n)
    }
  })

  it('a prohibition that a named spirit lifts is not marked, and what else forbids the activity still does', () => {
    // 寅 month, 丁亥: 重日 beside 天德 and 六合 leaves the burial, which 天德 favours, neither
    // suitable nor avoided; 劫煞 still forbids breaking the ground, which no 德 favours.
    const lifted = dayActivities(branch('寅'), pillar('丁亥'))
    expect(lifted.yi).not.toContain('安葬')
    expect(lifted.ji).not.toContain('安葬')
    expect(lifted.ji).toContain('破土')
    // 寅 month, 乙亥: 重日 is lifted by 六合 there too, but 四穷 forbids the burial beside any 德.
    expect(names('寅', '乙亥')).toEqual(expect.arrayContaining(['重日', '六合', '四穷']))
    expect(dayActivities(branch('寅'), pillar('乙亥')).ji).toContain('安葬')
    // 子 month, 甲申: 五离 beside 三合 forbids no betrothal, which 天喜 then favours.
    expect(names('子', '甲申')).toEqual(expect.arrayContaining(['五离', '三合', '天喜']))
    expect(dayActivities(branch('子'), pillar('甲申')).yi).toEqual(expect.arrayContaining(['订盟', '纳采']))
  })

  it.each([
    // month, day with a 德, the same officer's day without one, what the officer forbids
    // 闭 of the 丑 month beside 天德 and 月德: its prohibitions and the favours they meet cancel.
    ['丑', '庚子', '丙子', ['嫁娶', '安床', '开市'], 'neither'],
    // 平 on 天吏 in the 卯 month beside 月德: likewise.
    ['卯', '甲午', '丙午', ['嫁娶'], 'neither'],
    // 满 of the 午 month beside 月德 forbids nothing, so 相日 and 天后 have office and healing.
    ['午', '丙申', '甲申', ['赴任'], 'suitable'],
  ] as const)('in a %s month the officer of %s, beside a 德, weighs as the book grades it, unlike on %s', (month, withVirtue, without, acts, side) => {
    const graded = dayActivities(branch(month), pillar(withVirtue))
    const usual = dayActivities(branch(month), pillar(without))
    for (const n of acts) {
      expect(usual.yi).not.toContain(n)
      if (side === 'neither') {
        expect(usual.ji).toContain(n)
        expect(graded.yi).not.toContain(n)
        expect(graded.ji).not.toContain(n)
      } else {
        expect(graded.yi).toContain(n)
      }
    }
  })

  it('the day\'s 彭祖百忌 activity is never suitable and, unless nothing is or the pages do not print it, always avoided', () => {
    for (let b = 0; b < 12; b++) {
      for (let p = 0; p < 60; p++) {
        const { yi, ji } = dayActivities(b, p)
        const taboo = [...words(PENGZU_STEM_JI[PAIRS[p][0]] ?? ''), ...words(PENGZU_BRANCH_JI[PAIRS[p][1]] ?? '')]
        for (const n of taboo) {
          expect(yi).not.toContain(n)
          if (ji[0] !== '诸事不宜' && !UNPRINTED_JI.includes(n)) expect(ji).toContain(n)
        }
      }
    }
  })

  it('marks the day as the almanacs print it, on every month and day pillar', () => {
    for (let b = 0; b < 12; b++) {
      for (let p = 0; p < 60; p++) {
        const { yi, ji } = dayActivities(b, p)
        if (ji[0] === '诸事不宜') continue
        const taboo = [...words(PENGZU_STEM_JI[PAIRS[p][0]] ?? ''), ...words(PENGZU_BRANCH_JI[PAIRS[p][1]] ?? '')]
        const spirits = daySpirits(b, p)
        const at = `${PAIRS[p]} in month branch ${b}`
        // The burial comes with the coffining and the mourning clothes; an 开 day does not mark it.
        if (yi.includes('安葬')) expect(yi, at).toEqual(expect.arrayContaining(['入殓', '除服', '成服']))
        if (makeDay(b, p).officer === 10) expect(yi, at).not.toContain('安葬')
        if (makeDay(b, p).officer === 10) expect(yi, at).not.toContain('嫁娶')
        // What the day's taboo forbids keeps its kin unmarked: no prayers where the sacrifice is forbidden.
        for (const n of taboo) for (const kin of FORBIDDEN_KEEPS_UNMARKED[n] ?? []) expect(yi, at).not.toContain(kin)
        // Names that the pages do not print on a side never stand there, but for the day's own taboo.
        for (const n of UNPRINTED_YI) expect(yi, at).not.toContain(n)
        for (const n of UNPRINTED_JI) if (!taboo.includes(n)) expect(ji, at).not.toContain(n)
        // A day left its small matters avoids the great undertakings of house, marriage, trade and burial.
        if (yi.includes('馀事勿取')) expect(ji, at).toEqual([...new Set([...HEAVY_DAY_JI, ...taboo.filter((n) => !UNPRINTED_JI.includes(n))])].sort((x, y) => ji.indexOf(x) - ji.indexOf(y)))
        // Virtue days leave trade and the bed unforbidden, unless a prohibition that stands beside a virtue forbids them.
        if (spirits.some((s) => VIRTUE_DAY_SPIRITS.includes(s.name)) && !yi.includes('馀事勿取')) {
          const firm = spirits.filter((s) => s.grade === 'firm').flatMap((s) => s.ji)
          for (const n of VIRTUE_DAY_UNFORBIDDEN) if (!firm.includes(n) && !taboo.includes(n)) expect(ji, at).not.toContain(n)
        }
      }
    }
  })

  it('marks a kin word only with all it is a kind of, by 天赦 or 天愿 where they can favour that, and never against its own prohibitions', () => {
    const pardonable = new Set(SPIRITS.filter((s) => PARDONING.includes(s.name)).flatMap((s) => s.yi))
    for (let b = 0; b < 12; b++) {
      for (let p = 0; p < 60; p++) {
        const { yi } = dayActivities(b, p)
        const spirits = daySpirits(b, p)
        const taboo = [...words(PENGZU_STEM_JI[PAIRS[p][0]] ?? ''), ...words(PENGZU_BRANCH_JI[PAIRS[p][1]] ?? '')]
        // Spirits that no grading relieves forbid by name what their list names.
        const forbidding = spirits.filter((s) => !(s.name in GRADINGS) && s.name !== '月厌').flatMap((s) => s.ji)
        for (const [name, k] of Object.entries(KIN).filter(([n]) => yi.includes(n))) {
          const at = `${name} on ${PAIRS[p]} in month branch ${b}`
          expect(k.avoidedOnly, at).toBeFalsy()
          expect(yi, at).toEqual(expect.arrayContaining(k.of))
          for (const n of k.of.filter((n) => pardonable.has(n))) {
            expect(spirits.some((s) => PARDONING.includes(s.name) && s.yi.includes(n)), at).toBe(true)
          }
          expect([...taboo, ...forbidding], at).not.toContain(name)
        }
      }
    }
  })

  it.each([
    // month branch, day, marked, not marked
    // 戊寅 is 天赦 in spring; in the 辰 month it is an 开 day, which favours building and no wedding.
    ['辰', '戊寅', ['修造', '起基', '盖屋', '安门', '作灶', '造船', '造桥'], ['嫁娶', '纳婿']],
    // 丙申 is 天愿 in the 巳 month; the 丙 day keeps the stove (丙不修灶).
    ['巳', '丙申', ['修造', '安门', '造船'], ['作灶']],
    // 丙寅 of the 子 month has neither: the grave's 破土 carries 开生坟, building and the wedding
    // carry nothing; 开仓库出货财 stands as its two names.
    ['子', '丙寅', ['破土', '开生坟', '修造', '嫁娶', '安葬', '开仓', '出货财'], ['起基', '安门', '纳婿', '移柩', '立碑']],
  ])('in a %s month the day %s marks %j and not %j', (month, day, marked, unmarked) => {
    const { yi } = dayActivities(branch(month), pillar(day))
    expect(yi).toEqual(expect.arrayContaining(marked))
    for (const n of unmarked) expect(yi).not.toContain(n)
  })

  it('prints the book\'s 取鱼 as 取渔, with 结网 for its nets, where 执, 危 and 收 take fish in spring', () => {
    for (const month of '寅卯辰') {
      for (let p = 0; p < 60; p++) {
        const d = makeDay(branch(month), p)
        const { yi } = dayActivities(branch(month), p)
        if (![5, 7, 9].includes(d.officer) || yi[0] === '无') continue
        const forbidden = daySpirits(branch(month), p).some((s) => s.ji.includes('取渔'))
        if (!forbidden) expect(yi, PAIRS[p]).toEqual(expect.arrayContaining(['取渔', '结网']))
      }
    }
  })

  it('the hour that clashes the day is 诸事不宜 and 截路空亡 forbids setting out', () => {
    expect(hourActivities(pillar('甲子'), branch('午'))).toEqual({ yi: [], ji: ['诸事不宜'] })
    // 甲 days: 申 and 酉 hours are 截路空亡.
    const { yi, ji } = hourActivities(pillar('甲子'), branch('申'))
    expect(yi).not.toContain('出行')
    expect(ji).toContain('出行')
  })
})
