// Reading books: api/member/reading-book
import { http } from '@/common/request'
import type { ReadingBook } from '@/types'

/** {categoryId, name (the search text)} */
export function getReadingBooks(query: Record<string, unknown> = {}): Promise<ReadingBook[]> {
  return http.get('api/member/reading-book/all', query)
}
