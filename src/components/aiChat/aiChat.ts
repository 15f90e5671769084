// The chat pattern of the AI screens: the pupil's message is added, then a reply placeholder with
// loading dots; the reply is written into that placeholder record wherever it stands by then, and
// a failure removes it (the pupil's message stays).
import { nextTick, reactive, type Ref } from 'vue'
import { showToast } from '@/platform/dialog'
import { setClipboardData } from '@/platform/clipboard'

export interface ChatMessage {
  role: 'user' | 'ai'
  content: string
  translation?: string
  loading?: boolean
  /** the word companion's quiz answer is shown */
  showAnswer?: boolean
}

/** Appends a message and gives its live record. */
export function addMessage(list: Ref<ChatMessage[]>, message: ChatMessage): ChatMessage {
  const record = reactive({ ...message }) as ChatMessage
  list.value.push(record)
  return record
}

/** The pupil's message and the placeholder of its reply; gives the placeholder. */
export function addExchange(list: Ref<ChatMessage[]>, text: string): ChatMessage {
  addMessage(list, { role: 'user', content: text })
  return addMessage(list, { role: 'ai', content: '', loading: true })
}

export function fillReply(placeholder: ChatMessage, content: string, translation?: string): void {
  placeholder.content = content
  if (translation !== undefined) placeholder.translation = translation
  placeholder.loading = false
}

export function removeMessage(list: Ref<ChatMessage[]>, record: ChatMessage): void {
  const i = list.value.indexOf(record)
  if (i >= 0) list.value.splice(i, 1)
}

/** After the screen has updated, scrolls the area to its end. */
export function scrollToBottom(area: Ref<HTMLElement | null>): Promise<void> {
  return nextTick(() => {
    const el = area.value
    if (el) el.scrollTop = el.scrollHeight
  })
}

/**
 * One exchange: the pupil's text and the reply placeholder are added and the area scrolled to its
 * end; the reply `ask` gives fills the placeholder, while a failure removes it and says "发送失败，
 * 请重试" (`logText` heads the console error). The area is scrolled to its end again either way.
 */
export async function sendExchange(
  list: Ref<ChatMessage[]>,
  area: Ref<HTMLElement | null>,
  text: string,
  ask: () => Promise<{ content: string; translation?: string }>,
  logText: string,
): Promise<void> {
  const placeholder = addExchange(list, text)
  void scrollToBottom(area)
  try {
    const reply = await ask()
    fillReply(placeholder, reply.content, reply.translation)
  } catch (e) {
    console.error(logText, e)
    removeMessage(list, placeholder)
    showToast('发送失败，请重试')
  } finally {
    void scrollToBottom(area)
  }
}

/** Copies a message's text and says `toast`; a refused copy is only logged. */
export async function copyMessage(text: string, toast = '复制成功'): Promise<void> {
  try {
    await setClipboardData(text)
    showToast(toast)
  } catch (e) {
    console.error('[ai chat] copy failed:', e)
  }
}

/** Markup as copyable text: tags dropped, then the four entities decoded once each, in this order. */
export function toPlainText(html: string): string {
  return html
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&')
    .trim()
}
