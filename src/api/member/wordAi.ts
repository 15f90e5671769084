// The word AI companion: api/member/word-ai
import { http } from '@/common/request'
import { QuickQuestionType } from '@/common/constants'
import type { WordAiChatRecord, WordAiReply, WordAiStart } from '@/types'

const base = 'api/member/word-ai'

export function initAiCompanion(word: string): Promise<WordAiStart> {
  return http.get(`${base}/init`, { word })
}

/**
 * Both question helpers below go through this call, so the choice to show no loading indicator
 * holds for them as well.
 */
export function chatWithAi(record: WordAiChatRecord): Promise<WordAiReply> {
  return http.post(`${base}/chat`, record, {}, { showLoading: false })
}

/**
 * Fills `quickQuestion` and leaves `message` out; a typed question does the reverse, so one record
 * carries one kind of question.
 */
export function askQuickQuestion(word: string, type: number): Promise<WordAiReply> {
  return chatWithAi({ word, quickQuestion: type })
}

export function askCustomQuestion(word: string, message: string): Promise<WordAiReply> {
  return chatWithAi({ word, message })
}

export { QuickQuestionType }
