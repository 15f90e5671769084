// Shared links: api/member/shares/resolve/
import { http } from '@/common/request'
import { seg } from '../path'

export interface ShareResolveResult {
  /** an in-app page path with an optional query */
  url: string
}

/** Which in-app page a shared item stands for (no loading indicator). */
export function resolveShare(shareId: number | string): Promise<ShareResolveResult> {
  return http.get(`api/member/shares/resolve/${seg(shareId)}`, {}, {}, { showLoading: false })
}
