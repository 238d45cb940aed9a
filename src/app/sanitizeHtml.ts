// HTML from the back end is shown only after this: no scripts, no event handlers, no style,
// addresses only http(s), mail, phone or relative; links open outside the app.
import DOMPurify from 'dompurify'

let hooked = false

// http(s), mail and phone schemes, or a relative address (no scheme at all)
const SAFE_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

function linksOpenOutside(node: Element) {
  if (node.tagName === 'A' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  }
}

export function sanitizeHtml(html: string): string {
  if (!hooked) {
    hooked = true
    DOMPurify.addHook('afterSanitizeAttributes', linksOpenOutside)
  }
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['style'],
    ALLOWED_URI_REGEXP: SAFE_URI,
  })
}

/** Style text as a browser reads it for the url check: without CSS escapes and comments. */
function loadsSomething(style: string): boolean {
  const plain = style.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\\/g, '')
  return /(?:url|image-set|image|expression)\s*\(|@import/i.test(plain)
}

let servicePurifier: ReturnType<typeof DOMPurify> | undefined

/**
 * The service pages' profile, for back-end texts and AI Markdown: inline colours and weights stay,
 * but nothing that loads or embeds anything (images, media, frames, forms, styles holding url(…)).
 */
export function sanitizeServiceHtml(html: string): string {
  if (!servicePurifier) {
    servicePurifier = DOMPurify(window)
    servicePurifier.addHook('uponSanitizeAttribute', (_node, data) => {
      if (data.attrName === 'style' && loadsSomething(data.attrValue)) data.keepAttr = false
    })
    servicePurifier.addHook('afterSanitizeAttributes', linksOpenOutside)
    // Read once, not on every call: a streaming AI reading sanitises each piece it adds.
    servicePurifier.setConfig({
      FORBID_TAGS: ['style', 'link', 'img', 'picture', 'source', 'video', 'audio', 'track', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'svg', 'math', 'image'],
      FORBID_ATTR: ['srcset', 'background', 'poster'],
      ALLOWED_URI_REGEXP: SAFE_URI,
    })
  }
  return servicePurifier.sanitize(html)
}
