/*
 * Checks how a Lunar turns a solar moment into a lunar date, pillars, festivals, solar terms,
 * double hours and almanac entries, and how a lunar date leads back to a solar one. Most cases sit
 * on a boundary where two rules give different answers: the lunar new year against 立春, midnight
 * against the second of a jie, and 23:00 against midnight. The last case converts the same moments
 * in two orders, because results kept from earlier conversions must not change later ones.
 */
import { describe, expect, it } from 'vitest'
import { Lunar } from './Lunar'
import { LunarTime } from './LunarTime'
import { Solar } from './Solar'
import { secondBefore } from './solarTestUtil'

/**
 * The time defaults to midnight, so a case that gives only a date reads the first second of that
 * day.
 */
const at = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) => Lunar.fromSolar(Solar.fromYmdHms(y, m, d, h, mi, s))

describe('lunar date', () => {
  it.each([
    // solar date, lunar year, month, day, text
    [[2024, 2, 10], 2024, 1, 1, '二〇二四年正月初一'],
    [[2024, 2, 9], 2023, 12, 30, '二〇二三年腊月三十'],
    [[2023, 4, 19], 2023, -2, 29, '二〇二三年闰二月廿九'],
    [[2020, 5, 23], 2020, -4, 1, '二〇二〇年闰四月初一'],
    [[2024, 1, 1], 2023, 11, 20, '二〇二三年冬月二十'],
    [[2000, 1, 1], 1999, 11, 25, '一九九九年冬月廿五'],
  ])('%j is lunar %i-%i-%i', ([y, m, d], year, month, day, text) => {
    const lunar = at(y, m, d)
    // A leap month carries the number of its ordinary month with a minus sign, so -2 is the month
    // after 2. January dates still belong to the lunar year before.
    expect([lunar.year, lunar.month, lunar.day, lunar.getYear()]).toEqual([year, month, day, year])
    expect(lunar.toString()).toBe(text)
  })

  it('names leap months, days and weekdays', () => {
    expect(at(2020, 5, 23).getMonthInChinese()).toBe('闰四')
    expect(at(2024, 1, 25).getMonthInChinese()).toBe('腊')
    expect(at(2024, 3, 30).getDayInChinese()).toBe('廿一')
    expect(at(2024, 2, 18).getWeekInChinese()).toBe('日')
    expect(at(2024, 2, 18).dayOfWeek).toBe(0)
  })

  it('round-trips through the lunar date', () => {
    const lunar = Lunar.fromYmdHms(2023, -2, 1, 8)
    expect(lunar.solar.toYmdHms()).toBe('2023-03-22 08:00:00')
    // The lunar date is read back from the new object, so this fails if the leap sign or the hour
    // is lost on the way to the solar date.
    expect([lunar.year, lunar.month, lunar.day, lunar.hour, lunar.minute]).toEqual([2023, -2, 1, 8, 0])
    // A lunar date in January: the term table still belongs to the Gregorian year of the date.
    const january = Lunar.fromYmdHms(2023, 12, 1, 0)
    expect(january.solar.toYmd()).toBe('2024-01-11')
    expect(january.termMoments.get('立春')?.year).toBe(2024)
    expect(january.getYearInGanZhi()).toBe('癸卯')
  })

  it.each([
    [2024, 1, 0, 'lunar day must bigger than 0'],
    [2023, -2, 30, 'only 29 days in lunar year 2023 month -2'],
    [2023, -3, 1, 'wrong lunar year 2023 month -3'],
    [2023, -3, 0, 'wrong lunar year 2023 month -3'],
    [2024, 13, 1, 'wrong lunar year 2024 month 13'],
  ])('fromYmdHms(%i, %i, %i) throws %s', (y, m, d, message) => {
    // An Error passed to toThrow compares the whole message, where a string would accept a part of
    // it. Month -3 with day 0 reports the month, so the month has to be checked before the day.
    expect(() => Lunar.fromYmdHms(y, m, d, 0)).toThrow(new Error(message))
  })

  it('goes to the next day at the same clock time', () => {
    const next = at(2024, 2, 9, 15, 30).next()
    expect(next.solar.toYmdHms()).toBe('2024-02-10 15:30:00')
    // One solar day further crosses from the 30th of the twelfth month of 2023 to the first day of
    // 2024, so year, month and day all change together.
    expect([next.year, next.month, next.day]).toEqual([2024, 1, 1])
  })
})

describe('pillars', () => {
  it('2000-01-01 12:00 has the day pillar 戊午', () => {
    const lunar = at(2000, 1, 1, 12)
    // Both indexes count from zero: 戊 is the fifth stem, 4, and 午 the seventh branch, 6.
    expect([lunar.dayStemIndex, lunar.dayBranchIndex, lunar.getDayInGanZhi()]).toEqual([4, 6, '戊午'])
  })

  it.each([
    // time, day, exact day, exact2 day, hour pillar
    [[0, 30], '甲子', '甲子', '甲子', '甲子'],
    [[22, 59], '甲子', '甲子', '甲子', '乙亥'],
    [[23, 0], '甲子', '乙丑', '甲子', '丙子'],
    [[23, 30], '甲子', '乙丑', '甲子', '丙子'],
  ])('a 甲子 day at %j', ([h, mi], day, exact, exact2, time) => {
    const lunar = at(2000, 1, 7, h, mi)
    // From 23:00 only the exact day moves on to 乙丑, while the exact2 day stays 甲子 until midnight.
    // The hour stem follows the coming day even so: a 甲 day opens with 甲子 at 0:30, and 23:00
    // already gives 丙子, the first hour of a 乙 day.
    expect([lunar.getDayInGanZhi(), lunar.getDayInGanZhiExact(), lunar.getDayInGanZhiExact2(), lunar.getTimeInGanZhi()]).toEqual(
      [day, exact, exact2, time],
    )
    // Spreading a two-character pillar gives its stem and its branch, so 甲子 and 丙子 become the four
    // expected values.
    expect([lunar.getDayGan(), lunar.getDayZhi(), lunar.getTimeGan(), lunar.getTimeZhi()]).toEqual([...day, ...time])
  })

  it('switches month and year on the day of 立春 and at its second', () => {
    const liChun = at(2024, 3, 1).termMoments.get('立春') as Solar
    expect(liChun.toYmd()).toBe('2024-02-04')
    // Midnight of the 立春 day comes before the moment itself, so the day-switched month and year
    // stem have moved on while the exact pillars have not. The year by lunar year waits for the
    // new year on 2024-02-10.
    const morning = at(2024, 2, 4, 0, 0)
    expect(morning.getMonthInGanZhi()).toBe('丙寅')
    expect(morning.getMonthInGanZhiExact()).toBe('乙丑')
    expect(morning.yearStemIndexLiChunDay).toBe(0)
    expect(morning.getYearInGanZhiExact()).toBe('癸卯')
    expect(morning.getYearInGanZhi()).toBe('癸卯')

    // One second apart, these two show that the moment of a jie already belongs to the new month
    // and, at 立春, to the new year.
    const before = Lunar.fromSolar(secondBefore(liChun))
    const exact = Lunar.fromSolar(liChun)
    expect([before.getYearInGanZhiExact(), before.getMonthInGanZhiExact()]).toEqual(['癸卯', '乙丑'])
    expect([exact.getYearInGanZhiExact(), exact.getMonthInGanZhiExact()]).toEqual(['甲辰', '丙寅'])
    expect(exact.getYearInGanZhi()).toBe('癸卯')
  })

  it.each([
    // after the lunar new year, before 立春
    [[2023, 1, 25], '癸卯', '壬寅', '兔', '壬寅'],
    // after 立春, before the lunar new year
    [[2024, 2, 6], '癸卯', '甲辰', '兔', '甲辰'],
  ])('%j: year by lunar year %s, exact %s', ([y, m, d], byLunar, exact, animal, baZiYear) => {
    const lunar = at(y, m, d, 12)
    expect(lunar.getYearInGanZhi()).toBe(byLunar)
    expect(lunar.getGan() + lunar.getZhi()).toBe(byLunar)
    expect(lunar.getYearInGanZhiExact()).toBe(exact)
    // The animal goes with the lunar year, while the first of the eight characters goes with the
    // exact year, so in these weeks the two can disagree.
    expect(lunar.getYearShengXiao()).toBe(animal)
    expect(lunar.getBaZi()[0]).toBe(baZiYear)
  })

  it.each([
    // the 子 and 丑 months before 立春 count back from the 寅 month of the coming year
    [[2024, 1, 2], '甲子'],
    [[2024, 1, 20], '乙丑'],
    [[2024, 3, 20], '丁卯'],
    [[2024, 12, 20], '丙子'],
    [[2025, 1, 20], '丁丑'],
    [[2025, 2, 20], '戊寅'],
  ])('%j is in the month %s', ([y, m, d], month) => {
    const lunar = at(y, m, d, 12)
    expect(lunar.getMonthInGanZhi()).toBe(month)
    expect(lunar.getMonthGan() + lunar.getMonthZhi()).toBe(month)
    // At noon on these dates no jie falls on the same day, so the day-switched and the exact month
    // must agree.
    expect(lunar.getMonthInGanZhiExact()).toBe(month)
  })

  it('orders moments in time also in a negative year', () => {
    // The texts of negative years (-005-06-20 after -004-06-20) do not sort in time; the pillars must not depend on that.
    const lunar = at(-5, 6, 20, 12)
    expect([lunar.getMonthZhi(), lunar.monthBranchIndexExact, lunar.getPrevJie().name, lunar.getNextJie().name]).toEqual([
      '午', 6, '芒种', '小暑',
    ])
  })

  it('takes nayin and void branches from the lunar year, day month and calendar day', () => {
    // 2024-02-04 10:00: lunar year 癸卯, day-switched month 丙寅, calendar day 戊戌, hour 丁巳.
    const lunar = at(2024, 2, 4, 10)
    // Fixing the pillars first shows where the values below come from. At 10:00 the exact month is
    // still 乙丑, whose nayin is 海中金, so 炉中火 can only come from the day-switched 丙寅.
    expect([lunar.getYearInGanZhi(), lunar.getMonthInGanZhi(), lunar.getDayInGanZhi(), lunar.getTimeInGanZhi()]).toEqual([
      '癸卯', '丙寅', '戊戌', '丁巳',
    ])
    expect([lunar.getYearNaYin(), lunar.getMonthNaYin(), lunar.getDayNaYin(), lunar.getTimeNaYin()]).toEqual([
      '金箔金', '炉中火', '平地木', '沙中土',
    ])
    // Each run of ten pairs uses ten of the twelve branches and leaves two void. 丁巳 has index 53,
    // in the run from 甲寅 at 50, which uses 寅 to 亥 and leaves 子丑.
    expect([lunar.getYearXunKong(), lunar.getMonthXunKong(), lunar.getDayXunKong(), lunar.getTimeXunKong()]).toEqual([
      '辰巳', '戌亥', '辰巳', '子丑',
    ])
  })
})

describe('festivals', () => {
  it.each([
    [[2024, 2, 10], ['春节']],
    [[2024, 2, 24], ['元宵节']],
    [[2024, 6, 10], ['端午节']],
    [[2024, 9, 17], ['中秋节']],
    [[2024, 1, 18], ['腊八节']],
    // the last day of the twelfth month, the 30th or the 29th
    [[2024, 2, 9], ['除夕']],
    [[2025, 1, 28], ['除夕']],
    // the 29th of a twelfth month of 30 days
    [[2024, 2, 8], []],
    [[2024, 3, 1], []],
  ])('%j gives %j', ([y, m, d], festivals) => {
    // 除夕 needs the length of the twelfth month: 2025-01-28 is the 29th of a month of 29 days and
    // has it, while 2024-02-08 is the 29th of a month of 30 and has none.
    expect(at(y, m, d).getFestivals()).toEqual(festivals)
  })

  it('gives no 元宵节 in a leap first month', () => {
    // The month here is -1, so a lookup that dropped the sign would wrongly find the festival of
    // the first month.
    expect(Lunar.fromYmdHms(2262, -1, 15, 0).getFestivals()).toEqual([])
  })

  it('returns a new list each time', () => {
    const lunar = at(2024, 2, 10)
    const list = lunar.getFestivals()
    list.push('x')
    expect(lunar.getFestivals()).toEqual(['春节'])
  })
})

describe('solar terms', () => {
  it('keeps 31 moments under their keys, December before to March after', () => {
    const terms = at(2024, 6, 1).termMoments
    // A map's keys must be unique, but seven terms occur twice in this span. Their second entry
    // goes under a Latin key: 冬至 is the one of the December before, DONG_ZHI the one of the year's
    // own December.
    expect([...terms.keys()]).toEqual([
      'DA_XUE', '冬至', '小寒', '大寒', '立春', '雨水', '惊蛰', '春分', '清明', '谷雨', '立夏', '小满', '芒种', '夏至',
      '小暑', '大暑', '立秋', '处暑', '白露', '秋分', '寒露', '霜降', '立冬', '小雪', '大雪',
      'DONG_ZHI', 'XIAO_HAN', 'DA_HAN', 'LI_CHUN', 'YU_SHUI', 'JING_ZHE',
    ])
    expect(terms.get('DA_XUE')?.toYmd()).toBe('2023-12-07')
    expect(terms.get('冬至')?.toYmd()).toBe('2023-12-22')
    expect(terms.get('DONG_ZHI')?.toYmd()).toBe('2024-12-21')
    expect(terms.get('JING_ZHE')?.toYmd()).toBe('2025-03-05')
    // The cast gets past the read-only type. A plain Map would accept the write and change the
    // moment for whatever reads this table afterwards.
    expect(() => (terms as Map<string, Solar>).set('立春', Solar.fromYmd(2000, 1, 1))).toThrow()
  })

  it.each([
    [[2024, 2, 4], '立春'],
    [[2023, 12, 22], '冬至'],
    [[2024, 12, 21], '冬至'],
    [[2025, 1, 5], '小寒'],
    [[2024, 2, 5], ''],
  ])('%j has the term %j', ([y, m, d], name) => {
    // A term counts for its whole calendar day, so 23:59 still finds 立春 of 16:27 and the next day
    // finds nothing. 2023-12-22 is stored as DONG_ZHI in the table of 2023, yet the name comes
    // back in Chinese.
    expect(at(y, m, d, 23, 59).getJieQi()).toBe(name)
  })

  it('counts a jie at the exact second as the previous one', () => {
    const qingMing = at(2024, 5, 1).termMoments.get('清明') as Solar
    const exact = Lunar.fromSolar(qingMing)
    expect(exact.getPrevJie().name).toBe('清明')
    // The moment is the same object although it was reached through two Lunars, so neither may
    // alter it.
    expect(exact.getPrevJie().solar).toBe(qingMing)
    expect(exact.getNextJie().name).toBe('立夏')
    const before = Lunar.fromSolar(secondBefore(qingMing))
    expect(before.getPrevJie().toString()).toBe('惊蛰')
    expect(before.getNextJie().toString()).toBe('清明')
  })

  it.each([
    // early January: back to 大雪 of the year before; late December: on to 小寒 of the next year
    [[2024, 1, 2], '大雪', '2023-12-07', '小寒', '2024-01-06'],
    [[2024, 12, 30], '大雪', '2024-12-06', '小寒', '2025-01-05'],
  ])('%j lies between %s and %s', ([y, m, d], prev, prevDay, next, nextDay) => {
    const lunar = at(y, m, d)
    expect([lunar.getPrevJie().name, lunar.getPrevJie().solar.toYmd()]).toEqual([prev, prevDay])
    // On 2024-12-30 the nearest earlier term is 冬至, but it is not a jie, so the search goes back
    // to 大雪. The entries at the ends of the table, DA_XUE and XIAO_HAN, supply the jie outside the
    // year and must come back under their Chinese names.
    expect([lunar.getNextJie().name, lunar.getNextJie().solar.toYmd()]).toEqual([next, nextDay])
  })
})

describe('double hours and eight characters', () => {
  it('lists thirteen double hours from the early to the late 子 hour', () => {
    const times = at(2000, 1, 7, 12).getTimes()
    // The 子 hour is split at midnight, which makes thirteen entries: 0:00 opens the early half and
    // 23:00 the late one. The other eleven begin at the odd hours.
    expect(times.map((t) => t.lunar.hour)).toEqual([0, 1, 3, 5, 7, 9, 11, 13, 15, 17, 19, 21, 23])
    expect(times.map((t) => t.toString())).toEqual([
      '甲子', '乙丑', '丙寅', '丁卯', '戊辰', '己巳', '庚午', '辛未', '壬申', '癸酉', '甲戌', '乙亥', '丙子',
    ])
    expect(times[0].lunar.solar.toYmd()).toBe('2000-01-07')
    expect(times[12].lunar.solar.toYmd()).toBe('2000-01-07')
  })

  it('gives the same hours as LunarTime.fromYmdHms, also before the lunar new year', () => {
    const lunar = at(2024, 1, 20, 9)
    const byLunarDate = [0, 1, 3, 5, 7, 9, 11, 13, 15, 17, 19, 21, 23].map((h) => LunarTime.fromYmdHms(2023, 12, 10, h))
    // This local name hides vitest's describe until the end of the case. The exact day is part of
    // the text because it differs from the calendar day at 23:00.
    const describe = (t: LunarTime) => `${t.lunar.solar.toYmdHms()} ${t.getGanZhi()} ${t.lunar.getDayInGanZhiExact()}`
    expect(lunar.getTimes().map(describe)).toEqual(byLunarDate.map(describe))
  })

  it('builds its eight characters once', () => {
    const lunar = at(2000, 1, 7, 23, 30)
    expect(lunar.getEightChar()).toBe(lunar.getEightChar())
    // At 23:30 the day stays 甲子 while the hour is 丙子, so the day pillar here is the exact2 one.
    // The year is 己卯 because 立春 of 2000 is still to come.
    expect(lunar.getBaZi()).toEqual(['己卯', '丁丑', '甲子', '丙子'])
    // The EightChar is kept and shared, but the list is built anew, so a caller that changes its
    // list does not affect the next one.
    expect(lunar.getBaZi()).not.toBe(lunar.getBaZi())
  })

  it('gives each hour its own lunar at that whole hour', () => {
    const time = LunarTime.fromYmdHms(2023, 12, 30, 23)
    expect(time.lunar.solar.toYmdHms()).toBe('2024-02-09 23:00:00')
    expect(time.lunar.getDayInGanZhiExact()).toBe('甲辰')
  })
})

describe('day almanac entries', () => {
  it.each([
    // date, mansion, luminary, animal, verse start
    [[2024, 2, 18], '虚', '日', '鼠', '虚星造作主灾殃'], // Sunday, 壬子
    [[2024, 3, 16], '女', '土', '蝠', '女星造作损婆娘'], // Saturday, 己卯
    [[2024, 3, 13], '箕', '水', '豹', '箕星造作主高强'], // Wednesday, 丙子
  ])('%j: mansion %s', ([y, m, d], xiu, zheng, animal, verse) => {
    const lunar = at(y, m, d)
    // The luminary goes with the weekday: 日 on Sunday, 土 on Saturday, 水 on Wednesday.
    expect([lunar.getXiu(), lunar.getZheng(), lunar.getAnimal()]).toEqual([xiu, zheng, animal])
    expect(lunar.getXiuSong().startsWith(`${verse}，`)).toBe(true)
    expect(lunar.getXiuSong()).toHaveLength(64)
  })

  it.each([
    [[2024, 2, 18], '寅', '子', '青龙'],
    [[2024, 12, 26], '子', '子', '金匮'],
    [[2024, 3, 13], '卯', '子', '司命'],
    [[2024, 3, 15], '卯', '寅', '青龙'],
    [[2024, 2, 19], '寅', '丑', '明堂'],
    [[2024, 2, 29], '寅', '亥', '勾陈'],
  ])('%j: month %s, day %s has the day god %s', ([y, m, d], month, day, god) => {
    const lunar = at(y, m, d)
    // The twelve gods start at 青龙, on the 子 day in a 寅 month and two branches later with each
    // month. A 卯 month starts at 寅, so its 子 day is ten steps on, 司命; a 子 month starts at 申, so
    // its 子 day is four steps on, 金匮.
    expect([lunar.getMonthZhi(), lunar.getDayZhi(), lunar.getDayTianShen()]).toEqual([month, day, god])
  })

  it.each([
    [[2024, 12, 26], '甲子', '占门碓 外东南'],
    [[2024, 11, 30], '戊戌', '房床栖 房内中'],
    [[2024, 12, 25], '癸亥', '占房床 外东南'],
  ])('%j (%s) has the 胎神 %s', ([y, m, d], day, text) => {
    const lunar = at(y, m, d)
    // 甲子 and 癸亥 are the first and last of the sixty pairs, where a lookup shifted by one would run
    // off the list or wrap round.
    expect([lunar.getDayInGanZhi(), lunar.getDayPositionTai()]).toEqual([day, text])
  })

  it.each([
    [[2025, 1, 1], '庚午', '鼠', '北'],
    [[2024, 12, 26], '甲子', '马', '南'],
    [[2024, 2, 19], '癸丑', '羊', '东'],
    [[2024, 3, 16], '己卯', '鸡', '西'],
  ])('%j (%s) clashes %s and has 煞 %s', ([y, m, d], day, animal, sha) => {
    const lunar = at(y, m, d)
    // The clash is the animal six branches on: 午 is 6, and (6 + 6) % 12 = 0 is 子, the rat. The
    // four rows have branch indexes with different remainders by 4, one for each direction of 煞.
    expect([lunar.getDayInGanZhi(), lunar.getDayChongShengXiao(), lunar.getDaySha()]).toEqual([day, animal, sha])
  })

  it.each([
    // date, day, 喜神, 福神, 财神, 阳贵神
    [[2024, 12, 26], '甲子', '东北', '正北', '东北', '西南'],
    [[2024, 10, 29], '丙寅', '西南', '西北', '西南', '正西'],
    [[2025, 1, 1], '庚午', '西北', '西南', '正东', '正南'],
  ])('%j (%s): 喜 %s, 福 %s, 财 %s, 阳贵 %s', ([y, m, d], day, xi, fu, cai, yangGui) => {
    const lunar = at(y, m, d)
    expect(lunar.getDayInGanZhi()).toBe(day)
    // In the first two rows 喜 and 财 share a direction, so only the 庚午 row would show these two
    // being swapped.
    expect([lunar.getDayPositionXiDesc(), lunar.getDayPositionFuDesc(), lunar.getDayPositionCaiDesc(), lunar.getDayPositionYangGuiDesc()]).toEqual(
      [xi, fu, cai, yangGui],
    )
  })

  it('reads the calendar day, not the day that moves on at 23:00', () => {
    const late = at(2024, 12, 26, 23, 30)
    expect([late.getDayZhi(), late.getDayInGanZhi(), late.getDayNaYin()]).toEqual(['子', '甲子', '海中金'])
    // The exact day is already 乙丑 at this time, which would clash with 羊 instead of 马. The nayin
    // alone could not show the difference, since 甲子 and 乙丑 are both 海中金.
    expect([late.getDayPositionTai(), late.getDayChongShengXiao(), late.getDayPositionXiDesc()]).toEqual([
      '占门碓 外东南', '马', '东北',
    ])
  })
})

describe('hour almanac entries', () => {
  it.each([
    // hour of a 子 day (2024-02-18, 壬子), god, type, luck, clash
    [0, '金匮', '黄道', '吉', '马'],
    [1, '天德', '黄道', '吉', '羊'],
    [11, '司命', '黄道', '吉', '鼠'],
    [21, '朱雀', '黑道', '凶', '蛇'],
    // the late 子 hour belongs to the next day (丑, offset 2)
    [23, '天刑', '黑道', '凶', '马'],
  ])('hour %i has %s', (hour, god, type, luck, clash) => {
    const time = LunarTime.fromYmdHms(2024, 1, 9, hour)
    expect(time.lunar.getDayInGanZhi()).toBe('壬子')
    // At 23:00 the god is counted from the coming day, but the clash depends on the hour's own
    // branch, which is 子 at both ends of the day and gives 马 both times.
    expect([time.getTianShen(), time.getTianShenType(), time.getTianShenLuck(), time.getChongShengXiao()]).toEqual([
      god, type, luck, clash,
    ])
  })
})

describe('order of conversions', () => {
  // The engine keeps what it worked out for the days before (a year's terms, the month last found):
  // a moment must read the same whichever moments were converted before it.
  it('gives the same pillars and terms in calendar order and in an order that jumps between years', () => {
    const moments: Solar[] = []
    for (const year of [1950, 2023, 2024]) {
      // Each term gives its exact second, the second before and noon of its day, so kept results
      // are tried on both sides of every switch.
      for (const s of at(year, 6, 1).termMoments.values()) moments.push(s, secondBefore(s), Solar.fromYmdHms(s.year, s.month, s.day, 12, 0, 0))
      for (let m = 1; m <= 12; m++) moments.push(Solar.fromYmdHms(year, m, 1, 23, 30, 0), Solar.fromYmdHms(year, m, 28, 0, 0, 0))
    }
    const read = (s: Solar) => {
      const l = Lunar.fromSolar(s)
      return `${s.toYmdHms()} ${l.getYearInGanZhi()}${l.getYearInGanZhiExact()} ${l.getMonthInGanZhi()}${l.getMonthInGanZhiExact()} ${l.getEightChar()} ${l.getJieQi()} ${l.getPrevJie().solar.toYmdHms()}`
    }
    const inOrder = [...moments].sort((a, b) => a.toYmdHms().localeCompare(b.toYmdHms())).map(read)
    // Each of the three years gives 31 * 3 + 24 = 117 moments, 351 in all. 37 shares no factor
    // with 351, so the steps reach every moment once, while landing in another year every few
    // reads.
    const jumping = moments.map((_, i) => moments[(i * 37) % moments.length]).map(read)
    // Each text begins with its moment, so sorting both lists lines up the same moments. The
    // tables of 2023 and 2024 overlap from December to March, and those repeated moments appear
    // equally often in both lists.
    expect(jumping.sort()).toEqual([...inOrder].sort())
  })
})
