/*
 * Checks the clip list built for one word and the two text helpers behind its meanings clip. A
 * full record is run with both switches on and then off, sparse records cover missing sounds and a
 * missing id, and the sense parser and the speech document are then called directly.
 */
import { describe, it, expect } from 'vitest'
import { meaningDocument, sensesOf, walkmanClips } from './walkmanClips'

/**
 * Returns its input behind a prefix, so an expected src shows the exact document handed to the
 * synthesiser.
 */
const tts = (text: string) => `tts:${text}`
const apple = {
  id: 1010,
  voiceUs: '/v/apple.mp3',
  translate: 'n. 苹果；v. 吃',
  _yjcf: [
    { wordsLetter: 'ap', letterIndex: [0, 1], letterVoice: '/v/ap.mp3' },
    { wordsLetter: 'p', letterIndex: [2], letterVoice: '/v/p.mp3' },
    { wordsLetter: 'le', letterIndex: [3, 4], letterVoice: '/v/le.mp3' },
  ],
  sentences: [
    { id: 1, text: 'An apple.', translation: '一个苹果。', voiceUrl: '/v/s1.mp3' },
    { id: 2, text: 'Two apples.', translation: '两个苹果。', voiceUrl: '/v/s2.mp3' },
  ],
}
const on = { isReadSentence: true, isSyllableBreak: true }

describe('walkman clips', () => {
  it('a full word gives its sound, syllables, meanings and first sentence; both switches off leave two clips', () => {
    expect(walkmanClips(apple as never, on, tts).map((c) => [c.id, c.title, c.src])).toEqual([
      ['word_1010', '单词发音', '/v/apple.mp3'],
      ['syllable_0_1010', '音节1', '/v/ap.mp3'],
      ['syllable_1_1010', '音节2', '/v/p.mp3'],
      ['syllable_2_1010', '音节3', '/v/le.mp3'],
      ['translate_1010', '翻译', 'tts:<speak>苹果<break time="500ms"/>吃</speak>'],
      ['sentence_1010', '例句', '/v/s1.mp3'],
    ])
    expect(walkmanClips(apple as never, { isReadSentence: false, isSyllableBreak: false }, tts).map((c) => c.id)).toEqual(['word_1010', 'translate_1010'])
  })

  it('a syllable without a sound is skipped and the others keep their numbers; a word without id gets a temporary one', () => {
    const record = { translate: '', _yjcf: [{ letterVoice: '/v/a.mp3' }, { letterVoice: '' }, { letterVoice: '/v/c.mp3' }] }
    // The clock is passed in, so the temporary id is always temp_42. Id and title both come from
    // the piece's array index: index 2 gives syllable_2 and 音节3, although index 1 added no clip.
    expect(walkmanClips(record as never, on, tts, () => 42).map((c) => [c.id, c.title])).toEqual([
      ['syllable_0_temp_42', '音节1'],
      ['syllable_2_temp_42', '音节3'],
    ])
  })

  // 苹果树 follows a "；" without a tag of its own, so it is dropped; 四 is tagged but falls to the
  // limit of three.
  it.each([
    ['n. 苹果；苹果树；v. 吃', ['苹果', '吃']],
    ['n. 一；v. 二；adj. 三；adv. 四', ['一', '二', '三']],
    ['苹果', []],
  ])('the senses of %s', (translate, senses) => expect(sensesOf(translate)).toEqual(senses))

  it('the speech document escapes each sense, and holds nothing without tagged senses', () => {
    expect(meaningDocument('n. 鱼<鲨>；v. R&B')).toBe('<speak>鱼&lt;鲨&gt;<break time="500ms"/>R&amp;B</speak>')
    expect(meaningDocument('苹果')).toBe('<speak></speak>')
    // the untagged text still adds the meanings clip
    expect(walkmanClips({ id: 1, translate: '苹果' } as never, on, tts).map((c) => c.src)).toEqual(['tts:<speak></speak>'])
  })
})
