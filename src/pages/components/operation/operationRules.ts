// Reading the reply of a mastered or new-word mark, and the texts and lists the buttons share.

export const UNSUPPORTED_TEXT = '当前模式不支持此操作'
export const MASTER_TIP_KEY = 'master_tip_confirmed'
export const MASTER_CONFIRM_TEXT = '确认掌握后，该单词不会在安排学习和复习，确定已掌握？'
export const SPEED_RATES = ['2', '1.5', '1.25', '1', '0.8', '0.5'] as const
export const PROMPT_MS = 3000

export interface MarkFlags {
  master: boolean
  newWord: boolean
}

export interface ExpectedFlags {
  master?: boolean
  newWord?: boolean
}

const isBool = (v: unknown): v is boolean => typeof v === 'boolean'

function field(item: unknown, name: string): unknown {
  return typeof item === 'object' && item !== null ? (item as Record<string, unknown>)[name] : undefined
}

/**
 * The flags a mark's reply leaves: of a list, a flag is set when any entry has it truthy (either
 * spelling); an empty list or a reply without the flag gives the expected value, else the flag
 * as it stands.
 */
export function getWordOperationStatus(reply: unknown, expected: ExpectedFlags, current: MarkFlags): MarkFlags {
  const fallback = (name: keyof MarkFlags) => (isBool(expected[name]) ? (expected[name] as boolean) : current[name])
  if (Array.isArray(reply)) {
    if (reply.length === 0) return { master: fallback('master'), newWord: fallback('newWord') }
    return {
      master: reply.some((r) => !!(field(r, 'isMastered') || field(r, 'IsMastered'))),
      newWord: reply.some((r) => !!(field(r, 'isNewWord') || field(r, 'IsNewWord'))),
    }
  }
  const m = field(reply, 'isMastered')
  const n = field(reply, 'isNewWord')
  return { master: isBool(m) ? m : fallback('master'), newWord: isBool(n) ? n : fallback('newWord') }
}

/** The keys of a layout text, one grid column each. */
export function layoutKeys(layout: string): string[] {
  return String(layout ?? '').split(',').map((k) => k.trim())
}
