// What the learn tab home shows of the unit textbook and the pupil: the card's title, category,
// figures and bar widths, the header's name and day count, and the eight practice entries.
import type { BookDetail, BookLearningStatistics, UserInfo } from '@/types'
import { isRecord } from '@/common/readers'

export const DICTATION_ROUTE = '/pages/dictation'

/** the practice entries, in display order; each opens its page after the word choice */
export const MODULE_LIST = [
  { title: '英文选义', icon: 'icon_ywxy_1.png', path: '/pages/translation?type=englishSelect' },
  { title: '中文选词', icon: 'icon_zwxc_1.png', path: '/pages/translation?type=chineseSelect' },
  { title: '听音选义', icon: 'icon_tyxy_1.png', path: '/pages/translation?type=listenSelect' },
  { title: '随身听', icon: 'icon_sht_1.png', path: '/pages/walkman' },
  { title: '消消乐', icon: 'icon_xxl_1.png', path: '/pages/eliminate' },
  { title: '智能听写', icon: 'icon_tingxie_1.png', path: DICTATION_ROUTE },
  { title: '单词拼写', icon: 'icon_dcpx_1.png', path: '/pages/spelling' },
  { title: '朗读测评', icon: 'icon_ldcp_1.png', path: '/pages/evaluate' },
] as const

export type PracticeModule = (typeof MODULE_LIST)[number]

function present(v: unknown): v is string | number {
  return v !== undefined && v !== null && v !== ''
}

/** a figure as shown: a missing or unreadable count is 0 */
export function figure(v: unknown): number {
  const n = Number(v)
  return present(v) && Number.isFinite(n) ? n : 0
}

export interface BookCardView {
  title: string
  category: string
  learned: number
  mastered: number
  total: number
  /** bar widths in per cent of the track */
  learnedPct: number
  masteredPct: number
}

export function bookCard(book: Partial<BookDetail> | null | undefined, stats: Partial<BookLearningStatistics> | null | undefined): BookCardView {
  const b = book ?? {}
  const s = stats ?? {}
  const first = (...vs: unknown[]) => String(vs.find(present) ?? '请选择教材')
  const learned = figure(s.learnedCount)
  const mastered = figure(s.masteredCount)
  const totalSource = present(s.totalCount) ? s.totalCount : b.wordCount
  const total = figure(totalSource)
  const divisor = figure(s.totalCount) || figure(b.wordCount) || 1
  return {
    title: first(s.bookName, b.bookName, b.name),
    category: first(s.categoryName, b.categoryName),
    learned,
    mastered,
    total,
    learnedPct: (learned / divisor) * 100,
    masteredPct: (mastered / divisor) * 100,
  }
}

/** the header's name: the nickname, else the name, else "-" */
export function pupilName(user: Partial<UserInfo> | null | undefined): string {
  const extra = isRecord(user?.extraProperties) ? user.extraProperties : {}
  const v = [extra.NickName, user?.name].find(present)
  return v === undefined ? '-' : String(v)
}

export function pupilAvatar(user: Partial<UserInfo> | null | undefined): string {
  const extra = isRecord(user?.extraProperties) ? user.extraProperties : {}
  return present(extra.Avatar) ? String(extra.Avatar) : ''
}
