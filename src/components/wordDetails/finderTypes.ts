import type { UnwrapNestedRefs } from 'vue'
import type { SimilarWordsFinder } from './useSimilarWords'

/** the finders as the modules read them: refs unwrapped (the content wraps them in `reactive`) */
export type ReactiveFinder = UnwrapNestedRefs<SimilarWordsFinder>
