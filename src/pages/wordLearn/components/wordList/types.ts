// Shapes shared by the word list page and its parts.
import type { Id, WordQueueItem } from '@/types'

/** One word of the list with the row's own swipe offset (rpx). */
export type Row = WordQueueItem & { swipeOffset: number; isInProgress?: boolean; isNotStarted?: boolean }

/** A unit tab or a review-day tab of the list head. */
export interface Tab {
  id: Id
  name: string
  date?: string
  words?: WordQueueItem[]
  /** the words this unit tab was last given */
  wordList?: WordQueueItem[]
}

export type MarkKind = 'newWord' | 'mastered' | 'collect'
export type NavbarType = 'word' | 'text'
