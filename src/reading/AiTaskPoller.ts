// The AI reading flow of the four AI pages: confirm, start a task on the back end, poll it every
// 500 ms, show the whole text received so far and let the page's scroll view follow it. One task
// per page: every start, stop and the close move a generation on, and a reply or step of an
// earlier generation does nothing. A paid order is kept until its task has started (and started
// again after the task failed part-way): a start whose reply was lost, or a failed task, is asked
// about again with the same body, which the back end answers for the same order.
import { getCurrentScope, nextTick, onScopeDispose, ref, watch, type Ref } from 'vue'
import type { Envelope } from '@/app/DioUtil'
import { msgOf } from '@/app/reply'
import { toast } from '@/app/Toast'
import { usePageRequests } from '@/app/usePageRequests'
import { showConfirmationDialog } from '@/app/dialogs/DialogUtil'
import { ServiceRequests, type TaskBody, type TaskProgress } from './ServiceRequests'
import { REQUEST_FAILED as FAILED } from './ServiceFrame'

export const POLL_INTERVAL_MS = 500
/** A task not completed this long after its poll began is given up. */
export const POLL_LIMIT_MS = 10 * 60 * 1000
/** The view follows the text while the user is at most this far (CSS px) from its end. */
export const FOLLOW_SLACK = 150
export const FOLLOW_MS = 300
/** A scroll event this recent means the user (or a fling) is still scrolling. */
const SCROLL_QUIET_MS = 100

/** The ease-out curve cubic-bezier(0, 0, 0.58, 1): progress for a time fraction x in [0, 1]. */
export function easeOut(x: number): number {
  if (x <= 0) return 0
  if (x >= 1) return 1
  const bx = (t: number) => 3 * (1 - t) * t * t * 0.58 + t * t * t
  let lo = 0
  let hi = 1
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2
    if (bx(mid) < x) lo = mid
    else hi = mid
  }
  const t = (lo + hi) / 2
  return 3 * (1 - t) * t * t + t * t * t
}

/**
 * The follow step on one scroll view: after the next frame, when the view is within
 * FOLLOW_SLACK of its end and no scroll runs (a finger on it, a recent scroll event, our own
 * tween), it eases to the end.
 */
export function useAutoScroll(scroller: Ref<HTMLElement | null | undefined>) {
  let pointerDown = false
  let lastScrollAt = -Infinity
  let tween = 0
  const page = usePageRequests()

  const onDown = () => {
    pointerDown = true
    // A finger on the view takes over from our tween.
    if (tween) cancelAnimationFrame(tween)
    tween = 0
  }
  const onUp = () => (pointerDown = false)
  // The scroll events of our own tween are not the user's: they must not hold the next follow back.
  let ownScrollTop = NaN
  const onScroll = () => {
    const el = scroller.value
    if (el && Math.abs(el.scrollTop - ownScrollTop) < 1) return
    lastScrollAt = Date.now()
  }

  watch(
    scroller,
    (el, old) => {
      old?.removeEventListener('pointerdown', onDown)
      old?.removeEventListener('scroll', onScroll)
      el?.addEventListener('pointerdown', onDown, { passive: true })
      el?.addEventListener('scroll', onScroll, { passive: true })
    },
    { immediate: true, flush: 'sync' },
  )
  window.addEventListener('pointerup', onUp, { passive: true })
  window.addEventListener('pointercancel', onUp, { passive: true })

  function follow() {
    const el = scroller.value
    if (!page.isOpen() || !el || !el.isConnected) return
    const gap = el.scrollHeight - el.clientHeight - el.scrollTop
    if (!(gap <= FOLLOW_SLACK) || gap <= 0) return
    if (pointerDown || tween || Date.now() - lastScrollAt < SCROLL_QUIET_MS) return
    const from = el.scrollTop
    const to = el.scrollHeight - el.clientHeight
    let t0: number | undefined
    const frame = (ts: number) => {
      if (!page.isOpen()) return
      t0 ??= ts
      const x = Math.min(1, (ts - t0) / FOLLOW_MS)
      el.scrollTop = from + (to - from) * easeOut(x)
      ownScrollTop = el.scrollTop
      tween = x < 1 ? requestAnimationFrame(frame) : 0
    }
    tween = requestAnimationFrame(frame)
  }

  /** Registers the step to run once the new text has been laid out and drawn. */
  function step() {
    void nextTick(() => requestAnimationFrame(follow))
  }

  function dispose() {
    if (tween) cancelAnimationFrame(tween)
    tween = 0
    window.removeEventListener('pointerup', onUp)
    window.removeEventListener('pointercancel', onUp)
    scroller.value?.removeEventListener('pointerdown', onDown)
    scroller.value?.removeEventListener('scroll', onScroll)
  }

  return { step, dispose }
}

export interface StartOptions {
  /** Whether the start shows the loading card (the BaZi reading page shows it from its opening). */
  showLoading?: boolean
}

/** One page's task flow; `scroller` is the page's single vertical scroll view. */
export function useAiTaskPoller(scroller: Ref<HTMLElement | null | undefined>) {
  const resultText = ref('')
  const isLoading = ref(false)
  const isExecuting = ref(false)
  /** A start request is out (on the BaZi reading page without the loading card). */
  const starting = ref(false)
  /** The last task completed: its reading has been delivered whole. */
  const finished = ref(false)
  /** A paid order whose task has not started yet: the next start needs no second payment. */
  const paidUnused = ref(false)
  /**
   * The start body the back end may have taken for the paid order: a start whose reply was lost,
   * or the start of a task that failed part-way. The next run sends it again instead of a new one.
   */
  let resend: TaskBody | null = null
  /** The running task is the paid order's: if it fails part-way, the order is usable again. */
  let paidTask = false
  let pollTimer: ReturnType<typeof setInterval> | undefined
  let generation = 0
  const requests = usePageRequests()
  const scroll = useAutoScroll(scroller)

  function cancelTimer() {
    if (pollTimer !== undefined) clearInterval(pollTimer)
    pollTimer = undefined
  }

  /** Silences the running start or poll; the flags are cleared, the text stays. */
  function stop() {
    generation += 1
    cancelTimer()
    isLoading.value = false
    isExecuting.value = false
    starting.value = false
  }

  const current = (gen: number) => requests.isOpen() && gen === generation

  function showMsg(env: Envelope) {
    const msg = msgOf(env)
    if (msg !== '') toast(msg)
  }

  /**
   * Pays unless a paid order still waits for its task, asks for confirmation, then runs `run`. A
   * declined confirmation keeps the order for the next tap, and says so.
   */
  function payAndConfirm(pay: (then: () => void) => void, run: () => void) {
    const confirmThenRun = async () => {
      const yes = await showConfirmationDialog()
      if (!requests.isOpen()) return
      if (yes) run()
      else toast(FAILED)
    }
    if (paidUnused.value) {
      void confirmThenRun()
      return
    }
    pay(() => {
      paidUnused.value = true
      resend = null
      void confirmThenRun()
    })
  }

  /** The body to send again for the paid order, or null when a new start may be built. */
  function pendingStart(): TaskBody | null {
    return paidUnused.value ? resend : null
  }

  /** Starts the task with the parameters ("aiType" first); polls the task it gives. */
  function start(params: TaskBody, { showLoading = true }: StartOptions = {}) {
    generation += 1
    const gen = generation
    cancelTimer()
    isExecuting.value = false
    if (showLoading) isLoading.value = true
    const paid = paidUnused.value
    let answered = false
    starting.value = true
    finished.value = false
    // No word whether the back end took the order: the same start is asked about again.
    const lost = (say: boolean) => {
      if (!current(gen)) return
      if (paid) resend = params
      isLoading.value = false
      starting.value = false
      if (say) toast(FAILED)
    }
    try {
      ServiceRequests.analyze(
        params,
        requests.track(
          {
            ok: (taskId) => {
              answered = true
              if (!current(gen)) return
              starting.value = false
              if (taskId !== null) {
                if (paid) {
                  paidUnused.value = false
                  resend = params
                  paidTask = true
                }
                pollTaskStatus(taskId, { keepsOrder: true })
              } else lost(true)
              isLoading.value = false
            },
            refused: (env) => {
              answered = true
              if (!current(gen)) return
              starting.value = false
              // Refused before it used the order: a corrected start may run on it.
              if (paid) resend = null
              showMsg(env)
              isLoading.value = false
            },
            error: () => {
              answered = true
              lost(true)
            },
            // A reply that reached no callback (the client has said "系统错误").
            done: () => {
              if (!answered) lost(false)
            },
          },
          // Only the polls count as busy: one of them in flight at a time.
          { busy: false },
        ),
      )
    } catch {
      answered = true
      lost(true)
    }
  }

  function pollTaskStatus(taskId: string, { keepsOrder = false } = {}) {
    generation += 1
    const gen = generation
    cancelTimer()
    if (!keepsOrder) paidTask = false
    isExecuting.value = true
    const startedAt = Date.now()

    const give = (reply: () => void) => {
      generation += 1
      cancelTimer()
      isLoading.value = false
      isExecuting.value = false
      // The paid order did not reach its result: the next tap starts its task again.
      if (paidTask) {
        paidTask = false
        paidUnused.value = true
      }
      reply()
    }

    const onProgress = (progress: TaskProgress | null) => {
      if (!current(gen) || !progress) return
      if (progress.status !== 'other') {
        resultText.value = progress.content
        if (progress.status === 'completed') {
          generation += 1
          cancelTimer()
          isExecuting.value = false
          paidTask = false
          resend = null
          finished.value = true
        }
      }
      scroll.step()
    }
    const onRefused = (env: Envelope) => {
      if (current(gen)) give(() => showMsg(env))
    }

    pollTimer = setInterval(() => {
      if (!current(gen)) return
      if (Date.now() - startedAt >= POLL_LIMIT_MS) {
        give(() => toast(FAILED))
        return
      }
      // One poll in flight at a time: a slow reply is waited for, not overtaken.
      if (requests.busy.value) return
      const call = requests.track({ ok: onProgress, refused: onRefused })
      try {
        ServiceRequests.taskProgress(taskId, call)
      } catch {
        // Nothing was sent: the poll is not in flight.
        call.done?.()
        if (current(gen)) give(() => {})
      }
    }, POLL_INTERVAL_MS)
  }

  function dispose() {
    generation += 1
    cancelTimer()
    scroll.dispose()
  }
  if (getCurrentScope()) onScopeDispose(dispose)

  return { resultText, isLoading, isExecuting, starting, finished, paidUnused, payAndConfirm, pendingStart, start, pollTaskStatus, stop, dispose }
}
