// The feedback text's symbol filter. It works on UTF-16 code units on purpose (no "u" flag), so
// that the pictograph pairs are matched by their high halves exactly as the app always did.
const SYMBOLS = /\u00a9|\u00ae|[\u2000-\u3300]|\ud83c[\ud000-\udfff]|\ud83d[\ud000-\udfff]|\ud83e[\ud000-\udfff]/g

/** The opinion's longest length in characters (code points, as the login fields count). */
export const OPINION_MAX = 60

export function removeSymbols(text: string): string {
  return text.replace(SYMBOLS, '')
}

/** Both filters of the opinion field, in their order: symbols out, then the length cut. */
export function filterOpinion(text: string): string {
  return [...removeSymbols(text)].slice(0, OPINION_MAX).join('')
}
