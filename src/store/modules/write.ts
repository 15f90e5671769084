// State shared by the custom letter keyboard and the screens that ask for a typed word: whether
// the keyboard is shown (kept across restarts under `writeFocus`) and the text typed so far.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { storage } from '@/platform/storage'

export const useWriteStore = defineStore('write', () => {
  const isFocus = ref<boolean>(storage.get<unknown>('writeFocus') === true)
  const writeWord = ref<string>('')
  /** kept for stored data of earlier versions; nothing sets it */
  const detail = ref<unknown>(storage.get<unknown>('writeDetail') ?? {})
  const set = ref<unknown>(storage.get<unknown>('writeSet') ?? {})

  function setIsFocus(flag: boolean): void {
    isFocus.value = !!flag
    storage.set('writeFocus', isFocus.value)
  }

  function setWriteWord(text: string): void {
    writeWord.value = text ?? ''
  }

  function setWriteSet(value: unknown): void {
    set.value = value
    storage.set('writeSet', value)
  }

  return { isFocus, writeWord, detail, set, setIsFocus, setWriteWord, setWriteSet }
})

export type WriteStore = ReturnType<typeof useWriteStore>
