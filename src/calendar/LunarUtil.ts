// Constant tables and pure helpers of the sexagenary cycle, shared by the whole engine.
//
// Every table is an immutable static member. Lists are frozen arrays; lookup tables are
// ReadonlyMaps so that an unknown key finds nothing instead of an inherited property.
// Further tables (the almanac ones) join as new sections of static members; large data
// belongs in its own module and is only attached here.

import { FrozenMap } from './FrozenMap'
import { SHEN_SHA_NAMES, YI_JI_NAMES } from './almanacNames'
import { findDayShenSha, findDayYiJi, findTimeYiJi } from './almanacLookup'
import { DAY_SHEN_SHA, DAY_YI_JI, TIME_YI_JI } from './data/almanacTables'
import * as dayEntries from './dayEntries.data'
import { hex, pad2 } from './numbers'

function list<T>(items: T[]): readonly T[] {
  return Object.freeze(items)
}

function table<V>(entries: [string, V][]): ReadonlyMap<string, V> {
  return new FrozenMap(entries)
}

const STEMS = ['甲', '乙', '丙', '丁', '戊', '己', '庚', '辛', '壬', '癸']
const BRANCHES = ['子', '丑', '寅', '卯', '辰', '巳', '午', '未', '申', '酉', '戌', '亥']

// Rows by day stem, columns by the other stem, both in stem order.
const TEN_GOD_GRID: string[][] = [
  ['比肩', '劫财', '食神', '伤官', '偏财', '正财', '七杀', '正官', '偏印', '正印'],
  ['劫财', '比肩', '伤官', '食神', '正财', '偏财', '正官', '七杀', '正印', '偏印'],
  ['偏印', '正印', '比肩', '劫财', '食神', '伤官', '偏财', '正财', '七杀', '正官'],
  ['正印', '偏印', '劫财', '比肩', '伤官', '食神', '正财', '偏财', '正官', '七杀'],
  ['七杀', '正官', '偏印', '正印', '比肩', '劫财', '食神', '伤官', '偏财', '正财'],
  ['正官', '七杀', '正印', '偏印', '劫财', '比肩', '伤官', '食神', '正财', '偏财'],
  ['偏财', '正财', '七杀', '正官', '偏印', '正印', '比肩', '劫财', '食神', '伤官'],
  ['正财', '偏财', '正官', '七杀', '正印', '偏印', '劫财', '比肩', '伤官', '食神'],
  ['食神', '伤官', '偏财', '正财', '七杀', '正官', '偏印', '正印', '比肩', '劫财'],
  ['伤官', '食神', '正财', '偏财', '正官', '七杀', '正印', '偏印', '劫财', '比肩'],
]

export class LunarUtil {
  private constructor() {}

  // ---- Stems, branches and pairs ----

  /** 1-based: the name of stem index i is STEM_NAMES[i + 1]. */
  static readonly STEM_NAMES: readonly string[] = list(['', ...STEMS])

  /** 1-based: the name of branch index i is BRANCH_NAMES[i + 1]. */
  static readonly BRANCH_NAMES: readonly string[] = list(['', ...BRANCHES])

  /** The sixty pairs, 甲子 at 0 to 癸亥 at 59. */
  static readonly PAIR_NAMES: readonly string[] = list([
    '甲子', '乙丑', '丙寅', '丁卯', '戊辰', '己巳', '庚午', '辛未', '壬申', '癸酉',
    '甲戌', '乙亥', '丙子', '丁丑', '戊寅', '己卯', '庚辰', '辛巳', '壬午', '癸未',
    '甲申', '乙酉', '丙戌', '丁亥', '戊子', '己丑', '庚寅', '辛卯', '壬辰', '癸巳',
    '甲午', '乙未', '丙申', '丁酉', '戊戌', '己亥', '庚子', '辛丑', '壬寅', '癸卯',
    '甲辰', '乙巳', '丙午', '丁未', '戊申', '己酉', '庚戌', '辛亥', '壬子', '癸丑',
    '甲寅', '乙卯', '丙辰', '丁巳', '戊午', '己未', '庚申', '辛酉', '壬戌', '癸亥',
  ])

  /** Void branches by decade index (see getXunIndex). */
  static readonly DECADE_VOIDS: readonly string[] = list(['戌亥', '申酉', '午未', '辰巳', '寅卯', '子丑'])

  // ---- Relations between stems and branches ----

  /** Key: day stem followed by the other stem. */
  static readonly TEN_GODS: ReadonlyMap<string, string> = table(
    TEN_GOD_GRID.flatMap((row, d) => row.map((god, o): [string, string] => [STEMS[d] + STEMS[o], god])),
  )

  /** Hidden stems of each branch, in their stored order. */
  static readonly HIDDEN_STEMS: ReadonlyMap<string, readonly string[]> = table([
    ['子', list(['癸'])],
    ['丑', list(['己', '癸', '辛'])],
    ['寅', list(['甲', '丙', '戊'])],
    ['卯', list(['乙'])],
    ['辰', list(['戊', '乙', '癸'])],
    ['巳', list(['丙', '庚', '戊'])],
    ['午', list(['丁', '己'])],
    ['未', list(['己', '丁', '乙'])],
    ['申', list(['庚', '壬', '戊'])],
    ['酉', list(['辛'])],
    ['戌', list(['戊', '辛', '丁'])],
    ['亥', list(['壬', '甲'])],
  ])

  /** The twelve stages, 长生 at 0. */
  static readonly STAGE_NAMES: readonly string[] = list([
    '长生', '沐浴', '冠带', '临官', '帝旺', '衰', '病', '死', '墓', '绝', '胎', '养',
  ])

  /** Stage offset of each stem; yang stems count forward from it, yin stems backward. */
  static readonly STAGE_OFFSETS: ReadonlyMap<string, number> = table([
    ['甲', 1], ['乙', 6], ['丙', 10], ['丁', 9], ['戊', 10],
    ['己', 9], ['庚', 7], ['辛', 0], ['壬', 4], ['癸', 3],
  ])

  static readonly PAIR_NAYIN: ReadonlyMap<string, string> = table([
    ['甲子', '海中金'], ['乙丑', '海中金'], ['丙寅', '炉中火'], ['丁卯', '炉中火'],
    ['戊辰', '大林木'], ['己巳', '大林木'], ['庚午', '路旁土'], ['辛未', '路旁土'],
    ['壬申', '剑锋金'], ['癸酉', '剑锋金'], ['甲戌', '山头火'], ['乙亥', '山头火'],
    ['丙子', '涧下水'], ['丁丑', '涧下水'], ['戊寅', '城头土'], ['己卯', '城头土'],
    ['庚辰', '白蜡金'], ['辛巳', '白蜡金'], ['壬午', '杨柳木'], ['癸未', '杨柳木'],
    ['甲申', '泉中水'], ['乙酉', '泉中水'], ['丙戌', '屋上土'], ['丁亥', '屋上土'],
    ['戊子', '霹雳火'], ['己丑', '霹雳火'], ['庚寅', '松柏木'], ['辛卯', '松柏木'],
    ['壬辰', '长流水'], ['癸巳', '长流水'], ['甲午', '沙中金'], ['乙未', '沙中金'],
    ['丙申', '山下火'], ['丁酉', '山下火'], ['戊戌', '平地木'], ['己亥', '平地木'],
    ['庚子', '壁上土'], ['辛丑', '壁上土'], ['壬寅', '金箔金'], ['癸卯', '金箔金'],
    ['甲辰', '覆灯火'], ['乙巳', '覆灯火'], ['丙午', '天河水'], ['丁未', '天河水'],
    ['戊申', '大驿土'], ['己酉', '大驿土'], ['庚戌', '钗钏金'], ['辛亥', '钗钏金'],
    ['壬子', '桑柘木'], ['癸丑', '桑柘木'], ['甲寅', '大溪水'], ['乙卯', '大溪水'],
    ['丙辰', '沙中土'], ['丁巳', '沙中土'], ['戊午', '天上火'], ['己未', '天上火'],
    ['庚申', '石榴木'], ['辛酉', '石榴木'], ['壬戌', '大海水'], ['癸亥', '大海水'],
  ])

  static readonly STEM_ELEMENTS: ReadonlyMap<string, string> = table([
    ['甲', '木'], ['乙', '木'], ['丙', '火'], ['丁', '火'], ['戊', '土'],
    ['己', '土'], ['庚', '金'], ['辛', '金'], ['壬', '水'], ['癸', '水'],
  ])

  static readonly BRANCH_ELEMENTS: ReadonlyMap<string, string> = table([
    ['子', '水'], ['丑', '土'], ['寅', '木'], ['卯', '木'], ['辰', '土'], ['巳', '火'],
    ['午', '火'], ['未', '土'], ['申', '金'], ['酉', '金'], ['戌', '土'], ['亥', '水'],
  ])

  // ---- Chinese names ----

  /** 1-based: the animal of branch index i is ANIMAL_NAMES[i + 1]. */
  static readonly ANIMAL_NAMES: readonly string[] = list([
    '', '鼠', '牛', '虎', '兔', '龙', '蛇', '马', '羊', '猴', '鸡', '狗', '猪',
  ])

  /** 1-based: lunar month m is MONTH_NAMES[m]. */
  static readonly MONTH_NAMES: readonly string[] = list([
    '', '正', '二', '三', '四', '五', '六', '七', '八', '九', '十', '冬', '腊',
  ])

  /** 1-based: lunar day d is DAY_NAMES[d]. */
  static readonly DAY_NAMES: readonly string[] = list([
    '',
    '初一', '初二', '初三', '初四', '初五', '初六', '初七', '初八', '初九', '初十',
    '十一', '十二', '十三', '十四', '十五', '十六', '十七', '十八', '十九', '二十',
    '廿一', '廿二', '廿三', '廿四', '廿五', '廿六', '廿七', '廿八', '廿九', '三十',
  ])

  static readonly NUMERAL_NAMES: readonly string[] = list([
    '〇', '一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二',
  ])

  /** Weekday index 0 is Sunday. */
  static readonly WEEKDAY_NAMES: readonly string[] = list(['日', '一', '二', '三', '四', '五', '六'])

  // ---- Lunar date, and the single-valued day and hour almanac entries ----

  /** Lunar festivals by month number, "-" and day number (no zero fill). */
  static readonly FESTIVALS: ReadonlyMap<string, string> = table(dayEntries.FESTIVAL_ENTRIES)

  /** Keys of a lunar year's 31 solar-term moments, in table order. */
  static readonly JIE_QI_KEYS: readonly string[] = list(dayEntries.JIE_QI_KEYS)

  /** Chinese name of each upper-case key of JIE_QI_KEYS; the other keys are their own names. */
  static readonly JIE_QI_KEY_NAMES: ReadonlyMap<string, string> = table(dayEntries.JIE_QI_KEY_NAME_ENTRIES)

  /** Mansion by day branch followed by the weekday digit (0 Sunday), e.g. "申1". */
  static readonly MANSIONS: ReadonlyMap<string, string> = table(dayEntries.MANSION_ENTRIES)
  static readonly MANSION_LUMINARIES: ReadonlyMap<string, string> = table(dayEntries.MANSION_LUMINARY_ENTRIES)
  static readonly MANSION_ANIMALS: ReadonlyMap<string, string> = table(dayEntries.MANSION_ANIMAL_ENTRIES)
  static readonly MANSION_VERSES: ReadonlyMap<string, string> = table(dayEntries.MANSION_VERSE_ENTRIES)

  /** The twelve gods of the 黄道/黑道 cycle, 青龙 at 0. */
  static readonly DAY_GODS: readonly string[] = list(dayEntries.DAY_GOD_ENTRIES.map(([god]) => god))
  /** God → "黄道" or "黑道". */
  static readonly DAY_GOD_TYPES: ReadonlyMap<string, string> = table(dayEntries.DAY_GOD_ENTRIES)
  /** Type → "吉" or "凶". */
  static readonly DAY_GOD_TYPE_LUCK: ReadonlyMap<string, string> = table(dayEntries.DAY_GOD_TYPE_LUCK_ENTRIES)
  /** Start of the god cycle by branch: the month's for the day god, the exact day's for the hour god. */
  static readonly DAY_GOD_OFFSETS: ReadonlyMap<string, number> = table(dayEntries.DAY_GOD_OFFSET_ENTRIES)

  /** 胎神 text by day pillar index (甲子 at 0). */
  static readonly FETUS_POSITIONS: readonly string[] = list(dayEntries.FETUS_POSITIONS)

  /** 煞 direction by branch. */
  static readonly SHA_DIRECTIONS: ReadonlyMap<string, string> = table(dayEntries.SHA_DIRECTION_ENTRIES)

  /** Trigram of 喜神, 福神, 财神 and 阳贵神 by stem; TRIGRAM_DIRECTIONS names its direction. */
  static readonly XI_SHEN_TRIGRAMS: ReadonlyMap<string, string> = table(dayEntries.XI_SHEN_TRIGRAM_ENTRIES)
  static readonly FU_SHEN_TRIGRAMS: ReadonlyMap<string, string> = table(dayEntries.FU_SHEN_TRIGRAM_ENTRIES)
  static readonly CAI_SHEN_TRIGRAMS: ReadonlyMap<string, string> = table(dayEntries.CAI_SHEN_TRIGRAM_ENTRIES)
  static readonly YANG_GUI_TRIGRAMS: ReadonlyMap<string, string> = table(dayEntries.YANG_GUI_TRIGRAM_ENTRIES)
  static readonly TRIGRAM_DIRECTIONS: ReadonlyMap<string, string> = table(dayEntries.TRIGRAM_DIRECTION_ENTRIES)

  // ---- Operations ----

  /** Position of a pair text in PAIR_NAMES, -1 when it is none of the sixty. */
  static getJiaZiIndex(ganZhi: string): number {
    return LunarUtil.PAIR_NAMES.indexOf(ganZhi)
  }

  /** Branch index of an "HH:mm" clock text; longer texts (with seconds) are cut to five characters. */
  static getTimeZhiIndex(hm: string): number {
    const text = hm.length > 5 ? hm.substring(0, 5) : hm
    for (let k = 1; k < 12; k++) {
      // Text comparison is what decides here: a malformed text still falls into some double hour.
      const start = pad2(2 * k - 1) + ':00'
      const end = pad2(2 * k) + ':59'
      if (text >= start && text <= end) return k
    }
    return 0
  }

  /** Decade index 0 (甲子…癸酉) to 5 (甲寅…癸亥) of a pair text. */
  static getXunIndex(ganZhi: string): number {
    const g = Math.max(LunarUtil.STEM_NAMES.indexOf(ganZhi.substring(0, 1)), 0)
    const z = Math.max(LunarUtil.BRANCH_NAMES.indexOf(ganZhi.substring(1)), 0)
    let d = g - z
    if (d < 0) d += 12
    return Math.floor(d / 2)
  }

  /** The two void branches of a pair's decade. */
  static getXunKong(ganZhi: string): string {
    return LunarUtil.DECADE_VOIDS[LunarUtil.getXunIndex(ganZhi)]
  }

  // ---- Almanac lookups: activities and spirits of days and double hours ----

  /** Activity names by code (00 祭祀 … 8D 无). */
  static readonly YI_JI_NAMES: readonly string[] = YI_JI_NAMES

  /** Spirit names by code (00 无 … 93 阳破阴冲). */
  static readonly SHEN_SHA_NAMES: readonly string[] = SHEN_SHA_NAMES

  /** The coded tables: day activities, double-hour activities and day spirits. */
  static readonly DAY_YI_JI: string = DAY_YI_JI
  static readonly TIME_YI_JI: string = TIME_YI_JI
  static readonly DAY_SHEN_SHA: string = DAY_SHEN_SHA

  /** 1-based: the PengZu saying of stem index i is PENGZU_STEM_SAYINGS[i + 1]. */
  static readonly PENGZU_STEM_SAYINGS: readonly string[] = list([
    '', '甲不开仓财物耗散', '乙不栽植千株不长', '丙不修灶必见灾殃', '丁不剃头头必生疮', '戊不受田田主不祥',
    '己不破券二比并亡', '庚不经络织机虚张', '辛不合酱主人不尝', '壬不泱水更难提防', '癸不词讼理弱敌强',
  ])

  /** 1-based: the PengZu saying of branch index i is PENGZU_BRANCH_SAYINGS[i + 1]. */
  static readonly PENGZU_BRANCH_SAYINGS: readonly string[] = list([
    '', '子不问卜自惹祸殃', '丑不冠带主不还乡', '寅不祭祀神鬼不尝', '卯不穿井水泉不香', '辰不哭泣必主重丧',
    '巳不远行财物伏藏', '午不苫盖屋主更张', '未不服药毒气入肠', '申不安床鬼祟入房', '酉不会客醉坐颠狂',
    '戌不吃犬作怪上床', '亥不嫁娶不利新郎',
  ])

  /** 1-based day officers (建除十二神): officer d steps after the month branch is DAY_OFFICERS[d + 1]. */
  static readonly DAY_OFFICERS: readonly string[] = list([
    '', '建', '除', '满', '平', '定', '执', '破', '危', '成', '收', '开', '闭',
  ])

  /** The low eight bits of n as two upper-case hexadecimal digits: 5 → "05", -1 → "FF". */
  static hex(n: number): string {
    return hex(n)
  }

  /** Suitable activities of a day by its month pillar and day pillar. */
  static getDayYi(monthGanZhi: string, dayGanZhi: string): string[] {
    return findDayYiJi(LunarUtil.pillarIndex(dayGanZhi), LunarUtil.pillarIndex(monthGanZhi), true)
  }

  /** Avoided activities of a day by its month pillar and day pillar. */
  static getDayJi(monthGanZhi: string, dayGanZhi: string): string[] {
    return findDayYiJi(LunarUtil.pillarIndex(dayGanZhi), LunarUtil.pillarIndex(monthGanZhi), false)
  }

  /** Suitable activities of a double hour by the day pillar (switched at 23:00) and the hour pillar. */
  static getTimeYi(dayGanZhi: string, timeGanZhi: string): string[] {
    return findTimeYiJi(LunarUtil.pillarIndex(dayGanZhi), LunarUtil.pillarIndex(timeGanZhi), true)
  }

  /** Avoided activities of a double hour by the day pillar (switched at 23:00) and the hour pillar. */
  static getTimeJi(dayGanZhi: string, timeGanZhi: string): string[] {
    return findTimeYiJi(LunarUtil.pillarIndex(dayGanZhi), LunarUtil.pillarIndex(timeGanZhi), false)
  }

  /** Auspicious spirits of a day by its lunar month (negative when leap) and day pillar. */
  static getDayJiShen(lunarMonth: number, dayGanZhi: string): string[] {
    return findDayShenSha(lunarMonth, LunarUtil.pillarIndex(dayGanZhi), true)
  }

  /** Inauspicious spirits of a day by its lunar month (negative when leap) and day pillar. */
  static getDayXiongSha(lunarMonth: number, dayGanZhi: string): string[] {
    return findDayShenSha(lunarMonth, LunarUtil.pillarIndex(dayGanZhi), false)
  }

  // A text that is none of the sixty pairs gets −1, which no record holds.
  private static pillarIndex(ganZhi: string): number {
    return LunarUtil.getJiaZiIndex(ganZhi)
  }
}
