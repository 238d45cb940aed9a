// Plain-language explanations of the almanac's texts, one glossary per kind of text.

import { FrozenMap } from './FrozenMap'
import { LunarUtil } from './LunarUtil'
import {
  NA_YIN_TEXTS, PENG_ZU_GAN_TEXTS, PENG_ZU_ZHI_TEXTS, SHEN_SHA_TEXTS, TIAN_SHEN_TEXTS, YI_JI_TEXTS, ZHI_XING_TEXTS,
} from './data/nongLiTexts'

/**
 * The keys have one character except 大门 and 仓库, the two names the size test in explainPositionTai
 * asks for; another longer key needs that test widened.
 */
const TAI_WORDS: Record<string, string> = {
  门: '门', 大门: '大门', 碓: '捣米工具', 磨: '石磨', 厕: '厕所', 厨: '厨房',
  灶: '灶台', 炉: '炉子', 仓库: '仓库', 房: '房间', 床: '睡床', 栖: '衣架',
}

/** "占门碓 外东南" → "门和捣米工具之外的东南方位". */
export function explainPositionTai(text: string): string {
  // The text needs its space: without one, direction is undefined and the startsWith call below
  // throws.
  const [place, direction] = text.split(' ')
  let rest = place.startsWith('占') ? place.substring(1) : place
  const words: string[] = []
  while (rest.length > 0) {
    // Two-character names go first, or 大门 would be looked up as 大, which has no entry.
    const size = rest.startsWith('仓库') || rest.startsWith('大门') ? 2 : 1
    words.push(TAI_WORDS[rest.substring(0, size)])
    rest = rest.substring(size)
  }
  const joined = words.length === 1 ? words[0] : words.slice(0, -1).join('、') + '和' + words[words.length - 1]
  // 房内北 leaves 北 as the side; only 中 is reworded, to 中央.
  if (direction.startsWith('房内')) {
    const side = direction.substring(2)
    return joined + '之内的' + (side === '中' ? '中央' : side) + '方位'
  }
  // Drops one leading character, so 外东南 gives 东南.
  return joined + '之外的' + direction.substring(1) + '方位'
}

export class NongLiData {
  readonly yiJiMap: ReadonlyMap<string, string>
  readonly naYinMap: ReadonlyMap<string, string>
  readonly tianShenMap: ReadonlyMap<string, string>
  readonly taiShenMap: ReadonlyMap<string, string>
  readonly shenShaMap: ReadonlyMap<string, string>
  readonly pengZuGanMap: ReadonlyMap<string, string>
  readonly pengZuZhiMap: ReadonlyMap<string, string>
  readonly zhiXingMap: ReadonlyMap<string, string>

  constructor() {
    this.yiJiMap = new FrozenMap(YI_JI_TEXTS)
    this.naYinMap = new FrozenMap(NA_YIN_TEXTS)
    this.tianShenMap = new FrozenMap(TIAN_SHEN_TEXTS)
    // Keyed by the full position text, so a lookup needs the string exactly as FETUS_POSITIONS
    // holds it.
    this.taiShenMap = new FrozenMap(LunarUtil.FETUS_POSITIONS.map((t) => [t, explainPositionTai(t)]))
    this.shenShaMap = new FrozenMap(SHEN_SHA_TEXTS)
    this.pengZuGanMap = new FrozenMap(PENG_ZU_GAN_TEXTS)
    this.pengZuZhiMap = new FrozenMap(PENG_ZU_ZHI_TEXTS)
    this.zhiXingMap = new FrozenMap(ZHI_XING_TEXTS)
    // Must come last, since assigning a field of a frozen object throws in a module. The freeze is
    // shallow: it fixes the fields, not what the maps hold.
    Object.freeze(this)
  }
}
