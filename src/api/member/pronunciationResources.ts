// Phonics and phonetic-symbol charts: api/member/pronunciation-resources
import { http } from '@/common/request'
import type { CombinedPronunciationResources, NaturalPhonicsGroup, SymbolChart } from '@/types'

const base = 'api/member/pronunciation-resources'

/**
 * Despite `Json` in the name, the promise is typed as a list of groups and not as text, so callers
 * do no parsing.
 */
export function getNaturalPhonicsJson(): Promise<NaturalPhonicsGroup[]> {
  return http.get(`${base}/natural-phonics`)
}

/**
 * The American and British calls share the SymbolChart type, so code that draws one chart can take
 * the other.
 */
export function getIpaAmericanJson(): Promise<SymbolChart> {
  return http.get(`${base}/ipa-american`)
}

export function getIpaBritishJson(): Promise<SymbolChart> {
  return http.get(`${base}/ipa-british`)
}

export function getPronunciationResourcesCombined(): Promise<CombinedPronunciationResources> {
  return http.get(`${base}/combined`)
}
