/*
 * Checks what the write and dictation stores hold after the app starts again. `restart` activates
 * a new Pinia over the storage that `beforeEach` replaced, so a value that outlives it must have
 * come from storage. The keyboard flag does; the typed word and the dictation settings fall back
 * to their start values.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryStorage, setStorageBackend, storage } from '@/platform/storage'
import { useWriteStore } from './write'
import { useDictationStore } from './dictation'

/** a fresh start of the app on the same storage */
function restart() {
  setActivePinia(createPinia())
  return { write: useWriteStore(), dictation: useDictationStore() }
}

beforeEach(() => {
  setStorageBackend(createMemoryStorage())
})

describe('write store', () => {
  it('keeps the keyboard flag across a restart, never the typed text', () => {
    const { write } = restart()
    expect(write.isFocus).toBe(false)
    write.setIsFocus(true)
    write.setWriteWord('ap')
    expect(storage.get('writeFocus')).toBe(true)
    const after = restart().write
    expect(after.isFocus).toBe(true)
    expect(after.writeWord).toBe('')
  })
})

describe('dictation store', () => {
  // Falsy input leaves the current value in place: in the last row `intervalTime: 0` and the empty
  // `sequence` end as 5 and `normal`, while `mode` still becomes `paper`.
  it.each([
    [{ playCount: 0 }, { mode: 'online', type: 'en', playCount: 2, sequence: 'normal', intervalTime: 5 }],
    [{ type: 'zh' }, { mode: 'online', type: 'zh', playCount: 2, sequence: 'normal', intervalTime: 5 }],
    [
      { type: 'mixed', sequence: 'random', intervalTime: 12, playCount: 3 },
      { mode: 'online', type: 'mixed', playCount: 3, sequence: 'random', intervalTime: 12 },
    ],
    [{ mode: 'paper', intervalTime: 0, sequence: '' }, { mode: 'paper', type: 'en', playCount: 2, sequence: 'normal', intervalTime: 5 }],
  ] as const)('saveSettings %j changes only the truthy fields', async (input, expected) => {
    const { dictation } = restart()
    await dictation.saveSettings(input as never)
    expect(dictation.settings).toEqual(expected)
  })

  it('starts from the defaults at every start of the app', async () => {
    const { dictation } = restart()
    await dictation.saveSettings({ mode: 'paper', type: 'zh', playCount: 3, sequence: 'reverse', intervalTime: 9 })
    dictation.SET_INTERVAL_TIME(30)
    expect(dictation.intervalTime).toBe(30)
    // Had the settings been read back from storage, this second start would show `paper` and 9 or
    // 30 instead of `online` and 5.
    expect(restart().dictation.settings).toEqual({ mode: 'online', type: 'en', playCount: 2, sequence: 'normal', intervalTime: 5 })
  })
})
