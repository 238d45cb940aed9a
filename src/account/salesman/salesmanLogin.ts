// The back-office sign-in's checks and the reading of its reply.
import { objectOf, textOf } from '@/app/reply'

export type LoginType = 'salesman' | 'team'

const PHONE = /^1[3-9]\d{9}$/

/** The toast for input that is not sent, or "" when it may be sent. The phone is checked first. */
export function loginProblem(phone: string, password: string): string {
  if (!PHONE.test(phone)) return '请输入正确的电话号码'
  if ([...password].length < 6) return '请输入正确的密码'
  return ''
}

/** The back-office user of an accepted reply: its id ("" when none) and name. */
export function loginUser(data: unknown): { id: string; userName: string } {
  const m = objectOf(data)
  return { id: textOf(m.id), userName: textOf(m.userName) }
}
