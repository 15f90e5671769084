// The clip lists of the learn step: the word, then each syllable (mode 0) or each phonics piece
// of `synthesis` (mode 1) that has a sound. Phonics clips carry their letter positions so that
// those letters can blink while the piece sounds.
import type { AudioPlaylistItem } from '@/common/audioController'
import type { SplitPiece } from '@/types'

export interface LearnRecord {
  id?: unknown
  wordName?: unknown
  voiceUs?: unknown
  syllableSplitData?: unknown
  synthesis?: unknown
}

const list = (v: unknown): Partial<SplitPiece>[] => (Array.isArray(v) ? (v as Partial<SplitPiece>[]) : [])
const hasText = (v: unknown): v is string => typeof v === 'string' && v !== ''

export function learnClips(record: LearnRecord, mode: 0 | 1, now: () => number = Date.now): AudioPlaylistItem[] {
  const clips: AudioPlaylistItem[] = []
  const name = hasText(record.wordName) ? record.wordName : ''
  if (hasText(record.voiceUs)) clips.push({ src: record.voiceUs, id: `word_${String(record.id ?? name)}`, title: name || '单词发音' })
  const idPart = record.id !== undefined && record.id !== null && record.id !== '' ? String(record.id) : `temp_${now()}`
  if (mode === 0) {
    list(record.syllableSplitData).forEach((p, k) => {
      if (!hasText(p.letterVoice)) return
      clips.push({ src: p.letterVoice, id: `yjcf_${k}_${idPart}`, title: hasText(p.wordsLetter) ? p.wordsLetter : `音节${k + 1}` })
    })
  } else {
    list(record.synthesis).forEach((p, k) => {
      if (!hasText(p.letterVoice)) return
      clips.push({
        src: p.letterVoice,
        id: hasText(p.guid) ? p.guid : `zrpd_${k}_${idPart}`,
        letterIndexes: Array.isArray(p.letterIndex) ? p.letterIndex : [],
        title: hasText(p.wordsLetter) ? p.wordsLetter : `自然拼读${k + 1}`,
      })
    })
  }
  return clips
}

/** The colour of the last score: green from 80, orange from 60, red below (by the unrounded score). */
export function scoreColor(score: number): string {
  if (score >= 80) return '#33c392'
  if (score >= 60) return '#fe943f'
  return '#fa3333'
}
