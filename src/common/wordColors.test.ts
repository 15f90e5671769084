/*
 * Pins the palette and the dot positions with literal hex values and small words, so a changed
 * colour or a shifted index fails here. Colours are checked per syllable position, per phonics
 * piece and per letter, dots as one boolean per letter.
 */
import { describe, it, expect } from 'vitest'
import {
  SYLLABLE_COLORS,
  PHONICS_VOWEL_COLOR,
  PHONICS_CONSONANT_COLOR,
  syllableColor,
  letterColors,
  phonicsPieceColors,
  syllableDots,
} from './wordColors'

const V = PHONICS_VOWEL_COLOR
const C = PHONICS_CONSONANT_COLOR

describe('syllable colours', () => {
  it('are the four colours in order, taken again from the fifth syllable', () => {
    expect(SYLLABLE_COLORS).toEqual(['#FF5E0A', '#7F67FF', '#00BF89', '#FF4B46'])
    expect([0, 1, 2, 3, 4].map(syllableColor)).toEqual(['#FF5E0A', '#7F67FF', '#00BF89', '#FF4B46', '#FF5E0A'])
  })
})

describe('phonics letter and piece colours', () => {
  const apple = [
    { wordsLetter: 'a', letterIndex: [0], letterSymbol: 'æ' },
    { wordsLetter: 'pp', letterIndex: [1, 2], letterSymbol: 'p' },
    { wordsLetter: 'le', letterIndex: [3, 4], letterSymbol: 'l' },
  ]

  it('colours each letter by the piece that covers it', () => {
    expect(V).toBe('#fd534d')
    expect(C).toBe('#1488e5')
    expect(letterColors('apple', apple)).toEqual([V, C, C, C, C])
    expect(phonicsPieceColors(apple)).toEqual([V, C, C])
  })

  it('lets a later piece win, leaves uncovered letters plain and ignores positions outside the word', () => {
    const pieces = [
      { letterIndex: [0, 1, 2], letterSymbol: 'ʌ' },
      { letterIndex: [2, 9, -1], letterSymbol: 'iː' },
    ]
    // Position 2 is listed by both pieces and takes the later one's colour; 9 and -1 fall outside
    // 0 to 3 and are skipped, so letter 3 keeps the empty text.
    expect(letterColors('cake', pieces)).toEqual([V, V, C, ''])
  })

  it('gives no colours without pieces', () => {
    expect(letterColors('cat', undefined)).toEqual(['', '', ''])
    expect(phonicsPieceColors(undefined)).toEqual([])
  })
})

describe('syllable dots', () => {
  it.each([
    ['apple', ['ap', 'ple'], [false, true, false, false, false]],
    ['banana', ['ba', 'na', 'na'], [false, true, false, true, false, false]],
    ['cat', [], [false, false, false]],
    ['cat', ['cat'], [false, false, false]],
  ])('%s split as %j', (word, syllables, dots) => {
    // For apple the running totals are 2 and 5: letter 1 gets a dot because 1 + 1 = 2, while 5 is
    // the word's length and gives none.
    expect(syllableDots(word, syllables.map((wordsLetter) => ({ wordsLetter })))).toEqual(dots)
  })
})
