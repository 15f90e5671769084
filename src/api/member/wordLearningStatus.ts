// Word learning status: api/member/word-learning-status (marks, reports, lists, statistics)
import { http } from '@/common/request'
import { WordLearningFilterType } from '@/common/constants'
import type {
  BookLearningStatistics,
  ForgettingCurveReply,
  HomeLearningStatistics,
  Id,
  LastLearningUnit,
  LearnWordOptions,
  NewWordBookEntry,
  OverallLearningStatistics,
  TodayReviewStatistics,
  UnitWordLearningProgress,
  WordQueueItem,
  WordStatusReply,
} from '@/types'
import { seg } from '../path'

const base = 'api/member/word-learning-status'

type Fields = Record<string, unknown>

/**
 * NaN has the type 'number' too, so it needs a test of its own; without it a failed score
 * calculation would count as a score.
 */
const isNumber = (v: unknown): v is number => typeof v === 'number' && !Number.isNaN(v)

/** Reports a word shown in a run. */
export function learnWord(
  bookId: Id | null | undefined,
  wordId: Id,
  unitId?: Id | null,
  isReview = false,
  isPlan = false,
  options?: LearnWordOptions | null,
  learningDate?: string | null,
): Promise<unknown> {
  // These five fields are set whatever they hold, so `unitId` may be undefined here; the optional
  // ones are added below only when usable.
  const body: Fields = { bookId, wordId, unitId, isReview, isPlan }
  // `typeof` gives 'object' for null and for arrays as well, hence the two extra tests. Options of
  // a wrong kind are ignored and the word is still reported.
  if (typeof options === 'object' && options !== null && !Array.isArray(options)) {
    if (typeof options.isIncrementStep === 'boolean') body.isIncrementStep = options.isIncrementStep
    // Copies four named scores and nothing else, so an unknown key in the options stays out of the
    // body. `{readScore: 80, spellScore: NaN}` adds `readScore` 80 alone, and a score of 0 is
    // kept.
    for (const k of ['readScore', 'selectScore', 'spellScore', 'writeScore'] as const) {
      if (isNumber(options[k])) body[k] = options[k]
    }
  }
  if (learningDate !== undefined && learningDate !== null) body.learningDate = learningDate
  return http.post(`${base}/learn`, body)
}

/**
 * Relies on the defaults of `learnWord`: the report says neither review nor plan, and has no unit,
 * scores or date.
 */
export function addWordLearningStatus(bookId: Id, wordId: Id): Promise<unknown> {
  return learnWord(bookId, wordId)
}

/**
 * The origin flag is part of every request, as false when the caller leaves it out.
 */
export function markMastered(bookId: Id | null | undefined, wordId: Id, isFromNewWordBook = false): Promise<WordStatusReply> {
  return http.post(`${base}/mastered`, { bookId, wordId, isFromNewWordBook })
}

export function unmarkMastered(bookId: Id | null | undefined, wordId: Id): Promise<WordStatusReply> {
  return http.post(`${base}/unmastered`, { bookId, wordId })
}

/**
 * Identifies the word alone: with no book in the body, this form suits callers that have no
 * textbook at hand.
 */
export function markMasteredByWord(wordId: Id): Promise<WordStatusReply> {
  return http.post(`${base}/mastered/by-word`, { wordId })
}

export function unmarkMasteredByWord(wordId: Id): Promise<WordStatusReply> {
  return http.post(`${base}/unmastered/by-word`, { wordId })
}

export function markNewWord(bookId: Id | null | undefined, wordId: Id): Promise<WordStatusReply> {
  return http.post(`${base}/new-word`, { bookId, wordId })
}

/**
 * The path says `clear-new-word`, not the `un-` form that `unmastered` follows, so it cannot be
 * derived from the marking path.
 */
export function unmarkNewWord(bookId: Id | null | undefined, wordId: Id): Promise<WordStatusReply> {
  return http.post(`${base}/clear-new-word`, { bookId, wordId })
}

export function unmarkNewWordByWord(wordId: Id): Promise<WordStatusReply> {
  return http.post(`${base}/unmark-new-word/by-word`, { wordId })
}

/** Resolves with the new collected state in `isCollected`. */
export function toggleCollect(bookId: Id | null | undefined, wordId: Id): Promise<{ isCollected: boolean }> {
  return http.post(`${base}/toggle-collect`, { bookId, wordId })
}

/**
 * The book travels in the encoded path, which leaves the body an empty object.
 */
export function clearNewWordByBook(bookId: Id): Promise<unknown> {
  return http.post(`${base}/clear-new-word/by-book/${seg(bookId)}`, {})
}

/**
 * Builds the query of the two statistics reads below. An empty book id (null, undefined, 0 or '')
 * is left out, and so is an `isPlan` that is no boolean: `bookQuery(null, false)` gives `{isPlan:
 * false}`.
 */
function bookQuery(bookId: Id | null | undefined, isPlan: unknown): Fields {
  const q: Fields = {}
  if (bookId) q.bookId = bookId
  if (typeof isPlan === 'boolean') q.isPlan = isPlan
  return q
}

export function getBookLearningStatistics(bookId?: Id | null, isPlan?: boolean): Promise<BookLearningStatistics> {
  return http.get(`${base}/books/statistics`, bookQuery(bookId, isPlan))
}

export function getTodayReviewStatistics(bookId?: Id | null, isPlan?: boolean): Promise<TodayReviewStatistics> {
  return http.get(`${base}/review-statistics/today`, bookQuery(bookId, isPlan))
}

/**
 * `bookId` is placed in the body even when null, whereas `getNewWordsByBook` drops an empty one.
 */
export function getCollectedWordsByBook(bookId: Id | null | undefined): Promise<WordQueueItem[]> {
  return http.post(`${base}/books/collected`, { bookId })
}

export function getNewWordsByBook(bookId?: Id | null, type?: number | null): Promise<WordQueueItem[]> {
  const body: Fields = {}
  // The two tests differ: the book is dropped for any falsy value, while a `type` of 0 is still
  // sent.
  if (bookId) body.bookId = bookId
  if (type !== undefined && type !== null) body.type = type
  return http.post(`${base}/books/new-words`, body)
}

/** `stamp` (milliseconds) forces a fresh list. */
export function getNewWordBookList(stamp?: number | string | null): Promise<NewWordBookEntry[]> {
  const q: Fields = {}
  // A stamp that changes from call to call makes each address different, so a reply cached for an
  // earlier address does not match.
  if (stamp !== undefined && stamp !== null) q._t = stamp
  return http.get(`${base}/books/new-words/books`, q)
}

/**
 * The unit is part of the path and the book part of the query. The result type allows null, so
 * callers must handle a unit without progress.
 */
export function getUnitWordLearningProgress(bookId: Id | null | undefined, unitId: Id): Promise<UnitWordLearningProgress | null> {
  return http.get(`${base}/units/${seg(unitId)}/progress`, { bookId })
}

export function getLastLearningUnit(bookId: Id): Promise<LastLearningUnit> {
  return http.get(`${base}/books/${seg(bookId)}/last-learning-unit`)
}

export function getHomeLearningStatistics(): Promise<HomeLearningStatistics> {
  return http.get(`${base}/statistics/home`)
}

export function getMemberOverallLearningStatistics(): Promise<OverallLearningStatistics> {
  return http.get(`${base}/statistics/overall`)
}

/**
 * The default of 7 applies to undefined only. Null, a text, NaN or Infinity send no `days` field
 * at all, which leaves the span to the server.
 */
export function getForgettingCurve(days: unknown = 7): Promise<ForgettingCurveReply> {
  const q: Fields = {}
  if (typeof days === 'number' && Number.isFinite(days)) q.days = days
  return http.get(`${base}/statistics/forgetting-curve`, q)
}

export function markError(bookId: Id, wordId: Id): Promise<unknown> {
  return http.post(`${base}/error`, { bookId, wordId })
}

export function unmarkError(bookId: Id, wordId: Id): Promise<unknown> {
  return http.post(`${base}/clear-error`, { bookId, wordId })
}

/**
 * Sends the whole list in one request; an empty list is not filtered out here and is posted as
 * well.
 */
export function batchMarkError(bookId: Id, wordIds: Id[]): Promise<unknown> {
  return http.post(`${base}/error/batch`, { bookId, wordIds })
}

export function batchUnmarkError(bookId: Id, wordIds: Id[]): Promise<unknown> {
  return http.post(`${base}/clear-error/batch`, { bookId, wordIds })
}

export function batchUnmarkMastered(bookId: Id, wordIds: Id[]): Promise<unknown> {
  return http.post(`${base}/unmastered/batch`, { bookId, wordIds })
}

export function batchUnmarkNewWord(bookId: Id, wordIds: Id[]): Promise<unknown> {
  return http.post(`${base}/clear-new-word/batch`, { bookId, wordIds })
}

/**
 * Posts the same body as `unmarkNewWordByWord` but to a different path and with an untyped reply,
 * so the two are not interchangeable.
 */
export function clearNewWordByWord(wordId: Id): Promise<unknown> {
  return http.post(`${base}/clear-new-word/by-word`, { wordId })
}

export function getWordLearningStatusByBook(bookId: Id): Promise<unknown> {
  return http.get(`${base}/books/${seg(bookId)}`)
}

/**
 * Uses the same address as the read above; the DELETE method alone tells them apart.
 */
export function clearWordLearningStatusByBook(bookId: Id): Promise<unknown> {
  return http.delete(`${base}/books/${seg(bookId)}`)
}

/**
 * Reads through a POST, with the book in the body, as the collected and new-word lists do.
 */
export function getErrorWordsByBook(bookId: Id): Promise<WordQueueItem[]> {
  return http.post(`${base}/books/errors`, { bookId })
}

/**
 * Passed on so that callers can take the filter values from the same module as the calls.
 */
export { WordLearningFilterType }
