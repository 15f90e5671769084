// The learning run's rules that depend only on its kind and step: which textbook and unit a shown
// word is reported against, the operation bar's layout, and the text of the exit dialog.
import type { Id } from '@/types'

export const STEP_LABELS = ['学', '读', '选', '拼', '写'] as const
export const WRITE_STEP = 4
export const WRITE_CONFIRM_GAP_MS = 500

export interface LearningContext {
  bookId: Id | ''
  unitId: Id | ''
  isReview: boolean
  isPlan: boolean
  learningDate: string
}

export interface RunSources {
  unitBookId?: Id | null
  planBookId?: Id | null
  unitId?: Id | null
  learningDate: string
}

const present = (v: Id | null | undefined): Id | '' => (v === undefined || v === null ? '' : v)

export function getLearningContext(kind: string, s: RunSources): LearningContext {
  const isReview = kind === 'unitReview' || kind === 'planReview'
  const isPlan = kind === 'plan' || kind === 'planReview'
  let bookId: Id | '' = ''
  if (kind === 'unit' || kind === 'unitReview') bookId = present(s.unitBookId)
  else if (isPlan) bookId = present(s.planBookId)
  return { bookId, unitId: kind === 'unit' ? present(s.unitId) : '', isReview, isPlan, learningDate: s.learningDate }
}

export function bottomOperationLayout(kind: string): string {
  return kind === 'newWord' ? 'prev,master,detail,next' : 'prev,master,strange,detail,next'
}

export function exitModalContent(kind: string, step: number): string {
  const kindWord = kind === 'unitReview' || kind === 'planReview' ? '深度复习' : '学练单词'
  const stepWord = STEP_LABELS[step] ?? '学'
  return `当前正在${kindWord}的「${stepWord}」环节，确定退出吗？`
}
