// Recent searches of the search page: kept in key-value storage under "keywords", newest first,
// at most 20 entries. An entry is the result record whose name equals the search text exactly,
// stored whole as the server sent it, or a made entry with the search text and the first result's
// meaning; only id, wordName and translate are read back.
import { storage } from '@/platform/storage'
import { isRecord } from '@/common/readers'
import type { Id } from '@/types'

export const SEARCH_HISTORY_KEY = 'keywords'
export const SEARCH_HISTORY_LIMIT = 20

export interface SearchEntry {
  id?: Id | null
  wordName?: string
  translate?: string
  [field: string]: unknown
}

/** The stored list; anything that is not a list (nothing stored included) reads as an empty one. */
export function readSearchHistory(stored: unknown): SearchEntry[] {
  return Array.isArray(stored) ? stored.filter(isRecord) : []
}

export function loadSearchHistory(): SearchEntry[] {
  return readSearchHistory(storage.get(SEARCH_HISTORY_KEY))
}

export function saveSearchHistory(list: SearchEntry[]): void {
  storage.set(SEARCH_HISTORY_KEY, list)
}

/**
 * The recent list after a search for `term` (already trimmed) that found `results`. A search that
 * found nothing leaves the list as it was. An entry already named exactly `term` moves to the
 * front unchanged; otherwise the result named exactly `term` (letter case counts), else a made
 * entry, goes to the front. The list never holds more than 20 entries.
 */
export function updateSearchHistory(list: SearchEntry[], term: string, results: SearchEntry[], now: number = Date.now()): SearchEntry[] {
  if (!results.length) return list
  const at = list.findIndex((e) => e.wordName === term)
  let next: SearchEntry[]
  if (at >= 0) {
    next = [list[at], ...list.slice(0, at), ...list.slice(at + 1)]
  } else {
    const exact = results.find((r) => isRecord(r) && r.wordName === term)
    const first = results[0]
    const entry: SearchEntry = exact ?? {
      id: now,
      wordName: term,
      translate: isRecord(first) && typeof first.translate === 'string' ? first.translate : '',
    }
    next = [entry, ...list]
  }
  return next.slice(0, SEARCH_HISTORY_LIMIT)
}

/** The text of an entry's field for display ("" for anything that is not a text or a number). */
export function entryText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}
