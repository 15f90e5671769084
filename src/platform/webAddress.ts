// Addresses a web view may load: absolute http: and https: addresses only.

/** The address as it may be loaded, or '' when it is not an absolute http(s) address. */
export function webAddress(value: unknown): string {
  if (typeof value !== 'string') return ''
  const text = value.trim()
  if (!text) return ''
  try {
    const url = new URL(text)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : ''
  } catch {
    return ''
  }
}
