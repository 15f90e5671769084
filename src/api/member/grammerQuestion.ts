// Grammar questions: api/member/grammer-question
import { http } from '@/common/request'
import type { GrammarQuestion, GrammarQuestionQuery, Id } from '@/types'
import { seg } from '../path'

const base = 'api/member/grammer-question'

/** {knowledgePointId, assessmentStage (1 practice, 3 test)} */
export function getGrammerQuestions(query: GrammarQuestionQuery = {}): Promise<GrammarQuestion[]> {
  return http.get(`${base}/all`, query)
}

/**
 * Puts the id straight after the base, in the place where the list call has `all`; the question
 * type is the same in both replies.
 */
export function getGrammerQuestionDetail(id: Id): Promise<GrammarQuestion> {
  return http.get(`${base}/${seg(id)}`)
}
