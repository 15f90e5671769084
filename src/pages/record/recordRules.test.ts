/*
 * Exercises the date helpers and the record rules built on them, from raw query texts and
 * server-like objects to calendar cells, day marks and textbook groups. Partial replies first pass
 * through the function that fills in the empty lists and zero counts, and the grouping functions
 * then work on the result. Where a rule depends on the current day, the case passes a fixed one,
 * so the outcome does not change with the clock.
 */
import { describe, expect, it } from 'vitest'
import { normalizeDateParam, parseDate, getMonthRange, getWeekStartDate, toDateKey } from './recordDates'
import { calendarCells, formatHours, getCalendarDayMarks, groupLearningRecords, groupReviewRecords, toDailyRecord, toMonthEntries } from './recordRules'
import type { DailyLearningRecord } from '@/types'

/**
 * Takes the month as 1–12, while Date counts from 0; the result is a local midnight, as the date
 * helpers use.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d)

describe('record dates', () => {
  it.each([
    ['2024-5-3', '2024-05-03'],
    ['  2024-05-03 ', '2024-05-03'],
    ['2024-13-40', '2024-13-40'],
    ['', ''],
    ['not a date', ''],
    [undefined, ''],
  ])('normalizes the date query %j to %j', (input, out) => {
    // A plain year-month-day is only padded and never becomes a Date, which is why 2024-13-40
    // comes back unchanged here although parseDate would roll it over.
    expect(normalizeDateParam(input)).toBe(out)
  })

  it('reads a date-time with a one-digit offset hour as its local day', () => {
    const d = new Date('2024-05-03T08:00:00+08:00')
    // The expected key is taken from the same instant in local time, so the case holds in whatever
    // time zone the tests run.
    expect(normalizeDateParam('2024-05-03 08:00:00+8:00')).toBe(toDateKey(d))
  })

  it('rolls a month or day past its range into the next month or year', () => {
    expect(toDateKey(parseDate('2024-13-1')!)).toBe('2025-01-01')
    expect(toDateKey(parseDate('2024-2-30')!)).toBe('2024-03-01')
    expect(parseDate('')).toBeNull()
  })

  it('weeks start on Sunday and list the months they touch', () => {
    // 8 May 2024 is a Wednesday, so three days are taken off; the 5th is itself a Sunday and
    // stays.
    expect(toDateKey(getWeekStartDate(day(2024, 5, 8)))).toBe('2024-05-05')
    expect(toDateKey(getWeekStartDate(day(2024, 5, 5)))).toBe('2024-05-05')
    expect(getMonthRange(day(2024, 4, 28))).toEqual([{ year: 2024, month: 4 }, { year: 2024, month: 5 }])
    expect(getMonthRange(day(2024, 12, 29))).toEqual([{ year: 2024, month: 12 }, { year: 2025, month: 1 }])
    expect(getMonthRange(day(2024, 5, 5))).toEqual([{ year: 2024, month: 5 }])
  })
})

describe('month calendar', () => {
  it('pads the grid up to the first weekday and takes the last entry of a day', () => {
    // 1 September 2024 is a Sunday, so no blank cell comes first and the grid is just the 30 days.
    const sept = calendarCells(2024, 9, [])
    expect(sept[0].day).toBe(1)
    expect(sept).toHaveLength(30)
    // 1 June 2024 is a Saturday, hence six blanks with day 0. Both entries fall on the 2nd, and
    // the later one overwrites the earlier in the map by day.
    const june = calendarCells(2024, 6, toMonthEntries([{ date: '2024-06-02', hasLearned: false }, { date: '2024-06-02', hasLearned: true }]))
    expect(june.slice(0, 7).map((c) => c.day)).toEqual([0, 0, 0, 0, 0, 0, 1])
    expect(june.find((c) => c.day === 2)?.status.hasLearned).toBe(true)
  })

  it('numbers entries without a readable date by position', () => {
    // The third entry would be day 3 by position, but its readable date takes precedence and gives
    // 9.
    expect(toMonthEntries([{ date: 'x' }, {}, { date: '2024-05-09' }]).map((e) => e.day)).toEqual([1, 2, 9])
    expect(toMonthEntries({ items: [] })).toEqual([])
  })

  const today = day(2024, 5, 8)
  it.each([
    ['3 due, 3 done', { reviewDueTotalCount: 3, reviewDueReviewedCount: 3 }, { pending: false, completed: true }],
    ['3 due, 2 done', { reviewDueTotalCount: 3, reviewDueReviewedCount: 2 }, { pending: true, completed: false }],
    ['nothing due, not learned', { hasLearned: false }, { pending: false, completed: false }],
    ['learned, nothing due', { hasLearned: true }, { pending: false, completed: true }],
  ])('marks a day with %s', (_, status, marks) => {
    // Only the two marks in the table are compared; the day lies before the fixed today, so the
    // future rule does not step in.
    expect(getCalendarDayMarks(day(2024, 5, 7), status, false, today)).toMatchObject(marks)
  })

  it('gives days after today no marks, not even the selection', () => {
    // Three reviews are due and the day is selected, yet the future check returns before either is
    // looked at.
    expect(getCalendarDayMarks(day(2024, 5, 9), { reviewDueTotalCount: 3 }, true, today)).toEqual({ pending: false, completed: false, active: false, future: true })
  })

  it.each([
    [0, '0.0'],
    [90, '1.5'],
    [15, '0.3'],
    [75, '1.3'],
    [3, '0.1'],
  ])('shows %i minutes as %s hours', (min, text) => {
    // Rounding happens in tenths of an hour, ties going up: 15 minutes are 2.5 tenths, so 3, shown
    // as 0.3; 3 minutes are 0.5 tenths, so 1, shown as 0.1.
    expect(formatHours(min)).toBe(text)
  })
})

const rec = (r: Partial<DailyLearningRecord>) => toDailyRecord(r)

describe('grouping a day of learned words', () => {
  it('finds entries by lower-cased key, counts the group, and puts unnamed entries in fallback groups', () => {
    const groups = groupLearningRecords(
      rec({
        learningRecords: [
          { id: 'abc', bookId: 'b1', bookName: 'Book 1', isPlan: false, word: { id: 'w1', wordName: 'apple' } },
          { recordId: 'R2', bookId: 'b1', bookName: 'Book 1', isPlan: true },
          { wordId: 'w9', bookName: 'Book 2', isPlan: true },
          { bookId: 'b1', isPlan: false },
        ],
        learningRecordGroups: [
          { bookId: 'g1', count: 8, records: ['ABC', 'r2', 'missing'] },
          { bookId: 'g2', records: ['nobody'] },
        ],
      }),
    )
    // g1 finds two entries and skips the unknown id, its total being the larger of count 8 and 2
    // found. Name and mode come from its first found entry, so the plan entry R2 does not change
    // the mode. g2 finds nothing and is dropped. The entry without any id can't be matched by a
    // group, so it lands in a fallback group even though its book id is b1.
    expect(groups.map((g) => [g.groupId, g.bookName, g.studyModeName, g.doneCount, g.totalCount, g.records.length])).toEqual([
      ['g1', 'Book 1', '同步学', 2, 8, 2],
      ['fallback-Book 2', 'Book 2', '计划学', 1, 1, 1],
      ['fallback-b1', '未命名教材', '同步学', 1, 1, 1],
    ])
  })

  it('groups per textbook when the server sends no groups, the mode from the first entry', () => {
    const groups = groupLearningRecords(
      rec({
        learningRecords: [
          { id: 1, bookId: 'b1', bookName: 'B', isPlan: true },
          { id: 2, bookId: 'b1', bookName: 'B', isPlan: false },
          { id: 3 },
        ],
      }),
    )
    // The second entry's own mode is ignored, since a bucket takes it from the entry seen first.
    // The third has neither book id nor name and goes to the last-resort bucket.
    expect(groups.map((g) => [g.groupId, g.studyModeName, g.totalCount])).toEqual([
      ['fallback-b1', '计划学', 2],
      ['fallback-learning-ungrouped', '同步学', 1],
    ])
  })

  it('has no groups without entries, whatever the groups say', () => {
    expect(groupLearningRecords(rec({ learningRecords: [], learningRecordGroups: [{ bookId: 'g', records: ['a'] }] }))).toEqual([])
  })
})

describe('grouping the due reviews', () => {
  it('keeps server groups with words or a count, and counts reviewed words when the group has none', () => {
    const groups = groupReviewRecords(
      rec({
        reviewDueWordGroups: [
          { bookId: 'b1', bookName: 'B1', isPlan: true, words: [{ isReviewed: true }, { isReviewed: false }] },
          { count: 4, reviewedCount: 3, studyModeName: '自选' },
          { words: [] },
        ],
      }),
    )
    // The first group sends no counts, so its words give 1 of 2. The second has no words but is
    // kept for its count of 4, and its id uses its position in the server's list. The third has
    // neither and is dropped.
    expect(groups.map((g) => [g.groupId, g.bookName, g.studyModeName, g.doneCount, g.totalCount])).toEqual([
      ['b1', 'B1', '计划学', 1, 2],
      ['review-group-1', '未命名教材', '自选', 3, 4],
    ])
  })

  it('buckets the due words per textbook without server groups', () => {
    const groups = groupReviewRecords(rec({ reviewDueWords: [{ bookName: 'X', isReviewed: true }, { bookName: 'X' }, {}] }))
    // Only isReviewed === true counts as done, so a missing flag leaves the word open.
    expect(groups.map((g) => [g.groupId, g.doneCount, g.totalCount])).toEqual([
      ['fallback-review-X', 1, 2],
      ['fallback-review-review-ungrouped', 0, 1],
    ])
  })
})
