// The input checks of the four verification pages, in the order each page runs them. Each returns
// the first failing check's message and how it shows, or undefined when the input may be sent.
// Only a short captcha and, on ReplacePhone, a stored number that is not a mainland mobile number
// are alerts; everything else toasts.
import { RegularMatch } from '@/app/RegularMatch'
import type { Problem } from '@/app/input/useVerification'

/** Characters as the user sees them. */
const len = (s: string) => [...s].length
const alertOf = (text: string): Problem => ({ kind: 'alert', text })
const toastOf = (text: string): Problem => ({ kind: 'toast', text })
const captcha = (imgCode: string): Problem => (len(imgCode) < 4 ? alertOf('请输入图形验证码') : undefined)
const newNumber = (phone: string): Problem => (len(phone) < 11 ? toastOf('请填写正确的新号码') : undefined)

export interface VerifyForm {
  phone: string
  imgCode: string
  code: string
  password: string
  again: string
}

export interface PageChecks {
  /** Before a captcha is asked for, on a tap of the captcha box. */
  captchaTap(f: VerifyForm): Problem
  /** Before an SMS code is asked for. */
  sms(f: VerifyForm): Problem
  /** Before the page's own request (its main button). */
  submit(f: VerifyForm): Problem
}

const none = (): Problem => undefined

export const verifyChecks = {
  ReplacePhone: {
    captchaTap: none,
    sms: (f) => captcha(f.imgCode) ?? (RegularMatch.isChinaPhoneLegal(f.phone) ? undefined : alertOf('请输入正确的电话号码')),
    submit: (f) => captcha(f.imgCode),
  },
  ReplacePhoneSubmit: {
    captchaTap: (f) => (len(f.phone) < 11 ? toastOf('请填写正确新手机号') : undefined),
    sms: (f) => newNumber(f.phone) ?? captcha(f.imgCode),
    submit: (f) => newNumber(f.phone) ?? (len(f.code) < 6 ? toastOf('请填写正确的验证码') : undefined) ?? captcha(f.imgCode),
  },
  ReplacePassword: {
    captchaTap: none,
    sms: (f) => captcha(f.imgCode),
    submit: (f) =>
      captcha(f.imgCode) ?? (len(f.password) < 6 ? toastOf('请输入大于6位密码') : undefined) ?? (f.again !== f.password ? toastOf('两次密码不一致') : undefined),
  },
  OffAccountCheck: {
    captchaTap: none,
    sms: (f) => captcha(f.imgCode),
    // The deletion sends whatever the fields hold.
    submit: none,
  },
} satisfies Record<string, PageChecks>
