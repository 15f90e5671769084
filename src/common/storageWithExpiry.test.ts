/*
 * Checks the expiring key-value store against an in-memory backend and a clock the tests move by
 * hand. Tests write through setStorageWithExpiry, through storage, or straight into mem when the
 * raw text matters, then shift now and read back. Assertions on mem show whether an entry is still
 * present, which a null from getStorageWithExpiry alone cannot tell. The second group covers the
 * sweep, whose removal rules differ from those of a read.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { storage, setStorageBackend, createMemoryStorage, type StorageBackend } from '@/platform/storage'
import { setStorageWithExpiry, getStorageWithExpiry, removeStorage, clearExpiredStorage, setClock } from './storageWithExpiry'

let now = 1_700_000_000_000
let mem: StorageBackend

beforeEach(() => {
  mem = createMemoryStorage()
  setStorageBackend(mem)
  now = 1_700_000_000_000
  // The closure reads now at call time, so a later change to now moves the module's clock without
  // another setClock.
  setClock(() => now)
})
afterEach(() => setClock())

describe('storage with expiry', () => {
  it('stores the JSON text of {value, expiry}, value first, and reads it back', () => {
    setStorageWithExpiry('k', { list: [1, 2] }, 60)
    // 60 seconds become 60000 milliseconds; comparing the exact text also pins the key order,
    // since JSON.stringify keeps value before expiry.
    expect(storage.get('k')).toBe(`{"value":{"list":[1,2]},"expiry":${now + 60000}}`)
    expect(getStorageWithExpiry('k')).toEqual({ list: [1, 2] })
    setStorageWithExpiry('d', 'x')
    expect(JSON.parse(storage.get<string>('d')!).expiry).toBe(now + 3600 * 1000)
    setStorageWithExpiry('k', 'replaced', 60)
    expect(getStorageWithExpiry('k')).toBe('replaced')
  })

  it('is valid up to exactly its expiry and removed one millisecond later', () => {
    setStorageWithExpiry('zero', 'v', 0)
    expect(getStorageWithExpiry('zero')).toBe('v')
    setStorageWithExpiry('k', 'v', 10)
    now += 10000
    expect(getStorageWithExpiry('k')).toBe('v')
    now += 1
    expect(getStorageWithExpiry('k')).toBeNull()
    expect(mem.getItem('k')).toBeNull()
    // This entry expired 10001 ms ago but stays in the backend because nothing has read it since;
    // the read below removes it.
    expect(mem.getItem('zero')).not.toBeNull()
    expect(getStorageWithExpiry('zero')).toBeNull()
    expect(mem.getItem('zero')).toBeNull()
  })

  it('also reads an entry whose raw storage text is the record itself', () => {
    mem.setItem('raw', JSON.stringify({ value: 'code', expiry: now + 1 }))
    expect(getStorageWithExpiry('raw')).toBe('code')
    now += 2
    expect(getStorageWithExpiry('raw')).toBeNull()
    expect(mem.getItem('raw')).toBeNull()
  })

  it('reads text that is not JSON as null, logs it and removes it', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    mem.setItem('bad', 'not json {')
    storage.set('badText', 'plain words')
    expect(getStorageWithExpiry('bad')).toBeNull()
    expect(getStorageWithExpiry('badText')).toBeNull()
    expect(mem.getItem('bad')).toBeNull()
    expect(mem.getItem('badText')).toBeNull()
    expect(String(err.mock.calls[0][0])).toMatch(/^获取存储数据失败:/)
  })

  it('keeps an entry without expiry for ever', () => {
    storage.set('forever', JSON.stringify({ value: [1] }))
    storage.set('noValue', JSON.stringify({ other: 1 }))
    now += 10 ** 12
    expect(getStorageWithExpiry('forever')).toEqual([1])
    expect(getStorageWithExpiry('noValue')).toBeNull()
    // A record without value reads as null yet stays stored: only a passed expiry or a parse
    // failure leads to removal.
    expect(mem.getItem('noValue')).not.toBeNull()
    expect(getStorageWithExpiry('missing')).toBeNull()
    storage.set('empty', '')
    expect(getStorageWithExpiry('empty')).toBeNull()
  })

  it('removeStorage removes the entry', () => {
    setStorageWithExpiry('k', 1)
    removeStorage('k')
    expect(mem.getItem('k')).toBeNull()
  })
})

describe('sweeping expired entries', () => {
  it('removes only expired entries of its own form', () => {
    setStorageWithExpiry('old', 'a', 1)
    setStorageWithExpiry('fresh', 'b', 100)
    mem.setItem('oldRaw', JSON.stringify({ value: 1, expiry: now + 1 }))
    storage.set('forever', JSON.stringify({ value: 1 }))
    storage.set('zeroExpiry', JSON.stringify({ value: 1, expiry: 0 }))
    storage.set('noValue', JSON.stringify({ expiry: now - 5 }))
    mem.setItem('junk', 'not json {')
    storage.set('token', 'abc')
    storage.set('userInfo', { userName: 'x', expiry: 1 })
    // At this point old expired 1000 ms ago and oldRaw 1999 ms ago, while fresh has 98000 ms left.
    // The others stay for separate reasons: forever has no numeric expiry, zeroExpiry is excluded
    // by the sweep's test for 0, noValue and userInfo lack the value key, and junk and token do
    // not parse.
    now += 2000
    clearExpiredStorage()
    expect(storage.keys().sort()).toEqual(['forever', 'fresh', 'junk', 'noValue', 'token', 'userInfo', 'zeroExpiry'])
  })

  it('reports a storage that cannot be listed and stops', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const broken: StorageBackend = {
      ...createMemoryStorage(),
      key: () => {
        throw new Error('denied')
      },
      get length() {
        return 1
      },
    }
    setStorageBackend(broken)
    expect(() => clearExpiredStorage()).not.toThrow()
    expect(String(err.mock.calls[0][0])).toMatch(/^清理过期存储失败:/)
  })
})
