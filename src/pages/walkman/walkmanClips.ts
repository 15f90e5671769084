// What the walkman reads for one word: its sound, its syllables, its first meanings as synthesised
// speech, and its first example sentence.
import type { AudioPlaylistItem } from '@/common/audioController'
import type { QueueWordDetail } from '@/store/modules/learn'

export interface WalkmanSwitches {
  /** "朗读句子": the first example sentence */
  isReadSentence: boolean
  /** "音节拆分": each syllable's sound */
  isSyllableBreak: boolean
}

const MAX_SENSES = 3
const XML: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' }

const escapeXml = (text: string) => text.replace(/[&<>"']/g, (c) => XML[c])

/** The senses of a meaning text: each text after a part-of-speech tag ("n. ") up to the next "；"; the first three. */
export function sensesOf(translate: string): string[] {
  const senses: string[] = []
  for (const m of String(translate ?? '').matchAll(/[A-Za-z]+\. ([^；]*)/g)) {
    const sense = m[1].trim()
    if (sense) senses.push(sense)
    if (senses.length === MAX_SENSES) break
  }
  return senses
}

/** The speech document of the senses, each escaped, with a 500 ms break between them. */
export function meaningDocument(translate: string): string {
  return `<speak>${sensesOf(translate).map(escapeXml).join('<break time="500ms"/>')}</speak>`
}

const present = (v: unknown): v is string => typeof v === 'string' && v.trim() !== ''

/** The clip list of one word, in reading order. */
export function walkmanClips(record: QueueWordDetail, switches: WalkmanSwitches, synthesize: (text: string) => string, now: () => number = Date.now): AudioPlaylistItem[] {
  const w = record.id !== undefined && record.id !== null && String(record.id) !== '' ? String(record.id) : `temp_${now()}`
  const clips: AudioPlaylistItem[] = []
  if (present(record.voiceUs)) clips.push({ src: record.voiceUs, id: `word_${w}`, title: '单词发音' })
  const syllables = Array.isArray(record._yjcf) ? record._yjcf : []
  if (switches.isSyllableBreak) {
    syllables.forEach((piece, i) => {
      if (present(piece?.letterVoice)) clips.push({ src: piece.letterVoice, id: `syllable_${i}_${w}`, title: `音节${i + 1}` })
    })
  }
  if (present(record.translate)) clips.push({ src: synthesize(meaningDocument(record.translate)), id: `translate_${w}`, title: '翻译' })
  const sentence = Array.isArray(record.sentences) ? record.sentences[0] : undefined
  if (switches.isReadSentence && present(sentence?.voiceUrl)) clips.push({ src: sentence.voiceUrl, id: `sentence_${w}`, title: '例句' })
  return clips
}
