// Tolerant readers for server records: a missing count is 0, a missing list is empty, list
// endpoints answer with a bare array or an object holding `items`, and some records spell their
// field names with an initial capital.

export type AnyRecord = Record<string, unknown>

export function isRecord(value: unknown): value is AnyRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The record itself, or an empty record for anything else. */
export function asRecord(value: unknown): AnyRecord {
  return isRecord(value) ? value : {}
}

/** "isMastered" → "IsMastered" */
export function capitalize(name: string): string {
  return name ? name[0].toUpperCase() + name.slice(1) : name
}

/**
 * A field read under its own name, else under the name with an initial capital (only when the
 * own name is absent or null, so a 0 or false under the own name wins).
 */
export function readField(record: unknown, name: string): unknown {
  if (!isRecord(record)) return undefined
  const own = record[name]
  if (own !== undefined && own !== null) return own
  const cap = record[capitalize(name)]
  return cap === null ? undefined : cap
}

/** The first of the names (each also capitalised) whose value is present. */
export function readFirst(record: unknown, names: readonly string[]): unknown {
  for (const n of names) {
    const v = readField(record, n)
    if (v !== undefined) return v
  }
  return undefined
}

/** A count: a finite number, or a text that reads as one; 0 otherwise. */
export function readCount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : 0
  }
  return 0
}

/** A text, or the fallback for anything that is not one (numbers are written out). */
export function readText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return fallback
}

/** The first non-empty text among the names (each also capitalised). */
export function readFirstText(record: unknown, names: readonly string[], fallback = ''): string {
  for (const n of names) {
    const v = readText(readField(record, n))
    if (v !== '') return v
  }
  return fallback
}

export function readBool(value: unknown): boolean {
  return value === true
}

/**
 * A list reply: a bare array, or the first array held under one of the keys (default `items`,
 * each also capitalised); an empty list otherwise.
 */
export function readList<T = unknown>(reply: unknown, keys: readonly string[] = ['items']): T[] {
  if (Array.isArray(reply)) return reply as T[]
  if (!isRecord(reply)) return []
  for (const k of keys) {
    const v = readField(reply, k)
    if (Array.isArray(v)) return v as T[]
  }
  return []
}

/** The payload of a reply that may wrap it in `data`. */
export function readPayload(reply: unknown): AnyRecord {
  if (!isRecord(reply)) return {}
  return isRecord(reply.data) ? reply.data : reply
}

/** Chat reply text: `reply`, else `message`, else `reply` of `data`, else `message` of `data`. */
export function readChatReplyText(reply: unknown): string {
  const top = asRecord(reply)
  const data = asRecord(top.data)
  for (const v of [top.reply, top.message, data.reply, data.message]) {
    if (typeof v === 'string' && v !== '') return v
  }
  return ''
}

/** Translation of a spoken chat reply: `translation`, else `translation` of `data`. */
export function readChatTranslation(reply: unknown): string {
  const top = asRecord(reply)
  return readText(top.translation) || readText(asRecord(top.data).translation)
}

/** Session id of a learning-time start reply: `sessionId`, else `id`, else `id` of `session`, the record possibly inside `data`. */
export function readSessionId(reply: unknown): string {
  for (const rec of [asRecord(reply), asRecord(asRecord(reply).data)]) {
    const id = readText(rec.sessionId) || readText(rec.id) || readText(asRecord(rec.session).id)
    if (id) return id
  }
  return ''
}
