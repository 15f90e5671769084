// Rules of the dictation run and of its two settings screens: what a word's clips are, how the
// word order changes, and how the screens' choices map onto the dictation settings.
import type { AudioPlaylistItem } from '@/common/audioController'
import type { DictationConfig, DictationSequence, DictationType } from '@/store/modules/dictation'

/** what is read aloud, as the in-page settings popup names it */
export type ReadAloud = 'english' | 'chinese' | 'both'

export interface PopupSettings {
  mode: ReadAloud | string
  sequence: DictationSequence | string
  intervalTime: number
  playCount: number
}

export const INTERVAL_RANGE = { min: 1, max: 60 } as const
export const PLAY_COUNT_RANGE = { min: 1, max: 20 } as const

/** the start sheet's "听写方式" segments, in order */
export const TYPE_SEGMENTS: readonly DictationType[] = ['en', 'zh', 'mixed']
/** the start sheet's "单词播放次数" segments: 1次, 2次, 3次 */
export const COUNT_SEGMENTS: readonly number[] = [1, 2, 3]

export function typeSegment(type: unknown): number {
  const i = TYPE_SEGMENTS.indexOf(type as DictationType)
  return i < 0 ? 0 : i
}

export function countSegment(playCount: unknown): number {
  const i = Number(playCount) - 1
  return Number.isInteger(i) && i >= 0 && i <= 2 ? i : 0
}

export function readAloudOfType(type: unknown): ReadAloud {
  return type === 'zh' ? 'chinese' : type === 'mixed' ? 'both' : 'english'
}

export function typeOfReadAloud(mode: unknown): DictationType {
  return mode === 'chinese' ? 'zh' : mode === 'both' ? 'mixed' : 'en'
}

/** the in-page popup's record for the stored settings */
export function popupSettingsOf(config: DictationConfig): PopupSettings {
  return {
    mode: readAloudOfType(config.type),
    sequence: config.sequence,
    intervalTime: config.intervalTime,
    playCount: config.playCount,
  }
}

/** the stored settings for the popup's record */
export function configOfPopup(settings: PopupSettings): Pick<DictationConfig, 'type' | 'sequence' | 'intervalTime' | 'playCount'> {
  return {
    type: typeOfReadAloud(settings.mode),
    sequence: settings.sequence as DictationSequence,
    intervalTime: settings.intervalTime,
    playCount: settings.playCount,
  }
}

/** A typed number field: read as a whole number (empty or unreadable gives 1), kept within the range. */
export function clampTyped(text: unknown, range: { min: number; max: number }): number {
  const n = parseInt(String(text ?? '').trim(), 10)
  const value = Number.isFinite(n) ? n : 1
  return Math.min(range.max, Math.max(range.min, value))
}

/** The minus and plus buttons: one step while the value stays within the range. */
export function stepValue(value: number, step: 1 | -1, range: { min: number; max: number }): number {
  if (step < 0) return value > range.min ? value - 1 : value
  return value < range.max ? value + 1 : value
}

export interface ClipWord {
  translate?: unknown
  voiceUs?: unknown
}

const present = (v: unknown): v is string => typeof v === 'string' && v.trim() !== ''

/**
 * The clips of one word: a pass of the meaning's synthesised speech ("zh", "mixed") and the
 * word's sound ("en", "mixed"), played `playCount` times, the pause after the last clip. A clip
 * the word has no address for is left out before the pause is placed, so the pause is never lost.
 */
export function clipPlan(
  word: ClipWord | null | undefined,
  settings: Pick<DictationConfig, 'type' | 'playCount' | 'intervalTime'>,
  synthesize: (text: string) => string,
): AudioPlaylistItem[] {
  const pass: string[] = []
  if ((settings.type === 'zh' || settings.type === 'mixed') && present(word?.translate)) pass.push(synthesize(word.translate))
  if ((settings.type === 'en' || settings.type === 'mixed') && present(word?.voiceUs)) pass.push(word.voiceUs)
  const times = Math.max(1, Math.trunc(Number(settings.playCount)) || 1)
  const list: AudioPlaylistItem[] = []
  for (let i = 0; i < times; i++) for (const src of pass) list.push({ src })
  const last = list[list.length - 1]
  if (last) last.waitMs = Math.max(0, Number(settings.intervalTime) || 0) * 1000
  return list
}

/** The queue in the chosen order, from a copy of the order the page began with. */
export function orderWords<T>(list: readonly T[], sequence: unknown, random: () => number = Math.random): T[] {
  const next = list.slice()
  if (sequence === 'reverse') next.reverse()
  else if (sequence === 'random') {
    for (let i = next.length - 1; i > 0; i--) {
      const j = Math.floor(random() * (i + 1))
      ;[next[i], next[j]] = [next[j], next[i]]
    }
  }
  return next
}
