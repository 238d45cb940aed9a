import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BrowserLocation } from './location'

type Answer = { coords: { latitude: number; longitude: number } } | { code: number } | 'never'
let answers: Answer[]
let options: PositionOptions[]
let state: PermissionState | 'throws' | undefined

function install({ secure = true, geolocation = true } = {}) {
  vi.stubGlobal('isSecureContext', secure)
  const geo = {
    getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback, opts: PositionOptions) {
      options.push(opts)
      // An empty queue counts as 'never': neither callback runs, and only the service's own timer
      // can settle the request.
      const a = answers.shift() ?? 'never'
      if (a === 'never') return
      if ('coords' in a) ok(a as unknown as GeolocationPosition)
      else fail(a as GeolocationPositionError)
    },
  }
  // Whether a Permissions API exists is decided when install() runs, so state must be set before
  // it; the query itself reads state when called.
  const permissions = state === undefined ? undefined : {
    query: async () => {
      if (state === 'throws') throw new TypeError('unsupported')
      return { state }
    },
  }
  vi.stubGlobal('navigator', { ...navigator, geolocation: geolocation ? geo : undefined, permissions })
}

beforeEach(() => {
  answers = []
  options = []
  state = 'prompt'
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

const here = { coords: { latitude: 39.92855, longitude: 116.41637 } }

describe('the browser location service', () => {
  it.each([
    [{ secure: true, geolocation: true }, true],
    [{ secure: false, geolocation: true }, false],
    [{ secure: true, geolocation: false }, false],
  ])('with %o is switched on: %s', async (env, on) => {
    install(env)
    expect(await new BrowserLocation().isLocationServiceEnabled()).toBe(on)
  })

  it.each([
    ['granted', 'whileInUse'],
    ['denied', 'deniedForever'],
    ['prompt', 'denied'],
    ['throws', 'denied'],
    [undefined, 'denied'],
  ] as const)('reads the browser state %s as %s', async (s, permission) => {
    state = s
    install()
    expect(await new BrowserLocation().checkPermission()).toBe(permission)
  })

  // Code 1 is a refusal, and the stored state tells whether it lasts. For other codes the state
  // decides: code 2 with granted gives whileInUse, code 3 with prompt gives unableToDetermine.
  it.each([
    [here, 'prompt', 'whileInUse'],
    [{ code: 1 }, 'denied', 'deniedForever'],
    [{ code: 1 }, 'prompt', 'denied'],
    [{ code: 2 }, 'granted', 'whileInUse'],
    [{ code: 3 }, 'prompt', 'unableToDetermine'],
  ] as const)('a request answered %o with the state %s gives %s', async (answer, s, permission) => {
    state = s
    install()
    answers.push(answer)
    expect(await new BrowserLocation().requestPermission()).toBe(permission)
  })

  it('keeps the position of a granted request as the last known one', async () => {
    install()
    const service = new BrowserLocation()
    answers.push(here)
    await service.requestPermission()
    expect(await service.getLastKnownPosition()).toEqual({ latitude: 39.92855, longitude: 116.41637 })
    // One recorded request for two calls: the second was answered from the kept position.
    expect(options).toHaveLength(1)
  })

  it('asks the browser for a cached position only, and has none when it has none', async () => {
    install()
    answers.push({ code: 3 })
    expect(await new BrowserLocation().getLastKnownPosition()).toBeNull()
    expect(options[0]).toMatchObject({ maximumAge: Infinity, timeout: 0 })
  })

  it('asks for a fresh position at high accuracy and gives up at the time limit when the browser never answers', async () => {
    // Fake timers must be in place before the request, because the service starts its own timer
    // inside it.
    vi.useFakeTimers()
    install()
    const service = new BrowserLocation()
    const pending = service.getCurrentPosition(20_000)
    expect(options[0]).toMatchObject({ enableHighAccuracy: true, maximumAge: 0, timeout: 20_000 })
    // A marker distinct from null, so a pending promise is not mistaken for one settled without a
    // position.
    let result: unknown = 'waiting'
    void pending.then((r) => (result = r))
    await vi.advanceTimersByTimeAsync(19_999)
    expect(result).toBe('waiting')
    await vi.advanceTimersByTimeAsync(1)
    expect(result).toBeNull()
    answers.push({ code: 2 })
    expect(await service.getCurrentPosition(20_000)).toBeNull()
  })
})
