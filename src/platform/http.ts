// HTTP request and multipart upload facilities on fetch. Each call settles once with a completion
// record; a transport failure (lost connection, abort, time-out) is a completion too, whose errMsg
// contains "request:fail" (uploads: "uploadFile:fail"). A request cut off because the document
// itself is being closed or reloaded never settles: that is no answer from the server, and nothing
// the page would do with a failure (a toast, signing out) should run while it goes away.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE' | 'HEAD' | 'OPTIONS'
export type ResponseType = 'text' | 'arraybuffer'
export type HeaderValue = string | number | boolean
export type HeaderRecord = Record<string, HeaderValue | null | undefined>

export interface HttpCompletion<T = unknown> {
  /** 0 when no reply arrived */
  statusCode: number
  /** parsed JSON (dataType "json" and parseable), else the text; '' for an empty body */
  data: T | string
  header: Record<string, string>
  errMsg: string
}

export interface RequestParams {
  url: string
  method?: HttpMethod
  header?: HeaderRecord
  data?: unknown
  /** ms; 60000 when not given */
  timeout?: number
  dataType?: string
  responseType?: ResponseType
}

/** What the image-choice facility hands over for one picked file. */
export interface ChosenFile {
  /** an object URL (or any fetchable address) of the file */
  path: string
  file?: File
  name?: string
}

export type UploadSource = Blob | string | ChosenFile

export interface UploadParams {
  url: string
  /** several files, all under the field `name` */
  files?: UploadSource[]
  /** one file */
  filePath?: UploadSource
  /** the multipart field of the file(s) */
  name?: string
  header?: HeaderRecord
  formData?: Record<string, unknown>
  /** ms; 60000 when not given */
  timeout?: number
}

export const DEFAULT_TIMEOUT = 60000

/**
 * Header values must be Latin-1 text without line breaks, or fetch throws. Anything else (a
 * device name in Chinese, say) is percent-encoded so that the request still goes out.
 */
export function safeHeaderValue(value: HeaderValue): string {
  const s = String(value)
  // eslint-disable-next-line no-control-regex
  return /[^\t\x20-\x7e\x80-\xff]/.test(s) ? encodeURIComponent(s) : s
}

function buildHeaders(record: HeaderRecord | undefined): Headers {
  const h = new Headers()
  if (!record) return h
  for (const [name, value] of Object.entries(record)) {
    if (value === undefined || value === null) continue
    try {
      h.set(name, safeHeaderValue(value))
    } catch {
      // a name fetch refuses (blanks, non-token characters): leave that header out
    }
  }
  return h
}

function queryValue(v: unknown): string {
  if (v === null) return ''
  if (typeof v === 'object') return JSON.stringify(v)
  return String(v)
}

/** The address with the fields of `data` appended as query parameters. */
export function withQuery(url: string, data: unknown): string {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return url
  const parts: string[] = []
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined) continue
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(queryValue(v))}`)
  }
  if (!parts.length) return url
  const hashAt = url.indexOf('#')
  const base = hashAt >= 0 ? url.slice(0, hashAt) : url
  const hash = hashAt >= 0 ? url.slice(hashAt) : ''
  const sep = base.includes('?') ? (/[?&]$/.test(base) ? '' : '&') : '?'
  return base + sep + parts.join('&') + hash
}

function headersRecord(h: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  h.forEach((v, k) => {
    out[k] = v
  })
  return out
}

let leaving = false
if (typeof window !== 'undefined') {
  window.addEventListener('pagehide', () => (leaving = true))
  window.addEventListener('pageshow', () => (leaving = false))
}
const never = <T>() => new Promise<T>(() => {})

function failMessage(prefix: string, e: unknown, timedOut: boolean): string {
  if (timedOut) return `${prefix}:fail timeout`
  if (e && typeof e === 'object' && (e as { name?: string }).name === 'AbortError') return `${prefix}:fail abort`
  const msg = e instanceof Error ? e.message : String(e ?? '')
  return `${prefix}:fail${msg ? ' ' + msg : ''}`
}

async function send(
  prefix: string,
  url: string,
  init: RequestInit,
  timeout: number | undefined,
  read: (res: Response) => Promise<unknown>,
): Promise<HttpCompletion> {
  const ctrl = new AbortController()
  let timedOut = false
  const ms = timeout && timeout > 0 ? timeout : DEFAULT_TIMEOUT
  const timer = setTimeout(() => {
    timedOut = true
    ctrl.abort()
  }, ms)
  try {
    const res = await fetch(url, { ...init, signal: ctrl.signal })
    const data = await read(res)
    return { statusCode: res.status, data, header: headersRecord(res.headers), errMsg: `${prefix}:ok` }
  } catch (e) {
    if (leaving && !timedOut) return never()
    return { statusCode: 0, data: '', header: {}, errMsg: failMessage(prefix, e, timedOut) }
  } finally {
    clearTimeout(timer)
  }
}

function parseBody(text: string, dataType: string | undefined): unknown {
  if (text === '') return ''
  if ((dataType ?? 'json') !== 'json') return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** One HTTP request. GET (and HEAD) carry `data` in the query, other methods as a JSON body. */
export function request(params: RequestParams): Promise<HttpCompletion> {
  const method = (params.method ?? 'GET').toUpperCase() as HttpMethod
  const headers = buildHeaders(params.header)
  let url = params.url
  let body: string | undefined
  if (method === 'GET' || method === 'HEAD') {
    url = withQuery(url, params.data)
  } else if (params.data !== undefined && params.data !== null) {
    if (typeof params.data === 'string') {
      body = params.data
    } else {
      body = JSON.stringify(params.data)
      if (!headers.has('content-type')) headers.set('content-type', 'application/json')
    }
  }
  return send('request', url, { method, headers, body }, params.timeout, async (res) => {
    if (params.responseType === 'arraybuffer') return res.arrayBuffer()
    return parseBody(await res.text(), params.dataType)
  })
}

async function toBlob(src: UploadSource): Promise<{ blob: Blob; filename?: string }> {
  if (src instanceof Blob) {
    return { blob: src, filename: typeof File !== 'undefined' && src instanceof File ? src.name : undefined }
  }
  if (typeof src === 'string') {
    const res = await fetch(src)
    if (!res.ok) throw new Error(`cannot read ${res.status}`)
    return { blob: await res.blob() }
  }
  if (src.file) return { blob: src.file, filename: src.name ?? src.file.name }
  const res = await fetch(src.path)
  if (!res.ok) throw new Error(`cannot read ${res.status}`)
  return { blob: await res.blob(), filename: src.name }
}

function defaultFilename(blob: Blob, i: number): string {
  const ext = (blob.type.split('/')[1] ?? '').replace(/[^a-z0-9]/gi, '')
  return `file${i}${ext ? '.' + ext : ''}`
}

/** Multipart upload; the reply body is handed back as text. */
export async function upload(params: UploadParams): Promise<HttpCompletion<string>> {
  const field = params.name || 'file'
  const sources: UploadSource[] = params.files ? [...params.files] : params.filePath !== undefined ? [params.filePath] : []
  const form = new FormData()
  try {
    for (const [k, v] of Object.entries(params.formData ?? {})) {
      if (v === undefined || v === null) continue
      form.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v))
    }
    let i = 0
    for (const src of sources) {
      const { blob, filename } = await toBlob(src)
      const fname = filename || defaultFilename(blob, i)
      const part = typeof File !== 'undefined' && blob instanceof File && blob.name === fname ? blob : new File([blob], fname, { type: blob.type })
      form.append(field, part, fname)
      i++
    }
  } catch (e) {
    return { statusCode: 0, data: '', header: {}, errMsg: failMessage('uploadFile', e, false) }
  }
  const headers = buildHeaders(params.header)
  // the browser writes the multipart type with its boundary itself
  headers.delete('content-type')
  const done = await send('uploadFile', params.url, { method: 'POST', headers, body: form }, params.timeout, (res) => res.text())
  return done as HttpCompletion<string>
}
