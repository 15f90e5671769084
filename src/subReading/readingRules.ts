// Rules of the study tab and the graded-reading pages: the study types and course modules, the
// stage chips of the category page, the routes between the pages, and the paragraph bookkeeping of
// the reading page.
import { isRecord, readCount, readList, readText } from '@/common/readers'

export interface StudyType {
  label: string
  value: number
}

/** the strip of the study tab, in its order */
export const STUDY_TYPES: readonly StudyType[] = [
  { label: '拼读', value: 2 },
  { label: '语法', value: 4 },
  { label: '阅读', value: 0 },
  { label: '口语', value: 1 },
  { label: '试卷分析', value: 3 },
]
export const READING_TYPE = 0
export const SPOKEN_TYPE = 1
export const GRAMMAR_TYPE = 4
export const ACTIVE_TAB_KEY = 'reading_active_tab'

/** A stored type to select: a whole number among the study types, else null. */
export function storedStudyType(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isInteger(n) && STUDY_TYPES.some((t) => t.value === n) ? n : null
}

export interface CourseEntry {
  id: string
  path: string
  name: string
  desc: string
  icon: string
}

const natural = (moduleId: number, name: string, icon: string): CourseEntry => ({
  id: `natural-${moduleId}`,
  path: `/pages/phonics?type=natural&moduleId=${moduleId}`,
  name,
  desc: '自然拼读基础学习',
  icon,
})

export const COURSE_MODULES: readonly { title: string; entries: CourseEntry[] }[] = [
  {
    title: '国际音标',
    entries: [
      { id: 'ipa-american', path: '/pages/phonics?type=american', name: '美式发音', desc: '真人口型发音', icon: 'img_msfy.png' },
      { id: 'ipa-british', path: '/pages/phonics?type=british', name: '英氏发音', desc: '真人口型发音', icon: 'img_ysfy.png' },
    ],
  },
  {
    title: '自然拼读',
    entries: [
      natural(1, '26个字母', 'img_26zm.png'),
      natural(2, '短元音', 'img_dyy.png'),
      natural(4, '长元音', 'img_cyy.png'),
      natural(3, '辅音', 'img_fy.png'),
      natural(5, '复合字母', 'img_fhzm.png'),
      natural(6, '字母组合', 'img_zmzh.png'),
    ],
  },
]

// ---- routes

const q = (v: unknown) => encodeURIComponent(readText(v))

export const BOOKSHELF_ROUTE = '/subReading/pages/bookshelf'
export const CATEGORY_ROUTE = '/subReading/pages/category'

/** a grid entry or a shelf's "更多": the bookshelf, the category page of one category, or all of them */
export function categoryEntryUrl(entry: { id?: unknown; name?: unknown }): string {
  const id = readText(entry?.id)
  if (id === 'books') return BOOKSHELF_ROUTE
  if (id === 'all' || id === '') return CATEGORY_ROUTE
  return `${CATEGORY_ROUTE}?id=${q(id)}&name=${q(entry.name)}`
}

export interface LessonTarget {
  id?: unknown
  name?: unknown
  coverImage?: unknown
  description?: unknown
  unitCount?: unknown
}

/** the book page of a book, every value percent-encoded */
export function lessonUrl(book: LessonTarget): string {
  return (
    `/subReading/pages/lesson?id=${q(book.id)}&name=${q(book.name)}&cover=${q(book.coverImage)}` +
    `&description=${q(book.description)}&unitCount=${q(readCount(book.unitCount))}`
  )
}

export function readingUrl(unit: { id?: unknown; name?: unknown; mediaImage?: unknown }): string {
  return `/subReading/pages/reading?id=${q(unit.id)}&name=${q(unit.name)}&mediaImage=${q(unit.mediaImage)}`
}

// ---- the category page

export const READING_STAGES: readonly { name: string; value: number }[] = [
  { name: '小学', value: 1 },
  { name: '初中', value: 2 },
  { name: '高中', value: 3 },
  { name: '四级', value: 4 },
  { name: '六级', value: 5 },
  { name: '考研', value: 6 },
]

export interface ReadingBookRow {
  id?: unknown
  name?: unknown
  coverImage?: unknown
  description?: unknown
  unitCount?: unknown
  stage?: unknown
  [field: string]: unknown
}

/** The chips of the stages present among the books, in table order. */
export function stagesOf(books: readonly ReadingBookRow[]) {
  const present = new Set(books.map((b) => Number(b.stage)).filter((s) => Number.isFinite(s) && s !== 0))
  return READING_STAGES.filter((s) => present.has(s.value))
}

/** The chosen chip stays when it is still there, else the first one; none without chips. */
export function nextActiveStage(stages: readonly { value: number }[], active: number | null): number | null {
  if (!stages.length) return null
  return active !== null && stages.some((s) => s.value === active) ? active : stages[0].value
}

export function shownBooks(books: readonly ReadingBookRow[], stages: readonly unknown[], active: number | null): ReadingBookRow[] {
  if (!stages.length) return books.slice()
  return books.filter((b) => Number(b.stage) === active)
}

export function categoryList(reply: unknown): { id: string; name: string; icon?: unknown }[] {
  return readList<Record<string, unknown>>(reply)
    .filter(isRecord)
    .map((c) => ({ ...c, id: readText(c.id), name: readText(c.name) }))
}

// ---- the reading page

export interface Paragraph {
  id?: unknown
  contentEnglish?: unknown
  contentChinese?: unknown
  mediaUrl?: unknown
  startTime?: unknown
  src: string
  title: string
}

/** Paragraphs as playlist items: the unit's audio as `src`, the paragraph id as `title`. */
export function toParagraphs(reply: unknown): Paragraph[] {
  return readList<Record<string, unknown>>(reply)
    .filter(isRecord)
    .map((p) => ({ ...p, src: readText(p.mediaUrl), title: readText(p.id) }))
}

/** a paragraph's start in milliseconds; a missing or non-numeric start counts as 0 */
export function startMs(p: { startTime?: unknown } | undefined): number {
  const n = Number(p?.startTime)
  return Number.isFinite(n) && n >= 0 ? n : 0
}

/** where a paragraph's demonstration ends: the next paragraph's start, or 0 (the end of the audio) after the last */
export function paragraphEndMs(list: readonly Paragraph[], index: number): number {
  return index + 1 < list.length ? startMs(list[index + 1]) : 0
}

/** the paragraph after a passed mark; after the last one, the first */
export function nextParagraphIndex(index: number, length: number): number {
  return length ? (index + 1) % length : 0
}
