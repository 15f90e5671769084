// Server markup made safe to render: formatting tags only, images from http(s) or this app's own
// addresses, links only to http(s) addresses, no event handlers, scripts, styles sheets, frames or
// embedded objects, no classes or ids of the app's own. Of inline styles only presentational
// declarations stay (colours, fonts, decoration, alignment, spacing, borders, sizes that fit the
// text's box): nothing that positions, layers, transforms or loads anything.
import createDOMPurify from 'dompurify'

const ALLOWED_TAGS = [
  'a', 'abbr', 'b', 'blockquote', 'br', 'caption', 'code', 'col', 'colgroup', 'dd', 'del', 'div', 'dl', 'dt',
  'em', 'figcaption', 'figure', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'label',
  'li', 'mark', 'ol', 'p', 'pre', 'q', 's', 'section', 'small', 'span', 'strike', 'strong', 'sub', 'sup',
  'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
]
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'style', 'align', 'colspan', 'rowspan', 'color', 'size']

/** the largest width or height in CSS pixels a piece of markup may ask for (the box caps widths further) */
const MAX_SIZE_PX = 1000
/** the thickest border or decoration line in CSS pixels */
const MAX_LINE_PX = 20
/** the largest font size in CSS pixels */
const MAX_FONT_PX = 48
/** CSS pixels per unit, for the absolute units a size may be given in */
const PX_PER: Record<string, number> = { px: 1, pt: 4 / 3, em: 16, rem: 16 }

type ValueRule = (value: string) => boolean

/** a length or percentage, at most `maxPx` (or `maxPercent`); never negative, never tied to the window */
function sizeRule(maxPx: number, maxPercent: number, keywords: string[] = []): ValueRule {
  return (value) => {
    if (keywords.includes(value)) return true
    const m = /^(\d*\.?\d+)(px|pt|em|rem|%)?$/.exec(value)
    if (!m) return false
    const n = Number(m[1])
    if (m[2] === '%') return n <= maxPercent
    if (!m[2]) return n === 0
    return n * PX_PER[m[2]] <= maxPx
  }
}

/** one to four lengths (margins, paddings), each as `sizeRule` allows */
function boxSides(one: ValueRule): ValueRule {
  return (value) => {
    const parts = value.split(/\s+/)
    return parts.length <= 4 && parts.every((p) => p === 'auto' || one(p))
  }
}

/**
 * A value made of words, numbers and colours (borders, decoration lines): no functions other than
 * colours, nothing negative, no window units, and no line thicker than `MAX_LINE_PX`.
 */
const lineValue: ValueRule = (value) => {
  if (!/^(?:[#\w.%,\s]|-(?=[a-z])|(?:rgba?|hsla?)\([\d\s.,%/]*\))+$/i.test(value)) return false
  const sizes = value.replace(/(?:rgba?|hsla?)\([^)]*\)|#[\da-f]+/gi, ' ')
  for (const m of sizes.matchAll(/(\d*\.?\d+)(%|[a-z]*)/g)) {
    const n = Number(m[1])
    const unit = m[2] || 'px'
    if (unit === '%' ? n > 100 : !(unit in PX_PER) || n * PX_PER[unit] > MAX_LINE_PX) return false
  }
  return true
}
const oneOf = (...words: string[]): ValueRule => (value) => words.includes(value)
/** a single colour: a name, a #hex, or rgb()/hsl() */
const colour: ValueRule = (value) => /^(?:#[\da-f]{3,8}|[a-z]+|(?:rgba?|hsla?)\([\d\s.,%/]*\))$/i.test(value)

const spacing = sizeRule(200, 100)
const SIZE = sizeRule(MAX_SIZE_PX, 100, ['auto'])

/** a box property and its four sides, all with the same rule */
const withSides = (property: string, rule: ValueRule): Record<string, ValueRule> =>
  Object.fromEntries(['', '-top', '-right', '-bottom', '-left'].map((side) => [property + side, rule]))

/** the inline style properties kept, each with what its value may be */
const STYLE_RULES: Record<string, ValueRule> = {
  color: colour,
  'background-color': colour,
  'font-weight': oneOf('normal', 'bold', 'bolder', 'lighter', '100', '200', '300', '400', '500', '600', '700', '800', '900'),
  'font-style': oneOf('normal', 'italic', 'oblique'),
  'font-size': sizeRule(MAX_FONT_PX, 300, ['xx-small', 'x-small', 'small', 'medium', 'large', 'x-large', 'xx-large', 'smaller', 'larger']),
  'text-decoration': lineValue,
  'text-decoration-line': lineValue,
  'text-decoration-color': colour,
  'text-decoration-style': oneOf('solid', 'double', 'dotted', 'dashed', 'wavy'),
  'text-align': oneOf('left', 'right', 'center', 'justify', 'start', 'end'),
  'vertical-align': oneOf('baseline', 'top', 'middle', 'bottom', 'sub', 'super', 'text-top', 'text-bottom'),
  'line-height': (v) => (/^\d*\.?\d+$/.test(v) ? Number(v) <= 4 : sizeRule(MAX_FONT_PX * 3, 400, ['normal'])(v)),
  'letter-spacing': sizeRule(20, 0, ['normal']),
  'word-spacing': sizeRule(40, 0, ['normal']),
  'text-indent': spacing,
  ...withSides('margin', boxSides(spacing)),
  ...withSides('padding', boxSides(spacing)),
  ...withSides('border', lineValue),
  'border-width': lineValue,
  'border-style': lineValue,
  'border-color': lineValue,
  'border-radius': lineValue,
  'border-collapse': oneOf('collapse', 'separate'),
  width: SIZE,
  height: SIZE,
  // a larger maximum would lift the box's own cap on the width
  'max-width': sizeRule(0, 100),
  'max-height': sizeRule(MAX_SIZE_PX, 100),
  display: oneOf('block', 'inline', 'inline-block', 'none'),
}

/** the declarations of a style attribute, split at semicolons outside brackets and quotes */
function declarations(style: string): string[] {
  const out: string[] = []
  let depth = 0
  let quote = ''
  let start = 0
  for (let i = 0; i < style.length; i++) {
    const c = style[i]
    if (quote) {
      if (c === quote) quote = ''
    } else if (c === '"' || c === "'") quote = c
    else if (c === '(') depth++
    else if (c === ')') depth = Math.max(0, depth - 1)
    else if (c === ';' && depth === 0) {
      out.push(style.slice(start, i))
      start = i + 1
    }
  }
  out.push(style.slice(start))
  return out
}

/**
 * The presentational part of an inline style, written again as "property:value;" each: every
 * declaration whose property is not on the list, whose value the list refuses, or that holds an
 * escape, a comment or "!important" goes.
 */
export function filterStyle(style: string): string {
  if (/[\\<>]|\/\*/.test(style)) return ''
  let kept = ''
  for (const d of declarations(style)) {
    const colon = d.indexOf(':')
    if (colon < 0) continue
    const property = d.slice(0, colon).trim().toLowerCase()
    const value = d.slice(colon + 1).trim().replace(/\s+/g, ' ')
    const rule = Object.prototype.hasOwnProperty.call(STYLE_RULES, property) ? STYLE_RULES[property] : undefined
    if (!rule || !value || /!\s*important/i.test(value) || !rule(value.toLowerCase())) continue
    kept += `${property}:${value};`
  }
  return kept
}

/** a width or height attribute: a plain number of pixels or a percentage within the caps */
const SIZE_ATTRIBUTE = sizeRule(MAX_SIZE_PX, 100)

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
    if (style !== null) {
      const kept = filterStyle(style)
      if (kept) el.setAttribute('style', kept)
      else el.removeAttribute('style')
    }
    for (const name of ['width', 'height']) {
      const v = el.getAttribute(name)
      if (v !== null && !SIZE_ATTRIBUTE(/^\d+$/.test(v.trim()) ? `${v.trim()}px` : v.trim())) el.removeAttribute(name)
    }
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
