// Rules of fast brushing, its result page and its post-test: where a settled word goes next in
// the queue, the trace of the pupil's answers, the record kept at the end of a run, and the
// figures the result page shows.
import { isRecord, readCount, readText } from '@/common/readers'
import { isPlanStudyType, isReviewStudyType, type FastLearnResult, type FastLearnTraceEntry } from '@/store'
import type { Id } from '@/types'

/** the "LEARNING" step at which a missed word is done */
export const PASS_CORRECT_TIMES = 5
/** a repeat of the same word and action within this time is one action */
export const TRACE_REPEAT_MS = 300

export type FastAction = 'know' | 'noKnow'

export interface FastEntryState {
  fastStatus?: unknown
  fastStep?: unknown
}

export type FastMove =
  | { kind: 'next' }
  | { kind: 'reinsert'; offset: number; patch: { fastStatus: 'LEARNING'; fastStep: number } }

/** 0 for a word not yet missed ("NEW", or no status), else its step, at least 1. */
export function fastStepOf(entry: FastEntryState | null | undefined): number {
  if (entry?.fastStatus !== 'LEARNING') return 0
  const step = Math.trunc(Number(entry.fastStep))
  return Number.isFinite(step) && step > 1 ? step : 1
}

/**
 * Where a settled word goes: a new word known at once is done; a new word missed comes back
 * behind 2 others at step 2; a missed word at step s comes back behind s + 1 others at step s + 1,
 * however it was answered, until it is settled at step 5.
 */
export function planFastMove(entry: FastEntryState | null | undefined, wasWrong: boolean): FastMove {
  const step = fastStepOf(entry)
  if (step === 0) {
    if (!wasWrong) return { kind: 'next' }
    return { kind: 'reinsert', offset: 2, patch: { fastStatus: 'LEARNING', fastStep: 2 } }
  }
  if (step >= PASS_CORRECT_TIMES) return { kind: 'next' }
  return { kind: 'reinsert', offset: step + 1, patch: { fastStatus: 'LEARNING', fastStep: step + 1 } }
}

const STEP_COLORS: Record<number, string> = { 2: '#FFA500', 3: '#dac50d', 4: '#49c16a' }

/** The word's colour by step: none (the widget's own) for new words and step 1. */
export function fastWordColor(entry: FastEntryState | null | undefined): string {
  const step = fastStepOf(entry)
  if (step <= 1) return ''
  return STEP_COLORS[step] ?? '#000000'
}

export function exitModalContent(studyType: string, cursor: number, length: number): string {
  const kind = studyType === 'plan' ? '快速学习' : isReviewStudyType(studyType) ? '快速复习' : '快刷单词'
  return `当前正在${kind}（${cursor + 1}/${length}），确定退出吗？`
}

/** the first three senses of a translation */
export function meaningLine(translate: unknown): string {
  const t = readText(translate)
  if (!t) return ''
  return t.split('；').slice(0, 3).join('；')
}

/** whole seconds as "MM:SS"; the minutes may grow past two digits */
export function formatClock(ms: unknown): string {
  const seconds = Math.max(0, Math.floor(readCount(ms) / 1000))
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`
}

export interface FastLearningContext {
  bookId: Id | ''
  unitId: Id | ''
  isReview: boolean
  isPlan: boolean
  learningDate: string
}

const hasId = (id: unknown): id is Id => (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id))

/** The textbook a run reports and marks against: the unit textbook for unit runs, the plan textbook for plan runs, none otherwise. */
export function fastLearningContext(input: {
  studyType: string
  unitBookId?: unknown
  planBookId?: unknown
  unitId?: unknown
  learningDate: string
}): FastLearningContext {
  const t = input.studyType
  let bookId: unknown = ''
  if (t === 'unit' || t === 'unitReview') bookId = input.unitBookId
  else if (isPlanStudyType(t)) bookId = input.planBookId
  return {
    bookId: hasId(bookId) ? bookId : '',
    unitId: t === 'unit' && hasId(input.unitId) ? input.unitId : '',
    isReview: isReviewStudyType(t),
    isPlan: isPlanStudyType(t),
    learningDate: input.learningDate,
  }
}

// ---- the trace

export type FastTrace = Record<string, FastLearnTraceEntry>

export interface TraceWord {
  id?: unknown
  wordName?: unknown
  translate?: unknown
}

/** The pupil's answers of one run, one entry per word name; a quick repeat of one answer counts once. */
export class FastTraceRecorder {
  trace: FastTrace = {}
  private lastKey = ''
  private lastAt = 0

  /** Records an action; false when it was not recorded (no word name, or a repeat within 300 ms). */
  record(word: TraceWord, action: FastAction, isCollect: boolean, now: number): boolean {
    const wordName = readText(word.wordName)
    if (!wordName) return false
    const key = `${wordName}_${action}`
    if (key === this.lastKey && now - this.lastAt < TRACE_REPEAT_MS) return false
    this.lastKey = key
    this.lastAt = now
    const entry = (this.trace[wordName] ??= {
      wordId: readText(word.id),
      wordName,
      translate: readText(word.translate),
      knowCount: 0,
      noKnowCount: 0,
      isCollect: false,
      history: [],
    })
    if (action === 'know') {
      entry.knowCount += 1
      entry.isCollect = isCollect
    } else {
      entry.noKnowCount += 1
    }
    entry.history = [
      ...(entry.history ?? []),
      { timestamp: now, action, knowCount: entry.knowCount, noKnowCount: entry.noKnowCount, isCollect },
    ]
    return true
  }
}

export function buildFastLearnResult(input: {
  startTime: number
  finishedAt: number
  studyType: string
  context: FastLearningContext
  trace: FastTrace
}): FastLearnResult {
  return {
    startTime: input.startTime,
    finishedAt: input.finishedAt,
    duration: input.finishedAt - input.startTime,
    studyType: input.studyType,
    bookId: input.context.bookId === '' ? null : input.context.bookId,
    isReview: input.context.isReview,
    isPlan: input.context.isPlan,
    trace: input.trace,
  }
}

// ---- the post-test

export interface PostTestWord {
  id: string
  wordName: string
  translate: string
}

export interface PostTestAnswer {
  wordId: string
  wordName: string
  translate: string
  isCorrect: boolean
  index: number
  answeredAt: number
}

export interface PostTestResult {
  startTime: number
  finishedAt: number
  duration: number
  totalWords: number
  correctWordsCount: number
  errorWordsCount: number
  answeredWordsCount: number
  trace: Record<string, PostTestAnswer>
  studyType: string
  bookId: Id | ''
  isReview: boolean
  isPlan: boolean
}

function traceValues(trace: unknown): Record<string, unknown>[] {
  if (!isRecord(trace)) return []
  return Object.values(trace).filter(isRecord)
}

/** One word per distinct word id of the run's trace, in trace order; entries without an id are left out. */
export function postTestWordList(result: FastLearnResult | null | undefined): PostTestWord[] {
  const seen = new Set<string>()
  const words: PostTestWord[] = []
  for (const e of traceValues(result?.trace)) {
    const id = readText(e.wordId)
    if (!id || seen.has(id)) continue
    seen.add(id)
    words.push({ id, wordName: readText(e.wordName), translate: readText(e.translate) })
  }
  return words
}

export function buildPostTestResult(input: {
  startTime: number | null
  finishedAt: number
  queueLength: number
  answers: Record<string, PostTestAnswer>
  run: FastLearnResult | null | undefined
}): PostTestResult {
  const answers = Object.values(input.answers)
  const start = input.startTime ?? input.finishedAt
  const run = input.run ?? {}
  const bookId = run.bookId
  return {
    startTime: start,
    finishedAt: input.finishedAt,
    duration: Math.max(0, input.finishedAt - start),
    totalWords: input.queueLength || answers.length,
    correctWordsCount: answers.filter((a) => a.isCorrect).length,
    errorWordsCount: answers.filter((a) => !a.isCorrect).length,
    answeredWordsCount: answers.length,
    trace: input.answers,
    studyType: readText(run.studyType),
    bookId: hasId(bookId) ? bookId : '',
    isReview: !!run.isReview,
    isPlan: !!run.isPlan,
  }
}

// ---- the result page

export interface WrongWordRow {
  wordId: string
  wordName: string
  translate: string
}

export interface FastResultSummary {
  postTest: boolean
  title: string
  total: number
  correct: number
  error: number
  duration: string
  wrongWords: WrongWordRow[]
}

const numberOr = (v: unknown, fallback: number) => (typeof v === 'number' && Number.isFinite(v) ? v : fallback)

/** What the result page shows: the run's figures, or the post-test's once one has been completed. */
export function summariseFastResult(record: FastLearnResult | null | undefined): FastResultSummary {
  const r = isRecord(record) ? record : {}
  const postTest = r.postTestCompleted === true && isRecord(r.postTestResult)
  const summary = (postTest ? r.postTestResult : r) as Record<string, unknown>
  const entries = traceValues(summary.trace)
  const row = (e: Record<string, unknown>): WrongWordRow => ({
    wordId: readText(e.wordId),
    wordName: readText(e.wordName),
    translate: readText(e.translate),
  })
  if (postTest) {
    const total = readCount(summary.totalWords)
    return {
      postTest,
      title: '学后检测完成!',
      total: total > 0 ? total : entries.length,
      correct: numberOr(summary.correctWordsCount, entries.filter((e) => e.isCorrect === true).length),
      error: numberOr(summary.errorWordsCount, entries.filter((e) => e.isCorrect === false).length),
      duration: formatClock(summary.duration),
      wrongWords: entries.filter((e) => e.isCorrect === false).map(row),
    }
  }
  const missed = entries.filter((e) => readCount(e.noKnowCount) > 0)
  return {
    postTest,
    title: '刷词完成啦!',
    total: entries.length,
    correct: entries.length - missed.length,
    error: missed.length,
    duration: formatClock(summary.duration),
    wrongWords: missed.map(row),
  }
}
