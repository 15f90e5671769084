// Grammar categories: api/member/grammer-category
import { http } from '@/common/request'

/**
 * Without an argument an empty record is passed; the reply is `unknown`.
 */
export function getGrammerCategories(query: Record<string, unknown> = {}): Promise<unknown> {
  return http.get('api/member/grammer-category/all', query)
}
