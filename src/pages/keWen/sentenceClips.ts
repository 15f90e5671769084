// The clip list of a lesson: one clip per sentence that has a recording, named by the sentence id
// (positions in the clip list differ from positions in the lesson once a sentence has none).
import type { AudioPlaylistItem } from '@/common/audioController'
import type { LessonSentence } from '@/types'

export const SPEED_LIST = ['2', '1.5', '1.25', '1', '0.8', '0.5'] as const

export function sentenceClips(sentences: readonly Partial<LessonSentence>[]): AudioPlaylistItem[] {
  return sentences
    .filter((s) => typeof s?.voice === 'string' && s.voice.trim() !== '')
    .map((s) => ({ id: s.id, title: String(s.text ?? ''), src: String(s.voice) }))
}

/**
 * The clip that plays "from sentence n": the sentence's own clip, else the clip of the next
 * sentence that has one, else the first clip; -1 without clips.
 */
export function clipIndexFor(clips: readonly AudioPlaylistItem[], sentences: readonly Partial<LessonSentence>[], n: number): number {
  if (!clips.length) return -1
  for (let i = Math.max(0, n); i < sentences.length; i++) {
    const at = clips.findIndex((c) => String(c.id) === String(sentences[i]?.id))
    if (at >= 0) return at
  }
  return 0
}

/** The lesson position of the sentence a clip belongs to, -1 when none. */
export function sentenceIndexOf(sentences: readonly Partial<LessonSentence>[], clipId: unknown): number {
  return sentences.findIndex((s) => String(s?.id) === String(clipId))
}
