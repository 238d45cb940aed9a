// A page's (or an overlay's) requests: what arrives after it has closed does nothing, and its busy
// flag ends however each request ends.
import { computed, getCurrentInstance, onBeforeUnmount, ref, type ComputedRef } from 'vue'
import type { Call } from './request'

export interface PageRequests {
  /** True while any request started through `track` with busy has not ended. */
  readonly busy: ComputedRef<boolean>
  /** False once the page has closed. */
  isOpen(): boolean
  /** The callbacks of one request, silenced once the page has closed; busy (the default) counts it. */
  track<T>(call: Call<T>, opts?: { busy?: boolean }): Call<T>
  /** A single callback silenced once the page has closed (timers, awaited pushes, platform events). */
  guard<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void
}

export function usePageRequests(): PageRequests {
  let open = true
  const pending = ref(0)
  if (getCurrentInstance()) onBeforeUnmount(() => (open = false))

  function guard<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
    return (...args: A) => {
      if (open) fn(...args)
    }
  }

  function track<T>(call: Call<T>, { busy = true } = {}): Call<T> {
    let ended = false
    if (busy) pending.value += 1
    return {
      ok: call.ok && guard(call.ok),
      refused: call.refused && guard(call.refused),
      error: call.error && guard(call.error),
      done: () => {
        if (ended) return
        ended = true
        if (busy) pending.value -= 1
        if (open) call.done?.()
      },
    }
  }

  return { busy: computed(() => pending.value > 0), isOpen: () => open, track, guard }
}
