/*
 * Pins the word list rules as pairs of input and expected output, with no page or request
 * involved. Tables fed to it.each hold the arguments first and the expected result last, at times
 * after a label for the test's name. Rules that depend on the current day receive a fixed date, so
 * the results do not change with the day the tests run. Chinese labels are compared as exact text,
 * so a new wording in the rules has to be made here too.
 */
import { describe, expect, it } from 'vitest'
import {
  buildReviewTabs,
  compareWithToday,
  currentFilter,
  fastLearnLabel,
  filterWords,
  filtersFor,
  listTitle,
  markTextbook,
  newWordRequestFilter,
  reviewLearningDate,
  rowState,
  runAddress,
  swipeEndOffset,
  swipeMoveOffset,
  unitProgressIndex,
} from './wordListRules'
import type { WordQueueItem } from '@/types'

/**
 * Builds a word with the fields these rules need; extra comes last, so it can override the
 * defaults as well as add flags.
 */
const w = (id: number, extra: Partial<WordQueueItem> = {}): WordQueueItem => ({ id, wordName: `w${id}`, translate: '', ...extra })

describe('filters offered', () => {
  it.each([
    ['unit', ['全部', '未学', '已学', '生词', '掌握']],
    ['plan', ['全部', '未学', '已学', '生词', '掌握']],
    ['unitReview', ['全部', '未复习', '已复习', '生词', '掌握']],
    ['collect', ['全部', '已学', '生词', '掌握']],
    ['newWord', ['剩余生词', '掌握生词', '全部生词']],
  ])('%s', (kind, names) => {
    expect(filtersFor(kind).map((f) => f.name)).toEqual(names)
  })

  // The new-word menu renames table entries but looks them up by type, so colour and type must
  // survive the renaming. Type 1 is not on that menu and falls back to its first entry, while type
  // 2 in a unit is found as it is.
  it('new-word entries keep their table colours and types; an unoffered filter labels as the first', () => {
    expect(filtersFor('newWord').map((f) => [f.type, f.color])).toEqual([
      [5, '#fa3333'],
      [3, '#33c392'],
      [0, '#333333'],
    ])
    expect(currentFilter('newWord', 1).name).toBe('剩余生词')
    expect(currentFilter('unit', 2)).toEqual({ name: '已学', type: 2, color: '#fe943f' })
  })

  // The new-word book knows no learned or not learned filter, so 1 and 2 are both asked as 5, the
  // remaining new words.
  it.each([
    [0, 0],
    [3, 3],
    [5, 5],
    [1, 5],
    [2, 5],
  ])('the new-word book is asked with filter %i as %i', (chosen, asked) => {
    expect(newWordRequestFilter(chosen)).toBe(asked)
  })
})

describe('local filter', () => {
  // Each word after the first carries a different reason to match a filter. Word 5 has both a
  // mastered flag and a learning count, so it must show up under mastered and under learned.
  const list = [
    w(1),
    w(2, { learningCount: 2 }),
    w(3, { isReviewed: true }),
    w(4, { isNewWord: true }),
    w(5, { isMastered: true, learningCount: 1 }),
  ]
  // Outside review a learning count or a review makes a word learned; in review kinds only
  // isReviewed counts. So filter 1 leaves word 2 out of the unit list but keeps it in planReview.
  // The unknown type 9 filters nothing.
  it.each([
    [0, 'unit', [1, 2, 3, 4, 5]],
    [1, 'unit', [1, 4]],
    [2, 'unit', [2, 3, 5]],
    [1, 'planReview', [1, 2, 4, 5]],
    [2, 'unitReview', [3]],
    [5, 'unitReview', [4]],
    [3, 'plan', [5]],
    [9, 'unit', [1, 2, 3, 4, 5]],
  ])('filter %i in %s', (type, kind, ids) => {
    expect(filterWords(list, type, kind).map((x) => x.id)).toEqual(ids)
  })

  // The returned array is a copy, but its rows must be the same objects: toBe checks identity,
  // which toEqual would not.
  it('keeps the row records themselves, so marks on the page reach the list', () => {
    expect(filterWords(list, 0, 'unit')[0]).toBe(list[0])
  })
})

describe('review tabs', () => {
  // Months count from 0, so this is 10 March. The afternoon hour checks that days are compared
  // from midnight and not from the current time.
  const now = new Date(2026, 2, 10, 15, 30)
  const day = (offset: number) => {
    // Date carries an offset across the month's edge: -20 gives day -10 of March, which is 18
    // February.
    const d = new Date(2026, 2, 10 + offset)
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  }

  it('20 past and 20 future days give the 7 nearest on each side and today, today chosen', () => {
    // Ids run with the days, so id 20 is today and id 27 is seven days ahead. Reversing the list
    // shows that the tabs are sorted by date and do not rely on the answer's order.
    const answer = [...Array.from({ length: 41 }, (_, i) => ({ id: i, date: day(i - 20), words: [w(i)] }))].reverse()
    const { tabs, index } = buildReviewTabs(answer, now)
    expect(tabs).toHaveLength(15)
    expect(tabs.map((t) => t.date)).toEqual(Array.from({ length: 15 }, (_, i) => day(i - 7)))
    expect(index).toBe(7)
    expect(tabs[7].name).toBe('今天')
    expect(tabs[0].name).toBe('3-3')
    expect(tabs[14].words).toEqual([w(27)])
  })

  // Entry b is dropped for its date, while a stays with an empty word list because its words are
  // no array. The added tab takes its id from today's midnight in milliseconds and is sorted in
  // between c and a.
  it('without an entry for today adds an empty one; unreadable dates and non-list words are handled', () => {
    const { tabs, index } = buildReviewTabs(
      [{ id: 'a', date: day(2), words: 'x' }, { id: 'b', date: 'soon' }, { id: 'c', date: day(-1), words: [w(1)] }],
      now,
    )
    expect(tabs.map((t) => [t.id, t.name, t.words.length])).toEqual([
      ['c', '3-9', 1],
      [`today-${new Date(2026, 2, 10).getTime()}`, '今天', 0],
      ['a', '3-12', 0],
    ])
    expect(index).toBe(1)
    expect(tabs[1].date).toBe('2026-03-10')
  })

  it('any answer other than a list counts as empty', () => {
    expect(buildReviewTabs({ data: [] }, now).tabs.map((t) => t.name)).toEqual(['今天'])
  })

  it('places a date before, on or after today and writes the run date only in review kinds', () => {
    // An empty date gives null, not 0, so that a tab without a date is not mistaken for today.
    expect([compareWithToday(day(-1), now), compareWithToday(day(0), now), compareWithToday(day(1), now), compareWithToday('', now)]).toEqual([-1, 0, 1, null])
    expect(reviewLearningDate('unitReview', '2026-3-5')).toBe('2026-03-05')
    expect(reviewLearningDate('unit', '2026-03-05')).toBe('')
    expect(reviewLearningDate('planReview', 'never')).toBe('')
  })
})

describe('what the run receives', () => {
  // The order indexes have gaps, so a saved index may fall between two words: 13 resumes at 17,
  // the first one not below it, which is position 2.
  const words = [w(1, { orderIndex: 5 }), w(2, { orderIndex: 12 }), w(3, { orderIndex: 17 }), w(4, { orderIndex: 20 })]

  // The word id is tried first and compared as text, so '3' finds the number 3. An id that is not
  // in the list, such as 99, falls through to the order index.
  it.each([
    ['last word present', { lastWordId: '3' }, 2],
    ['last word missing, order index', { lastWordId: 99, lastOrderIndex: 17 }, 2],
    ['order index between words', { lastOrderIndex: '13' }, 2],
    ['order index past the end', { lastOrderIndex: 21 }, null],
    ['no answer', null, null],
    ['empty answer', {}, null],
  ])('unit progress: %s', (_n, progress, index) => {
    expect(unitProgressIndex(words, progress)).toBe(index)
  })

  // The name is encoded because a bare & would end the unitName parameter early. Index 0 is still
  // written, whereas an empty date leaves its parameter out; the fast run carries no name.
  it.each([
    ['start', 3, '第一单元 A&B', '', '/pages/wordLearn/wordLearnStart?unitName=%E7%AC%AC%E4%B8%80%E5%8D%95%E5%85%83%20A%26B&index=3'],
    ['start', 0, '今天', '2026-03-10', '/pages/wordLearn/wordLearnStart?unitName=%E4%BB%8A%E5%A4%A9&index=0&learningDate=2026-03-10'],
    ['fast', 2, 'ignored', '', '/pages/wordLearn/wordLearnFast?index=2'],
    ['fast', 0, '', '2026-03-09', '/pages/wordLearn/wordLearnFast?index=0&learningDate=2026-03-09'],
  ] as const)('address of a %s run at %i', (mode, index, name, date, url) => {
    expect(runAddress(mode, index, name, date)).toBe(url)
  })

  it.each([
    ['plan', '快速学习'],
    ['unitReview', '快速复习'],
    ['planReview', '快速复习'],
    ['unit', '快刷单词'],
    ['newWord', '快刷单词'],
  ])('fast label of %s', (kind, label) => {
    expect(fastLearnLabel(kind)).toBe(label)
  })
})

describe('marks and title', () => {
  // Unit kinds write to the unit book and plan kinds to the plan book. With an empty plan id the
  // row's own book R is used, as it is for collect and newWord.
  it.each([
    ['unit', 'U', 'P', 'U'],
    ['unitReview', 'U', 'P', 'U'],
    ['plan', 'U', 'P', 'P'],
    ['planReview', 'U', '', 'R'],
    ['collect', 'U', 'P', 'R'],
    ['newWord', 'U', 'P', 'R'],
  ])('a mark in %s goes to the right textbook', (kind, unit, plan, expected) => {
    expect(markTextbook(kind, { bookId: 'R' }, unit, plan)).toBe(expected)
  })

  // For a unit, the plan's statistics name comes before the unit book's own name, so PS beats UN.
  // Empty strings count as missing, which lets the choice move on to the next source.
  it('title order differs for plan kinds; the new-word name wins; default text', () => {
    const s = { newWordBookName: '', unitStats: { bookName: '' }, planStats: { bookName: 'PS' }, unitBook: { name: 'UN' }, planBook: { name: 'PN' } }
    expect(listTitle('unit', s)).toBe('PS')
    expect(listTitle('unit', { ...s, unitStats: { bookName: 'US' } })).toBe('US')
    expect(listTitle('plan', { ...s, planStats: {} })).toBe('PN')
    expect(listTitle('newWord', { ...s, newWordBookName: '七上生词' })).toBe('七上生词')
    expect(listTitle('collect', { newWordBookName: '' })).toBe('学习单词')
  })
})

describe('rows', () => {
  it.each([
    ['a 15 px drag closes again', -15, 0, 0],
    ['a 30 px drag opens at -200', -30, 0, -200],
    ['a 400 px drag stops at -300', -400, 0, -300],
  ])('%s', (_n, dx, from, settled) => {
    const moved = swipeMoveOffset(dx, 0, from)
    expect(moved).not.toBeNull()
    // In the last case the table gives the limit reached during the drag, -300; once the finger
    // leaves, that row also settles at -200.
    expect(swipeEndOffset(moved as number)).toBe(settled === -300 ? -200 : settled)
    if (settled === -300) expect(moved).toBe(-300)
  })

  // A move must pass 10 px and be more horizontal than vertical. From -300 the finger's distance
  // is added, so 50 gives -250, and results are held between -300 and 0.
  it('short or mostly vertical moves are no swipe; a row held at -300 follows from there', () => {
    expect(swipeMoveOffset(-9, 0, 0)).toBeNull()
    expect(swipeMoveOffset(-30, 40, 0)).toBeNull()
    expect(swipeMoveOffset(-20, 0, -300)).toBe(-300)
    expect(swipeMoveOffset(50, 0, -300)).toBe(-250)
    expect(swipeMoveOffset(40, 0, 0)).toBe(0)
  })

  // Flags are combined to show which one wins: mastered over new word, new word over reviewed. A
  // learning count alone is enough for progress.
  it.each([
    [{ isMastered: true, isNewWord: true, learningCount: 3 }, 'mastered'],
    [{ isNewWord: true, isReviewed: true }, 'new'],
    [{ isInProgress: true }, 'progress'],
    [{ learningCount: 1 }, 'progress'],
    [{}, 'idle'],
  ])('tint of %o', (flags, state) => {
    expect(rowState(flags)).toBe(state)
  })
})
