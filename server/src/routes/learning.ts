// Learning families: word-learning-status (marks, reports, lists, statistics), word-daily-record
// (day and month records) and learning-duration/sessions (learning time).
import type { FastifyPluginAsync } from 'fastify'
import { bookById, bookContains, bookDetail, wordById, wordsOfBook } from '../catalog.ts'
import { coverPath } from '../pictures.ts'
import {
  dueOn,
  findState,
  isLearned,
  member,
  orderOf,
  queueItem,
  recordLearning,
  reviewedOn,
  statesOfWord,
  wordState,
  wordStatus,
  type Member,
  type WordState,
} from '../members.ts'
import { addDays, daysInMonth, today } from '../days.ts'
import { NONE, noBody, T, absolute, httpError, memberOf, membersOnly, notFound, obj, originOf, param, sendJson } from './common.ts'

const base = '/api/member/word-learning-status'
/**
 * bookId is left optional in these schemas because bookOf falls back to the word's own textbook.
 */
const BOOK_WORD = obj({ bookId: T.id, wordId: T.id }, ['wordId'])
const BOOK_WORDS = obj({ bookId: T.id, wordIds: T.ids }, ['wordIds'])
const WORD_ONLY = obj({ wordId: T.id }, ['wordId'])

/**
 * Turns an unknown word into a not-found reply. Callers go on with the id of the returned word
 * instead of the raw request value, which may be text or a number.
 */
function wordOf(id: unknown) {
  const w = wordById(id)
  if (!w) throw notFound('单词')
  return w
}

/** The textbook a mark is set in: the one named, else the word's own. */
function bookOf(bookId: unknown, wordId: number): string {
  // Undefined, null and an empty string all mean that no textbook was named. Any other value must
  // be a known textbook, so these routes do not set marks under an id the catalog lacks.
  if (bookId !== undefined && bookId !== null && bookId !== '') {
    if (!bookById(bookId)) throw notFound('教材')
    return String(bookId)
  }
  // The non-null assertion holds because callers take wordId from a word that wordOf has already
  // found.
  return wordById(wordId)!.bookId
}

/**
 * Resolves the word, then the textbook, then the member's state for that pair. Callers change the
 * returned object in place, so wordState has to hand back the stored state for a mark to last.
 */
function stateFor(m: Member, body: { bookId?: unknown; wordId: unknown }): WordState {
  const w = wordOf(body.wordId)
  const s = wordState(m, bookOf(body.bookId, w.id), w.id)
  // Fills the unit only when it is empty, so a unit set by an earlier learning report is kept.
  if (!s.unitId) s.unitId = orderOf(s.bookId, w.id).unitId
  return s
}

/** Every mark of the word (its own textbook when it has none yet). */
function statesFor(m: Member, wordId: unknown): WordState[] {
  const w = wordOf(wordId)
  const list = statesOfWord(m, w.id)
  // Falls back to one state in the word's own textbook, so the by-word routes have something to
  // mark even for a word without marks.
  return list.length ? list : [wordState(m, w.bookId, w.id)]
}

/** The textbook a figure is asked for: the one named, else the current one of that kind. */
function bookForFigures(m: Member, bookId: unknown, isPlan: unknown): string | undefined {
  // The named id is returned unchecked, so a caller that needs an existing book must look it up.
  // Without a name, only isPlan === true selects the plan book; false and undefined both select
  // the sync book. The result can be undefined when no current book is set.
  if (bookId !== undefined && bookId !== '') return String(bookId)
  return isPlan === true ? m.currentBooks.plan : m.currentBooks.sync
}

const list = (m: Member, states: WordState[]) => states.map((s) => queueItem(m, s.bookId, s.wordId, orderOf(s.bookId, s.wordId)))

/**
 * The id joins day, book and word, as in day:12:345, so it is the same each time the same record
 * is built. An unknown book gives an empty name, but the word must exist. Without a state,
 * isReviewed is false.
 */
function entryOf(m: Member, day: string, s: WordState | undefined, bookId: string, wordId: number, isPlan: boolean) {
  const w = wordById(wordId)!
  const b = bookById(bookId)
  const id = `${day}:${bookId}:${wordId}`
  return {
    id,
    recordId: id,
    wordId,
    bookId,
    bookName: b?.name ?? '',
    isPlan,
    isReviewed: s ? reviewedOn(m, s, day) : false,
    word: { id: w.id, wordName: w.wordName, translate: w.translate, paraphrase: w.paraphrase, voiceUs: w.voiceUs },
    wordName: w.wordName,
    translate: w.translate,
    paraphrase: w.paraphrase,
  }
}

type Entry = ReturnType<typeof entryOf>

/**
 * Groups by book and study mode, so a book used in both modes gives two groups, keyed like 12|true
 * and 12|false. Groups keep the order in which they first appear, and g[0] exists because a group
 * is created only together with an entry. withWords decides whether a group carries full entries
 * or just their ids.
 */
function groupsOf(entries: Entry[], withWords: boolean) {
  const groups = new Map<string, Entry[]>()
  for (const e of entries) {
    const k = `${e.bookId}|${e.isPlan}`
    groups.set(k, [...(groups.get(k) ?? []), e])
  }
  return [...groups.values()].map((g) => ({
    bookId: g[0].bookId,
    bookName: g[0].bookName,
    count: g.length,
    reviewedCount: g.filter((e) => e.isReviewed).length,
    isPlan: g[0].isPlan,
    studyModeName: g[0].isPlan ? '计划学' : '同步学',
    ...(withWords ? { words: g } : { records: g.map((e) => e.id) }),
  }))
}

/**
 * Lists the day's learning or review events, with one entry per pair of book and word. Repeats are
 * dropped and the first event decides isPlan. A word met in two books gives two entries.
 */
function eventsOn(m: Member, day: string, review: boolean): Entry[] {
  const seen = new Map<string, Entry>()
  for (const e of m.events) {
    if (e.date !== day || e.isReview !== review) continue
    const k = `${e.bookId}|${e.wordId}`
    if (!seen.has(k)) seen.set(k, entryOf(m, day, findState(m, e.bookId, e.wordId), e.bookId, e.wordId, e.isPlan))
  }
  return [...seen.values()]
}

function dueAll(m: Member, day: string): WordState[] {
  // Days are zero-padded year-month-day text, so comparing strings compares dates. A day still to
  // come has nothing due yet.
  if (day > today()) return []
  // Only books in which the member has at least one state are asked for due words.
  const books = new Set([...m.words.values()].map((s) => s.bookId))
  return [...books].flatMap((b) => dueOn(m, b, day))
}

/**
 * Collects one day's learned, reviewed and due words. The due groups carry whole entries, while
 * the other two carry ids that point into the record lists beside them. A due word that was
 * reviewed that day stays in the due list and is counted in reviewDueReviewedCount as well.
 */
function dailyRecord(m: Member, day: string) {
  const learned = eventsOn(m, day, false)
  const reviewed = eventsOn(m, day, true)
  const due = dueAll(m, day).map((s) => entryOf(m, day, s, s.bookId, s.wordId, s.isPlan))
  return {
    totalLearningCount: learned.length,
    totalReviewCount: reviewed.length,
    reviewDueTotalCount: due.length,
    reviewDueReviewedCount: due.filter((e) => e.isReviewed).length,
    learningRecords: learned,
    learningRecordGroups: groupsOf(learned, false),
    reviewRecords: reviewed,
    reviewRecordGroups: groupsOf(reviewed, false),
    reviewDueWords: due,
    reviewDueWordGroups: groupsOf(due, true),
  }
}

/**
 * Counts 30 seconds per heartbeat and rounds once, after summing the day's sessions. Two sessions
 * with one heartbeat each make 60 seconds, so 1 minute; rounding each on its own would give 2. A
 * session belongs to the day it started, even if it runs past midnight.
 */
const minutesOn = (m: Member, day: string) => Math.round(m.sessions.filter((s) => s.date === day).reduce((n, s) => n + s.heartbeats * 30, 0) / 60)
const learningDays = (m: Member) => new Set(m.events.map((e) => e.date))

function continuousDays(m: Member): number {
  const days = learningDays(m)
  // A streak is not broken while today has no events yet: counting then starts from yesterday.
  // With events yesterday and the day before, the result is 2, and it becomes 3 after the first
  // event today. If yesterday is empty too, the loop never runs and the result is 0.
  let d = days.has(today()) ? today() : addDays(today(), -1)
  let n = 0
  while (days.has(d)) {
    n++
    d = addDays(d, -1)
  }
  return n
}

const EBBINGHAUS = [100, 33.7, 27.8, 26.5, 25.8, 25.4, 25.1, 24.8, 24.5, 24.2, 23.9, 23.6, 23.3, 23, 22.7]
const dayLabel = (i: number) => (i <= 0 ? '今天' : i === 1 ? '明天' : i === 2 ? '后天' : `${i}天后`)

/**
 * Three collections on the member carry the state: words holds the marks per book and word, events
 * holds the dated learning and review reports, and sessions holds learning time. The mark routes
 * change only flags in words, while /learn goes through recordLearning. The statistics and daily
 * records are computed from these collections on each request, so nothing has to be refreshed
 * after a change.
 */
const learning: FastifyPluginAsync = async (app) => {
  membersOnly(app)

  // ---- marks and reports
  app.post<{ Body: { bookId?: string | number; wordId: string | number; unitId?: string | number; isReview: boolean; isPlan: boolean; isIncrementStep?: boolean; readScore?: number; selectScore?: number; spellScore?: number; writeScore?: number; learningDate?: string } }>(
    `${base}/learn`,
    {
      schema: {
        body: obj(
          { bookId: T.id, wordId: T.id, unitId: T.id, isReview: T.bool, isPlan: T.bool, isIncrementStep: T.bool, readScore: T.num, selectScore: T.num, spellScore: T.num, writeScore: T.num, learningDate: T.date },
          ['wordId', 'isReview', 'isPlan'],
        ),
      },
    },
    async (req) => {
      const m = member(memberOf(req))
      const b = req.body
      const w = wordOf(b.wordId)
      const bookId = bookOf(b.bookId, w.id)
      // Keeps the scores that were sent, in the order read, select, spell, write, and the last one
      // is recorded: read 80 with spell 90 gives 90. Testing the type instead of truthiness lets a
      // score of 0 count.
      const scores = [b.readScore, b.selectScore, b.spellScore, b.writeScore].filter((x): x is number => typeof x === 'number')
      // Without a unitId the unit is looked up from the word's place in the book, and the step is
      // incremented unless isIncrementStep is explicitly false.
      recordLearning(m, {
        bookId,
        wordId: w.id,
        unitId: b.unitId !== undefined ? String(b.unitId) : orderOf(bookId, w.id).unitId,
        isPlan: b.isPlan,
        isReview: b.isReview,
        date: b.learningDate,
        increment: b.isIncrementStep !== false,
        score: scores.length ? scores[scores.length - 1] : undefined,
      })
      // Must use the same bookId that was passed to recordLearning, since the assertion relies on
      // a state existing for that pair by now.
      return wordStatus(findState(m, bookId, w.id)!)
    },
  )

  // Registers a route that changes one word in one textbook and replies with that single status.
  // markAll below changes the word in each textbook where it has a state, and markBatch changes
  // several words in one request; both reply with a list.
  const mark = (path: string, change: (s: WordState) => void, schema = BOOK_WORD) =>
    app.post<{ Body: { bookId?: string | number; wordId: string | number } }>(`${base}/${path}`, { schema: { body: schema } }, async (req) => {
      const s = stateFor(member(memberOf(req)), req.body)
      change(s)
      return wordStatus(s)
    })
  const markAll = (path: string, change: (s: WordState) => void) =>
    app.post<{ Body: { wordId: string | number } }>(`${base}/${path}`, { schema: { body: WORD_ONLY } }, async (req) => {
      const states = statesFor(member(memberOf(req)), req.body.wordId)
      states.forEach(change)
      return states.map(wordStatus)
    })
  const markBatch = (path: string, change: (s: WordState) => void) =>
    app.post<{ Body: { bookId?: string | number; wordIds: (string | number)[] } }>(`${base}/${path}`, { schema: { body: BOOK_WORDS } }, async (req) => {
      const m = member(memberOf(req))
      // All states are resolved before the first change, so an unknown word anywhere in the list
      // ends the request with no flag changed. An id sent twice is changed twice, which makes no
      // difference for the plain assignments used here but would cancel out a toggle.
      const states = req.body.wordIds.map((wordId) => stateFor(m, { bookId: req.body.bookId, wordId }))
      states.forEach(change)
      return states.map(wordStatus)
    })

  // Has its own schema because this body may also carry isFromNewWordBook. Mastering a word leaves
  // isNewWord set, and the new-word counts depend on that: a word with both flags is counted as a
  // mastered new word.
  mark('mastered', (s) => void (s.isMastered = true), obj({ bookId: T.id, wordId: T.id, isFromNewWordBook: T.bool }, ['wordId']))
  mark('unmastered', (s) => void (s.isMastered = false))
  markAll('mastered/by-word', (s) => void (s.isMastered = true))
  markAll('unmastered/by-word', (s) => void (s.isMastered = false))
  mark('new-word', (s) => void (s.isNewWord = true))
  mark('clear-new-word', (s) => void (s.isNewWord = false))
  markAll('unmark-new-word/by-word', (s) => void (s.isNewWord = false))
  markAll('clear-new-word/by-word', (s) => void (s.isNewWord = false))
  // Unlike the other marks, which assign a fixed value, this one depends on the current state, so
  // sending it twice brings the word back to where it was.
  mark('toggle-collect', (s) => void (s.isCollected = !s.isCollected))
  mark('error', (s) => void (s.isError = true))
  mark('clear-error', (s) => void (s.isError = false))
  markBatch('error/batch', (s) => void (s.isError = true))
  markBatch('clear-error/batch', (s) => void (s.isError = false))
  markBatch('unmastered/batch', (s) => void (s.isMastered = false))
  markBatch('clear-new-word/batch', (s) => void (s.isNewWord = false))

  app.post<{ Params: { bookId: string } }>(`${base}/clear-new-word/by-book/:bookId`, { schema: { params: param('bookId'), body: NONE } }, async (req) => {
    if (!bookById(req.params.bookId)) throw notFound('教材')
    const m = member(memberOf(req))
    let cleared = 0
    for (const s of m.words.values()) {
      // Only flags that are really set are cleared and counted, so a second call returns 0.
      if (s.bookId === req.params.bookId && s.isNewWord) {
        s.isNewWord = false
        cleared++
      }
    }
    return { cleared }
  })

  // ---- lists and statistics
  app.get<{ Querystring: { bookId?: string | number; isPlan?: boolean } }>(
    `${base}/books/statistics`,
    { schema: { querystring: obj({ bookId: T.id, isPlan: T.bool }) } },
    async (req) => {
      const m = member(memberOf(req))
      const bookId = bookForFigures(m, req.query.bookId, req.query.isPlan)
      const b = bookId ? bookById(bookId) : undefined
      // An id that is not in the catalog is answered as not found, while having no current book at
      // all gives a null id and zero counts.
      if (bookId && !b) throw notFound('教材')
      // A mark can be set for a word in a book that does not contain it, since bookOf checks only
      // that the book exists. bookContains leaves such marks out, so the learned and mastered
      // counts cover the same words as totalCount.
      const states = b ? [...m.words.values()].filter((s) => s.bookId === b.id && bookContains(b.id, s.wordId)) : []
      return {
        bookId: b?.id ?? null,
        bookName: b?.name ?? '',
        categoryName: b ? bookDetail(b).categoryName : '',
        learnedCount: states.filter(isLearned).length,
        masteredCount: states.filter((s) => s.isMastered).length,
        totalCount: b ? wordsOfBook(b).length : 0,
      }
    },
  )

  app.get<{ Querystring: { bookId?: string | number; isPlan?: boolean } }>(
    `${base}/review-statistics/today`,
    { schema: { querystring: obj({ bookId: T.id, isPlan: T.bool }) } },
    async (req) => {
      const m = member(memberOf(req))
      const bookId = bookForFigures(m, req.query.bookId, req.query.isPlan)
      if (!bookId) return { remainingCount: 0, totalCount: 0 }
      // The total covers all words due today and the remainder leaves out those already reviewed
      // today: with 5 due and 2 reviewed, the reply is 3 remaining of 5.
      const due = dueOn(m, bookId, today(), req.query.isPlan)
      return { remainingCount: due.filter((s) => !reviewedOn(m, s, today())).length, totalCount: due.length }
    },
  )

  app.post<{ Body: { bookId?: string | number } }>(`${base}/books/collected`, { schema: { body: obj({ bookId: T.id }) } }, async (req, reply) => {
    const m = member(memberOf(req))
    // Without a bookId, collected words from all textbooks are listed together.
    const states = [...m.words.values()].filter((s) => s.isCollected && (req.body.bookId === undefined || s.bookId === String(req.body.bookId)))
    return sendJson(reply, absolute(list(m, states), originOf(req)))
  })

  app.post<{ Body: { bookId?: string | number; type?: number } }>(
    `${base}/books/new-words`,
    { schema: { body: obj({ bookId: T.id, type: { type: 'integer', minimum: 0, maximum: 5 } }) } },
    async (req, reply) => {
      const m = member(memberOf(req))
      // Type 3 selects mastered new words and type 0 selects all of them. The values 1, 2, 4 and 5
      // select those not mastered, which is also the result when no type is sent.
      const type = req.body.type ?? 5
      const states = [...m.words.values()].filter((s) => {
        if (req.body.bookId !== undefined && s.bookId !== String(req.body.bookId)) return false
        if (!s.isNewWord) return false
        if (type === 3) return s.isMastered
        if (type === 0) return true
        return !s.isMastered
      })
      return sendJson(reply, absolute(list(m, states), originOf(req)))
    },
  )

  app.get(`${base}/books/new-words/books`, { schema: { querystring: obj({ _t: T.int }) } }, async (req) => {
    const m = member(memberOf(req))
    const byBook = new Map<string, WordState[]>()
    for (const s of m.words.values()) if (s.isNewWord) byBook.set(s.bookId, [...(byBook.get(s.bookId) ?? []), s])
    return absolute(
      [...byBook.entries()].map(([bookId, states]) => {
        // The assertion relies on marks being stored only for known textbooks, which bookOf checks
        // before a state is requested.
        const b = bookById(bookId)!
        // Mastered words are still part of the history total, so 10 new words with 4 mastered
        // leave 6 remaining.
        const mastered = states.filter((s) => s.isMastered).length
        return {
          bookId,
          bookName: b.name,
          coverImage: coverPath(b.name),
          newWordHistoryTotalCount: states.length,
          newWordMasteredCount: mastered,
          newWordRemainingCount: states.length - mastered,
        }
      }),
      originOf(req),
    )
  })

  app.get<{ Params: { unitId: string }; Querystring: { bookId?: string | number } }>(
    `${base}/units/:unitId/progress`,
    { schema: { params: param('unitId'), querystring: obj({ bookId: T.id }) } },
    async (req, reply) => {
      const m = member(memberOf(req))
      // Events are searched from the newest back, taking the array's end as the latest. The spread
      // matters because reverse works in place and would otherwise turn the member's own list
      // around. Reviews are skipped, so going over old words does not move the unit's progress.
      const last = [...m.events].reverse().find((e) => e.unitId === req.params.unitId && !e.isReview && (req.query.bookId === undefined || e.bookId === String(req.query.bookId)))
      // A unit not yet learned is a normal case, so the reply is null and not an error.
      if (!last) return sendJson(reply, null)
      return { lastWordId: last.wordId, lastOrderIndex: orderOf(last.bookId, last.wordId).orderIndex }
    },
  )

  app.get<{ Params: { bookId: string } }>(`${base}/books/:bookId/last-learning-unit`, { schema: { params: param('bookId'), querystring: NONE } }, async (req) => {
    const m = member(memberOf(req))
    // Here a review counts too, unlike in the unit progress above, but events without a unit are
    // passed over.
    const last = [...m.events].reverse().find((e) => e.bookId === req.params.bookId && e.unitId)
    return last ? { hasProgress: true, unitId: last.unitId } : { hasProgress: false, unitId: null }
  })

  app.get(`${base}/statistics/home`, { schema: { querystring: NONE } }, async (req) => {
    const m = member(memberOf(req))
    const t = today()
    const newWords = [...m.words.values()].filter((s) => s.isNewWord)
    const mastered = newWords.filter((s) => s.isMastered).length
    // The new-word figures count marks, while the learned and review figures count distinct words.
    // A word marked as new in two textbooks adds 2 to the history total, but the same word learned
    // in both adds 1 to totalLearnedWordCount. persistenceDays counts distinct days with any
    // event, whether or not they are consecutive.
    return {
      todayNewLearnedCount: new Set([...m.words.values()].filter((s) => s.firstDate === t).map((s) => s.wordId)).size,
      todayReviewCount: new Set(m.events.filter((e) => e.date === t && e.isReview).map((e) => e.wordId)).size,
      newWordHistoryTotalCount: newWords.length,
      newWordMasteredCount: mastered,
      newWordRemainingCount: newWords.length - mastered,
      persistenceDays: learningDays(m).size,
      totalLearnedWordCount: new Set([...m.words.values()].filter(isLearned).map((s) => s.wordId)).size,
    }
  })

  app.get(`${base}/statistics/overall`, { schema: { querystring: NONE } }, async (req) => {
    const m = member(memberOf(req))
    // The sets below remove duplicates by wordId, so these totals can be lower than the sum of the
    // per-book figures.
    const states = [...m.words.values()]
    return {
      persistenceDays: learningDays(m).size,
      totalLearnedWordCount: new Set(states.filter(isLearned).map((s) => s.wordId)).size,
      totalMasteredWordCount: new Set(states.filter((s) => s.isMastered).map((s) => s.wordId)).size,
    }
  })

  app.get<{ Querystring: { days?: number } }>(
    `${base}/statistics/forgetting-curve`,
    { schema: { querystring: obj({ days: { type: 'integer', minimum: 1, maximum: 30 } }) } },
    async (req) => {
      const m = member(memberOf(req))
      const learned = [...m.words.values()].filter(isLearned)
      // The share of learned words that are mastered, between 0 and 1. With nothing learned it is
      // set to 0, which avoids dividing by zero.
      const ratio = learned.length ? learned.filter((s) => s.isMastered).length / learned.length : 0
      const days = req.query.days ?? 7
      return {
        points: Array.from({ length: days }, (_, i) => {
          // Up to 30 days can be asked for but the table has 15 entries, so index 14 and later all
          // use the last one, 22.7.
          const ebb = EBBINGHAUS[Math.min(i, EBBINGHAUS.length - 1)]
          // Adds 10 plus up to 30 for the mastered share, rounds to one decimal and caps the
          // result at 100. On day 1 with half the words mastered, 33.7 + 10 + 15 gives 58.7; day 0
          // starts at 100, so the cap applies.
          return { label: dayLabel(i), ebbinghausRate: ebb, myRate: Math.min(100, Math.round((ebb + 10 + 30 * ratio) * 10) / 10) }
        }),
      }
    },
  )

  // Fastify matches static paths first, so a GET for books/statistics goes to its own handler and
  // not here.
  app.get<{ Params: { bookId: string } }>(`${base}/books/:bookId`, { schema: { params: param('bookId'), querystring: NONE } }, async (req) => {
    const m = member(memberOf(req))
    return [...m.words.values()].filter((s) => s.bookId === req.params.bookId).map((s) => ({ ...wordStatus(s), learningCount: s.learningCount, isError: s.isError }))
  })

  app.delete<{ Params: { bookId: string } }>(`${base}/books/:bookId`, { schema: { params: param('bookId'), querystring: NONE }, preValidation: noBody }, async (req) => {
    const m = member(memberOf(req))
    // Removing the current entry while iterating a Map does not make the loop skip the others, so
    // no copy is needed.
    for (const [k, s] of m.words) if (s.bookId === req.params.bookId) m.words.delete(k)
    // Dropping the book's events also takes its days out of the streak and the daily records.
    // Sessions are not touched, so the learning minutes remain.
    m.events = m.events.filter((e) => e.bookId !== req.params.bookId)
    return { success: true }
  })

  app.post<{ Body: { bookId: string | number } }>(`${base}/books/errors`, { schema: { body: obj({ bookId: T.id }, ['bookId']) } }, async (req, reply) => {
    const m = member(memberOf(req))
    return sendJson(reply, absolute(list(m, [...m.words.values()].filter((s) => s.isError && s.bookId === String(req.body.bookId))), originOf(req)))
  })

  // ---- word-daily-record
  const daily = '/api/member/word-daily-record'
  app.get<{ Querystring: { date: string } }>(`${daily}/daily-record`, { schema: { querystring: obj({ date: T.date }, ['date']) } }, async (req) =>
    absolute(dailyRecord(member(memberOf(req)), req.query.date), originOf(req)),
  )

  app.get<{ Querystring: { year: number; month: number } }>(
    `${daily}/monthly-status`,
    { schema: { querystring: obj({ year: { type: 'integer', minimum: 2000, maximum: 2100 }, month: { type: 'integer', minimum: 1, maximum: 12 } }, ['year', 'month']) } },
    async (req) => {
      const m = member(memberOf(req))
      const { year, month } = req.query
      const days = daysInMonth(year, month)
      return Array.from({ length: days }, (_, i) => {
        // Month and day are padded to two digits because the text is compared directly with the
        // event, session and current dates. Month 3 at index 4 ends in -03-05; unpadded, it would
        // match no event.
        const date = `${year}-${String(month).padStart(2, '0')}-${String(i + 1).padStart(2, '0')}`
        // For days after today dueAll returns nothing, so the rest of the current month shows 0
        // due.
        const due = dueAll(m, date)
        const events = m.events.filter((e) => e.date === date)
        // hasLearned is also true on a day with reviews alone. The two word counts use pairs of
        // book and word, so repeats within a book count once and the same word in two books counts
        // twice.
        return {
          date,
          hasLearned: events.length > 0,
          newWordsCount: new Set(events.filter((e) => !e.isReview).map((e) => `${e.bookId}|${e.wordId}`)).size,
          reviewWordsCount: new Set(events.filter((e) => e.isReview).map((e) => `${e.bookId}|${e.wordId}`)).size,
          reviewDueTotalCount: due.length,
          reviewDueReviewedCount: due.filter((s) => reviewedOn(m, s, date)).length,
          learningDurationMinutes: minutesOn(m, date),
        }
      })
    },
  )

  app.get(`${daily}/statistics`, { schema: { querystring: NONE } }, async (req) => {
    const m = member(memberOf(req))
    // The count for today takes in learning and review events alike, and a word counts once
    // however many events or books it appears in.
    return {
      todayLearnedCount: new Set(m.events.filter((e) => e.date === today()).map((e) => e.wordId)).size,
      continuousDays: continuousDays(m),
    }
  })

  // ---- learning-duration/sessions
  const sessions = '/api/member/learning-duration/sessions'
  app.post<{ Body: { clientSessionId: string; pagePath: string; isReview: boolean; bookId?: string | number } }>(
    `${sessions}/start`,
    { schema: { body: obj({ clientSessionId: { type: 'string', minLength: 1 }, pagePath: T.str, isReview: T.bool, bookId: T.id }, ['clientSessionId', 'pagePath', 'isReview']) } },
    async (req) => {
      const m = member(memberOf(req))
      // clientSessionId makes starting repeatable: a client that sends the same one again gets the
      // existing session with its original start time, and no second session is added.
      let s = m.sessions.find((x) => x.clientSessionId === req.body.clientSessionId)
      if (!s) {
        s = {
          id: `lds-${m.sessions.length + 1}-${Date.now().toString(36)}`,
          clientSessionId: req.body.clientSessionId,
          pagePath: req.body.pagePath,
          isReview: req.body.isReview,
          bookId: req.body.bookId !== undefined ? String(req.body.bookId) : undefined,
          date: today(),
          startedAt: Date.now(),
          sequence: 0,
          heartbeats: 0,
        }
        m.sessions.push(s)
      }
      return { sessionId: s.id, clientSessionId: s.clientSessionId, startedAt: new Date(s.startedAt).toISOString() }
    },
  )

  // Searches only the given member's sessions, so an id belonging to someone else is answered as
  // not found.
  const sessionOf = (m: Member, id: string | number) => {
    const s = m.sessions.find((x) => x.id === String(id))
    if (!s) throw notFound('学习会话')
    return s
  }

  app.post<{ Body: { sessionId: string | number; sequence: number } }>(
    `${sessions}/heartbeat`,
    { schema: { body: obj({ sessionId: T.id, sequence: { type: 'integer', minimum: 1 } }, ['sessionId', 'sequence']) } },
    async (req) => {
      const s = sessionOf(member(memberOf(req)), req.body.sessionId)
      if (s.endedAt) throw httpError(409, '学习会话已结束', 'Conflict')
      // Only a sequence above the last one adds time, so a repeated or late heartbeat is not
      // counted twice. The sequence 1, 2, 2, 4 gives three heartbeats: the second 2 is answered
      // with accepted false, and the gap before 4 still adds just one.
      const accepted = req.body.sequence > s.sequence
      if (accepted) {
        s.sequence = req.body.sequence
        s.heartbeats += 1
      }
      return { sessionId: s.id, sequence: s.sequence, accepted }
    },
  )

  app.post<{ Body: { sessionId: string | number; sequence: number; reason: string } }>(
    `${sessions}/end`,
    { schema: { body: obj({ sessionId: T.id, sequence: { type: 'integer', minimum: 1 }, reason: { type: 'string', enum: ['back', 'unload', 'leave'] } }, ['sessionId', 'sequence', 'reason']) } },
    async (req) => {
      const s = sessionOf(member(memberOf(req)), req.body.sessionId)
      // Ending is repeatable: the first call fixes the end time and the reason, and later calls
      // get the same result back. Once endedAt is set, the heartbeat route answers 409, so the
      // duration can no longer grow.
      if (!s.endedAt) {
        s.endedAt = Date.now()
        s.reason = req.body.reason
        // The maximum keeps the stored sequence from falling when the end message carries a lower
        // number than the last heartbeat.
        s.sequence = Math.max(s.sequence, req.body.sequence)
      }
      // The duration comes from accepted heartbeats and not from the clock, so 3 heartbeats give
      // 90 seconds however long the page stayed open.
      return { sessionId: s.id, durationSeconds: s.heartbeats * 30, reason: s.reason }
    },
  )
}
export default learning
