// The pupil's shelf of textbooks: api/member/bookshelf
import { http } from '@/common/request'
import type { BookshelfEntry, Id } from '@/types'
import { seg } from '../path'

const base = 'api/member/bookshelf'

export function getMyBookshelf(): Promise<BookshelfEntry[]> {
  return http.get(`${base}/my-bookshelf`)
}

/** The id travels in the query part of the path; the body is an empty record. */
export function addOrUpdateBookshelf(bookId: Id): Promise<unknown> {
  return http.post(`${base}/add-or-update?bookId=${seg(bookId)}`, {})
}

export function removeFromBookshelf(bookId: Id): Promise<unknown> {
  return http.delete(`${base}/remove?bookId=${seg(bookId)}`)
}

export function batchRemoveFromBookshelf(record: Record<string, unknown>): Promise<unknown> {
  return http.delete(`${base}/batch-remove`, record)
}
