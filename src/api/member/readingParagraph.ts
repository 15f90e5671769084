// Reading paragraphs: api/member/reading-paragraph
import { http } from '@/common/request'
import type { Id, ReadingParagraph } from '@/types'
import { seg } from '../path'

/** The paragraphs in reading order. */
export function getReadingParagraphsByUnit(unitId: Id): Promise<ReadingParagraph[]> {
  return http.get(`api/member/reading-paragraph/by-unit/${seg(unitId)}`)
}
