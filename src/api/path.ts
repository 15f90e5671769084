import type { Id } from '@/types'

/** One path segment (or query value) from a server id, name or word, percent-encoded. */
export function seg(value: Id | null | undefined): string {
  return encodeURIComponent(value === null || value === undefined ? '' : String(value))
}
