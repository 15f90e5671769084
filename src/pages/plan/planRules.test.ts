/*
 * Checks the plan rules with fixed moments in place of the current time. The date cases run once
 * per time zone, where the at helper must be called inside the test to switch the zone before any
 * date is read. The remaining blocks feed plain day, plan and reply objects to the functions for
 * states, today's figures and buttons, and the set-up wheels.
 */
import { describe, it, expect, afterEach } from 'vitest'
import {
  QUANTITY_LIST,
  dayListFor,
  formatPlanDate,
  futureDate,
  getPlanProgress,
  getPlanStatusText,
  judgeDateTiming,
  planRecordUrl,
  readPlanDate,
  startRows,
  todayTask,
} from './planRules'

const zone = process.env.TZ
afterEach(() => {
  process.env.TZ = zone
})

/** the date helpers must give the same local days east and west of UTC */
const ZONES = ['Asia/Shanghai', 'America/Los_Angeles']

describe.each(ZONES)('plan dates in %s', (tz) => {
  // Sets the zone when called, not in the describe body: those bodies all run before the first
  // test, so the last zone would win for both.
  const at = (y: number, m: number, d: number, h = 10) => {
    process.env.TZ = tz
    return new Date(y, m - 1, d, h)
  }

  // Only the calendar day counts for 'present', so 23:30 is not 'future' at 10:00. A bare date
  // must be read as local, since new Date('2027-01-10') is midnight UTC, still 9 January in Los
  // Angeles. 30 February would roll into March, so it is unreadable and falls to 'future'.
  it.each([
    ['2027-01-10', 'present'],
    ['2027-01-09', 'past'],
    ['2027-01-11', 'future'],
    ['2027-01-10 23:30:00', 'present'],
    ['2027-01-09T23:59:00', 'past'],
    ['not a date', 'future'],
    ['', 'future'],
    [undefined, 'future'],
    ['2027-02-30', 'future'],
  ])('%j is %s on the morning of 10 January', (text, timing) => {
    expect(judgeDateTiming(text, at(2027, 1, 10))).toBe(timing)
  })

  it('a day keeps its calendar date and the record page gets it as "YYYY-MM-DD"', () => {
    // Called only to set the zone; the returned date is not needed.
    at(2027, 1, 10)
    expect(formatPlanDate('2027-01-09')).toBe('2027-01-09')
    expect(formatPlanDate(' 2027-01-09 08:00:00 ')).toBe('2027-01-09')
    expect(planRecordUrl({ date: '2027-01-09' })).toBe('/pages/record/index?date=2027-01-09')
    expect(planRecordUrl({ date: 'gestern' })).toBe('/pages/record/index')
    expect(planRecordUrl({})).toBe('/pages/record/index')
  })

  it('20 days after 25 December falls in January; the calendar rolls months and leap days', () => {
    // Day 25 + 20 is 45 December, which the Date constructor rolls to 14 January. In leap year
    // 2028, 27 + 3 is 30 February, one past the 29th, so 1 March.
    expect(futureDate(20, at(2027, 12, 25))).toBe('2028-01-14')
    expect(futureDate(3, at(2028, 2, 27))).toBe('2028-03-01')
    expect(futureDate(0, at(2027, 3, 5, 23))).toBe('2027-03-05')
  })
})

describe('plan day states', () => {
  const now = new Date(2027, 0, 10, 10)
  it('a blank before the time and a one-digit zone hour read as the ISO date-time', () => {
    // Comparing instants keeps this independent of the zone the tests run in.
    expect(readPlanDate('2027-01-10 08:00:00+8:00')?.getTime()).toBe(Date.parse('2027-01-10T08:00:00+08:00'))
  })
  // For today 7 of 9 is 77.8, rounded to 78; 12 of 9 is capped at 100, and nothing planned gives 0
  // without dividing. isCompleted is consulted for past days only.
  it.each([
    [{ date: '2027-01-09', isCompleted: false }, '未完成'],
    [{ date: '2027-01-09', isCompleted: true }, '已完成'],
    [{ date: '2027-01-10', newWordsLearnedCount: 7, newWordsPlannedCount: 9 }, '已学78%'],
    [{ date: '2027-01-10', newWordsLearnedCount: 3, newWordsPlannedCount: 0 }, '已学0%'],
    [{ date: '2027-01-10', newWordsLearnedCount: 12, newWordsPlannedCount: 9 }, '已学100%'],
    [{ date: '2027-01-11' }, '未开始'],
    [{ date: '??' }, '未开始'],
  ])('%j reads %s', (day, text) => {
    expect(getPlanStatusText(day, now)).toBe(text)
  })
  it('progress without counts is 0', () => {
    expect(getPlanProgress({})).toBe(0)
  })
})

describe("today's task", () => {
  // Done is planned minus left, so 10 planned with 4 left shows 6/10. Nothing left disables the
  // button.
  it.each([
    [10, 10, '0/10', '开始学习', false],
    [10, 4, '6/10', '继续学习', false],
    [10, 0, '10/10', '已完成', true],
  ])('new words %i planned, %i left: %s, "%s"', (planned, remaining, figure, button, disabled) => {
    const t = todayTask({ isPlanEmpty: false, plannedNewWordsCount: planned, remainingNewWordsCount: remaining })
    expect([`${t.newDone}/${t.newPlanned}`, t.newButton, t.newDisabled]).toEqual([figure, button, disabled])
  })

  // Unlike new words, finished reviews keep their button enabled; only a day with no review
  // planned disables it.
  it.each([
    [0, 0, '0/0', '暂无复习', true],
    [5, 5, '0/5', '强化复习', false],
    [5, 2, '3/5', '继续复习', false],
    [5, 0, '5/5', '已完成', false],
  ])('reviews %i planned, %i left: %s, "%s"', (planned, remaining, figure, button, disabled) => {
    const t = todayTask({ isPlanEmpty: false, plannedReviewCount: planned, remainingReviewCount: remaining })
    expect([`${t.reviewDone}/${t.reviewPlanned}`, t.reviewButton, t.reviewDisabled]).toEqual([figure, button, disabled])
  })

  // The flag may come as false or 0. Without it the block is 'none', even when counts are present.
  it.each([
    [{ isPlanEmpty: true }, 'empty'],
    [{ isPlanEmpty: false }, 'tasks'],
    [{ isPlanEmpty: 0 }, 'tasks'],
    [{ plannedNewWordsCount: 3 }, 'none'],
    [{}, 'none'],
  ])('%j shows the block %s', (reply, block) => {
    expect(todayTask(reply as never).block).toBe(block)
  })
})

describe('plan set-up wheels', () => {
  it('offers 5 to 100 a day and the days each needs', () => {
    expect(QUANTITY_LIST).toHaveLength(20)
    expect([QUANTITY_LIST[0], QUANTITY_LIST[19]]).toEqual([5, 100])
    // Part days round up: 100 words at 15 a day take 6.67, so 7 days. Neighbouring counts can
    // share a figure, as 25 and 30 both need 4.
    expect(dayListFor(100)?.slice(0, 8)).toEqual([20, 10, 7, 5, 4, 4, 3, 3])
    expect(dayListFor(100)?.[19]).toBe(1)
    expect(dayListFor(101)?.[19]).toBe(2)
    expect([dayListFor(undefined), dayListFor(0)]).toEqual([null, null])
  })

  // Target 40 is row 7 of the counts, but its 3 days first appear at row 6, which 35 a day also
  // needs, and indexOf takes the first match. Target 12 is not offered, and its 9 days are not in
  // the list either, so both wheels start at 0.
  it.each([
    [null, 0, 0],
    [{ dailyTargetCount: 40, wordCount: 100 }, 7, 6],
    [{ dailyTargetCount: 12, wordCount: 100 }, 0, 0],
    [{ dailyTargetCount: 5, wordCount: 100 }, 0, 0],
  ])('stored plan %j starts the count wheel at row %i and the day wheel at row %i', (plan, quantityRow, dayRow) => {
    expect(startRows(plan, dayListFor(100))).toEqual({ quantityRow, dayRow })
  })
})
