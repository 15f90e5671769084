// Rules of the learning record view: the month grid with its day marks, the selected day's
// figures, and the day's learned and due-review words grouped by textbook.
import { asRecord, isRecord, readCount, readText, type AnyRecord } from '@/common/readers'
import type { DailyLearningRecord, LearningRecordEntry, LearningRecordGroup } from '@/types'
import { dayOfMonth, daysInMonth, isFutureDay } from './recordDates'

export const WEEK_LIST = ['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'] as const

export const UNNAMED_BOOK = '未命名教材'
export const PLAN_MODE = '计划学'
export const SYNC_MODE = '同步学'

/** One month entry as the view keeps it: the server's fields and its day of the month. */
export type DayStatus = AnyRecord & { day: number }

export function emptyRecord(): DailyLearningRecord {
  return {
    totalLearningCount: 0,
    totalReviewCount: 0,
    reviewDueTotalCount: 0,
    reviewDueReviewedCount: 0,
    learningRecords: [],
    learningRecordGroups: [],
    reviewRecords: [],
    reviewRecordGroups: [],
    reviewDueWords: [],
    reviewDueWordGroups: [],
  }
}

/** A day reply as a record; an empty or odd reply is the empty record. */
export function toDailyRecord(reply: unknown): DailyLearningRecord {
  return isRecord(reply) ? ({ ...emptyRecord(), ...reply } as DailyLearningRecord) : emptyRecord()
}

/** The month reply's entries, each with its day (from its date, else its position + 1); a non-list gives none. */
export function toMonthEntries(reply: unknown): DayStatus[] {
  if (!Array.isArray(reply)) return []
  return reply.map((e, i) => {
    const entry = asRecord(e)
    return { ...entry, day: dayOfMonth(entry.date) ?? i + 1 }
  })
}

export interface CalendarCell {
  /** 0 for a blank cell */
  day: number
  status: AnyRecord
}

/** Blank cells up to the first day's weekday (Sunday 0), then every day with its entry (the last of equal days wins). */
export function calendarCells(year: number, month: number, entries: readonly DayStatus[]): CalendarCell[] {
  const blanks = new Date(year, month - 1, 1).getDay()
  const byDay = new Map<number, AnyRecord>()
  for (const e of entries) byDay.set(e.day, e)
  const cells: CalendarCell[] = Array.from({ length: blanks }, () => ({ day: 0, status: {} }))
  for (let d = 1; d <= daysInMonth(year, month); d++) cells.push({ day: d, status: byDay.get(d) ?? {} })
  return cells
}

export interface DayMarks {
  pending: boolean
  completed: boolean
  active: boolean
  future: boolean
}

/** The marks of a calendar day; days after today have none. */
export function getCalendarDayMarks(date: Date, status: AnyRecord, selected: boolean, now: Date = new Date()): DayMarks {
  if (isFutureDay(date, now)) return { pending: false, completed: false, active: false, future: true }
  const total = readCount(status.reviewDueTotalCount)
  const done = readCount(status.reviewDueReviewedCount)
  const pending = total > done
  const completed = !pending && (total > 0 || status.hasLearned === true)
  return { pending, completed, active: selected, future: false }
}

/** Minutes as hours with one decimal, an exact tie rounding up (75 → "1.3"). */
export function formatHours(minutes: number): string {
  // work in tenths of an hour: minutes / 6, rounded half up on a value kept clear of float noise
  const tenths = Math.floor(Math.round((minutes / 6) * 1e6) / 1e6 + 0.5)
  return (tenths / 10).toFixed(1)
}

/** The due reviews of the day are done: something was due and all of it was reviewed. */
export function isReviewTaskDone(record: DailyLearningRecord): boolean {
  const total = readCount(record.reviewDueTotalCount)
  return total > 0 && readCount(record.reviewDueReviewedCount) >= total
}

export interface RecordBookGroup {
  groupId: string
  bookName: string
  studyModeName: string
  isPlan: boolean
  /** learned words, or reviewed words of the due reviews */
  doneCount: number
  totalCount: number
  records: LearningRecordEntry[]
}

const idText = (v: unknown) => readText(v).toLowerCase()

/** The entry's key: its id, else its record id, else its word id, lower-cased; "" for none. */
export function getLearningRecordKey(entry: LearningRecordEntry): string {
  const e = asRecord(entry)
  for (const v of [e.id, e.recordId, e.wordId]) {
    const k = idText(v)
    if (k) return k
  }
  return ''
}

export function getIsPlan(group: unknown, first: unknown): boolean {
  const g = asRecord(group).isPlan
  if (typeof g === 'boolean') return g
  const f = asRecord(first).isPlan
  return typeof f === 'boolean' ? f : false
}

const modeOf = (isPlan: boolean) => (isPlan ? PLAN_MODE : SYNC_MODE)

function bookNameOf(group: unknown, first: unknown): string {
  return readText(asRecord(group).bookName) || readText(asRecord(first).bookName) || UNNAMED_BOOK
}

/** Entries gathered per textbook (book id, else book name, else the last resort), in first-seen order. */
function bucketByBook(entries: LearningRecordEntry[], lastResort: string): [string, LearningRecordEntry[]][] {
  const buckets = new Map<string, LearningRecordEntry[]>()
  for (const e of entries) {
    const r = asRecord(e)
    const key = readText(r.bookId) || readText(r.bookName) || lastResort
    const list = buckets.get(key)
    if (list) list.push(e)
    else buckets.set(key, [e])
  }
  return [...buckets]
}

const asList = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])

/** The learned words grouped as the server groups them, the entries no group names after them. */
export function groupLearningRecords(record: DailyLearningRecord): RecordBookGroup[] {
  const entries = asList<LearningRecordEntry>(record.learningRecords)
  if (!entries.length) return []
  const index = new Map<string, LearningRecordEntry>()
  for (const e of entries) {
    const k = getLearningRecordKey(e)
    if (k) index.set(k, e)
  }
  const used = new Set<string>()
  const groups: RecordBookGroup[] = []
  asList<LearningRecordGroup>(record.learningRecordGroups).forEach((g, i) => {
    const found: LearningRecordEntry[] = []
    for (const id of asList<unknown>(asRecord(g).records)) {
      const k = idText(id)
      const e = index.get(k)
      if (!e) continue
      found.push(e)
      used.add(k)
    }
    if (!found.length) return
    const isPlan = getIsPlan(g, found[0])
    groups.push({
      groupId: readText(asRecord(g).bookId) || `learning-group-${i}`,
      bookName: bookNameOf(g, found[0]),
      isPlan,
      studyModeName: modeOf(isPlan),
      doneCount: found.length,
      totalCount: Math.max(readCount(asRecord(g).count), found.length),
      records: found,
    })
  })
  const left = entries.filter((e) => {
    const k = getLearningRecordKey(e)
    return !k || !used.has(k)
  })
  for (const [bucket, list] of bucketByBook(left, 'learning-ungrouped')) {
    const isPlan = getIsPlan(undefined, list[0])
    groups.push({
      groupId: `fallback-${bucket}`,
      bookName: bookNameOf(undefined, list[0]),
      isPlan,
      studyModeName: modeOf(isPlan),
      doneCount: list.length,
      totalCount: list.length,
      records: list,
    })
  }
  return groups
}

const reviewedIn = (list: LearningRecordEntry[]) => list.filter((e) => asRecord(e).isReviewed === true).length

/** The due-review words: the server's groups when it sends any, else the entries per textbook. */
export function groupReviewRecords(record: DailyLearningRecord): RecordBookGroup[] {
  const serverGroups = asList<LearningRecordGroup>(record.reviewDueWordGroups)
  if (serverGroups.length) {
    const groups: RecordBookGroup[] = []
    serverGroups.forEach((g, i) => {
      const r = asRecord(g)
      const words = asList<LearningRecordEntry>(r.words)
      const totalCount = Math.max(readCount(r.count), words.length)
      if (!words.length && totalCount === 0) return
      const isPlan = getIsPlan(g, words[0])
      const ownReviewed = readCount(r.reviewedCount)
      groups.push({
        groupId: readText(r.bookId) || `review-group-${i}`,
        bookName: bookNameOf(g, words[0]),
        isPlan,
        studyModeName: readText(r.studyModeName) || modeOf(isPlan),
        doneCount: ownReviewed !== 0 ? ownReviewed : reviewedIn(words),
        totalCount,
        records: words,
      })
    })
    return groups
  }
  return bucketByBook(asList<LearningRecordEntry>(record.reviewDueWords), 'review-ungrouped').map(([bucket, list]) => {
    const isPlan = getIsPlan(undefined, list[0])
    return {
      groupId: `fallback-review-${bucket}`,
      bookName: bookNameOf(undefined, list[0]),
      isPlan,
      studyModeName: modeOf(isPlan),
      doneCount: reviewedIn(list),
      totalCount: list.length,
      records: list,
    }
  })
}

/** A word row's name: the nested word's, else the entry's, else "-". */
export function rowWordName(entry: LearningRecordEntry): string {
  const e = asRecord(entry)
  return readText(asRecord(e.word).wordName) || readText(e.wordName) || '-'
}

/** A word row's meaning: the nested word's translation or paraphrase, else the entry's, else "-". */
export function rowTranslate(entry: LearningRecordEntry): string {
  const e = asRecord(entry)
  const w = asRecord(e.word)
  return readText(w.translate) || readText(w.paraphrase) || readText(e.translate) || readText(e.paraphrase) || '-'
}

/** The id the word-detail page opens with: the nested word's, else the entry's id, else its word id. */
export function rowWordId(entry: LearningRecordEntry): string {
  const e = asRecord(entry)
  return readText(asRecord(e.word).id) || readText(e.id) || readText(e.wordId)
}
