// One double hour of a lunar day, with its own pillar and almanac entries.
import { Lunar } from './Lunar'
import { LunarUtil } from './LunarUtil'
import { pad2 } from './numbers'

export class LunarTime {
  readonly stemIndex: number
  readonly branchIndex: number

  /** The double hour of a Lunar at a whole hour; made by fromYmdHms and Lunar.getTimes. */
  constructor(readonly lunar: Lunar) {
    this.branchIndex = LunarUtil.getTimeZhiIndex(`${pad2(lunar.hour)}:00`)
    // Same rule as the hour pillar of a Lunar: hour 23 takes the next day's 子-hour stem.
    this.stemIndex = ((lunar.dayStemIndexExact % 5) * 2 + this.branchIndex) % 10
  }

  /** The double hour holding the whole hour `hour` of a lunar date (month negative when leap). */
  static fromYmdHms(lunarYear: number, lunarMonth: number, lunarDay: number, hour: number): LunarTime {
    return new LunarTime(Lunar.fromYmdHms(lunarYear, lunarMonth, lunarDay, hour))
  }

  getGanZhi(): string {
    return LunarUtil.STEM_NAMES[this.stemIndex + 1] + LunarUtil.BRANCH_NAMES[this.branchIndex + 1]
  }

  /** The hour god, counted from the offset of the day branch that changes at 23:00. */
  getTianShen(): string {
    const offset = LunarUtil.DAY_GOD_OFFSETS.get(LunarUtil.BRANCH_NAMES[this.lunar.dayBranchIndexExact + 1]) as number
    return LunarUtil.DAY_GODS[(this.branchIndex + offset) % 12]
  }

  getTianShenType(): string {
    return LunarUtil.DAY_GOD_TYPES.get(this.getTianShen()) as string
  }

  getTianShenLuck(): string {
    return LunarUtil.DAY_GOD_TYPE_LUCK.get(this.getTianShenType()) as string
  }

  getChongShengXiao(): string {
    return LunarUtil.ANIMAL_NAMES[((this.branchIndex + 6) % 12) + 1]
  }

  toString(): string {
    return this.getGanZhi()
  }
}
