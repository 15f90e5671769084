// Learning-time sessions: api/member/learning-duration/sessions
import { http } from '@/common/request'
import type { LearningDurationEnd, LearningDurationHeartbeat, LearningDurationStartRecord, LearningDurationStartReply } from '@/types'

const base = 'api/member/learning-duration/sessions'

let counter = 0

/** A fresh id for a session, made on the phone. */
export function generateLearningDurationClientSessionId(): string {
  counter = (counter + 1) % 1_000_000
  const random = typeof crypto !== 'undefined' && 'randomUUID' in crypto ? crypto.randomUUID() : Math.random().toString(36).slice(2)
  return `lds-${Date.now().toString(36)}-${counter.toString(36)}-${random}`
}

/** The session id is read from the reply (see `readSessionId`). */
export function startLearningDurationSession(record: LearningDurationStartRecord): Promise<LearningDurationStartReply> {
  return http.post(`${base}/start`, record)
}

export function reportLearningDurationHeartbeat(record: LearningDurationHeartbeat): Promise<unknown> {
  return http.post(`${base}/heartbeat`, record)
}

export function endLearningDurationSession(record: LearningDurationEnd): Promise<unknown> {
  return http.post(`${base}/end`, record)
}
