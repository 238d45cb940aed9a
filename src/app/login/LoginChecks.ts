// The login forms' input checks, in the order the pages run them. Each returns the text to show
// for the first failing check, or the empty text when the input may be sent.
import { RegularMatch } from '../RegularMatch'

/** Characters as the user sees them (a pasted emoji is one). */
const len = (s: string) => [...s].length

export class LoginChecks {
  /** Password login; the texts are toasts. */
  static passwordLogin(isChecked: boolean, phone: string, password: string): string {
    if (!isChecked) return '您还未同意服务协议'
    if (!/^1[3-9]\d{9}$/.test(phone)) return '请输入正确的电话号码'
    if (len(password) < 6) return '请输入正确的密码'
    return ''
  }

  /** Asking for a picture captcha; the texts are toasts. */
  static captcha(phone: string): string {
    if (phone === '') return '请先输入手机号'
    if (len(phone) !== 11) return '请输入正确的手机号'
    return ''
  }

  /** Asking for an SMS code; the texts are alerts. */
  static sendSms(phone: string, imgCode: string): string {
    if (!RegularMatch.isChinaPhoneLegal(phone)) return '请输入正确的电话号码'
    if (len(imgCode) < 4) return '请输入图形验证码'
    return ''
  }

  /** SMS-code login: only the phone's length is tested here; the texts are toasts. */
  static smsLogin(isChecked: boolean, phone: string, code: string): string {
    if (!isChecked) return '您还未同意服务协议'
    if (len(phone) !== 11) return '请输入正确的电话号码'
    if (len(code) !== 6) return '请输入正确的验证码'
    return ''
  }

  /** The referral code; the text is a toast. */
  static shareCode(code: string): string {
    return len(code) === 6 ? '' : '请输入正确的邀请码'
  }
}
