// AI agents: api/member/ai/agent
import { http } from '@/common/request'
import type { AgentChatRecord, AgentSession, AiAgentList, ChatReply, Id } from '@/types'

/**
 * The two GET calls below and the chat POST all extend this path.
 */
const base = 'api/member/ai/agent'

export function getAgentList(): Promise<AiAgentList> {
  return http.get(`${base}/list`)
}

export function initAgentSession(agentId: Id): Promise<AgentSession> {
  return http.get(`${base}/init-session`, { agentId })
}

/**
 * The empty third argument holds its place so that `showLoading: false` lands in the fourth, which
 * the other two calls leave out.
 */
export function chatWithAgent(record: AgentChatRecord): Promise<ChatReply> {
  return http.post(`${base}/chat`, record, {}, { showLoading: false })
}
