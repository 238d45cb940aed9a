// Text helpers. The script converter's tables are large (about 1 MB), so they load on first use.
type ConverterFn = (text: string) => string

let converter: Promise<ConverterFn> | undefined

/** Simplified to traditional Chinese, Taiwan standard with Taiwan's phrases (OpenCC "s2twp"). */
export async function convert(text: string): Promise<string> {
  converter ??= import('opencc-js/cn2t').then((m) => m.Converter({ from: 'cn', to: 'twp' }))
  try {
    return (await converter)(text)
  } catch (e) {
    // A failed load may succeed next time (a dropped connection); the caller still sees this failure.
    converter = undefined
    throw e
  }
}

const HTML_ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** A text as HTML text or attribute value: markup in it is shown, never run. */
export function escapeHtml(value: string | number): string {
  return String(value).replace(/[&<>"']/g, (c) => HTML_ENTITIES[c]!)
}
