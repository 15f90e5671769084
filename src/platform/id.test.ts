/*
 * Tests the id generator and the clipboard helper with stubbed globals that take abilities away
 * step by step, so that each fallback has to run. The stubs for crypto and navigator are undone
 * after every test.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { uuid } from './id'
import { setClipboardData } from './clipboard'

afterEach(() => vi.unstubAllGlobals())

/**
 * Group three starts with version digit 4, group four with 8, 9, a or b: uuid masks byte 8,
 * turning 0xff into 0xbf.
 */
const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

describe('id generator', () => {
  it('gives distinct version-4 ids, also without randomUUID', () => {
    const ids = new Set(Array.from({ length: 50 }, () => uuid()))
    expect(ids.size).toBe(50)
    for (const id of ids) expect(id).toMatch(V4)
    const real = globalThis.crypto
    // Without randomUUID the id is assembled from random bytes; getRandomValues must be called on
    // the real crypto object.
    vi.stubGlobal('crypto', { getRandomValues: (a: Uint8Array<ArrayBuffer>) => real.getRandomValues(a) })
    expect(uuid()).toMatch(V4)
    // With no crypto at all, the bytes come from Math.random.
    vi.stubGlobal('crypto', undefined)
    expect(uuid()).toMatch(V4)
  })
})

describe('clipboard', () => {
  it('writes through the async clipboard, else the copy command, else rejects', async () => {
    const writeText = vi.fn(async () => {})
    vi.stubGlobal('navigator', { clipboard: { writeText } })
    await setClipboardData('ABC123')
    expect(writeText).toHaveBeenCalledWith('ABC123')

    vi.stubGlobal('navigator', { clipboard: { writeText: vi.fn(async () => Promise.reject(new Error('denied'))) } })
    const exec = vi.fn(() => true)
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true })
    await setClipboardData('X')
    expect(exec).toHaveBeenCalledWith('copy')
    expect(document.querySelector('textarea')).toBeNull()

    exec.mockReturnValue(false)
    await expect(setClipboardData('Y')).rejects.toThrow()
  })
})
