// The word-detail body as a view: the record read tolerantly into the shape the screen draws,
// the tabs it offers, the preview of collocations and sentences, and the marking of example
// sentences by grammar or word class.
import { isRecord, readText, type AnyRecord } from '@/common/readers'
import type { Id, WordRoot, WordRootPart } from '@/types/word'

// ---- the view of a record

export interface DetailVariant {
  label: string
  text: string
  audio: string
}

export interface DetailPhrase {
  text: string
  trans: string
  audio: string
}

export interface SentenceNote {
  words: string
  value: string
}

export interface DetailSentence {
  id: Id | ''
  text: string
  translation: string
  grammers: SentenceNote[]
  wordClass: SentenceNote[]
  voiceUrl: string
}

export interface DetailSpoken {
  text?: string
  trans?: string
  audio?: string
  [k: string]: unknown
}

export interface DetailPiece {
  wordsLetter: string
  letterIndex: number[]
  letterSymbol: string
  letterVoice: string
  [k: string]: unknown
}

/** The record the detail body shows: every field of the source kept, these set. */
export interface WordDetailView {
  [k: string]: unknown
  wordName: string
  symbolEn: string
  symbolUs: string
  voiceEn: string
  voiceUs: string
  translate: string
  etymology: string
  phonicsSplitData: AnyRecord[]
  syllableSplitData: AnyRecord[]
  _yjcf: AnyRecord[]
  _zrpd: DetailPiece[]
  englishDefinition: string
  mnemonicImage: string
  root: WordRoot | null
  morphology: DetailVariant[]
  phrases: DetailPhrase[]
  sentences: DetailSentence[]
  spoken: DetailSpoken[]
  spokenTags: string[]
}

/** the first of the fields that holds a non-empty text, else "" */
export function firstText(r: AnyRecord, names: readonly string[]): string {
  for (const n of names) {
    const t = readText(r[n])
    if (t !== '') return t
  }
  return ''
}

/** the first of the fields that holds a list, else [] */
function firstList(r: AnyRecord, names: readonly string[]): unknown[] {
  for (const n of names) if (Array.isArray(r[n])) return r[n] as unknown[]
  return []
}

function firstPresent(r: AnyRecord, names: readonly string[]): unknown {
  for (const n of names) {
    const v = r[n]
    if (v === undefined || v === null) continue
    if (typeof v === 'string' && v === '') continue
    return v
  }
  return undefined
}

const records = (list: unknown[]): AnyRecord[] => list.filter(isRecord)

/** A phonics symbol without its position suffixes ("_front", "_back", "_top", "_bottom"). */
export function normalizePhonicsSymbol(symbol: unknown): string {
  return readText(symbol).replace(/_(front|back|top|bottom)/g, '')
}

/** One part of a root: a text, or a record with a word and its meaning; null when both are empty. */
export function normalizeRootPart(value: unknown): WordRootPart | null {
  if (typeof value === 'string') {
    const word = value.trim()
    return word ? { word, explain: '' } : null
  }
  if (!isRecord(value)) return null
  const word = firstText(value, ['word', 'text', 'root', 'value'])
  const explain = firstText(value, ['explain', 'meaning', 'translation', 'desc'])
  return word || explain ? { word, explain } : null
}

/** The root of a record under any of its names; null when it has no part and no meaning. */
export function normalizeRoot(source: unknown): WordRoot | null {
  if (!isRecord(source)) return null
  const raw = firstPresent(source, ['root', 'wordRoot', 'rootMnemonic', 'mnemonicRoot'])
  if (!isRecord(raw)) return null
  const prefix = normalizeRootPart(firstPresent(raw, ['prefix', 'pre', 'preFix']))
  const stem = normalizeRootPart(firstPresent(raw, ['stem', 'root', 'rootPart', 'wordStem', 'wordRoot']))
  const suffix = normalizeRootPart(firstPresent(raw, ['suffix', 'postfix', 'sufFix']))
  const meaning = firstText(raw, ['meaning', 'explain', 'translation'])
  if (!prefix && !stem && !suffix && !meaning) return null
  return { prefix, stem, suffix, meaning }
}

function normalizePiece(p: AnyRecord): DetailPiece {
  return {
    ...p,
    wordsLetter: readText(p.wordsLetter),
    letterIndex: Array.isArray(p.letterIndex) ? (p.letterIndex as number[]) : [],
    letterSymbol: normalizePhonicsSymbol(firstText(p, ['letterSymbol', 'symbol'])),
    letterVoice: firstText(p, ['letterVoice', 'audio', 'voiceUrl']),
  }
}

function notes(v: unknown): SentenceNote[] {
  if (!Array.isArray(v)) return []
  return records(v).map((n) => ({ words: readText(n.words), value: readText(n.value) }))
}

/** The view of any record of like shape as a word record; anything else gives the empty view. */
export function normalizeWordDetail(source: unknown): WordDetailView {
  const r = isRecord(source) ? source : {}
  const ownZrpd = Array.isArray(r._zrpd) && r._zrpd.length > 0 ? r._zrpd : firstList(r, ['phonicsSplitData'])
  const translates = (p: AnyRecord) =>
    Array.isArray(p.translates) && p.translates.length > 0 ? p.translates.map((v) => readText(v)).join('；') : firstText(p, ['trans', 'translation'])
  return {
    ...r,
    wordName: readText(r.wordName),
    symbolEn: readText(r.symbolEn),
    symbolUs: readText(r.symbolUs),
    voiceEn: readText(r.voiceEn),
    voiceUs: readText(r.voiceUs),
    translate: readText(r.translate),
    etymology: readText(r.etymology),
    phonicsSplitData: records(firstList(r, ['phonicsSplitData'])),
    syllableSplitData: records(firstList(r, ['syllableSplitData'])),
    _yjcf: records(firstList(r, ['_yjcf'])),
    _zrpd: records(ownZrpd)
      .map(normalizePiece)
      .filter((p) => p.wordsLetter !== '' || p.letterSymbol !== ''),
    englishDefinition: firstText(r, ['paraphrase', 'englishDefinition']),
    mnemonicImage: firstText(r, ['mnemonicImage', 'memoryImage', 'imageUrl']),
    root: normalizeRoot(r),
    morphology: records(firstList(r, ['variantWords', 'morphology'])).map((v) => ({
      label: firstText(v, ['desc', 'label']),
      text: firstText(v, ['words', 'text']),
      audio: firstText(v, ['voiceUrl', 'audio']),
    })),
    phrases: records(firstList(r, ['phrases', 'collocations'])).map((p) => ({
      text: readText(p.text),
      trans: translates(p),
      audio: firstText(p, ['voiceUrl', 'audio']),
    })),
    sentences: records(firstList(r, ['sentences', 'examples'])).map((s) => ({
      id: (typeof s.id === 'number' || typeof s.id === 'string' ? s.id : '') as Id | '',
      text: readText(s.text),
      translation: firstText(s, ['translation', 'trans']),
      grammers: notes(s.grammers),
      wordClass: notes(s.wordClass),
      voiceUrl: firstText(s, ['voiceUrl', 'audio']),
    })),
    spoken: records(firstList(r, ['spoken', 'spokenPhrases'])) as DetailSpoken[],
    spokenTags: firstList(r, ['spokenTags', 'tags']).map((v) => readText(v)).filter((t) => t !== ''),
  }
}

// ---- tabs and modules

export type DetailModule =
  | 'wordDetails'
  | 'phonicsLink'
  | 'wordSplit'
  | 'affix'
  | 'collocation'
  | 'example'
  | 'morphology'
  | 'spoken'
  | 'etymology'
  | 'definition'

export interface DetailTab {
  name: string
  value: DetailModule
}

const nonEmptyList = (v: unknown) => Array.isArray(v) && v.length > 0

/** whether the root has a part with a word, which the affix module needs */
export function rootHasAffixWord(root: WordRoot | null | undefined): boolean {
  return !!root && [root.prefix, root.stem, root.suffix].some((p) => !!p?.word)
}

const TAB_RULES: { name: string; value: DetailModule; present: (v: WordDetailView) => boolean }[] = [
  { name: '单词', value: 'wordDetails', present: () => true },
  { name: '音标联动', value: 'phonicsLink', present: (v) => nonEmptyList(v.usIpaData) || nonEmptyList(v.enIpaData) },
  { name: '自然拼读', value: 'wordSplit', present: (v) => v._zrpd.length > 0 || v.phonicsSplitData.length > 0 || v.syllableSplitData.length > 0 },
  { name: '同类词缀', value: 'affix', present: (v) => rootHasAffixWord(v.root) },
  { name: '固定搭配', value: 'collocation', present: (v) => v.phrases.length > 0 },
  { name: '例句', value: 'example', present: (v) => v.sentences.length > 0 },
  { name: '变形', value: 'morphology', present: (v) => v.morphology.length > 0 },
  { name: '实用口语', value: 'spoken', present: (v) => v.spoken.length > 0 },
  { name: '词源', value: 'etymology', present: (v) => v.etymology !== '' },
  { name: '英语解释', value: 'definition', present: (v) => v.englishDefinition !== '' },
]

/** The tabs the view has, in their fixed order; "单词" is always first. */
export function buildDetailTabs(view: WordDetailView): DetailTab[] {
  return TAB_RULES.filter((t) => t.present(view)).map(({ name, value }) => ({ name, value }))
}

export function activeTabValueOf(tabs: readonly DetailTab[], current: number): DetailModule {
  return tabs[current]?.value ?? 'wordDetails'
}

/** The tab index a tab-bar report chooses: an index as it stands, a name or value looked up, else 0. */
export function resolveTabChange(report: unknown, tabs: readonly DetailTab[]): number {
  const r = isRecord(report) ? report : {}
  const detail = isRecord(r.detail) ? r.detail : {}
  const picked = [r.index, detail.index, detail.value, r.value].find((v) => v !== undefined && v !== null)
  if (typeof picked === 'number' && !Number.isNaN(picked)) return picked
  if (typeof picked === 'string') {
    const i = tabs.findIndex((t) => t.value === picked || t.name === picked)
    return i >= 0 ? i : 0
  }
  return 0
}

const SIMILAR_MODULES: readonly DetailModule[] = ['phonicsLink', 'wordSplit', 'affix']

/** On "单词" every module but the three similar-word ones; on any other tab only its own. */
export function shouldShowModule(module: DetailModule, activeTab: DetailModule): boolean {
  if (activeTab === 'wordDetails') return !SIMILAR_MODULES.includes(module)
  return module === activeTab
}

// ---- preview of collocations and sentences

/** The preview limit: 0 (show all) unless a finite number above 0, then its whole part, at least 1. */
export function previewLimit(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  if (!Number.isFinite(n) || n <= 0) return 0
  return Math.max(1, Math.floor(n))
}

/** how many show after a reset */
export function initialDisplayCount(limit: number, length: number): number {
  return limit === 0 ? length : Math.min(limit, length)
}

export function visibleItems<T>(list: readonly T[], limit: number, count: number): T[] {
  return limit === 0 ? list.slice() : list.slice(0, count)
}

export function hasMoreToShow(limit: number, count: number, length: number): boolean {
  return limit > 0 && length > Math.min(count, length)
}

export function nextDisplayCount(limit: number, count: number, length: number): number {
  return Math.min(count + limit, length)
}

// ---- sentence marking

export const SENTENCE_PALETTE = ['#ff4b46', '#55b857', '#f89f1b', '#3fa8ff', '#5f5f5f', '#7f67ff'] as const
export const HEADWORD_COLOR = '#ff5e0a'
export const PLAIN_WORD_COLOR = '#333333'

export type SentenceMode = 'none' | 'grammar' | 'wordClass'

export type SentenceToken =
  | { kind: 'word'; text: string; lower: string }
  | { kind: 'gap'; text: string }
  | { kind: 'separator'; text: string }

const WORD_RE = /[A-Za-z]+(?:'[A-Za-z]+)?/g

/** Words (letters, with at most one inner apostrophe) and the stretches between them. */
export function parseSentenceTokens(text: unknown): SentenceToken[] {
  const s = readText(text)
  const out: SentenceToken[] = []
  let last = 0
  const between = (part: string) => {
    if (part) out.push(/^\s+$/.test(part) ? { kind: 'gap', text: part } : { kind: 'separator', text: part })
  }
  for (const m of s.matchAll(WORD_RE)) {
    const at = m.index ?? 0
    between(s.slice(last, at))
    out.push({ kind: 'word', text: m[0], lower: m[0].toLowerCase() })
    last = at + m[0].length
  }
  between(s.slice(last))
  return out
}

/** the lower-case words of a text, cut as a sentence is */
export function sentenceWords(text: unknown): string[] {
  return parseSentenceTokens(text).flatMap((t) => (t.kind === 'word' ? [t.lower] : []))
}

/** The first place at or after `from` where `seq` stands in `words`; -1 when nowhere. */
export function findWordSequence(words: readonly string[], seq: readonly string[], from = 0): number {
  if (seq.length === 0) return -1
  for (let i = Math.max(0, from); i + seq.length <= words.length; i++) {
    let k = 0
    while (k < seq.length && words[i + k] === seq[k]) k++
    if (k === seq.length) return i
  }
  return -1
}

export interface WordMark {
  color: string
  tag: string
}

/**
 * The colour and tag of each word of a sentence: the palette colour of its position, then the
 * annotations in order, each found after the previous match (else from the start), giving the
 * words of its match its value and the palette colour of its own position.
 */
export function buildWordMarks(words: readonly string[], annotations: readonly SentenceNote[]): WordMark[] {
  const marks = words.map((_, i) => ({ color: SENTENCE_PALETTE[i % SENTENCE_PALETTE.length], tag: '' }))
  let cursor = 0
  annotations.forEach((note, j) => {
    const seq = sentenceWords(note?.words)
    if (seq.length === 0) return
    let at = findWordSequence(words, seq, cursor)
    if (at < 0) at = findWordSequence(words, seq, 0)
    if (at < 0) return
    for (let k = at; k < at + seq.length; k++) {
      marks[k] = { color: SENTENCE_PALETTE[j % SENTENCE_PALETTE.length], tag: note.value || '' }
    }
    cursor = at + seq.length
  })
  return marks
}

export interface RenderToken {
  kind: 'word' | 'gap' | 'separator'
  text: string
  color: string
  underline: boolean
  tag: string
}

/** The tokens of a sentence as drawn in a display mode. */
export function getSentenceRenderTokens(sentence: Pick<DetailSentence, 'text' | 'grammers' | 'wordClass'>, mode: SentenceMode, wordName: string): RenderToken[] {
  const tokens = parseSentenceTokens(sentence.text)
  const marked = mode === 'grammar' || mode === 'wordClass'
  const words = tokens.flatMap((t) => (t.kind === 'word' ? [t.lower] : []))
  const annotations = mode === 'grammar' ? sentence.grammers : mode === 'wordClass' ? sentence.wordClass : []
  const marks = marked ? buildWordMarks(words, Array.isArray(annotations) ? annotations : []) : []
  const head = wordName.toLowerCase()
  let w = 0
  return tokens.map((t) => {
    if (t.kind !== 'word') return { kind: t.kind, text: t.text, color: '', underline: false, tag: '' }
    const n = w++
    if (!marked) return { kind: 'word', text: t.text, color: t.lower === head ? HEADWORD_COLOR : PLAIN_WORD_COLOR, underline: false, tag: '' }
    const mark = marks[n]
    return { kind: 'word', text: t.text, color: mark?.color || PLAIN_WORD_COLOR, underline: true, tag: mark?.tag ?? '' }
  })
}
