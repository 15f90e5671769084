// Textbooks, units, texts, plans and the pronunciation charts.
import type { Id, WordQueueItem } from './word'

export interface BookDetail {
  id: Id
  name?: string
  bookName?: string
  categoryName?: string
  coverImage?: string
  description?: string
  unitCount?: number
  wordCount?: number
  lessonCount?: number
}

export interface BookUnit {
  id: Id
  name: string
  wordCount?: number
}

export interface LessonUnit {
  id: Id
  name: string
  lessonCount: number
}

export interface Lesson {
  id: Id
  name: string
}

export interface LessonSentence {
  id: Id
  text: string
  translation: string
  /** address of its audio */
  voice: string
}

export interface BookLevel {
  id: Id
  name: string
}

export interface BookCategory {
  id: Id
  name: string
}

export interface BookshelfEntry {
  id: Id
  bookId: Id
  bookName: string
  coverImage?: string
  description?: string
  unitCount?: number
  wordCount?: number
}

export interface StudyPlan {
  bookId: Id
  dailyTargetCount: number
  wordCount: number
  planType?: number
}

/** What the plan set-up sends (`planType` 2). */
export interface StudyPlanUpsert {
  bookId: Id
  planType: number
  dailyTargetCount: number
  [field: string]: unknown
}

export interface ReviewWord extends WordQueueItem {
  isNewWord?: boolean
  isMastered?: boolean
  isReviewed?: boolean
}

export interface ReviewCalendarDay {
  id: Id
  /** "YYYY-MM-DD" */
  date: string
  words: ReviewWord[]
}

export interface PlanTodayStatistics {
  isPlanEmpty: boolean
  plannedNewWordsCount: number
  remainingNewWordsCount: number
  plannedReviewCount: number
  remainingReviewCount: number
}

export interface PlanDailyStatistics {
  date: string
  title: string
  isCompleted: boolean
  newWordsLearnedCount: number
  newWordsPlannedCount: number
  reviewedCount: number
  reviewPlannedCount: number
}

export interface NaturalPhonicsItem {
  id: number
  word: string
  phonetic: string
  video: number
  file: string
}

export interface NaturalPhonicsGroup {
  id: number
  name: string
  list: NaturalPhonicsItem[]
}

export interface SymbolChartEntry {
  id: number
  /** the symbol */
  name: string
  rel?: unknown
  /** address of its media file; `file` in some replies */
  attachfile?: string
  file?: string
}

/** American or British chart: group type → entries. */
export type SymbolChart = Record<string, SymbolChartEntry[]>

/** The combined reply; every name may also come with an initial capital. */
export interface CombinedPronunciationResources {
  naturalPhonics?: NaturalPhonicsGroup[]
  ipaBritish?: SymbolChart
  ipaAmerican?: SymbolChart
  NaturalPhonics?: NaturalPhonicsGroup[]
  IpaBritish?: SymbolChart
  IpaAmerican?: SymbolChart
}

export type PronunciationSource = 'naturalPhonics' | 'ipaBritish' | 'ipaAmerican'

/** One flat row of the pronunciation-resource cache. */
export interface PronunciationResource {
  source: PronunciationSource
  groupType: string
  groupName: string
  id: number
  word: string
  symbol: string
  rel: unknown
  video: number
  file: string
}
