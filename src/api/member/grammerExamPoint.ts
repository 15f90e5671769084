// Grammar exam points: api/member/grammer-exam-point
import { http } from '@/common/request'

/**
 * The query is optional, and the `unknown` reply needs narrowing before use.
 */
export function getGrammerExamPoints(query: Record<string, unknown> = {}): Promise<unknown> {
  return http.get('api/member/grammer-exam-point/all', query)
}
