/*
 * Checks the rules behind the study tab, the category page and the reading page, all pure
 * functions called with literal data. The stage cases chain them as a page would: the chips are
 * derived from the books, the active chip is chosen from those chips, and both then filter the
 * list.
 */
import { describe, it, expect } from 'vitest'
import {
  categoryEntryUrl,
  lessonUrl,
  nextActiveStage,
  paragraphEndMs,
  shownBooks,
  stagesOf,
  startMs,
  storedStudyType,
  toParagraphs,
} from './readingRules'

describe('study tab', () => {
  it.each([
    [4, 4],
    ['1', 1],
    [0, 0],
    [7, null],
    [2.5, null],
    ['abc', null],
    ['', null],
    [null, null],
    [true, null],
  ])('a stored type %j selects %j', (stored, type) => {
    // 7 is a whole number but no study type has it, and true is refused because only numbers and
    // non-blank strings are converted; Number(true) would otherwise select type 1.
    expect(storedStudyType(stored)).toBe(type)
  })

  it.each([
    [{ id: 'books', name: '我的书架' }, '/subReading/pages/bookshelf'],
    [{ id: 'all', name: '查看全部' }, '/subReading/pages/category'],
    [{ id: '', name: 'x' }, '/subReading/pages/category'],
    [{ id: 'c 1', name: '绘本&童话' }, '/subReading/pages/category?id=c%201&name=%E7%BB%98%E6%9C%AC%26%E7%AB%A5%E8%AF%9D'],
  ])('the entry %j opens %s', (entry, url) => {
    // An empty id opens the plain category page and drops the name.
    expect(categoryEntryUrl(entry)).toBe(url)
  })

  it('a book opens its page with every value encoded, an absent description empty and an absent count 0', () => {
    expect(lessonUrl({ id: 'b/1', name: 'A & B', coverImage: 'http://x/c.png?v=1' })).toBe(
      '/subReading/pages/lesson?id=b%2F1&name=A%20%26%20B&cover=http%3A%2F%2Fx%2Fc.png%3Fv%3D1&description=&unitCount=0',
    )
  })
})

describe('stage chips', () => {
  const book = (id: string, stage?: unknown) => ({ id, stage })
  const books = [book('a', 4), book('b', 2), book('c', 0), book('d', null), book('e', 2)]

  it('show the stages present in table order; the chosen one stays while it is there, else the first', () => {
    // Stage 0 and null both convert to 0 and give no chip; the two books of stage 2 share one.
    const stages = stagesOf(books)
    expect(stages.map((s) => s.name)).toEqual(['初中', '四级'])
    // Stage 1 is not among the chips, so the choice falls to the first chip, 2.
    expect(nextActiveStage(stages, 1)).toBe(2)
    expect(nextActiveStage(stages, 4)).toBe(4)
    expect(nextActiveStage([], 4)).toBeNull()
    expect(shownBooks(books, stages, 2).map((b) => b.id)).toEqual(['b', 'e'])
  })

  it('books without a stage all show when no book has one', () => {
    const plain = [book('x'), book('y', 0)]
    // Without chips the active value is ignored, so null does not filter everything out.
    expect(shownBooks(plain, stagesOf(plain), null).map((b) => b.id)).toEqual(['x', 'y'])
  })
})

describe('paragraphs', () => {
  it('become playlist items; a demonstration ends at the next start, the last one at the end of the audio', () => {
    const list = toParagraphs({ items: [{ id: 'p1', mediaUrl: 'a.wav', startTime: 0 }, { id: 'p2', mediaUrl: 'a.wav', startTime: '1200' }, { id: 'p3', mediaUrl: 'a.wav' }] })
    expect(list.map((p) => [p.src, p.title])).toEqual([
      ['a.wav', 'p1'],
      ['a.wav', 'p2'],
      ['a.wav', 'p3'],
    ])
    // The second end is 0 because p3 has no start time and counts as 0; the third is 0 because no
    // paragraph follows.
    expect(list.map((_, i) => paragraphEndMs(list, i))).toEqual([1200, 0, 0])
    expect(list.map((p) => startMs(p))).toEqual([0, 1200, 0])
  })
})
