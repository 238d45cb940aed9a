// One flowing month (流月) of a flowing year; index 0 is the 寅 month.
import type { LiuNian } from './LiuNian'
import { LunarUtil } from './LunarUtil'

// Stem offset of the 寅 month by the year stem (five tigers).
const TIGER_OFFSETS: Readonly<Record<string, number>> = Object.freeze({
  甲: 2, 己: 2, 乙: 4, 庚: 4, 丙: 6, 辛: 6, 丁: 8, 壬: 8,
})

export class LiuYue {
  /** Made by LiuNian.getLiuYue. */
  constructor(
    readonly liuNian: LiuNian,
    readonly index: number,
  ) {}

  getGanZhi(): string {
    const offset = TIGER_OFFSETS[this.liuNian.getGanZhi().substring(0, 1)] ?? 0
    return LunarUtil.STEM_NAMES[((this.index + offset) % 10) + 1] + LunarUtil.BRANCH_NAMES[((this.index + 2) % 12) + 1]
  }

  getXunKong(): string {
    return LunarUtil.getXunKong(this.getGanZhi())
  }
}
