// The picture captcha and the SMS code with its 60-second countdown, as every form that proves a
// phone has them (the SMS sign-in page and the account's verification pages). Each form gives its
// differences as options.
import { computed, onBeforeUnmount, ref, type Ref } from 'vue'
import { failureToastText } from '@/app/DioUtil'
import { usePageRequests } from '@/app/usePageRequests'
import { toast } from '@/app/Toast'
import { alert } from '@/app/dialogs/DialogUtil'
import { LoginRequests, refusalText } from '@/app/login/LoginRequests'
import { captchaSrc } from './captchaImage'

/** A failed input check: its message and how it shows. */
export type Problem = { kind: 'alert' | 'toast'; text: string } | undefined

/** A check's message as a problem of the given kind; the empty text is none. */
export function problemOf(kind: 'alert' | 'toast', text: string): Problem {
  return text === '' ? undefined : { kind, text }
}

export function showProblem(p: Problem): boolean {
  if (!p) return false
  if (p.kind === 'alert') alert(p.text)
  else toast(p.text)
  return true
}

/** The code button's label: before the first send, during the countdown, once it has run out. */
export interface CountdownTexts {
  idle: string
  count: (seconds: number) => string
  again: string
}

export interface VerificationOptions {
  /** The phone the captcha and the code are for. */
  phone: Ref<string>
  /** The captcha field. */
  imgCode: Ref<string>
  /** The form's checks before a captcha (a tap of the captcha box) and before an SMS code is asked for. */
  checks: { captchaTap(): Problem; sms(): Problem }
  texts: CountdownTexts
  /** Toast for a connect time-out of the SMS request. */
  timeoutText: string
  /** Whether the code button shows a loading state and ignores taps while a send is in flight. */
  sendingFlag: boolean
  /** Whether the loading state lasts past a confirmed send until the countdown's first figure. */
  loadingUntilFirstTick: boolean
  /** Whether a code may be asked for again while a countdown runs (it goes on unchanged). */
  sendWhileCounting: boolean
}

export function useVerification(o: VerificationOptions) {
  const requests = usePageRequests()
  const isImgLoading = ref(false)
  const imgBytes = ref<Uint8Array>()
  const isSending = ref(false)
  const verifyText = ref(o.texts.idle)
  let countdown = 60
  let timer: ReturnType<typeof setInterval> | undefined

  const imgSrc = computed(() => (imgBytes.value ? captchaSrc(imgBytes.value) : ''))

  function codeImg() {
    if (isImgLoading.value) return
    isImgLoading.value = true
    LoginRequests.codeImg(
      { phone: o.phone.value },
      requests.track({
        // Only a real picture replaces the previous one.
        ok: (captcha) => {
          imgBytes.value = captcha.bytes
          isImgLoading.value = false
        },
        refused: () => (isImgLoading.value = false),
        error: (text) => {
          toast(failureToastText(text))
          isImgLoading.value = false
        },
        // Also after a reply that reaches no callback ("系统错误", an unreadable body): the box
        // takes no taps while loading, so it must never stay so.
        done: () => (isImgLoading.value = false),
      }),
    )
  }

  /** A tap on the captcha box. */
  function onCaptchaTap() {
    if (showProblem(o.checks.captchaTap())) return
    codeImg()
  }

  function userSendSms() {
    if (o.sendingFlag && isSending.value) return
    if (showProblem(o.checks.sms())) return
    if (!o.sendWhileCounting && timer !== undefined) return
    if (o.sendingFlag) isSending.value = true
    LoginRequests.userSendSms(
      { phone: o.phone.value, imgCode: o.imgCode.value },
      // Tracked: a send confirmed after the page has gone must not start a countdown nobody stops.
      requests.track({
        ok: () => {
          toast('短信已发送')
          startCountdown()
          if (!o.loadingUntilFirstTick) isSending.value = false
        },
        refused: (envelope) => {
          isSending.value = false
          const text = refusalText(envelope)
          if (text) toast(text)
        },
        error: (text) => {
          isSending.value = false
          if (text === '请求时超时') toast(o.timeoutText)
        },
        // A reply that reached no callback leaves no countdown to clear the loading button.
        done: () => {
          if (!o.loadingUntilFirstTick || timer === undefined) isSending.value = false
        },
      }),
    )
  }

  function tick() {
    if (countdown > 0) {
      countdown -= 1
      verifyText.value = countdown === 0 ? o.texts.again : o.texts.count(countdown)
      if (o.loadingUntilFirstTick) isSending.value = false
    } else {
      stopCountdown()
      countdown = 60
    }
  }

  /** A running countdown goes on unchanged; otherwise a new one starts. */
  function startCountdown() {
    if (timer !== undefined) return
    timer = setInterval(tick, 1000)
  }

  function stopCountdown() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  onBeforeUnmount(stopCountdown)

  return { isImgLoading, imgSrc, isSending, verifyText, codeImg, onCaptchaTap, userSendSms, stopCountdown }
}
