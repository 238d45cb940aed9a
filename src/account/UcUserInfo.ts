// The user's profile as the personal-data page shows it, and the texts it derives from it.
import { objectOf, textOf } from '@/app/reply'

export class UcUserInfo {
  constructor(
    readonly nickname: string = '',
    readonly sex: string = '',
    readonly birthday: string = '',
    readonly address: string = '',
  ) {}

  static fromJson(data: unknown): UcUserInfo {
    const m = objectOf(data)
    // "headIcon" is left out: the page never shows an avatar.
    return new UcUserInfo(textOf(m.nickname), textOf(m.sex), textOf(m.birthday), textOf(m.address))
  }
}

/** The date part of a stored birthday, or the placeholder when none is stored. */
export function formatDate(text: string): string {
  return text === '' ? '点击设置' : text.slice(0, 10)
}

export function getSex(sex: string): string {
  if (sex === '1') return '男'
  if (sex === '0') return '女'
  return '点击设置'
}

export const FIRST_PICKABLE = new Date(1940, 0, 1)
export const LAST_PICKABLE = new Date(2039, 0, 1)

/** Where the birthday picker opens: the stored date when it is a real date in range, otherwise today. */
export function pickerStart(birthday: string, today: Date = new Date()): Date {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(birthday)
  if (m) {
    const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
    const date = new Date(y, mo - 1, d)
    const real = date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d
    if (real && date >= FIRST_PICKABLE && date <= LAST_PICKABLE) return date
  }
  return today
}

/** The text sent for a picked day, from its own year, month and day (never through UTC). */
export function dateText(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`
}
