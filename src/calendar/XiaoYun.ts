// One minor-luck year (小运): the hour pillar moved by the nominal age along the direction of travel.
import type { DaYun } from './DaYun'
import type { Lunar } from './Lunar'
import { LunarUtil } from './LunarUtil'
import { mod } from './numbers'

export class XiaoYun {
  readonly forward: boolean
  readonly lunar: Lunar

  /** Made by DaYun.getXiaoYunBy. */
  constructor(
    readonly daYun: DaYun,
    readonly index: number,
  ) {
    this.forward = daYun.yun.forward
    this.lunar = daYun.lunar
  }

  getGanZhi(): string {
    const p = LunarUtil.getJiaZiIndex(this.lunar.getTimeInGanZhi())
    let age = this.index + 1
    if (this.daYun.index > 0) age += this.daYun.startAge - 1
    return LunarUtil.PAIR_NAMES[mod(this.forward ? p + age : p - age, 60)]
  }

  getXunKong(): string {
    return LunarUtil.getXunKong(this.getGanZhi())
  }
}
