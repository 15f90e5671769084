// Generated demo pictures (SVG), drawn for the size the app shows them at: a portrait cover with a
// large mark and its title, a square icon in the style of the app's own grid icons, a round avatar
// with one large glyph, a square talk tile for the spoken books, a landscape picture with one
// large word and a landscape scene without words (hills, sun, an open book) under a reading unit's title. Every outside text is XML-escaped before it goes into the drawing.

export type PictureKind = 'card' | 'icon' | 'avatar' | 'talk' | 'picture' | 'scene'
export const PICTURE_KINDS: readonly PictureKind[] = ['card', 'icon', 'avatar', 'talk', 'picture', 'scene']

const path = (kind: PictureKind) => (text: string) => `/images/${kind}/${encodeURIComponent(text)}.svg`
/** a textbook or reading-book cover (3:4) */
export const coverPath = path('card')
/** a square grid icon showing the first character of `text` */
export const iconPath = path('icon')
/** a round avatar showing the first character of `text` */
export const avatarPath = path('avatar')
/** a square picture of a spoken-language book */
export const talkPath = path('talk')
/** a landscape picture (4:3) of a word */
export const picturePath = path('picture')
/** a landscape scene (4:3) behind a reading unit's title, without words (the page's bar names the unit) */
export const scenePath = path('scene')

const FONT = "-apple-system, 'PingFang SC', 'Hiragino Sans GB', 'Microsoft YaHei', 'Noto Sans CJK SC', 'Source Han Sans SC', 'Helvetica Neue', Arial, sans-serif"

/** the app's accent colours (the learn home's practice icons): one is picked by the text */
const PALETTE = ['#4c9bff', '#ff8a3d', '#7b6cf6', '#0fc28b', '#ff5c7a', '#2eb8e6', '#f5a623', '#07b98a']

export function escapeXml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]!)
}

function hashOf(text: string): number {
  let h = 7
  for (const ch of text) h = (h * 31 + ch.codePointAt(0)!) >>> 0
  return h
}
const colourOf = (text: string) => PALETTE[hashOf(text) % PALETTE.length]

const CJK = /[\u3400-\u9fff\uf900-\ufaff]/u
const SKIPPED = new Set(['the', 'a', 'an', 'lumora'])

/**
 * The large mark of a cover: a grade and term ("七年级上册" → "七上"), else the first letter of the
 * first word that is not an article or the brand, else the first character.
 */
export function markOf(title: string): string {
  const grade = /([一二三四五六七八九])年级([上下])/u.exec(title)
  if (grade) return grade[1] + grade[2]
  const words = title.trim().split(/\s+/).filter(Boolean)
  const word = words.find((w) => !SKIPPED.has(w.toLowerCase())) ?? words[0] ?? ''
  return firstOf(word)
}

function firstOf(text: string): string {
  const ch = Array.from(text.trim())[0] ?? '?'
  return CJK.test(ch) ? ch : ch.toUpperCase()
}

/** width of a character in ems, near enough for a sans-serif face */
function emWidth(ch: string): number {
  if (CJK.test(ch) || /[\u3000-\u303f\uff00-\uffef]/u.test(ch)) return 1
  if (ch === ' ') return 0.3
  if (/[A-Z0-9]/.test(ch)) return 0.66
  if (/[ilj.,'!|]/.test(ch)) return 0.3
  return 0.56
}
const widthOf = (s: string) => Array.from(s).reduce((n, ch) => n + emWidth(ch), 0)

/** `text` broken into at most `maxLines` lines of at most `maxEm` ems; a cut last line ends in "…" */
export function wrapLines(text: string, maxEm: number, maxLines: number): string[] {
  // words stay whole where they can; CJK breaks between any two characters
  const tokens = text.trim().match(/[\u3400-\u9fff\uf900-\ufaff]|[^\s\u3400-\u9fff\uf900-\ufaff]+|\s+/gu) ?? []
  const lines: string[] = []
  let line = ''
  for (const tok of tokens) {
    if (/^\s+$/.test(tok)) {
      if (line) line += ' '
      continue
    }
    if (widthOf(line + tok) <= maxEm) {
      line += tok
      continue
    }
    if (line.trim()) lines.push(line.trim())
    line = tok
    // a word longer than a line is cut where the line ends
    while (widthOf(line) > maxEm) {
      let head = ''
      for (const ch of Array.from(line)) {
        if (widthOf(head + ch) > maxEm) break
        head += ch
      }
      lines.push(head)
      line = line.slice(head.length)
    }
  }
  if (line.trim()) lines.push(line.trim())
  if (lines.length <= maxLines) return lines
  const kept = lines.slice(0, maxLines)
  let last = kept[maxLines - 1]
  while (last && widthOf(last + '…') > maxEm) last = Array.from(last).slice(0, -1).join('')
  kept[maxLines - 1] = last.trimEnd() + '…'
  return kept
}

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

const gradient = (id: string, colour: string) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}" stop-opacity="0.82"/><stop offset="1" stop-color="${colour}"/></linearGradient></defs>`

/** one centred line of text; `size` in drawing units, the baseline put so the glyphs sit around `cy` */
const centred = (x: number, cy: number, size: number, fill: string, text: string, weight = 700) =>
  `<text x="${x}" y="${cy + size * 0.35}" font-size="${size}" font-weight="${weight}" text-anchor="middle" font-family="${FONT}" fill="${fill}">${escapeXml(text)}</text>`

/** a mark of one or two characters at the largest size its box takes */
const markSize = (mark: string, box: number) => Math.min(box * 0.6, (box * 0.78) / Math.max(1, widthOf(mark)))

function cover(title: string): string {
  const c = colourOf(title)
  const mark = markOf(title)
  const lines = wrapLines(title, 6.6, 3)
  const titleSize = 34
  const top = 282 - ((lines.length - 1) * 42) / 2
  return svg(
    300,
    400,
    gradient('g', c) +
      `<rect width="300" height="400" rx="20" fill="url(#g)"/>` +
      // motif: soft circles and a wave, the spine at the left
      `<circle cx="262" cy="46" r="92" fill="#fff" fill-opacity="0.14"/><circle cx="40" cy="352" r="54" fill="#fff" fill-opacity="0.1"/>` +
      `<path d="M0 356 C 80 326, 160 388, 300 344 L300 400 L0 400 Z" fill="#fff" fill-opacity="0.16"/>` +
      `<rect width="22" height="400" rx="0" fill="#000" fill-opacity="0.1"/>` +
      `<rect x="86" y="58" width="140" height="140" rx="30" fill="#fff"/>` +
      centred(156, 128, markSize(mark, 140), c, mark, 800) +
      lines.map((l, i) => centred(160, top + i * 42, titleSize, '#fff', l)).join(''),
  )
}

function icon(text: string): string {
  const c = colourOf(text)
  const ch = firstOf(text)
  return svg(120, 120, `<rect x="2" y="2" width="116" height="116" rx="28" fill="${c}"/>` + centred(60, 60, 58, '#fff', ch, 400))
}

function avatar(text: string): string {
  const c = colourOf(text)
  const ch = firstOf(text)
  return svg(120, 120, gradient('g', c) + `<circle cx="60" cy="60" r="60" fill="url(#g)"/>` + centred(60, 60, 62, '#fff', ch, 700))
}

function talk(text: string): string {
  const c = colourOf(text)
  const ch = markOf(text)
  // the same picture is a small square tile on the AI tab and a full-width banner on the study tab:
  // no size of its own, so it fills the box it is shown in, the colour edge to edge and the speech
  // bubble holding the initial centred at the box's height
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="100%" height="100%">` +
    gradient('g', c) +
    `<rect width="100%" height="100%" fill="url(#g)"/>` +
    `<svg width="100%" height="100%" viewBox="0 0 120 120" preserveAspectRatio="xMidYMid meet">` +
    `<path d="M24 26 H96 a12 12 0 0 1 12 12 V78 a12 12 0 0 1 -12 12 H52 L34 106 V90 H24 a12 12 0 0 1 -12 -12 V38 a12 12 0 0 1 12 -12 Z" fill="#fff"/>` +
    centred(60, 58, 46, c, ch, 800) +
    `</svg></svg>`
  )
}

/** a 4:3 landscape on a gradient of `colour`, with what is drawn over it */
const landscape = (colour: string, body: string) =>
  svg(400, 300, gradient('g', colour) + `<rect width="400" height="300" fill="url(#g)"/>` + body)

function picture(text: string): string {
  const c = colourOf(text)
  const lines = wrapLines(text, 7, 2)
  const size = Math.min(72, 330 / Math.max(...lines.map(widthOf), 1))
  const top = 150 - ((lines.length - 1) * size * 1.2) / 2
  return landscape(
    c,
    `<circle cx="350" cy="40" r="96" fill="#fff" fill-opacity="0.14"/><circle cx="36" cy="270" r="70" fill="#fff" fill-opacity="0.12"/>` +
      lines.map((l, i) => centred(200, top + i * size * 1.2, size, '#fff', l, 800)).join(''),
  )
}

function scene(text: string): string {
  const c = colourOf(text)
  // shown cropped to a wide banner under the page's bar, which names the unit: no words, the sun,
  // the hills and an open book kept in the middle band that every crop shows
  return landscape(
    c,
    `<circle cx="312" cy="128" r="44" fill="#fff" fill-opacity="0.18"/><circle cx="312" cy="128" r="28" fill="#fff" fill-opacity="0.85"/>` +
      `<path d="M0 206 C 70 164, 150 172, 214 200 C 270 224, 330 184, 400 192 L400 300 L0 300 Z" fill="#fff" fill-opacity="0.22"/>` +
      `<path d="M0 236 C 90 208, 190 250, 280 228 C 330 216, 370 222, 400 230 L400 300 L0 300 Z" fill="#fff" fill-opacity="0.3"/>` +
      `<path d="M130 196 C 156 184, 184 184, 200 194 C 216 184, 244 184, 270 196 L270 230 C 244 220, 216 220, 200 230 C 184 220, 156 220, 130 230 Z" fill="#fff"/>` +
      `<path d="M200 194 L200 230" stroke="${c}" stroke-width="3" stroke-opacity="0.6"/>`,
  )
}

const DRAW: Record<PictureKind, (text: string) => string> = { card: cover, icon, avatar, talk, picture, scene }

/** the SVG of a generated picture; the text is held to 60 characters */
export function drawPicture(kind: PictureKind, text: string): string {
  const t = Array.from(text.trim()).slice(0, 60).join('') || '?'
  return DRAW[kind](t)
}
