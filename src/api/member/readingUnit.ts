// Reading units: api/member/reading-unit
import { http } from '@/common/request'
import type { Id, ReadingUnit } from '@/types'
import { seg } from '../path'

/**
 * The book id is part of the path, so one call covers one book.
 */
export function getReadingUnitsByBook(bookId: Id): Promise<ReadingUnit[]> {
  return http.get(`api/member/reading-unit/by-book/${seg(bookId)}`)
}
