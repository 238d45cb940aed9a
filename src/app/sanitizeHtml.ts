// HTML from the back end is shown only after this. Two profiles: agreements and messages
// (`sanitizeHtml`, no inline style at all) and the service pages' texts and AI Markdown
// (`sanitizeServiceHtml`, inline text styles from an allow-list). Neither keeps scripts, event
// handlers, classes or ids (a class can borrow the app's own full-screen overlay styles), nor
// anything that positions itself over the page; links go only to http(s) and open outside the app.
// The box that shows the result carries `.backend-markup` (theme.css), which keeps it inside itself.
import DOMPurify from 'dompurify'

// Addresses in general: http(s), mail, phone, or relative (no scheme at all).
const SAFE_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i
// Where a tap can lead: web pages only.
const WEB_LINK = /^\s*https?:\/\//i

/** Text properties a back-end text may set; anything that moves, layers or loads is left out. */
const TEXT_PROPERTIES = new Set([
  'color',
  'font-weight',
  'font-style',
  'font-size',
  'text-align',
  'text-decoration',
  'line-height',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
])

/** A value of plain words, numbers, units, colours and rgb()/hsl() colours, nothing else. */
const PLAIN_VALUE = /^(?:[#\w.%+-]+|(?:rgba?|hsla?)\([\d\s.,%/+-]*\))(?:\s+(?:[#\w.%+-]+|(?:rgba?|hsla?)\([\d\s.,%/+-]*\)))*$/i

/** CSS as the browser reads it: escapes decoded ("u\72l(" is "url("), comments dropped. */
export function decodeCss(css: string): string {
  return css
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\\([0-9a-f]{1,6})\s?/gi, (_m, hex: string) => {
      const code = parseInt(hex, 16)
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '\ufffd'
    })
    .replace(/\\\n/g, '')
    .replace(/\\(.)/g, '$1')
}

/** The allowed declarations of a style attribute, or "" when none is left. */
export function allowedStyle(style: string): string {
  const plain = decodeCss(style)
  // A style that tries to load something is dropped whole: its author meant no good.
  if (/(?:url|image-set|image|expression|element|paint)\s*\(|@import/i.test(plain)) return ''
  const kept: string[] = []
  for (const declaration of plain.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const name = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration
      .slice(colon + 1)
      .trim()
      .replace(/\s*!important$/i, '')
    if (!TEXT_PROPERTIES.has(name) || value === '' || !PLAIN_VALUE.test(value)) continue
    // Negative margins could pull a text over its neighbours.
    if (name.startsWith('margin') && /(^|\s)-/.test(value)) continue
    kept.push(`${name}: ${value}`)
  }
  return kept.join('; ')
}

function linksOpenOutside(node: Element) {
  if (node.tagName === 'A' || node.tagName === 'AREA') {
    const href = node.getAttribute('href')
    if (href !== null && !WEB_LINK.test(href)) node.removeAttribute('href')
    if (node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    } else node.removeAttribute('target')
  }
}

const ALWAYS_FORBIDDEN_TAGS = ['style', 'link', 'meta', 'base', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'frame', 'frameset', 'object', 'embed', 'dialog']
const ALWAYS_FORBIDDEN_ATTRS = ['class', 'id', 'style', 'name', 'popover', 'autofocus', 'tabindex', 'srcset', 'background', 'poster', 'formaction']

let agreementPurifier: ReturnType<typeof DOMPurify> | undefined
let servicePurifier: ReturnType<typeof DOMPurify> | undefined

/** Agreements and messages: structure, text, pictures and web links; no styling of their own. */
export function sanitizeHtml(html: string): string {
  if (!agreementPurifier) {
    agreementPurifier = DOMPurify(window)
    agreementPurifier.addHook('afterSanitizeAttributes', linksOpenOutside)
  }
  return agreementPurifier.sanitize(html, {
    FORBID_TAGS: ALWAYS_FORBIDDEN_TAGS,
    FORBID_ATTR: ALWAYS_FORBIDDEN_ATTRS,
    ALLOWED_URI_REGEXP: SAFE_URI,
  })
}

/**
 * The service pages' profile, for back-end texts and AI Markdown: inline text styles (colour,
 * weight, size, alignment, margins, line height) stay, nothing that loads or embeds anything.
 */
export function sanitizeServiceHtml(html: string): string {
  if (!servicePurifier) {
    servicePurifier = DOMPurify(window)
    servicePurifier.addHook('uponSanitizeAttribute', (_node, data) => {
      if (data.attrName !== 'style') return
      const style = allowedStyle(data.attrValue)
      if (style === '') data.keepAttr = false
      else data.attrValue = style
    })
    servicePurifier.addHook('afterSanitizeAttributes', linksOpenOutside)
    // Read once, not on every call: a streaming AI reading sanitises each piece it adds.
    servicePurifier.setConfig({
      FORBID_TAGS: [...ALWAYS_FORBIDDEN_TAGS, 'img', 'picture', 'source', 'video', 'audio', 'track', 'svg', 'math', 'image'],
      FORBID_ATTR: ALWAYS_FORBIDDEN_ATTRS.filter((a) => a !== 'style'),
      ALLOWED_URI_REGEXP: SAFE_URI,
    })
  }
  return servicePurifier.sanitize(html)
}
