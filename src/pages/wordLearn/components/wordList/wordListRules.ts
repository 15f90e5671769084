// Pure rules of the unit word list page: the filters offered per kind of list, the local filter,
// the review-date tabs, the start position of a run and the run page's address, the textbook a
// mark is written to, the title, and the swipe of a row.
import { WordLearningFilterType as F, type WordLearningFilterType } from '@/common/constants'
import type { Id, WordQueueItem } from '@/types'

export type WordListKind = 'unit' | 'unitReview' | 'plan' | 'planReview' | 'collect' | 'newWord'

export interface FilterEntry {
  name: string
  type: WordLearningFilterType
  color: string
}

export const FILTER_TABLE: readonly FilterEntry[] = [
  { name: '全部', type: F.NONE, color: '#333333' },
  { name: '未学', type: F.NOT_LEARNED, color: '#999999' },
  { name: '已学', type: F.LEARNED, color: '#fe943f' },
  { name: '生词', type: F.NEW_WORD, color: '#fa3333' },
  { name: '掌握', type: F.MASTERED, color: '#33c392' },
]

export function isReviewKind(kind: string): boolean {
  return kind === 'unitReview' || kind === 'planReview'
}

function entryOf(type: WordLearningFilterType, name?: string): FilterEntry {
  const e = FILTER_TABLE.find((f) => f.type === type) as FilterEntry
  return name ? { ...e, name } : { ...e }
}

/** The filters the menu offers for a kind of list, in menu order. */
export function filtersFor(kind: string): FilterEntry[] {
  if (kind === 'newWord') return [entryOf(F.NEW_WORD, '剩余生词'), entryOf(F.MASTERED, '掌握生词'), entryOf(F.NONE, '全部生词')]
  if (isReviewKind(kind)) return FILTER_TABLE.map((f) => entryOf(f.type, f.type === F.NOT_LEARNED ? '未复习' : f.type === F.LEARNED ? '已复习' : f.name))
  if (kind === 'collect') return FILTER_TABLE.filter((f) => f.type !== F.NOT_LEARNED).map((f) => ({ ...f }))
  return FILTER_TABLE.map((f) => ({ ...f }))
}

/** The entry of the chosen filter, else the first offered. */
export function currentFilter(kind: string, type: number): FilterEntry {
  const list = filtersFor(kind)
  return list.find((f) => f.type === type) ?? list[0]
}

/** The filter the new-word book is asked with: the chosen one when NONE, MASTERED or NEW_WORD, else NEW_WORD. */
export function newWordRequestFilter(type: number): WordLearningFilterType {
  return type === F.NONE || type === F.MASTERED || type === F.NEW_WORD ? (type as WordLearningFilterType) : F.NEW_WORD
}

function learnedAtAll(w: Partial<WordQueueItem>): boolean {
  return !!w.isReviewed || Number(w.learningCount ?? 0) > 0
}

/** The list as the chosen filter shows it. */
export function filterWords<T extends Partial<WordQueueItem>>(words: readonly T[], type: number, kind: string): T[] {
  const review = isReviewKind(kind)
  switch (type) {
    case F.NEW_WORD:
      return words.filter((w) => !!w.isNewWord)
    case F.MASTERED:
      return words.filter((w) => !!w.isMastered)
    case F.NOT_LEARNED:
      return words.filter((w) => (review ? !w.isReviewed : !learnedAtAll(w)))
    case F.LEARNED:
      return words.filter((w) => (review ? !!w.isReviewed : learnedAtAll(w)))
    default:
      return words.slice()
  }
}

// ---- dates

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** A "YYYY-MM-DD" (or longer) date text as that day at local midnight; null when unreadable. */
export function readDay(value: unknown): Date | null {
  if (typeof value !== 'string') return null
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(value.trim())
  if (!m) return null
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  if (d.getFullYear() !== Number(m[1]) || d.getMonth() !== Number(m[2]) - 1 || d.getDate() !== Number(m[3])) return null
  return d
}

export function formatDay(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

function midnight(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate())
}

export interface ReviewTab {
  id: Id
  date: string
  name: string
  words: WordQueueItem[]
  [key: string]: unknown
}

/** The date tabs of a review calendar answer and the position of the chosen (today's) tab. */
export function buildReviewTabs(answer: unknown, now: Date = new Date()): { tabs: ReviewTab[]; index: number } {
  const today = midnight(now).getTime()
  const entries = (Array.isArray(answer) ? answer : [])
    .filter((e): e is Record<string, unknown> => !!e && typeof e === 'object')
    .map((e) => ({ e, day: readDay(e.date) }))
    .filter((x): x is { e: Record<string, unknown>; day: Date } => x.day !== null)
  if (!entries.some((x) => x.day.getTime() === today)) {
    entries.push({ e: { id: `today-${today}`, date: formatDay(new Date(today)), words: [] }, day: new Date(today) })
  }
  entries.sort((a, b) => a.day.getTime() - b.day.getTime())
  const past = entries.filter((x) => x.day.getTime() < today).slice(-7)
  const present = entries.filter((x) => x.day.getTime() === today)
  const future = entries.filter((x) => x.day.getTime() > today).slice(0, 7)
  const tabs = [...past, ...present, ...future].map(({ e, day }) => ({
    ...e,
    id: e.id as Id,
    date: String(e.date),
    name: day.getTime() === today ? '今天' : `${day.getMonth() + 1}-${day.getDate()}`,
    words: Array.isArray(e.words) ? (e.words as WordQueueItem[]) : [],
  }))
  const index = Math.max(0, tabs.findIndex((t) => readDay(t.date)?.getTime() === today))
  return { tabs, index }
}

/** -1 before today, 0 today, 1 after today; null without a readable date. */
export function compareWithToday(date: unknown, now: Date = new Date()): -1 | 0 | 1 | null {
  const d = readDay(date)
  if (!d) return null
  const t = midnight(now).getTime()
  return d.getTime() < t ? -1 : d.getTime() === t ? 0 : 1
}

/** The review date a run carries: only for review kinds, "YYYY-MM-DD", else "". */
export function reviewLearningDate(kind: string, date: unknown): string {
  if (!isReviewKind(kind)) return ''
  const d = readDay(date)
  return d ? formatDay(d) : ''
}

// ---- runs

export function indexOfWord(words: readonly Partial<WordQueueItem>[], id: unknown): number {
  if (id === undefined || id === null || id === '') return -1
  return words.findIndex((w) => String(w.id) === String(id))
}

/** The position a unit run resumes at from the unit progress answer; null for none. */
export function unitProgressIndex(words: readonly Partial<WordQueueItem>[], progress: unknown): number | null {
  if (!progress || typeof progress !== 'object') return null
  const p = progress as { lastWordId?: unknown; lastOrderIndex?: unknown }
  if (p.lastWordId !== undefined && p.lastWordId !== null && p.lastWordId !== '') {
    const i = indexOfWord(words, p.lastWordId)
    if (i >= 0) return i
  }
  if (p.lastOrderIndex !== undefined && p.lastOrderIndex !== null && p.lastOrderIndex !== '') {
    const last = Number(p.lastOrderIndex)
    if (Number.isFinite(last)) {
      const i = words.findIndex((w) => Number(w.orderIndex) >= last)
      if (i >= 0) return i
    }
  }
  return null
}

export type RunMode = 'start' | 'fast'

/** The address of the run page. */
export function runAddress(mode: RunMode, index: number, tabName: string, learningDate: string): string {
  const date = learningDate ? `&learningDate=${encodeURIComponent(learningDate)}` : ''
  if (mode === 'fast') return `/pages/wordLearn/wordLearnFast?index=${index}${date}`
  return `/pages/wordLearn/wordLearnStart?unitName=${encodeURIComponent(tabName)}&index=${index}${date}`
}

export function fastLearnLabel(kind: string): string {
  if (kind === 'plan') return '快速学习'
  return isReviewKind(kind) ? '快速复习' : '快刷单词'
}

/** The textbook a mark on a row is written to. */
export function markTextbook(kind: string, row: Partial<WordQueueItem>, unitBookId: Id | '', planBookId: Id | ''): Id | '' {
  if (kind === 'unit' || kind === 'unitReview') return unitBookId
  if (kind === 'plan' || kind === 'planReview') return planBookId !== '' ? planBookId : (row.bookId ?? '')
  return row.bookId ?? ''
}

export interface TitleSources {
  newWordBookName: string
  unitStats?: { bookName?: unknown } | null
  planStats?: { bookName?: unknown } | null
  unitBook?: { bookName?: unknown; name?: unknown } | null
  planBook?: { bookName?: unknown; name?: unknown } | null
}

export function listTitle(kind: string, s: TitleSources): string {
  const pick = (...vs: unknown[]) => (vs.find((v) => typeof v === 'string' && v !== '') as string | undefined) ?? '学习单词'
  if (kind === 'newWord' && s.newWordBookName) return s.newWordBookName
  if (kind === 'plan' || kind === 'planReview') {
    return pick(s.planStats?.bookName, s.planBook?.bookName, s.planBook?.name, s.unitStats?.bookName, s.unitBook?.bookName, s.unitBook?.name)
  }
  return pick(s.unitStats?.bookName, s.planStats?.bookName, s.unitBook?.bookName, s.planBook?.bookName, s.unitBook?.name, s.planBook?.name)
}

// ---- rows

export const RENDER_STEP = 40
export const SWIPE_OPEN = -200
export const SWIPE_MAX = -300

/** The offset of a row while the finger moves; null while the move is no horizontal swipe. */
export function swipeMoveOffset(dx: number, dy: number, currentOffset: number): number | null {
  if (!(Math.abs(dx) > Math.abs(dy) && Math.abs(dx) > 10)) return null
  const raw = currentOffset === SWIPE_MAX ? SWIPE_MAX + dx : dx
  return Math.min(0, Math.max(SWIPE_MAX, raw))
}

/** The offset a row settles at when the finger leaves after a swipe. */
export function swipeEndOffset(offset: number): number {
  return offset < -20 ? SWIPE_OPEN : 0
}

/** The tint of a row: mastered beats new word, new word beats in progress, in progress beats not started. */
export function rowState(w: Partial<WordQueueItem> & { isInProgress?: boolean }): 'mastered' | 'new' | 'progress' | 'idle' {
  if (w.isMastered) return 'mastered'
  if (w.isNewWord) return 'new'
  if (w.isInProgress || w.isReviewed || Number(w.learningCount ?? 0) > 0) return 'progress'
  return 'idle'
}
