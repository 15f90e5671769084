// Rules of the plan tab and the plan set-up: reading the plan days' dates, the day states and
// progress, today's task figures and buttons, and the daily counts with the days they need.
import type { PlanDailyStatistics, PlanTodayStatistics } from '@/types'

export type DayTiming = 'past' | 'present' | 'future'
export type PlanStatus = 'ywc' | 'wwc' | 'wks' | 'jxz'

export const STATUS_TEXT: Record<PlanStatus, string> = { ywc: '已完成', wwc: '未完成', wks: '未开始', jxz: '进行中' }

const count = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}
const pad = (n: number) => String(n).padStart(2, '0')

/** a local day as "YYYY-MM-DD" */
export function localDay(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/
const DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2}|[+-]\d{4})?$/i

/**
 * A plan day's date text as a time: white space becomes "T", a one-digit zone hour gets its zero.
 * A date alone is that local calendar day (at local midnight); a date-time without a zone is
 * local time. Null when absent or unreadable.
 */
export function readPlanDate(text: unknown): Date | null {
  if (typeof text !== 'string') return null
  const s = text.trim().replace(/\s+/g, 'T').replace(/([+-])(\d):/, '$10$2:')
  const day = DATE_ONLY.exec(s)
  if (day) {
    const [y, m, d] = [Number(day[1]), Number(day[2]), Number(day[3])]
    const local = new Date(y, m - 1, d)
    return local.getFullYear() === y && local.getMonth() === m - 1 && local.getDate() === d ? local : null
  }
  if (!DATE_TIME.test(s)) return null
  const t = new Date(s)
  return Number.isNaN(t.getTime()) ? null : t
}

export function judgeDateTiming(text: unknown, now: Date = new Date()): DayTiming {
  const d = readPlanDate(text)
  if (!d) return 'future'
  if (localDay(d) === localDay(now)) return 'present'
  return d.getTime() < now.getTime() ? 'past' : 'future'
}

/** the day's local date as "YYYY-MM-DD", or "" */
export function formatPlanDate(text: unknown): string {
  const d = readPlanDate(text)
  return d ? localDay(d) : ''
}

export function getPlanStatus(day: Partial<PlanDailyStatistics>, now: Date = new Date()): PlanStatus {
  switch (judgeDateTiming(day.date, now)) {
    case 'past':
      return day.isCompleted === true ? 'ywc' : 'wwc'
    case 'present':
      return 'jxz'
    default:
      return 'wks'
  }
}

export function getPlanProgress(day: Partial<PlanDailyStatistics>): number {
  const planned = count(day.newWordsPlannedCount)
  if (planned <= 0) return 0
  return Math.min(100, Math.max(0, Math.round((count(day.newWordsLearnedCount) / planned) * 100)))
}

export function getPlanStatusText(day: Partial<PlanDailyStatistics>, now: Date = new Date()): string {
  const status = getPlanStatus(day, now)
  return status === 'jxz' ? `已学${getPlanProgress(day)}%` : STATUS_TEXT[status]
}

/** the record page of a plan day, with its date when it can be read */
export function planRecordUrl(day: Partial<PlanDailyStatistics>): string {
  const date = formatPlanDate(day.date)
  return date ? `/pages/record/index?date=${encodeURIComponent(date)}` : '/pages/record/index'
}

export interface TodayTask {
  /** "empty": no plan yet; "tasks": the two columns; "none": neither (a reply without the flag) */
  block: 'empty' | 'tasks' | 'none'
  newDone: number
  newPlanned: number
  newButton: string
  newDisabled: boolean
  reviewDone: number
  reviewPlanned: number
  reviewButton: string
  reviewDisabled: boolean
}

export function todayTask(today: Partial<PlanTodayStatistics> | null | undefined): TodayTask {
  const t = (today ?? {}) as Record<string, unknown>
  const plannedNew = count(t.plannedNewWordsCount)
  const remainingNew = count(t.remainingNewWordsCount)
  const plannedReview = count(t.plannedReviewCount)
  const remainingReview = count(t.remainingReviewCount)
  const newCompleted = remainingNew <= 0
  let block: TodayTask['block'] = 'none'
  if (t.isPlanEmpty === true) block = 'empty'
  else if (Object.keys(t).length > 0 && (t.isPlanEmpty === false || t.isPlanEmpty === 0)) block = 'tasks'
  return {
    block,
    newDone: Math.max(0, plannedNew - remainingNew),
    newPlanned: plannedNew,
    newButton: newCompleted ? '已完成' : plannedNew > remainingNew ? '继续学习' : '开始学习',
    newDisabled: newCompleted,
    reviewDone: Math.max(0, plannedReview - remainingReview),
    reviewPlanned: plannedReview,
    reviewButton: plannedReview <= 0 ? '暂无复习' : remainingReview <= 0 ? '已完成' : plannedReview > remainingReview ? '继续复习' : '强化复习',
    reviewDisabled: plannedReview <= 0,
  }
}

/** learned of total as a share of the bar; 0 without both figures */
export function learnedPercent(learned: unknown, total: unknown): number {
  const t = count(total)
  if (t <= 0) return 0
  return Math.min(100, Math.max(0, (count(learned) / t) * 100))
}

// ---- plan set-up

/** the daily counts offered: 5, 10, …, 100 */
export const QUANTITY_LIST: readonly number[] = Array.from({ length: 20 }, (_, i) => (i + 1) * 5)

/** the days each daily count needs for a textbook; null without a word count */
export function dayListFor(wordCount: unknown): number[] | null {
  const n = Number(wordCount)
  if (!Number.isFinite(n) || n <= 0) return null
  return QUANTITY_LIST.map((q) => Math.ceil(n / q))
}

/** the wheels' starting rows for the stored plan */
export function startRows(plan: { dailyTargetCount?: unknown; wordCount?: unknown } | null | undefined, days: number[] | null): { quantityRow: number; dayRow: number } {
  const target = Number(plan?.dailyTargetCount)
  if (!plan || !Number.isFinite(target) || target <= 0) return { quantityRow: 0, dayRow: 0 }
  const quantityRow = Math.max(0, QUANTITY_LIST.indexOf(target))
  const needed = Math.ceil(Number(plan.wordCount) / target)
  const dayRow = days ? Math.max(0, days.indexOf(needed)) : 0
  return { quantityRow, dayRow }
}

/** today plus a number of days, by calendar, as "YYYY-MM-DD" */
export function futureDate(days: number, now: Date = new Date()): string {
  return localDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() + days))
}
