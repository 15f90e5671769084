// The figures of a new-word book card: counts read tolerantly and kept consistent.
import type { NewWordBookEntry } from '@/types'

export interface NewWordBookStats {
  total: number
  mastered: number
  remaining: number
}

const present = (v: unknown) => v !== undefined && v !== null

/** a count as a whole number: anything not finite, or below 0, is 0 */
export function normalizeCount(value: unknown): number {
  // Other types become NaN and so 0; a plain Number(value) would count true as 1.
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  if (!Number.isFinite(n) || n < 0) return 0
  return Math.floor(n)
}

export function getBookStats(entry: Partial<NewWordBookEntry>): NewWordBookStats {
  // The first present figure is final, even when it is 0 or unreadable.
  const source = [entry.newWordHistoryTotalCount, entry.newWordTotalCount, entry.newWordCount].find(present)
  const total = normalizeCount(source)
  let mastered = normalizeCount(entry.newWordMasteredCount)
  let remaining = normalizeCount(entry.newWordRemainingCount)
  // mastered is not capped yet, so total 10 with mastered 15 would leave -5 without the floor at
  // 0.
  if (!present(entry.newWordRemainingCount) && total > 0) remaining = Math.max(total - mastered, 0)
  if (total > 0 && mastered > total) mastered = total
  // With no positive total the parts make it up: mastered 4 and remaining 6 give 10.
  return { total: total > 0 ? total : mastered + remaining, mastered, remaining }
}

export function sumStats(list: NewWordBookStats[]): NewWordBookStats {
  // The zero start makes an empty list sum to zeros, where reduce would otherwise throw.
  return list.reduce((a, s) => ({ total: a.total + s.total, mastered: a.mastered + s.mastered, remaining: a.remaining + s.remaining }), {
    total: 0,
    mastered: 0,
    remaining: 0,
  })
}
