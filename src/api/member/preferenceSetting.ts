// Preference family: api/member/preference-setting
import { http } from '@/common/request'
import type { PreferenceSetting } from '@/types'

const base = 'api/member/preference-setting'

/** The word pronunciation accent: American or British. */
export const WordPronunciationAccent = { Us: 0, En: 1 } as const
export type WordPronunciationAccent = (typeof WordPronunciationAccent)[keyof typeof WordPronunciationAccent]

export function getPreferenceSetting(): Promise<PreferenceSetting> {
  return http.get(base)
}

export function updatePreferenceSetting(record: PreferenceSetting): Promise<unknown> {
  return http.put(base, record)
}

export function updateWordPronunciationAccent(accent: WordPronunciationAccent | number): Promise<unknown> {
  return updatePreferenceSetting({ wordPronunciationAccent: accent })
}
