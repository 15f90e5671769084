// Textbook categories: api/member/category
import { http } from '@/common/request'
import type { BookCategory, Id } from '@/types'
import { seg } from '../path'

const base = 'api/member/category'

export function getCategoriesByLevel(levelId: Id): Promise<BookCategory[]> {
  return http.get(`${base}/by-level/${seg(levelId)}`)
}

/**
 * Asks the base path and leaves the reply `unknown`, so its shape must be checked before use.
 */
export function getCategories(query: Record<string, unknown> = {}): Promise<unknown> {
  return http.get(base, query)
}

/**
 * Asks `/all` and promises a plain array, so the result can be looped over without narrowing it
 * first.
 */
export function getAllCategories(query: Record<string, unknown> = {}): Promise<BookCategory[]> {
  return http.get(`${base}/all`, query)
}

export function getCategory(id: Id): Promise<BookCategory> {
  return http.get(`${base}/${seg(id)}`)
}
