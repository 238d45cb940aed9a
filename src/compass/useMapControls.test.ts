/*
 * Checks the figure helpers on their own, then drives the map controls through the locate flow,
 * the start-up check, gestures, the map-type switch and copy, without mounting a page. A setup
 * function builds the controls over a fake location service and a fake clipboard, and collects map
 * moves and pending timer callbacks in arrays. Toasts and snack bars are caught by a module mock
 * in one shared object. A locate test edits the fake first, awaits the flow and then compares the
 * refs with what was collected.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeLocation } from '../../tests/doubles/FakeLocation'
import { FakeClipboard } from '../../tests/doubles/FakeClipboard'
import { POSITION_TIME_LIMIT_MS } from '@/platform/location'
import { headingLabel } from './CompassCalculator'
import { START_CENTER, copyText, sixDecimals, toMapRange, useMapControls, zoomStep } from './useMapControls'

/**
 * vi.mock is moved above the imports, and vi.hoisted creates these arrays in the same early step,
 * so they exist whenever the replaced functions run.
 */
const shown = vi.hoisted(() => ({ toasts: [] as string[], snacks: [] as string[] }))
vi.mock('@/app/Toast', () => ({ toast: (t: string) => shown.toasts.push(t), snackBar: (t: string) => shown.snacks.push(t) }))

beforeEach(() => {
  // The arrays outlive a test, so a message left from an earlier one would break a later
  // comparison with an empty list.
  shown.toasts.length = 0
  shown.snacks.length = 0
})

/**
 * The edit runs before the controls are built and can override the default position 39.9, 116.4;
 * without an edit the flow finds a position there.
 */
function setup(edit: (f: FakeLocation) => void = () => {}) {
  const location = new FakeLocation()
  location.current = { latitude: 39.9, longitude: 116.4 }
  edit(location)
  const clipboard = new FakeClipboard()
  const moves: [number, number, number][] = []
  const timers: (() => void)[] = []
  // Moves are flattened to [lat, lng, zoom], so one comparison covers their values, order and
  // number. The delay is dropped: a pause ends when the test takes its callback from the list and
  // calls it.
  const c = useMapControls({ location, clipboard, move: (p, z) => moves.push([p.lat, p.lng, z]), setTimeout: (cb) => timers.push(cb) })
  return { c, location, clipboard, moves, timers }
}

describe('figures', () => {
  // The last row has seven decimals, and rounding carries through to the whole degrees: 39.9999996
  // becomes 40.000000, not 39.999999.
  it.each([
    [40.110892, '40.110892'],
    [116.4, '116.400000'],
    [-33.8688, '-33.868800'],
    [0, '0.000000'],
    [39.9999996, '40.000000'],
  ])('%s with six decimals is %s', (n, text) => expect(sixDecimals(n)).toBe(text))

  // −85.051129 lies one millionth past the edge and is pulled back to it; 85.05 is inside and
  // stays. The longitude −180 passes through untouched.
  it.each([
    [90, 85.051128],
    [85.05, 85.05],
    [-90, -85.051128],
    [-85.051129, -85.051128],
    [0, 0],
  ])('latitude %s is held to the map as %s', (lat, want) => expect(toMapRange({ lat, lng: -180 })).toEqual({ lat: want, lng: -180 }))

  it('copies with full-width colons and three blanks', () => {
    expect(copyText(39.9, 116.4)).toBe('纬度：39.900000   经度：116.400000')
  })

  // The limits win over the step: 17.4 + 1 = 18.4 is cut to 18, and 3.6 − 1 = 2.6 is raised to 3.
  // "as const" keeps the step typed as 1 or −1, which zoomStep demands.
  it.each([
    [12.5, 1, 13.5],
    [17.4, 1, 18],
    [18, 1, 18],
    [3.6, -1, 3],
    [3, -1, 3],
    [12.5, -1, 11.5],
  ] as const)('zoom %s stepped by %s is %s', (z, d, want) => expect(zoomStep(z, d)).toBe(want))

  // The degrees shown are the heading minus a quarter turn, brought into 0 to 359 and rounded. The
  // rows around 337.5° pin the border between two names: −22.4° gives 337.6, read as 北 338°, while
  // −22.6° gives 337.4, read as 西北 337°. At −0.2° the result 359.8 rounds to a full turn and must
  // read 0°, not 360°.
  it.each([
    [Math.PI / 2, '北 0°'],
    [Math.PI / 2 + Math.PI / 4, '东北 45°'],
    [Math.PI, '东 90°'],
    [-Math.PI, '东 90°'],
    [-Math.PI / 2, '南 180°'],
    [0, '西 270°'],
    [Math.PI / 2 - (22.4 * Math.PI) / 180, '北 338°'],
    [Math.PI / 2 - (22.6 * Math.PI) / 180, '西北 337°'],
    [Math.PI / 2 - 0.2 * (Math.PI / 180), '北 0°'],
    [Math.PI / 2 + 4 * Math.PI, '北 0°'],
  ])('heading %s reads %s', (h, text) => expect(headingLabel(h)).toBe(text))
})

describe('locate flow', () => {
  it('locates: the position, the centre, the figures and one move at the zoom', async () => {
    const { c, location, moves } = setup()
    const flow = c.updateDituController()
    await flow
    // There is no "request" between "check" and "current": permission that is already granted must
    // not prompt the user again.
    expect(location.calls).toEqual(['service', 'check', 'current'])
    expect(location.timeLimits).toEqual([POSITION_TIME_LIMIT_MS])
    expect([c._isLocating.value, c._currentLat.value, c._currentLng.value, c._currentCenter.value]).toEqual([false, 39.9, 116.4, { lat: 39.9, lng: 116.4 }])
    expect(moves).toEqual([[39.9, 116.4, 18]])
  })

  it('a position past the map\'s edge: the marker there, the centre and the figures where the map can stand', async () => {
    // The raw position feeds the marker, while centre, figures and move share the held point:
    // min(85.051128, 89.5) = 85.051128.
    const { c, moves } = setup((f) => (f.current = { latitude: 89.5, longitude: 10 }))
    await c.updateDituController()
    expect([c._currentPosition.value?.latitude, c._currentLat.value, c._currentCenter.value, moves]).toEqual([89.5, 85.051128, { lat: 85.051128, lng: 10 }, [[85.051128, 10, 18]]])
  })

  // "denied" leads to a request whose answer decides; "deniedForever" skips the request. Both ways
  // of being refused for ever meet at the same later test, hence the same toast.
  it.each([
    ['the service is off', (f: FakeLocation) => (f.enabled = false), '请开启定位服务'],
    ['asked and refused', (f: FakeLocation) => ((f.permission = 'denied'), (f.requestAnswer = 'denied')), '定位权限被拒绝'],
    ['refused for ever', (f: FakeLocation) => (f.permission = 'deniedForever'), '定位权限被永久拒绝，请在设置中手动开启'],
    ['asked and refused for ever', (f: FakeLocation) => ((f.permission = 'denied'), (f.requestAnswer = 'deniedForever')), '定位权限被永久拒绝，请在设置中手动开启'],
  ])('%s: its toast, no spinner, nothing moved', async (_, edit, toast) => {
    const { c, moves } = setup(edit)
    let spun = false
    const stop = setInterval(() => (spun ||= c._isLocating.value), 0)
    await c.updateDituController()
    clearInterval(stop)
    expect([shown.toasts, spun, c._currentPosition.value, moves]).toEqual([[toast], false, null, []])
  })

  it('a position that does not come within the time limit clears the spinner and changes nothing', async () => {
    // A null position counts as no answer in time. The flow clears the spinner before it looks at
    // the position, so this early exit leaves it off too.
    const { c, moves } = setup((f) => (f.current = null))
    await c.updateDituController()
    expect([c._isLocating.value, c._currentPosition.value, c._currentCenter.value, moves, shown.toasts]).toEqual([false, null, START_CENTER, [], []])
  })

  it('a failing position request clears the spinner silently', async () => {
    const { c, location } = setup()
    // The controls call through this same object, so replacing its method after setup still takes
    // effect. The rejection ends in the flow's catch, which shows no toast.
    location.getCurrentPosition = () => Promise.reject(new Error('gps'))
    await c.updateDituController()
    expect([c._isLocating.value, c._currentPosition.value, shown.toasts]).toEqual([false, null, []])
  })

  it('a position arriving after the page closed changes nothing', async () => {
    const { c, location, moves } = setup()
    // The "!" is needed because the variable is assigned inside the promise's executor, which runs
    // when the flow asks for a position, out of the compiler's sight.
    let answer!: (p: { latitude: number; longitude: number }) => void
    location.getCurrentPosition = () => new Promise((r) => (answer = r))
    const flow = c.updateDituController()
    // The service and permission checks are awaited first. The spinner goes on directly before the
    // position request, so once it is seen on, the answer function has been set.
    await vi.waitFor(() => expect(c._isLocating.value).toBe(true))
    c.close()
    answer({ latitude: 1, longitude: 2 })
    await flow
    expect([c._currentPosition.value, moves]).toEqual([null, []])
  })

  // The first "check" belongs to the start-up check; "service", "check", "current" are the locate
  // flow, which tests permission again for itself. Here even "deniedForever" leads to a request,
  // unlike in the locate flow, and both refusals give the same toast.
  it.each([
    ['granted', 'whileInUse', 'whileInUse', ['check', 'service', 'check', 'current'], []],
    ['granted when asked', 'denied', 'whileInUse', ['check', 'request', 'service', 'check', 'current'], []],
    ['refused', 'denied', 'denied', ['check', 'request'], ['已取消']],
    ['refused for ever', 'deniedForever', 'deniedForever', ['check', 'request'], ['已取消']],
  ] as const)('start-up check, %s', async (_, permission, answer, calls, toasts) => {
    const { c, location } = setup((f) => ((f.permission = permission), (f.requestAnswer = answer)))
    await c.requestPermission()
    // The start-up check launches the locate flow without awaiting it, so its calls may still be
    // arriving when requestPermission has resolved.
    await vi.waitFor(() => expect(location.calls).toEqual(calls))
    expect(shown.toasts).toEqual(toasts)
  })
})

describe('gestures, map type and copy', () => {
  it('takes only the gestures reports', () => {
    const { c } = setup()
    c.onPositionChanged({ center: { lat: 1, lng: 2 }, zoom: 9, hasGesture: false })
    expect([c._currentCenter.value, c._currentZoom.value]).toEqual([START_CENTER, 18])
    c.onPositionChanged({ center: { lat: 39.95, lng: 116.3 }, zoom: 12.5, hasGesture: true })
    expect([c._currentCenter.value, c._currentZoom.value, c._currentLat.value, c._currentLng.value]).toEqual([{ lat: 39.95, lng: 116.3 }, 12.5, 39.95, 116.3])
  })

  it('switches once while the pause runs, and skips the pause after the page closed', () => {
    const { c, timers } = setup()
    c.toggleMapType()
    c.toggleMapType()
    // The map starts as satellite, so one accepted switch gives false. A second accepted one would
    // have given true and two timers.
    expect([c._isSatellite.value, c._isSwitchingMap.value, timers.length]).toEqual([false, true, 1])
    timers.shift()!()
    expect(c._isSwitchingMap.value).toBe(false)
    // This switch is accepted because the first pause has ended; its own pause is still pending
    // when the page closes.
    c.toggleMapType()
    c.close()
    timers.shift()!()
    // The guarded callback does nothing after close, so the switching flag keeps the value true it
    // had then.
    expect([c._isSatellite.value, c._isSwitchingMap.value]).toEqual([true, true])
  })

  it('copies the figures and says so; a refused clipboard says nothing', async () => {
    const { c, clipboard } = setup()
    // The locate flow fills the figures first; before it they are 0 and 0.
    await c.updateDituController()
    await c.copy()
    expect([clipboard.text, shown.snacks]).toEqual(['纬度：39.900000   经度：116.400000', ['已复制到剪贴板']])
    clipboard.refuse = true
    await c.copy()
    // The single entry is still the one from the first copy: a failed write returns before the
    // snack bar.
    expect(shown.snacks).toEqual(['已复制到剪贴板'])
  })
})
