/*
 * Checks the pure rules of the matching game: cutting a queue into groups, deciding what a tap
 * does to the selection, and judging a pair. Nothing is mounted; plain values go in and the result
 * is compared. A tap's outcome depends on the selection before it, the position and the listening
 * flag, so each row spells out these three.
 */
import { describe, it, expect, vi } from 'vitest'
import { judgePair, splitWordsIntoGroups, tapCard } from './eliminateRules'

describe('matching game rules', () => {
  it.each([
    [12, [5, 5, 2]],
    [5, [5]],
    [0, []],
  ])('%i words make groups of %j', (n, sizes) => {
    // With 12 words the slices start at 0, 5 and 10, so the last group keeps the two left over.
    expect(splitWordsIntoGroups(Array.from({ length: n }, (_, i) => i)).map((g) => g.length)).toEqual(sizes)
  })

  it('a value that is not a list gives no groups', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // A numeric `length` is not enough: only a real array is cut.
    expect(splitWordsIntoGroups({ length: 3 })).toEqual([])
  })

  it.each([
    ['a first card is selected', [], 2, false, { kind: 'select', selected: [2] }],
    ['a second card asks for a check', [2], 7, false, { kind: 'check', selected: [2, 7] }],
    ['two words in a row are checked (and then refused)', [1], 3, false, { kind: 'check', selected: [1, 3] }],
    ['a selected card clears the selection', [2, 7], 7, false, { kind: 'select', selected: [] }],
    ['a third card is refused', [2, 7], 4, false, { kind: 'full' }],
    ['listening: a selected word changes nothing', [2], 2, true, { kind: 'none' }],
    ['listening: another word replaces the selected word', [2], 4, true, { kind: 'select', selected: [4] }],
    ['listening: another meaning replaces the selected meaning', [6], 9, true, { kind: 'select', selected: [9] }],
    ['listening: a meaning after a word asks for a check', [2], 9, true, { kind: 'check', selected: [2, 9] }],
    ['listening: a third card is refused', [2, 9], 3, true, { kind: 'full' }],
  ])('%s', (_name, selected, position, listening, outcome) => {
    expect(tapCard(selected, position, listening)).toEqual(outcome)
  })

  it('pairs by place in the group, in either tap order, so a word queued twice only matches its own meaning', () => {
    // word cells hold places [0, 1], meaning cells places [1, 0]
    const words = [0, 1]
    const meanings = [1, 0]
    const same = (w: number, m: number) => words[w] === meanings[m]
    // Card 6 is meaning 1, which holds place 0 like word card 0; card 5 is meaning 0, which holds
    // place 1.
    expect(judgePair(0, 6, same)).toBe('match')
    expect(judgePair(6, 0, same)).toBe('match')
    expect(judgePair(0, 5, same)).toBe('miss')
    expect(judgePair(0, 1, same)).toBe('same-column')
    expect(judgePair(5, 6, same)).toBe('same-column')
  })
})
