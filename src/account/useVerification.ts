// The captcha and SMS-code flow that the verification pages share: the phone, the picture, the
// code button and its 60-second countdown. Each page gives its differences as options.
import { computed, onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { failureToastText } from '@/app/DioUtil'
import { usePageRequests } from '@/app/usePageRequests'
import { SharedUtil } from '@/platform/SharedUtil'
import { toast } from '@/app/Toast'
import { alert } from '@/app/dialogs/DialogUtil'
import { captchaSrc } from '@/app/login/captchaImage'
import { LoginRequests, refusalText } from '@/app/login/LoginRequests'
import { AccountRequests } from './AccountRequests'
import type { PageChecks, Problem, VerifyForm } from './verifyChecks'

export function showProblem(p: Problem): boolean {
  if (!p) return false
  if (p.kind === 'alert') alert(p.text)
  else toast(p.text)
  return true
}

export interface VerificationOptions {
  /**
   * Where the phone comes from: the "userPhone" preference, the back end (the account's own number),
   * or a field of the page. The first two fetch a captcha once the phone is known.
   */
  phone: 'userPhone' | 'getPhone' | Ref<string>
  /** The page's checks, in its order. */
  checks: PageChecks
  /** The page's form, for the checks. */
  form: () => VerifyForm
  /** The captcha field. */
  imgCode: Ref<string>
  /** Toast for a connect time-out of the SMS request. */
  timeoutText: string
  /** Whether the code button shows a loading state and ignores taps while a send is in flight. */
  sendingFlag: boolean
}

export function useVerification(o: VerificationOptions) {
  const requests = usePageRequests()
  const phone = typeof o.phone === 'string' ? ref('') : o.phone
  const isImgLoading = ref(false)
  const imgString = ref('')
  const imgBytes = ref<Uint8Array>()
  const isSending = ref(false)
  const verifyText = ref('获取验证码')
  let countdown = 60
  let timer: ReturnType<typeof setInterval> | undefined

  const imgSrc = computed(() => (imgBytes.value ? captchaSrc(imgBytes.value) : ''))

  function codeImg() {
    if (isImgLoading.value) return
    isImgLoading.value = true
    LoginRequests.codeImg(
      { phone: phone.value },
      requests.track({
        // Only a real picture replaces the previous one; text and bytes change together.
        ok: (captcha) => {
          imgString.value = captcha.text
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
    if (showProblem(o.checks.captchaTap(o.form()))) return
    codeImg()
  }

  function userSendSms() {
    if (o.sendingFlag && isSending.value) return
    if (showProblem(o.checks.sms(o.form()))) return
    if (o.sendingFlag) isSending.value = true
    LoginRequests.userSendSms(
      { phone: phone.value, imgCode: o.imgCode.value },
      // Tracked: a send confirmed after the page has gone must not start a countdown nobody stops.
      requests.track({
        ok: () => {
          toast('短信已发送')
          _startTimer()
          isSending.value = false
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
        done: () => (isSending.value = false),
      }),
    )
  }

  function _tick() {
    if (countdown > 0) {
      countdown -= 1
      verifyText.value = countdown === 0 ? '重新发送' : `${countdown}s`
    } else {
      _cancelTimer()
      countdown = 60
    }
  }

  /** A running countdown goes on unchanged; otherwise a new one starts. */
  function _startTimer() {
    if (timer !== undefined) return
    timer = setInterval(_tick, 1000)
  }

  function _cancelTimer() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function askBackEnd() {
    AccountRequests.getPhone(
      requests.track({
        ok: (number) => {
          phone.value = number
          codeImg()
        },
      }),
    )
  }

  function loadUserPhone() {
    if (o.phone === 'userPhone') {
      // A session opened by token has no stored number: the account's own number comes from the back end.
      void SharedUtil.getValue('userPhone').then(
        requests.guard((stored: string) => {
          if (stored === '') return askBackEnd()
          phone.value = stored
          codeImg()
        }),
      )
    } else if (o.phone === 'getPhone') askBackEnd()
  }

  onMounted(() => {
    countdown = 60
    loadUserPhone()
  })
  onBeforeUnmount(_cancelTimer)

  return { phone, isImgLoading, imgString, imgSrc, isSending, verifyText, codeImg, onCaptchaTap, userSendSms, _startTimer, _cancelTimer }
}
