/*
 * Feeds getBookStats partial book entries and compares the whole result, so the fallback to
 * another figure, the cap and the rounding are checked together. normalizeCount is then checked on
 * single values.
 */
import { describe, it, expect } from 'vitest'
import { getBookStats, normalizeCount } from './newWordStats'

describe('new-word book figures', () => {
  // A count of 0 is present, so the third case never reaches newWordTotalCount 8; its total falls
  // back to 2 + 3 = 5.
  it.each([
    ['no remaining: total − mastered', { newWordHistoryTotalCount: 12, newWordMasteredCount: 5 }, [12, 5, 7]],
    ['history null: the next count', { newWordHistoryTotalCount: null, newWordTotalCount: 8, newWordRemainingCount: 8 }, [8, 0, 8]],
    ['history 0 stops the search: mastered + remaining', { newWordHistoryTotalCount: 0, newWordTotalCount: 8, newWordMasteredCount: 2, newWordRemainingCount: 3 }, [5, 2, 3]],
    ['mastered capped at the total', { newWordCount: 10, newWordMasteredCount: 15, newWordRemainingCount: 0 }, [10, 10, 0]],
    ['texts, fractions and negatives', { newWordHistoryTotalCount: '7', newWordMasteredCount: 7.9, newWordRemainingCount: -3 }, [7, 7, 0]],
    ['nothing at all', {}, [0, 0, 0]],
  ])('%s', (_n, entry, [total, mastered, remaining]) => {
    // The cast lets the table pass texts and nulls whatever the entry type allows.
    expect(getBookStats(entry as never)).toEqual({ total, mastered, remaining })
  })

  it.each([
    ['7', 7],
    [7.9, 7],
    [-1, 0],
    ['x', 0],
    [Infinity, 0],
    [null, 0],
  ])('normalizeCount(%s) = %s', (v, n) => expect(normalizeCount(v)).toBe(n))
})
