// Preference family: api/member/preference-setting
import { http } from '@/common/request'
import { WordPronunciationAccent } from '@/common/constants'
import type { PreferenceSetting } from '@/types'

const base = 'api/member/preference-setting'

export function getPreferenceSetting(): Promise<PreferenceSetting> {
  return http.get(base)
}

export function updatePreferenceSetting(record: PreferenceSetting): Promise<unknown> {
  return http.put(base, record)
}

/**
 * Sends a record holding the accent alone, through the same PUT as a full update; the other
 * preferences are not read or included.
 */
export function updateWordPronunciationAccent(accent: WordPronunciationAccent | number): Promise<unknown> {
  return updatePreferenceSetting({ wordPronunciationAccent: accent })
}

/**
 * Passed on from here so that a caller can take the accent values and the call that stores them
 * from one module.
 */
export { WordPronunciationAccent }
