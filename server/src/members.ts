// What the stand-in keeps per member: settings, current textbooks, plans, word marks, learning
// events and learning-time sessions. Seeded so that the first pupil already has some history.
import { onReset, state } from './state.ts'
import { PLAN_BOOK_ID, SYNC_BOOK_ID } from './data/books.ts'
import { bookById, wordById, wordsOfBook } from './catalog.ts'
import { addDays, timeOn, today } from './days.ts'

/**
 * One record per textbook and word, so the same word can be mastered in one book and unmarked in
 * another. A record may exist with learningCount 0, when only a mark was set.
 */
export interface WordState {
  bookId: string
  wordId: number
  unitId?: string
  learningCount: number
  isMastered: boolean
  isNewWord: boolean
  isCollected: boolean
  isError: boolean
  /** learned through the study plan */
  isPlan: boolean
  /**
   * Earliest and latest learning days. They are compared as plain strings, so every day must be
   * written in a form whose text order is its date order.
   */
  firstDate?: string
  lastDate?: string
  lastScore?: number
}

/**
 * One entry per recorded learning. `date` is the learning day and may lie in the past, while `at`
 * is the moment the entry was written, so seeded entries have an old date and a recent at.
 */
export interface LearnEvent {
  date: string
  at: number
  wordId: number
  bookId: string
  unitId?: string
  isPlan: boolean
  isReview: boolean
}

export interface DurationSession {
  id: string
  clientSessionId: string
  pagePath: string
  isReview: boolean
  bookId?: string
  date: string
  startedAt: number
  sequence: number
  heartbeats: number
  endedAt?: number
  reason?: string
}

export interface ReminderSetting {
  systemEnabled: boolean
  systemReminderTime: string
  wechatEnabled: boolean
  wechatReminderTime: string | null
  /**
   * Seven bits, 0 to 127, the range the reminder route accepts. New members start with 127, all
   * bits set.
   */
  wechatRepeatWeekMask: number
}

export interface Member {
  preference: { wordPronunciationAccent: number }
  settings: Record<string, unknown>
  reminder: ReminderSetting
  pushClients: { pushClientId: string; platform: string; appVersion?: string; deviceModel?: string; at: number }[]
  currentBooks: { sync?: string; plan?: string }
  plans: Map<string, { bookId: string; planType: number; dailyTargetCount: number; createdDate: string }>
  bookshelf: { bookId: string; updatedAt: number }[]
  /**
   * Keyed by textbook and word together through key(); go through wordState or findState rather
   * than building the key by hand.
   */
  words: Map<string, WordState>
  events: LearnEvent[]
  sessions: DurationSession[]
  feedbacks: { id: number; content: string; contact?: string; imageUrls: string[]; at: number }[]
  /**
   * An empty fullCode means that no code has been made yet; the report-bind-code route creates one
   * on the first read.
   */
  reportBindCode: { fullCode: string; activatedAt: string; lastUsedAt: string; aliasSnapshot: string }
  inviteCode?: string
  grammar: { currentBookId?: string; status: Map<string, number>; answerLogs: Record<string, unknown>[] }
  readingShelf: { id: string; bookId: string; addedAt: number }[]
  nextId: number
}

/** Review days after the first learning day (1, 2, 4, 7 and 15 days later). */
export const REVIEW_OFFSETS = [1, 2, 4, 7, 15]

/**
 * Builds new maps, arrays and objects on each call. A shared default object would let one member's
 * changes show up at another's.
 */
function newMember(): Member {
  return {
    preference: { wordPronunciationAccent: 0 },
    settings: {},
    reminder: { systemEnabled: false, systemReminderTime: '20:00', wechatEnabled: false, wechatReminderTime: null, wechatRepeatWeekMask: 127 },
    pushClients: [],
    currentBooks: {},
    plans: new Map(),
    bookshelf: [],
    words: new Map(),
    events: [],
    sessions: [],
    feedbacks: [],
    reportBindCode: { fullCode: '', activatedAt: '', lastUsedAt: '', aliasSnapshot: '' },
    grammar: { status: new Map(), answerLogs: [] },
    readingShelf: [],
    nextId: 1,
  }
}

const key = (bookId: string, wordId: number) => `${bookId}|${wordId}`

/**
 * Returns the stored record itself and creates a blank one when none exists, so callers can set a
 * mark directly on the result. Use findState for reading, as this call leaves a record behind.
 */
export function wordState(m: Member, bookId: string, wordId: number): WordState {
  let s = m.words.get(key(bookId, wordId))
  if (!s) {
    s = { bookId, wordId, learningCount: 0, isMastered: false, isNewWord: false, isCollected: false, isError: false, isPlan: false }
    m.words.set(key(bookId, wordId), s)
  }
  return s
}

export const findState = (m: Member, bookId: string, wordId: number) => m.words.get(key(bookId, wordId))

/** Every mark of a word, in whichever textbook it was set. */
export const statesOfWord = (m: Member, wordId: number) => [...m.words.values()].filter((s) => s.wordId === wordId)

/** Records one learning of a word (a word shown in a run, or a review). */
export function recordLearning(m: Member, e: Omit<LearnEvent, 'at' | 'date'> & { date?: string; increment?: boolean; score?: number }) {
  // Without a date the learning counts for today; the seed passes past days to build up history.
  const date = e.date ?? today()
  const s = wordState(m, e.bookId, e.wordId)
  // Only an explicit false skips the count. The dates, the plan flag and the event below are still
  // recorded then.
  if (e.increment !== false) s.learningCount += 1
  s.unitId = e.unitId ?? s.unitId
  // Once a word was learned through the plan it stays a plan word, even if it is later learned
  // outside it.
  s.isPlan = s.isPlan || e.isPlan
  // The first day only moves back and the last day only forward, so learnings may arrive in any
  // order. With days 5, 3, 8 recorded in turn, firstDate ends as 3 and lastDate as 8.
  s.firstDate = s.firstDate && s.firstDate < date ? s.firstDate : date
  s.lastDate = !s.lastDate || s.lastDate < date ? date : s.lastDate
  // Compared with undefined so that a score of 0 is stored too.
  if (e.score !== undefined) s.lastScore = e.score
  m.events.push({ date, at: Date.now(), wordId: e.wordId, bookId: e.bookId, unitId: e.unitId, isPlan: e.isPlan, isReview: e.isReview })
}

export const isLearned = (s: WordState) => s.learningCount > 0

/** The review days of a learned word up to the given day. */
export function reviewDays(s: WordState, until: string): string[] {
  if (!s.firstDate) return []
  // A word first learned on day 10 has review days 11, 12, 14, 17 and 25; with until at day 14 the
  // first three remain. Later learnings do not shift them, since they hang on firstDate alone.
  return REVIEW_OFFSETS.map((n) => addDays(s.firstDate!, n)).filter((d) => d <= until)
}

/**
 * Both word and textbook must match: reviewing the same word in another book does not count here.
 */
export const reviewedOn = (m: Member, s: WordState, day: string) =>
  m.events.some((e) => e.isReview && e.date === day && e.wordId === s.wordId && e.bookId === s.bookId)

/** The words of the textbook due for review on the day (learned, not mastered, a review day). */
export function dueOn(m: Member, bookId: string, day: string, isPlan?: boolean): WordState[] {
  // A word is due only on the exact review day, so a missed day is not carried over to the next.
  // With isPlan undefined, plan words and others both count. A word already reviewed that day
  // stays in the list; queueItem's isReviewed tells them apart.
  return [...m.words.values()].filter(
    (s) => s.bookId === bookId && isLearned(s) && !s.isMastered && (isPlan === undefined || s.isPlan === isPlan) && reviewDays(s, day).includes(day),
  )
}

export function wordStatus(s: WordState) {
  return { wordId: s.wordId, bookId: s.bookId, isMastered: s.isMastered, isNewWord: s.isNewWord, isCollected: s.isCollected }
}

/** A word as the word lists send it, with the member's marks in that textbook. */
export function queueItem(m: Member, bookId: string, wordId: number, extra: { unitId?: string; orderIndex?: number; day?: string } = {}) {
  // The id must exist in the catalogue; an unknown one fails at the first field read below.
  const w = wordById(wordId)!
  // Looks up without creating, so merely listing words adds no records. A word without a record
  // gets count 0 and all marks false.
  const s = findState(m, bookId, wordId)
  return {
    id: w.id,
    wordName: w.wordName,
    translate: w.translate,
    symbolUs: w.symbolUs,
    symbolEn: w.symbolEn,
    voiceUs: w.voiceUs,
    voiceEn: w.voiceEn,
    bookId,
    unitId: extra.unitId ?? s?.unitId ?? null,
    orderIndex: extra.orderIndex ?? 0,
    learningCount: s?.learningCount ?? 0,
    isNewWord: s?.isNewWord ?? false,
    isMastered: s?.isMastered ?? false,
    isReviewed: s && extra.day ? reviewedOn(m, s, extra.day) : false,
    isFav: s?.isCollected ?? false,
    syllableSplitData: w.syllableSplitData,
  }
}

type QueueItem = ReturnType<typeof queueItem>

/** The word-list filter `type`: 0 (or none) all, 1 not learned, 2 learned, 3 mastered, 4 collected, 5 new words. */
export function matchesFilter(item: QueueItem, type: number | undefined): boolean {
  // A number outside 1 to 5 lets every word through. The filters overlap: a mastered word with a
  // count above 0 passes both 2 and 3.
  switch (type ?? 0) {
    case 1:
      return item.learningCount === 0
    case 2:
      return item.learningCount > 0
    case 3:
      return item.isMastered
    case 4:
      return item.isFav
    case 5:
      return item.isNewWord
    default:
      return true
  }
}

/** The position of a word in its textbook (for `orderIndex`). */
export function orderOf(bookId: string, wordId: number): { unitId?: string; orderIndex: number } {
  const b = bookById(bookId)
  // An unknown book or word yields orderIndex 0 and no unitId instead of an error.
  const hit = b ? wordsOfBook(b).find((x) => x.word.id === wordId) : undefined
  return hit ? { unitId: hit.unitId, orderIndex: hit.orderIndex } : { orderIndex: 0 }
}

export function nextId(m: Member): number {
  // Hands out the current value and then raises it, so a new member's first id is 1.
  return m.nextId++
}

function seedFirstPupil(m: Member) {
  // All seeded days are counted back from today, so the history stays recent whenever the state is
  // reset.
  const t = today()
  m.preference.wordPronunciationAccent = 0
  m.reminder = { systemEnabled: true, systemReminderTime: '20:00', wechatEnabled: false, wechatReminderTime: null, wechatRepeatWeekMask: 127 }
  m.currentBooks = { sync: SYNC_BOOK_ID, plan: PLAN_BOOK_ID }
  m.plans.set(PLAN_BOOK_ID, { bookId: PLAN_BOOK_ID, planType: 2, dailyTargetCount: 5, createdDate: addDays(t, -2) })
  m.bookshelf = [
    { bookId: SYNC_BOOK_ID, updatedAt: Date.now() - 2000 },
    { bookId: PLAN_BOOK_ID, updatedAt: Date.now() - 1000 },
  ]
  for (const id of [1001, 1002, 1003, 1004, 1005, 1006]) recordLearning(m, { bookId: SYNC_BOOK_ID, wordId: id, unitId: 'u-7a-1', isPlan: false, isReview: false, date: addDays(t, -3) })
  // A second learning of 1003: its count becomes 2 and its lastDate moves a day on, while
  // firstDate and so its review days stay.
  recordLearning(m, { bookId: SYNC_BOOK_ID, wordId: 1003, unitId: 'u-7a-1', isPlan: false, isReview: true, date: addDays(t, -2) })
  // Mastered words drop out of dueOn, so 1002 never comes up for review in this book.
  wordState(m, SYNC_BOOK_ID, 1002).isMastered = true
  wordState(m, SYNC_BOOK_ID, 1004).isNewWord = true
  wordState(m, SYNC_BOOK_ID, 1005).isCollected = true
  // 1004 and 1005 get separate records under the plan book, without the marks set above. Learned
  // yesterday, all three are due today through the offset of 1.
  for (const id of [1004, 1005, 1023]) recordLearning(m, { bookId: PLAN_BOOK_ID, wordId: id, unitId: 'u-core-1', isPlan: true, isReview: false, date: addDays(t, -1) })
  wordState(m, PLAN_BOOK_ID, 1023).isNewWord = true
  // n is the number of days back and must agree with the date passed in. Each heartbeat adds 30
  // seconds to the length: 20 of them make a session of 10 minutes, 12 make 6.
  const session = (date: string, heartbeats: number, n: number): DurationSession => ({
    id: `lds-seed-${n}`,
    clientSessionId: `seed-${n}`,
    pagePath: '/pages/wordLearn/wordLearn',
    isReview: false,
    bookId: SYNC_BOOK_ID,
    date,
    startedAt: Date.now() - n * 86_400_000,
    sequence: heartbeats + 1,
    heartbeats,
    endedAt: Date.now() - n * 86_400_000 + heartbeats * 30_000,
    reason: 'back',
  })
  m.sessions.push(session(addDays(t, -3), 20, 3), session(addDays(t, -1), 12, 1))
  m.reportBindCode = { fullCode: 'PR-7K3M9QX', activatedAt: timeOn(addDays(t, -10), '19:30'), lastUsedAt: timeOn(addDays(t, -1), '20:05'), aliasSnapshot: '小明' }
  m.grammar.currentBookId = 'gb-1'
  m.grammar.status.set('kp-101', 1)
  m.grammar.status.set('kp-201', 4)
  m.grammar.answerLogs.push(
    { id: 'al-1', knowledgePointId: 'kp-101', questionId: 'q-101-3', questionNo: 1, questionType: 1, answers: 'B', answerRaw: 'B', correctAnswers: ['B'], isRight: true, durationSeconds: 12, creationTime: timeOn(addDays(t, -1), '19:00') },
    { id: 'al-2', knowledgePointId: 'kp-101', questionId: 'q-101-4', questionNo: 2, questionType: 2, answers: 'A', answerRaw: ['A'], correctAnswers: ['A', 'C'], isRight: false, durationSeconds: 20, creationTime: timeOn(addDays(t, -1), '19:01') },
  )
  m.readingShelf.push({ id: 'rs-1', bookId: 'rb-101', addedAt: Date.now() - 5000 })
}

// A reset swaps in a whole new map, dropping every other member. Code must therefore not hold on
// to a Member or the map across resets.
onReset((s) => {
  const members = new Map<string, Member>()
  const first = newMember()
  seedFirstPupil(first)
  members.set('u-1001', first)
  s.members = members
})

/**
 * Reads the map from state on each call, so it sees the one made by the latest reset. An id not
 * met before gets an empty member, stored at once so that later changes to it last.
 */
export function member(userId: string): Member {
  const members = state.members as Map<string, Member>
  let m = members.get(userId)
  if (!m) {
    m = newMember()
    members.set(userId, m)
  }
  return m
}

/**
 * The next member() call for this id starts from an empty member; even the first pupil's history
 * returns only with a reset.
 */
export function forgetMember(userId: string) {
  ;(state.members as Map<string, Member>).delete(userId)
}
