// Spoken scenes: api/member/spoken-book
import { http } from '@/common/request'
import type { Id, SpokenBook, SpokenBookDetail } from '@/types'
import { seg } from '../path'

const base = 'api/member/spoken-book'

/** {categoryId} */
export function getSpokenBooks(query: Record<string, unknown> = {}): Promise<SpokenBook[]> {
  return http.get(`${base}/all`, query)
}

/**
 * The id is encoded into a single path segment: `a/b` becomes `a%2Fb`, so a slash in it cannot add
 * a path level.
 */
export function getSpokenBookDetail(id: Id): Promise<SpokenBookDetail> {
  return http.get(`${base}/${seg(id)}`)
}
