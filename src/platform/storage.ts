// Key-value storage on the browser's localStorage. Every value is kept as JSON text, so what is
// written is read back with its kind (text, number, boolean, record, list). A storage failure
// (quota, disabled storage, an entry that cannot be read) is logged and never thrown.

export interface StorageBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  key(index: number): string | null
  readonly length: number
  clear(): void
}

function memoryBackend(): StorageBackend {
  const map = new Map<string, string>()
  return {
    getItem: (k) => (map.has(k) ? map.get(k)! : null),
    setItem: (k, v) => void map.set(k, String(v)),
    removeItem: (k) => void map.delete(k),
    key: (i) => Array.from(map.keys())[i] ?? null,
    get length() {
      return map.size
    },
    clear: () => map.clear(),
  }
}

function defaultBackend(): StorageBackend {
  try {
    if (typeof localStorage !== 'undefined' && localStorage) return localStorage
  } catch {
    // storage disabled by the browser
  }
  return memoryBackend()
}

let backend: StorageBackend = defaultBackend()

/** Swap the backend (tests, or a browser with storage disabled). */
export function setStorageBackend(b: StorageBackend): void {
  backend = b
}
export { memoryBackend as createMemoryStorage }

function warn(what: string, key: string, e: unknown) {
  console.error(`[storage] ${what} "${key}" failed:`, e)
}

export const storage = {
  /** The value stored under the key, or null when nothing (or nothing readable) is there. */
  get<T = unknown>(key: string): T | null {
    let raw: string | null
    try {
      raw = backend.getItem(key)
    } catch (e) {
      warn('read', key, e)
      return null
    }
    if (raw === null) return null
    try {
      return JSON.parse(raw) as T
    } catch {
      // written by something else than this layer: hand back the raw text
      return raw as unknown as T
    }
  },
  /** A text value, or the empty text when nothing or a non-text is stored. */
  getText(key: string): string {
    const v = storage.get(key)
    if (v === null || v === undefined) return ''
    return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : ''
  },
  set(key: string, value: unknown): boolean {
    try {
      backend.setItem(key, JSON.stringify(value === undefined ? null : value))
      return true
    } catch (e) {
      warn('write', key, e)
      return false
    }
  },
  remove(key: string): void {
    try {
      backend.removeItem(key)
    } catch (e) {
      warn('remove', key, e)
    }
  },
  /** Every key; throws when the storage cannot be listed (callers that sweep report it). */
  keys(): string[] {
    const out: string[] = []
    for (let i = 0; i < backend.length; i++) {
      const k = backend.key(i)
      if (k !== null) out.push(k)
    }
    return out
  },
  clear(): void {
    try {
      backend.clear()
    } catch (e) {
      warn('clear', '*', e)
    }
  },
  getAsync<T = unknown>(key: string): Promise<T | null> {
    return Promise.resolve().then(() => storage.get<T>(key))
  },
  setAsync(key: string, value: unknown): Promise<boolean> {
    return Promise.resolve().then(() => storage.set(key, value))
  },
  removeAsync(key: string): Promise<void> {
    return Promise.resolve().then(() => storage.remove(key))
  },
}
