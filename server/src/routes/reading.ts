// Graded reading families: reading-category, reading-book, reading-unit, reading-paragraph and
// reading-bookshelf.
import type { FastifyPluginAsync } from 'fastify'
import { paragraphTimes, readingBooks, readingCategories, unitAudio, type ReadingBookSeed } from '../data/study.ts'
import { coverPath, scenePath } from '../pictures.ts'
import { member, nextId } from '../members.ts'
import { NONE, noBody, PAGING, T, absolute, memberOf, membersOnly, notFound, obj, originOf, param } from './common.ts'

const m = '/api/member'

/**
 * The units are reduced to their count, so lists stay small; the units themselves come from
 * reading-unit/by-book. The cover is derived from the name and is a relative path, so callers pass
 * the result through absolute().
 */
function bookOut(b: ReadingBookSeed) {
  return { id: b.id, categoryId: b.categoryId, name: b.name, coverImage: coverPath(b.name), description: b.description, unitCount: b.units.length, stage: b.stage }
}

const reading: FastifyPluginAsync = async (app) => {
  // The shelf handlers below call memberOf(req) without a check of their own and rely on this.
  membersOnly(app)

  // Without parameters the reply has up to 4 categories of up to 5 books each. The minimum of 1
  // refuses a 0, and a category without books is still listed, with an empty array.
  app.get<{ Querystring: { count: number; booksPerCategory: number } }>(
    `${m}/reading-category/home-categories`,
    { schema: { querystring: obj({ count: { type: 'integer', minimum: 1 }, booksPerCategory: { type: 'integer', minimum: 1 } }) } },
    async (req) =>
      absolute(
        readingCategories.slice(0, req.query.count ?? 4).map((category) => ({
          category,
          books: readingBooks.filter((b) => b.categoryId === category.id).slice(0, req.query.booksPerCategory ?? 5).map(bookOut),
        })),
        originOf(req),
      ),
  )
  app.get(`${m}/reading-category/all`, { schema: { querystring: obj({ ...PAGING }) } }, async (req) => absolute(readingCategories, originOf(req)))

  app.get<{ Querystring: { categoryId?: string; name?: string; stage?: number } }>(
    `${m}/reading-book/all`,
    { schema: { querystring: obj({ ...PAGING, categoryId: T.id, name: T.str, stage: T.int }) } },
    async (req) => {
      // A missing name becomes the empty string, which the name filter treats as no filter. The
      // three filters are combined, so a book has to pass each one that is given.
      const name = (req.query.name ?? '').toLowerCase()
      const list = readingBooks
        .filter((b) => req.query.categoryId === undefined || b.categoryId === String(req.query.categoryId))
        .filter((b) => !name || b.name.toLowerCase().includes(name) || b.description.includes(name))
        .filter((b) => req.query.stage === undefined || b.stage === req.query.stage)
      return absolute(list.map(bookOut), originOf(req))
    },
  )

  app.get<{ Params: { id: string } }>(`${m}/reading-unit/by-book/:id`, { schema: { params: param('id'), querystring: NONE } }, async (req) => {
    const b = readingBooks.find((x) => x.id === req.params.id)
    if (!b) throw notFound('读物')
    return absolute(b.units.map((u) => ({ id: u.id, name: u.name, mediaImage: scenePath(u.name) })), originOf(req))
  })

  app.get<{ Params: { id: string } }>(`${m}/reading-paragraph/by-unit/:id`, { schema: { params: param('id'), querystring: NONE } }, async (req) => {
    // The units of all books are searched as one list and the first match wins, so unit ids must
    // be unique across books, not just within one.
    const u = readingBooks.flatMap((b) => b.units).find((x) => x.id === req.params.id)
    if (!u) throw notFound('章节')
    // The unit has a single clip: each paragraph gets the same mediaUrl and its own start time in
    // it. paragraphTimes and unitAudio must therefore be given the same paragraphs in the same
    // order, or the times would point at the wrong place.
    const times = paragraphTimes(u.paragraphs)
    const media = unitAudio(u.paragraphs)
    return absolute(
      u.paragraphs.map(([contentEnglish, contentChinese], i) => ({ id: `${u.id}-p${i + 1}`, contentEnglish, contentChinese, mediaUrl: media, startTime: times[i] })),
      originOf(req),
    )
  })

  const shelf = `${m}/reading-bookshelf`
  // Joins each shelf entry with its book, newest first. The non-null assertion holds as long as
  // shelf entries name seeded books, which the POST route below ensures by looking the book up
  // first. The sort works on a new array, so the stored order stays as it is.
  const entries = (userId: string, categoryId?: string) =>
    member(userId)
      .readingShelf.map((e) => ({ e, b: readingBooks.find((x) => x.id === e.bookId)! }))
      .filter(({ b }) => categoryId === undefined || b.categoryId === categoryId)
      .sort((x, y) => y.e.addedAt - x.e.addedAt)
      .map(({ e, b }) => ({ id: e.id, bookId: b.id, book: { name: b.name, coverImage: coverPath(b.name), description: b.description, unitCount: b.units.length } }))

  app.post<{ Body: { bookId: string } }>(shelf, { schema: { body: obj({ bookId: T.id }, ['bookId']) } }, async (req) => {
    const b = readingBooks.find((x) => x.id === String(req.body.bookId))
    if (!b) throw notFound('读物')
    const mem = member(memberOf(req))
    // Adding a book twice returns the existing entry with its old id and addedAt, so the shelf
    // holds a book once and the book does not move to the top.
    let e = mem.readingShelf.find((x) => x.bookId === b.id)
    if (!e) {
      e = { id: `rs-${nextId(mem) + 100}`, bookId: b.id, addedAt: Date.now() }
      // No save follows this or the other shelf changes, so member() has to hand out the live
      // record.
      mem.readingShelf.push(e)
    }
    return { id: e.id, bookId: e.bookId }
  })
  app.get(`${shelf}/book-categories`, { schema: { querystring: NONE } }, async (req) => {
    // An entry whose book is not found adds undefined to the set, which matches no category. The
    // reply follows the order of readingCategories, not that of the shelf.
    const used = new Set(member(memberOf(req)).readingShelf.map((e) => readingBooks.find((b) => b.id === e.bookId)?.categoryId))
    return { items: readingCategories.filter((c) => used.has(c.id)).map((c) => ({ id: c.id, name: c.name })) }
  })
  app.get<{ Querystring: { categoryId?: string } }>(`${shelf}/all`, { schema: { querystring: obj({ ...PAGING, categoryId: T.id }) } }, async (req) => {
    // The count is taken after the category filter, so totalCount is the number of items in this
    // reply.
    const items = entries(memberOf(req), req.query.categoryId === undefined ? undefined : String(req.query.categoryId))
    return absolute({ items, totalCount: items.length }, originOf(req))
  })
  app.post<{ Body: { bookIds: (string | number)[] } }>(`${shelf}/delete-list`, { schema: { body: obj({ bookIds: T.ids }, ['bookIds']) } }, async (req) => {
    const mem = member(memberOf(req))
    // Ids may arrive as numbers or strings while the shelf stores strings, so 7 has to become '7'
    // to match. These are book ids; those not on the shelf are passed over and the reply is still
    // a success.
    const drop = req.body.bookIds.map(String)
    mem.readingShelf = mem.readingShelf.filter((e) => !drop.includes(e.bookId))
    return { success: true }
  })
  app.delete<{ Params: { id: string } }>(`${shelf}/:id`, { schema: { params: param('id'), querystring: NONE }, preValidation: noBody }, async (req) => {
    const mem = member(memberOf(req))
    // The filter does not tell whether it removed something, so the lengths are compared: an
    // unchanged length means an unknown id and gives a 404. The id here is the entry's (rs-…), not
    // the book's.
    const before = mem.readingShelf.length
    mem.readingShelf = mem.readingShelf.filter((e) => e.id !== req.params.id)
    if (mem.readingShelf.length === before) throw notFound('书架条目')
    return { success: true }
  })
}
export default reading
