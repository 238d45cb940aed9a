// AI readings arrive as Markdown. They are rendered as standard Markdown (a single line break
// stays inside its paragraph), raw HTML in them is shown as text, and the result goes through
// the service pages' sanitiser.
import { Marked, type Token, type TokensList } from 'marked'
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

let warmedUp = false

/**
 * Renders a small reading once, off screen: the parser's and the sanitiser's first run (their
 * patterns compiled, their code made fast) then happens before a stream's first reply, not in it.
 */
export function warmUpAiMarkdown(): void {
  if (warmedUp) return
  warmedUp = true
  aiMarkdownHtml('# 总览\n\n段落**要点**与*说明*，[站](https://example.com)。\n\n## 分项\n\n- 一\n- 二\n\n1. 甲\n\n> 引文\n\n---\n\n末段\n')
}

/** Sanitised HTML of top-level blocks, as nodes: all of a text's, or some of a text without link definitions. */
function nodesOf(tokens: TokensList | Token[]): Node[] {
  const list = 'links' in tokens ? tokens : Object.assign(tokens, { links: Object.create(null) as TokensList['links'] })
  // The lexer alone skips what parse() does between lexing and rendering.
  marked.walkTokens(list, joinWideLines)
  const template = document.createElement('template')
  template.innerHTML = sanitizeServiceHtml(marked.parser(list))
  return [...template.content.childNodes]
}

/**
 * A growing reading rendered into one element. The stream only appends, and text appended to
 * Markdown changes at most its last block: every block before the last one that holds anything is
 * final, parsed, sanitised and inserted once. Each new text parses only what follows the final
 * blocks and replaces only those nodes, so a reply costs what it added and the block it continues.
 * A text that does not continue the shown one starts afresh; one with link definitions (which reach
 * back into earlier blocks) is rendered whole each time.
 */
export class AiMarkdownView {
  #text = ''
  /** Length of the text whose blocks are final. */
  #done = 0
  /** Nodes of the blocks after the final ones. */
  #open: Node[] = []
  #whole = false

  constructor(readonly el: HTMLElement) {}

  show(text: string): void {
    if (text === this.#text) return
    if (!text.startsWith(this.#text)) this.#restart()
    this.#text = text
    if (this.#whole) {
      this.el.replaceChildren(...nodesOf(marked.lexer(text)))
      return
    }
    const rest = text.slice(this.#done)
    const tokens = marked.lexer(rest)
    if (Object.keys(tokens.links).length > 0) {
      this.#whole = true
      this.el.replaceChildren(...nodesOf(marked.lexer(text)))
      return
    }
    let cut = tokens.length - 1
    while (cut > 0 && tokens[cut].type === 'space') cut--
    // the parser joins neighbouring text blocks into one paragraph: never part them
    while (cut > 0 && tokens[cut - 1].type === 'text') cut--
    const final = tokens.slice(0, cut)
    const finalText = final.map((t) => t.raw).join('')
    const settled = cut > 0 && rest.startsWith(finalText)
    for (const node of this.#open) node.parentNode?.removeChild(node)
    if (settled) {
      this.el.append(...nodesOf(final))
      this.#done += finalText.length
    }
    this.#open = nodesOf(settled ? tokens.slice(cut) : tokens)
    this.el.append(...this.#open)
  }

  #restart() {
    this.#done = 0
    this.#open = []
    this.#whole = false
    this.el.replaceChildren()
  }
}
