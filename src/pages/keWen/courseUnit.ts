// The text unit handed from a list to the text reader: stored under `courseUnitId` before the
// reader opens, and read by the reader each time it shows.
import { storage } from '@/platform/storage'
import { navigateTo } from '@/platform/pageHost'
import type { Id } from '@/types'

export const COURSE_UNIT_KEY = 'courseUnitId'

/** Stores the unit and opens the text reader on it. */
export function toMainText(unitId: Id): void {
  storage.set(COURSE_UNIT_KEY, unitId)
  void navigateTo({ url: `/pages/keWen/mainText?id=${encodeURIComponent(String(unitId))}` }).catch(() => {})
}

/** The unit stored for the reader, '' when none. */
export function storedCourseUnit(): Id | '' {
  const v = storage.get<unknown>(COURSE_UNIT_KEY)
  return typeof v === 'string' || typeof v === 'number' ? v : ''
}
