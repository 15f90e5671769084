// Textbook families: study-plan, book, level, category, bookshelf, pronunciation-resources.
import type { FastifyPluginAsync } from 'fastify'
import {
  bookById,
  bookDetail,
  books,
  categories,
  categoryById,
  lessonById,
  lessonSentences,
  lessonUnitById,
  levelById,
  levels,
  wordsOfBook,
} from '../catalog.ts'
import { SYNC_BOOK_ID } from '../data/books.ts'
import { ipaAmerican, ipaBritish, naturalPhonics } from '../data/phonics.ts'
import { dueOn, isLearned, matchesFilter, member, orderOf, queueItem, reviewDays, reviewedOn, type Member } from '../members.ts'
import { addDays, today } from '../days.ts'
import { NONE, noBody, PAGING, T, absolute, memberOf, membersOnly, notFound, obj, originOf, page, param, sendJson } from './common.ts'

const m = '/api/member'
/**
 * Serves as the query schema of some routes and the body schema of others, as both carry just a
 * bookId.
 */
const BOOK_Q = obj({ bookId: T.id }, ['bookId'])
const LIST_Q = obj({ ...PAGING, filter: T.str, name: T.str, levelId: T.id, categoryId: T.id })

/**
 * Takes an id as text or number and ends the request with a 404 if there is no such book. Callers
 * go on with the b.id of the result, the form used as key in the member's plans and word records.
 */
function bookOrFail(id: unknown) {
  const b = bookById(id)
  if (!b) throw notFound('教材')
  return b
}

/** Today's plan: the plan words learned today, topped up with the next unlearned ones. */
function todayPlan(mem: Member, bookId: string) {
  const b = bookOrFail(bookId)
  const plan = mem.plans.get(b.id)
  const all = wordsOfBook(b)
  // No plan is not an error: the callers get an empty list and tell the case apart by the
  // undefined plan.
  if (!plan) return { plan, all, today: [] as typeof all, learnedToday: 0 }
  const t = today()
  // Word records are keyed by book id and word id joined with "|", so the same word in two books
  // has separate progress.
  const learnedToday = all.filter((x) => mem.words.get(`${b.id}|${x.word.id}`)?.firstDate === t)
  // A word with a record still counts as fresh until isLearned accepts that record, so one that
  // was merely begun stays in the list.
  const fresh = all.filter((x) => {
    const s = mem.words.get(`${b.id}|${x.word.id}`)
    return !s || !isLearned(s)
  })
  // The list keeps its length through the day, since a learned word moves from the fresh part to
  // the learned part. With a target of 20 and 8 learned, 12 fresh words are added. With 25
  // learned, the max gives 0; a bare slice(0, -5) would instead return all but the last five fresh
  // words.
  const todayList = [...learnedToday, ...fresh.slice(0, Math.max(0, plan.dailyTargetCount - learnedToday.length))]
  return { plan, all, today: todayList, learnedToday: learnedToday.length }
}

/**
 * Groups the review days of the learned, not yet mastered words by date. An undefined isPlan takes
 * plan words and others alike.
 */
function reviewCalendar(mem: Member, bookId: string, isPlan: boolean | undefined, from?: string, to?: string) {
  // The calendar never goes past today: an end date in the future is cut back. Days are YYYY-MM-DD
  // texts, whose alphabetical order is also their order in time, so "<" and ">=" work on them
  // directly.
  const until = to && to < today() ? to : today()
  const byDay = new Map<string, number[]>()
  for (const s of mem.words.values()) {
    if (s.bookId !== bookId || !isLearned(s) || s.isMastered || (isPlan !== undefined && s.isPlan !== isPlan)) continue
    // One word can fall on several days and is then listed under each of them. Days before from
    // are dropped here, because reviewDays is given just the end of the range.
    for (const d of reviewDays(s, until)) if (!from || d >= from) byDay.set(d, [...(byDay.get(d) ?? []), s.wordId])
  }
  // Days without a review do not appear at all. The date can double as id because the map holds
  // each day once.
  return [...byDay.keys()].sort().map((date) => ({
    id: date,
    date,
    words: byDay.get(date)!.map((id) => queueItem(mem, bookId, id, { ...orderOf(bookId, id), day: date })),
  }))
}

const bookRoutes: FastifyPluginAsync = async (app) => {
  membersOnly(app)

  // ---- study-plan
  const sp = `${m}/study-plan`
  app.get<{ Params: { bookId: string } }>(`${sp}/current/:bookId`, { schema: { params: param('bookId'), querystring: NONE } }, async (req) => {
    const b = bookOrFail(req.params.bookId)
    const plan = member(memberOf(req)).plans.get(b.id)
    // Without a plan the answer is an empty record, not a 404. The wordCount is that of the whole
    // book, not of the words still to learn.
    return plan ? { bookId: plan.bookId, planType: plan.planType, dailyTargetCount: plan.dailyTargetCount, wordCount: wordsOfBook(b).length, startDate: plan.createdDate } : {}
  })

  app.get<{ Querystring: { bookId: string | number; isPlan?: boolean; startDate?: string; endDate?: string; type?: number } }>(
    `${sp}/review-calendar`,
    { schema: { querystring: obj({ bookId: T.id, isPlan: T.bool, startDate: T.date, endDate: T.date, type: T.int }, ['bookId']) } },
    async (req) => {
      // The query id may be a number, while reviewCalendar compares book ids strictly, so b.id is
      // passed on and not the raw value.
      const b = bookOrFail(req.query.bookId)
      const mem = member(memberOf(req))
      const days = reviewCalendar(mem, b.id, req.query.isPlan, req.query.startDate, req.query.endDate)
      const type = req.query.type
      // The type filter works on the words inside the days, so a day whose words are all filtered
      // out stays in the answer with an empty list.
      return absolute(days.map((d) => ({ ...d, words: d.words.filter((w) => matchesFilter(w, type)) })), originOf(req))
    },
  )

  app.get<{ Querystring: { bookId: string | number; date?: string; isPlan?: boolean } }>(
    `${sp}/review-words`,
    { schema: { querystring: obj({ bookId: T.id, date: T.date, isPlan: T.bool }, ['bookId']) } },
    async (req, reply) => {
      const b = bookOrFail(req.query.bookId)
      const mem = member(memberOf(req))
      // The same day picks the due words and is handed to queueItem, so each item is described for
      // the day asked about and not for today.
      const day = req.query.date ?? today()
      return sendJson(reply, absolute(dueOn(mem, b.id, day, req.query.isPlan).map((s) => queueItem(mem, b.id, s.wordId, { ...orderOf(b.id, s.wordId), day })), originOf(req)))
    },
  )

  app.post<{ Body: { bookId: string | number; type?: number; isPlan?: boolean } }>(
    `${sp}/today-words`,
    { schema: { body: obj({ bookId: T.id, type: { type: 'integer', minimum: 0, maximum: 5 }, isPlan: T.bool }, ['bookId']) } },
    async (req, reply) => {
      const mem = member(memberOf(req))
      // An unknown book ends in a 404 inside todayPlan, so it is not checked again here. A book
      // without a plan gives an empty list.
      const { today: list } = todayPlan(mem, String(req.body.bookId))
      // The unit and order come with the list entries, so there is no need for orderOf, which the
      // review routes call for a bare word id.
      const items = list.map((x) => queueItem(mem, String(req.body.bookId), x.word.id, { unitId: x.unitId, orderIndex: x.orderIndex }))
      return sendJson(reply, absolute(items.filter((x) => matchesFilter(x, req.body.type)), originOf(req)))
    },
  )

  app.get<{ Querystring: { bookId: string | number } }>(`${sp}/today-statistics`, { schema: { querystring: BOOK_Q } }, async (req) => {
    const mem = member(memberOf(req))
    const bookId = String(req.query.bookId)
    const { plan, today: list, learnedToday } = todayPlan(mem, bookId)
    const due = dueOn(mem, bookId, today(), true)
    // The planned number is the list's real length, not the daily target. With 8 words learned
    // today and just 5 fresh ones left in the book, a target of 20 gives 13 planned and 5
    // remaining.
    return {
      isPlanEmpty: !plan,
      plannedNewWordsCount: list.length,
      remainingNewWordsCount: list.length - learnedToday,
      plannedReviewCount: due.length,
      remainingReviewCount: due.filter((s) => !reviewedOn(mem, s, today())).length,
    }
  })

  app.get<{ Querystring: { bookId: string | number } }>(`${sp}/plan-daily-statistics`, { schema: { querystring: BOOK_Q } }, async (req) => {
    const mem = member(memberOf(req))
    const bookId = String(req.query.bookId)
    // Called for the plan and for its 404 on an unknown book; the word lists are not used here.
    const { plan } = todayPlan(mem, bookId)
    if (!plan) return []
    const t = today()
    return Array.from({ length: 7 }, (_, i) => {
      // Seven days with today in the middle: i = 0 is three days ago, i = 3 is today and i = 6 is
      // three days ahead.
      const date = addDays(t, i - 3)
      const learned = [...mem.words.values()].filter((s) => s.bookId === bookId && s.firstDate === date).length
      // Days ahead get no due list, so their review counts stay at 0 instead of forecasting
      // reviews.
      const due = date <= t ? dueOn(mem, bookId, date, true) : []
      const reviewed = due.filter((s) => reviewedOn(mem, s, date)).length
      // A day is complete when the new words reach the target and every due review was done on
      // that same day. With no reviews due, 0 >= 0 holds and the new words alone decide. Number()
      // in the title drops the leading zero, so month "03" and day "09" read 3月9日.
      return {
        date,
        title: date === t ? '今天' : `${Number(date.slice(5, 7))}月${Number(date.slice(8, 10))}日`,
        isCompleted: date <= t && learned >= plan.dailyTargetCount && reviewed >= due.length,
        newWordsLearnedCount: learned,
        newWordsPlannedCount: plan.dailyTargetCount,
        reviewedCount: reviewed,
        reviewPlannedCount: due.length,
      }
    })
  })

  app.post<{ Body: { bookId: string | number; planType: number; dailyTargetCount: number } }>(
    `${sp}/upsert`,
    { schema: { body: obj({ bookId: T.id, planType: { type: 'integer', enum: [1, 2] }, dailyTargetCount: { type: 'integer', minimum: 1, maximum: 500 } }, ['bookId', 'planType', 'dailyTargetCount']) } },
    async (req) => {
      const b = bookOrFail(req.body.bookId)
      const mem = member(memberOf(req))
      const old = mem.plans.get(b.id)
      // Changing a plan keeps its first createdDate, which study-plan/current returns as
      // startDate. The member's word records are left alone, so progress survives a new target.
      const plan = { bookId: b.id, planType: req.body.planType, dailyTargetCount: req.body.dailyTargetCount, createdDate: old?.createdDate ?? today() }
      mem.plans.set(b.id, plan)
      return { ...plan, wordCount: wordsOfBook(b).length }
    },
  )

  app.post<{ Body: { bookId: string | number } }>(`${sp}/clear-plan-data`, { schema: { body: BOOK_Q } }, async (req) => {
    const b = bookOrFail(req.body.bookId)
    const mem = member(memberOf(req))
    mem.plans.delete(b.id)
    // Deletes just the records marked isPlan, so words of the same book learned outside the plan
    // keep their progress. Deleting entries of a Map while looping over it is allowed in
    // JavaScript.
    for (const [k, s] of mem.words) if (s.bookId === b.id && s.isPlan) mem.words.delete(k)
    // The events must go together with the records, or the history would still tell of plan study
    // that no longer has word records.
    mem.events = mem.events.filter((e) => !(e.bookId === b.id && e.isPlan))
    return { success: true }
  })

  // ---- book
  const bk = `${m}/book`
  app.get<{ Querystring: { isPlan: boolean } }>(`${bk}/current/id`, { schema: { querystring: obj({ isPlan: T.bool }, ['isPlan']) } }, async (req, reply) => {
    const cur = member(memberOf(req)).currentBooks
    // The answer is a bare text or null. Fastify would send a plain string as text/plain without
    // quotes, so sendJson turns it into JSON first.
    return sendJson(reply, (req.query.isPlan ? cur.plan : cur.sync) ?? null)
  })
  app.get(`${bk}/default/id`, { schema: { querystring: NONE } }, async (_req, reply) => sendJson(reply, SYNC_BOOK_ID))
  app.post<{ Body: { isPlan: boolean; bookId: string | number } }>(
    `${bk}/current/id`,
    { schema: { body: obj({ isPlan: T.bool, bookId: T.id }, ['isPlan', 'bookId']) } },
    async (req) => {
      // Looking the book up first means that just ids of existing books are stored. The plan book
      // and the sync book are separate choices, and setting one leaves the other as it was.
      const b = bookOrFail(req.body.bookId)
      const cur = member(memberOf(req)).currentBooks
      if (req.body.isPlan) cur.plan = b.id
      else cur.sync = b.id
      return { success: true }
    },
  )
  // Recommended simply means the first books in catalog order, ten unless count says otherwise.
  app.get<{ Querystring: { count?: number } }>(`${bk}/recommended`, { schema: { querystring: obj({ count: { type: 'integer', minimum: 1 } }) } }, async (req) =>
    absolute(books.slice(0, req.query.count ?? 10).map(bookDetail), originOf(req)),
  )
  app.get<{ Params: { id: string } }>(`${bk}/by-category/:id`, { schema: { params: param('id'), querystring: NONE } }, async (req) => {
    // An unknown category is a 404, while a known one without books gives an empty list.
    if (!categoryById(req.params.id)) throw notFound('分类')
    return absolute(books.filter((b) => String(b.categoryId) === req.params.id).map(bookDetail), originOf(req))
  })
  app.get<{ Params: { id: string } }>(`${bk}/by-level/:id`, { schema: { params: param('id'), querystring: NONE } }, async (req) => {
    if (!levelById(req.params.id)) throw notFound('学段')
    // Books carry a category but no level of their own, so the level is first turned into its
    // category ids and the books are then matched against those.
    const cats = categories.filter((c) => String(c.levelId) === req.params.id).map((c) => c.id)
    return absolute(books.filter((b) => cats.includes(b.categoryId)).map(bookDetail), originOf(req))
  })
  app.get<{ Params: { id: string } }>(`${bk}/units/:id/lessons`, { schema: { params: param('id'), querystring: NONE } }, async (req) => {
    const hit = lessonUnitById(req.params.id)
    if (!hit) throw notFound('课文单元')
    return hit.unit.lessons.map((l) => ({ id: l.id, name: l.name }))
  })
  app.get<{ Params: { id: string } }>(`${bk}/lessons/:id/sentences`, { schema: { params: param('id'), querystring: NONE } }, async (req) => {
    const l = lessonById(req.params.id)
    if (!l) throw notFound('课文')
    return absolute(lessonSentences(l.id), originOf(req))
  })
  app.get<{ Querystring: { skipCount?: number; maxResultCount?: number; filter?: string; name?: string; categoryId?: string | number; levelId?: string | number } }>(
    bk,
    { schema: { querystring: LIST_Q } },
    async (req) => {
      // filter goes before name, and because of "??" even an empty filter wins, which then means
      // no name search. Upper and lower case are treated alike.
      const f = (req.query.filter ?? req.query.name ?? '').toLowerCase()
      const list = books
        .filter((b) => !f || b.name.toLowerCase().includes(f))
        .filter((b) => req.query.categoryId === undefined || String(b.categoryId) === String(req.query.categoryId))
        .filter((b) => req.query.levelId === undefined || String(categoryById(b.categoryId)?.levelId) === String(req.query.levelId))
      // Paging comes after all the filters, so totalCount is the number of matching books and not
      // the size of the page.
      return absolute(page(list.map(bookDetail), req.query), originOf(req))
    },
  )
  // Fixed paths such as book/recommended win over this one, because Fastify's router prefers a
  // static segment to a parameter whatever the order of registration.
  app.get<{ Params: { id: string } }>(`${bk}/:id`, { schema: { params: param('id'), querystring: NONE } }, async (req) =>
    absolute(bookDetail(bookOrFail(req.params.id)), originOf(req)),
  )
  app.get<{ Params: { id: string } }>(`${bk}/:id/units`, { schema: { params: param('id'), querystring: NONE } }, async (req) =>
    bookOrFail(req.params.id).units.map((u) => ({ id: u.id, name: u.name, wordCount: u.wordIds.length })),
  )
  app.get<{ Params: { id: string } }>(`${bk}/:id/lesson-units`, { schema: { params: param('id'), querystring: NONE } }, async (req) =>
    bookOrFail(req.params.id).lessonUnits.map((u) => ({ id: u.id, name: u.name, lessonCount: u.lessons.length })),
  )

  // ---- level and category
  app.get(`${m}/level/all`, { schema: { querystring: NONE } }, async () => levels)
  // Without paging fields, page gives the first ten levels; level/all gives the plain array
  // without a totalCount.
  app.get<{ Querystring: { skipCount?: number; maxResultCount?: number } }>(`${m}/level`, { schema: { querystring: LIST_Q } }, async (req) => page(levels, req.query))
  app.get<{ Params: { id: string } }>(`${m}/level/:id`, { schema: { params: param('id'), querystring: NONE } }, async (req) => {
    const l = levelById(req.params.id)
    if (!l) throw notFound('学段')
    return l
  })
  const catOut = (c: (typeof categories)[number]) => ({ id: c.id, name: c.name, levelId: c.levelId })
  // Answers 404 for an unknown level, whereas category/all with the same unknown levelId gives an
  // empty list.
  app.get<{ Params: { id: string } }>(`${m}/category/by-level/:id`, { schema: { params: param('id'), querystring: NONE } }, async (req) => {
    if (!levelById(req.params.id)) throw notFound('学段')
    return categories.filter((c) => String(c.levelId) === req.params.id).map(catOut)
  })
  app.get<{ Querystring: { levelId?: string | number } }>(`${m}/category/all`, { schema: { querystring: LIST_Q } }, async (req) =>
    categories.filter((c) => req.query.levelId === undefined || String(c.levelId) === String(req.query.levelId)).map(catOut),
  )
  app.get<{ Querystring: { skipCount?: number; maxResultCount?: number } }>(`${m}/category`, { schema: { querystring: LIST_Q } }, async (req) =>
    page(categories.map(catOut), req.query),
  )
  app.get<{ Params: { id: string } }>(`${m}/category/:id`, { schema: { params: param('id'), querystring: NONE } }, async (req) => {
    const c = categoryById(req.params.id)
    if (!c) throw notFound('分类')
    return catOut(c)
  })

  // ---- bookshelf (the id travels in the query part of the path)
  const shelf = `${m}/bookshelf`
  app.get(`${shelf}/my-bookshelf`, { schema: { querystring: NONE } }, async (req) => {
    const mem = member(memberOf(req))
    // Sorting works in place, so a copy is sorted and the stored shelf keeps its own order. The
    // book touched last comes first.
    const list = [...mem.bookshelf].sort((a, b) => b.updatedAt - a.updatedAt)
    return absolute(
      list.map((e, i) => {
        // Relies on every shelf entry naming a book of the catalog; add-or-update keeps to this by
        // looking the book up before storing it. The "shelf-1" style id below is just the position
        // in this answer and shifts as the order changes, so the remove routes go by bookId.
        const d = bookDetail(bookById(e.bookId)!)
        return { id: `shelf-${i + 1}`, bookId: d.id, bookName: d.name, coverImage: d.coverImage, description: d.description, unitCount: d.unitCount, wordCount: d.wordCount }
      }),
      originOf(req),
    )
  })
  app.post<{ Querystring: { bookId: string | number } }>(`${shelf}/add-or-update`, { schema: { querystring: BOOK_Q, body: NONE } }, async (req) => {
    const b = bookOrFail(req.query.bookId)
    const mem = member(memberOf(req))
    // The old entry is filtered out before the new one is added, so a book is on the shelf once at
    // most and adding it again just renews its time.
    mem.bookshelf = [...mem.bookshelf.filter((e) => e.bookId !== b.id), { bookId: b.id, updatedAt: Date.now() }]
    return { success: true }
  })
  // noBody runs after the member check, since Fastify calls a route's own hooks after those of the
  // plugin. Removing a book that is not on the shelf also succeeds, so a repeated call does no
  // harm.
  app.delete<{ Querystring: { bookId: string | number } }>(`${shelf}/remove`, { schema: { querystring: BOOK_Q }, preValidation: noBody }, async (req) => {
    const mem = member(memberOf(req))
    mem.bookshelf = mem.bookshelf.filter((e) => e.bookId !== String(req.query.bookId))
    return { success: true }
  })
  app.delete<{ Body: { bookIds: (string | number)[] } }>(`${shelf}/batch-remove`, { schema: { querystring: NONE, body: obj({ bookIds: T.ids }, ['bookIds']) } }, async (req) => {
    const mem = member(memberOf(req))
    // The ids may come as numbers, but the shelf holds texts and includes compares strictly, so
    // they are converted first.
    const drop = req.body.bookIds.map(String)
    mem.bookshelf = mem.bookshelf.filter((e) => !drop.includes(e.bookId))
    return { success: true }
  })

  // ---- pronunciation-resources
  const pr = `${m}/pronunciation-resources`
  app.get(`${pr}/natural-phonics`, { schema: { querystring: NONE } }, async (req) => absolute(naturalPhonics(), originOf(req)))
  app.get(`${pr}/ipa-american`, { schema: { querystring: NONE } }, async (req) => absolute(ipaAmerican(), originOf(req)))
  app.get(`${pr}/ipa-british`, { schema: { querystring: NONE } }, async (req) => absolute(ipaBritish(), originOf(req)))
  // Gives the three tables of the routes above in one answer, made by the same functions.
  app.get(`${pr}/combined`, { schema: { querystring: NONE } }, async (req) =>
    absolute({ naturalPhonics: naturalPhonics(), ipaBritish: ipaBritish(), ipaAmerican: ipaAmerican() }, originOf(req)),
  )
}
export default bookRoutes
