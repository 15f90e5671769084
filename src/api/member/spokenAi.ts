// AI conversation of a spoken scene: api/member/spoken-ai (no loading indicator)
import { http } from '@/common/request'
import type { ChatReply, SpokenAiChatRecord, SpokenAiInitQuery, SpokenAiInitReply } from '@/types'

const base = 'api/member/spoken-ai'

export function initSpokenAi(query: SpokenAiInitQuery): Promise<SpokenAiInitReply> {
  return http.get(`${base}/init`, query, {}, { showLoading: false })
}

/** {bookId, sentenceId, message} from a scene, {message} alone from the free chat */
export function chatSpokenAi(record: SpokenAiChatRecord): Promise<ChatReply> {
  return http.post(`${base}/chat`, record, {}, { showLoading: false })
}
