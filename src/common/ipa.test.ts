/*
 * Pins the form in which phonetics are compared, the built-in vowel list, and the vowel test. The
 * comparison form drops slashes, spaces, stress marks and brackets, and folds letter case and
 * look-alike letters. An ASCII colon is dropped too, but the IPA length mark is kept.
 */
import { describe, it, expect } from 'vitest'
import { normalizePhonetic, VOWEL_PHONETICS, isVowelSymbol } from './ipa'

describe('IPA comparison form', () => {
  it.each([
    [' /ˈæp ə l/ ', 'æpəl'],
    ['ˌɪnˈtɜːn', 'ɪntɜːn'],
    ['ə(r)', 'ər'],
    ['ɪə(R)', 'ɪər'],
    ['i:', 'i'],
    ['iː', 'iː'],
    ['ʌp', 'λp'],
    ['Λp', 'λp'],
    ['æɡ', 'æg'],
    ['AE', 'ae'],
    ['', ''],
  ])('%j → %j', (input, form) => {
    expect(normalizePhonetic(input)).toBe(form)
  })

  it('takes anything that is not text as empty', () => {
    expect(normalizePhonetic(undefined)).toBe('')
    expect(normalizePhonetic(12)).toBe('')
  })
})

describe('built-in vowel rows', () => {
  // The IPA letter is written as an escape because it is easily mistaken for an ASCII g.
  it('holds the 48 phonetics in order, with the IPA ɡ and ASCII colons', () => {
    expect(VOWEL_PHONETICS).toHaveLength(48)
    expect(VOWEL_PHONETICS.slice(0, 3)).toEqual(['æ', 'æd', 'æ\u0261'])
    expect(VOWEL_PHONETICS.at(-1)).toBe('ɪə(r)')
    expect(VOWEL_PHONETICS.filter((p) => p.includes('\u0261'))).toEqual(['æɡ', 'ɪɡ', 'ʌɡ'])
    expect(VOWEL_PHONETICS.some((p) => p.includes('\u02D0'))).toBe(false)
    expect(VOWEL_PHONETICS.filter((p) => p.includes(':'))).toEqual(['i:', 'ju:', 'u:', 'ɑ:(r)', 'ɜ:', 'ɔ:'])
  })

  // The colon spelling and the bare i both pass, while i with the IPA length mark fails.
  it.each([
    ['ʌ', true],
    ['Λ', true],
    ['/ʌ/', true],
    ['ˈæ', true],
    ['i:', true],
    ['i', true],
    ['ɑr', true],
    ['eər', true],
    ['æg', true],
    ['iː', false],
    ['uː', false],
    ['p', false],
    ['', false],
    [null, false],
  ])('%j passes the vowel test: %s', (symbol, passes) => {
    expect(isVowelSymbol(symbol)).toBe(passes)
  })
})
