// Grammar study records: api/member/grammer-study-record
import { http } from '@/common/request'
import type { Id } from '@/types'
import { seg } from '../path'

const base = 'api/member/grammer-study-record'

/** Marks a knowledge point as started: the record is sent with `status` 1, whatever it held. */
export function startGrammerStudyRecord(record: Record<string, unknown> & { knowledgePointId?: Id }): Promise<unknown> {
  return http.post(base, { ...record, status: 1 })
}

export function getGrammerStudyRecords(query: Record<string, unknown> = {}): Promise<unknown> {
  return http.get(base, query)
}

export function getGrammerStudyRecordDetail(id: Id): Promise<unknown> {
  return http.get(`${base}/${seg(id)}`)
}

export function saveGrammerStudyRecord(record: Record<string, unknown>): Promise<unknown> {
  return http.post(base, record)
}
