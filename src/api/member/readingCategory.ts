// Reading categories: api/member/reading-category
import { http } from '@/common/request'
import type { ListReply, ReadingCategory, ReadingHomeCategory } from '@/types'

const base = 'api/member/reading-category'

/**
 * With no arguments it asks for 4 categories of 5 books, so 20 books in total; passing just a
 * first argument of 2 keeps the 5 and asks for 10.
 */
export function getReadingHomeCategories(count = 4, booksPerCategory = 5): Promise<ReadingHomeCategory[]> {
  return http.get(`${base}/home-categories`, { count, booksPerCategory })
}

export function getReadingCategories(query: Record<string, unknown> = {}): Promise<ListReply<ReadingCategory>> {
  return http.get(`${base}/all`, query)
}
