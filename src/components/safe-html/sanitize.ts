// Service HTML made safe to draw: no scripts, no event attributes, links only to http(s) addresses,
// and nothing that could leave its box: no positioning in inline styles, no form controls.
import DOMPurify from 'dompurify'

const WEB_LINK = /^https?:\/\//i

// Every element a tap follows: links, the areas of an image map, and links inside SVG.
const FOLLOWED = new Set(['a', 'area'])

// Inline style properties that take content out of its box or lay it over the app (a fixed,
// full-screen layer over the bar and the buy buttons). Longhand names, as the style object lists them.
const LEAVES_BOX =
  /^(?:-(?:webkit|moz|ms|o)-)?(?:position(?:-.+)?|z-index|top|right|bottom|left|inset(?:-.+)?|transform(?:-.+)?|translate|rotate|scale|offset(?:-.+)?|perspective(?:-.+)?)$/i

/** Keeps only the declarations that stay in the box; the browser's own parser decides what each is. */
function keepInBox(el: Element): void {
  if (!el.hasAttribute('style')) return
  const style = (el as HTMLElement).style as CSSStyleDeclaration | undefined
  if (!style) {
    el.removeAttribute('style')
    return
  }
  const names: string[] = []
  for (let i = 0; i < style.length; i++) names.push(style.item(i))
  for (const name of names) if (LEAVES_BOX.test(name)) style.removeProperty(name)
  // Written back from the parsed declarations, so what the parser did not take goes too.
  const text = style.cssText.trim().replace(/;$/, '')
  if (text) el.setAttribute('style', text)
  else el.removeAttribute('style')
}

let hooked = false
function hook(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (FOLLOWED.has(node.localName)) {
      for (const name of ['href', 'xlink:href']) {
        const href = node.getAttribute(name)
        if (href !== null && !WEB_LINK.test(href.trim())) node.removeAttribute(name)
      }
      node.removeAttribute('target')
    }
    keepInBox(node)
  })
}

export function sanitizeHtml(html: unknown): string {
  if (html === undefined || html === null || html === '') return ''
  hook()
  return DOMPurify.sanitize(String(html), {
    FORBID_TAGS: [
      // A style sheet would apply to the whole app, not just the description.
      'script',
      'style',
      'iframe',
      'object',
      'embed',
      'base',
      'meta',
      'link',
      // Form controls would let a description ask for a password; a dialog or popover draws above all.
      'form',
      'input',
      'button',
      'select',
      'option',
      'optgroup',
      'textarea',
      'datalist',
      'output',
      'fieldset',
      'dialog',
    ],
    FORBID_ATTR: ['popover', 'popovertarget', 'popovertargetaction'],
    ALLOW_DATA_ATTR: false,
  })
}
