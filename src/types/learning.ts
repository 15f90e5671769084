// Learning figures, day records and learning-time sessions.
import type { Id } from './word'

/** Figures of one textbook (sync or plan). */
export interface BookLearningStatistics {
  bookId?: Id
  bookName: string
  categoryName: string
  learnedCount: number
  masteredCount: number
  totalCount: number
}

export interface OverallLearningStatistics {
  persistenceDays: number
  totalLearnedWordCount: number
  totalMasteredWordCount: number
}

export interface HomeLearningStatistics {
  todayNewLearnedCount: number
  todayReviewCount: number
  newWordHistoryTotalCount: number
  newWordMasteredCount: number
  newWordRemainingCount: number
  persistenceDays: number
  totalLearnedWordCount: number
}

export interface TodayReviewStatistics {
  remainingCount: number
}

export interface ForgettingCurvePoint {
  label: string
  ebbinghausRate: number
  myRate: number
}

/** The forgetting-curve reply: the points at top level or inside `result`, also capitalised. */
export interface ForgettingCurveReply {
  points?: ForgettingCurvePoint[]
  Points?: ForgettingCurvePoint[]
  result?: { points?: ForgettingCurvePoint[]; Points?: ForgettingCurvePoint[] }
  Result?: { points?: ForgettingCurvePoint[]; Points?: ForgettingCurvePoint[] }
}

/** One textbook of the new-word book. */
export interface NewWordBookEntry {
  bookId: Id
  bookName: string
  coverImage?: string
  newWordHistoryTotalCount?: number
  newWordTotalCount?: number
  newWordCount?: number
  newWordMasteredCount?: number
  newWordRemainingCount?: number
}

export interface UnitWordLearningProgress {
  lastWordId?: Id
  lastOrderIndex?: number
}

export interface LastLearningUnit {
  hasProgress: boolean
  unitId?: Id
}

export interface LearningRecordWord {
  id: Id
  wordName: string
  translate?: string
  paraphrase?: string
  voiceUs?: string
}

export interface LearningRecordEntry {
  id?: Id
  recordId?: Id
  wordId?: Id
  bookId?: Id
  bookName?: string
  isPlan?: boolean
  isReviewed?: boolean
  word?: LearningRecordWord
  wordName?: string
  translate?: string
  paraphrase?: string
}

export interface LearningRecordGroup {
  bookId?: Id
  bookName?: string
  count?: number
  reviewedCount?: number
  isPlan?: boolean
  studyModeName?: string
  /** learned-word groups: ids of entries of `learningRecords` */
  records?: Id[]
  /** due-review groups: the entries themselves */
  words?: LearningRecordEntry[]
}

export interface DailyLearningRecord {
  totalLearningCount: number
  totalReviewCount: number
  reviewDueTotalCount: number
  reviewDueReviewedCount: number
  learningRecords: LearningRecordEntry[]
  learningRecordGroups: LearningRecordGroup[]
  reviewRecords: LearningRecordEntry[]
  reviewRecordGroups: LearningRecordGroup[]
  reviewDueWords: LearningRecordEntry[]
  reviewDueWordGroups: LearningRecordGroup[]
}

/** One day of a month. */
export interface LearningDayStatus {
  date: string
  hasLearned: boolean
  newWordsCount: number
  reviewWordsCount: number
  reviewDueTotalCount: number
  reviewDueReviewedCount: number
  learningDurationMinutes: number
}

export interface SimpleLearningStatistics {
  todayLearnedCount: number
  continuousDays: number
}

export interface LearningDurationStartRecord {
  clientSessionId: string
  pagePath: string
  isReview: boolean
  bookId?: Id
}

/** The start reply: the id in `sessionId`, else `id`, else `session.id`, possibly inside `data`. */
export interface LearningDurationStartReply {
  sessionId?: Id
  id?: Id
  session?: { id?: Id }
  data?: { sessionId?: Id; id?: Id; session?: { id?: Id } }
}

export interface LearningDurationHeartbeat {
  sessionId: Id
  sequence: number
}

export type LearningDurationEndReason = 'back' | 'unload' | 'leave'

export interface LearningDurationEnd {
  sessionId: Id
  sequence: number
  reason: LearningDurationEndReason
}

/** Optional step figures of a word report. */
export interface LearnWordOptions {
  isIncrementStep?: boolean
  readScore?: number
  selectScore?: number
  spellScore?: number
  writeScore?: number
}

/** Pronunciation scoring: 0 a single word, 1 a phrase, 2 a sentence or paragraph. */
export type EvalMode = 0 | 1 | 2

/** What a screen scores: the reference text and the recording. */
export interface EvaluateParams {
  refText: string
  evalMode: EvalMode
  /** always 0 */
  serverType: number
  /** always 1 */
  scoreCoeff: number
  /** always 3 */
  voiceFileType: number
  /** the recording: the Base64 part of its data address */
  audioBase64: string
}

/** What the caller of a scoring screen gives: the request without the recording and the fixed fields. */
export type EvaluateRequestParams = Pick<EvaluateParams, 'refText' | 'evalMode'> & Partial<Omit<EvaluateParams, 'refText' | 'evalMode'>>

export interface EvaluatePhone {
  /** an IPA symbol */
  phone: string
  /** 0 to 100 */
  pronAccuracy: number
}

export interface EvaluateWord {
  word: string
  /** 0 to 100 */
  pronAccuracy: number
  phoneInfos?: EvaluatePhone[]
}

/** A score; a reply without `words` (or with none) is no result. */
export interface EvaluateResult {
  /** 0 to 100 */
  suggestedScore: number
  /** 0 to 100 */
  pronAccuracy: number
  /** 0 to 1 */
  pronFluency: number
  /** 0 to 1 */
  pronCompletion: number
  words?: EvaluateWord[]
}
