// Letter blinking shared between widgets that do not know each other: a writer triggers a short
// session for a scope key ("wordSplitLink:<split type>:<word identity>"), and every view watching
// that scope blinks the session's letters until the session's own timer ends it or a newer
// session of the same scope replaces it. Nothing here is stored.
import { defineStore } from 'pinia'
import { computed, ref } from 'vue'

export const DEFAULT_SCOPE_KEY = 'wordSplitLink:default'
export const DEFAULT_BLINK_MS = 720
export const MIN_BLINK_MS = 120

export interface BlinkSession {
  wordId: string
  type: string
  letterIndexes: number[]
  active: true
  token: number
  updatedAt: number
  durationMs: number
  blinkSeq: number
}

export interface BlinkPayload {
  scopeKey?: string
  wordId?: unknown
  type?: unknown
  letterIndexes?: unknown
  durationMs?: unknown
  token?: unknown
}

export function normalizeScopeKey(key: unknown): string {
  const k = typeof key === 'string' ? key.trim() : ''
  return k || DEFAULT_SCOPE_KEY
}

/** Whole numbers of 0 or more, duplicates dropped, first occurrences kept in order. */
export function normalizeLetterIndexes(value: unknown): number[] {
  if (!Array.isArray(value)) return []
  const out: number[] = []
  for (const v of value) {
    let n: number
    if (typeof v === 'number') n = v
    else if (typeof v === 'string' && v.trim() !== '') n = Number(v)
    else continue
    if (Number.isInteger(n) && n >= 0 && !out.includes(n)) out.push(n)
  }
  return out
}

function asText(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

export const useWordSplitLinkStore = defineStore('wordSplitLink', () => {
  /** replaced as a whole at every change, so watchers see each one */
  const sessions = ref<Record<string, BlinkSession>>({})
  /** scope key → the pending end timer of that scope */
  const timers = new Map<string, ReturnType<typeof setTimeout>>()

  const sessionByScope = computed(() => (scopeKey: string): BlinkSession | undefined => sessions.value[normalizeScopeKey(scopeKey)])

  function setBlinkSession(payload: BlinkPayload): void {
    const key = normalizeScopeKey(payload.scopeKey)
    const previous = sessions.value[key]
    const now = Date.now()
    // absent, 0 or not a number: the current time, the default duration
    const session: BlinkSession = {
      wordId: asText(payload.wordId),
      type: asText(payload.type),
      letterIndexes: normalizeLetterIndexes(payload.letterIndexes),
      active: true,
      token: Number(payload.token) || now,
      updatedAt: now,
      durationMs: Number(payload.durationMs) || DEFAULT_BLINK_MS,
      blinkSeq: previous ? previous.blinkSeq + 1 : 1,
    }
    sessions.value = { ...sessions.value, [key]: session }
  }

  function removeBlinkSession(scopeKey: string): void {
    const key = normalizeScopeKey(scopeKey)
    if (!(key in sessions.value)) return
    const next = { ...sessions.value }
    delete next[key]
    sessions.value = next
  }

  /** Removes the scope's session when no token is given or the token is the session's own. */
  function clearBlinkSession({ scopeKey, token }: { scopeKey?: string; token?: unknown }): void {
    const key = normalizeScopeKey(scopeKey)
    const session = sessions.value[key]
    if (!session) return
    if (token && Number(token) !== session.token) return
    removeBlinkSession(key)
  }

  async function triggerBlink(payload: BlinkPayload): Promise<void> {
    const key = normalizeScopeKey(payload.scopeKey)
    const durationMs = Math.max(MIN_BLINK_MS, Number(payload.durationMs) || DEFAULT_BLINK_MS)
    const token = Date.now()
    setBlinkSession({ ...payload, scopeKey: key, token, durationMs })
    const pending = timers.get(key)
    if (pending !== undefined) clearTimeout(pending)
    // the timer removes only the session it started
    const timer = setTimeout(() => {
      if (timers.get(key) === timer) timers.delete(key)
      clearBlinkSession({ scopeKey: key, token })
    }, durationMs)
    timers.set(key, timer)
  }

  async function clearScope(scopeKey: string): Promise<void> {
    const key = normalizeScopeKey(scopeKey)
    const pending = timers.get(key)
    if (pending !== undefined) clearTimeout(pending)
    timers.delete(key)
    removeBlinkSession(key)
  }

  return { sessions, sessionByScope, setBlinkSession, clearBlinkSession, removeBlinkSession, triggerBlink, clearScope }
})

export type WordSplitLinkStore = ReturnType<typeof useWordSplitLinkStore>
