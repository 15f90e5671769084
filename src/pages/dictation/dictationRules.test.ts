/*
 * Checks the pure rules of the dictation run: the clips of a word, the order of the words and the
 * handling of the settings fields. No component or store is needed, because speech synthesis and
 * the random source are passed in as functions, which makes each result exact.
 */
import { describe, it, expect } from 'vitest'
import {
  INTERVAL_RANGE,
  PLAY_COUNT_RANGE,
  clampTyped,
  clipPlan,
  configOfPopup,
  orderWords,
  popupSettingsOf,
  stepValue,
} from './dictationRules'

/**
 * Marks synthesised speech by a prefix, so the expected lists show which clips came from the
 * meaning and which from the sound file.
 */
const speech = (t: string) => `tts:${t}`
const word = { translate: 'n. 苹果', voiceUs: '/media/apple.wav' }

describe('the clips of a word', () => {
  it.each([
    ['en', 2, ['/media/apple.wav', '/media/apple.wav']],
    ['zh', 1, ['tts:n. 苹果']],
    ['mixed', 2, ['tts:n. 苹果', '/media/apple.wav', 'tts:n. 苹果', '/media/apple.wav']],
  ] as const)('type %s, %i times: %j, the pause after the last clip only', (type, playCount, sources) => {
    const list = clipPlan(word, { type, playCount, intervalTime: 5 }, speech)
    expect(list.map((c) => c.src)).toEqual(sources)
    // For four sources this expects three undefined pauses and then 5000, the interval of 5
    // seconds in milliseconds.
    expect(list.map((c) => c.waitMs)).toEqual([...sources.slice(1).map(() => undefined), 5000])
  })

  it('a missing clip is left out and the pause moves to the last clip there is; no clip at all gives nothing', () => {
    // There is no `voiceUs`, so each "mixed" pass holds one clip; two passes give two clips, and
    // the 3 seconds go to the second.
    expect(clipPlan({ translate: 'n. 猫' }, { type: 'mixed', playCount: 2, intervalTime: 3 }, speech)).toEqual([
      { src: 'tts:n. 猫' },
      { src: 'tts:n. 猫', waitMs: 3000 },
    ])
    expect(clipPlan({ translate: '' }, { type: 'zh', playCount: 2, intervalTime: 3 }, speech)).toEqual([])
    expect(clipPlan(null, { type: 'en', playCount: 1, intervalTime: 3 }, speech)).toEqual([])
  })
})

describe('the word order', () => {
  const list = ['a', 'b', 'c', 'd']
  it('reverse turns a copy round and normal keeps it; the list given is never changed', () => {
    expect(orderWords(list, 'reverse')).toEqual(['d', 'c', 'b', 'a'])
    expect(orderWords(list, 'normal')).toEqual(list)
    // An unknown order behaves like normal instead of failing.
    expect(orderWords(list, 'sideways')).toEqual(list)
    expect(list).toEqual(['a', 'b', 'c', 'd'])
  })
  // With draws of 0.999 the places are floor(0.999 × 4) = 3, then floor(0.999 × 3) = 2, then 1, so
  // each entry is swapped with itself.
  it('random swaps from the last place down, each with a place drawn from 0 to its own', () => {
    // draws of 0 send every entry to the front in turn: d↔a, then c↔d, then b↔c
    expect(orderWords(list, 'random', () => 0)).toEqual(['b', 'c', 'd', 'a'])
    // draws just below 1 pick the place itself: nothing moves
    expect(orderWords(list, 'random', () => 0.999)).toEqual(list)
  })
})

describe('the settings popup fields', () => {
  // Reading stops at the first character that is not part of a whole number, so "7.8" gives 7.
  // "-4" is read as -4 and then raised to 1, while "abc" gives no number and falls back to 1.
  it.each([
    ['0', 1, INTERVAL_RANGE],
    ['75', 60, INTERVAL_RANGE],
    ['', 1, INTERVAL_RANGE],
    ['abc', 1, INTERVAL_RANGE],
    ['7.8', 7, INTERVAL_RANGE],
    ['-4', 1, INTERVAL_RANGE],
    ['25', 20, PLAY_COUNT_RANGE],
    [' 3 ', 3, PLAY_COUNT_RANGE],
  ] as const)('typing %j gives %i', (text, value, range) => {
    expect(clampTyped(text, range)).toBe(value)
  })

  it('the buttons step within the range and stop at its ends', () => {
    expect([stepValue(1, -1, INTERVAL_RANGE), stepValue(2, -1, INTERVAL_RANGE), stepValue(60, 1, INTERVAL_RANGE), stepValue(59, 1, INTERVAL_RANGE)]).toEqual([1, 1, 60, 60])
    expect(stepValue(20, 1, PLAY_COUNT_RANGE)).toBe(20)
  })

  it.each([
    ['en', 'english'],
    ['zh', 'chinese'],
    ['mixed', 'both'],
  ] as const)('type %s is shown as %s and maps back', (type, mode) => {
    // The paper mode is not part of the popup's record, so it is absent from both results; the
    // other four settings must survive the round trip.
    const popup = popupSettingsOf({ mode: 'paper', type, playCount: 3, sequence: 'reverse', intervalTime: 8 })
    expect(popup).toEqual({ mode, sequence: 'reverse', intervalTime: 8, playCount: 3 })
    expect(configOfPopup(popup)).toEqual({ type, sequence: 'reverse', intervalTime: 8, playCount: 3 })
  })
  it('an unknown reading mode maps to English', () => {
    expect(configOfPopup({ mode: 'loud', sequence: 'normal', intervalTime: 5, playCount: 2 }).type).toBe('en')
  })
})
