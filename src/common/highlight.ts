// Highlight segments and line limits of the highlighted text widget.

export interface HighlightSegment {
  text: string
  highlight: boolean
}

/**
 * The terms to look for: a single text is a list of one; absent entries become empty texts;
 * entries blank after trimming are dropped (kept ones are not trimmed); lower-cased unless the
 * match is case-sensitive.
 */
export function normalizeHighlightTerms(terms: unknown, caseSensitive = false): string[] {
  const list: unknown[] = Array.isArray(terms) ? terms : [terms]
  return list
    .map((t) => (t === null || t === undefined ? '' : String(t)))
    .filter((t) => t.trim() !== '')
    .map((t) => (caseSensitive ? t : t.toLowerCase()))
}

function escapeRegExp(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

/**
 * Splits the text into plain and highlighted parts. All terms are searched at once, literally;
 * at each place the longest term wins. The highlighted parts keep the letter case of the text.
 */
export function highlightSegments(text: unknown, terms: unknown, caseSensitive = false): HighlightSegment[] {
  const source = text === null || text === undefined ? '' : String(text)
  const list = normalizeHighlightTerms(terms, caseSensitive)
  if (!source || list.length === 0) return [{ text: source, highlight: false }]
  // a stable sort keeps terms of equal length in their order
  const sorted = [...list].sort((a, b) => b.length - a.length)
  const re = new RegExp(sorted.map(escapeRegExp).join('|'), caseSensitive ? 'g' : 'gi')
  const out: HighlightSegment[] = []
  let last = 0
  for (const m of source.matchAll(re)) {
    const at = m.index ?? 0
    if (at > last) out.push({ text: source.slice(last, at), highlight: false })
    out.push({ text: m[0], highlight: true })
    last = at + m[0].length
  }
  if (last < source.length) out.push({ text: source.slice(last), highlight: false })
  return out
}

/** The line limit: `maxLines` when given, else `lines`; a finite number rounded down, at least 0; anything else 0 (no limit). */
export function normalizeLineLimit(lines: unknown, maxLines?: unknown): number {
  const raw = maxLines !== undefined && maxLines !== null ? maxLines : lines
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN
  if (!Number.isFinite(n)) return 0
  return Math.max(0, Math.floor(n))
}
