// The box at a field's end (the captcha picture, the SMS-code button): the login forms' size unless
// a form gives its own, and the rounded corners of both.
import { AppSize, du } from '@/app/AppSize'

export const FIELD_BOX_SIZE = { width: AppSize.captchaButtonWidth, height: AppSize.captchaButtonHeight }

export function fieldBoxStyle(width: number, height: number) {
  return { width: du(width), height: du(height), borderRadius: du(AppSize.captchaButtonRadius) }
}
