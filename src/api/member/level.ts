// School levels of the textbook catalogue: api/member/level
import { http } from '@/common/request'
import type { BookLevel, Id } from '@/types'
import { seg } from '../path'

const base = 'api/member/level'

export function getAllLevels(): Promise<BookLevel[]> {
  return http.get(`${base}/all`)
}

/**
 * Sends the query to the base path and leaves the reply `unknown`; getAllLevels takes no query and
 * promises an array.
 */
export function getLevels(query: Record<string, unknown> = {}): Promise<unknown> {
  return http.get(base, query)
}

export function getLevel(id: Id): Promise<BookLevel> {
  return http.get(`${base}/${seg(id)}`)
}
