// Values kept in key-value storage with an expiry time. The stored form is the JSON text of
// {value, expiry}, expiry in milliseconds since the epoch; expiry is tested at each read, and an
// expired or unreadable entry is removed when it is read.
import { storage } from '@/platform/storage'

export interface ExpiringValue<T = unknown> {
  value: T
  expiry: number
}

let clock: () => number = () => Date.now()

/** Replaces the clock (tests); no argument restores the real one. */
export function setClock(now?: () => number): void {
  clock = now ?? (() => Date.now())
}

/** Stores the value under the key until now + seconds (default 3600); replaces an earlier entry. */
export function setStorageWithExpiry<T>(key: string, value: T, seconds = 3600): void {
  const entry: ExpiringValue<T> = { value, expiry: clock() + seconds * 1000 }
  storage.set(key, JSON.stringify(entry))
}

/**
 * The stored record: the text written by setStorageWithExpiry is parsed; an entry whose raw text
 * is the JSON record itself has already been parsed by the storage layer.
 */
function readEntry(key: string): { empty: true } | { empty: false; parsed: unknown } {
  const raw = storage.get<unknown>(key)
  if (raw === null || raw === undefined || raw === '') return { empty: true }
  if (typeof raw === 'string') return { empty: false, parsed: JSON.parse(raw) }
  return { empty: false, parsed: raw }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The value, or null for a missing, expired or unreadable entry (the latter two are removed). */
export function getStorageWithExpiry<T = unknown>(key: string): T | null {
  let entry: ReturnType<typeof readEntry>
  try {
    entry = readEntry(key)
  } catch (e) {
    console.error('获取存储数据失败:', e)
    removeStorage(key)
    return null
  }
  if (entry.empty) return null
  const parsed = entry.parsed
  if (!isRecord(parsed)) return null
  const expiry = parsed.expiry
  if (typeof expiry === 'number' && clock() > expiry) {
    removeStorage(key)
    return null
  }
  // an entry without expiry never expires
  return parsed.value === undefined ? null : (parsed.value as T)
}

export function removeStorage(key: string): void {
  storage.remove(key)
}

/** Removes every expired entry of this module's form; entries of other forms are never touched. */
export function clearExpiredStorage(): void {
  let keys: string[]
  try {
    keys = storage.keys()
  } catch (e) {
    console.error('清理过期存储失败:', e)
    return
  }
  const now = clock()
  for (const key of keys) {
    let parsed: unknown
    try {
      const entry = readEntry(key)
      if (entry.empty) continue
      parsed = entry.parsed
    } catch {
      continue
    }
    if (!isRecord(parsed) || !('value' in parsed)) continue
    const expiry = parsed.expiry
    if (typeof expiry === 'number' && expiry !== 0 && expiry < now) storage.remove(key)
  }
}
