// The invitation code of a landing link, kept for 7 days under `distributorInviteCode`.
import { setStorageWithExpiry } from '@/common/storageWithExpiry'

export const INVITE_CODE_SECONDS = 604800

/** The raw (still percent-encoded) value of the first query field named `name`, or null. */
export function rawQueryValue(fullPath: string, name: string): string | null {
  const q = fullPath.indexOf('?')
  if (q < 0) return null
  for (const pair of fullPath.slice(q + 1).split('#')[0].split('&')) {
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    if (key === name) return eq < 0 ? '' : pair.slice(eq + 1)
  }
  return null
}

/**
 * The first non-empty of `inviteCode` and `invitecode`, URI-decoded once. The route text as navigated is
 * read when it carries the field, since the page's query arrives already decoded; a value that
 * cannot be decoded gives no code.
 */
export function readInviteCode(fullPath: string, query: Record<string, string | undefined>): string {
  for (const name of ['inviteCode', 'invitecode']) {
    const raw = rawQueryValue(fullPath, name)
    if (raw) {
      try {
        return decodeURIComponent(raw)
      } catch {
        return ''
      }
    }
    if (raw === null) {
      const decoded = query[name]
      if (decoded !== undefined && decoded !== null && decoded !== '') return String(decoded)
    }
  }
  return ''
}

/** Stores the link's invitation code, replacing an earlier one; returns what was stored. */
export function captureInviteCode(fullPath: string, query: Record<string, string | undefined>): string {
  const code = readInviteCode(fullPath, query)
  if (code) setStorageWithExpiry('distributorInviteCode', code, INVITE_CODE_SECONDS)
  return code
}
