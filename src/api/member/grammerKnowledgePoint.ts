// Grammar knowledge points: api/member/grammer-knowledge-point
import { http } from '@/common/request'
import type { GrammarKnowledgePoint, Id } from '@/types'
import { seg } from '../path'

const base = 'api/member/grammer-knowledge-point'

export function getGrammerKnowledgePointDetail(id: Id): Promise<GrammarKnowledgePoint> {
  return http.get(`${base}/${seg(id)}`)
}

/**
 * The list comes back as `unknown`, whereas the detail call above is typed; narrow it before
 * treating an element as a GrammarKnowledgePoint.
 */
export function getGrammerKnowledgePoints(query: Record<string, unknown> = {}): Promise<unknown> {
  return http.get(`${base}/all`, query)
}
