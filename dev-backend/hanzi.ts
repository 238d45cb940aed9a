// Characters as the name evaluations count them: strokes of the traditional form as the old
// dictionaries count them (radicals by their full form), and the element each is given.
import type { ConverterFunction as ConverterType } from 'opencc-js'

type Element = '金' | '木' | '水' | '火' | '土'

// Traditional character → strokes and element, for the names the stand-in knows.
const TABLE: Record<string, [number, Element]> = {}
function add(rows: string) {
  for (const row of rows.trim().split(/\s+/)) {
    const [, ch, n, el] = /^(.)(\d+)(.)$/u.exec(row)!
    TABLE[ch!] = [Number(n), el as Element]
  }
}
// Surnames
add(`王4土 李7木 張11火 劉15金 陳16火 楊13木 黃12土 趙14火 吳7木 周8金 徐10金 孫10水 馬10火 朱6木
胡11土 郭15木 何7水 林8木 高10木 羅20火 鄭19火 梁11木 謝17金 宋7金 唐10火 許11木 韓17水 馮12水
鄧19火 曹11金 彭12火 曾12土 蕭18木 田5火 董15木 潘16水 袁10土 蔡17木 蔣17木 余7土 于3土 杜7木
葉15木 程12火 魏18木 蘇22木 呂7水 丁2火 沈8水 任6金 姚9土 盧16火 姜9金 崔11土 鍾17金 譚19金
陸16火 汪8水 范11水 石5金 廖14木 賈13木 夏10火 韋9土 方4水 白5水 鄒17金 孟8水 熊14水 秦10金
邱12木 江7水 尹4土 薛19木 段9金 雷13水 侯9木 史5金 陶16火 黎15火 賀12水 顧21木 毛4水 郝14水
邵12火 萬15土 錢16金 嚴20木 武8水 戴18火 莫13木 孔4木 向6水 常11金 歐15土 陽17土 諸16金 葛15木`)
// Numerals count by their value
add(`一1土 二2木 三3火 四4金 五5土 六6土 七7金 八8水 九9木 十10金`)
// Given names and trade names
add(`明8水 華14水 偉11土 芳10木 麗19火 軍9木 強11木 敏11水 靜16金 傑12木 濤18水 超12金 秀7金 英11木
霞17水 平5水 剛10金 桂10木 玉5金 萍14水 紅9水 娟10木 鵬19水 輝15水 海11水 波9水 峰10土 文4水
斌12水 宇6土 浩11水 凱12木 俊9火 帆6水 嘉14木 欣8木 怡9土 雨8水 晨11金 婷12火 佳8木 琪13木
子3水 涵12水 軒10土 博12水 小3金 大3火 天4火 龍16火 鳳14水 春9木 秋9金 冬5水 梅11木 蘭23木
竹6木 菊14木 雲12水 山3土 東8木 南9火 西6金 北5水 安6土 寧14火 福14土 德15火 志7火 國11木
建9木 興16水 立5火 新13金 成7金 家10木 思9金 慧15水 澄16水 曜18火 科9木 技8木 集12金 團14土
公4木 司5金 有6土 限14木 鑫24金 鈺13金 銘14金 森12木 炎8火 坤8土 未5木 名6水 空8木 號13火
無12火 解13木 客9木 測13水 試13金 金8金 木4木 水4水 火4火 土3土 錦16金 鋒15金 鋼16金 銀14金
光6火 耀20火 實14金 業13木 創12金 信9金 達16火 源14水 泰10火 盛12金 恒10水 豐18火 通14火 和8水`)

let converters: Promise<{ toTraditional: ConverterType; toSimplified: ConverterType }> | undefined

async function loadConverters() {
  converters ??= Promise.all([import('opencc-js/cn2t'), import('opencc-js/t2cn')]).then(([c, t]) => ({
    toTraditional: c.Converter({ from: 'cn', to: 'tw' }),
    toSimplified: t.Converter({ from: 'tw', to: 'cn' }),
  }))
  return converters
}

export const isIdeograph = (ch: string) => /^\p{Script=Han}$/u.test(ch)

export interface CharInfo {
  /** The character as given. */
  char: string
  traditional: string
  /** From the table when known, else made up from the code point (the same every time). */
  strokes: number
  known: boolean
  element: Element | undefined
}

const ELEMENT_BY_DIGIT: Element[] = ['水', '木', '木', '火', '火', '土', '土', '金', '金', '水']

/** The element of a number by its last digit: 1, 2 木; 3, 4 火; 5, 6 土; 7, 8 金; 9, 0 水. */
export const elementOfNumber = (n: number): Element => ELEMENT_BY_DIGIT[Math.abs(n) % 10]!

export async function charInfos(text: string): Promise<CharInfo[]> {
  const { toTraditional } = await loadConverters()
  return [...text].map((char) => {
    const traditional = isIdeograph(char) ? [...toTraditional(char)][0] ?? char : char
    const row = TABLE[traditional]
    if (row) return { char, traditional, strokes: row[0], known: true, element: row[1] }
    if (!isIdeograph(char)) return { char, traditional, strokes: 1, known: false, element: undefined }
    const strokes = (char.codePointAt(0)! % 23) + 2
    return { char, traditional, strokes, known: false, element: elementOfNumber(strokes) }
  })
}

/** The text holds a character in its traditional form. */
export async function hasTraditional(text: string): Promise<boolean> {
  const { toSimplified } = await loadConverters()
  return [...text].some((ch) => isIdeograph(ch) && toSimplified(ch) !== ch)
}
