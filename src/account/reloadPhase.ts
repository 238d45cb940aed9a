// What a list that loads again shows meanwhile: a first load (and one after a failure) shows its
// loading view, a reload keeps the rows it had until its reply, so that coming back to a page
// does not blank it for a moment.
import { computed, ref, watch, type ComputedRef } from 'vue'
import type { Load, LoadPhase } from '@/app/useLoad'

export function reloadPhase(load: Load): ComputedRef<LoadPhase> {
  const settled = ref<LoadPhase>(load.phase.value)
  watch(
    load.phase,
    (p) => {
      if (p !== 'loading') settled.value = p
    },
    { flush: 'sync' },
  )
  return computed(() => (load.phase.value === 'loading' && settled.value === 'loaded' ? 'loaded' : load.phase.value))
}
