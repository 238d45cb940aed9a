// One message of the user's message list; the home tab reads its unread tip as one as well.
// The reader coerces nothing: a value of another JSON type than the back end's makes it throw.

function text(map: Record<string, unknown>, key: string): string {
  const v = map[key]
  if (v === undefined || v === null) return ''
  if (typeof v !== 'string') throw new TypeError(`message "${key}" is not a text`)
  return v
}

export class MessageItem {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly explain: string,
    /** "0" unread; any other text read. */
    readonly isRead: string,
  ) {}

  static fromJson(map: Record<string, unknown>): MessageItem {
    const id = text(map, 'id')
    const title = text(map, 'title')
    const sort = map.sort
    if (sort !== undefined && sort !== null && !Number.isInteger(sort)) throw new TypeError('message "sort" is not an integer')
    text(map, 'icon')
    const explain = text(map, 'explain')
    text(map, 'content')
    return new MessageItem(id, title, explain, text(map, 'isRead'))
  }
}
