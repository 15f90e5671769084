/*
 * Follows the report's figures from month replies to the week's days, and from there to axis, bar
 * and tooltip sizes, then does the same for the forgetting curve from reply to points and line
 * pieces. The week cases share one index of two months, built once, because the week under test
 * crosses from April into May. Today is passed in where a rule needs it.
 */
import { describe, expect, it } from 'vitest'
import {
  axisMax,
  axisMiddle,
  buildWeekDays,
  forgetCurveFromReply,
  getSegmentBarHeight,
  getTooltipBottom,
  indexMonthReplies,
  resetSelectedDay,
  resolveLearningDurationMinutes,
  weekRangeText,
} from './reportRules'
import { buildForgetCurvePoints, buildForgetCurveSegments } from './forgetCurve'

const day = (y: number, m: number, d: number) => new Date(y, m - 1, d)

describe('week of the report', () => {
  const april = Array.from({ length: 30 }, (_, i) => ({ newWordsCount: i + 1, reviewWordsCount: 1 }))
  // The date in each entry is deliberately wrong: position alone decides the day, so entry 0 is 1
  // May with 100 new words and no reviews.
  const may = Array.from({ length: 31 }, (_, i) => ({ newWordsCount: 100 + i, date: '1999-01-01' }))
  const figures = indexMonthReplies([
    { year: 2024, month: 4, reply: april },
    { year: 2024, month: 5, reply: may },
  ])

  it('takes each month entry by its position and zeroes the days after today', () => {
    // 28 April gives 28 new words plus 1 review, 29. 3 May has 102 in the index but lies after the
    // fixed today, so it counts 0.
    const days = buildWeekDays(day(2024, 4, 28), figures, day(2024, 5, 2))
    expect(days.map((d) => [d.dateKey, d.totalCount])).toEqual([
      ['2024-04-28', 29],
      ['2024-04-29', 30],
      ['2024-04-30', 31],
      ['2024-05-01', 100],
      ['2024-05-02', 101],
      ['2024-05-03', 0],
      ['2024-05-04', 0],
    ])
    expect(weekRangeText(days)).toBe('04.28-05.04')
    expect(resetSelectedDay(days, day(2024, 5, 2))).toBe('2024-05-02')
    // 1 June is outside this week, so the selection falls to its last day.
    expect(resetSelectedDay(days, day(2024, 6, 1))).toBe('2024-05-04')
    expect(weekRangeText([])).toBe('--.--.--')
  })

  it.each([
    [{ studyDurationSeconds: 61 }, 2],
    [{ learningDurationMinutes: 0, durationMinutes: 12.2 }, 13],
    [{ learningDurationMinutes: '5' }, 5],
    [{ learningDurationMinutes: -3, durationSeconds: 'x' }, 0],
    [null, 0],
  ])('reads the minutes of %j as %i', (entry, minutes) => {
    // Zero, negative and unreadable values are passed over for the next field, and fractions round
    // up: 61 seconds make 2 minutes, 12.2 minutes make 13.
    expect(resolveLearningDurationMinutes(entry)).toBe(minutes)
  })

  it.each([
    [0, 31, 15],
    [31, 31, 15],
    [32, 36, 18],
    [40, 44, 22],
    [50, 56, 28],
  ])('largest value %i gives the axis %i / %i', (largest, max, mid) => {
    // 50 gives 56 and not 55, because 50 * 1.1 is slightly above 55 in floating point and is then
    // rounded up.
    expect(axisMax(largest)).toBe(max)
    expect(axisMiddle(axisMax(largest))).toBe(mid)
  })

  it('sizes bars and the tooltip from the axis', () => {
    // 50 / 56 of 220 is about 196.4. One of 31 would be 7 units and is lifted to the minimum of 8.
    expect(getSegmentBarHeight(50, 56)).toBe(196)
    expect(getSegmentBarHeight(1, 31)).toBe(8)
    expect(getSegmentBarHeight(0, 31)).toBe(0)
    expect(getSegmentBarHeight(5, 0)).toBe(0)
    // The tooltip sits 28 units above the value's height: about 35 is raised to the lower bound
    // 92, and 248 in the next check is cut to the upper bound 190.
    expect(getTooltipBottom(1, 31, 92, 190)).toBe(92)
    expect(getTooltipBottom(56, 56, 92, 190)).toBe(190)
    expect(getTooltipBottom(20, 31, 84, 198)).toBeCloseTo((20 / 31) * 220 + 28)
  })
})

describe('forgetting curve', () => {
  it('reads the points of the reply, wherever they are, with day labels for unnamed points', () => {
    // The last point has capitalised field names, no label and a rate sent as text; the text "x"
    // in the others reads as 0.
    const points = Array.from({ length: 6 }, (_, i) => (i === 5 ? { EbbinghausRate: 20, MyRate: '30' } : { label: `d${i}`, ebbinghausRate: 50, myRate: 'x' }))
    const series = forgetCurveFromReply({ result: { points } })!
    expect(series.xLabels).toEqual(['d0', 'd1', 'd2', 'd3', 'd4', '5天后'])
    expect(series.teacherValues.at(-1)).toBe(20)
    expect(series.selfValues).toEqual([0, 0, 0, 0, 0, 30])
    expect(forgetCurveFromReply({ points: [] })).toBeNull()
    expect(forgetCurveFromReply({ Result: { Points: [{}] } })?.xLabels).toEqual(['今天'])
  })

  it('places points at column centres, clamped to the plot, and joins neighbours with rotated pieces', () => {
    // Four columns of 100 put the centres at 50, 150, 250 and 350; 120 is clamped to 100 percent,
    // the top edge, while -5 and "x" become 0, the bottom.
    const points = buildForgetCurvePoints([120, -5, 'x', 50], 400, 200)
    expect(points).toEqual([
      { x: 50, y: 0 },
      { x: 150, y: 200 },
      { x: 250, y: 200 },
      { x: 350, y: 100 },
    ])
    const segs = buildForgetCurveSegments(points)
    expect(segs).toHaveLength(3)
    expect(segs[0]).toMatchObject({ left: 50, top: 0 })
    expect(segs[0].length).toBeCloseTo(Math.hypot(100, 200))
    expect(segs[0].angle).toBeCloseTo(63.435, 2)
    // The last piece climbs from y 200 to 100 over 100 across; y grows downwards, so a rise has a
    // negative angle.
    expect(segs[2].angle).toBeCloseTo(-45)
    expect(buildForgetCurvePoints([40], 400, 200)).toEqual([{ x: 200, y: 120 }])
    expect(buildForgetCurveSegments(buildForgetCurvePoints([40], 400, 200))).toEqual([])
  })
})
