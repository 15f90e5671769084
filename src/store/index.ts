// The app's store: the root store (sign-in state and the user) and the feature modules
// `learn`, `write`, `dictation` and `wordSplitLink`, all on one pinia instance.
//
// The instance is made active here, so modules outside components (the HTTP client, the route
// guard, the app shell) can call the `use…Store()` functions; the app must install this same
// instance with `app.use(pinia)`.
import { createPinia, setActivePinia } from 'pinia'
import { useRootStore } from './root'
import { useLearnStore } from './modules/learn'
import { useWriteStore } from './modules/write'
import { useDictationStore } from './modules/dictation'
import { useWordSplitLinkStore } from './modules/wordSplitLink'

export const pinia = createPinia()
setActivePinia(pinia)

/** Creates the stores in their fixed order; each reads its start values from storage once. */
export function registerStores(target = pinia) {
  const root = useRootStore(target)
  useLearnStore(target)
  useWriteStore(target)
  useDictationStore(target)
  useWordSplitLinkStore(target)
  return root
}

export * from './root'
export * from './modules/learn'
export * from './modules/write'
export * from './modules/dictation'
export * from './modules/wordSplitLink'
