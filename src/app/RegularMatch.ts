// Text patterns shared by the forms.
const CHINA_PHONE = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/

export class RegularMatch {
  /** A mainland mobile number: eleven ASCII digits, "1" then 3–9 first. Nothing is trimmed. */
  static isChinaPhoneLegal(text: string): boolean {
    return CHINA_PHONE.test(text)
  }
}
