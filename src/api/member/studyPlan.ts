// Study plan of the plan textbook: api/member/study-plan
import { http } from '@/common/request'
import { PlanType } from '@/common/constants'
import type { Id, PlanDailyStatistics, PlanTodayStatistics, ReviewCalendarDay, ReviewWord, StudyPlan, StudyPlanUpsert, WordQueueItem } from '@/types'
import { seg } from '../path'

const base = 'api/member/study-plan'

type Fields = Record<string, unknown>
/**
 * True for every value but undefined and null, so 0 and the empty text count as given and are
 * sent.
 */
const given = (v: unknown) => v !== undefined && v !== null

export function getCurrentStudyPlan(bookId: Id): Promise<StudyPlan> {
  return http.get(`${base}/current/${seg(bookId)}`)
}

/**
 * Sends the same request as `getCurrentStudyPlan`, so a change made there reaches the callers of
 * both.
 */
export function getCurrentActivePlan(bookId: Id): Promise<StudyPlan> {
  return getCurrentStudyPlan(bookId)
}

/**
 * `bookId` is put into the query even when it is null or undefined, while the dates and the type
 * are added only when given. A call with a book alone yields `{bookId, isPlan: true}`.
 */
export function getReviewCalendar(
  bookId: Id | null | undefined,
  isPlan: unknown = true,
  startDate?: string | null,
  endDate?: string | null,
  type?: number | null,
): Promise<ReviewCalendarDay[]> {
  const q: Fields = { bookId }
  if (given(startDate)) q.startDate = startDate
  if (given(endDate)) q.endDate = endDate
  // Only a real boolean is passed on; null, 1 or the text 'true' leave the field out. Undefined
  // does not get this far, since the parameter's default has already made it true.
  if (typeof isPlan === 'boolean') q.isPlan = isPlan
  if (given(type)) q.type = type
  return http.get(`${base}/review-calendar`, q)
}

export function getReviewWords(bookId: Id | null | undefined, date?: string | null, isPlan: unknown = true): Promise<ReviewWord[]> {
  const q: Fields = { bookId }
  if (given(date)) q.date = date
  if (typeof isPlan === 'boolean') q.isPlan = isPlan
  return http.get(`${base}/review-words`, q)
}

/**
 * `isPlan` has no default here, unlike in the two review reads: a caller who leaves it out sends
 * no such field. A `type` of 0 is still sent.
 */
export function getTodayWords(bookId: Id | null | undefined, type?: number | null, isPlan?: unknown): Promise<WordQueueItem[]> {
  const body: Fields = { bookId }
  if (given(type)) body.type = type
  if (typeof isPlan === 'boolean') body.isPlan = isPlan
  return http.post(`${base}/today-words`, body)
}

export function getTodayStatistics(bookId: Id | null | undefined): Promise<PlanTodayStatistics> {
  return http.get(`${base}/today-statistics`, { bookId })
}

export function getPlanDailyStatistics(bookId: Id | null | undefined): Promise<PlanDailyStatistics[]> {
  return http.get(`${base}/plan-daily-statistics`, { bookId })
}

/** The plan set-up sends {bookId, planType 2, dailyTargetCount}. */
export function upsertStudyPlan(plan: StudyPlanUpsert): Promise<unknown> {
  return http.post(`${base}/upsert`, plan)
}

export function clearPlanData(bookId: Id): Promise<unknown> {
  return http.post(`${base}/clear-plan-data`, { bookId })
}

export { PlanType }
