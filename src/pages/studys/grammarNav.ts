// Leaving the grammar report and the answer analysis: one page back, or, when they are the only
// page, the study tab with its grammar content chosen.
import { getCurrentPages, navigateBack, switchTab } from '@/platform/pageHost'
import { storage } from '@/platform/storage'

export const READING_ACTIVE_TAB_KEY = 'reading_active_tab'
/** the study tab's grammar type */
export const GRAMMAR_TAB = 4

export function backFromGrammarReport(): void {
  let depth = 0
  try {
    depth = getCurrentPages().length
  } catch {
    depth = 0
  }
  if (depth > 1) {
    navigateBack().catch((e: unknown) => console.error('[grammar] back failed:', e))
    return
  }
  storage.set(READING_ACTIVE_TAB_KEY, GRAMMAR_TAB)
  switchTab({ url: '/pages/main/reading' }).catch((e: unknown) => console.error('[grammar] opening the study tab failed:', e))
}
