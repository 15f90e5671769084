/*
 * Covers the two helpers of the highlighted text: splitting a text into plain and marked segments,
 * and turning loosely typed line settings into one limit.
 */
import { describe, it, expect } from 'vitest'
import { highlightSegments, normalizeHighlightTerms, normalizeLineLimit } from './highlight'

const hl = (text: string) => ({ text, highlight: true })
const plain = (text: string) => ({ text, highlight: false })

describe('highlight segments', () => {
  it.each([
    ['a term inside a word, case ignored', 'Application', ['app'], false, [hl('App'), plain('lication')]],
    ['case-sensitive miss', 'Application', ['app'], true, [plain('Application')]],
    ['longest term first', 'banana', ['an', 'banana'], false, [hl('banana')]],
    ['every occurrence', 'An apple and an ant', 'an', false, [hl('An'), plain(' apple '), hl('an'), plain('d '), hl('an'), plain(' '), hl('an'), plain('t')]],
    ['terms taken literally', 'a.b a+b', ['a+b'], false, [plain('a.b '), hl('a+b')]],
    ['blank and absent terms', 'hello there', [' ', null], false, [plain('hello there')]],
    ['no text', '', ['x'], false, [plain('')]],
  ])('%s', (_name, text, terms, caseSensitive, expected) => {
    // Terms are escaped before they are joined into one pattern: unescaped, `a+b` would mean a run
    // of a's followed by b and find nothing in this text.
    expect(highlightSegments(text, terms, caseSensitive)).toEqual(expected)
  })

  it('keeps kept terms untrimmed and lower-cases them unless case-sensitive', () => {
    expect(normalizeHighlightTerms([' Ab ', '', undefined, 'C'])).toEqual([' ab ', 'c'])
    expect(normalizeHighlightTerms('Ab', true)).toEqual(['Ab'])
  })
})

describe('line limit', () => {
  it.each([
    [0, undefined, 0],
    [3, undefined, 3],
    ['2', undefined, 2],
    [1, '2.7', 2],
    ['lots', undefined, 0],
    [-4, undefined, 0],
    [5, 1, 1],
    [Infinity, undefined, 0],
  ])('lines %j, maxLines %j → %i', (lines, maxLines, limit) => {
    // `maxLines` wins whenever it is given, so 5 with 1 gives 1. "2.7" is parsed, then floored to
    // 2. Zero means no limit, and -4, "lots" and Infinity all end there.
    expect(normalizeLineLimit(lines, maxLines)).toBe(limit)
  })
})
