/*
 * Replays sequences of request starts and endings on a real useLoad and checks the phase
 * reloadPhase derives: a reload after a success keeps showing "loaded", whereas a new try after a
 * failure shows "loading".
 */
import { describe, expect, it } from 'vitest'
import type { Call } from '@/app/request'
import { useLoad, type LoadPhase } from '@/app/useLoad'
import { reloadPhase } from './reloadPhase'

describe('reloadPhase', () => {
  // Each step ends the newest request ('ok' or 'fail') or starts one ('ask'); then what is shown.
  it.each<[string, ('ask' | 'ok' | 'fail')[], LoadPhase]>([
    ['a first load', ['ask'], 'loading'],
    ['a first load that failed', ['ask', 'fail'], 'failed'],
    ['a reload after a load', ['ask', 'ok', 'ask'], 'loaded'],
    ['a reload that failed', ['ask', 'ok', 'ask', 'fail'], 'failed'],
    ['a try after a failure', ['ask', 'ok', 'ask', 'fail', 'ask'], 'loading'],
    ['a try after a failure that loaded', ['ask', 'fail', 'ask', 'ok'], 'loaded'],
  ])('%s shows %s', (_n, steps, shown) => {
    const load = useLoad()
    const phase = reloadPhase(load)
    let call: Call<number> = {}
    for (const s of steps) {
      if (s === 'ask') call = load.track({})
      else {
        // A failure is a request that ends through done without ok having run, so "fail" needs no
        // call of its own.
        if (s === 'ok') call.ok?.(0, { status: 200 })
        call.done?.()
      }
    }
    expect(phase.value).toBe(shown)
  })
})
