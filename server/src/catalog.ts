// Read-only look-ups over the seed data: words, textbooks, units and lessons.
import { books, categories, levels, sentenceVoice, type BookSeed } from './data/books.ts'
import { coverPath } from './pictures.ts'
import { expandWord, wordSeeds, type WordRecord } from './data/words.ts'

/** each word's first textbook is its home */
const homeOf = new Map<number, string>()
// Only the first sighting counts, so the order of the textbooks decides. Word 1004 is in both
// lm-en-7a and lm-core-800 and gets lm-en-7a, which is listed earlier.
for (const b of books) for (const u of b.units) for (const w of u.wordIds) if (!homeOf.has(w)) homeOf.set(w, b.id)

/**
 * A word that no textbook lists still gets a record, with an empty string as its home.
 */
export const words: WordRecord[] = wordSeeds.map((s) => expandWord(s, homeOf.get(s.id) ?? ''))
const byId = new Map(words.map((w) => [w.id, w]))

export function wordById(id: unknown): WordRecord | undefined {
  // Takes a number or a string made of digits only, so 1004 and "1004" find the same word.
  // Anything else becomes NaN, which matches no id and gives undefined.
  const n = typeof id === 'number' ? id : typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : NaN
  return byId.get(n)
}

export function wordByName(name: string): WordRecord | undefined {
  // Both sides are lower-cased but only the argument is trimmed.
  const low = name.trim().toLowerCase()
  return words.find((w) => w.wordName.toLowerCase() === low)
}

/**
 * Ids are compared as text here and in the look-ups below, so a value from an address and one from
 * a JSON body both work.
 */
export const bookById = (id: unknown) => books.find((b) => b.id === String(id))

export function unitById(id: unknown) {
  for (const b of books) {
    // Unit ids are searched across all textbooks and the first match wins, so they must be unique
    // over the whole seed.
    const u = b.units.find((x) => x.id === String(id))
    if (u) return { book: b, unit: u }
  }
  return undefined
}

export function lessonUnitById(id: unknown) {
  for (const b of books) {
    const u = b.lessonUnits.find((x) => x.id === String(id))
    if (u) return { book: b, unit: u }
  }
  return undefined
}

export function lessonById(id: unknown) {
  for (const b of books) for (const u of b.lessonUnits) for (const l of u.lessons) if (String(l.id) === String(id)) return l
  return undefined
}

/** The textbook's words in order, each with its unit. */
export function wordsOfBook(b: BookSeed): { word: WordRecord; unitId: string; orderIndex: number }[] {
  const out: { word: WordRecord; unitId: string; orderIndex: number }[] = []
  // The index runs on through the units instead of restarting: the first unit of lm-en-7a has 15
  // words, so the second begins at 16. Every id listed in a unit needs a word seed, or the entry's
  // word is undefined.
  for (const u of b.units) u.wordIds.forEach((id) => out.push({ word: byId.get(id)!, unitId: u.id, orderIndex: out.length + 1 }))
  return out
}

export function bookContains(bookId: string, wordId: number): boolean {
  const b = bookById(bookId)
  return !!b && b.units.some((u) => u.wordIds.includes(wordId))
}

export const categoryById = (id: unknown) => categories.find((c) => String(c.id) === String(id))
export const levelById = (id: unknown) => levels.find((l) => String(l.id) === String(id))

export function bookDetail(b: BookSeed) {
  // An unknown category is tolerated: the name falls back to an empty string and the level to
  // null.
  const cat = categoryById(b.categoryId)
  return {
    id: b.id,
    name: b.name,
    bookName: b.name,
    categoryId: b.categoryId,
    categoryName: cat?.name ?? '',
    levelId: cat?.levelId ?? null,
    coverImage: coverPath(b.name),
    description: b.description,
    unitCount: b.units.length,
    wordCount: b.units.reduce((n, u) => n + u.wordIds.length, 0),
    lessonCount: b.lessonUnits.reduce((n, u) => n + u.lessons.length, 0),
  }
}

export function lessonSentences(lessonId: number) {
  const l = lessonById(lessonId)
  // The first sentence of lesson 7101 gets id 710101. Ids stay unique up to 100 sentences a
  // lesson; the 101st would be 710201, the first of lesson 7102. An unknown lesson gives an empty
  // list.
  return (l?.sentences ?? []).map(([text, translation, silent], i) => ({ id: lessonId * 100 + i + 1, text, translation, voice: silent ? '' : sentenceVoice(text) }))
}

export { books, categories, levels }
