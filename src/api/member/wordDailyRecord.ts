// Day and month records: api/member/word-daily-record
import { http } from '@/common/request'
import type { DailyLearningRecord, LearningDayStatus, SimpleLearningStatistics } from '@/types'

const base = 'api/member/word-daily-record'

/** {date: "YYYY-MM-DD"} */
export function getDailyLearningRecord(query: { date: string }): Promise<DailyLearningRecord> {
  return http.get(`${base}/daily-record`, query)
}

/** {year, month (1 to 12)}: one entry per day of the month, in day order */
export function getMonthlyLearningStatus(query: { year: number; month: number }): Promise<LearningDayStatus[]> {
  return http.get(`${base}/monthly-status`, query)
}

export function getSimpleStatistics(): Promise<SimpleLearningStatistics> {
  return http.get(`${base}/statistics`)
}
