// Words: api/member/word (one word by id or by name, the words of a unit, searches).
import type { FastifyPluginAsync } from 'fastify'
import { bookById, bookContains, unitById, wordById, wordByName, words } from '../catalog.ts'
import type { WordRecord } from '../data/words.ts'
import { matchesFilter, member, queueItem, statesOfWord, type Member } from '../members.ts'
import { T, absolute, memberOf, membersOnly, notFound, obj, originOf, param, sendJson } from './common.ts'

const base = '/api/member/word'

/** The full record with the member's marks on the word (in any textbook). */
function detailFor(m: Member, w: WordRecord) {
  // A word can have one state per textbook, and these are merged: a mark counts if one state has
  // it, and the learning counts are added up, so 2 and 3 give 5.
  const states = statesOfWord(m, w.id)
  // Tests the type and not the truth, so a score of 0 is kept. The last remaining one is used: 80,
  // none, 65 gives 65. Without a score the result is 0 as well.
  const scores = states.map((s) => s.lastScore).filter((x): x is number => typeof x === 'number')
  return {
    ...w,
    isMastered: states.some((s) => s.isMastered),
    isCollected: states.some((s) => s.isCollected),
    isNewWord: states.some((s) => s.isNewWord),
    learningCount: states.reduce((n, s) => n + s.learningCount, 0),
    lastScore: scores.length ? scores[scores.length - 1] : 0,
  }
}

/**
 * The short form for search results. It carries no marks, so the searches need not look up the
 * member.
 */
function summary(w: WordRecord) {
  return {
    id: w.id,
    wordName: w.wordName,
    translate: w.translate,
    symbolUs: w.symbolUs,
    symbolEn: w.symbolEn,
    voiceUs: w.voiceUs,
    voiceEn: w.voiceEn,
    bookId: w.bookId,
    root: w.root,
    syllableSplitData: w.syllableSplitData,
    phonicsSplitData: w.phonicsSplitData,
  }
}

/**
 * Strips position suffixes wherever they occur, so l_front and l compare as equal.
 */
const cleanSymbol = (s: string) => s.replace(/_(front|back|top|bottom)/g, '')
/**
 * Drops stress marks, slashes and spaces, so /ˈæpl/ becomes æpl; length marks stay.
 */
const bareIpa = (s: string) => s.replace(/[ˈˌ/\s]/g, '')

const wordRoutes: FastifyPluginAsync = async (app) => {
  membersOnly(app)

  // {keyword} only; at most 20 hits, those that start with the keyword first
  app.get<{ Querystring: { keyword?: string } }>(`${base}/search`, { schema: { querystring: obj({ keyword: T.str }) } }, async (req, reply) => {
    const k = (req.query.keyword ?? '').trim().toLowerCase()
    // Each string includes the empty one, so without this a blank keyword would match the whole
    // catalogue.
    if (!k) return sendJson(reply, [])
    const hits = words.filter((w) => w.wordName.toLowerCase().includes(k) || w.translate.includes(k))
    // The key is 0 for words that start with the keyword and 1 for the rest; the sort is stable,
    // so catalogue order is kept within each group. It has to come before the cut to 20, or a word
    // with a matching start further down could be lost.
    hits.sort((a, b) => Number(!a.wordName.toLowerCase().startsWith(k)) - Number(!b.wordName.toLowerCase().startsWith(k)))
    return sendJson(reply, absolute(hits.slice(0, 20).map(summary), originOf(req)))
  })

  app.get<{ Params: { name: string } }>(`${base}/by-name/:name`, { schema: { params: param('name'), querystring: obj({}) } }, async (req) => {
    const w = wordByName(req.params.name)
    if (!w) throw notFound('单词')
    return absolute(detailFor(member(memberOf(req)), w), originOf(req))
  })

  app.post<{ Body: { unitId: string | number; type?: number } }>(
    `${base}/by-unit`,
    { schema: { body: obj({ unitId: T.id, type: { type: 'integer', minimum: 0, maximum: 5 } }, ['unitId']) } },
    async (req, reply) => {
      const hit = unitById(req.body.unitId)
      if (!hit) throw notFound('单元')
      const m = member(memberOf(req))
      // Counts the words in the units before this one, so that orderIndex runs through the whole
      // textbook: after units of 10 and 12 words, the third unit starts at 23. indexOf compares by
      // identity, so unitById has to return the very unit object held in book.units.
      const offset = hit.book.units.slice(0, hit.book.units.indexOf(hit.unit)).reduce((n, u) => n + u.wordIds.length, 0)
      const items = hit.unit.wordIds.map((id, i) => queueItem(m, hit.book.id, id, { unitId: hit.unit.id, orderIndex: offset + i + 1 }))
      // The filter runs after the numbering, so a filtered list keeps each word's place in the
      // textbook and may have gaps.
      return sendJson(reply, absolute(items.filter((x) => matchesFilter(x, req.body.type)), originOf(req)))
    },
  )

  app.post<{ Body: { keyword: string; affixType: 'prefix' | 'stem' | 'suffix'; maxResultCount?: number } }>(
    `${base}/search-by-affix`,
    { schema: { body: obj({ keyword: { type: 'string', minLength: 1 }, affixType: { type: 'string', enum: ['prefix', 'stem', 'suffix'] }, maxResultCount: { type: 'integer', minimum: 1 } }, ['keyword', 'affixType']) } },
    async (req) => {
      const { keyword, affixType } = req.body
      const k = keyword.toLowerCase()
      const hits = words.filter((w) => {
        // The word's own root data is asked first, and an exact match there is enough. Failing
        // that the spelling decides, where the keyword itself is left out: the prefix un finds
        // unhappy but not a word un.
        const part = w.root?.[affixType]?.word?.toLowerCase()
        if (part === k) return true
        const name = w.wordName.toLowerCase()
        return affixType === 'prefix' ? name.startsWith(k) && name !== k : affixType === 'suffix' ? name.endsWith(k) && name !== k : name.includes(k) && name !== k
      })
      // totalCount is taken before the cut: 75 hits without maxResultCount give 60 items and a
      // totalCount of 75.
      const items = hits.slice(0, req.body.maxResultCount ?? 60).map(summary)
      return absolute({ items, totalCount: hits.length }, originOf(req))
    },
  )

  app.post<{ Body: { bookId?: string | number; phonetic: string; phoneticType: 'us' | 'en' } }>(
    `${base}/search-by-phonetic`,
    { schema: { body: obj({ bookId: T.id, phonetic: { type: 'string', minLength: 1 }, phoneticType: { type: 'string', enum: ['us', 'en'] } }, ['phonetic', 'phoneticType']) } },
    async (req) => {
      const { bookId, phonetic, phoneticType } = req.body
      if (bookId !== undefined && !bookById(bookId)) throw notFound('教材')
      // The asked sound is reduced in the same way as the transcriptions it is compared with. A
      // word matches if one of its phonics parts is exactly that sound, or if its US or British
      // transcription contains it.
      const p = bareIpa(cleanSymbol(phonetic))
      const hits = words.filter(
        (w) => w.phonicsSplitData.some((x) => cleanSymbol(x.letterSymbol) === p) || bareIpa(phoneticType === 'us' ? w.symbolUs : w.symbolEn).includes(p),
      )
      // the words of the textbook asked for; without one, every word that has the sound
      const inBook = bookId === undefined ? hits : hits.filter((w) => bookContains(String(bookId), w.id))
      return absolute({ currentBookWords: inBook.map(summary) }, originOf(req))
    },
  )

  app.post<{ Body: (string | number)[] }>(`${base}/list-by-ids`, { schema: { body: T.ids } }, async (req, reply) => {
    const m = member(memberOf(req))
    // Unknown ids are dropped without an error. The reply follows the order of the request, and an
    // id given twice comes back twice.
    const found = req.body.map((id) => wordById(id)).filter((w): w is WordRecord => !!w)
    return sendJson(reply, absolute(found.map((w) => detailFor(m, w)), originOf(req)))
  })

  // Fastify's router prefers a fixed path to a parameter, so search is not taken for an id,
  // whatever the order of registration.
  app.get<{ Params: { id: string } }>(`${base}/:id`, { schema: { params: param('id'), querystring: obj({}) } }, async (req) => {
    const w = wordById(req.params.id)
    if (!w) throw notFound('单词')
    return absolute(detailFor(member(memberOf(req)), w), originOf(req))
  })
}
export default wordRoutes
