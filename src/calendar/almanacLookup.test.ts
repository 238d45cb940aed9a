/*
 * Checks the almanac lookups of LunarUtil in two ways: by fixed examples with their full lists,
 * and by splitting and decoding the coded tables a second time and comparing each record with what
 * the lookups return. The small helpers cut a table into records and a run of digits into codes;
 * they share no code with the lookups, so a mistake in one shows up against the other. The last
 * block checks the table text itself, because the lookups index arrays by the keys and keep just
 * the first record of a key.
 */
import { describe, expect, it } from 'vitest'
import { LunarUtil } from './LunarUtil'

/**
 * The lookahead splits before a key without consuming it. A key follows the previous list with no
 * separator, so only the fixed number of digits before "=" tells where it begins: with length 2,
 * "…8D34=11" is cut before "34=".
 */
const records = (table: string, keyLength: number) => table.split(new RegExp(`(?=[0-9A-F]{${keyLength}}=)`))
/**
 * An empty run makes match return null, which becomes an empty list here.
 */
const codes = (run: string) => (run.match(/../g) ?? []).map((c) => parseInt(c, 16))
/**
 * A branch pairs with five of the ten stems, so this gives the five month pillars of one branch.
 */
const MONTHS_OF = (branch: string) => LunarUtil.PAIR_NAMES.filter((p) => p.endsWith(branch))

describe('LunarUtil.hex', () => {
  // Only the low eight bits count: -1 & 255 is 255, hence FF, and 256 & 255 is 0, hence 00. The
  // leading zero keeps each code two digits wide, which the table keys need.
  it.each([
    [5, '05'], [59, '3B'], [-1, 'FF'], [256, '00'], [10, '0A'], [0, '00'], [255, 'FF'],
  ])('%i gives %s', (n, text) => {
    expect(LunarUtil.hex(n)).toBe(text)
  })
})

describe('day activities', () => {
  it.each(MONTHS_OF('子'))('甲子 under the 子 month %s', (month) => {
    expect(LunarUtil.getDayYi(month, '甲子')).toEqual([
      '交易', '进人口', '祭祀', '沐浴', '捕捉', '入殓', '除服', '成服', '安葬', '谢土', '启钻', '修坟',
    ])
    expect(LunarUtil.getDayJi(month, '甲子')).toEqual(['斋醮', '入宅', '修造', '动土', '破土'])
  })

  // For this day the 未 and 丑 months stand together in one record, which is why the table has 719
  // records and not 720.
  it.each([...MONTHS_OF('未'), ...MONTHS_OF('丑')])('丙戌 under %s reaches the shared record', (month) => {
    expect(LunarUtil.getDayYi(month, '丙戌')).toEqual(['祭祀', '解除', '馀事勿取'])
    expect(LunarUtil.getDayJi(month, '丙戌')).toEqual(['诸事不宜'])
  })

  it('丙戌 under another month finds its own record, not the shared one', () => {
    expect(LunarUtil.getDayYi('丙寅', '丙戌')).not.toEqual(['祭祀', '解除', '馀事勿取'])
  })

  // This 无 is a name stored in the table by its own code, not the answer for an empty or missing
  // list; both come out the same to a caller.
  it('丙辰 under a 巳 month stores 无 as its avoided activity', () => {
    expect(LunarUtil.getDayYi('己巳', '丙辰')).toEqual(['馀事勿取'])
    expect(LunarUtil.getDayJi('己巳', '丙辰')).toEqual(['无'])
  })

  // 壬子 is pair 48, hex 30, the key at the very start of the text. Its month codes include 25 (37,
  // 辛丑) and 01 (乙丑), so both months below are answered from this one record.
  it('壬子 under an 丑 month gives the first record of the table', () => {
    expect(LunarUtil.DAY_YI_JI.startsWith('30=192531010D:838454151A4C200C1E23221D212726,030F522E1F')).toBe(true)
    expect(LunarUtil.getDayYi('辛丑', '壬子')).toEqual([
      '交易', '立券', '纳财', '安床', '裁衣', '造畜稠', '安葬', '谢土', '启钻', '除服', '成服', '修坟', '立碑', '移柩', '入殓',
    ])
    expect(LunarUtil.getDayJi('乙丑', '壬子')).toEqual(['开光', '嫁娶', '开市', '动土', '破土'])
  })

  // The last record has no following key to end it, so the reader must take its body up to the end
  // of the text. Hex 34 is 52, the index of 丙辰.
  it('the table ends with the 丙辰 record', () => {
    expect(LunarUtil.DAY_YI_JI.endsWith('34=111D293505:89,8D')).toBe(true)
  })

  // 甲丑 is no pair, since stem and branch must both be odd or both be even in their cycles. The
  // range check on the indexes matters: month -1 with day 1 would otherwise read cell 1 × 60 - 1 =
  // 59, which belongs to day 0.
  it.each([
    ['丙寅', '甲丑'], ['甲丑', '甲子'], ['', '甲子'], ['丙寅', ''],
  ])('month %s and day %s outside the sixty pairs give 无', (month, day) => {
    expect(LunarUtil.getDayYi(month, day)).toEqual(['无'])
    expect(LunarUtil.getDayJi(month, day)).toEqual(['无'])
  })

  it('every month and day pillar pair finds activities, never an empty list', () => {
    for (const day of LunarUtil.PAIR_NAMES) {
      for (const month of LunarUtil.PAIR_NAMES) {
        const yi = LunarUtil.getDayYi(month, day)
        const ji = LunarUtil.getDayJi(month, day)
        expect(yi.length).toBeGreaterThan(0)
        expect(ji.length).toBeGreaterThan(0)
      }
    }
  })

  // The cached lists are frozen and shared by later calls, so each answer has to be a copy; push
  // on the cached list itself would throw.
  it('returns a new list on every call', () => {
    const a = LunarUtil.getDayYi('庚子', '甲子')
    a.push('x')
    expect(LunarUtil.getDayYi('庚子', '甲子')).not.toContain('x')
  })
})

describe('hour activities', () => {
  // The key joins day 13 (0D) and hour 40 (28). Nothing stands before the comma, and an empty run
  // is answered with 无.
  it('丁丑 day, 甲辰 hour: nothing suitable, 修造 and 动土 avoided', () => {
    expect(LunarUtil.TIME_YI_JI.startsWith('0D28=,2C2E')).toBe(true)
    expect(LunarUtil.getTimeYi('丁丑', '甲辰')).toEqual(['无'])
    expect(LunarUtil.getTimeJi('丁丑', '甲辰')).toEqual(['修造', '动土'])
  })

  // 丙辰 and 丙子 are real pairs, but the stem of an hour is fixed by the day: on a 丁丑 day the 辰 hour
  // is 甲辰, and on a 甲子 day the 子 hour is 甲子.
  it.each([['丁丑', '丙辰'], ['甲丑', '甲子'], ['甲子', '丙子']])('%s with %s is not in the table', (day, hour) => {
    expect(LunarUtil.getTimeYi(day, hour)).toEqual(['无'])
    expect(LunarUtil.getTimeJi(day, hour)).toEqual(['无'])
  })

  it('every day has its twelve hours, the hour stem following the day stem', () => {
    for (let d = 0; d < 60; d++) {
      for (let h = 0; h < 12; h++) {
        // Twelve hours move the stem on by two per day, modulo ten, so the pattern repeats every
        // five days. Day 13 and hour 4 give (3 × 2 + 4) % 10 = 0, 甲, hence 甲辰. The name lists
        // count from 1, hence the + 1 below.
        const stem = ((d % 5) * 2 + h) % 10
        const hour = LunarUtil.PAIR_NAMES.findIndex((p) => p === LunarUtil.STEM_NAMES[stem + 1] + LunarUtil.BRANCH_NAMES[h + 1])
        expect(LunarUtil.TIME_YI_JI.includes(LunarUtil.hex(d) + LunarUtil.hex(hour) + '=')).toBe(true)
      }
    }
  })
})

describe('day spirits', () => {
  // A leap month is passed as a negative number and reads the record of its ordinary month.
  it.each([1, -1])('lunar month %i, day 甲子', (month) => {
    expect(LunarUtil.getDayJiShen(month, '甲子')).toEqual(['天恩', '母仓', '时阳', '生气', '益后', '青龙'])
    expect(LunarUtil.getDayXiongSha(month, '甲子')).toEqual(['灾煞', '天火', '四忌', '八龙', '复日'])
  })

  it('lunar month 12, day 癸亥 reaches the last record', () => {
    const table = LunarUtil.DAY_SHEN_SHA
    // The key is one hexadecimal digit for the month and two for the day: C is 12 and 3B is 59,
    // 癸亥.
    expect(table.substring(table.lastIndexOf('=') - 3, table.lastIndexOf('='))).toBe('C3B')
    expect(LunarUtil.getDayJiShen(12, '癸亥')).toEqual(['阴德', '王日', '驿马', '天后', '时阳', '生气', '益后', '明堂'])
    expect(LunarUtil.getDayXiongSha(-12, '癸亥')).toEqual(['月厌', '地火', '四穷', '六蛇', '重日', '大会', '阴错'])
  })

  // 17 and 丙申 once found the 1 of the record before as the digit of another record's key.
  it.each([[0, '甲子'], [13, '甲子'], [17, '丙申'], [1, '甲丑'], [1, '']])('month %i and day %s give 无', (month, day) => {
    expect(LunarUtil.getDayJiShen(month, day)).toEqual(['无'])
    expect(LunarUtil.getDayXiongSha(month, day)).toEqual(['无'])
  })
})

describe('reading the tables once', () => {
  // Must answer an empty run with 无 as the lookups do, or records with an empty side would differ.
  const decoded = (run: string, names: readonly string[]) => {
    const list = codes(run).map((c) => names[c])
    return list.length > 0 ? list : ['无']
  }

  it('gives every pair of day and month pillar the lists of the record that names the month', () => {
    for (const r of records(LunarUtil.DAY_YI_JI, 2)) {
      const day = LunarUtil.PAIR_NAMES[parseInt(r.substring(0, 2), 16)]
      // Skips the two key digits and "="; what follows is the month codes, ":", then the two lists
      // split by ",".
      const [months, rest] = r.substring(3).split(':')
      const [yi, ji] = rest.split(',')
      for (const m of codes(months)) {
        expect(LunarUtil.getDayYi(LunarUtil.PAIR_NAMES[m], day)).toEqual(decoded(yi, LunarUtil.YI_JI_NAMES))
        expect(LunarUtil.getDayJi(LunarUtil.PAIR_NAMES[m], day)).toEqual(decoded(ji, LunarUtil.YI_JI_NAMES))
      }
    }
  })

  it('gives every double hour and every lunar month\'s day the lists of its record', () => {
    for (const r of records(LunarUtil.TIME_YI_JI, 4)) {
      const [day, hour] = codes(r.substring(0, 4)).map((c) => LunarUtil.PAIR_NAMES[c])
      const [yi, ji] = r.substring(5).split(',')
      expect([LunarUtil.getTimeYi(day, hour), LunarUtil.getTimeJi(day, hour)]).toEqual([decoded(yi, LunarUtil.YI_JI_NAMES), decoded(ji, LunarUtil.YI_JI_NAMES)])
    }
    for (const r of records(LunarUtil.DAY_SHEN_SHA, 3)) {
      const month = parseInt(r[0], 16)
      const day = LunarUtil.PAIR_NAMES[parseInt(r.substring(1, 3), 16)]
      const [good, bad] = r.substring(4).split(',')
      // The sign and all bits above the low eight are dropped, so -3 and 259 both have to find
      // month 3.
      for (const m of [month, -month, month + 256]) {
        expect([LunarUtil.getDayJiShen(m, day), LunarUtil.getDayXiongSha(m, day)]).toEqual([decoded(good, LunarUtil.SHEN_SHA_NAMES), decoded(bad, LunarUtil.SHEN_SHA_NAMES)])
      }
    }
  })

  it('hands out lists that a caller may change without changing the next answer', () => {
    LunarUtil.getDayJiShen(1, '甲子').push('x')
    // Emptying the answer in place would damage the cached list if it were handed out directly.
    LunarUtil.getTimeJi('丁丑', '甲辰').length = 0
    expect(LunarUtil.getDayJiShen(1, '甲子')).not.toContain('x')
    expect(LunarUtil.getTimeJi('丁丑', '甲辰')).toEqual(['修造', '动土'])
  })
})

describe('the coded tables', () => {
  it('day activities: every pair of month and day pillar has exactly one record', () => {
    const all = records(LunarUtil.DAY_YI_JI, 2)
    expect(all).toHaveLength(719)
    const perDay = new Map<string, number>()
    const seen = new Set<string>()
    for (const r of all) {
      expect(r).toMatch(/^[0-9A-F]{2}=([0-9A-F]{2})+:([0-9A-F]{2}){1,31},([0-9A-F]{2}){1,16}$/)
      const key = r.substring(0, 2)
      perDay.set(key, (perDay.get(key) ?? 0) + 1)
      const [months, rest] = r.substring(3).split(':')
      for (const m of codes(months)) {
        expect(m).toBeLessThan(60)
        // A repeated pair would be hidden by the lookup, which keeps the first record. The key is
        // always two characters, so joining it to the month number is unambiguous.
        expect(seen.has(key + m)).toBe(false)
        seen.add(key + m)
      }
      // Both lists hold whole two-digit codes, so taking out the comma leaves the code boundaries
      // where they were.
      for (const c of codes(rest.replace(',', ''))) expect(c).toBeLessThan(LunarUtil.YI_JI_NAMES.length)
    }
    expect(seen.size).toBe(3600)
    // Hex 16 is 22, 丙戌, the day whose 未 and 丑 months share a record; the other days have one
    // record for each of the twelve month branches.
    for (const [key, n] of perDay) expect(n).toBe(key === '16' ? 11 : 12)
    expect(LunarUtil.DAY_YI_JI.split('=').length - 1).toBe(719)
  })

  it('hour activities: 720 records of unique keys with codes in range', () => {
    const all = records(LunarUtil.TIME_YI_JI, 4)
    expect(all).toHaveLength(720)
    expect(new Set(all.map((r) => r.substring(0, 4))).size).toBe(720)
    for (const r of all) {
      // Unlike the day activities, either list may be empty here.
      expect(r).toMatch(/^[0-9A-F]{4}=([0-9A-F]{2}){0,14},([0-9A-F]{2}){0,10}$/)
      for (const c of codes(r.substring(5).replace(',', ''))) expect(c).toBeLessThan(LunarUtil.YI_JI_NAMES.length)
    }
  })

  it('day spirits: one record per lunar month and day pillar, in that order', () => {
    const all = records(LunarUtil.DAY_SHEN_SHA, 3)
    const keys = []
    // The month has to fit one digit, so 10 to 12 become A to C.
    for (let m = 1; m <= 12; m++) for (let d = 0; d < 60; d++) keys.push(m.toString(16).toUpperCase() + LunarUtil.hex(d))
    expect(all.map((r) => r.substring(0, 3))).toEqual(keys)
    for (const r of all) {
      expect(r).toMatch(/^[1-9A-C][0-9A-F]{2}=([0-9A-F]{2}){1,14},([0-9A-F]{2}){1,13}$/)
      for (const c of codes(r.substring(4).replace(',', ''))) expect(c).toBeLessThan(LunarUtil.SHEN_SHA_NAMES.length)
    }
  })
})
