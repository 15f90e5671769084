// Preparation of a word record fetched by id or by name, before any screen sees it: the display
// copies `_yjcf` (syllables) and `_zrpd` (phonics pieces), cleaned and classified phonics pieces,
// and `synthesis`, the phonics clip list of the learning step.
import type { SplitPiece, WordDetail } from '@/types'
import { classifyLetterSymbol } from './classifyLetterSymbol'

/** Colour of the whole-word piece of a word without any split. */
export const WHOLE_WORD_COLOR = '#0C6FFF'

const POSITION_SUFFIXES = /_(front|back|top|bottom)/g

/** A phonics symbol without its position suffixes ("eɪ_front" → "eɪ"); the empty text for a non-text. */
export function cleanLetterSymbol(value: unknown): string {
  return typeof value === 'string' ? value.replace(POSITION_SUFFIXES, '') : ''
}

function deepCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T
}

function fail(what: string): never {
  throw new Error(`word record cannot be prepared: ${what}`)
}

/**
 * The clip list of a word with both splits: one new piece per phonics piece, carrying the voice
 * of the syllable it belongs to. A piece belongs to the first syllable whose letter range holds
 * its first (smallest) letter position; a piece without positions, or beyond the last syllable,
 * gets the empty text.
 */
export function processWordData(record: Pick<WordDetail, 'syllableSplitData' | 'phonicsSplitData'>): SplitPiece[] {
  const syllables = record.syllableSplitData ?? []
  const phonics = record.phonicsSplitData ?? []
  if (!syllables.length && !phonics.length) return []
  const ranges: { from: number; to: number; voice: string }[] = []
  let count = 0
  for (const s of syllables) {
    const len = s.wordsLetter.length
    ranges.push({ from: count, to: count + len - 1, voice: s.letterVoice ?? '' })
    count += len
  }
  return phonics.map((p) => {
    const positions = Array.isArray(p.letterIndex) ? p.letterIndex.filter((i) => typeof i === 'number') : []
    const first = positions.length ? Math.min(...positions) : NaN
    const owner = ranges.find((r) => first >= r.from && first <= r.to)
    const piece: SplitPiece = {
      wordsLetter: p.wordsLetter,
      letterIndex: Array.isArray(p.letterIndex) ? [...p.letterIndex] : p.letterIndex,
      letterSymbol: p.letterSymbol,
      letterVoice: p.letterVoice,
      classifications: p.classifications ? [...p.classifications] : p.classifications,
      letterColor: p.letterColor,
      syllableVoice: owner ? owner.voice : '',
    }
    return piece
  })
}

function cleanAndClassify(piece: SplitPiece) {
  piece.letterSymbol = cleanLetterSymbol(piece.letterSymbol)
  const c = classifyLetterSymbol(piece.letterSymbol)
  piece.classifications = c.classifications
  piece.letterColor = c.letterColor
}

/**
 * Prepares the record in place and hands it back. Throws when the record cannot be prepared:
 * a split list absent or not a list, a phonics piece without a text symbol, or (with both splits)
 * a syllable without text letters.
 */
export function handleWordDetail<T extends WordDetail>(input: unknown): T & { _yjcf: SplitPiece[]; _zrpd: SplitPiece[] } {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) fail('not a record')
  const record = input as T & { _yjcf: SplitPiece[]; _zrpd: SplitPiece[] }
  const syllables: unknown = record.syllableSplitData
  const phonics: unknown = record.phonicsSplitData
  if (!Array.isArray(syllables)) fail('syllableSplitData is not a list')
  if (!Array.isArray(phonics)) fail('phonicsSplitData is not a list')
  for (const p of phonics as unknown[]) {
    if (typeof p !== 'object' || p === null || typeof (p as SplitPiece).letterSymbol !== 'string') fail('a phonics piece has no symbol')
  }
  if (syllables.length && phonics.length) {
    for (const s of syllables as unknown[]) {
      if (typeof s !== 'object' || s === null || typeof (s as SplitPiece).wordsLetter !== 'string') fail('a syllable has no letters')
    }
  }

  record._zrpd = deepCopy(record.phonicsSplitData).map((p) => ({ ...p, letterSymbol: p.letterSymbol.split('_')[0] }))
  record._yjcf = deepCopy(record.syllableSplitData).map((s) => ({ ...s, letterSymbol: s.phonetic as string }))
  // an absent phonetic gives a copy without symbol
  for (const s of record._yjcf) if (s.letterSymbol === undefined) delete (s as Partial<SplitPiece>).letterSymbol

  const hasSyllables = record.syllableSplitData.length > 0
  const hasPhonics = record.phonicsSplitData.length > 0
  if (hasSyllables && hasPhonics) {
    record.phonicsSplitData.forEach(cleanAndClassify)
    record.synthesis = processWordData(record)
  } else if (!hasSyllables && !hasPhonics) {
    const whole: SplitPiece[] = [
      {
        wordsLetter: record.wordName,
        letterIndex: [0],
        letterSymbol: record.symbolEn,
        letterVoice: record.voiceUs,
        syllableVoice: record.voiceUs,
        classifications: [],
        letterColor: WHOLE_WORD_COLOR,
      },
    ]
    record.synthesis = whole
    record.syllableSplitData = whole
  } else if (hasPhonics) {
    for (const p of record.phonicsSplitData) {
      cleanAndClassify(p)
      p.syllableVoice = p.letterVoice
    }
    record.syllableSplitData = record.phonicsSplitData
    record.synthesis = record.phonicsSplitData
  }
  return record
}
