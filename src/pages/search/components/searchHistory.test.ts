/*
 * Checks the recent-search list in two parts: the pure function that computes the next list, and
 * the reading and writing of that list in storage. The first part passes a fixed time, so whole
 * entries can be compared; the second gets an empty in-memory storage before each test.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { createMemoryStorage, setStorageBackend, storage } from '@/platform/storage'
import { loadSearchHistory, readSearchHistory, saveSearchHistory, updateSearchHistory, type SearchEntry } from './searchHistory'

/**
 * Passed as the now argument; a made entry takes it as its id.
 */
const NOW = 1_700_000_000_000
const apple = { id: 1010, wordName: 'apple', translate: 'n. 苹果', symbolUs: 'ˈæpl', voiceUs: '/v/apple.wav' }
const unhappy = { id: 1025, wordName: 'unhappy', translate: 'adj. 不快乐的' }
/**
 * Numbered entries, newest first by position: entries(3, 10) gives w10, w11 and w12.
 */
const entries = (n: number, from = 1): SearchEntry[] => Array.from({ length: n }, (_, i) => ({ id: from + i, wordName: `w${from + i}`, translate: `t${from + i}` }))
const names = (list: SearchEntry[]) => list.map((e) => e.wordName)

describe('updateSearchHistory', () => {
  // In the first row the exact match is second in the results and still wins over the first one.
  // In the second, "app" matches no name, so the entry borrows only the meaning of the first
  // result, apple.
  it.each([
    ['an exact result is kept whole', [], 'apple', [unhappy, apple], [apple]],
    ['no exact result: a made entry with the first meaning', [], 'app', [apple, unhappy], [{ id: NOW, wordName: 'app', translate: 'n. 苹果' }]],
    ['letter case counts in the exact match', [], 'Apple', [apple], [{ id: NOW, wordName: 'Apple', translate: 'n. 苹果' }]],
    ['a first result without a meaning gives an empty one', [], 'ap', [{ id: 1, wordName: 'apt' }], [{ id: NOW, wordName: 'ap', translate: '' }]],
  ] as [string, SearchEntry[], string, SearchEntry[], SearchEntry[]][])('%s', (_name, list, term, results, expected) => {
    expect(updateSearchHistory(list, term, results, NOW)).toEqual(expected)
  })

  it('a search that found nothing leaves the list as it was', () => {
    const list = entries(3)
    // toBe asks for the very same array, not an equal copy.
    expect(updateSearchHistory(list, 'zzz', [], NOW)).toBe(list)
  })

  it('a repeated search moves its entry to the front without refreshing it', () => {
    const old = { id: 1010, wordName: 'apple', translate: '旧的' }
    // The old entry sits at index 4, between w4 and w10, so the result shows that both sides keep
    // their order when it is taken out.
    const list = [...entries(4), old, ...entries(3, 10)]
    const next = updateSearchHistory(list, 'apple', [apple], NOW)
    // The search found a newer apple record, but the stored object itself is moved, with its old
    // meaning.
    expect(next[0]).toBe(old)
    expect(names(next)).toEqual(['apple', 'w1', 'w2', 'w3', 'w4', 'w10', 'w11', 'w12'])
  })

  it('keeps the newest 20: the 21st different search drops the oldest', () => {
    // 20 entries plus apple make 21; the cut to 20 removes w20, the last one, and leaves apple
    // followed by w1 to w19.
    const next = updateSearchHistory(entries(20), 'apple', [apple], NOW)
    expect(next).toHaveLength(20)
    expect(names(next)).toEqual(['apple', ...names(entries(19))])
  })
})

describe('stored recent searches', () => {
  beforeEach(() => setStorageBackend(createMemoryStorage()))

  // A single record is refused as well: only an array counts as a stored list.
  it.each([
    ['nothing stored', null],
    ['a text', 'apple'],
    ['a record', { wordName: 'apple' }],
  ])('%s reads as an empty list', (_name, value) => {
    expect(readSearchHistory(value)).toEqual([])
  })

  it('keeps only the records of a stored list', () => {
    expect(readSearchHistory([apple, null, 'x', 3, unhappy])).toEqual([apple, unhappy])
  })

  it('writes the whole list under "keywords" and reads it back', () => {
    expect(loadSearchHistory()).toEqual([])
    saveSearchHistory([apple, unhappy])
    // The key is written out here rather than taken from the constant, so a changed key, under
    // which lists already stored would no longer be found, fails this test.
    expect(storage.get('keywords')).toEqual([apple, unhappy])
    expect(loadSearchHistory()).toEqual([apple, unhappy])
  })
})
