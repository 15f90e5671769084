/*
 * Checks the word pool as data and the random draw of wrong options from it. The pool tests read
 * the shared frozen list directly, while the draw tests repeat the call many times or pass in
 * their own pool or random source. Fixed sources make the order predictable.
 */
import { describe, it, expect } from 'vitest'
import { sampleWords, pickDistractors, shuffle } from './sampleWords'

describe('sample word pool', () => {
  it('holds 100 distinct words, each with a sound and Chinese senses', () => {
    expect(sampleWords).toHaveLength(100)
    expect(new Set(sampleWords.map((w) => w.WordName)).size).toBe(100)
    for (const w of sampleWords) {
      expect(w.WordName.trim()).toBe(w.WordName)
      // The host is left open because the base address comes from the configuration; the folder
      // and the numeric clip name are fixed.
      expect(w.VoiceUs).toMatch(/^https?:\/\/[^/]+.*\/words\/audio\/words\/us2\/\d+\.mp3$/)
      expect(w.Translate).toMatch(/[\u4e00-\u9fff]/)
    }
    expect(sampleWords[0]).toMatchObject({ WordName: 'unmentioned', Translate: 'adj. 未提到的；adj. 未说起的' })
    expect(sampleWords[0].VoiceUs.endsWith('/words/audio/words/us2/91968.mp3')).toBe(true)
    expect(new Set(sampleWords.map((w) => w.VoiceUs)).size).toBe(100)
    expect(sampleWords.at(-1)?.WordName).toBe('overhunting')
    const byName = Object.fromEntries(sampleWords.map((w) => [w.WordName, w.Translate]))
    expect(byName).toMatchObject({ nine: 'num. 九', co: 'abbr. 钴', Myanmar: '缅甸' })
  })

  it('is frozen', () => {
    expect(Object.isFrozen(sampleWords)).toBe(true)
    // Freezing a list does not freeze its entries, so an entry is checked as well.
    expect(Object.isFrozen(sampleWords[0])).toBe(true)
  })
})

describe('distractor choice', () => {
  it('never offers the word itself, and offers distinct pool words', () => {
    for (let i = 0; i < 300; i++) {
      const picked = pickDistractors('nine', 3)
      expect(picked).toHaveLength(3)
      expect(picked.map((w) => w.WordName)).not.toContain('nine')
      // The set compares objects by identity, so this shows that no pool entry was drawn twice.
      expect(new Set(picked).size).toBe(3)
    }
  })

  it('compares names exactly', () => {
    const pool = [
      { WordName: 'Virgo', VoiceUs: 'u', Translate: 't' },
      { WordName: 'virgo', VoiceUs: 'u', Translate: 't' },
    ]
    expect(pickDistractors('virgo', 3, pool).map((w) => w.WordName)).toEqual(['Virgo'])
  })

  it('draws every pool word sometimes, and the order depends on the random source', () => {
    // a seeded source keeps the draw repeatable (Math.random missed a word about once in 1,700 runs)
    let seed = 20240501
    const seeded = () => {
      // `| 0` wraps the seed to 32 bits; the final `>>> 0` and the division by 2^32 keep the
      // result from 0 to just below 1, as shuffle needs.
      seed = (seed + 0x6d2b79f5) | 0
      let t = Math.imul(seed ^ (seed >>> 15), 1 | seed)
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296
    }
    const seen = new Set<string>()
    for (let i = 0; i < 400; i++) for (const w of pickDistractors('apple', 3, sampleWords, seeded)) seen.add(w.WordName)
    expect(seen.size).toBe(100)
    // With 0 the partner is always place 0: [4,2,3,1], then [3,2,4,1], then [2,3,4,1].
    expect(shuffle([1, 2, 3, 4], () => 0)).toEqual([2, 3, 4, 1])
    expect(shuffle([1, 2, 3, 4], () => 0.999)).toEqual([1, 2, 3, 4])
  })
})
