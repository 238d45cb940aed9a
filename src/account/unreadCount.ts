// The unread count of a "/app/news/newsNum" reply: a JSON whole number, or nothing (the count
// then stays as it was). A text "2" or 2.5 is not a count.
export function unreadCountOf(data: unknown): number | undefined {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return undefined
  const n = (data as Record<string, unknown>).msgNum
  return typeof n === 'number' && Number.isSafeInteger(n) ? n : undefined
}
