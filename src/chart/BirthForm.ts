// The birth-form rule every birth form applies: name, sex, date, birthplace only after the date,
// the true-solar-time correction by the birthplace's longitude, and the checks in their order.
// All date-time arithmetic is on wall-clock parts, never through the device's time zone; China's
// summer time of 1986–1991 is taken off by its own table.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { PickedDateTime } from '@/app/selectors/PickedDateTime'
import { toast } from '@/app/Toast'
import { Area } from '@/region/Area'
import type { BirthFormResult } from './PaipanRequests'

type Region = typeof import('@/region/CityPickerToLocation')
let region: Region | undefined
let regionLoad: Promise<Region> | undefined

/**
 * The region table and its picker, loaded on first need: a form's first view shows neither. A load
 * that failed is tried again the next time.
 */
export function loadRegion(): Promise<Region> {
  regionLoad ??= import('@/region/CityPickerToLocation').then(
    (m) => (region = m),
    (e: unknown) => {
      regionLoad = undefined
      throw e
    },
  )
  return regionLoad
}

/** Whole minutes of true solar time for a longitude east: (λ − 120) × 4, truncated toward zero. */
export function timeDifferenceOf(lng: number): number {
  // `|| 0` keeps a negative zero out of the minutes
  return Math.trunc((lng - 120.0) * 4.0) || 0
}

/**
 * China's summer time (the tz database's Asia/Shanghai rules): each year's first and last day.
 * The clocks went from 02:00 to 03:00 on the first and from 02:00 back to 01:00 on the last.
 */
const SUMMER_TIME: readonly (readonly [number, number, number, number, number])[] = [
  [1986, 5, 4, 9, 14],
  [1987, 4, 12, 9, 13],
  [1988, 4, 17, 9, 11],
  [1989, 4, 16, 9, 17],
  [1990, 4, 15, 9, 16],
  [1991, 4, 14, 9, 15],
]

/** Hong Kong, Macau and Taiwan kept no summer time in those years. */
const withoutSummerTime = (areaId: string) => /^(71|81|82)/.test(areaId)

/**
 * Whether a clock time read in China was summer time: from 03:00 of the first day to 02:00 of the
 * last. The hour the clocks showed twice counts by its first, summer-time pass; the skipped hour
 * (02:00 to 02:59 of the first day) never showed and counts as standard time.
 */
export function inSummerTime(clock: PickedDateTime, areaId = ''): boolean {
  const p = SUMMER_TIME.find(([y]) => y === clock.year)
  if (!p || withoutSummerTime(areaId)) return false
  const [y, startMonth, startDay, endMonth, endDay] = p
  return clock.compareTo(new PickedDateTime(y, startMonth, startDay, 3)) >= 0 && clock.compareTo(new PickedDateTime(y, endMonth, endDay, 2)) < 0
}

/**
 * The true-solar birth moment: the entered moment (seconds dropped), taken back an hour when the
 * clocks showed summer time, plus the birthplace's offset.
 */
export function correctedMoment(date: PickedDateTime, offset: number, areaId = ''): PickedDateTime {
  const clock = date.toMinute()
  return clock.addMinutes(offset - (inSummerTime(clock, areaId) ? 60 : 0))
}

/** The longitude the region table holds for an area code, if any (the table must be loaded). */
export function tableLongitude(areaId: string): number | undefined {
  const lng = region?.CityPickerToLocation.findAreaById(areaId)?.location?.lng
  return typeof lng === 'number' ? lng : undefined
}

export interface BirthFormOptions {
  /**
   * How a date change finds the offset: 'kept' reuses the one of the last place step; 'lookup'
   * looks the area up again in the region table (a pre-filled record's area has no point).
   */
  offsetOnDateChange?: 'kept' | 'lookup'
  /** Runs before each step (the home form takes the focus from the name field first). */
  beforeStep?: () => void
  /**
   * The page's own values of a new corrected moment (the naming page's chart and its analysis),
   * computed before anything is stored; it returns the step that stores them with the rest. A
   * throw refuses the moment: a place pick then changes nothing, a date change drops the correction.
   */
  derive?: (countDay: PickedDateTime) => () => void
}

export interface BirthForm {
  name: Ref<string>
  /** 1 male, 0 female. */
  sex: Ref<number>
  selectedDay: ShallowRef<PickedDateTime>
  area: ShallowRef<Area>
  timeDifference: Ref<number>
  /** The true-solar birth moment; null until a place step succeeded (or when it cannot be trusted). */
  countDay: ShallowRef<PickedDateTime | null>
  /** The sex row's label. */
  sexLabel(): '男' | '女'
  setSex(text: string): void
  setDate(value: PickedDateTime): void
  updateTime(): void
  getCityTimeDifference(): Promise<void>
  /** The checks in order; shows the first failure and returns null, or hands on the form. */
  check(): BirthFormResult | null
}

export function useBirthForm(opts: BirthFormOptions = {}): BirthForm {
  const name = ref('')
  const sex = ref(1)
  const selectedDay = shallowRef(PickedDateTime.empty())
  const area = shallowRef(Area.empty())
  const timeDifference = ref(0)
  const countDay = shallowRef<PickedDateTime | null>(null)
  /** A place tap waits for the region table: further taps meanwhile open nothing more. */
  let waitingForRegion = false
  if (opts.offsetOnDateChange === 'lookup') void loadRegion().catch(() => {})

  function updateTime() {
    let offset = timeDifference.value
    if (opts.offsetOnDateChange === 'lookup') {
      if (!region) {
        // Not to be trusted until the table is there; then worked out from the values of that time.
        countDay.value = null
        loadRegion().then(updateTime, () => {})
        return
      }
      const lng = tableLongitude(area.value.id)
      // The place's point is gone: the old correction belongs to the old date, so it is dropped
      // and the checks ask for the place again.
      if (lng === undefined) {
        countDay.value = null
        return
      }
      offset = timeDifferenceOf(lng)
    }
    const corrected = correctedMoment(selectedDay.value, offset, area.value.id)
    try {
      const store = opts.derive?.(corrected)
      countDay.value = corrected
      store?.()
    } catch {
      // the values derived from the old date must not go out with the new one
      countDay.value = null
    }
  }

  return {
    name,
    sex,
    selectedDay,
    area,
    timeDifference,
    countDay,
    sexLabel: () => (sex.value === 1 ? '男' : '女'),
    setSex(text) {
      opts.beforeStep?.()
      sex.value = text === '男' ? 1 : 0
    },
    setDate(value) {
      opts.beforeStep?.()
      selectedDay.value = value
      if (area.value.areaName !== '') updateTime()
      // the place comes next: its table loads while the user looks at the date
      void loadRegion().catch(() => {})
    },
    updateTime,
    async getCityTimeDifference() {
      opts.beforeStep?.()
      if (selectedDay.value.year === 0) {
        toast('请先选择日期')
        return
      }
      let loaded = region
      if (!loaded) {
        if (waitingForRegion) return
        waitingForRegion = true
        try {
          loaded = await loadRegion()
        } catch {
          // like a page whose code cannot be loaded: nothing opens, the next tap tries again
          return
        } finally {
          waitingForRegion = false
        }
      }
      const picked = await loaded.CityPickerToLocation.showCityPicker(area.value)
      const lng = picked.location.lng
      if (typeof lng !== 'number') return
      const offset = timeDifferenceOf(lng)
      const corrected = correctedMoment(selectedDay.value, offset, picked.id)
      let store: (() => void) | undefined
      try {
        store = opts.derive?.(corrected)
      } catch {
        return
      }
      // together, from the date held now, so the row, the offset and countDay never disagree
      timeDifference.value = offset
      area.value = picked
      countDay.value = corrected
      store?.()
    },
    check() {
      if (name.value === '') {
        toast('请输入姓名')
        return null
      }
      if (selectedDay.value.year === 0) {
        toast('请选择日期')
        return null
      }
      const corrected = countDay.value
      if (area.value.areaName === '' || corrected === null) {
        toast('请选择地区')
        return null
      }
      return {
        xingMing: name.value,
        sex: sex.value,
        selectedDay: selectedDay.value.toDateTimeText(),
        countDay: corrected.toDateTimeText(),
        areaId: area.value.id,
        provinceName: area.value.provinceName,
        cityName: area.value.cityName,
        areaName: area.value.areaName,
      }
    },
  }
}
