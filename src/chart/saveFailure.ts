// A save or change that fails says so: the back end's message when its reply has one, else a
// general text; the form stays as it was, so that the user can try again.
import type { Envelope } from '@/app/DioUtil'
import type { Call } from '@/app/request'
import { msgOf } from '@/app/reply'
import { toast } from '@/app/Toast'

export const SAVE_FAILED = '保存失败，请重试'

export function failureText(env: Envelope | undefined, fallback = SAVE_FAILED): string {
  const msg = env ? msgOf(env) : ''
  return msg !== '' ? msg : fallback
}

/**
 * The call with a toast for a refusal and for a transport failure. (A reply that reaches no
 * callback is told by the request client itself.)
 */
export function toastingFailure<T>(call: Call<T>, fallback = SAVE_FAILED): Call<T> {
  return {
    ...call,
    refused: (env) => {
      toast(failureText(env, fallback))
      call.refused?.(env)
    },
    error: (text) => {
      toast(fallback)
      call.error?.(text)
    },
  }
}
