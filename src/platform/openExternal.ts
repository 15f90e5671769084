// Opening an address outside the app (the system browser). Only http(s) addresses are opened.
const WEB_ADDRESS = /^https?:\/\//i

export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string' || !WEB_ADDRESS.test(url.trim())) return false
  try {
    const u = new URL(url.trim())
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

/** Opens the address in a new browsing context without access to this one; false when refused. */
export function openExternal(url: unknown): boolean {
  if (!isWebAddress(url)) return false
  try {
    // with "noopener" the browser hands back no window, so there is nothing to check
    window.open(url.trim(), '_blank', 'noopener,noreferrer')
    return true
  } catch (e) {
    console.error('[openExternal] opening the address failed:', e)
    return false
  }
}
