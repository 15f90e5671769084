// Spoken scene categories: api/member/spoken-category
import { http } from '@/common/request'
import type { SpokenCategory } from '@/types'

/** The callers send {isActive: true}. */
export function getSpokenCategories(query: Record<string, unknown> = {}): Promise<SpokenCategory[]> {
  return http.get('api/member/spoken-category/all', query)
}
