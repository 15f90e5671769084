// The grammar book's statuses and its tree as the study tab, the outline sheet and the detail
// page show it: status keys with their legend and action texts, the sections built from the
// server's tree, and the address of a knowledge point's detail page.
import { isRecord } from '@/common/readers'

export type GrammarStatusKey = 'unlearned' | 'learning' | 'reinforce' | 'basic' | 'mastered'

export interface GrammarStatusInfo {
  key: GrammarStatusKey
  /** legend label */
  label: string
  color: string
  /** the text of a knowledge point's action button */
  action: string
}

/** in legend order */
export const GRAMMAR_STATUSES: readonly GrammarStatusInfo[] = [
  { key: 'unlearned', label: '未学习', color: '#E0E0E0', action: '未开始' },
  { key: 'learning', label: '学习中', color: '#FFB24D', action: '学习中' },
  { key: 'reinforce', label: '需巩固', color: '#FF7878', action: '需加强' },
  { key: 'basic', label: '基本掌握', color: '#60BAFF', action: '基本掌握' },
  { key: 'mastered', label: '完全掌握', color: '#61D590', action: '熟练掌握' },
]

const BY_NUMBER: Record<number, GrammarStatusKey> = { 1: 'learning', 2: 'reinforce', 3: 'basic', 4: 'mastered' }

/** The key of a status number; anything but the numbers 1 to 4 (a digit sent as text too) is unlearned. */
export function mapGrammarStatus(status: unknown): GrammarStatusKey {
  return typeof status === 'number' ? (BY_NUMBER[status] ?? 'unlearned') : 'unlearned'
}

export function grammarActionText(key: unknown): string {
  return GRAMMAR_STATUSES.find((s) => s.key === key)?.action ?? '未开始'
}

export interface GrammarChapter {
  id: string
  title: string
  status: GrammarStatusKey
}

export interface GrammarSection {
  id: string
  title: string
  expanded: boolean
  items: GrammarChapter[]
}

const idText = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))
const order = (v: unknown) => {
  const n = typeof v === 'number' ? v : Number(v)
  return Number.isFinite(n) ? n : 0
}

/** a stable sort by `orderIndex`, ascending */
function byOrder<T>(list: T[]): T[] {
  return list
    .map((item, i) => ({ item, i, o: order(isRecord(item) ? item.orderIndex : undefined) }))
    .sort((a, b) => a.o - b.o || a.i - b.i)
    .map((e) => e.item)
}

/**
 * The sections of a tree reply's `categories`: sorted by `orderIndex`, categories without
 * knowledge points dropped, every section open, its points sorted and given their status keys.
 */
export function buildGrammarSections(categories: unknown): GrammarSection[] {
  if (!Array.isArray(categories)) return []
  return byOrder(categories.filter(isRecord))
    .filter((c) => Array.isArray(c.knowledgePoints) && c.knowledgePoints.length > 0)
    .map((c) => ({
      id: idText(c.id),
      title: text(c.name),
      expanded: true,
      items: byOrder((c.knowledgePoints as unknown[]).filter(isRecord)).map((p) => ({
        id: idText(p.id),
        title: text(p.name),
        status: mapGrammarStatus(p.status),
      })),
    }))
}

/** A copy of the list in which only the section with the id is flipped open or shut. */
export function toggleSection(sections: GrammarSection[], id: string): GrammarSection[] {
  return sections.map((s) => (s.id === id ? { ...s, expanded: !s.expanded } : s))
}

export const GRAMMAR_DETAIL_ROUTE = '/pages/studys/grammarDetail'

/** The detail page of a knowledge point, its id and title percent-encoded. */
export function grammarDetailUrl(id: unknown, title: unknown): string {
  return `${GRAMMAR_DETAIL_ROUTE}?id=${encodeURIComponent(text(id))}&title=${encodeURIComponent(text(title))}`
}
