/*
 * Checks the birth form from the entered clock time to the corrected time a chart is made from.
 * The correction has two steps, taking off the hour of China's summer time and then adding the
 * offset of the place's longitude, and each is tested alone before the form is tested as a whole.
 * The picker is replaced by a queue of places, and toasts are recorded instead of shown. The last
 * block works with fresh copies of the module, because the region table is loaded once per copy
 * and those tests need it not loaded yet.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { PickedDateTime } from '@/app/selectors/PickedDateTime'
import { toast } from '@/app/Toast'
import { Lunar, Solar } from '@/calendar'
import { Area } from '@/region/Area'
import { CityPickerToLocation } from '@/region/CityPickerToLocation'
import { correctedMoment, inSummerTime, loadRegion, timeDifferenceOf, useBirthForm } from './BirthForm'

// Vitest moves this call above the imports, so the form already receives the recording toast when
// it is loaded.
vi.mock('@/app/Toast', () => ({ toast: vi.fn() }))

/** The Area the picker gives for a code of the region table. */
function areaOf(code: string, names: [string, string, string]): Area {
  // Needs the region table, so it can be called only after loadRegion has finished.
  const r = CityPickerToLocation.findAreaById(code)!
  return Area.fromMap({ ...r, provinceName: names[0], cityName: names[1], areaName: names[2] } as unknown as Record<string, unknown>)
}
/**
 * Functions and not constants, because the table is not there yet while this module is being read.
 */
const DONGCHENG = () => areaOf('110101', ['北京市', '北京城区', '东城区'])
const TIANSHAN = () => areaOf('650102', ['新疆维吾尔自治区', '乌鲁木齐市', '天山区'])
const at = (y: number, mo: number, d: number, h: number, mi: number, s = 0) => new PickedDateTime(y, mo, d, h, mi, s)

/**
 * Places the picker will give, first in first out. An empty queue gives an empty Area, which is
 * how a dismissed picker looks to the form.
 */
let picks: Area[]
// the form loads the region table on first need; these tests start with it there
beforeAll(() => loadRegion())
beforeEach(() => {
  picks = []
  vi.spyOn(CityPickerToLocation, 'showCityPicker').mockImplementation(async () => picks.shift() ?? Area.empty())
  // The recorded calls would otherwise carry over into the next test, and some tests compare the
  // whole list of calls.
  vi.mocked(toast).mockClear()
})
afterEach(() => vi.restoreAllMocks())

describe('true solar time', () => {
  // One degree from 120° E is four minutes, with the fraction dropped toward zero: (116.41637 -
  // 120) × 4 is -14.33, giving -14, and (87.63356 - 120) × 4 is -129.47, giving -129, where
  // rounding down would give -130.
  it.each([
    [116.41637, -14], // 东城区
    [87.63356, -129], // 天山区: toward zero, not −130
    [126.61686, 26], // 道里区
    [120.0, 0],
    [116.4, -14],
    [121.9, 7],
    [119.99, 0],
  ])('longitude %f gives %i minutes', (lng, minutes) => {
    expect(timeDifferenceOf(lng)).toBe(minutes)
    // At 119.99 the offset is -0.04 minutes, and dropping the fraction of a negative number leaves
    // -0 unless it is turned into 0.
    expect(Object.is(timeDifferenceOf(lng), -0)).toBe(false)
  })

  it.each([
    // summer time: an hour back, then the offset
    [at(1990, 5, 1, 8, 5), -14, '1990-05-01 06:51:00'],
    [at(1990, 5, 1, 0, 5), -14, '1990-04-30 22:51:00'],
    [at(1990, 5, 1, 8, 5, 42), -129, '1990-05-01 04:56:00'],
    // summer time began at 02:00 that day; clocks went to 03:00, the first clock time of summer time
    [at(1990, 4, 15, 3, 5), -14, '1990-04-15 01:51:00'],
    // the skipped hour never showed: taken as standard time
    [at(1986, 5, 4, 2, 10), -14, '1986-05-04 01:56:00'],
    // the hour shown twice at the end: its first pass, summer time
    [at(1991, 9, 15, 1, 30), 26, '1991-09-15 00:56:00'],
    [at(1991, 9, 15, 2, 0), 26, '1991-09-15 02:26:00'],
    [at(1990, 10, 1, 8, 5), -14, '1990-10-01 07:51:00'],
    [at(2049, 12, 31, 23, 59), 26, '2050-01-01 00:25:00'],
  ])('%j plus %i minutes is %s', (date, offset, text) => {
    // The seconds are dropped: 08:05:42 less the summer hour is 07:05, and less 129 minutes
    // 04:56:00.
    expect(correctedMoment(date, offset).toDateTimeText()).toBe(text)
  })
})

describe('China’s summer time', () => {
  // The zone's own offset at the moment a clock time names when read as summer time (UTC+9).
  const intl = new Intl.DateTimeFormat('en', { timeZone: 'Asia/Shanghai', timeZoneName: 'longOffset' })
  // Taking 9 from the hour reads the clock as UTC+9, and Date.UTC carries a negative hour into the
  // day before. If the zone really stood at +9 at that moment, the clock was on summer time. The
  // skipped hour comes out as standard time and the repeated hour as its first pass, as the form
  // takes them.
  const summerByIntl = (t: PickedDateTime) =>
    intl.formatToParts(new Date(Date.UTC(t.year, t.month - 1, t.day, t.hour - 9, t.minute))).find((p) => p.type === 'timeZoneName')?.value === 'GMT+09:00'

  it('holds exactly where the tz database has Asia/Shanghai an hour ahead, 1985 to 1992', () => {
    // Collects the differences, so a failure shows all the wrong half hours at once.
    const differ: string[] = []
    for (let t = Date.UTC(1985, 0, 1); t < Date.UTC(1993, 0, 1); t += 30 * 60000) {
      const d = new Date(t)
      // The UTC fields serve only as a plain calendar counter, which keeps the time zone of the
      // test machine out of the result.
      const clock = at(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes())
      if (inSummerTime(clock) !== summerByIntl(clock)) differ.push(clock.toDateTimeText())
    }
    expect(differ).toEqual([])
  })

  // The end is exclusive: 01:59 is still summer time and 02:00 is not. The rule depends on the
  // place as well, so the same clock time in 1990 differs between Beijing, Hong Kong and Taiwan;
  // rows without a code pass an empty one.
  it.each([
    ['the first minute', at(1988, 4, 17, 3, 0), true],
    ['the last minute', at(1988, 9, 11, 1, 59), true],
    ['the minute after', at(1988, 9, 11, 2, 0), false],
    ['Hong Kong (no summer time then)', at(1990, 5, 1, 8, 5), false, '810101'],
    ['Taiwan', at(1990, 5, 1, 8, 5), false, '710101'],
    ['Beijing', at(1990, 5, 1, 8, 5), true, '110101'],
  ])('%s', (_, clock, summer, areaId = '') => {
    expect(inSummerTime(clock, areaId)).toBe(summer)
  })

  // The summer hour can move a birth into another double hour. With the offset alone, 08:05 would
  // become 07:51, in the 辰 hour that begins at 07:00; with the hour taken off first it is 06:51,
  // in the 卯 hour.
  it.each([
    // 08:05 on the clocks was 07:05 standard time: true solar 06:51, the 辛卯 hour (not 壬辰)
    [at(1990, 5, 1, 8, 5), '1990-05-01 06:51:00', '辛卯'],
    // after the summer: as entered
    [at(1990, 10, 1, 8, 5), '1990-10-01 07:51:00', '戊辰'],
  ])('a birth at %j in 东城区 is charted from %s, hour %s', async (date, countDay, hour) => {
    const f = useBirthForm()
    // The date has to be set first, since the form opens no picker without one.
    f.setDate(date)
    picks.push(DONGCHENG())
    await f.getCityTimeDifference()
    const t = f.countDay.value!
    expect(t.toDateTimeText()).toBe(countDay)
    expect(Lunar.fromSolar(Solar.fromYmdHms(t.year, t.month, t.day, t.hour, t.minute, 0)).getTimeInGanZhi()).toBe(hour)
  })
})

describe('useBirthForm', () => {
  it('asks for a date before the place and opens no picker', async () => {
    const f = useBirthForm()
    await f.getCityTimeDifference()
    expect(toast).toHaveBeenCalledWith('请先选择日期')
    expect(CityPickerToLocation.showCityPicker).not.toHaveBeenCalled()
  })

  it('corrects by the picked place, keeps the offset for a date change and keeps all on a dismissed picker', async () => {
    const f = useBirthForm()
    f.setDate(at(1990, 5, 1, 8, 5))
    // Without a place there is no correction, so the entered time is not passed off as one.
    expect(f.countDay.value).toBeNull()
    picks.push(DONGCHENG())
    await f.getCityTimeDifference()
    expect([f.timeDifference.value, f.countDay.value?.toDateTimeText(), f.area.value.areaName]).toEqual([-14, '1990-05-01 06:51:00', '东城区'])
    // No picker opens here: the -14 minutes kept from 东城区 are used again, and 00:05 less an hour
    // and 14 minutes falls on the day before.
    f.setDate(at(1990, 5, 1, 0, 5))
    expect(f.countDay.value?.toDateTimeText()).toBe('1990-04-30 22:51:00')
    picks.push(TIANSHAN())
    await f.getCityTimeDifference()
    expect([f.timeDifference.value, f.countDay.value?.toDateTimeText()]).toEqual([-129, '1990-04-30 20:56:00'])
    // The queue is empty by now, so the picker returns an empty Area and the place and offset
    // stay.
    await f.getCityTimeDifference() // dismissed
    expect([f.timeDifference.value, f.area.value.areaName]).toEqual([-129, '天山区'])
  })

  it('looks the offset up again on a date change when asked to, and forgets a correction it cannot redo', () => {
    const f = useBirthForm({ offsetOnDateChange: 'lookup' })
    // The area is set without the picker, so the form has no kept offset and must find it by the
    // id.
    f.area.value = Area.fromMap({ id: '110101', provinceName: '北京市', cityName: '北京城区', areaName: '东城区' })
    f.setDate(at(2000, 1, 1, 0, 0))
    expect(f.countDay.value?.toDateTimeText()).toBe('1999-12-31 23:46:00')
    // This id is not in the table. The correction of the earlier date must go, or it would be sent
    // along with the new date.
    f.area.value = Area.fromMap({ id: '999999', provinceName: '某省', cityName: '某市', areaName: '某区' })
    f.setDate(at(2000, 1, 2, 0, 0))
    expect(f.countDay.value).toBeNull()
  })

  // The checks run in the order name, date, place, and only the first gap is reported. A name of
  // blanks counts as given and is passed on untrimmed.
  it.each([
    ['', null, null, '请输入姓名'],
    ['张三', null, null, '请选择日期'],
    ['张三', at(1990, 5, 1, 8, 5), null, '请选择地区'],
    ['  ', at(1990, 5, 1, 8, 5), DONGCHENG, null],
  ])('name %j, date %j: %s', async (name, date, place, message) => {
    const f = useBirthForm()
    f.name.value = name
    if (date) f.setDate(date)
    if (place) {
      picks.push(place())
      await f.getCityTimeDifference()
    }
    const out = f.check()
    // Comparing the whole list also proves that a complete form shows no message.
    expect(vi.mocked(toast).mock.calls).toEqual(message ? [[message]] : [])
    if (!message) {
      expect(out).toEqual({ xingMing: '  ', sex: 1, selectedDay: '1990-05-01 08:05:00', countDay: '1990-05-01 06:51:00', areaId: '110101', provinceName: '北京市', cityName: '北京城区', areaName: '东城区' })
    }
  })

  it('stores a page\'s derived values with the correction only, and drops the correction a date change cannot derive', async () => {
    const stored: string[] = []
    let refuse = false
    const f = useBirthForm({
      // The page's function works in two steps: it computes, and may throw, then returns a
      // function that stores. The form can thus refuse a correction before anything has been
      // written.
      derive: (t) => {
        if (refuse) throw new Error('refused')
        return () => stored.push(t.toDateTimeText())
      },
    })
    f.name.value = '张三'
    f.setDate(at(1990, 5, 1, 8, 5))
    refuse = true
    picks.push(DONGCHENG())
    await f.getCityTimeDifference()
    // The refusal came before the store step, so the place, the offset and the corrected time are
    // all as they were at the start.
    expect([f.area.value.areaName, f.timeDifference.value, f.countDay.value, stored]).toEqual(['', 0, null, []])
    refuse = false
    picks.push(DONGCHENG())
    await f.getCityTimeDifference()
    f.setDate(at(1990, 5, 2, 8, 5))
    expect(stored).toEqual(['1990-05-01 06:51:00', '1990-05-02 06:51:00'])
    refuse = true
    f.setDate(at(1990, 5, 3, 8, 5))
    // On a date change the old correction no longer fits the date, so it is cleared instead of
    // kept, and nothing more is stored.
    expect([f.countDay.value, stored.length]).toEqual([null, 2])
    expect(f.check()).toBeNull()
    expect(toast).toHaveBeenLastCalledWith('请选择地区')
  })

  it('takes "男" as 1 and anything else as 0', () => {
    const f = useBirthForm()
    f.setSex('女')
    expect([f.sex.value, f.sexLabel()]).toEqual([0, '女'])
    f.setSex('男')
    expect([f.sex.value, f.sexLabel()]).toEqual([1, '男'])
  })
})

describe('the region table, loaded on first need', () => {
  // A fresh copy of the form's module, whose table is not loaded yet.
  async function freshForm() {
    // Clears the module registry, so the import runs the form's module again with no table loaded.
    // The copy imported at the top is not touched.
    vi.resetModules()
    return import('./BirthForm')
  }
  // Restoring spies does not undo a module mock, so a failing region module would reach the next
  // test without this.
  afterEach(() => {
    vi.doUnmock('@/region/CityPickerToLocation')
    vi.resetModules()
  })

  it('opens one picker for the taps made while the table loads', async () => {
    const form = await freshForm()
    // Must come after the reset: the spy has to sit on the class that the fresh form will load,
    // not on the copy imported at the top.
    const region = await import('@/region/CityPickerToLocation')
    const show = vi.spyOn(region.CityPickerToLocation, 'showCityPicker').mockImplementation(async () => DONGCHENG())
    const f = form.useBirthForm()
    f.selectedDay.value = at(1990, 5, 1, 8, 5)
    // Both calls start before the table has arrived, so the second finds the first still waiting
    // and must not open a picker of its own.
    await Promise.all([f.getCityTimeDifference(), f.getCityTimeDifference()])
    expect(show).toHaveBeenCalledTimes(1)
    // 08:05 in the summer time of 1990 is 07:05 standard time, 06:51 true solar time
    expect(f.countDay.value?.toDateTimeText()).toBe('1990-05-01 06:51:00')
  })

  it('works a looked-up correction out once the table is there, from the values of then', async () => {
    const form = await freshForm()
    const f = form.useBirthForm({ offsetOnDateChange: 'lookup' })
    f.area.value = Area.fromMap({ id: '110101', provinceName: '北京市', cityName: '北京城区', areaName: '东城区' })
    // A correction left from an earlier date, which the next change has to clear at once although
    // the table is not there to replace it.
    f.countDay.value = at(1999, 12, 31, 23, 46)
    f.setDate(at(2000, 1, 1, 0, 0))
    // A second change during the load. The result has to belong to this date: midnight of 2
    // January less 14 minutes is 23:46 on the 1st.
    f.setDate(at(2000, 1, 2, 0, 0))
    // not trusted meanwhile: a check now asks for the place instead of sending the old time
    expect(f.countDay.value).toBeNull()
    await form.loadRegion()
    // Gives the form's own continuation after the load one more turn to run before its result is
    // read.
    await Promise.resolve()
    expect(f.countDay.value?.toDateTimeText()).toBe('2000-01-01 23:46:00')
  })

  it('opens nothing when the table cannot be loaded, and loads it on the next tap', async () => {
    // Unlike vi.mock, doMock is not moved to the top; it holds for imports made from here on, so
    // it has to stand before the form starts its load.
    vi.doMock('@/region/CityPickerToLocation', () => {
      throw new Error('offline')
    })
    const form = await freshForm()
    const f = form.useBirthForm()
    f.selectedDay.value = at(1990, 5, 1, 8, 5)
    // A failed load must end quietly for the caller, not as a rejected promise.
    await expect(f.getCityTimeDifference()).resolves.toBeUndefined()
    expect(f.countDay.value).toBeNull()
    // From here the import works again. The second tap succeeds only if the form did not hold on
    // to the failed load.
    vi.doUnmock('@/region/CityPickerToLocation')
    const region = await import('@/region/CityPickerToLocation')
    vi.spyOn(region.CityPickerToLocation, 'showCityPicker').mockImplementation(async () => TIANSHAN())
    await f.getCityTimeDifference()
    expect(f.timeDifference.value).toBe(-129)
  })
})
