/*
 * Pins down how a loose word record becomes the view, tabs, previews and coloured sentences of the
 * word-detail body. Most cases first pass a raw record through normalizeWordDetail and then hand
 * the result to the function under test, so tab cases also depend on the normalizing rules.
 * Preview and sentence cases work on plain values instead. The tests share no changing state and
 * need no mocks, so they may run in any order.
 */
import { describe, it, expect } from 'vitest'
import {
  activeTabValueOf,
  buildDetailTabs,
  getSentenceRenderTokens,
  hasMoreToShow,
  initialDisplayCount,
  nextDisplayCount,
  normalizeRoot,
  normalizeWordDetail,
  parseSentenceTokens,
  previewLimit,
  resolveTabChange,
  shouldShowModule,
  SENTENCE_PALETTE,
  visibleItems,
} from './wordDetailsView'

/**
 * Colours are compared by palette position, so changing a palette value does not break the
 * expectations, but changing its length can.
 */
const P = SENTENCE_PALETTE

describe('the view of a record', () => {
  // Builds one record under the main names and three under other names, then expects the same view
  // from each of them.
  it('reads the other names of lists, definition, image and root as the main names', () => {
    const main = normalizeWordDetail({
      wordName: 'run',
      phrases: [{ text: 'run out', translates: ['用完', '耗尽'], voiceUrl: 'p.mp3' }],
      sentences: [{ id: 1, text: 'Run!', trans: '跑！', audio: 's.mp3' }],
      variantWords: [{ desc: '过去式', words: 'ran', voiceUrl: 'v.mp3' }],
      spoken: [{ text: 'Run along.', trans: '走开。' }],
      spokenTags: ['日常'],
      paraphrase: 'to move fast',
      mnemonicImage: 'm.png',
      root: { stem: 'run', meaning: '跑' },
    })
    // Holds the alternative names that stay the same in all three rounds; the image and root names
    // vary in the loop below.
    const aliases = {
      wordName: 'run',
      collocations: [{ text: 'run out', translates: ['用完', '耗尽'], audio: 'p.mp3' }],
      examples: [{ id: 1, text: 'Run!', translation: '跑！', voiceUrl: 's.mp3' }],
      morphology: [{ label: '过去式', text: 'ran', audio: 'v.mp3' }],
      spokenPhrases: [{ text: 'Run along.', trans: '走开。' }],
      tags: ['日常'],
      englishDefinition: 'to move fast',
    }
    // Three spellings of the root but only two of the image, so imageUrl appears twice.
    for (const extra of [{ memoryImage: 'm.png', wordRoot: { stem: 'run', meaning: '跑' } }, { imageUrl: 'm.png', rootMnemonic: { stem: 'run', meaning: '跑' } }, { imageUrl: 'm.png', mnemonicRoot: { stem: 'run', meaning: '跑' } }]) {
      const other = normalizeWordDetail({ ...aliases, ...extra })
      // Compared field by field, because the view also keeps the source's own keys, such as
      // collocations, and whole objects would differ.
      for (const f of ['phrases', 'sentences', 'morphology', 'spoken', 'spokenTags', 'englishDefinition', 'mnemonicImage', 'root'] as const) {
        expect(other[f], f).toEqual(main[f])
      }
    }
    // Several translations are joined with a full-width semicolon.
    expect(main.phrases[0].trans).toBe('用完；耗尽')
    // A stem given as plain text becomes a record with an empty explanation, and absent parts
    // become null instead of being left out.
    expect(main.root).toEqual({ prefix: null, stem: { word: 'run', explain: '' }, suffix: null, meaning: '跑' })
  })

  it('keeps every field of the source and turns an empty or foreign value into the empty view', () => {
    const v = normalizeWordDetail({ id: 7, usIpaData: [{ symbol: 'æ' }], isMastered: true, textbookId: 'b' })
    // toMatchObject ignores further fields, so this checks both the kept source fields and the
    // filled-in defaults without listing the whole view.
    expect(v).toMatchObject({ id: 7, usIpaData: [{ symbol: 'æ' }], isMastered: true, textbookId: 'b', wordName: '', phrases: [], root: null })
    expect(normalizeWordDetail(null)).toMatchObject({ wordName: '', sentences: [], _zrpd: [], englishDefinition: '' })
  })

  it('rebuilds the phonics pieces from _zrpd, else from phonicsSplitData, dropping empty ones', () => {
    // A filled _zrpd wins, so the x piece is ignored. The symbol is cut at its first underscore:
    // eɪ_front gives eɪ.
    const fromOwn = normalizeWordDetail({ _zrpd: [{ wordsLetter: 'a', letterSymbol: 'eɪ_front', letterIndex: [0] }], phonicsSplitData: [{ wordsLetter: 'x' }] })
    expect(fromOwn._zrpd).toEqual([{ wordsLetter: 'a', letterSymbol: 'eɪ', letterIndex: [0], letterVoice: '' }])
    // An empty _zrpd counts as missing. The piece with only a letterIndex is dropped, while the
    // one with a symbol but no letters stays, so having either is enough.
    const fromSplit = normalizeWordDetail({
      _zrpd: [],
      phonicsSplitData: [{ wordsLetter: 'sh', symbol: 'ʃ_top_back', audio: 'a.mp3' }, { letterIndex: [2] }, { wordsLetter: '', letterSymbol: 'ə', voiceUrl: 'v.mp3' }],
    })
    expect(fromSplit._zrpd.map((p) => [p.wordsLetter, p.letterSymbol, p.letterVoice, p.letterIndex])).toEqual([
      ['sh', 'ʃ', 'a.mp3', []],
      ['', 'ə', 'v.mp3', []],
    ])
  })

  // Each row gives a label, a raw record and the expected root. Blank parts become null, a part
  // with only a meaning survives, and a root with nothing in it becomes null as a whole.
  it.each([
    ['text parts, trimmed', { root: { prefix: ' un ', stem: 'happy', suffix: '  ' } }, { prefix: { word: 'un', explain: '' }, stem: { word: 'happy', explain: '' }, suffix: null, meaning: '' }],
    ['record parts under other names', { wordRoot: { pre: { text: 're', meaning: '再' }, wordStem: { value: 'read', desc: '读' }, explain: '重读' } }, { prefix: { word: 're', explain: '再' }, stem: { word: 'read', explain: '读' }, suffix: null, meaning: '重读' }],
    ['a part with only a meaning', { root: { postfix: { translation: '……的人' } } }, { prefix: null, stem: null, suffix: { word: '', explain: '……的人' }, meaning: '' }],
    ['only a meaning', { root: { meaning: '学生' } }, { prefix: null, stem: null, suffix: null, meaning: '学生' }],
    ['nothing in it', { root: { stem: '', suffix: {} } }, null],
    ['not a record', { root: 'teach' }, null],
  ])('root: %s', (_, record, expected) => {
    expect(normalizeRoot(record)).toEqual(expected)
  })
})

describe('tabs', () => {
  // Has data for every tab, so the next test can check the complete order.
  const full = {
    wordName: 'teacher',
    usIpaData: [{ symbol: 't' }],
    phonicsSplitData: [{ wordsLetter: 't', letterSymbol: 't' }],
    root: { stem: { word: 'teach' }, suffix: { word: 'er' } },
    phrases: [{ text: 'a teacher' }],
    sentences: [{ text: 'Hi.' }],
    variantWords: [{ desc: '复数', words: 'teachers' }],
    spoken: [{ text: 'Yes, teacher.' }],
    etymology: 'teach + -er',
    paraphrase: 'a person who teaches',
  }

  it('come in their fixed order, each only with its data', () => {
    expect(buildDetailTabs(normalizeWordDetail(full)).map((t) => t.name)).toEqual(['单词', '音标联动', '自然拼读', '同类词缀', '固定搭配', '例句', '变形', '实用口语', '词源', '英语解释'])
    expect(buildDetailTabs(normalizeWordDetail({})).map((t) => t.value)).toEqual(['wordDetails'])
    // British symbols alone are enough for the IPA tab, and syllableSplitData can supply the
    // phonics tab. A root with only a meaning yields no affix tab, as it has no part to search by.
    const partial = normalizeWordDetail({ enIpaData: [{ symbol: 'ə' }], syllableSplitData: [{ wordsLetter: 'a' }], root: { meaning: '只有意思' }, sentences: [{ text: 'x' }] })
    expect(buildDetailTabs(partial).map((t) => t.value)).toEqual(['wordDetails', 'phonicsLink', 'wordSplit', 'example'])
  })

  // A change may be reported by index, by value or by label, directly or inside detail. An unknown
  // value, NaN or null falls back to the first tab.
  it.each([
    [{ index: 2 }, 2],
    [{ detail: { index: 1 } }, 1],
    [{ detail: { value: 'example' } }, 2],
    [{ value: '自然拼读' }, 1],
    [{ value: 'nothing' }, 0],
    [{ index: Number.NaN }, 0],
    [{ index: 9 }, 9],
    [null, 0],
  ])('a change report %j chooses tab %i', (report, expected) => {
    // Yields three tabs: wordDetails at 0, wordSplit at 1 and example at 2. That is why 'example'
    // resolves to 2 and the label 自然拼读 to 1.
    const tabs = buildDetailTabs(normalizeWordDetail({ phonicsSplitData: [{ wordsLetter: 'a' }], sentences: [{ text: 'x' }] }))
    expect(resolveTabChange(report, tabs)).toBe(expected)
    // an index past the list leaves the word tab's modules in place
    if (expected === 9) expect(activeTabValueOf(tabs, expected)).toBe('wordDetails')
  })

  it('show every module but the similar-word ones on "单词", and only their own elsewhere', () => {
    // The cast to never lets plain strings pass the parameter's narrower type.
    expect(['phonicsLink', 'wordSplit', 'affix', 'collocation', 'definition'].map((m) => shouldShowModule(m as never, 'wordDetails'))).toEqual([false, false, false, true, true])
    expect(['phonicsLink', 'affix', 'example'].map((m) => shouldShowModule(m as never, 'affix'))).toEqual([false, true, false])
  })
})

describe('preview', () => {
  // 0 means no limit. Fractions are cut, yet a positive value never drops below 1: 2.7 gives 2 and
  // 0.4 gives 1. Negative, infinite and unreadable values count as no limit.
  it.each([
    [5, 5],
    [2.7, 2],
    [0.4, 1],
    ['3', 3],
    [0, 0],
    [-1, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    ['many', 0],
    [undefined, 0],
  ])('limit %s is %i', (value, limit) => {
    expect(previewLimit(value)).toBe(limit)
  })

  it('shows 5, then 10, then all 12 of twelve sentences with a limit of 5; all at once without one', () => {
    const list = Array.from({ length: 12 }, (_, i) => i)
    const shown: number[] = []
    let count = initialDisplayCount(5, 12)
    shown.push(visibleItems(list, 5, count).length)
    // The loop ends only because nextDisplayCount stops at the total: 5, 10, then 12 rather than
    // 15, where hasMoreToShow turns false.
    while (hasMoreToShow(5, count, 12)) {
      count = nextDisplayCount(5, count, 12)
      shown.push(visibleItems(list, 5, count).length)
    }
    expect(shown).toEqual([5, 10, 12])
    expect(visibleItems(list, 0, initialDisplayCount(0, 12))).toHaveLength(12)
    expect(hasMoreToShow(0, 12, 12)).toBe(false)
    // The first count is capped by the list's length too, so 3 items with a limit of 5 start at 3.
    expect(initialDisplayCount(5, 3)).toBe(3)
  })
})

describe('sentence marking', () => {
  // Both annotation lists default to empty, so a case states only the one it needs.
  const sentence = (text: string, grammers: { words: string; value: string }[] = [], wordClass: { words: string; value: string }[] = []) => ({ text, grammers, wordClass })

  it('cuts words with one inner apostrophe, gaps and separators', () => {
    expect(parseSentenceTokens("I don't like it.").map((t) => `${t.kind}:${t.text}`)).toEqual(['word:I', 'gap: ', "word:don't", 'gap: ', 'word:like', 'gap: ', 'word:it', 'separator:.'])
    // Apostrophes at a word's edge belong to the neighbouring token, so only one between letters,
    // as in don't, stays inside the word.
    expect(parseSentenceTokens("rock 'n' roll, yes").map((t) => t.text)).toEqual(['rock', " '", 'n', "' ", 'roll', ', ', 'yes'])
  })

  it('without a mode marks the headword only, in any letter case', () => {
    // The headword is given as like and the text has LIKE: the match ignores case, and the token
    // keeps its original spelling.
    const tokens = getSentenceRenderTokens(sentence("I don't LIKE it."), 'none', 'like')
    expect(tokens.filter((t) => t.kind === 'word').map((t) => [t.text, t.color, t.underline, t.tag])).toEqual([
      ['I', '#333333', false, ''],
      ["don't", '#333333', false, ''],
      ['LIKE', '#ff5e0a', false, ''],
      ['it', '#333333', false, ''],
    ])
  })

  it('seeks each annotation after the previous match, else from the start', () => {
    // The first annotation covers the last two words. Nothing follows it, so "it" is sought from
    // the start again, found as the fourth word, and takes that word over with its own colour and
    // tag.
    const s = sentence("I don't like it.", [
      { words: 'like it', value: 'A' },
      { words: 'it', value: 'B' },
    ])
    const words = getSentenceRenderTokens(s, 'grammar', 'like').filter((t) => t.kind === 'word')
    // Unannotated words are coloured by their position, annotated ones by the annotation's index.
    // Here the headword like gets P[0] from annotation 0 and not the headword colour.
    expect(words.map((t) => [t.text, t.color, t.tag, t.underline])).toEqual([
      ['I', P[0], '', true],
      ["don't", P[1], '', true],
      ['like', P[0], 'A', true],
      ['it', P[1], 'B', true],
    ])
  })

  it('takes the annotations of its own mode and skips those that are empty or found nowhere', () => {
    // The same sentence carries both kinds of annotation, so a mode that read the wrong list would
    // show in the colour and tag of "two".
    const s = sentence('one two three four five six seven', [{ words: 'two', value: 'G' }], [
      { words: '', value: 'x' },
      { words: 'eight', value: 'y' },
      { words: 'Seven', value: '' },
    ])
    const marks = (mode: 'grammar' | 'wordClass') => getSentenceRenderTokens(s, mode, '').filter((t) => t.kind === 'word').map((t) => [t.color, t.tag])
    // "two" is the second word but takes P[0], the colour of the first grammar annotation. In
    // wordClass mode nothing matches it, so it keeps P[1] from its position.
    expect(marks('grammar')[1]).toEqual([P[0], 'G'])
    expect(marks('wordClass')[1]).toEqual([P[1], ''])
    // the seventh word takes the first colour again, and the third annotation's colour
    expect(marks('wordClass')[6]).toEqual([P[2], ''])
  })
})
