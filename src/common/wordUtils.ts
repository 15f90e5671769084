// Small pure helpers of the word widgets: word identity, blink scopes, layout-unit styles,
// sentence tokens, the chip lists of the split widgets and the demonstration-video match.
import { normalizePhonetic } from './ipa'
import type { IpaPiece, SplitPiece, WordDetail } from '@/types/word'

/** A word's identity: its `id` as text when present and not empty, else its `wordName`, else the empty text. */
export function wordIdentity(detail: Partial<WordDetail> | null | undefined): string {
  const id = detail?.id
  if (id !== undefined && id !== null && String(id) !== '') return String(id)
  return typeof detail?.wordName === 'string' ? detail.wordName : ''
}

/** The blink scope of a widget: its own `linkScope` when not blank, else "wordSplitLink:<type>:<identity or unknown>". */
export function blinkScopeKey(type: string, identity: string, linkScope?: string | null): string {
  const own = typeof linkScope === 'string' ? linkScope.trim() : ''
  if (own) return own
  return `wordSplitLink:${type}:${identity || 'unknown'}`
}

/** A sentence token that stands for a gap between words. */
export const GAP_TOKEN = '#'

/**
 * A sentence laid out for the sentence widget: lines (split at line breaks, blank ones dropped) of
 * tokens: runs of word characters, single ASCII punctuation characters, and gap tokens for runs
 * of whitespace. Any other character (non-ASCII letters, typographic quotes, Chinese) is dropped.
 */
export function splitSentence(sentence: unknown): string[][] {
  if (typeof sentence !== 'string' || !sentence.trim()) return []
  return sentence
    .split(/\r\n|\r|\n/)
    .filter((line) => line.trim() !== '')
    .map((line) => {
      const tokens = line.match(/\w+|[!-/:-@[-`{-~]|\s+/g) ?? []
      return tokens.map((t) => (/^\s+$/.test(t) ? GAP_TOKEN : t))
    })
}

/** A token that can be looked up: not a gap, only ASCII letters, apostrophes and hyphens. */
export function isLookupToken(token: string): boolean {
  return token !== GAP_TOKEN && /^[A-Za-z'-]+$/.test(token)
}

export function isSameWordIgnoreCase(a: unknown, b: unknown): boolean {
  return typeof a === 'string' && typeof b === 'string' && a !== '' && a.toLowerCase() === b.toLowerCase()
}

/** A chip of the split-chip widget: a split piece, or a piece built from an IPA item. */
export type SplitChip = Partial<SplitPiece> & { symbol?: string; video?: string; file?: string }

/** Syllable chips: `_yjcf`, else one whole-word chip when the word has a phonetic symbol, else none. */
export function syllableChips(detail: Partial<WordDetail>): SplitChip[] {
  const list = detail._yjcf
  if (Array.isArray(list) && list.length > 0) return list
  const symbol = (typeof detail.symbolUs === 'string' && detail.symbolUs.trim()) || (typeof detail.symbolEn === 'string' && detail.symbolEn.trim()) || ''
  if (!symbol) return []
  const wordName = typeof detail.wordName === 'string' ? detail.wordName : ''
  return [
    {
      guid: `yjcf_full_${wordIdentity(detail) || wordName || 'word'}`,
      wordsLetter: wordName,
      letterSymbol: symbol,
      letterVoice: detail.voiceUs || detail.voiceEn || '',
    },
  ]
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v)
}

/** IPA chips of the preferred accent ("en" British, anything else American), else of the other one. */
export function ipaChips(detail: Partial<WordDetail>, ipaType: string): SplitChip[] {
  const us = detail.usIpaData
  const en = detail.enIpaData
  const [first, second] = ipaType === 'en' ? [en, us] : [us, en]
  const items: IpaPiece[] = Array.isArray(first) && first.length > 0 ? first : Array.isArray(second) && second.length > 0 ? second : []
  return items
    .map((item, i) => {
      const symbol = text(item?.symbol || item?.name).trim()
      return {
        symbol,
        letterSymbol: symbol,
        guid: item?.guid || `ipa_${i}_${symbol}`,
        video: item?.video || item?.file || '',
        letterVoice: item?.letterVoice || item?.audio || '',
      }
    })
    .filter((chip) => chip.symbol !== '')
}

/** One flat row of the pronunciation-resource cache, as far as the video match reads it. */
export interface PronunciationRow {
  source?: string
  symbol?: string
  file?: string
  [k: string]: unknown
}

const SOURCE_PRIORITY: Record<string, number> = { ipaAmerican: 3, ipaBritish: 2, naturalPhonics: 1 }

export interface MatchedVideo {
  name: string
  url: string
}

/**
 * The demonstration video of a sound: among the rows with the same comparison form of `symbol`
 * and a `file`, the one of the highest source (American, British, phonics, others), the first
 * stored among equals.
 */
export function matchVideo(symbol: unknown, rows: unknown): MatchedVideo | null {
  const form = normalizePhonetic(symbol)
  if (!form || !Array.isArray(rows)) return null
  let best: PronunciationRow | null = null
  let bestPriority = -1
  for (const row of rows as PronunciationRow[]) {
    if (!row || typeof row !== 'object' || !row.file || normalizePhonetic(row.symbol) !== form) continue
    const p = SOURCE_PRIORITY[String(row.source)] ?? 0
    if (p > bestPriority) {
      best = row
      bestPriority = p
    }
  }
  return best ? { name: text(best.symbol), url: String(best.file) } : null
}

/** A style value in layout units ("50rpx 0 0", or bare numbers) as CSS: each `Nrpx` becomes a share of the frame width. */
export function rpxStyle(value: unknown): string {
  const s = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
  return s
    .trim()
    .split(/\s+/)
    .map((part) => (/^-?\d*\.?\d+$/.test(part) && Number(part) !== 0 ? `${part}rpx` : part))
    .join(' ')
    .replace(/(-?\d*\.?\d+)rpx\b/g, 'calc(var(--rpx) * $1)')
}
