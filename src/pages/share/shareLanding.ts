// The landing of a shared link: the share id of the link, the server's answer which in-app page
// the share stands for, and the invitation code that answer may carry.
import { resolveShare } from '@/api/member/shares'
import { setStorageWithExpiry } from '@/common/storageWithExpiry'
import { pageEntries } from '@/pageTable'
import { reLaunch } from '@/platform/pageHost'
import { showToast } from '@/platform/dialog'
import { INVITE_CODE_SECONDS, rawQueryValue } from '../distributor/inviteCode'

export const SHARE_ID_FIELDS = ['shareId', 'shareid', 'id', 'scene', 'S'] as const
export const FALLBACK_ROUTE = '/pages/main/learn'
export const FALLBACK_DELAY_MS = 800

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/**
 * The share id of the link: the first present of the fields, decoded once, read as a decimal
 * integer from its start ("12abc" gives 12); nothing, 0 or below gives null.
 */
export function normalizeShareId(fullPath: string, query: Record<string, string | undefined> | null | undefined): number | null {
  if (!query) return null
  for (const name of SHARE_ID_FIELDS) {
    const raw = rawQueryValue(fullPath, name)
    // the route text keeps the value as sent; the page's query arrives already decoded
    const encoded = raw !== null ? raw : present(query[name]) ? encodeURIComponent(String(query[name])) : null
    if (!present(encoded)) continue
    let text: string
    try {
      text = decodeURIComponent(encoded!)
    } catch {
      return null
    }
    const n = parseInt(text, 10)
    return Number.isFinite(n) && n > 0 ? n : null
  }
  return null
}

/**
 * An address the app may be relaunched on: a path of the page table, beginning with one "/",
 * without a scheme; its query may be anything.
 */
export function isInAppRoute(url: unknown): url is string {
  if (typeof url !== 'string' || !url.startsWith('/') || url.startsWith('//') || url.includes('\\')) return false
  const path = url.split(/[?#]/)[0]
  if (path.includes(':')) return false
  const route = path.slice(1)
  return pageEntries.some((e) => e.path === route)
}

/** Keeps the `inviteCode` of the resolved address for 7 days; anything malformed keeps nothing. */
export function captureInviteCode(url: string): void {
  const q = url.indexOf('?')
  if (q < 0) return
  const query = url.slice(q + 1)
  if (!query) return
  try {
    for (const pair of query.split('&')) {
      const eq = pair.indexOf('=')
      const name = decodeURIComponent(eq < 0 ? pair : pair.slice(0, eq))
      if (name !== 'inviteCode') continue
      const value = eq < 0 ? '' : decodeURIComponent(pair.slice(eq + 1))
      if (value) setStorageWithExpiry('distributorInviteCode', value, INVITE_CODE_SECONDS)
      return
    }
  } catch {
    // a value that cannot be decoded is not kept
  }
}

/**
 * One landing: resolves the share and relaunches the app once, on its page or on the learn tab;
 * once the landing page has been left (`leave`), it relaunches nothing.
 */
export class ShareLanding {
  resolved = false
  private left = false
  private fallbackTimer: ReturnType<typeof setTimeout> | undefined

  leave(): void {
    this.left = true
    clearTimeout(this.fallbackTimer)
  }

  async land(fullPath: string, query: Record<string, string | undefined>): Promise<void> {
    const id = normalizeShareId(fullPath, query)
    if (id === null) {
      showToast('分享参数错误')
      this.safeFallback()
      return
    }
    await this.resolveAndRedirect(id)
  }

  async resolveAndRedirect(id: number): Promise<void> {
    let url: unknown
    try {
      url = (await resolveShare(id))?.url
    } catch {
      url = undefined
    }
    if (this.left) return
    if (!present(url) || !isInAppRoute(url)) {
      showToast('分享已失效')
      this.safeFallback()
      return
    }
    captureInviteCode(url)
    this.resolved = true
    void reLaunch({ url }).catch((e) => console.error('[share] relaunch failed:', e))
  }

  safeFallback(): void {
    clearTimeout(this.fallbackTimer)
    this.fallbackTimer = setTimeout(() => {
      if (!this.resolved && !this.left) void reLaunch({ url: FALLBACK_ROUTE }).catch(() => {})
    }, FALLBACK_DELAY_MS)
  }
}
