// The verification pages' captcha and SMS flow: the input kit's, with the pages' button texts,
// their checks on the page's fields, and the phone from where the page has it.
import { onMounted, ref, type Ref } from 'vue'
import { usePageRequests } from '@/app/usePageRequests'
import { showProblem, useVerification } from '@/app/input/useVerification'
import { SharedUtil } from '@/platform/SharedUtil'
import { AccountRequests } from './AccountRequests'
import type { PageChecks, VerifyForm } from './verifyChecks'

/** A page's input fields; a page without a password row has no password or repeat. */
export interface VerifyFields {
  imgCode: Ref<string>
  code: Ref<string>
  password?: Ref<string>
  again?: Ref<string>
}

export interface AccountVerificationOptions {
  /**
   * Where the phone comes from: the "userPhone" preference, the back end (the account's own number),
   * or a field of the page. The first two fetch a captcha once the phone is known.
   */
  phone: 'userPhone' | 'getPhone' | Ref<string>
  /** The page's checks, in its order. */
  checks: PageChecks
  /** The page's fields, for the checks (the phone is the one above). */
  fields: VerifyFields
  /** Toast for a connect time-out of the SMS request. */
  timeoutText: string
  /** Whether the code button shows a loading state and ignores taps while a send is in flight. */
  sendingFlag: boolean
}

export function useAccountVerification(o: AccountVerificationOptions) {
  const requests = usePageRequests()
  const phone = typeof o.phone === 'string' ? ref('') : o.phone
  const f = o.fields
  const form = (): VerifyForm => ({
    phone: phone.value,
    imgCode: f.imgCode.value,
    code: f.code.value,
    password: f.password?.value ?? '',
    again: f.again?.value ?? '',
  })
  const verification = useVerification({
    phone,
    imgCode: f.imgCode,
    checks: { captchaTap: () => o.checks.captchaTap(form()), sms: () => o.checks.sms(form()) },
    texts: { idle: '获取验证码', count: (seconds) => `${seconds}s`, again: '重新发送' },
    timeoutText: o.timeoutText,
    sendingFlag: o.sendingFlag,
    loadingUntilFirstTick: false,
    sendWhileCounting: true,
  })

  function askBackEnd() {
    AccountRequests.getPhone(
      requests.track({
        ok: (number) => {
          phone.value = number
          verification.codeImg()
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
          verification.codeImg()
        }),
      )
    } else if (o.phone === 'getPhone') askBackEnd()
  }

  onMounted(loadUserPhone)

  /** The checks before the page's main request: shows the first that fails and tells whether one did. */
  const showSubmitProblem = () => showProblem(o.checks.submit(form()))

  return { ...verification, phone, showSubmitProblem }
}
