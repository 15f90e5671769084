// Parent report binding: api/member/report-bind-code
import { http } from '@/common/request'
import type { ReportBindCode } from '@/types'

const base = 'api/member/report-bind-code'

export function getCurrentReportBindCode(): Promise<ReportBindCode> {
  return http.get(`${base}/current`)
}

/**
 * Posts an empty object because the request takes no input; the reply has the same shape as the
 * read above.
 */
export function regenerateReportBindCode(): Promise<ReportBindCode> {
  return http.post(`${base}/regen`, {})
}
