// Service HTML made safe to draw: no scripts, no event attributes, and links only to http(s) addresses.
import DOMPurify from 'dompurify'

const WEB_LINK = /^https?:\/\//i

let hooked = false
function hook(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A') {
      const href = node.getAttribute('href') ?? ''
      if (!WEB_LINK.test(href.trim())) node.removeAttribute('href')
      node.removeAttribute('target')
    }
  })
}

export function sanitizeHtml(html: unknown): string {
  if (html === undefined || html === null || html === '') return ''
  hook()
  return DOMPurify.sanitize(String(html), {
    // A style sheet would apply to the whole app, not just the description.
    FORBID_TAGS: ['script', 'style', 'iframe', 'object', 'embed', 'form', 'base', 'meta', 'link'],
    ALLOW_DATA_ATTR: false,
  })
}
