// One offered service as the back end lists it; the home tab opens its page by the kind.
import { textOf } from '@/app/reply'

export type ServiceKind = 'bazi' | 'hepan' | 'qiming' | 'xingming' | 'shouji' | 'company' | 'suangua'

const KINDS: ReadonlySet<string> = new Set<ServiceKind>(['bazi', 'hepan', 'qiming', 'xingming', 'shouji', 'company', 'suangua'])

/** Whether the app has a page for a service kind; a row of any other kind would open nothing. */
export function isServiceKind(kind: string): kind is ServiceKind {
  return KINDS.has(kind)
}

export class SmOptionItem {
  constructor(
    readonly id: string,
    readonly title: string,
    /** The service kind; one of ServiceKind for the pages that exist. */
    readonly inType: string,
    readonly explain: string,
    readonly titleImg: string,
  ) {}

  static fromMap(map: Record<string, unknown>): SmOptionItem {
    return new SmOptionItem(textOf(map.id), textOf(map.title), textOf(map.inType), textOf(map.explain), textOf(map.titleImg))
  }

  static readonly empty = new SmOptionItem('', '', '', '', '')
}
