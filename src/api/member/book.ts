// Textbooks: api/member/book
import { http } from '@/common/request'
import type { BookDetail, BookUnit, Id, Lesson, LessonSentence, LessonUnit } from '@/types'
import { seg } from '../path'

const base = 'api/member/book'

/** The id of the remembered textbook of that kind (empty when none). */
export function getCurrentBookId(isPlan: boolean): Promise<Id | null> {
  // `isPlan` is sent with the request because a separate book is remembered for each value of the
  // flag.
  return http.get(`${base}/current/id`, { isPlan })
}

export function getDefaultBookId(): Promise<Id | null> {
  return http.get(`${base}/default/id`)
}

/**
 * Writes to the path getCurrentBookId reads, so a book stored with `isPlan` true has to be read
 * back with true.
 */
export function setCurrentBookId(record: { isPlan: boolean; bookId: Id }): Promise<unknown> {
  return http.post(`${base}/current/id`, record)
}

export function getBook(id: Id): Promise<BookDetail> {
  return http.get(`${base}/${seg(id)}`)
}

export function getUnitsByBook(bookId: Id): Promise<BookUnit[]> {
  return http.get(`${base}/${seg(bookId)}/units`)
}

export function getLessonUnitsByBook(bookId: Id): Promise<LessonUnit[]> {
  return http.get(`${base}/${seg(bookId)}/lesson-units`)
}

/**
 * Lessons are addressed by unit and sentences by lesson, so neither call needs the book id.
 */
export function getLessonsByUnit(unitId: Id): Promise<Lesson[]> {
  return http.get(`${base}/units/${seg(unitId)}/lessons`)
}

export function getSentencesByLesson(lessonId: Id): Promise<LessonSentence[]> {
  return http.get(`${base}/lessons/${seg(lessonId)}/sentences`)
}

export function getBooksByCategory(categoryId: Id): Promise<BookDetail[]> {
  return http.get(`${base}/by-category/${seg(categoryId)}`)
}

/**
 * The reply is typed `unknown`, unlike the lists by category and by level, so a caller has to
 * establish its shape before using it.
 */
export function getBooks(query: Record<string, unknown> = {}): Promise<unknown> {
  return http.get(base, query)
}

export function getBooksByLevel(levelId: Id): Promise<BookDetail[]> {
  return http.get(`${base}/by-level/${seg(levelId)}`)
}

/**
 * The default fills in for a missing or undefined argument, giving `count` 10; an explicit 0 is
 * sent as 0.
 */
export function getRecommendedBooks(count = 10): Promise<BookDetail[]> {
  return http.get(`${base}/recommended`, { count })
}
