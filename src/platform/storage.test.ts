/*
 * Checks the storage layer on in-memory backends: values keep their kind, foreign text comes back
 * raw, and a failing backend is logged instead of thrown.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { storage, setStorageBackend, createMemoryStorage, type StorageBackend } from './storage'

// The backend is shared module state, so the throwing one must not stay for later tests.
afterEach(() => setStorageBackend(createMemoryStorage()))

describe('key-value storage', () => {
  it('reads back what it wrote, with its kind', () => {
    setStorageBackend(createMemoryStorage())
    const cases: [string, unknown][] = [['t', 'abc'], ['n', 42], ['b', false], ['r', { a: [1, { b: 'x' }] }], ['l', [1, 'two']]]
    for (const [k, v] of cases) storage.set(k, v)
    for (const [k, v] of cases) expect(storage.get(k)).toEqual(v)
    expect(storage.get('nothing')).toBeNull()
    expect(storage.keys().sort()).toEqual(['b', 'l', 'n', 'r', 't'])
    // Numbers become text, but a record gives the empty text.
    expect(storage.getText('n')).toBe('42')
    expect(storage.getText('r')).toBe('')
  })

  it('hands back raw text written by someone else', () => {
    const mem = createMemoryStorage()
    setStorageBackend(mem)
    // Written past the layer, so it is not JSON; parsing fails and the raw text is returned.
    mem.setItem('raw', 'not json {')
    expect(storage.get('raw')).toBe('not json {')
  })

  it('logs and survives a failing backend', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const broken: StorageBackend = {
      getItem: () => { throw new Error('denied') },
      setItem: () => { throw new Error('quota') },
      removeItem: () => { throw new Error('denied') },
      key: () => null,
      length: 0,
      clear: () => { throw new Error('denied') },
    }
    setStorageBackend(broken)
    expect(storage.set('k', 'v')).toBe(false)
    expect(storage.get('k')).toBeNull()
    storage.remove('k')
    // The async form resolves to null too; it does not reject.
    expect(await storage.getAsync('k')).toBeNull()
    expect(err).toHaveBeenCalled()
  })
})
