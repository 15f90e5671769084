// The test report's figures from answer logs (a stored test record or the server's logs): one
// log per question (the latest wins), the counts, the accuracy, the duration texts, the answer
// card, and the gauge's geometry.
import { isRecord } from '@/common/readers'

export type CardStatus = 'correct' | 'wrong' | 'pending'

export interface AnswerCard {
  no: number
  questionNo: number
  questionId: string
  status: CardStatus
}

export interface GrammarReportSummary {
  accuracyLabel: string
  accuracy: number
  totalCount: number
  correctCount: number
  wrongCount: number
  durationSeconds: number
  totalCountText: string
  correctCountText: string
  wrongCountText: string
  durationText: string
  answerCards: AnswerCard[]
}

export function emptyReport(): GrammarReportSummary {
  return {
    accuracyLabel: '正确率',
    accuracy: 0,
    totalCount: 0,
    correctCount: 0,
    wrongCount: 0,
    durationSeconds: 0,
    totalCountText: '0题',
    correctCountText: '0题',
    wrongCountText: '0题',
    durationText: '0分钟',
    answerCards: [],
  }
}

const STAMPS = ['submittedAt', 'creationTime', 'lastModificationTime', 'generatedAt'] as const
const TIMES = ['durationSeconds', 'duration', 'costSeconds'] as const

const isSet = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0

/** the first set time stamp in epoch ms; null when none is set, NaN when it does not convert */
export function logTimestamp(log: Record<string, unknown>): number | null {
  const raw = STAMPS.map((k) => log[k]).find(isSet)
  if (raw === undefined) return null
  if (typeof raw === 'number') return raw
  if (typeof raw === 'string') {
    const n = raw.trim() !== '' && !Number.isNaN(Number(raw)) ? Number(raw) : Date.parse(raw)
    return n
  }
  return NaN
}

export type ReportLog = Record<string, unknown> & { questionNo: number }

/**
 * One log per question, keyed by its id (else "no-" and its number): a later log replaces the kept
 * one unless the kept one's time is greater; a log whose time stamp does not read always replaces.
 * Sorted by number, then time.
 */
export function normalizeReportLogs(logs: unknown): ReportLog[] {
  if (!Array.isArray(logs)) return []
  const kept = new Map<string, { log: ReportLog; time: number }>()
  logs.forEach((item, i) => {
    const log = isRecord(item) ? item : {}
    const num = Number(log.questionNo)
    const n = Number.isFinite(num) && num !== 0 ? num : i + 1
    const id = typeof log.questionId === 'string' || typeof log.questionId === 'number' ? String(log.questionId) : ''
    const key = id || `no-${n}`
    const stamp = logTimestamp(log)
    const readable = stamp === null || Number.isFinite(stamp)
    const time = stamp !== null && Number.isFinite(stamp) ? stamp : i
    const before = kept.get(key)
    if (readable && before && before.time > time) return
    kept.set(key, { log: { ...log, questionNo: n }, time })
  })
  return [...kept.values()].sort((a, b) => a.log.questionNo - b.log.questionNo || a.time - b.time).map((e) => e.log)
}

/** the sum of each log's own time (the first set of its time fields), whole seconds */
export function calcTotalDuration(logs: ReportLog[]): number {
  let total = 0
  for (const log of logs) {
    const raw = TIMES.map((k) => log[k]).find(isSet)
    const n = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN
    if (Number.isFinite(n) && n > 0) total += Math.floor(n)
  }
  return total
}

/** 0 → "0分钟", 45 → "45秒", 60 → "1分钟", 65 → "1分5秒" */
export function formatDuration(seconds: unknown): string {
  const s = Math.floor(Number(seconds))
  if (!Number.isFinite(s) || s <= 0) return '0分钟'
  const m = Math.floor(s / 60)
  const r = s % 60
  if (m > 0) return r > 0 ? `${m}分${r}秒` : `${m}分钟`
  return `${r}秒`
}

function readDuration(duration: unknown): number | null {
  if (duration === null || duration === '') return 0
  if (typeof duration === 'number' && Number.isFinite(duration) && duration >= 0) return Math.floor(duration)
  return null
}

export function buildReportFromLogs(logs: unknown, duration?: unknown): GrammarReportSummary {
  const list = normalizeReportLogs(logs)
  let correct = 0
  let wrong = 0
  const answerCards = list.map((log, i): AnswerCard => {
    const status: CardStatus = log.isRight === true ? 'correct' : log.isRight === false ? 'wrong' : 'pending'
    if (status === 'correct') correct++
    if (status === 'wrong') wrong++
    const no = log.questionNo || i + 1
    const id = log.questionId
    return { no, questionNo: no, questionId: typeof id === 'string' || typeof id === 'number' ? String(id) : '', status }
  })
  const total = list.length
  const durationSeconds = readDuration(duration) ?? calcTotalDuration(list)
  return {
    accuracyLabel: '正确率',
    accuracy: total ? Math.round((correct / total) * 100) : 0,
    totalCount: total,
    correctCount: correct,
    wrongCount: wrong,
    durationSeconds,
    totalCountText: `${total}题`,
    correctCountText: `${correct}题`,
    wrongCountText: `${wrong}题`,
    durationText: formatDuration(durationSeconds),
    answerCards,
  }
}

/** the accuracy held to 0..100; not a number gives 0 */
export function getAccuracyProgress(accuracy: unknown): number {
  const n = Number(accuracy)
  return Number.isFinite(n) ? Math.min(Math.max(n, 0), 100) : 0
}

export interface GaugeGeometry {
  width: number
  height: number
  lineWidth: number
  cx: number
  cy: number
  radius: number
  /** the share of the half ring drawn (a sliver when nothing is right) */
  drawn: number
  /** the accuracy as a share; the dot stands at its end when above 0 */
  progress: number
  dotRadius: number
  dotLine: number
  shadowY: number
  shadowBlur: number
}

/** The gauge's measures in px, given the unit conversion (750 units = the window width). */
export function gaugeGeometry(accuracy: unknown, unit: (rpx: number) => number): GaugeGeometry {
  const width = Math.max(1, Math.round(unit(436)))
  const height = Math.max(1, Math.round(unit(252)))
  const lineWidth = unit(30)
  const cx = width / 2
  const cy = height - unit(22)
  const radius = Math.min((width - lineWidth) / 2, cy - lineWidth / 2)
  const progress = getAccuracyProgress(accuracy) / 100
  return {
    width,
    height,
    lineWidth,
    cx,
    cy,
    radius,
    drawn: progress > 0 ? Math.max(progress, 0.008) : 0.008,
    progress,
    dotRadius: unit(20),
    dotLine: unit(5),
    shadowY: unit(6),
    shadowBlur: unit(18),
  }
}
