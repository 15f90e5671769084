// Grammar test questions and records: the test form of a server question (segments with blanks,
// options, correct answers), the answer check, the answer log of each question, and the record a
// finished test leaves in storage for the report and the answer analysis.
import { isRecord } from '@/common/readers'

export type QuestionSegment = { type: 'text'; text: string } | { type: 'blank'; index: number; placeholder: string }
export type DisplaySegment = { type: 'text'; text: string } | { type: 'blank'; index: number; placeholder: string; leadingText: string }

export interface QuestionOption {
  id: string
  label: string
  text: string
}

/** The test form of a server question. */
export interface TestQuestion {
  id: string
  number: number
  questionType: unknown
  subject: string
  segments: QuestionSegment[]
  blankCount: number
  options: QuestionOption[]
  correctAnswers: string[]
  analysis: string
}

export type TestAnswer = string | string[]

export interface GrammarAnswerLogEntry {
  questionId: string
  questionNo: number
  questionType: number
  answers: string
  answerRaw: TestAnswer
  correctAnswers: string[]
  isRight: boolean | null
  submittedAt: number
}

export interface GrammarTestRecordQuestion {
  id: string
  number: number
  questionType: number
  subject: string
  segments: QuestionSegment[]
  blankCount: number
  options: QuestionOption[]
  correctAnswers: string[]
  analysis: string
}

export interface GrammarTestRecord {
  knowledgePointId: string
  durationSeconds: number
  generatedAt: number
  questions: GrammarTestRecordQuestion[]
  logs: GrammarAnswerLogEntry[]
}

export const TEST_RECORD_KEY_PREFIX = 'grammar-test-report-record'

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'
const TRUE_FALSE: readonly QuestionOption[] = [
  { id: '正确', label: 'A', text: '正确' },
  { id: '错误', label: 'B', text: '错误' },
]

export function toText(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** trimmed text (the full-width space counts as white space); absent, null, 0 and false give "" */
export function normalizeAnswerText(v: unknown): string {
  if (v === undefined || v === null || v === 0 || v === false) return ''
  return String(v).trim()
}

/** the pieces of an answer text cut at every "|" and ",", trimmed, empty ones dropped */
export function splitAnswer(v: unknown): string[] {
  return toText(v)
    .split(/[|,]/)
    .map((s) => s.trim())
    .filter(Boolean)
}

/** every entry trimmed, empty ones dropped; a single value counts as a list of one */
export function normalizeAnswerList(v: unknown): string[] {
  const list = Array.isArray(v) ? v : [v]
  return list.map(normalizeAnswerText).filter(Boolean)
}

/** the type as a number (a type sent as text counts by its value), 0 when it is none */
export function questionTypeOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

const isListType = (type: number) => type === 2 || type === 4

export function emptyAnswerOf(type: unknown): TestAnswer {
  return isListType(questionTypeOf(type)) ? [] : ''
}

/** A question the pupil can answer: it has an id and one of the four types. */
export function isAnswerable(q: Partial<TestQuestion> | null | undefined): boolean {
  const t = questionTypeOf(q?.questionType)
  return !!q?.id && t >= 1 && t <= 4
}

/** The subject cut at every run of three or more underscores; no run gives one text piece. */
export function getQuestionSegments(subject: unknown): QuestionSegment[] {
  const s = toText(subject)
  const out: QuestionSegment[] = []
  const re = /_{3,}/g
  let last = 0
  let index = 0
  for (let m = re.exec(s); m; m = re.exec(s)) {
    if (m.index > last) out.push({ type: 'text', text: s.slice(last, m.index) })
    out.push({ type: 'blank', index: index++, placeholder: m[0] })
    last = m.index + m[0].length
  }
  if (!out.length) return [{ type: 'text', text: s }]
  if (last < s.length) out.push({ type: 'text', text: s.slice(last) })
  return out
}

/**
 * The options of a question: the true/false pair for type 3 whatever was sent; otherwise the list
 * (or its JSON text), each with its letter as id and label (else its own id and label, else the
 * letter of its place) and its text.
 */
export function normalizeQuestionOptions(type: unknown, options: unknown): QuestionOption[] {
  if (questionTypeOf(type) === 3) return TRUE_FALSE.map((o) => ({ ...o }))
  let list: unknown = options
  if (typeof options === 'string') {
    try {
      list = JSON.parse(options)
    } catch {
      list = []
    }
  }
  if (!Array.isArray(list)) return []
  return list.map((item, k) => {
    const o = isRecord(item) ? item : {}
    const letter = toText(o.Letter) || toText(o.letter)
    return {
      id: letter || toText(o.id) || LETTERS[k] || String(k + 1),
      label: letter || toText(o.label) || LETTERS[k] || String(k + 1),
      text: toText(o.Text) || toText(o.text),
    }
  })
}

export function countBlanks(segments: QuestionSegment[]): number {
  return segments.filter((s) => s.type === 'blank').length
}

/** type 4: the most of the blanks, the correct answers and 1; other types: the blanks */
export function blankCountOf(type: unknown, segments: QuestionSegment[], correctCount: number): number {
  const blanks = countBlanks(segments)
  return questionTypeOf(type) === 4 ? Math.max(blanks, correctCount, 1) : blanks
}

/** The test form of the server question at position i of the reply. */
export function toTestQuestion(server: unknown, i: number): TestQuestion {
  const q = isRecord(server) ? server : {}
  const type = q.questionType
  const segments = getQuestionSegments(q.subject)
  const correctAnswers = splitAnswer(q.answer)
  const t = questionTypeOf(type)
  return {
    id: toText(q.id),
    number: i + 1,
    questionType: type,
    subject: toText(q.subject),
    segments,
    blankCount: blankCountOf(type, segments, correctAnswers.length),
    options: t >= 1 && t <= 3 ? normalizeQuestionOptions(type, q.options) : [],
    correctAnswers,
    analysis: toText(q.analysis),
  }
}

/** a text's leading word (its leading white space and first run of non-white characters) and the rest */
export function splitLeadingText(text: string): { leadingText: string; rest: string } {
  const m = /^(\s*\S+)([\s\S]*)$/.exec(text)
  return m ? { leadingText: m[1], rest: m[2] } : { leadingText: '', rest: text }
}

/** Segments for drawing: a blank takes the first word of the text after it, so a line never breaks between them. */
export function displaySegments(segments: QuestionSegment[]): DisplaySegment[] {
  const out: DisplaySegment[] = []
  for (let i = 0; i < segments.length; i++) {
    const seg = segments[i]
    if (seg.type !== 'blank') {
      out.push({ ...seg })
      continue
    }
    const next = segments[i + 1]
    if (next && next.type === 'text') {
      const { leadingText, rest } = splitLeadingText(next.text)
      out.push({ ...seg, leadingText })
      if (rest) out.push({ type: 'text', text: rest })
      i++
    } else {
      out.push({ ...seg, leadingText: '' })
    }
  }
  return out
}

/**
 * Whether the answer is right: type 2 in any order, type 4 blank by blank, others against the
 * first correct answer; letter case and surrounding space never count, an empty side is never right.
 */
export function isTestAnswerCorrect(question: Partial<TestQuestion>, answer: unknown): boolean {
  return isAnswerListCorrect(questionTypeOf(question.questionType), answer, Array.isArray(question.correctAnswers) ? question.correctAnswers : [])
}

export function isAnswerListCorrect(type: number, answer: unknown, correct: unknown): boolean {
  const mine = normalizeAnswerList(answer).map((s) => s.toLowerCase())
  const right = normalizeAnswerList(correct).map((s) => s.toLowerCase())
  if (!mine.length || !right.length) return false
  if (type === 2) {
    if (mine.length !== right.length) return false
    const a = [...mine].sort()
    const b = [...right].sort()
    return a.every((x, i) => x === b[i])
  }
  if (type === 4) return mine.length === right.length && mine.every((x, i) => x === right[i])
  return mine[0] === right[0]
}

function answersText(type: number, answer: TestAnswer): string {
  return isListType(type) ? normalizeAnswerList(answer).join(',') : normalizeAnswerText(answer)
}

const copyAnswer = (a: TestAnswer): TestAnswer => (Array.isArray(a) ? [...a] : a)

/** The log of a submitted question. */
export function buildAnswerLog(question: TestQuestion, stored: TestAnswer | undefined, index: number, now: number): GrammarAnswerLogEntry {
  const type = questionTypeOf(question.questionType)
  const answer = copyAnswer(stored ?? emptyAnswerOf(type))
  return {
    questionId: question.id,
    questionNo: question.number || index + 1,
    questionType: type,
    answers: answersText(type, answer),
    answerRaw: answer,
    correctAnswers: Array.isArray(question.correctAnswers) ? [...question.correctAnswers] : [],
    isRight: isTestAnswerCorrect(question, answer),
    submittedAt: now,
  }
}

/** One log per test question in test order: the stored one, else an unanswered one. */
export function buildTestReportLogs(questions: TestQuestion[], results: Record<string, GrammarAnswerLogEntry>): GrammarAnswerLogEntry[] {
  return questions.map((q, i) => {
    if (!q || !q.id) {
      return { questionId: '', questionNo: i + 1, questionType: 0, answers: '', answerRaw: '', correctAnswers: [], isRight: null, submittedAt: 0 }
    }
    const stored = results[q.id]
    if (stored) return { ...stored, questionNo: stored.questionNo || i + 1 }
    const type = questionTypeOf(q.questionType)
    return {
      questionId: q.id,
      questionNo: i + 1,
      questionType: type,
      answers: '',
      answerRaw: emptyAnswerOf(type),
      correctAnswers: Array.isArray(q.correctAnswers) ? [...q.correctAnswers] : [],
      isRight: null,
      submittedAt: 0,
    }
  })
}

export function buildTestReportQuestions(questions: TestQuestion[]): GrammarTestRecordQuestion[] {
  return questions.map((q, i) => ({
    id: toText(q?.id),
    number: q?.number || i + 1,
    questionType: questionTypeOf(q?.questionType),
    subject: toText(q?.subject),
    segments: (q?.segments ?? []).map((s) => ({ ...s })),
    blankCount: Number(q?.blankCount) || 0,
    options: (q?.options ?? []).map((o) => ({ ...o })),
    correctAnswers: [...(q?.correctAnswers ?? [])],
    analysis: toText(q?.analysis),
  }))
}

/** Whole seconds since the start (0 when the test never started), never below 0. */
export function testDurationSeconds(startMs: number, now: number): number {
  if (!startMs) return 0
  return Math.max(0, Math.round((now - startMs) / 1000))
}

/** "grammar-test-report-record-<time in ms>-<six base-36 characters>" */
export function createTestReportStorageKey(now: number = Date.now(), random: number = Math.random()): string {
  return `${TEST_RECORD_KEY_PREFIX}-${now}-${random.toString(36).slice(2, 8)}`
}

/** Only keys made by createTestReportStorageKey name a record; no other storage entry is read as one. */
export function isTestRecordKey(key: unknown): key is string {
  return typeof key === 'string' && key.startsWith(`${TEST_RECORD_KEY_PREFIX}-`)
}
