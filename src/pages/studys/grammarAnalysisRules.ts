// The answer analysis: questions (stored in the test record, or the server's) matched with their
// answer logs into one item per question, with each item's status, blank texts and answer texts.
import { isRecord } from '@/common/readers'
import {
  blankCountOf,
  countBlanks,
  displaySegments,
  getQuestionSegments,
  isAnswerListCorrect,
  normalizeAnswerList,
  normalizeQuestionOptions,
  questionTypeOf,
  splitAnswer,
  toText,
  type DisplaySegment,
  type GrammarTestRecordQuestion,
  type QuestionOption,
  type QuestionSegment,
} from './grammarTestRules'

/**
 * An item is pending when the pupil gave no answer, whatever verdict was logged; a single blank is
 * pending only when neither the pupil's nor the correct text is there.
 */
export type AnalysisStatus = 'correct' | 'wrong' | 'pending'

/**
 * A log in one fixed shape. isRight is null when the log held no boolean, and submittedAt is
 * either epoch milliseconds or, without a usable stamp, the log's position in the list.
 */
export interface NormalizedLog {
  questionId: string
  questionNo: number
  questionType: number
  userAnswers: string[]
  correctAnswers: string[]
  isRight: boolean | null
  submittedAt: number
}

/**
 * One question with its answers, ready to show. isRight and status come from separate rules and
 * can differ: a logged false without an answer gives isRight false and status pending.
 */
export interface GrammarAnalysisItem {
  no: number
  questionId: string
  questionType: number
  subject: string
  segments: QuestionSegment[]
  blankCount: number
  options: QuestionOption[]
  userAnswers: string[]
  correctAnswers: string[]
  analysis: string
  isRight: boolean | null
  status: AnalysisStatus
}

/** a list through the list rule; otherwise types 2 and 4 split the text, the others give it as one answer */
export function normalizeAnswerValue(type: number, value: unknown): string[] {
  if (Array.isArray(value)) return normalizeAnswerList(value)
  if (type === 2 || type === 4) return splitAnswer(value)
  return normalizeAnswerList(value)
}

/**
 * Counts answers after normalising, so "answered" means here what normalizeAnswerList keeps, not
 * the raw length.
 */
export function hasAnswerList(v: unknown): boolean {
  return normalizeAnswerList(v).length > 0
}

/**
 * Copies each segment one level deep, so replacing a field on the result leaves the stored record
 * as it was. Entries that are not records are dropped.
 */
function copySegments(v: unknown): QuestionSegment[] {
  return Array.isArray(v) ? v.filter(isRecord).map((s) => ({ ...s }) as QuestionSegment) : []
}

export function normalizeStoredQuestions(list: unknown): GrammarTestRecordQuestion[] {
  if (!Array.isArray(list)) return []
  return list.map((item, i) => {
    // An unreadable entry becomes a question with empty fields instead of being skipped, so the
    // position numbers of those after it do not shift.
    const q = isRecord(item) ? item : {}
    const type = questionTypeOf(q.questionType)
    const subject = toText(q.subject)
    const stored = copySegments(q.segments)
    const segments = stored.length ? stored : getQuestionSegments(subject)
    const correctAnswers = normalizeAnswerList(q.correctAnswers ?? [])
    const storedCount = Number(q.blankCount) || 0
    // For type 4 the count is the largest of the stored count, the blanks found, the correct
    // answers and 1, so that every known answer has a blank: stored 1, one blank and two answers
    // give 2. Other types take the stored count, or the blanks found when it is 0 or unreadable.
    const blanks = countBlanks(segments)
    return {
      id: toText(q.id),
      number: Number(q.number) || i + 1,
      questionType: type,
      subject,
      segments,
      blankCount: type === 4 ? Math.max(storedCount, blanks, correctAnswers.length, 1) : storedCount || blanks,
      options: normalizeQuestionOptions(type, q.options),
      correctAnswers,
      analysis: toText(q.analysis),
    }
  })
}

/**
 * Server questions differ from stored ones: the number is always the position plus 1, the segments
 * are always cut from the subject, and the correct answers are split out of the single answer
 * value.
 */
export function normalizeRemoteQuestions(list: unknown): GrammarTestRecordQuestion[] {
  if (!Array.isArray(list)) return []
  return list.map((item, i) => {
    const q = isRecord(item) ? item : {}
    const type = questionTypeOf(q.questionType)
    const subject = toText(q.subject)
    const segments = getQuestionSegments(subject)
    const correctAnswers = splitAnswer(q.answer)
    return {
      id: toText(q.id),
      number: i + 1,
      questionType: type,
      subject,
      segments,
      blankCount: blankCountOf(type, segments, correctAnswers.length),
      options: normalizeQuestionOptions(type, q.options),
      correctAnswers,
      analysis: toText(q.analysis),
    }
  })
}

/** the first set time stamp in epoch ms when it is a finite number above 0, else the log's position */
export function getLogTimestamp(log: Record<string, unknown>, position: number): number {
  // Only the first set field is tried. If submittedAt holds unreadable text, the position is
  // returned at once and creationTime is not looked at.
  for (const k of ['submittedAt', 'creationTime', 'lastModificationTime', 'generatedAt']) {
    const v = log[k]
    if (v === undefined || v === null || v === '' || v === 0) continue
    // Numeric text is taken as milliseconds, so "2000" gives 2000; other text goes through
    // Date.parse, and values of other types become NaN.
    const n = typeof v === 'number' ? v : typeof v === 'string' ? (Number.isNaN(Number(v)) ? Date.parse(v) : Number(v)) : NaN
    return Number.isFinite(n) && n > 0 ? n : position
  }
  // Positions are tiny beside epoch milliseconds, so a log without a stamp loses to one with a
  // current date, and among logs without stamps the later one wins.
  return position
}

export function normalizeLogItem(item: unknown, p: number): NormalizedLog {
  const log = isRecord(item) ? item : {}
  // The log's own type, not that of the matching question, decides whether its answer texts are
  // split.
  const type = questionTypeOf(log.questionType)
  const no = Number(log.questionNo)
  // The presence of the key decides, not its value: an answerRaw that is null or empty still hides
  // answers.
  const rawMine = 'answerRaw' in log ? log.answerRaw : log.answers
  const rawRight = Array.isArray(log.correctAnswers) && log.correctAnswers.length ? log.correctAnswers : log.answer
  // A number that is absent, unreadable or 0 becomes the position plus 1, so every log has a key
  // for the map by number.
  return {
    questionId: toText(log.questionId),
    questionNo: Number.isFinite(no) && no !== 0 ? no : p + 1,
    questionType: type,
    userAnswers: normalizeAnswerValue(type, rawMine),
    correctAnswers: normalizeAnswerValue(type, rawRight),
    isRight: typeof log.isRight === 'boolean' ? log.isRight : null,
    submittedAt: getLogTimestamp(log, p),
  }
}

/** the logs kept by question id and by number; the newcomer wins when its time is at least the kept one's */
export function buildQuestionLogMaps(logs: NormalizedLog[]): { byId: Map<string, NormalizedLog>; byNo: Map<number, NormalizedLog> } {
  const byId = new Map<string, NormalizedLog>()
  const byNo = new Map<number, NormalizedLog>()
  const pick = <K>(map: Map<K, NormalizedLog>, key: K, log: NormalizedLog) => {
    const kept = map.get(key)
    if (!kept || log.submittedAt >= kept.submittedAt) map.set(key, log)
  }
  for (const log of logs) {
    if (log.questionId) pick(byId, log.questionId, log)
    // Done for logs with an id too, so a question whose id finds no log can still be matched by
    // its number.
    pick(byNo, log.questionNo, log)
  }
  return { byId, byNo }
}

/**
 * The logged verdict comes first, even without an answer; the texts are compared only when there
 * is none, and null means that nothing is known.
 */
export function resolveQuestionRight(type: number, isRight: boolean | null, mine: string[], correct: string[]): boolean | null {
  if (typeof isRight === 'boolean') return isRight
  if (hasAnswerList(mine)) return isAnswerListCorrect(type, mine, correct)
  return null
}

/**
 * The order is the reverse of resolveQuestionRight: the missing answer is checked first, so an
 * unanswered question is pending even when the log says false.
 */
export function resolveQuestionStatus(type: number, isRight: boolean | null, mine: string[], correct: string[]): AnalysisStatus {
  if (!hasAnswerList(mine)) return 'pending'
  const right = typeof isRight === 'boolean' ? isRight : isAnswerListCorrect(type, mine, correct)
  return right ? 'correct' : 'wrong'
}

export function buildAnalysisItems(questions: GrammarTestRecordQuestion[], rawLogs: unknown[]): GrammarAnalysisItem[] {
  const logs = rawLogs.map(normalizeLogItem)
  // Without questions each log becomes its own item in the given order. Logs are not merged here,
  // so two logs for one question give two items.
  if (!questions.length) {
    return logs.map((log) => {
      const type = log.questionType
      const subject = `第${log.questionNo}题`
      return {
        no: log.questionNo,
        questionId: log.questionId,
        questionType: type,
        subject,
        segments: [{ type: 'text', text: subject }],
        blankCount: type === 4 ? Math.max(log.correctAnswers.length, log.userAnswers.length, 1) : 0,
        options: normalizeQuestionOptions(type, undefined),
        userAnswers: log.userAnswers,
        correctAnswers: log.correctAnswers,
        analysis: '',
        isRight: resolveQuestionRight(type, log.isRight, log.userAnswers, log.correctAnswers),
        status: resolveQuestionStatus(type, log.isRight, log.userAnswers, log.correctAnswers),
      }
    })
  }
  const { byId, byNo } = buildQuestionLogMaps(logs)
  // The mapped pairs are a new array, so the caller's list keeps its order. Equal numbers stay in
  // their original order, and questions without a number count as 0.
  const sorted = questions
    .map((q, i) => ({ q, i }))
    .sort((a, b) => (a.q.number || 0) - (b.q.number || 0) || a.i - b.i)
    .map((e) => e.q)
  return sorted.map((q, e) => {
    // The id is tried first, and the number only if the id is empty or has no log. A question
    // without a number uses its place after sorting.
    const log = (q.id ? byId.get(q.id) : undefined) ?? byNo.get(q.number || e + 1)
    const type = q.questionType
    const mine = normalizeAnswerValue(type, log?.userAnswers ?? [])
    // Correct answers in the log take precedence over the question's own, which fill in when the
    // log has none.
    const correct = normalizeAnswerValue(type, log?.correctAnswers.length ? log.correctAnswers : q.correctAnswers)
    return {
      no: q.number || log?.questionNo || e + 1,
      questionId: q.id || log?.questionId || '',
      questionType: type,
      subject: q.subject,
      segments: q.segments.map((s) => ({ ...s })),
      blankCount: q.blankCount || 0,
      options: q.options.map((o) => ({ ...o })),
      userAnswers: mine,
      correctAnswers: correct,
      analysis: q.analysis,
      isRight: resolveQuestionRight(type, log?.isRight ?? null, mine, correct),
      status: resolveQuestionStatus(type, log?.isRight ?? null, mine, correct),
    }
  })
}

/** the item's segments for drawing; an item without any gives its subject, or "暂无题目内容" */
export function analysisSegments(item: GrammarAnalysisItem): DisplaySegment[] {
  const segs = displaySegments(item.segments)
  return segs.length ? segs : [{ type: 'text', text: item.subject || '暂无题目内容' }]
}

/**
 * A blank the pupil left empty, or filled with spaces only, shows the correct answer; an index
 * beyond both lists gives an empty text.
 */
export function getBlankDisplayText(item: GrammarAnalysisItem, k: number): string {
  return (item.userAnswers[k] ?? '').trim() || (item.correctAnswers[k] ?? '').trim()
}

export function getBlankStatus(item: GrammarAnalysisItem, k: number): AnalysisStatus {
  const mine = (item.userAnswers[k] ?? '').trim()
  const right = (item.correctAnswers[k] ?? '').trim()
  // Compared without regard to case or outer spaces, so "WENT" matches "went". An empty blank is
  // "correct" when a correct answer is known, because getBlankDisplayText then shows that answer,
  // even though the whole item may be pending.
  if (mine) return mine.toLowerCase() === right.toLowerCase() ? 'correct' : 'wrong'
  return right ? 'correct' : 'pending'
}

/** the answers as the pupil reads them: options by their label and text, blanks joined by " / " */
export function formatAnswerDisplay(item: GrammarAnalysisItem, answers: unknown, fallback: string): string {
  const list = normalizeAnswerList(answers)
  if (!list.length) return fallback
  const type = item.questionType
  if (type === 4) return list.join(' / ')
  if ((type === 1 || type === 2 || type === 3) && item.options.length) {
    const shown = list.map((a) => {
      // Ids are matched without regard to case, so "b" finds option B and shows its label. An
      // answer without an option is shown as it is, and an option without text shows its label
      // alone.
      const o = item.options.find((x) => x.id.trim().toLowerCase() === a.toLowerCase())
      return o ? (o.text ? `${o.label}. ${o.text}` : o.label) : a
    })
    // Only type 2 needs a separator here, since types 1 and 3 read a text as one answer; bare
    // answers without options are joined by "、" below.
    return shown.join(type === 2 ? '；' : '')
  }
  return list.join(type === 2 ? '、' : '')
}
