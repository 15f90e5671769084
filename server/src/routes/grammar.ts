// Grammar families (the server spells them "grammer"): books, categories, knowledge points, exam
// points, questions, study records and answer logs.
import type { FastifyPluginAsync } from 'fastify'
import { grammarBooks, grammarCategories, grammarQuestions, mindMapOf, type GrammarQuestionSeed } from '../data/study.ts'
import { member, nextId } from '../members.ts'
import { NONE, PAGING, T, memberOf, membersOnly, notFound, obj, page, param } from './common.ts'

const m = '/api/member'
/**
 * Flattens the categories into one list of points, in category order and then point order, and
 * adds categoryId and bookId to a copy of each point so the seed objects keep their shape. The
 * list is rebuilt on each call.
 */
const points = () => grammarCategories.flatMap((c) => c.points.map((p) => ({ ...p, categoryId: c.id, bookId: c.bookId })))
const pointById = (id: string) => points().find((p) => p.id === id)

/**
 * Builds the reply field by field, so a field added to the seed stays out of the reply until it is
 * listed here. Options of type 1 become JSON text, so a client has to parse them; other types keep
 * the list. A question without options gets an empty list, even for type 1.
 */
function question(q: GrammarQuestionSeed) {
  return {
    id: q.id,
    knowledgePointId: q.knowledgePointId,
    assessmentStage: q.assessmentStage,
    questionType: q.questionType,
    subject: q.subject,
    answer: q.answer,
    analysis: q.analysis,
    // the server sends some option lists as JSON text, others as lists
    options: q.options ? (q.questionType === 1 ? JSON.stringify(q.options) : q.options) : [],
  }
}

/**
 * Books, categories, points and questions come from seed data shared by all members. What differs
 * per member sits in member(...).grammar: currentBookId, the status map keyed by point id, and
 * answerLogs. The book and study-record posts write the first two, and the overview and tree
 * routes read them back.
 */
const grammar: FastifyPluginAsync = async (app) => {
  membersOnly(app)
  const gb = `${m}/grammer-book`

  app.get(`${gb}/all`, { schema: { querystring: obj({ ...PAGING }) } }, async () => grammarBooks)
  app.get(`${gb}/current`, { schema: { querystring: NONE } }, async (req) => {
    const id = member(memberOf(req)).grammar.currentBookId
    const b = grammarBooks.find((x) => x.id === id)
    return b ? { id: b.id, name: b.name } : {}
  })
  app.post<{ Body: { bookId: string } }>(`${gb}/current`, { schema: { body: obj({ bookId: T.id }, ['bookId']) } }, async (req) => {
    const b = grammarBooks.find((x) => x.id === String(req.body.bookId))
    // Checked before the write, so an unknown id leaves the earlier choice in place.
    if (!b) throw notFound('语法书')
    member(memberOf(req)).grammar.currentBookId = b.id
    return { id: b.id, name: b.name }
  })
  app.get(`${gb}/current-overview`, { schema: { querystring: NONE } }, async (req) => {
    const g = member(memberOf(req)).grammar
    const b = grammarBooks.find((x) => x.id === g.currentBookId)
    if (!b) return {}
    // The status map spans all books, so the figures start from the current book's own points and
    // look each one up in the map.
    const own = points().filter((p) => p.bookId === b.id)
    // Only status 4, the highest the study-record route accepts, counts as done. With 1 of 3
    // points at 4, progressPercent is Math.round(33.3), so 33; a book without points gives 0
    // instead of dividing by zero.
    const done = own.filter((p) => g.status.get(p.id) === 4).length
    const started = own.filter((p) => g.status.has(p.id))
    return {
      name: b.name,
      progressPercent: own.length ? Math.round((done / own.length) * 100) : 0,
      todayStudyKnowledgePointCount: started.length,
      lastStudyKnowledgePointName: started.length ? started[started.length - 1].name : '',
    }
  })
  app.get(`${gb}/current-tree`, { schema: { querystring: NONE } }, async (req) => {
    // A point with no entry in the status map is shown as status 0, and when no category belongs
    // to currentBookId the categories list is empty.
    const g = member(memberOf(req)).grammar
    return {
      categories: grammarCategories
        .filter((c) => c.bookId === g.currentBookId)
        .map((c) => ({
          id: c.id,
          name: c.name,
          orderIndex: c.orderIndex,
          knowledgePoints: c.points.map((p) => ({ id: p.id, name: p.name, orderIndex: p.orderIndex, status: g.status.get(p.id) ?? 0 })),
        })),
    }
  })
  // Fastify prefers a static segment to a parameter, so all, current, current-overview and
  // current-tree reach their own handlers and are not taken as book ids.
  app.get<{ Params: { id: string } }>(`${gb}/:id`, { schema: { params: param('id'), querystring: NONE } }, async (req) => {
    const b = grammarBooks.find((x) => x.id === req.params.id)
    if (!b) throw notFound('语法书')
    return b
  })

  app.get<{ Querystring: { bookId?: string } }>(`${m}/grammer-category/all`, { schema: { querystring: obj({ ...PAGING, bookId: T.id }) } }, async (req) =>
    grammarCategories
      .filter((c) => req.query.bookId === undefined || c.bookId === String(req.query.bookId))
      .map((c) => ({ id: c.id, bookId: c.bookId, name: c.name, orderIndex: c.orderIndex })),
  )

  const kp = `${m}/grammer-knowledge-point`
  app.get<{ Querystring: { categoryId?: string } }>(`${kp}/all`, { schema: { querystring: obj({ ...PAGING, categoryId: T.id, bookId: T.id }) } }, async (req) =>
    points()
      .filter((p) => req.query.categoryId === undefined || p.categoryId === String(req.query.categoryId))
      .map((p) => ({ id: p.id, name: p.name, orderIndex: p.orderIndex, categoryId: p.categoryId })),
  )
  // The mind map is worked out from the point on each request, and only this detail route sends it
  // together with the materials; the list above leaves both out.
  app.get<{ Params: { id: string } }>(`${kp}/:id`, { schema: { params: param('id'), querystring: NONE } }, async (req) => {
    const p = pointById(req.params.id)
    if (!p) throw notFound('知识点')
    return { id: p.id, name: p.name, videoUrl: '', coverUrl: '', mindMapUrl: '', materials: p.materials, mindMap: mindMapOf(p) }
  })

  app.get(`${m}/grammer-exam-point/all`, { schema: { querystring: obj({ ...PAGING, knowledgePointId: T.id }) } }, async () => [])

  const gq = `${m}/grammer-question`
  // Both filters are optional and combine, so sending neither returns all questions. The stage is
  // compared with ===, which works only because validation against the integer schema turns the
  // query text into a number first.
  app.get<{ Querystring: { knowledgePointId?: string; assessmentStage?: number } }>(
    `${gq}/all`,
    { schema: { querystring: obj({ ...PAGING, knowledgePointId: T.id, assessmentStage: { type: 'integer', enum: [1, 2, 3] } }) } },
    async (req) =>
      grammarQuestions
        .filter((q) => req.query.knowledgePointId === undefined || q.knowledgePointId === String(req.query.knowledgePointId))
        .filter((q) => req.query.assessmentStage === undefined || q.assessmentStage === req.query.assessmentStage)
        .map(question),
  )
  app.get<{ Params: { id: string } }>(`${gq}/:id`, { schema: { params: param('id'), querystring: NONE } }, async (req) => {
    const q = grammarQuestions.find((x) => x.id === req.params.id)
    if (!q) throw notFound('题目')
    return question(q)
  })

  const sr = `${m}/grammer-study-record`
  app.post<{ Body: { knowledgePointId: string; status: number } }>(
    sr,
    { schema: { body: obj({ knowledgePointId: T.id, status: { type: 'integer', minimum: 0, maximum: 4 } }, ['knowledgePointId', 'status']) } },
    async (req) => {
      // Looking the point up first keeps ids that are not in the seed data out of the status map.
      const p = pointById(String(req.body.knowledgePointId))
      if (!p) throw notFound('知识点')
      // With 3 stored, posting 1 keeps 3 and posting 4 stores 4. No entry counts as 0, so posting
      // 0 for a new point still creates a record.
      const g = member(memberOf(req)).grammar
      // starting (status 1) never lowers a point already further on
      g.status.set(p.id, Math.max(g.status.get(p.id) ?? 0, req.body.status))
      // Reads the map again, because the stored status can be higher than the one that was sent.
      return { knowledgePointId: p.id, status: g.status.get(p.id) }
    },
  )
  app.get<{ Querystring: { skipCount?: number; maxResultCount?: number } }>(sr, { schema: { querystring: obj({ ...PAGING, knowledgePointId: T.id }) } }, async (req) => {
    const g = member(memberOf(req)).grammar
    // The map holds one status per point, so the point id also serves as the record id, and the
    // /:id route below looks records up by it. Entries come in the order the points were first
    // recorded.
    return page([...g.status.entries()].map(([knowledgePointId, status]) => ({ id: knowledgePointId, knowledgePointId, status })), req.query)
  })
  app.get<{ Params: { id: string } }>(`${sr}/:id`, { schema: { params: param('id'), querystring: NONE } }, async (req) => {
    const status = member(memberOf(req)).grammar.status.get(req.params.id)
    // Compared with undefined because 0 is a valid stored status; a plain falsy test would report
    // such a record as not found.
    if (status === undefined) throw notFound('学习记录')
    return { id: req.params.id, knowledgePointId: req.params.id, status }
  })

  const al = `${m}/grammer-answer-log`
  app.get<{ Querystring: { knowledgePointId?: string; skipCount?: number; maxResultCount?: number } }>(
    al,
    { schema: { querystring: obj({ ...PAGING, knowledgePointId: T.id }) } },
    async (req) => {
      // Filtering comes before page, so paging is applied to the matching logs and not to the
      // whole history.
      const logs = member(memberOf(req)).grammar.answerLogs.filter((l) => req.query.knowledgePointId === undefined || l.knowledgePointId === String(req.query.knowledgePointId))
      return page(logs, req.query)
    },
  )
  app.get<{ Params: { id: string } }>(`${al}/:id`, { schema: { params: param('id'), querystring: NONE } }, async (req) => {
    // The search covers only this member's logs, so the id of another member's log is answered as
    // not found.
    const log = member(memberOf(req)).grammar.answerLogs.find((l) => l.id === req.params.id)
    if (!log) throw notFound('答题记录')
    return log
  })
  app.post<{ Body: Record<string, unknown> }>(
    al,
    {
      schema: {
        body: obj(
          { knowledgePointId: T.id, questionId: T.id, questionNo: T.int, questionType: T.int, answers: T.str, answerRaw: {}, correctAnswers: T.strs, isRight: { anyOf: [{ type: 'boolean' }, { type: 'null' }] }, submittedAt: T.int, durationSeconds: T.int },
          ['knowledgePointId', 'questionId'],
        ),
      },
    },
    async (req) => {
      const mem = member(memberOf(req))
      // knowledgePointId comes after the spread so that its string form replaces the value from
      // the body; the list route compares with === against a string and would miss a number.
      // creationTime is also set last, from the server's clock.
      const log = { id: `al-${nextId(mem)}-${Date.now().toString(36)}`, ...req.body, knowledgePointId: String(req.body.knowledgePointId), creationTime: new Date().toISOString() }
      mem.grammar.answerLogs.push(log)
      return log
    },
  )
}
export default grammar
