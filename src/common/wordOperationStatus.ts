// How the word's flags read after a mastered or new-word mark. The server answers with the word's
// status record, a list of them (one per textbook for the by-word calls), or nothing.
import { isRecord } from './readers'

export interface WordOperationFlags {
  master: boolean
  newWord: boolean
}

export interface ExpectedFlags {
  master?: boolean
  newWord?: boolean
}

function flagOf(entry: unknown, name: 'isMastered' | 'isNewWord'): unknown {
  if (!isRecord(entry)) return undefined
  const own = entry[name]
  if (own !== undefined && own !== null) return own
  return entry[name[0].toUpperCase() + name.slice(1)]
}

/**
 * The flags after a mark: of a non-empty list a flag is set when any entry carries it; an empty
 * list, or a record without a boolean flag, keeps the expected value where one is given and the
 * current flag otherwise.
 */
export function getWordOperationStatus(reply: unknown, expected: ExpectedFlags, current: WordOperationFlags): WordOperationFlags {
  const fallback = (name: keyof WordOperationFlags) => (typeof expected[name] === 'boolean' ? expected[name]! : current[name])
  if (Array.isArray(reply) && reply.length > 0) {
    return {
      master: reply.some((e) => !!flagOf(e, 'isMastered')),
      newWord: reply.some((e) => !!flagOf(e, 'isNewWord')),
    }
  }
  if (Array.isArray(reply)) return { master: fallback('master'), newWord: fallback('newWord') }
  const m = flagOf(reply, 'isMastered')
  const n = flagOf(reply, 'isNewWord')
  return {
    master: typeof m === 'boolean' ? m : fallback('master'),
    newWord: typeof n === 'boolean' ? n : fallback('newWord'),
  }
}
