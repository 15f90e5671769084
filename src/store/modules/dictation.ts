// Dictation settings. Not persisted: every start of the app begins with the defaults.
import { defineStore } from 'pinia'
import { computed, ref } from 'vue'

export type DictationMode = 'online' | 'paper'
export type DictationType = 'en' | 'zh' | 'mixed'
export type DictationSequence = 'normal' | 'reverse' | 'random'

export interface DictationConfig {
  mode: DictationMode
  type: DictationType
  playCount: number
  sequence: DictationSequence
  /** seconds of silence after a word's last clip */
  intervalTime: number
}

/**
 * Builds a new object on each call, so a caller that changes its copy cannot alter the defaults.
 */
export function defaultDictationConfig(): DictationConfig {
  return { mode: 'online', type: 'en', playCount: 2, sequence: 'normal', intervalTime: 5 }
}

export const useDictationStore = defineStore('dictation', () => {
  const start = defaultDictationConfig()
  const mode = ref<DictationMode>(start.mode)
  const type = ref<DictationType>(start.type)
  const playCount = ref<number>(start.playCount)
  const sequence = ref<DictationSequence>(start.sequence)
  const intervalTime = ref<number>(start.intervalTime)

  // A read-only view over the five refs; a change to one of them makes the next read build a new
  // object. Write through the setters instead.
  const settings = computed<DictationConfig>(() => ({
    mode: mode.value,
    type: type.value,
    playCount: playCount.value,
    sequence: sequence.value,
    intervalTime: intervalTime.value,
  }))

  function SET_MODE(value: DictationMode): void {
    mode.value = value
  }
  function SET_TYPE(value: DictationType): void {
    type.value = value
  }
  // Stores the number unchecked, 0 included, which SET_SETTINGS would skip.
  function SET_PLAY_COUNT(value: number): void {
    playCount.value = value
  }
  function SET_SEQUENCE(value: DictationSequence): void {
    sequence.value = value
  }
  function SET_INTERVAL_TIME(value: number): void {
    intervalTime.value = value
  }

  /** Takes each field only when it holds a truthy value: a partial record changes only what it carries. */
  function SET_SETTINGS(next: Partial<DictationConfig> | null | undefined): void {
    if (!next) return
    if (next.mode) mode.value = next.mode
    if (next.type) type.value = next.type
    // Zero is falsy and so counts as absent: { playCount: 0, intervalTime: 8 } keeps the old play
    // count and sets only the interval.
    if (next.playCount) playCount.value = next.playCount
    if (next.sequence) sequence.value = next.sequence
    // A pause of 0 seconds cannot be set on this path; SET_INTERVAL_TIME(0) does it.
    if (next.intervalTime) intervalTime.value = next.intervalTime
  }

  // The refs have already changed when the promise is returned, since nothing is awaited before
  // the assignment. The values go to memory only and are lost at a restart.
  async function saveSettings(next: Partial<DictationConfig>): Promise<void> {
    SET_SETTINGS(next)
  }

  return {
    mode,
    type,
    playCount,
    sequence,
    intervalTime,
    settings,
    SET_MODE,
    SET_TYPE,
    SET_PLAY_COUNT,
    SET_SEQUENCE,
    SET_INTERVAL_TIME,
    SET_SETTINGS,
    saveSettings,
  }
})

export type DictationStore = ReturnType<typeof useDictationStore>
