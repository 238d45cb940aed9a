// AI readings arrive as Markdown. They are rendered as standard Markdown (a single line break
// stays inside its paragraph), raw HTML in them is shown as text, and the result goes through
// the service pages' sanitiser.
import { Marked } from 'marked'
import { escapeHtml } from '@/app/StringUtil'
import { sanitizeServiceHtml } from '@/app/sanitizeHtml'

const marked = new Marked({
  gfm: true,
  breaks: false,
  renderer: {
    // Markup written into the text is text, never markup.
    html: ({ text }) => escapeHtml(text),
  },
})

export function aiMarkdownHtml(text: string): string {
  return sanitizeServiceHtml(marked.parse(text, { async: false }))
}
