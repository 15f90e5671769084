/*
 * Checks that the day labels of the forgetting-curve chart stand where its points do. The label
 * rule answers in percent of the width and the curve geometry in units of a given width, so the
 * first case converts and compares the two; the later ones fix the percentages and the handling of
 * unequal numbers of labels and points.
 */
import { describe, it, expect } from 'vitest'
import { buildForgetCurvePoints } from '../forgetCurve'
import { DEFAULT_FORGET_CURVE, buildForgetDayLabel } from '../reportRules'
import { layoutForgetDayLabels } from './forgetChartRules'

const W = 280
const labelsOf = (n: number) => Array.from({ length: n }, (_, i) => buildForgetDayLabel(i))
const values = (n: number) => Array.from({ length: n }, (_, i) => 100 - i * 10)
const centresPx = (labels: ReturnType<typeof layoutForgetDayLabels>) => labels.map((l) => (l.centrePercent * W) / 100)

describe('forgetting-curve day labels', () => {
  it.each([1, 5, 7, 8, 12])('with %i points every label stands under its own point, the last one too', (n) => {
    const series = values(n)
    const labels = layoutForgetDayLabels(labelsOf(n), series, series)
    expect(labels.map((l) => l.text)).toEqual(labelsOf(n))
    const xs = buildForgetCurvePoints(series, W, 100).map((p) => p.x)
    // Both sides mean (i + 0.5) / n of the width, but they multiply and divide in a different
    // order, so the last bits may differ.
    centresPx(labels).forEach((c, i) => expect(c).toBeCloseTo(xs[i], 6))
  })

  it('the default series keeps its eight equal columns', () => {
    const { xLabels, teacherValues, selfValues } = DEFAULT_FORGET_CURVE
    expect(layoutForgetDayLabels(xLabels, teacherValues, selfValues).map((l) => l.centrePercent)).toEqual([6.25, 18.75, 31.25, 43.75, 56.25, 68.75, 81.25, 93.75])
  })

  it('columns follow the longer curve; fewer labels stand under the first points, labels past the last point are left out', () => {
    // Four points beat two: columns are 25 percent wide, with centres at 12.5 and 37.5.
    expect(layoutForgetDayLabels(['今天', '明天'], values(4), values(2)).map((l) => l.centrePercent)).toEqual([12.5, 37.5])
    expect(layoutForgetDayLabels(labelsOf(9), values(3), []).map((l) => l.text)).toEqual(['今天', '明天', '后天'])
  })

  it('without points the labels share the row; odd entries read as text', () => {
    // With no points the four labels set the column count themselves, 25 percent each.
    expect(layoutForgetDayLabels(['a', null, 3, undefined], [], [])).toEqual([
      { text: 'a', centrePercent: 12.5 },
      { text: '', centrePercent: 37.5 },
      { text: '3', centrePercent: 62.5 },
      { text: '', centrePercent: 87.5 },
    ])
    expect(layoutForgetDayLabels([], values(3))).toEqual([])
  })
})
