// The weather page's rules that do not need the page itself: the video by the hour, the day and
// hour labels, and the opening-time line.

export const DAY_VIDEO = 'assets/images/bg/bg-1.mp4'
export const NIGHT_VIDEO = 'assets/images/bg/bg-2.mp4'

/** 6:00 to 18:59 plays the day loop, the other hours the night loop. */
export function videoForHour(hour: number): typeof DAY_VIDEO | typeof NIGHT_VIDEO {
  return hour >= 6 && hour <= 18 ? DAY_VIDEO : NIGHT_VIDEO
}

const two = (n: number) => String(n).padStart(2, '0')

/** A day's date as the back end writes it, "2025-03-07" or "20250307"; null when it is neither. */
export function parseDay(text: string): { y: number; m: number; d: number } | null {
  const match = /^(\d{4})-?(\d{2})-?(\d{2})/.exec(text.trim())
  if (!match) return null
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const check = new Date(y, m - 1, d)
  if (check.getFullYear() !== y || check.getMonth() !== m - 1 || check.getDate() !== d) return null
  return { y, m, d }
}

/** "今日" for the opening day, "明日" for the day after, else "MM/DD"; a text that is no date as it is. */
export function getDayOfWeekOrTodayTomorrow(text: string, openedAt: Date): string {
  const day = parseDay(text)
  if (!day) return text
  const same = (t: Date) => t.getFullYear() === day.y && t.getMonth() + 1 === day.m && t.getDate() === day.d
  if (same(openedAt)) return '今日'
  if (same(new Date(openedAt.getFullYear(), openedAt.getMonth(), openedAt.getDate() + 1))) return '明日'
  return `${two(day.m)}/${two(day.d)}`
}

/** The hour of a time text ending in HHmm, followed by "时"; empty when the text is too short. */
export function hourLabel(time: string): string {
  return time.length < 4 ? '' : `${time.slice(-4, -2)}时`
}

/** The first blank-separated word of a wind force. */
export function firstWord(text: string): string {
  return text.trim().split(/\s+/)[0] ?? ''
}

export function openingTimeText(t: Date): string {
  return `${t.getFullYear()}-${two(t.getMonth() + 1)}-${two(t.getDate())} ${two(t.getHours())}:${two(t.getMinutes())}`
}

/**
 * The 24-hour bars, one per hour: the coldest hour `least` high, the warmest the whole room, the
 * others in between, so that the day's course reads at any temperature (one unit per degree left
 * winter days as dots, and made −5 and 5 alike). One temperature throughout gives bars of half the
 * room; a temperature that is no number, no bar.
 */
export function barHeights(temperatures: readonly string[], room: number, least = 10): number[] {
  const values = temperatures.map((t) => (t.trim() === '' ? NaN : Number(t)))
  const known = values.filter((v) => Number.isFinite(v))
  const low = Math.min(...known)
  const high = Math.max(...known)
  return values.map((v) => {
    if (!Number.isFinite(v)) return 0
    if (high === low) return room / 2
    return Math.round(least + ((v - low) / (high - low)) * (room - least))
  })
}
