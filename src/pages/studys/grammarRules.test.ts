/*
 * Checks the status mapping, the section tree and the detail address against literal values.
 * Sections are built from a server-like category list, and the flip test works on such built
 * sections, so it relies on them starting open. Malformed statuses, categories and ids are mixed
 * in to fix what they turn into instead of throwing.
 */
import { describe, it, expect } from 'vitest'
import { buildGrammarSections, grammarActionText, grammarDetailUrl, mapGrammarStatus, toggleSection } from './grammarRules'

describe('mapGrammarStatus', () => {
  // The lookup takes numbers only, so "2" is unlearned although 2 is not. 0, 5 and 2.5 are numbers
  // without an entry and fall back the same way.
  it.each([
    [1, 'learning', '学习中'],
    [2, 'reinforce', '需加强'],
    [3, 'basic', '基本掌握'],
    [4, 'mastered', '熟练掌握'],
    [0, 'unlearned', '未开始'],
    [5, 'unlearned', '未开始'],
    [undefined, 'unlearned', '未开始'],
    [null, 'unlearned', '未开始'],
    ['2', 'unlearned', '未开始'],
    [2.5, 'unlearned', '未开始'],
  ])('status %j is %s with the action "%s"', (status, key, action) => {
    expect(mapGrammarStatus(status)).toBe(key)
    // The action is read through the mapped key, so a row fails if either the number table or the
    // action texts change.
    expect(grammarActionText(mapGrammarStatus(status))).toBe(action)
  })

  it('an unknown key gets the action "未开始"', () => {
    expect(grammarActionText('other')).toBe('未开始')
  })
})

describe('buildGrammarSections', () => {
  it('sorts categories and points by orderIndex (stable), drops empty categories, opens every section', () => {
    // The three categories with order 0 would sort first but are dropped for having no usable
    // points. "b" (1) then precedes "a" and "c", which tie at 2 and keep their list order, as do
    // points "b2" and "b3". "C1" has a numeric id, which becomes the text "7", and its status "3"
    // is text, so it counts as unlearned.
    const sections = buildGrammarSections([
      { id: 'a', name: 'A', orderIndex: 2, knowledgePoints: [{ id: 'a1', name: 'A1', orderIndex: 1, status: 2 }] },
      { id: 'e1', name: 'empty', orderIndex: 0, knowledgePoints: [] },
      { id: 'e2', name: 'missing', orderIndex: 0 },
      { id: 'e3', name: 'not a list', orderIndex: 0, knowledgePoints: { id: 'x' } },
      {
        id: 'b',
        name: 'B',
        orderIndex: 1,
        knowledgePoints: [
          { id: 'b2', name: 'B2', orderIndex: 2, status: 4 },
          { id: 'b1', name: 'B1', orderIndex: 1, status: 0 },
          { id: 'b3', name: 'B3', orderIndex: 2 },
        ],
      },
      { id: 'c', name: 'C', orderIndex: 2, knowledgePoints: [{ id: 7, name: 'C1', status: '3' }] },
    ])
    expect(sections).toEqual([
      {
        id: 'b',
        title: 'B',
        expanded: true,
        items: [
          { id: 'b1', title: 'B1', status: 'unlearned' },
          { id: 'b2', title: 'B2', status: 'mastered' },
          { id: 'b3', title: 'B3', status: 'unlearned' },
        ],
      },
      { id: 'a', title: 'A', expanded: true, items: [{ id: 'a1', title: 'A1', status: 'reinforce' }] },
      { id: 'c', title: 'C', expanded: true, items: [{ id: '7', title: 'C1', status: 'unlearned' }] },
    ])
  })

  // Anything but an array gives an empty list, so a failed or odd reply can be passed in without a
  // check.
  it.each([[undefined], [null], ['x'], [{}]])('gives no sections for the categories %j', (categories) => {
    expect(buildGrammarSections(categories)).toEqual([])
  })

  it('flipping a section copies the list and changes only that section', () => {
    const sections = buildGrammarSections([
      { id: 'a', name: 'A', orderIndex: 1, knowledgePoints: [{ id: 'a1', name: 'A1' }] },
      { id: 'b', name: 'B', orderIndex: 2, knowledgePoints: [{ id: 'b1', name: 'B1' }] },
    ])
    const flipped = toggleSection(sections, 'b')
    // A new array is what lets a caller that compares by reference notice the change.
    expect(flipped).not.toBe(sections)
    expect(flipped.map((s) => s.expanded)).toEqual([true, false])
    // The untouched section is the same object, not a copy; code that mutates a section would
    // therefore alter the earlier list too.
    expect(flipped[0]).toBe(sections[0])
    expect(toggleSection(flipped, 'b')[1].expanded).toBe(true)
  })
})

describe('grammarDetailUrl', () => {
  it('percent-encodes the id and the title; absent values are empty', () => {
    // The "&" in each value must become %26, otherwise it would end the parameter and cut the id
    // or title short.
    expect(grammarDetailUrl('kp 1&2', '名词 & 冠词')).toBe('/pages/studys/grammarDetail?id=kp%201%262&title=%E5%90%8D%E8%AF%8D%20%26%20%E5%86%A0%E8%AF%8D')
    // Absent values go through a text conversion first, since encodeURIComponent alone would write
    // the words "undefined" and "null".
    expect(grammarDetailUrl(undefined, null)).toBe('/pages/studys/grammarDetail?id=&title=')
  })
})
