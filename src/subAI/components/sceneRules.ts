// Rules of the spoken scene page: a server line normalised, the audio task handed to the
// playlist player (one shared file with marks, or one item per line), and the colour of a
// follow-reading word by its score.
import type { AudioPlaylistItem } from '@/common/audioController'
import { asRecord, readText, type AnyRecord } from '@/common/readers'

export interface SceneSentence {
  id: string
  /** the id came from the server (a made-up one is never sent) */
  serverId: boolean
  content: string
  translation: string
  audioUrl: string
  imageUrl: string
  sortIndex: number
  startMs: number
}

export interface SpokenAudioTask {
  mode: 'single' | 'multi'
  list: AudioPlaylistItem[]
  itemEndedAt: number[]
}

/** An address as the server may wrap it: trimmed, then backticks, double and single quotes at either end dropped, trimmed again. */
export function normalizeUrl(value: unknown): string {
  if (typeof value !== 'string') return ''
  return value
    .trim()
    .replace(/^`+|`+$/g, '')
    .replace(/^"+|"+$/g, '')
    .replace(/^'+|'+$/g, '')
    .trim()
}

function firstText(r: AnyRecord, names: string[]): string {
  for (const n of names) {
    const v = readText(r[n])
    if (v) return v
  }
  return ''
}

function firstPresent(r: AnyRecord, names: string[]): unknown {
  for (const n of names) if (r[n] !== undefined && r[n] !== null && r[n] !== '') return r[n]
  return undefined
}

function toNumber(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

export function normalizeSentence(line: unknown, position: number): SceneSentence {
  const r = asRecord(line)
  const id = readText(r.id)
  const sort = toNumber(r.sortIndex)
  const start = r.startMs !== undefined && r.startMs !== null ? r.startMs : r.startTime !== undefined && r.startTime !== null ? r.startTime : 0
  return {
    id: id || `sentence_${position}`,
    serverId: !!id,
    content: firstText(r, ['content', 'contentEnglish', 'text']),
    translation: firstText(r, ['translation', 'contentChinese', 'trans']),
    audioUrl: normalizeUrl(firstPresent(r, ['audioUrl', 'mediaUrl', 'voiceUrl', 'src', 'url'])),
    imageUrl: normalizeUrl(firstPresent(r, ['imageUrl', 'coverImage', 'image'])),
    sortIndex: sort || position + 1,
    startMs: toNumber(start),
  }
}

/** The lines of a reply, normalised and sorted by their index (equal ones keep the reply's order). */
export function normalizeSentences(reply: unknown): SceneSentence[] {
  const lines = Array.isArray(reply) ? reply : []
  return lines
    .map((l, i) => normalizeSentence(l, i))
    .map((s, i) => ({ s, i }))
    .sort((a, b) => a.s.sortIndex - b.s.sortIndex || a.i - b.i)
    .map(({ s }) => s)
}

export function buildSpokenAudioTask(sentences: readonly SceneSentence[], book: AnyRecord): SpokenAudioTask {
  const title = readText(book.name) || '口语'
  const shared = sentences.find((s) => s.audioUrl)?.audioUrl ?? ''
  const single = !!shared && sentences.some((s) => s.startMs > 0) && sentences.every((s) => !s.audioUrl || s.audioUrl === shared)
  if (single) {
    const marks = sentences
      .slice(1)
      .map((s) => s.startMs)
      .filter((ms) => Number.isFinite(ms) && ms > 0)
    return { mode: 'single', list: [{ src: shared, id: `spoken_${readText(book.id) || shared}`, title }], itemEndedAt: marks }
  }
  return {
    mode: 'multi',
    list: sentences.filter((s) => s.audioUrl).map((s) => ({ src: s.audioUrl, id: s.id, title })),
    itemEndedAt: [],
  }
}

export const SCORE_GOOD = '#00BF89'
export const SCORE_BAD = '#EC0000'
export const WORD_PLAIN = '#333'

/** The colour of word k of a line: by its score on the current line, else plain. */
export function wordColor(isCurrent: boolean, results: readonly unknown[], k: number): string {
  if (!isCurrent || k >= results.length) return WORD_PLAIN
  return toNumber(asRecord(results[k]).pronAccuracy) >= 60 ? SCORE_GOOD : SCORE_BAD
}
