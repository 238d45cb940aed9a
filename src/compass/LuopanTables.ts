// The ring tables of the luopan faces: the 24 mountains in bearing order from 子 (north), every
// 15°, with the direction words, trigram names and trigram symbols of the eight main rows.
export interface MountainRow {
  name: string
  /** Centre bearing in whole degrees, clockwise from north. */
  angle: number
  fx1: string
  gua: string
  tu: string
}

const NAMES = '子癸丑艮寅甲卯乙辰巽巳丙午丁未坤申庚酉辛戌乾亥壬'
/** The direction word, trigram name and symbol of the rows on the eight main directions. */
const MAIN: Record<string, [string, string, string]> = {
  子: ['北', '坎', '☵'],
  艮: ['东北', '艮', '☶'],
  卯: ['东', '震', '☳'],
  巽: ['东南', '巽', '☴'],
  午: ['南', '离', '☲'],
  坤: ['西南', '坤', '☷'],
  酉: ['西', '兑', '☱'],
  乾: ['西北', '乾', '☰'],
}

export const MOUNTAINS: readonly MountainRow[] = Object.freeze(
  [...NAMES].map((name, i) => {
    const [fx1, gua, tu] = MAIN[name] ?? ['', '', '']
    return Object.freeze({ name, angle: 15 * i, fx1, gua, tu })
  }),
)

/** Face 1's direction words, one per mountain in the same order. */
const FACE1_WORDS = [
  '正北', '北偏东北', '东北偏北', '东北', '东北偏东', '东偏东北', '正东', '东偏东南', '东南偏东', '东南', '东南偏南', '南偏东南',
  '正南', '南偏西南', '西南偏南', '西南', '西南偏西', '西偏西南', '正西', '西偏西北', '西北偏西', '西北', '西北偏北', '北偏西北',
]

/** Face 1's table: a direction word on every row, no trigram symbols. */
export const FACE1_MOUNTAINS: readonly MountainRow[] = Object.freeze(MOUNTAINS.map((r, i) => Object.freeze({ ...r, fx1: FACE1_WORDS[i]!, tu: '' })))

/** The first mountain, clockwise, of each trigram sector: its leading edge is a sector border. */
export const LONG_LINE_NAMES: ReadonlySet<string> = new Set('未庚戌壬丑甲辰丙')
export const RED_NAMES: ReadonlySet<string> = new Set('午坤申戌乾壬子癸寅甲乙辰')
export const RED_DIRECTIONS: ReadonlySet<string> = new Set(['南', '西', '北', '东'])

/** The 64 hexagrams of face 6 in ring order, clockwise from just anticlockwise of 子. */
export const HEXAGRAM_NAMES: readonly string[] = Object.freeze([
  '坤', '复', '颐', '屯', '益', '震', '噬嗑', '随', '无妄', '明夷', '贲', '既济', '家人', '丰', '离', '革',
  '同人', '临', '损', '节', '中孚', '归妹', '睽', '兑', '履', '泰', '大畜', '需', '小畜', '大壮', '大有', '夬',
  '乾', '姤', '大过', '鼎', '恒', '巽', '井', '蛊', '升', '讼', '困', '未济', '解', '涣', '坎', '蒙',
  '師', '退', '咸', '旅', '小過', '渐', '蹇', '艮', '谦', '否', '萃', '晋', '豫', '观', '比', '剥',
])
