// Pronunciation scoring: api/member/speech-evaluation. The back end holds the scoring service's
// address and credentials; the app sends the recording and the reference text to it alone.
import { http } from '@/common/request'
import type { EvaluateParams, EvaluateResult } from '@/types'

/** Scores a recording against its reference text; rejects on any failure. */
export function evaluate(params: EvaluateParams): Promise<EvaluateResult> {
  return http.post('api/member/speech-evaluation', params, {}, { showLoading: false })
}
