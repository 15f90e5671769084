// Which document a document page frames. The address always lies on the configured document host:
// it is built from the page's `type`, and an address handed in the query is taken only when it is
// an https address (or one of the host's own scheme) on that host. Nothing else is ever framed.
import { documentHost, documentUrls } from '@/config'

export type DocumentType = keyof typeof documentUrls

/** the document of a page's `type`: "privacy"; "service" and "terms" both name the terms */
export function documentOfType(type: unknown): DocumentType | null {
  if (type === 'privacy') return 'privacy'
  if (type === 'service' || type === 'terms') return 'terms'
  return null
}

function parse(url: string): URL | null {
  try {
    return new URL(url)
  } catch {
    return null
  }
}

/** true for an address on the document host, over https or the host's own scheme */
export function isDocumentAddress(url: unknown): url is string {
  if (typeof url !== 'string' || !url) return false
  const u = parse(url.trim())
  const host = parse(documentHost)
  if (!u || !host) return false
  if (u.protocol !== 'https:' && u.protocol !== host.protocol) return false
  return u.host === host.host && !u.username && !u.password
}

/**
 * The address to frame: the query's address when it lies on the document host, else the document
 * of the type, else none ("").
 */
export function documentAddress(type: unknown, given: unknown): string {
  const candidate = typeof given === 'string' ? given.trim() : ''
  if (isDocumentAddress(candidate)) return candidate
  const doc = documentOfType(type)
  return doc ? documentUrls[doc] : ''
}
