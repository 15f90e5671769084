// Colour and dot rules of the word widgets.
import { isVowelSymbol } from './ipa'

/** Syllable colours, taken by position modulo 4. */
export const SYLLABLE_COLORS: readonly string[] = ['#FF5E0A', '#7F67FF', '#00BF89', '#FF4B46']

/** Letters and chips of a phonics piece whose sound is a vowel. */
export const PHONICS_VOWEL_COLOR = '#fd534d'
/** Letters and chips of any other phonics piece. */
export const PHONICS_CONSONANT_COLOR = '#1488e5'

export function syllableColor(position: number): string {
  const n = SYLLABLE_COLORS.length
  return SYLLABLE_COLORS[((position % n) + n) % n]
}

interface PhonicsPieceLike {
  letterSymbol?: unknown
  letterIndex?: unknown
}
interface SyllableLike {
  wordsLetter?: unknown
}

/** The colour of one phonics piece by its sound. */
export function phonicsPieceColor(piece: PhonicsPieceLike | null | undefined): string {
  return isVowelSymbol(piece?.letterSymbol) ? PHONICS_VOWEL_COLOR : PHONICS_CONSONANT_COLOR
}

/** One colour per phonics piece, in list order. */
export function phonicsPieceColors(pieces: readonly PhonicsPieceLike[] | null | undefined): string[] {
  return Array.isArray(pieces) ? pieces.map(phonicsPieceColor) : []
}

/**
 * One colour per letter of the word: every position a piece lists takes the piece's colour (a
 * later piece wins at a shared position); letters no piece covers get the empty text, meaning
 * the default text colour. Positions outside the word are ignored.
 */
export function letterColors(wordName: unknown, pieces: readonly PhonicsPieceLike[] | null | undefined): string[] {
  const length = typeof wordName === 'string' ? wordName.length : 0
  const colors: string[] = new Array(length).fill('')
  if (!Array.isArray(pieces)) return colors
  for (const piece of pieces) {
    const color = phonicsPieceColor(piece)
    const positions = Array.isArray(piece?.letterIndex) ? piece.letterIndex : []
    for (const p of positions) {
      if (Number.isInteger(p) && p >= 0 && p < length) colors[p] = color
    }
  }
  return colors
}

/**
 * Which letters are followed by a syllable-boundary dot: letter n is when n + 1 is not the word's
 * length and n + 1 is one of the running totals of the syllable lengths.
 */
export function syllableDots(wordName: unknown, syllables: readonly SyllableLike[] | null | undefined): boolean[] {
  const length = typeof wordName === 'string' ? wordName.length : 0
  const totals = new Set<number>()
  let sum = 0
  for (const s of Array.isArray(syllables) ? syllables : []) {
    sum += typeof s?.wordsLetter === 'string' ? s.wordsLetter.length : 0
    totals.add(sum)
  }
  return Array.from({ length }, (_, n) => n + 1 !== length && totals.has(n + 1))
}
