// Helpers of the calendar tests.
import { Solar } from './Solar'

/** One second before a moment, by field arithmetic (independent of the Julian-day conversion). */
export function secondBefore(s: Solar): Solar {
  if (s.second > 0) return Solar.fromYmdHms(s.year, s.month, s.day, s.hour, s.minute, s.second - 1)
  if (s.minute > 0) return Solar.fromYmdHms(s.year, s.month, s.day, s.hour, s.minute - 1, 59)
  if (s.hour > 0) return Solar.fromYmdHms(s.year, s.month, s.day, s.hour - 1, 59, 59)
  const d = s.nextDay(-1)
  return Solar.fromYmdHms(d.year, d.month, d.day, 23, 59, 59)
}
