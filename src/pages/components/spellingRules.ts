// How the spelling tiles are made from a word's syllable or phonics pieces: every piece becomes
// one tile per run of consecutive letter positions (the split a…e of "make" gives "a" and "e"),
// the tiles' correct order is the order of their first letters, and the tiles are shuffled. A
// piece without any character the pupil could type (a digit, ".") is not a tile: its slot shows
// it already filled in and the check skips it.
import type { SplitPiece } from '@/types'
import { shuffle } from '@/common/sampleWords'
import { isTypeable } from './keyboardRules'

export interface SpellingPiece {
  wordsLetter: string
  letterIndex: number[]
}

export interface SpellingTile extends SpellingPiece {
  _spellingKey: string
  selected: boolean
  /** the text slot number i expects (i = this tile's position in the list) */
  correctLetter: string
  selectedValue: string
  selectedKey: string
}

/** One slot of the row in word order: a tile slot (its number among them) or a fixed piece. */
export type SpellingSlot = { fixed: true; text: string } | { fixed: false; slot: number }

function runsOf(positions: number[]): number[][] {
  const runs: number[][] = []
  for (const p of positions) {
    const run = runs[runs.length - 1]
    if (run && p === run[run.length - 1] + 1) run.push(p)
    else runs.push([p])
  }
  return runs
}

/** Pieces with their positions as sorted whole numbers, one piece per run of consecutive positions. */
export function normalizeSpellingSplitArray(pieces: readonly Partial<SplitPiece>[], word: string): SpellingPiece[] {
  const out: SpellingPiece[] = []
  for (const piece of pieces) {
    const text = typeof piece.wordsLetter === 'string' ? piece.wordsLetter : ''
    const positions = (Array.isArray(piece.letterIndex) ? piece.letterIndex : [])
      .map((v) => Number(v))
      .filter((n) => Number.isInteger(n))
      .sort((a, b) => a - b)
    const runs = runsOf(positions)
    if (runs.length <= 1) {
      out.push({ wordsLetter: text, letterIndex: runs[0] ?? [] })
      continue
    }
    for (const run of runs) {
      const letters = run.map((p) => word[p] ?? '').join('')
      out.push({ wordsLetter: letters || text, letterIndex: run })
    }
  }
  return out
}

/** The correct order: by first position; pieces without positions last; ties keep their order. */
export function orderPieces(pieces: readonly SpellingPiece[]): SpellingPiece[] {
  const key = (p: SpellingPiece) => (p.letterIndex.length ? p.letterIndex[0] : Number.POSITIVE_INFINITY)
  return pieces
    .map((p, i) => ({ p, i }))
    .sort((a, b) => key(a.p) - key(b.p) || a.i - b.i)
    .map((x) => x.p)
}

export function isFixedPiece(text: string): boolean {
  return !Array.from(text).some(isTypeable)
}

export interface SpellingBoard {
  tiles: SpellingTile[]
  slots: SpellingSlot[]
}

/** The shuffled tiles and the row of slots for a word and the display copy of its split. */
export function buildSpellingBoard(word: string, pieces: readonly Partial<SplitPiece>[], random: () => number = Math.random): SpellingBoard {
  const ordered = orderPieces(normalizeSpellingSplitArray(pieces, word))
  const source = ordered.length ? ordered : [{ wordsLetter: word, letterIndex: [] as number[] }]
  const slots: SpellingSlot[] = []
  const movable: SpellingPiece[] = []
  for (const p of source) {
    if (isFixedPiece(p.wordsLetter) && source.length > 1) slots.push({ fixed: true, text: p.wordsLetter })
    else {
      slots.push({ fixed: false, slot: movable.length })
      movable.push(p)
    }
  }
  const tiles = shuffle(movable, random).map((p, i) => ({
    wordsLetter: p.wordsLetter,
    letterIndex: p.letterIndex,
    _spellingKey: [p.wordsLetter, p.letterIndex.join('-'), i].join('-'),
    selected: false,
    correctLetter: movable[i].wordsLetter,
    selectedValue: '',
    selectedKey: '',
  }))
  return { tiles, slots }
}

/** Every slot holds the text it expects (so two tiles with the same letters are interchangeable). */
export function spellingIsCorrect(tiles: readonly SpellingTile[]): boolean {
  return tiles.every((t) => t.selectedValue === t.correctLetter)
}
