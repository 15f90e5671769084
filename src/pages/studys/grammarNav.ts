// Leaving the grammar report and the answer analysis: one page back, or, when they are the only
// page, the study tab with its grammar content chosen.
import { getCurrentPages, navigateBack, switchTab } from '@/platform/pageHost'
import { storage } from '@/platform/storage'
import { ACTIVE_TAB_KEY, GRAMMAR_TYPE } from '@/subReading/readingRules'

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
  storage.set(ACTIVE_TAB_KEY, GRAMMAR_TYPE)
  switchTab({ url: '/pages/main/reading' }).catch((e: unknown) => console.error('[grammar] opening the study tab failed:', e))
}
