// Grammar answer logs: api/member/grammer-answer-log
import { http } from '@/common/request'
import type { GrammarAnswerLog, GrammarAnswerLogList, Id } from '@/types'
import { seg } from '../path'

/**
 * The spelling `grammer` is part of the request path, so altering it here changes the address
 * called.
 */
const base = 'api/member/grammer-answer-log'

/** {knowledgePointId, maxResultCount 100} */
export function getGrammerAnswerLogs(query: Record<string, unknown> = {}): Promise<GrammarAnswerLogList> {
  return http.get(base, query)
}

export function getGrammerAnswerLogDetail(id: Id): Promise<GrammarAnswerLog> {
  return http.get(`${base}/${seg(id)}`)
}

/**
 * Posts to the same path the list is read from; the record is loosely typed, so the compiler does
 * not check its fields.
 */
export function createGrammerAnswerLog(record: Record<string, unknown>): Promise<unknown> {
  return http.post(base, record)
}
