// Spoken scenes and the AI calls: spoken-category, spoken-book, spoken-ai, ai/agent, word-ai.
// The AI replies are made from the input, so that they are the same every time.
import type { FastifyPluginAsync } from 'fastify'
import { agents, spokenBooks, spokenCategories } from '../data/study.ts'
import { wordById, wordByName } from '../catalog.ts'
import { mediaPath } from './media.ts'
import { picturePath, talkPath } from '../pictures.ts'
import { NONE, PAGING, T, absolute, membersOnly, notFound, obj, originOf, param } from './common.ts'

const m = '/api/member'

/**
 * One pass over the text replaces each of the five characters once, so the "&" of a fresh entity
 * is not escaped again: "a<b" becomes "a&lt;b". The "!" holds as long as the pattern and the table
 * name the same characters.
 */
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/**
 * The type numbers must stay in step with the 1 to 7 range in the word-ai/chat schema, because
 * that route looks the label up by type and expects a hit.
 */
const QUICK_QUESTIONS = [
  { label: '详细用法', type: 1 },
  { label: '常用搭配', type: 2 },
  { label: '词根词缀', type: 3 },
  { label: '例句', type: 4 },
  { label: '小测验', type: 5 },
  { label: '近反义词', type: 6 },
  { label: '易混词', type: 7 },
]

/**
 * Builds the sentences afresh on each call, with ids from the book id and the position counted
 * from 1. The init and chat routes find a sentence again by that id, so reordering a book's lines
 * changes what an old id points to.
 */
function spokenLines(b: (typeof spokenBooks)[number]) {
  let start = 0
  return b.lines.map(([role, text, translation], i) => {
    const line = { id: `${b.id}-s${i + 1}`, role, content: text, contentEnglish: text, translation, audioUrl: mediaPath.say(text, role === 'A' ? 'en-us' : 'en-gb'), imageUrl: picturePath(b.name), sortIndex: i + 1, startTime: start }
    // Each line starts where the estimated length of the one before ends. A first line of 10
    // characters gives the second a startTime of 600 + 10 * 70 = 1300.
    start += 600 + text.length * 70
    return line
  })
}

/** A made-up reply to the pupil's message, with a translation. */
function spokenReply(message: string, sentence?: string) {
  // The schema counts characters before this trim, so a message of blanks alone gets this far and
  // is quoted as an empty text.
  const m = message.trim()
  const reply = sentence ? `Good try! You said "${m}". Now try to say: "${sentence}"` : `I heard you say "${m}". Can you tell me more?`
  return { reply, translation: sentence ? `说得不错！你说的是“${m}”。现在试着说：“${sentence}”` : `我听到你说“${m}”。能再多说一点吗？` }
}

const ai: FastifyPluginAsync = async (app) => {
  // The check runs before schema validation, so a request without a valid token gets 401 even when
  // its fields are wrong too.
  membersOnly(app)

  // Without isActive both kinds of category are listed; an explicit false gives just the inactive
  // ones, which is why the test is against undefined and not for truth.
  app.get<{ Querystring: { isActive?: boolean } }>(`${m}/spoken-category/all`, { schema: { querystring: obj({ ...PAGING, isActive: T.bool }) } }, async (req) =>
    spokenCategories
      .filter((c) => req.query.isActive === undefined || c.isActive === req.query.isActive)
      .map((c) => ({ id: c.id, name: c.name, bookCount: spokenBooks.filter((b) => b.categoryId === c.id).length })),
  )
  // The schema lets the id be a whole number, while the books are compared by text, hence the
  // String().
  app.get<{ Querystring: { categoryId?: string } }>(`${m}/spoken-book/all`, { schema: { querystring: obj({ ...PAGING, categoryId: T.id }) } }, async (req) =>
    absolute(
      spokenBooks
        .filter((b) => req.query.categoryId === undefined || b.categoryId === String(req.query.categoryId))
        .map((b) => ({ id: b.id, name: b.name, description: b.description, coverImage: talkPath(b.name) })),
      originOf(req),
    ),
  )
  app.get<{ Params: { id: string } }>(`${m}/spoken-book/:id`, { schema: { params: param('id'), querystring: NONE } }, async (req) => {
    const b = spokenBooks.find((x) => x.id === req.params.id)
    if (!b) throw notFound('场景')
    // Every word id of a spoken book must exist in the catalog; a missing one would make reading
    // w.id throw and fail the whole request.
    const words = b.wordIds.map((id) => wordById(id)!).map((w) => ({ id: w.id, wordName: w.wordName, wordPhonetic: w.symbolUs, translate: w.translate, voiceUs: w.voiceUs }))
    return absolute({ book: { id: b.id, name: b.name, coverImage: talkPath(b.name), description: b.description }, sentences: spokenLines(b), words }, originOf(req))
  })

  app.get<{ Querystring: { bookId: string; sentenceId?: string } }>(
    `${m}/spoken-ai/init`,
    { schema: { querystring: obj({ bookId: T.id, sentenceId: T.id }, ['bookId']) } },
    async (req) => {
      const b = spokenBooks.find((x) => x.id === String(req.query.bookId))
      if (!b) throw notFound('场景')
      const lines = spokenLines(b)
      // A missing or unknown sentenceId falls back to the first line instead of an error. This
      // needs a book with at least one line, since seed is read without a check.
      const seed = lines.find((l) => l.id === String(req.query.sentenceId)) ?? lines[0]
      return {
        data: {
          sentenceId: seed.id,
          seedSentence: seed.content,
          seedSentenceTranslation: seed.translation,
          messages: [{ role: 'assistant', content: `Let's practise "${b.name}". ${seed.content}`, translation: `我们来练习“${b.description}”。${seed.translation}` }],
        },
      }
    },
  )
  app.post<{ Body: { bookId?: string; sentenceId?: string; message: string } }>(
    `${m}/spoken-ai/chat`,
    { schema: { body: obj({ bookId: T.id, sentenceId: T.id, message: { type: 'string', minLength: 1, maxLength: 2000 } }, ['message']) } },
    async (req) => {
      // The book is optional here, unlike in init: without a bookId the chat is free talk, but an
      // id that matches no book is still a 404.
      const b = req.body.bookId !== undefined ? spokenBooks.find((x) => x.id === String(req.body.bookId)) : undefined
      if (req.body.bookId !== undefined && !b) throw notFound('场景')
      // The sentence is looked up inside the chosen book, so a sentenceId without a bookId has no
      // effect. With no match, line is undefined and spokenReply asks an open question instead of
      // setting a sentence to repeat.
      const line = b ? spokenLines(b).find((l) => l.id === String(req.body.sentenceId)) : undefined
      return spokenReply(req.body.message, line?.content)
    },
  )

  const ag = `${m}/ai/agent`
  app.get(`${ag}/list`, { schema: { querystring: NONE } }, async (req) =>
    absolute({ items: agents.map((a) => ({ id: a.id, icon: a.icon, name: a.name, description: a.description })) }, originOf(req)),
  )
  app.get<{ Querystring: { agentId: string } }>(`${ag}/init-session`, { schema: { querystring: obj({ agentId: T.id }, ['agentId']) } }, async (req) => {
    // Both sides are turned into text, so an agent is found whether its id arrives as a number or
    // as a string.
    const a = agents.find((x) => String(x.id) === String(req.query.agentId))
    if (!a) throw notFound('智能体')
    return absolute({ name: a.name, avatar: a.icon, welcomeMessage: a.welcome }, originOf(req))
  })
  app.post<{ Body: { agentId: string; message: string } }>(
    `${ag}/chat`,
    { schema: { body: obj({ agentId: T.id, message: { type: 'string', minLength: 1, maxLength: 2000 } }, ['agentId', 'message']) } },
    async (req) => {
      const a = agents.find((x) => String(x.id) === String(req.body.agentId))
      if (!a) throw notFound('智能体')
      return { data: { reply: `【${a.name}】你说的是：“${req.body.message.trim()}”。我们继续练习吧！` } }
    },
  )

  // The quickQuestions sent here carry the type numbers that the client hands back as
  // quickQuestion in word-ai/chat.
  app.get<{ Querystring: { word: string } }>(`${m}/word-ai/init`, { schema: { querystring: obj({ word: { type: 'string', minLength: 1 } }, ['word']) } }, async (req) => ({
    welcomeMessage: `你好！我是你的单词小伙伴，一起来学习「${req.query.word}」吧。`,
    quickQuestions: QUICK_QUESTIONS,
  }))
  app.post<{ Body: { word: string; quickQuestion?: number; message?: string } }>(
    `${m}/word-ai/chat`,
    { schema: { body: obj({ word: { type: 'string', minLength: 1 }, quickQuestion: { type: 'integer', minimum: 1, maximum: 7 }, message: { type: 'string', minLength: 1, maxLength: 2000 } }, ['word']) } },
    async (req) => {
      const { word, quickQuestion, message } = req.body
      const w = wordByName(word)
      // The reply is HTML, so the word, the message and the catalog texts all go through
      // escapeHtml before they are put between tags. The labels are fixed texts from the table
      // above.
      const name = escapeHtml(word)
      // A quick question wins when a message is sent as well; with neither, the last line asks
      // what the pupil wants to know.
      if (quickQuestion !== undefined) {
        const label = QUICK_QUESTIONS.find((q) => q.type === quickQuestion)!.label
        // A word missing from the catalog still gets a heading, just without details. For type 4
        // the heading is the word followed by 例句; a word without sentences leaves the em element
        // empty.
        const detail = w ? `<p>${escapeHtml(w.translate)}</p><p><em>${escapeHtml(w.sentences[0]?.text ?? '')}</em></p>` : ''
        return { reply: `<p><strong>${name}</strong> · ${label}</p>${detail}` }
      }
      if (message !== undefined) return { reply: `<p>关于 <strong>${name}</strong>，你问的是：${escapeHtml(message)}</p>` }
      return { reply: `<p>想了解 <strong>${name}</strong> 的什么呢？</p>` }
    },
  )
}
export default ai
