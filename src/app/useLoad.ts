// The state of one thing a page loads from the back end: loading, failed or loaded. Only the newest
// request counts, so a slow reply for an earlier choice never replaces the current one's.
import { ref, type Ref } from 'vue'
import type { Call } from './request'
import type { PageRequests } from './usePageRequests'

export type LoadPhase = 'loading' | 'failed' | 'loaded'

export interface Load {
  readonly phase: Ref<LoadPhase>
  /**
   * The callbacks of the newest request for this content: the phase becomes "loaded" when its `ok`
   * runs and "failed" when it ends any other way; the callbacks of an older request do nothing.
   */
  track<T>(call: Call<T>): Call<T>
}

export function useLoad(requests?: PageRequests, initial: LoadPhase = 'loading'): Load {
  const phase = ref<LoadPhase>(initial)
  let newest = 0

  function track<T>(call: Call<T>): Call<T> {
    const mine = ++newest
    const current = () => mine === newest
    let loaded = false
    phase.value = 'loading'
    const own: Call<T> = {
      ok: (value, env) => {
        if (!current()) return
        loaded = true
        phase.value = 'loaded'
        call.ok?.(value, env)
      },
      refused: (env) => {
        if (current()) call.refused?.(env)
      },
      error: (text) => {
        if (current()) call.error?.(text)
      },
      done: () => {
        if (current() && !loaded) phase.value = 'failed'
        call.done?.()
      },
    }
    return requests ? requests.track(own) : own
  }

  return { phase, track }
}
