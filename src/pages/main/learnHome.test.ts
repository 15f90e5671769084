/*
 * Table-driven check of bookCard: each row pairs a book with its statistics, and the outcome is
 * compared as one whole view, so a change to a text fallback, a count or a bar width shows up in
 * the same assertion.
 */
import { describe, it, expect } from 'vitest'
import { bookCard } from './learnHome'

describe('unit textbook card', () => {
  it.each([
    ['statistics first', { name: 'N', bookName: 'B', categoryName: 'C1', wordCount: 100 }, { bookName: 'S', categoryName: 'C2', learnedCount: 40, masteredCount: 10, totalCount: 80 }, ['S', 'C2', 40, 10, 80, 50, 12.5]],
    ['no totalCount: the word count is total and divisor', { name: 'N', wordCount: 200 }, { learnedCount: 50, masteredCount: 20 }, ['N', '请选择教材', 50, 20, 200, 25, 10]],
    ['nothing: zeros and divisor 1', {}, {}, ['请选择教材', '请选择教材', 0, 0, 0, 0, 0]],
    ['no total at all: divisor 1', { bookName: 'B' }, { learnedCount: 1 }, ['B', '请选择教材', 1, 0, 0, 100, 0]],
    ['mastered above learned: the green bar covers the orange', { name: 'N' }, { learnedCount: 2, masteredCount: 5, totalCount: 10 }, ['N', '请选择教材', 2, 5, 10, 20, 50]],
  ])('%s', (_name, book, stats, [title, category, learned, mastered, total, learnedPct, masteredPct]) => {
    // In the first row the statistics' total of 80 wins over the word count of 100, so 40 learned
    // gives 40 / 80 * 100 = 50.
    expect(bookCard(book as never, stats as never)).toEqual({ title, category, learned, mastered, total, learnedPct, masteredPct })
  })
})
