// The reading bookshelf: api/member/reading-bookshelf
import { http } from '@/common/request'
import type { Id, ListReply, ReadingBookshelfEntry, ReadingShelfCategory } from '@/types'
import { seg } from '../path'

const base = 'api/member/reading-bookshelf'

export function createReadingBookshelf(record: { bookId: Id }): Promise<unknown> {
  return http.post(base, record)
}

/**
 * The reply is a ListReply wrapper, as for the books below, and not a bare array; unwrap it before
 * looping.
 */
export function getReadingBookshelfBookCategories(): Promise<ListReply<ReadingShelfCategory>> {
  return http.get(`${base}/book-categories`)
}

/** {categoryId} when a category is chosen */
export function getReadingBookshelfBooks(query: Record<string, unknown> = {}): Promise<ListReply<ReadingBookshelfEntry>> {
  return http.get(`${base}/all`, query)
}

/**
 * Removes several books with one POST whose body lists their book ids; the single removal below
 * uses DELETE with the id in the path.
 */
export function deleteReadingBookshelfList(record: { bookIds: Id[] }): Promise<unknown> {
  return http.post(`${base}/delete-list`, record)
}

/**
 * The id is passed through `seg` before it joins the path.
 */
export function deleteReadingBookshelfBook(id: Id): Promise<unknown> {
  return http.delete(`${base}/${seg(id)}`)
}
