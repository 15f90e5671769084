/*
 * Checks how a fetched word record becomes the lists used for display and for playing clips, with
 * each combination of syllable and phonics splits. `useful` builds a new record per call, which
 * matters because `handleWordDetail` rewrites its argument in place; cases vary it by overriding
 * fields. Further suites pin the symbol cleaning and classification that this preparation relies
 * on, the records it refuses, and the voice lookup of `processWordData` by itself.
 */
import { describe, expect, it } from 'vitest'
import { cleanLetterSymbol, handleWordDetail, processWordData } from './handleWordDetail'
import { CONSONANT_CLUSTERS, DIPHTHONGS, TRIPHTHONGS, VOWELS, classifyLetterSymbol } from './classifyLetterSymbol'
import type { SplitPiece, WordDetail } from '@/types'

/**
 * `extra` is spread last, so it can add optional fields or override the four basic ones.
 */
const piece = (wordsLetter: string, letterIndex: number[], letterSymbol: string, letterVoice: string, extra: Partial<SplitPiece> = {}): SplitPiece => ({
  wordsLetter,
  letterIndex,
  letterSymbol,
  letterVoice,
  ...extra,
})

/** "useful": two syllables; the phonics piece u…e is not contiguous and carries a position suffix */
function useful(over: Partial<WordDetail> = {}): WordDetail {
  // "use" and "ful" give the letter ranges 0 to 2 and 3 to 5, counted from the length of
  // `wordsLetter`. The American and British fields differ, so a case can tell which one was taken.
  return {
    id: 1028,
    wordName: 'useful',
    translate: 'adj. 有用的',
    symbolUs: 'ˈjuːsfl',
    symbolEn: 'ˈjuːsfəl',
    voiceUs: 'us.wav',
    voiceEn: 'gb.wav',
    syllableSplitData: [
      piece('use', [0, 1, 2], 'juːs', 'syl-use.wav', { phonetic: 'juːs', guid: 's1' }),
      piece('ful', [3, 4, 5], 'fl', 'syl-ful.wav', { phonetic: 'fl', guid: 's2' }),
    ],
    phonicsSplitData: [
      piece('u-e', [0, 2], 'juː_front', 'p-u.wav', { guid: 'p1' }),
      piece('s', [1], 's', 'p-s.wav', { guid: 'p2' }),
      piece('f', [3], 'f', 'p-f.wav', { guid: 'p3' }),
      piece('u', [4], 'ə', 'p-e.wav', { guid: 'p4' }),
      piece('l', [5], 'l', 'p-l.wav', { guid: 'p5' }),
    ],
    ...over,
  }
}

describe('handleWordDetail: the four split cases', () => {
  it('both splits: display copies, cleaned and classified phonics, clip list with syllable voices', () => {
    const raw = useful()
    // Held from before the call, to show later that with both splits the syllable list stays the
    // same array.
    const serverSyllables = raw.syllableSplitData
    const w = handleWordDetail(raw)

    expect(w).toBe(raw)
    expect(w._zrpd.map((p) => p.letterSymbol)).toEqual(['juː', 's', 'f', 'ə', 'l'])
    expect(w._yjcf.map((p) => p.letterSymbol)).toEqual(['juːs', 'fl'])
    // the copies carry none of the added fields and do not follow the server's lists
    expect(w._zrpd[0]).not.toHaveProperty('classifications')
    // Editing the source lists after the call shows that the display copies are deep: neither edit
    // reaches them.
    serverSyllables[0].wordsLetter = 'changed'
    w.phonicsSplitData[0].letterVoice = 'changed'
    expect(w._yjcf[0].wordsLetter).toBe('use')
    expect(w._zrpd[0].letterVoice).toBe('p-u.wav')
    w.phonicsSplitData[0].letterVoice = 'p-u.wav'

    // Cleaning comes before classifying: `juː_front` must lose its suffix first, or it would match
    // no symbol set and count as a consonant.
    expect(w.phonicsSplitData.map((p) => [p.letterSymbol, p.classifications, p.letterColor])).toEqual([
      ['juː', ['双元音'], '#FF1E10'],
      ['s', ['辅音'], '#1E88E5'],
      ['f', ['辅音'], '#1E88E5'],
      ['ə', ['元音'], '#FF1E10'],
      ['l', ['辅音'], '#1E88E5'],
    ])
    expect(w.syllableSplitData).toBe(serverSyllables)

    const synthesis = w.synthesis!
    // The smallest letter position decides the syllable. The piece u-e at 0 and 2 starts at 0,
    // within 0 to 2, and takes the voice of "use"; f at 3 opens the range 3 to 5 and takes that of
    // "ful".
    expect(synthesis.map((p) => [p.wordsLetter, p.letterIndex, p.letterVoice, p.syllableVoice])).toEqual([
      ['u-e', [0, 2], 'p-u.wav', 'syl-use.wav'],
      ['s', [1], 'p-s.wav', 'syl-use.wav'],
      ['f', [3], 'p-f.wav', 'syl-ful.wav'],
      ['u', [4], 'p-e.wav', 'syl-ful.wav'],
      ['l', [5], 'p-l.wav', 'syl-ful.wav'],
    ])
    // new pieces, without guid, that share nothing with the phonics pieces
    expect(synthesis[0]).not.toBe(w.phonicsSplitData[0])
    // Clip pieces are built field by field, so `guid` is left behind, and their arrays are copied,
    // so the two pushes below stay out of the phonics pieces.
    expect(synthesis[0]).not.toHaveProperty('guid')
    synthesis[0].letterIndex.push(9)
    synthesis[0].classifications!.push('辅音')
    expect(w.phonicsSplitData[0].letterIndex).toEqual([0, 2])
    expect(w.phonicsSplitData[0].classifications).toEqual(['双元音'])
  })

  it('no split at all: one whole-word piece with the British symbol and the American voice', () => {
    const w = handleWordDetail(useful({ wordName: 'ice cream', syllableSplitData: [], phonicsSplitData: [] }))
    const whole = { wordsLetter: 'ice cream', letterIndex: [0], letterSymbol: 'ˈjuːsfəl', letterVoice: 'us.wav', syllableVoice: 'us.wav', classifications: [], letterColor: '#0C6FFF' }
    expect(w.synthesis).toEqual([whole])
    expect(w.syllableSplitData).toEqual([whole])
    // The display copies are made before the whole-word piece is put in as a syllable, so they
    // stay empty.
    expect(w._yjcf).toEqual([])
    expect(w._zrpd).toEqual([])
  })

  it('phonics only: the cleaned pieces stand in as syllables and clips, each with its own voice as syllable voice', () => {
    const w = handleWordDetail(useful({ syllableSplitData: [] }))
    // Identity, not equality: syllables, clips and phonics are one array here, so a change made
    // through one name shows in all three. With both splits the clips are separate pieces.
    expect(w.syllableSplitData).toBe(w.phonicsSplitData)
    expect(w.synthesis).toBe(w.phonicsSplitData)
    expect(w.phonicsSplitData.map((p) => [p.letterSymbol, p.classifications![0], p.syllableVoice])).toEqual([
      ['juː', '双元音', 'p-u.wav'],
      ['s', '辅音', 'p-s.wav'],
      ['f', '辅音', 'p-f.wav'],
      ['ə', '元音', 'p-e.wav'],
      ['l', '辅音', 'p-l.wav'],
    ])
    expect(w._yjcf).toEqual([])
    expect(w._zrpd[0].letterSymbol).toBe('juː')
  })

  it('syllables only: the syllable copy takes the phonetics, no clip list is set', () => {
    const w = handleWordDetail(useful({ phonicsSplitData: [] }))
    // The symbol in the copy is taken from `phonetic`, not from the syllable's own `letterSymbol`.
    expect(w._yjcf.map((p) => [p.wordsLetter, p.letterSymbol])).toEqual([
      ['use', 'juːs'],
      ['ful', 'fl'],
    ])
    expect(w).not.toHaveProperty('synthesis')
    expect(w.phonicsSplitData).toEqual([])
    expect(w._zrpd).toEqual([])
  })
})

describe('phonics symbol cleaning', () => {
  it.each([
    // symbol, in _zrpd, in phonicsSplitData, classification
    ['eɪ_front', 'eɪ', 'eɪ', '双元音'],
    ['ə_x', 'ə', 'ə_x', '辅音'],
    ['iː_back_top', 'iː', 'iː', '元音'],
    ['s_bottom', 's', 's', '辅音'],
  ])('%s', (symbol, display, cleaned, kind) => {
    const w = handleWordDetail(useful({ phonicsSplitData: [piece('u', [0], symbol, 'p.wav')] }))
    // Two different cuts: the display copy drops everything from the first underscore, while the
    // phonics piece loses only the four known position suffixes. Hence `ə_x` shows as `ə` but
    // stays `ə_x` in the piece, matches no set and falls to consonant; `iː_back_top` loses both
    // suffixes.
    expect(w._zrpd[0].letterSymbol).toBe(display)
    expect(w.phonicsSplitData[0].letterSymbol).toBe(cleaned)
    expect(w.phonicsSplitData[0].classifications).toEqual([kind])
  })

  it('a value that is not text cleans to the empty text', () => {
    expect(cleanLetterSymbol(undefined)).toBe('')
    expect(cleanLetterSymbol(7)).toBe('')
  })
})

describe('classifyLetterSymbol', () => {
  it.each([
    ['iː', '元音', '#FF1E10'],
    ['i:', '辅音', '#1E88E5'],
    ['ɚ', '元音', '#FF1E10'],
    ['juː', '双元音', '#FF1E10'],
    ['aɪə', '三元音', '#FF1E10'],
    ['sk', '辅音丛', '#1E88E5'],
    ['ndrld', '辅音丛', '#1E88E5'],
    ['ŋkθs', '辅音丛', '#1E88E5'],
    ['SK', '辅音', '#1E88E5'],
    ['p', '辅音', '#1E88E5'],
    ['', '辅音', '#1E88E5'],
  ])('%s is %s', (symbol, kind, colour) => {
    // Lookup is exact. A colon in place of the length mark, capitals or the empty text match no
    // set and end as a plain consonant.
    expect(classifyLetterSymbol(symbol)).toEqual({ classifications: [kind], letterColor: colour })
  })

  it('holds the four sets with their sizes, the length mark never a colon', () => {
    // Adding or removing a symbol changes a size and has to be matched here; a duplicate entry
    // does not count, since these are sets.
    expect([VOWELS.size, DIPHTHONGS.size, TRIPHTHONGS.size, CONSONANT_CLUSTERS.size]).toEqual([14, 10, 6, 111])
    for (const set of [VOWELS, DIPHTHONGS, TRIPHTHONGS, CONSONANT_CLUSTERS]) for (const s of set) expect(s).not.toContain(':')
  })
})

describe('records that cannot be prepared', () => {
  it.each([
    ['phonicsSplitData absent', { phonicsSplitData: undefined }],
    ['phonicsSplitData null', { phonicsSplitData: null }],
    ['syllableSplitData absent', { syllableSplitData: undefined }],
    ['a phonics piece without a text symbol', { phonicsSplitData: [{ wordsLetter: 'u', letterIndex: [0] }] }],
    ['a syllable without letters beside phonics pieces', { syllableSplitData: [{ phonetic: 'juːs', letterIndex: [0] }] }],
  ])('%s throws', (_name, over) => {
    // The pattern ties the error to the function's own checks, so a stray TypeError would not
    // pass. The syllable row relies on the phonics pieces of `useful`: syllable letters are
    // checked only when both lists are filled.
    expect(() => handleWordDetail({ ...useful(), ...over })).toThrow(/cannot be prepared/)
  })

  it('a reply that is not a record throws', () => {
    expect(() => handleWordDetail('')).toThrow()
    // An array is also of type "object", so it needs its own check.
    expect(() => handleWordDetail([])).toThrow()
  })
})

describe('processWordData', () => {
  it('gives the empty voice to a piece outside every syllable and an empty list without splits', () => {
    const w = useful({ phonicsSplitData: [piece('x', [8], 'ks', 'x.wav'), piece('y', [], 'i', 'y.wav')] })
    // Position 8 lies beyond the last range, which ends at 5. Without positions the first letter
    // is NaN, which fails each range comparison.
    expect(processWordData(w).map((p) => p.syllableVoice)).toEqual(['', ''])
    expect(processWordData({ syllableSplitData: [], phonicsSplitData: [] })).toEqual([])
  })
})
