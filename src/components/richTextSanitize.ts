// Server markup made safe to render: formatting tags only, images from http(s) or this app's own
// addresses, links only to http(s) addresses, no event handlers, scripts, styles sheets, frames or
// embedded objects. Inline styles stay (the handout sizes its pictures with them) unless they
// load something.
import createDOMPurify from 'dompurify'

const ALLOWED_TAGS = [
  'a', 'abbr', 'b', 'blockquote', 'br', 'caption', 'code', 'col', 'colgroup', 'dd', 'del', 'div', 'dl', 'dt',
  'em', 'figcaption', 'figure', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'label',
  'li', 'mark', 'ol', 'p', 'pre', 'q', 's', 'section', 'small', 'span', 'strike', 'strong', 'sub', 'sup',
  'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
]
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'style', 'class', 'align', 'colspan', 'rowspan', 'color', 'size']

/** a style that fetches or runs something: url(), image-set(), expression(), behaviour bindings, @import */
const LOADING_STYLE = /url\s*\(|image-set\s*\(|expression\s*\(|behavior\s*:|-moz-binding|@import|javascript:/i

let purifier: ReturnType<typeof createDOMPurify> | null = null

function base(): string {
  return typeof location !== 'undefined' ? location.href : 'http://localhost/'
}

/** An http(s) address, absolute or relative to the app (so of its own origin); never data:, blob: or script. */
export function isSafeImageSource(src: string): boolean {
  const s = src.trim()
  if (!s) return false
  try {
    const u = new URL(s, base())
    if (u.protocol !== 'http:' && u.protocol !== 'https:') return false
    // a relative address must stay on the app's origin ("//other.host/x" does not)
    if (!/^https?:\/\//i.test(s)) return u.origin === new URL(base()).origin
    return true
  } catch {
    return false
  }
}

/** An absolute http(s) address. */
export function isSafeLink(href: string): boolean {
  const s = href.trim()
  if (!/^https?:\/\//i.test(s)) return false
  try {
    const u = new URL(s)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

function instance(): ReturnType<typeof createDOMPurify> {
  if (purifier) return purifier
  const p = createDOMPurify(window)
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    if (typeof el.getAttribute !== 'function') return
    const style = el.getAttribute('style')
    if (style !== null && LOADING_STYLE.test(style)) el.removeAttribute('style')
    const tag = el.tagName?.toLowerCase()
    if (tag === 'img') {
      const src = el.getAttribute('src') ?? ''
      // without a usable source the picture shows nothing and loads nothing
      if (!isSafeImageSource(src)) el.removeAttribute('src')
    } else if (tag === 'a') {
      const href = el.getAttribute('href')
      if (href !== null && !isSafeLink(href)) el.removeAttribute('href')
      if (el.hasAttribute('href')) {
        el.setAttribute('target', '_blank')
        el.setAttribute('rel', 'noopener noreferrer')
      }
    }
  })
  purifier = p
  return p
}

/** The markup with everything outside the allow-list removed. */
export function sanitizeRichText(markup: unknown): string {
  if (typeof markup !== 'string' || !markup) return ''
  return instance().sanitize(markup, {
    ALLOWED_TAGS,
    ALLOWED_ATTR: [...ALLOWED_ATTR, 'target', 'rel'],
    ALLOW_DATA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    FORBID_TAGS: ['script', 'style', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base', 'svg', 'math', 'video', 'audio', 'source'],
    KEEP_CONTENT: true,
  }) as string
}
