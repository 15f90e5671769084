/*
 * Feeds raw answer logs through the report rules and checks the figures that come out. Logs are
 * first reduced to one per question and sorted, and the counts, accuracy, duration and answer
 * cards are then derived from that list, so the merging cases come first. The duration text and
 * the gauge are also tested alone, with plain numbers in place of logs.
 */
import { describe, it, expect } from 'vitest'
import { buildReportFromLogs, formatDuration, gaugeGeometry, normalizeReportLogs } from './grammarReportRules'

describe('normalizeReportLogs', () => {
  // Logs "a" and "c" both end up numbered 3, one by its own number and one by its position; with
  // no time stamps their list positions order them. In the equal-stamp row the kept log shows
  // number 2, the position of the log that replaced the first. "soon" parses to NaN, so it
  // replaces even a log stamped 99999.
  it.each([
    [
      'numbers: a missing or zero number is the position',
      [{ questionId: 'a', questionNo: 3 }, { questionId: 'b' }, { questionId: 'c', questionNo: '0' }],
      ['b:2:undefined', 'a:3:undefined', 'c:3:undefined'],
    ],
    [
      'keys: a log without id is kept under its number',
      [{ questionNo: 1, isRight: false }, { questionNo: 1, isRight: true }],
      ['undefined:1:true'],
    ],
    [
      'the later time stamp wins, whichever comes first',
      [{ questionId: 'a', submittedAt: 2000, isRight: true }, { questionId: 'a', submittedAt: 1000, isRight: false }],
      ['a:1:true'],
    ],
    [
      'equal stamps: the later log in the list',
      [{ questionId: 'a', creationTime: '2026-05-01T08:00:00Z', isRight: false }, { questionId: 'a', creationTime: '2026-05-01T08:00:00Z', isRight: true }],
      ['a:2:true'],
    ],
    [
      'the first set stamp counts: 0 and empty are unset',
      [{ questionId: 'a', submittedAt: 0, creationTime: '', lastModificationTime: '2026-05-02T00:00:00Z', isRight: true }, { questionId: 'a', generatedAt: Date.parse('2026-05-01T00:00:00Z'), isRight: false }],
      ['a:1:true'],
    ],
    [
      'an unreadable stamp always replaces',
      [{ questionId: 'a', submittedAt: 99999, isRight: true }, { questionId: 'a', submittedAt: 'soon', isRight: false }],
      ['a:2:false'],
    ],
  ])('%s', (_name, logs, expected) => {
    // A field missing from the log prints as "undefined", which is how rows show that no id or
    // result was invented.
    expect(normalizeReportLogs(logs).map((l) => `${l.questionId}:${l.questionNo}:${l.isRight}`)).toEqual(expected)
  })

  it('sorts by number: logs numbered 3, 1, 2 give cards 1, 2, 3', () => {
    expect(buildReportFromLogs([{ questionNo: 3 }, { questionNo: 1 }, { questionNo: 2 }]).answerCards.map((c) => c.no)).toEqual([1, 2, 3])
  })
})

describe('buildReportFromLogs', () => {
  // The ids are distinct so that no two logs merge, and with no numbers given the list order
  // becomes the card order.
  const logs = (right: number, wrong: number, open: number) => [
    ...Array.from({ length: right }, (_, i) => ({ questionId: `r${i}`, isRight: true })),
    ...Array.from({ length: wrong }, (_, i) => ({ questionId: `w${i}`, isRight: false })),
    ...Array.from({ length: open }, (_, i) => ({ questionId: `o${i}`, isRight: null })),
  ]

  // Open questions count in the total: 5 of 7 is 71.4, giving 71, and 1 of 8 is 12.5, which rounds
  // up to 13. An empty list must give 0, not the NaN of 0 / 0.
  it.each([
    [5, 1, 1, 71],
    [1, 0, 7, 13],
    [0, 0, 0, 0],
    [1, 1, 0, 50],
  ])('%i right, %i wrong, %i open: accuracy %i', (r, w, o, accuracy) => {
    const report = buildReportFromLogs(logs(r, w, o))
    expect(report.accuracy).toBe(accuracy)
    expect([report.totalCountText, report.correctCountText, report.wrongCountText]).toEqual([`${r + w + o}题`, `${r}题`, `${w}题`])
    expect(report.answerCards.map((c) => c.status)).toEqual([...Array(r).fill('correct'), ...Array(w).fill('wrong'), ...Array(o).fill('pending')])
  })

  // Null is a known duration of 0 and hides the 20 seconds logged, while undefined falls back to
  // the logs. There 20.7 counts as 20, the unset 0 gives way to costSeconds 10, and -3 is ignored:
  // 30 in all.
  it.each([
    ['the record’s duration, rounded down', 65.4, [], 65, '1分5秒'],
    ['12.9 seconds', 12.9, [], 12, '12秒'],
    ['no duration: the per-question times', undefined, [{ durationSeconds: 20.7 }, { duration: 0, costSeconds: 10 }, { durationSeconds: -3 }], 30, '30秒'],
    ['null counts as 0', null, [{ durationSeconds: 20 }], 0, '0分钟'],
    ['no duration and no times', undefined, [{}], 0, '0分钟'],
  ])('%s', (_name, duration, timed, seconds, text) => {
    const report = buildReportFromLogs(timed.map((t, i) => ({ questionId: `q${i}`, ...t })), duration)
    expect(report.durationSeconds).toBe(seconds)
    expect(report.durationText).toBe(text)
  })
})

describe('formatDuration', () => {
  // Minutes are the largest unit, so 3600 reads as 60 minutes and not as an hour.
  it.each([
    [0, '0分钟'],
    [45, '45秒'],
    [60, '1分钟'],
    [65, '1分5秒'],
    [120, '2分钟'],
    [3600, '60分钟'],
    [undefined, '0分钟'],
  ])('%j seconds read %s', (s, text) => {
    expect(formatDuration(s)).toBe(text)
  })
})

describe('gaugeGeometry', () => {
  // 750 units span a 390 px window, so one unit is 0.52 px.
  const unit = (n: number) => (n / 750) * 390
  it('measures the half ring from the canvas size and draws a sliver when nothing is right', () => {
    const g = gaugeGeometry(0, unit)
    expect([g.width, g.height]).toEqual([227, 131])
    // cy is 131 - 11.44 = 119.56. The radius is the smaller of 105.7 (width) and 111.76 (height),
    // so the width limits it here.
    expect(g.cy).toBeCloseTo(131 - unit(22))
    expect(g.radius).toBeCloseTo(Math.min((227 - unit(30)) / 2, g.cy - unit(15)))
    // The two values differ on purpose: drawn has a floor of 0.008 while progress stays at a true
    // 0.
    expect([g.progress, g.drawn]).toEqual([0, 0.008])
  })
  // 150 is held to 100 before it becomes a share, and text that is no number counts as 0.
  it.each([
    [71, 0.71, 0.71],
    [150, 1, 1],
    ['x', 0, 0.008],
  ])('accuracy %j draws %d of the ring', (accuracy, progress, drawn) => {
    const g = gaugeGeometry(accuracy, unit)
    expect([g.progress, g.drawn]).toEqual([progress, drawn])
  })
})
