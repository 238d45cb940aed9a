// AI readings arrive as Markdown. They are rendered as standard Markdown (a single line break
// stays inside its paragraph), raw HTML in them is shown as text, and the result goes through
// the service pages' sanitiser.
import { Marked, type Token } from 'marked'
import { escapeHtml } from '@/app/StringUtil'
import { sanitizeServiceHtml } from '@/app/sanitizeHtml'

// Chinese (and Japanese) characters and the full-width punctuation between them.
const WIDE = '[\\p{Script=Han}\\p{Script=Hiragana}\\p{Script=Katakana}\\u3000-\\u303f\\uff01-\\uff60\\uffe0-\\uffe6]'
const WIDE_SOFT_BREAK = new RegExp(`(${WIDE})[ \\t]*\\n[ \\t]*(?=${WIDE})`, 'gu')
const LEADING_BREAK = new RegExp(`^[ \\t]*\\n[ \\t]*(?=${WIDE})`, 'u')
const TRAILING_BREAK = new RegExp(`[ \\t]*\\n[ \\t]*$`)
const ENDS_WIDE = new RegExp(`${WIDE}$`, 'u')
const STARTS_WIDE = new RegExp(`^${WIDE}`, 'u')

const isLeafText = (t: Token | undefined): t is Token & { text: string } => t?.type === 'text' && !('tokens' in t && t.tokens)
const textOf = (t: Token | undefined) => (t && 'text' in t && typeof t.text === 'string' ? t.text : '')

/**
 * A soft line break between two Chinese characters joins them: browsers show it as a blank
 * ("上下相应， 事有起伏"), where Chinese text has none. Between other characters it stays a break.
 * The characters may also stand in neighbouring pieces (**上下相应，**\n事有起伏).
 */
function joinWideLines(token: Token) {
  if (isLeafText(token)) token.text = token.text.replace(WIDE_SOFT_BREAK, '$1')
  const children = 'tokens' in token && Array.isArray(token.tokens) ? (token.tokens as Token[]) : []
  for (let i = 1; i < children.length; i++) {
    const before = children[i - 1]
    const after = children[i]
    if (isLeafText(after) && ENDS_WIDE.test(textOf(before))) after.text = after.text.replace(LEADING_BREAK, '')
    if (isLeafText(before) && TRAILING_BREAK.test(before.text) && STARTS_WIDE.test(textOf(after))) {
      const kept = before.text.replace(TRAILING_BREAK, '')
      if (ENDS_WIDE.test(kept)) before.text = kept
    }
  }
}

const marked = new Marked({
  gfm: true,
  breaks: false,
  walkTokens: joinWideLines,
  renderer: {
    // Markup written into the text is text, never markup.
    html: ({ text }) => escapeHtml(text),
  },
})

export function aiMarkdownHtml(text: string): string {
  return sanitizeServiceHtml(marked.parse(text, { async: false }))
}
