// Rules of the learning report: the week's seven days from the month replies, the chart axes, bar
// and tooltip geometry, and the forgetting-curve series from the server's points.
import { asRecord, isRecord, readCount, readText } from '@/common/readers'
import { addDays, isFutureDay, toDateKey, toDateKeyByParts } from './recordDates'

export interface ReportWeekDay {
  date: Date
  dateKey: string
  newWordsCount: number
  reviewWordsCount: number
  totalCount: number
  learningDurationMinutes: number
}

export interface ForgetCurveSeries {
  xLabels: string[]
  teacherValues: number[]
  selfValues: number[]
}

export const DEFAULT_FORGET_CURVE: ForgetCurveSeries = {
  xLabels: ['今天', '明天', '后天', '3天后', '4天后', '5天后', '6天后', '7天后'],
  teacherValues: [100, 32, 29, 27, 26, 25, 24, 23],
  selfValues: [100, 36.2, 33.4, 31.6, 30.6, 29.7, 28.8, 27.8],
}

export const EMPTY_RANGE_TEXT = '--.--.--'

const MINUTE_FIELDS = ['learningDurationMinutes', 'studyDurationMinutes', 'durationMinutes', 'learnDurationMinutes', 'totalLearningDurationMinutes']
const SECOND_FIELDS = ['learningDurationSeconds', 'studyDurationSeconds', 'durationSeconds', 'learnDurationSeconds', 'totalLearningDurationSeconds']

function positive(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) && n > 0 ? n : null
}

/** Whole minutes of a day entry, from the first positive minute field, else the first positive second field. */
export function resolveLearningDurationMinutes(entry: unknown): number {
  if (!isRecord(entry)) return 0
  for (const f of MINUTE_FIELDS) {
    const n = positive(entry[f])
    if (n !== null) return Math.ceil(n)
  }
  for (const f of SECOND_FIELDS) {
    const n = positive(entry[f])
    if (n !== null) return Math.ceil(n / 60)
  }
  return 0
}

type DayFigures = Pick<ReportWeekDay, 'newWordsCount' | 'reviewWordsCount' | 'learningDurationMinutes'>

/** The figures of each day of the months, by key; a month's entry at position i is day i + 1. */
export function indexMonthReplies(months: { year: number; month: number; reply: unknown }[]): Map<string, DayFigures> {
  const byKey = new Map<string, DayFigures>()
  for (const { year, month, reply } of months) {
    if (!Array.isArray(reply)) continue
    reply.forEach((e, i) => {
      const r = asRecord(e)
      byKey.set(toDateKeyByParts(year, month, i + 1), {
        newWordsCount: readCount(r.newWordsCount),
        reviewWordsCount: readCount(r.reviewWordsCount),
        learningDurationMinutes: resolveLearningDurationMinutes(e),
      })
    })
  }
  return byKey
}

/** The seven days from the week's Sunday; days after today count 0 whatever the server said. */
export function buildWeekDays(weekStart: Date, figures: Map<string, DayFigures>, now: Date = new Date()): ReportWeekDay[] {
  return Array.from({ length: 7 }, (_, i) => {
    const date = addDays(weekStart, i)
    const dateKey = toDateKey(date)
    const f = isFutureDay(date, now) ? undefined : figures.get(dateKey)
    const newWordsCount = f?.newWordsCount ?? 0
    const reviewWordsCount = f?.reviewWordsCount ?? 0
    return { date, dateKey, newWordsCount, reviewWordsCount, totalCount: newWordsCount + reviewWordsCount, learningDurationMinutes: f?.learningDurationMinutes ?? 0 }
  })
}

/** Today's key when today lies in the week, else the week's last day. */
export function resetSelectedDay(days: readonly ReportWeekDay[], now: Date = new Date()): string {
  if (!days.length) return ''
  const today = toDateKey(now)
  return days.some((d) => d.dateKey === today) ? today : days[days.length - 1].dateKey
}

export const DEFAULT_AXIS_MAX = 31

/** The axis top for the largest value: 31 up to 31, else 1.1 × the value rounded up. */
export function axisMax(largest: number): number {
  return largest <= DEFAULT_AXIS_MAX ? DEFAULT_AXIS_MAX : Math.ceil(largest * 1.1)
}

export const axisMiddle = (max: number) => Math.floor(max / 2)

/** Layout units of the full axis. */
export const PLOT_HEIGHT = 220
const MIN_BAR = 8

/** A bar's height in layout units: none for 0 or a bad axis, else the share of 220 rounded, at least 8. */
export function getSegmentBarHeight(value: number, max: number): number {
  if (!(value > 0) || !(max > 0)) return 0
  return Math.max(MIN_BAR, Math.round((value / max) * PLOT_HEIGHT))
}

/** The tooltip's lower end above the column's bottom, in layout units, kept within the bounds. */
export function getTooltipBottom(value: number, max: number, low: number, high: number): number {
  const h = max > 0 ? (value / max) * PLOT_HEIGHT : 0
  return Math.min(high, Math.max(low, h + 28))
}

export function weekRangeText(days: readonly ReportWeekDay[]): string {
  if (!days.length) return EMPTY_RANGE_TEXT
  const f = (d: Date) => `${String(d.getMonth() + 1).padStart(2, '0')}.${String(d.getDate()).padStart(2, '0')}`
  return `${f(days[0].date)}-${f(days[days.length - 1].date)}`
}

/** "今天" for today, else month "." day without leading zeros. */
export function getDayLabel(day: ReportWeekDay, now: Date = new Date()): string {
  return day.dateKey === toDateKey(now) ? '今天' : `${day.date.getMonth() + 1}.${day.date.getDate()}`
}

export function buildForgetDayLabel(i: number): string {
  if (i <= 0) return '今天'
  if (i === 1) return '明天'
  if (i === 2) return '后天'
  return `${i}天后`
}

/** The first list among `points`, `Points`, and those of `result` (else `Result`). */
export function resolveForgettingCurvePoints(reply: unknown): unknown[] {
  const r = asRecord(reply)
  const inner = asRecord(r.result ?? r.Result)
  for (const v of [r.points, r.Points, inner.points, inner.Points]) if (Array.isArray(v)) return v
  return []
}

function rate(point: Record<string, unknown>, name: string): number {
  const v = point[name] !== undefined ? point[name] : point[name[0].toUpperCase() + name.slice(1)]
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

/** The series of the server's points; null when it sent none (the shown series then stays). */
export function forgetCurveFromReply(reply: unknown): ForgetCurveSeries | null {
  const points = resolveForgettingCurvePoints(reply)
  if (!points.length) return null
  const series: ForgetCurveSeries = { xLabels: [], teacherValues: [], selfValues: [] }
  points.forEach((p, i) => {
    const r = asRecord(p)
    series.xLabels.push(readText(r.label) || readText(r.Label) || buildForgetDayLabel(i))
    series.teacherValues.push(rate(r, 'ebbinghausRate'))
    series.selfValues.push(rate(r, 'myRate'))
  })
  return series
}
