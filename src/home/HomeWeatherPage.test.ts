/*
 * Checks the weather page: the current weather of a place, the 15-day and 24-hour forecasts that
 * depend on it, the change of place and the background video. `DioUtil.post` is replaced by a
 * recorder that fills `pending`, and each test answers or loses those requests in the order it
 * wants. The forecasts are only sent once the current weather has been answered, because they need
 * its area code. Most tests therefore answer "/weather/info" first and then check how each panel
 * copes with data, failure or a late reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { DioUtil, type Envelope } from '@/app/DioUtil'
import { Area } from '@/region/Area'
import { CityPickerToLocation } from '@/region/CityPickerToLocation'
import HomeWeatherPage from './HomeWeatherPage.vue'

/**
 * `answer` delivers a reply and then ends the request, while `lose` ends it with no reply at all.
 */
type Pending = { path: string; params: unknown; answer: (e: Envelope) => void; lose: () => void }
let pending: Pending[]

/**
 * The body travels as a JSON string inside the envelope, so the page has to parse it before it can
 * read a field.
 */
const data = (body: unknown) => JSON.stringify({ showapi_res_body: body })
/**
 * `c0` is the area code that the page passes on to both forecast requests.
 */
const nowReply = (c0 = '110101', temperature = '3'): Envelope => ({ status: 200, msg: '', data: data({ now: { temperature, weather: '晴' }, cityInfo: { c0, c5: 'x' } }) })
/**
 * The day number is a single digit after "2025030", so `n` can be at most 9 for valid dates.
 */
const days = (n: number, high = '6') => ({ status: 200, msg: '', data: data({ dayList: Array.from({ length: n }, (_, i) => ({ daytime: `2025030${i + 1}`, day_air_temperature: high, night_air_temperature: '-1' })) }) })
const hours = (n: number) => ({ status: 200, msg: '', data: data({ hourList: Array.from({ length: n }, () => ({ time: '202503071400', temperature: '-5', wind_power: '3-4级 微风' })) }) })

function answer(path: string, env: Envelope) {
  const i = pending.findIndex((p) => p.path === path)
  // The request is taken out before it is answered. The requests that its reply sets off are then
  // added to a list that no longer holds it, and `pending` shows just the open ones.
  pending.splice(i, 1)[0]!.answer(env)
}

beforeEach(() => {
  pending = []
  // Only `Date` is faked: the page's time, its day labels and the choice of video depend on the
  // clock, while real timers keep running.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2025, 2, 1, 19, 0))
  vi.spyOn(DioUtil.getInstance(), 'post').mockImplementation((path, cb, opts = {}) => {
    // the reply, then the request's end, as the real one runs them
    pending.push({ path, params: opts.params, answer: (env: Envelope) => (cb(env), opts.done?.()), lose: () => opts.done?.() })
  })
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const open = () => mount(HomeWeatherPage, { props: { lng: '116.416370', lat: '39.928550', cityName: '东城区' }, attachTo: document.body })
type Page = ReturnType<typeof open>
/** The panels showing "加载失败，点击重试". */
const failedPanels = (w: Page) => w.findAll('[data-part]').filter((p) => p.find('[data-load="failed"]').exists()).map((p) => p.attributes('data-part'))

async function pickUrumqi(w: Page) {
  // The coordinates come as numbers here, and the page sends them as text with six decimals:
  // 87.63356 becomes "87.633560".
  vi.spyOn(CityPickerToLocation, 'showCityPicker').mockResolvedValue(Area.fromMap({ cityName: '乌鲁木齐市', areaName: '天山区', id: '650102', location: { lng: 87.63356, lat: 43.79655 } }))
  await w.get('[data-testid="weather-place"]').trigger('click')
  await flushPromises()
}

describe('HomeWeatherPage', () => {
  it('loads the current weather, then both forecasts for its area code and the place name', async () => {
    const w = open()
    expect(w.get('video').attributes('data-asset')).toBe('assets/images/bg/bg-2.mp4')
    expect(w.get('[data-testid="weather-time"]').text()).toBe('2025-03-01 19:00')
    expect(pending).toEqual([{ path: '/weather/info', params: { lng: '116.416370', lat: '39.928550', dayType: 'now' }, answer: expect.any(Function), lose: expect.any(Function) }])
    answer('/weather/info', nowReply())
    expect(pending.map((p) => [p.path, p.params])).toEqual([
      ['/weather/getDay15', { areaCode: '110101', areaName: '东城区' }],
      ['/weather/getThisDay24', { areaCode: '110101', areaName: '东城区' }],
    ])
    // The forecasts are answered in the reverse of their sending order, which shows that neither
    // panel waits for the other.
    answer('/weather/getThisDay24', hours(24))
    answer('/weather/getDay15', days(3))
    await flushPromises()
    expect(w.findAll('[data-testid="day-column"]')).toHaveLength(3)
    // Labels are relative to the faked clock: 20250301 is today, 20250302 tomorrow, and later days
    // show month and day.
    expect(w.findAll('.weather-page__label').map((l) => l.text())).toEqual(['今日', '明日', '03/03'])
    // The chart is 50 wide for each day, so three days give 150.
    expect(w.get('[data-testid="temperature-chart"]').attributes('width')).toBe('150')
    const hour = w.findAll('[data-testid="hour-column"]')
    expect(hour).toHaveLength(24)
    // The hour is cut out of "202503071400", and only the part of the wind text before the space
    // is shown, so 微风 is left out.
    expect(hour[0]!.text()).toBe('-5°14时3-4级')
    // every hour at −5: bars of half the room (50), not dots of 5
    expect((hour[0]!.get('.weather-page__bar').element as HTMLElement).style.height.toLowerCase()).toBe('25px')
    expect(w.findAll('.weather-page__night')[0]!.text()).toBe('-1°')
    w.unmount()
  })

  it('asks for no forecast after a refused current weather, and shows the failure text for the new place in every panel; a tap asks again', async () => {
    const w = open()
    answer('/weather/info', nowReply())
    answer('/weather/getDay15', days(2))
    answer('/weather/getThisDay24', hours(0))
    await flushPromises()
    expect(w.find('[data-testid="temperature-chart"]').exists()).toBe(true)
    expect(w.findAll('[data-testid="hour-column"]')).toHaveLength(0)

    await pickUrumqi(w)
    expect(w.get('[data-testid="weather-place"]').text()).toBe('乌鲁木齐市 - 天山区')
    // The forecasts of the first place were answered before, so the only open request is the
    // weather of the new place.
    expect(pending.map((p) => p.params)).toEqual([{ lng: '87.633560', lat: '43.796550', dayType: 'now' }])
    answer('/weather/info', { status: 500, msg: '', data: null })
    // The refusal brought no area code, so no forecast can be asked for.
    expect(pending).toEqual([])
    await flushPromises()
    expect(w.find('[data-testid="now-temperature"]').exists()).toBe(false)
    expect(w.findAll('[data-testid="day-column"]')).toHaveLength(0)
    // Although only the current weather failed, both forecasts depend on it, so all three panels
    // show the failure text and none keeps data of the old place.
    expect(failedPanels(w)).toEqual(['now', 'day15', 'day24'])

    // the 15-day panel's tap asks for the place again: its weather, then both forecasts
    await w.get('[data-part="day15"] [data-load="failed"]').trigger('click')
    expect(pending.map((p) => p.path)).toEqual(['/weather/info'])
    answer('/weather/info', nowReply('650102', '-8'))
    answer('/weather/getDay15', days(3))
    answer('/weather/getThisDay24', hours(24))
    await flushPromises()
    expect(failedPanels(w)).toEqual([])
    expect(w.get('[data-testid="now-temperature"]').text()).toBe('-8°')
    expect(w.findAll('[data-testid="day-column"]')).toHaveLength(3)
    w.unmount()
  })

  it('after a city change a failed forecast shows the failure text, never the previous place\'s days; its tap asks for that forecast alone', async () => {
    const w = open()
    answer('/weather/info', nowReply())
    answer('/weather/getThisDay24', hours(24))
    answer('/weather/getDay15', days(5))
    await flushPromises()
    expect(w.findAll('[data-testid="day-column"]')).toHaveLength(5)

    await pickUrumqi(w)
    answer('/weather/info', nowReply('650102', '-8'))
    expect(pending.map((p) => [p.path, p.params])).toEqual([
      ['/weather/getDay15', { areaCode: '650102', areaName: '天山区' }],
      ['/weather/getThisDay24', { areaCode: '650102', areaName: '天山区' }],
    ])
    // The 15-day request is the first in the list, as just checked, and it is lost while the
    // 24-hour one succeeds.
    pending.shift()!.lose()
    answer('/weather/getThisDay24', hours(2))
    await flushPromises()
    expect(w.findAll('[data-testid="day-column"]')).toHaveLength(0)
    expect(w.findAll('[data-testid="hour-column"]')).toHaveLength(2)
    expect(failedPanels(w)).toEqual(['day15'])

    await w.get('[data-part="day15"] [data-load="failed"]').trigger('click')
    // The area code is known this time, so the tap repeats this one forecast and leaves the
    // weather and the 24-hour panel alone.
    expect(pending.map((p) => [p.path, p.params])).toEqual([['/weather/getDay15', { areaCode: '650102', areaName: '天山区' }]])
    answer('/weather/getDay15', days(4))
    await flushPromises()
    expect(failedPanels(w)).toEqual([])
    expect(w.findAll('[data-testid="day-column"]')).toHaveLength(4)
    w.unmount()
  })

  it('a late forecast of the previous place changes nothing once another place is chosen', async () => {
    const w = open()
    answer('/weather/info', nowReply())
    // The two open forecasts are set aside, which empties `pending` but keeps their callbacks for
    // a late answer.
    const late = pending.splice(0)
    await pickUrumqi(w)
    for (const p of late) p.answer(p.path === '/weather/getDay15' ? days(5) : hours(24))
    await flushPromises()
    expect(w.findAll('[data-testid="day-column"]')).toHaveLength(0)
    // All three panels go on waiting: the late replies neither filled a panel nor ended the
    // loading of the new place.
    expect(w.findAll('[data-part] > .weather-page__wait')).toHaveLength(3)
    answer('/weather/info', nowReply('650102', '-8'))
    answer('/weather/getDay15', days(2))
    await flushPromises()
    expect(w.findAll('[data-testid="day-column"]')).toHaveLength(2)
    w.unmount()
  })

  it('ends each spinner when its request is lost (no reply reaches the page)', async () => {
    const w = open()
    const spinners = () => w.findAll('[data-part] > .weather-page__wait').length
    // the forecasts wait on the place's weather: their panels load with it
    expect(spinners()).toBe(3)
    // Losing the weather request has to end all three spinners, because the forecasts that would
    // end the other two are never sent.
    pending.shift()!.lose()
    await flushPromises()
    expect(spinners()).toBe(0)
    w.unmount()

    const v = open()
    answer('/weather/info', nowReply())
    await flushPromises()
    // The weather panel is done, and the two forecasts now wait on their own requests.
    expect(v.findAll('[data-part] > .weather-page__wait')).toHaveLength(2)
    pending.splice(0).forEach((p) => p.lose())
    await flushPromises()
    expect(v.findAll('[data-part] > .weather-page__wait')).toHaveLength(0)
    v.unmount()
  })

  it('changes nothing when the picker closes without a choice', async () => {
    const w = open()
    answer('/weather/info', nowReply())
    // The two open forecasts are dropped from the list, so anything found in it later was sent by
    // the picker's result.
    pending = []
    vi.spyOn(CityPickerToLocation, 'showCityPicker').mockResolvedValue(Area.empty())
    await w.get('[data-testid="weather-place"]').trigger('click')
    await flushPromises()
    expect(pending).toEqual([])
    expect(w.get('[data-testid="weather-place"]').text()).toBe('东城区')
    w.unmount()
  })

  it('releases the video when it closes, and ignores replies and video events that come later', async () => {
    const w = open()
    const video = w.get('video').element as HTMLVideoElement
    // `play` is stubbed because the test DOM does not implement playback; here the stub also shows
    // that it is never called.
    const play = vi.spyOn(video, 'play').mockResolvedValue()
    w.unmount()
    // Removing `src` lets the browser let go of the media, which a detached video element might
    // otherwise keep loading.
    expect(video.hasAttribute('src')).toBe(false)
    answer('/weather/info', nowReply())
    // A weather reply would normally send two forecast requests; after the close it must send
    // none.
    expect(pending).toEqual([])
    video.dispatchEvent(new Event('canplay'))
    expect(play).not.toHaveBeenCalled()
  })

  it('starts the loop once the video can play', async () => {
    // The file depends on the hour: 06:00 picks bg-1, where 19:00 in the first test picked bg-2.
    vi.setSystemTime(new Date(2025, 2, 1, 6, 0))
    const w = open()
    expect(w.get('video').attributes('data-asset')).toBe('assets/images/bg/bg-1.mp4')
    const video = w.get('video').element as HTMLVideoElement
    const play = vi.spyOn(video, 'play').mockResolvedValue()
    await w.get('video').trigger('canplay')
    expect(play).toHaveBeenCalledTimes(1)
    // Browsers generally allow a video to start without a user's action only when it is muted.
    expect([video.loop, video.muted, w.get('video').attributes('data-ready')]).toEqual([true, true, 'yes'])
    w.unmount()
  })
})
