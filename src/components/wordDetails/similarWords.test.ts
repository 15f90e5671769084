/*
 * Checks the pure functions behind the similar words: reading search replies into one entry shape,
 * cutting words into affix parts, keying entries, choosing a sound and matching IPA
 * demonstrations. They depend on their arguments alone, so nothing is mounted or mocked. Several
 * cases cover a chain: `splitWordByAffix` supplies the letters for both part builders, and
 * `getMatchedIpaMedia` flattens stored data through `pronunciationRows` before it compares
 * symbols.
 */
import { describe, it, expect } from 'vitest'
import {
  buildAffixPartsByWord,
  currentAffixParts,
  getMatchedIpaMedia,
  getSimilarWordKey,
  normalizeAffixSearchResult,
  normalizeIpaCompareSymbol,
  normalizePhoneticSearchResult,
  pronunciationRows,
  removeShownWord,
  similarWordAudio,
  splitWordByAffix,
} from './similarWords'

/**
 * The field names are mixed on purpose for the test: those of `nation` are known to both readers,
 * while `voiceUS` and `voiceUk` of `station` are listed for phonetic replies only.
 */
const nation = { id: 5, WordName: 'nation', symbolEn: 'ˈneɪʃn', VoiceUs: 'n-us.mp3', Translate: 'n. 国家' }
const station = { Id: 6, word: 'station', phonetic: 'ˈsteɪʃn', voiceUS: 's-us.mp3', voiceUk: 's-uk.mp3', trans: 'n. 车站' }

describe('search replies', () => {
  // The last row has no list inside; it counts as an entry because the record itself has a
  // readable `WordName`.
  it.each([
    ['a bare list', [nation]],
    ['items', { items: [nation] }],
    ['result', { result: [nation] }],
    ['currentBookWords', { currentBookWords: [nation] }],
    ['one word record', nation],
  ])('the affix reply as %s gives the same list', (_, reply) => {
    // Sounds the reply lacks come out as empty strings, and `root` is null, not absent, because
    // affix entries are read with their root.
    expect(normalizeAffixSearchResult(reply)).toEqual([
      { id: 5, wordName: 'nation', symbol: '/ˈneɪʃn/', voiceUs: 'n-us.mp3', voiceEn: '', voiceUrl: '', translate: 'n. 国家', root: null },
    ])
  })

  it('reads a phonetic reply only from currentBookWords, with its wider field names', () => {
    expect(normalizePhoneticSearchResult([nation])).toEqual([])
    expect(normalizePhoneticSearchResult({ items: [nation] })).toEqual([])
    // The second entry is dropped for want of a name. The British sound is found under `voiceUk`,
    // and no `root` is set on phonetic entries.
    expect(normalizePhoneticSearchResult({ currentBookWords: [station, { translate: 'no name' }] })).toEqual([
      { id: 6, wordName: 'station', symbol: '/ˈsteɪʃn/', voiceUs: 's-us.mp3', voiceEn: 's-uk.mp3', voiceUrl: '', translate: 'n. 车站' },
    ])
    // the affix reply knows fewer sound names
    expect(normalizeAffixSearchResult([station])[0]).toMatchObject({ voiceUs: '', voiceEn: '' })
  })

  it('keeps the first of entries with the same id and name, and the shown word goes in any case', () => {
    // Duplicates are judged by id and name together: `1-care` occurs twice and its first entry
    // stays, while `2-care` is a different key and is kept.
    const list = normalizeAffixSearchResult([
      { id: 1, wordName: 'care', translate: 'first' },
      { id: 1, wordName: 'care', translate: 'again' },
      { id: 2, wordName: 'care' },
      { id: 3, wordName: 'Careful', root: { suffix: 'ful' } },
    ])
    expect(list.map((w) => [w.id, w.translate])).toEqual([
      [1, 'first'],
      [2, ''],
      [3, ''],
    ])
    // A part given as a bare string becomes a record with an empty explanation, and the parts not
    // given become null.
    expect(list[2].root).toEqual({ prefix: null, stem: null, suffix: { word: 'ful', explain: '' }, meaning: '' })
    expect(removeShownWord(list, 'careful').map((w) => w.wordName)).toEqual(['care', 'care'])
  })
})

describe('affix parts', () => {
  // Matching ignores case, but the letters come from the word: `UN` cuts `Unhappy` into `Un` and
  // `happy`. A stem is returned as it was asked for, without being looked up in the word, and an
  // affix that does not match leaves the word whole.
  it.each([
    ['Nation', 'ion', 'suffix', { main: 'Nat', affix: 'ion' }],
    ['Unhappy', 'UN', 'prefix', { main: 'happy', affix: 'Un' }],
    ['action', 'act', 'stem', { main: 'act', affix: '' }],
    ['action', 'xyz', 'suffix', { main: 'action', affix: 'xyz' }],
    ['', 'ion', 'suffix', { main: '', affix: 'ion' }],
  ])('%s cut at %s (%s)', (word, affix, type, expected) => {
    expect(splitWordByAffix(word, affix, type)).toEqual(expected)
  })

  it('of the shown word are led by the suffix, else the prefix, else the stem', () => {
    const action = currentAffixParts('action', { stem: { word: 'act', explain: '行动' }, suffix: { word: 'ion', explain: '名词' }, meaning: '' })
    expect(action).toEqual([
      { label: '词根', word: 'act', explain: '行动', type: 'stem' },
      { label: '后缀', word: 'ion', explain: '名词', type: 'suffix' },
    ])
    // The suffix decides even though a prefix is present, so `un` does not appear among the parts.
    const both = currentAffixParts('unkindness', { prefix: { word: 'un', explain: '不' }, stem: { word: 'kind', explain: '' }, suffix: { word: 'ness', explain: '' }, meaning: '' })
    expect(both.map((p) => p.label)).toEqual(['词根', '后缀'])
    // With no stem given, the rest of the cut serves as the root: `Reread` loses two letters at
    // the front and leaves `read`.
    expect(currentAffixParts('Reread', { prefix: { word: 're', explain: '再' }, stem: null, meaning: '' })).toEqual([
      { label: '前缀', word: 'Re', explain: '再', type: 'prefix' },
      { label: '词根', word: 'read', explain: '', type: 'stem' },
    ])
    expect(currentAffixParts('x', { meaning: 'only' })).toEqual([])
  })

  it('of a found word follow its own root first, else the query', () => {
    // `as const` keeps the type as the literal `'suffix'`; widened to a string it would not fit
    // `AffixQuery`.
    const q = { type: 'suffix' as const, word: 'ion', explain: '名词后缀' }
    expect(buildAffixPartsByWord('Nation', q, null)).toEqual([
      { label: '词根', word: 'Nat', explain: '', accent: false },
      { label: '后缀', word: 'ion', explain: '名词后缀', accent: true },
    ])
    // The word's own explanation replaces the one of the query, which is used only where the root
    // has none.
    expect(buildAffixPartsByWord('nation', q, { stem: { word: 'nat', explain: '出生' }, suffix: { word: 'ion', explain: '状态' }, meaning: '' })[1]).toEqual({ label: '后缀', word: 'ion', explain: '状态', accent: true })
    expect(buildAffixPartsByWord('redo', { type: 'prefix', word: 're', explain: '' }, null).map((p) => [p.label, p.word, p.accent])).toEqual([
      ['前缀', 're', true],
      ['词根', 'do', false],
    ])
    // A stem query gives a single accented part, without the remaining letters `or`.
    expect(buildAffixPartsByWord('actor', { type: 'stem', word: 'act', explain: '做' }, null)).toEqual([{ label: '词根', word: 'act', explain: '做', accent: true }])
    expect(buildAffixPartsByWord('actor', { type: '', word: 'act', explain: '' }, null)).toEqual([])
  })
})

describe('entries', () => {
  it('are keyed by id, else by name and position', () => {
    expect(getSimilarWordKey({ id: 7, wordName: 'a' }, 3)).toBe('7')
    expect(getSimilarWordKey({ Id: 'x', wordName: 'a' }, 3)).toBe('x')
    // An empty id counts as missing, so the position is added to tell apart entries of the same
    // name.
    expect(getSimilarWordKey({ id: '', wordName: 'a' }, 3)).toBe('a-3')
  })

  // The other accent is tried before `voiceUrl`, whose accent is not known, and an entry without
  // sounds gives an empty string.
  it.each([
    [true, { voiceUs: 'us', voiceEn: 'en', voiceUrl: 'u' }, 'us'],
    [false, { voiceUs: 'us', voiceEn: 'en', voiceUrl: 'u' }, 'en'],
    [true, { voiceUs: '', voiceEn: 'en', voiceUrl: 'u' }, 'en'],
    [false, { voiceUs: '', voiceEn: '', voiceUrl: 'u' }, 'u'],
    [true, { voiceUs: '', voiceEn: '', voiceUrl: '' }, ''],
  ])('American first %s: %j plays %s', (americanFirst, entry, src) => {
    expect(similarWordAudio(entry, americanFirst)).toBe(src)
  })
})

describe('demonstrations', () => {
  it('compare symbols without slashes, stress, colons and with a plain g; the length mark stays', () => {
    // Traced: spaces, slashes and the stress mark go, `(R)` becomes `r` and the script `ɡ` a plain
    // `g`. The length mark `ː` is a different character from the colon removed in the next case.
    expect(normalizeIpaCompareSymbol(' /ˈɡɑː(R)/ ')).toBe('gɑːr')
    expect(normalizeIpaCompareSymbol('i:')).toBe('i')
    expect(normalizeIpaCompareSymbol('ʌ')).toBe('ʌ')
  })

  it('match both ways and prefer the accent of the link, then the other one, then phonics', () => {
    const rows = [
      { source: 'naturalPhonics', symbol: 'e', file: 'np-e.mp4' },
      { source: 'ipaAmerican', symbol: 'eɪ', file: 'us-ei.mp4' },
      { source: 'ipaBritish', symbol: 'e', file: 'uk-e.mp4' },
      { source: 'ipaAmerican', symbol: 'eə', file: '' },
    ]
    // The accent outranks an exact match: `eɪ` contains `e` and is American, so it comes before
    // the British row that equals `e`. `eə` matches as well but has no file.
    expect(getMatchedIpaMedia('/e/', rows, 'us')).toEqual({ name: 'eɪ', file: 'us-ei.mp4' })
    expect(getMatchedIpaMedia('e', rows, 'en')).toEqual({ name: 'e', file: 'uk-e.mp4' })
    // only a looser row of the preferred source: it still matches
    expect(getMatchedIpaMedia('e', [rows[1]], 'us')).toEqual({ name: 'eɪ', file: 'us-ei.mp4' })
    // Containment also works the other way round: the stored `eɪ` is part of the wanted `eɪə`.
    expect(getMatchedIpaMedia('eɪə', [{ source: 'ipaAmerican', symbol: 'eɪ', file: 'x' }], 'us')?.file).toBe('x')
    expect(getMatchedIpaMedia('θ', rows, 'us')).toBeNull()
    expect(getMatchedIpaMedia('', rows, 'us')).toBeNull()
    expect(getMatchedIpaMedia('e', null, 'us')).toBeNull()
  })

  it('flatten a combined reply kept whole', () => {
    // Mixes both spellings of the group names, nested and direct phonics entries, and different
    // names for symbol and file. The rows come out as phonics, British, American, whatever the
    // order of the stored groups.
    const stored = {
      NaturalPhonics: [{ name: 'vowels', list: [{ phonetic: 'æ', file: 'np.mp4' }] }, { phonetic: 'b', attachFile: 'b.mp4' }],
      ipaBritish: { vowel: [{ name: 'æ', attachfile: 'uk.mp4' }] },
      IpaAmerican: { vowel: [{ name: 'æ', file: 'us.mp4' }] },
    }
    expect(pronunciationRows(stored)).toEqual([
      { source: 'naturalPhonics', symbol: 'æ', file: 'np.mp4' },
      { source: 'naturalPhonics', symbol: 'b', file: 'b.mp4' },
      { source: 'ipaBritish', symbol: 'æ', file: 'uk.mp4' },
      { source: 'ipaAmerican', symbol: 'æ', file: 'us.mp4' },
    ])
    // The combined reply can be passed unflattened; of its three rows for `æ`, the British one
    // leads for a British link.
    expect(getMatchedIpaMedia('æ', stored, 'en')).toEqual({ name: 'æ', file: 'uk.mp4' })
    expect(pronunciationRows('garbage')).toEqual([])
  })
})
