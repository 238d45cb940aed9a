// The unread count of the unread-count reply: a JSON whole number, or nothing (the count
// then stays as it was). A text "2" or 2.5 is not a count. Every page that shows the count reads it so.
import { intOf, objectOf } from '@/app/reply'

export function unreadCountOf(data: unknown): number | undefined {
  return intOf(objectOf(data).msgNum)
}
