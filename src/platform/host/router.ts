// Route text rules: "/pages/x/y?a=1&b=%E4%B8%AD" → route "pages/x/y", query {a: "1", b: "中"}.

export interface ParsedUrl {
  /** route without the leading "/" */
  route: string
  /** parameters, percent-decoded; a repeated name keeps its last value */
  query: Record<string, string>
  /** "/" + route, plus "?" and the query text as written */
  fullPath: string
}

/** decodeURIComponent that keeps malformed text (a stray "%") as it stands */
export function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export function parseQuery(text: string): Record<string, string> {
  const pairs = new Map<string, string>()
  for (const part of text.replace(/^\?/, '').split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = safeDecode(eq < 0 ? part : part.slice(0, eq))
    if (!key) continue
    pairs.set(key, eq < 0 ? '' : safeDecode(part.slice(eq + 1)))
  }
  // fromEntries defines own properties, so even a "__proto__" parameter stays a plain value
  return Object.fromEntries(pairs)
}

/** Query text of a record, percent-encoded. */
export function stringifyQuery(query: Record<string, string | number | boolean | null | undefined>): string {
  return Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
}

/** Resolves "." and ".." segments and drops empty ones. */
function normalisePath(segments: string[]): string {
  const out: string[] = []
  for (const s of segments) {
    if (!s || s === '.') continue
    if (s === '..') out.pop()
    else out.push(s)
  }
  return out.join('/')
}

/**
 * Parses a navigation url. An absolute url begins with "/"; a url without it names a route as it
 * stands when `isRoute` knows it, else it is taken relative to the folder of `from` (the route of
 * the current page), the way relative page paths work in app frameworks.
 */
export function parseUrl(url: string, from = '', isRoute: (route: string) => boolean = () => true): ParsedUrl {
  const text = String(url ?? '').trim().replace(/^#/, '')
  const q = text.indexOf('?')
  const pathText = q < 0 ? text : text.slice(0, q)
  const queryText = q < 0 ? '' : text.slice(q + 1)
  let route: string
  if (pathText.startsWith('/')) {
    route = normalisePath(pathText.split('/'))
  } else {
    const asIs = normalisePath(pathText.split('/'))
    route = isRoute(asIs) || !from ? asIs : normalisePath([...from.split('/').slice(0, -1), ...pathText.split('/')])
  }
  route = route.replace(/\.vue$/, '')
  return { route, query: parseQuery(queryText), fullPath: '/' + route + (queryText ? '?' + queryText : '') }
}
