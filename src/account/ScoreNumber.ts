// One points record, and how its points are written.
import { intOf, objectOf, textOf } from '@/app/reply'

export class ScoreNumber {
  constructor(
    readonly createDate: string,
    readonly addScore: number,
    readonly explain: string,
  ) {}

  /** Missing or null keys read as "", 0 and ""; a score that is not a whole number reads as 0. */
  static fromJson(map: unknown): ScoreNumber {
    const m = objectOf(map)
    return new ScoreNumber(textOf(m.createDate), intOf(m.addScore) ?? 0, textOf(m.explain))
  }
}

/** "+10" for a gain, the bare number otherwise ("0", "-3"). */
export function scoreText(addScore: number): string {
  return addScore >= 1 ? `+${addScore}` : String(addScore)
}

/** The records of a reply's list, or undefined when it is not a list. */
export function scoreNumbersOf(list: unknown): ScoreNumber[] | undefined {
  return Array.isArray(list) ? list.map((e) => ScoreNumber.fromJson(e)) : undefined
}

/**
 * The history's next-page rule: the list has come within a tenth of its scroll extent of its
 * end, more records exist than are shown, and no page is on its way.
 */
export function wantsNextPage(pixels: number, maxScrollExtent: number, rows: number, total: number, loading: boolean): boolean {
  return pixels + 0.1 * maxScrollExtent >= maxScrollExtent && rows < total && !loading
}
