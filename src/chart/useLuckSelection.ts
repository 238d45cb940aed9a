// Which luck period, flowing year and flowing month of a chart are selected, as the chart page,
// the BaZi hub and the compatibility reading share it: at first the period and year holding the
// present year; a tap on a period selects it on its first year (a chosen month stays), a tap on
// a year selects it with no month. The engine's lists are held shallowly and marked raw.
import { markRaw, ref, shallowRef } from 'vue'
import type { DaYun, LiuNian, LiuYue, XiaoYun } from '@/calendar'
import { currentDaYunIndex, currentLiuNianIndex, luckSelectable } from './PaipanChart'

/** The month index that selects no month. */
export const NO_MONTH = 12

/** `periods` gives the chart's luck periods (none for a chart that could not be drawn). */
export function useLuckSelection(periods: () => readonly DaYun[]) {
  const daYunIndex = ref(0)
  const liuNianArr = shallowRef<readonly LiuNian[]>([])
  const xiaoYunArr = shallowRef<readonly XiaoYun[]>([])
  const liuNianIndex = ref(0)
  const liuYueArr = shallowRef<readonly LiuYue[]>([])
  const liuYueIndex = ref(NO_MONTH)

  /** The year list of period `i` (a period without years has none, and no months), on the year `year`. */
  function getLiuNianArr(i: number, year: number) {
    const p = periods()[i]
    liuNianArr.value = markRaw(p ? p.getLiuNian() : [])
    xiaoYunArr.value = markRaw(p ? p.getXiaoYun() : [])
    getCurrentLiuNianIndex(year)
  }

  /** Selects the year `year` of the selected period's list, else its first year. */
  function getCurrentLiuNianIndex(year: number) {
    const j = currentLiuNianIndex(liuNianArr.value, year)
    liuYueArr.value = markRaw(liuNianArr.value[j]?.getLiuYue() ?? [])
    liuNianIndex.value = j
  }

  /** Selects the period and year that hold `year`; a chart without periods lists nothing. */
  function getCurrentDaYunIndex(year: number) {
    const all = periods()
    if (all.length === 0) {
      xiaoYunArr.value = []
      liuNianArr.value = []
      liuYueArr.value = []
      return
    }
    const i = currentDaYunIndex(all, year)
    getLiuNianArr(i, year)
    daYunIndex.value = i
  }

  /** A period without flowing years cannot be chosen. */
  function tapDaYun(i: number) {
    const p = periods()[i]
    if (!p || !luckSelectable(p)) return
    getLiuNianArr(i, p.startYear)
    daYunIndex.value = i
  }

  function tapLiuNian(j: number) {
    liuNianIndex.value = j
    liuYueArr.value = markRaw(liuNianArr.value[j]?.getLiuYue() ?? [])
    liuYueIndex.value = NO_MONTH
  }

  function tapLiuYue(k: number) {
    liuYueIndex.value = k
  }

  return {
    daYunIndex, liuNianArr, xiaoYunArr, liuNianIndex, liuYueArr, liuYueIndex,
    getLiuNianArr, getCurrentLiuNianIndex, getCurrentDaYunIndex, tapDaYun, tapLiuNian, tapLiuYue,
  }
}

export type LuckSelection = ReturnType<typeof useLuckSelection>
