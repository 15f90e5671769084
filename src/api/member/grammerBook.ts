// Grammar books: api/member/grammer-book
import { http } from '@/common/request'
import type { CurrentGrammarBook, GrammarBook, GrammarBookOverview, GrammarTree, Id } from '@/types'
import { seg } from '../path'

const base = 'api/member/grammer-book'

export function getGrammerBooks(query: Record<string, unknown> = {}): Promise<GrammarBook[]> {
  return http.get(`${base}/all`, query)
}

/** The current book, or an empty body. */
export function getCurrentGrammerBook(): Promise<CurrentGrammarBook | null> {
  return http.get(`${base}/current`)
}

/**
 * Writes to the path getCurrentGrammerBook reads. The overview and tree calls send no book id, so
 * switching books goes through this call and not through an argument to them.
 */
export function setCurrentGrammerBook(record: { bookId: Id }): Promise<unknown> {
  return http.post(`${base}/current`, record)
}

/**
 * May resolve with null, so test the result before reading it; the tree call below has no null in
 * its type.
 */
export function getCurrentGrammerBookOverview(): Promise<GrammarBookOverview | null> {
  return http.get(`${base}/current-overview`)
}

export function getCurrentGrammerBookTree(): Promise<GrammarTree> {
  return http.get(`${base}/current-tree`)
}

export function getGrammerBookDetail(id: Id): Promise<GrammarBook> {
  return http.get(`${base}/${seg(id)}`)
}
