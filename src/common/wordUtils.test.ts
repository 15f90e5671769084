/*
 * Tests the word widgets' pure helpers, mostly as tables of input and exact output. The groups go
 * from a word's identity and blink scope, through sentence tokens and split chips, to video
 * matching and CSS sizes. The tests share no changing state, so a case can be read and altered
 * alone.
 */
import { describe, it, expect } from 'vitest'
import {
  wordIdentity,
  blinkScopeKey,
  splitSentence,
  isLookupToken,
  isSameWordIgnoreCase,
  syllableChips,
  ipaChips,
  matchVideo,
  rpxStyle,
} from './wordUtils'

describe('word identity and blink scope', () => {
  it.each([
    [{ id: 12, wordName: 'apple' }, '12'],
    [{ id: 0, wordName: 'apple' }, '0'],
    [{ id: '', wordName: 'apple' }, 'apple'],
    [{ wordName: 'apple' }, 'apple'],
    [{}, ''],
  ])('%j → %j', (detail, identity) => {
    expect(wordIdentity(detail)).toBe(identity)
  })

  it('builds the default scope from type and identity, unless the widget names its own', () => {
    expect(blinkScopeKey('zrpd', '12')).toBe('wordSplitLink:zrpd:12')
    expect(blinkScopeKey('zrpd', '')).toBe('wordSplitLink:zrpd:unknown')
    expect(blinkScopeKey('zrpd', '12', '  mine ')).toBe('mine')
    expect(blinkScopeKey('yjcf', '12', '   ')).toBe('wordSplitLink:yjcf:12')
  })
})

describe('sentence tokens', () => {
  it.each([
    ["I don't know.", [['I', '#', 'don', "'", 't', '#', 'know', '.']]],
    ['a well-known  fact', [['a', '#', 'well', '-', 'known', '#', 'fact']]],
    ['“Hi”, 你好 Tom', [['Hi', ',', '#', '#', 'Tom']]],
    ['In 2024 # done', [['In', '#', '2024', '#', '#', '#', 'done']]],
    ['One.\n\n  \nTwo', [['One', '.'], ['Two']]],
    ['   ', []],
  ])('%j', (sentence, lines) => {
    // In the third case the quotes and 你好 are dropped, but the spaces on either side of 你好 remain
    // two separate runs, hence two gap tokens. In the fourth a literal # is kept as punctuation
    // and looks the same as a gap, so three stand in a row.
    expect(splitSentence(sentence)).toEqual(lines)
  })

  it('takes anything but text as no sentence', () => {
    expect(splitSentence(undefined)).toEqual([])
  })

  it.each([
    ['apple', true],
    ["don't", true],
    ['well-known', true],
    [',', false],
    ['2024', false],
    ['#', false],
    ['a_b', false],
  ])('%j can be looked up: %s', (token, ok) => {
    expect(isLookupToken(token)).toBe(ok)
  })

  it('marks the headword whatever its letter case, and only the whole word', () => {
    expect(['apple', 'APPLE', 'Apple', 'apples'].map((t) => isSameWordIgnoreCase(t, 'Apple'))).toEqual([true, true, true, false])
    // Two empty texts are equal but still count as no match, so an empty headword marks nothing.
    expect(isSameWordIgnoreCase('', '')).toBe(false)
  })
})

describe('split chips', () => {
  it('stands one whole-word chip in for missing syllables when the word has a symbol', () => {
    expect(syllableChips({ id: 7, wordName: 'go', _yjcf: [], symbolUs: ' ɡoʊ ', voiceEn: 'en.wav' })).toEqual([
      { guid: 'yjcf_full_7', wordsLetter: 'go', letterSymbol: 'ɡoʊ', letterVoice: 'en.wav' },
    ])
    expect(syllableChips({ wordName: 'go', _yjcf: [], symbolEn: '', symbolUs: '  ' })).toEqual([])
    const own = [{ wordsLetter: 'go', letterIndex: [0, 1], letterSymbol: 'ɡoʊ' }]
    // toBe checks identity: a non-empty _yjcf list comes back as the same array, so changing the
    // result would change the word's own list.
    expect(syllableChips({ wordName: 'go', _yjcf: own, symbolUs: 'x' })).toBe(own)
  })

  it('takes the other accent when the preferred one is empty, and drops pieces without symbol', () => {
    const detail = {
      enIpaData: [],
      usIpaData: [{ symbol: 'k', audio: 'k.wav' }, { name: ' æ ', file: 'ae.mp4' }, { guid: 'x' }, { symbol: 't', guid: 'g-t', letterVoice: 't.wav' }],
    }
    // The empty en list falls through to us. The number in a built guid is the position before
    // pieces without symbol are dropped, and a piece's own guid, such as g-t, takes precedence.
    expect(ipaChips(detail, 'en')).toEqual([
      { symbol: 'k', letterSymbol: 'k', guid: 'ipa_0_k', video: '', letterVoice: 'k.wav' },
      { symbol: 'æ', letterSymbol: 'æ', guid: 'ipa_1_æ', video: 'ae.mp4', letterVoice: '' },
      { symbol: 't', letterSymbol: 't', guid: 'g-t', video: '', letterVoice: 't.wav' },
    ])
    expect(ipaChips({}, 'us')).toEqual([])
  })
})

describe('demonstration video match', () => {
  const rows = [
    { source: 'naturalPhonics', symbol: 'ʌ', file: 'np.mp4' },
    { source: 'ipaBritish', symbol: '/ʌ/', file: 'gb.mp4' },
    { source: 'ipaAmerican', symbol: 'Λ', file: 'us-1.mp4' },
    { source: 'ipaAmerican', symbol: 'ʌ', file: 'us-2.mp4' },
    { source: 'ipaAmerican', symbol: 'iː', file: '' },
  ]

  it('takes the highest source, the first stored among equals', () => {
    // Both American rows score 3 and only a strictly higher score replaces the best so far, so
    // us-1 stays. Without them the British row's 2 beats the phonics row's 1.
    expect(matchVideo('ʌ', rows)).toEqual({ name: 'Λ', url: 'us-1.mp4' })
    expect(matchVideo('ʌ', rows.slice(0, 2))).toEqual({ name: '/ʌ/', url: 'gb.mp4' })
  })

  it('finds nothing without a file, without rows or without a symbol', () => {
    expect(matchVideo('iː', rows)).toBeNull()
    expect(matchVideo('ʌ', null)).toBeNull()
    expect(matchVideo('ʌ', { rows })).toBeNull()
    expect(matchVideo('', rows)).toBeNull()
  })
})

describe('layout-unit styles', () => {
  it.each([
    ['0', '0'],
    ['50rpx 0 0', 'calc(var(--rpx) * 50) 0 0'],
    ['20', 'calc(var(--rpx) * 20)'],
    ['10px auto', '10px auto'],
  ])('%j → %j', (value, css) => {
    // A bare non-zero number first gets the rpx unit, so 20 becomes 20rpx and then the calc form;
    // 0 and px values pass unchanged.
    expect(rpxStyle(value)).toBe(css)
  })
})
