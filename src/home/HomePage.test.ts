/*
 * Checks the home tab: the almanac summary, the app bar, the requests sent at start and the birth
 * chart form. The summary helpers are called directly, the app bar is mounted alone, and the other
 * tests mount the whole page through `opened`. Replies are given by path with `reply`, and results
 * are read from the page or from the app state store. Each test starts with a new store, empty
 * storage, a fake location and a new navigator, all set before the mount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { Global, PageNavigator } from '@/app/Navigator'
import { handClient, type Sent } from '@/app/requestTestUtil'
import { SharedUtil } from '@/platform/SharedUtil'
import { useAppState } from '@/app/AppState'
import { PickedDateTime } from '@/app/selectors/PickedDateTime'
import { FakeLocation } from '../../tests/doubles/FakeLocation'
import { installLocation } from '@/platform/location'
import { Area } from '@/region/Area'
import { CityPickerToLocation } from '@/region/CityPickerToLocation'
import HomePage, { getYiJi, lunarOf, summaryOf } from './HomePage.vue'
import HomeAppBar from './HomeAppBar.vue'

vi.mock('@/app/Toast', () => ({ toast: vi.fn() }))

let wrapper: VueWrapper | undefined
let calls: Sent[]
beforeEach(() => {
  setActivePinia(createPinia())
  calls = handClient()
  // The stored preferences and the state of `SharedUtil` are both reset, so that the auto-save
  // value written by one test is not read by the next.
  localStorage.clear()
  SharedUtil.resetForTest()
  const fake = new FakeLocation()
  // The fake has no current position. In this setup the page sends just the three start requests
  // listed further down.
  fake.current = null
  installLocation(fake)
  Global.navigatorKey.currentState = new PageNavigator()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  installLocation(undefined)
  vi.restoreAllMocks()
})

async function opened() {
  wrapper = mount(HomePage)
  await flushPromises()
  return wrapper
}
const reply = (path: string, data: unknown, status = 200) => {
  // Every recorded call to the path is answered, including calls answered before. This lets one
  // test send several replies through a single request.
  for (const c of calls.filter((c) => c.path === path)) c.reply({ status, msg: '', data })
}

describe('almanac summary', () => {
  // The columns are the animal and then the year, month, day and hour pairs. The month pair does
  // not follow the lunar month: 6 June 2020 lies in the leap fourth month but already has 壬午. The
  // last two rows share a day and differ only in the hour, 癸未 at 14:05 and 丙子 at midnight.
  it.each([
    [new Date(2020, 5, 6, 10, 0), '闰四月十五', ['鼠年', '庚子', '壬午', '庚辰', '辛巳']],
    [new Date(2025, 2, 7, 14, 5), '二月初八', ['蛇年', '乙巳', '己卯', '乙亥', '癸未']],
    [new Date(2025, 2, 7), '二月初八', ['蛇年', '乙巳', '己卯', '乙亥', '丙子']],
  ])('%s reads %s', (date, monthDay, columns) => {
    expect(summaryOf(lunarOf(date))).toEqual({ monthDay, columns })
  })

  // A kind other than "yi" and "ji" gives an empty string and no error.
  it.each([
    ['yi', (d: Date) => lunarOf(d).getDayYi().join(' ')],
    ['ji', (d: Date) => lunarOf(d).getDayJi().join(' ')],
    ['xiong', () => ''],
  ])('joins the activities of the kind %s', (kind, expected) => {
    const d = new Date(2020, 5, 6)
    expect(getYiJi(lunarOf(d), kind)).toBe(expected(d))
  })
})

describe('app bar badge', () => {
  // A count of 0 removes the badge altogether and does not show a "0".
  it.each([
    [0, null],
    [12, '12'],
  ])('a count of %i shows %s', async (n, badge) => {
    useAppState().setCounter(n)
    wrapper = mount(HomeAppBar, { props: { date: new Date(2025, 2, 31), scoreText: '0', onDateTap: () => {} } })
    await flushPromises()
    const b = wrapper.find('[data-testid="badge"]')
    expect(b.exists() ? b.text() : null).toBe(badge)
    expect(wrapper.find('[data-testid="month"]').text()).toBe('2025年3月')
    expect(wrapper.find('[data-testid="score"]').text()).toBe('积分 0')
  })
})

describe('start loads', () => {
  it('asks for the count, the services and the balance', async () => {
    await opened()
    expect(calls.map((c) => c.path)).toEqual(['/app/news/newsNum', '/pingce/homeSmOption', '/app/score/scoreNumberInfo'])
  })

  // The empty string stands for nothing stored, since the test then skips the write. Only "1"
  // turns the setting on. The value has to be stored before the mount, because the page reads it
  // at start.
  it.each([
    ['', '关闭'],
    ['0', '关闭'],
    ['1', '开启'],
  ])('the auto-save preference "%s" shows %s', async (stored, shown) => {
    if (stored !== '') await SharedUtil.setValue('autoSaveStatus', stored)
    const w = await opened()
    expect(w.find('[data-testid="auto-save"]').text()).toBe(shown)
  })

  // The ruled class marks a row that has another below it, so three services give two ruled rows
  // and a single one gives none. Without services the whole card is absent.
  it.each([
    [0, []],
    [1, [false]],
    [3, [true, true, false]],
  ])('%i services give their rows, every one but the last ruled', async (n, ruled) => {
    const w = await opened()
    reply('/pingce/homeSmOption', Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `服务${i}`, inType: 'bazi', explain: '', titleImg: `images/${i}.png` })))
    await flushPromises()
    expect(w.find('[data-card="测测"]').exists()).toBe(n > 0)
    expect(w.findAll('.home-service').map((r) => r.classes().includes('home-service--ruled'))).toEqual(ruled)
  })

  // Unknown kinds are dropped before the rows are ruled. With "fengshui" removed, "hepan" is the
  // last row shown and has no rule; if no kind remains, the card goes too.
  it.each([
    [['bazi', 'fengshui', 'hepan'], ['bazi', 'hepan']],
    [['fengshui'], []],
  ])('services %j: a kind without a page is left out (%j)', async (kinds, shown) => {
    const w = await opened()
    reply('/pingce/homeSmOption', kinds.map((inType, i) => ({ id: i + 1, title: `服务${i}`, inType, explain: '', titleImg: '' })))
    await flushPromises()
    expect(w.findAll('.home-service').map((r) => r.attributes('data-service'))).toEqual(shown)
    expect(w.findAll('.home-service').map((r) => r.classes().includes('home-service--ruled'))).toEqual(shown.map((_, i) => i < shown.length - 1))
    expect(w.find('[data-card="测测"]').exists()).toBe(shown.length > 0)
  })

  it('keeps the card, the badge and the balance as they were for malformed replies', async () => {
    const w = await opened()
    // Three good replies first set values that the malformed ones below could damage: one service,
    // a count of 3 and a balance of 40.
    reply('/pingce/homeSmOption', [{ id: 1, title: '八字', inType: 'bazi' }])
    reply('/app/news/newsNum', { msgNum: 3, isRead: '1' })
    reply('/app/score/scoreNumberInfo', { scoreNumber: 40 })
    await flushPromises()
    // Neither an object, a string nor a list with one entry that is no object may replace the
    // service already shown.
    for (const data of [{ list: [] }, 'x', [{ id: 1 }, 7]]) reply('/pingce/homeSmOption', data)
    for (const data of [{ msgNum: '5' }, { msgNum: 2.5 }, ['x'], 'x']) reply('/app/news/newsNum', data)
    for (const data of [{ scoreNumber: '50' }, { scoreNumber: null }]) reply('/app/score/scoreNumberInfo', data)
    // an unread tip whose message does not read is not shown
    reply('/app/news/newsNum', { msgNum: 4, isRead: '0', id: 9 })
    await flushPromises()
    expect(w.findAll('.home-service')).toHaveLength(1)
    // The count is read apart from the tip: the last reply lacks its message text but still raises
    // the count from 3 to 4.
    expect(useAppState().msgNum).toBe(4)
    expect(w.find('[data-testid="score"]').text()).toBe('积分 40')
    expect(w.find('[data-part="NewsTips"]').exists()).toBe(false)
  })

  it('changes nothing for replies after the tab has gone', async () => {
    const w = await opened()
    w.unmount()
    // The page is already unmounted, so the reference is cleared to keep the hook after the test
    // from unmounting it again.
    wrapper = undefined
    reply('/app/news/newsNum', { msgNum: 7, isRead: '0', explain: 'x' })
    expect(useAppState().msgNum).toBe(0)
  })
})

describe('chart form', () => {
  // Each degree away from 120° east is four minutes, with the fraction cut off: 116.4 gives -14.4
  // and so -14, 121.9 gives 7.6 and so 7. The minutes are applied to 02:05 standard time, not to
  // the 03:05 entered, which gives 01:51 and 02:12.
  it.each([
    // 03:05 on the first morning of the summer time of 1990 was 02:05 standard time
    [116.4, -14, '1990-04-15 01:51:00'],
    [121.9, 7, '1990-04-15 02:12:00'],
  ])('a birthplace at %f gives %i minutes', async (lng, minutes, countDay) => {
    const w = await opened()
    const vm = w.vm as unknown as { form: ReturnType<typeof import('@/chart/BirthForm').useBirthForm> }
    vm.form.setDate(new PickedDateTime(1990, 4, 15, 3, 5, 0))
    // The picker is replaced by one that returns this area at once. Only the longitude differs
    // between the rows.
    vi.spyOn(CityPickerToLocation, 'showCityPicker').mockResolvedValue(Area.fromMap({ provinceName: 'P', cityName: 'C', areaName: 'A', id: '100000', location: { lng, lat: 30 } }))
    await vm.form.getCityTimeDifference()
    expect(vm.form.timeDifference.value).toBe(minutes)
    expect(vm.form.countDay.value?.toDateTimeText()).toBe(countDay)
  })
})
