// The pure rules of the request protocol: data preparation, addresses, the error message of a
// reply, the reply status table and the terminal facts the headers carry.

export type RequestData = Record<string, unknown>

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && Object.getPrototypeOf(v) === Object.prototype
}

/** Copies plain records and lists all the way down; other values (files, dates) are shared. */
export function deepCopy<T>(v: T): T {
  if (Array.isArray(v)) return v.map((x) => deepCopy(x)) as unknown as T
  if (isRecord(v)) {
    const out: Record<string, unknown> = {}
    for (const [k, x] of Object.entries(v)) out[k] = deepCopy(x)
    return out as T
  }
  return v
}

/** `page` (from 1) becomes `skipCount`; `maxResultCount` stays as given. Changes the record. */
export function applyPaging(data: RequestData): RequestData {
  const page = data.page
  if (page === undefined || page === null || page === '' || Number(page) === 0) return data
  const size = data.maxResultCount !== undefined && data.maxResultCount !== null && Number(data.maxResultCount) !== 0
    ? Number(data.maxResultCount)
    : 10
  data.skipCount = (Number(page) - 1) * size
  delete data.page
  return data
}

/** Drops top-level fields that are null, absent or the empty text. Changes the record. */
export function stripEmptyFields(data: RequestData): RequestData {
  for (const k of Object.keys(data)) {
    const v = data[k]
    if (v === null || v === undefined || v === '') delete data[k]
  }
  return data
}

/** What a request sends: a copy of the caller's data with paging rewritten and empty fields dropped. */
export function prepareData<T>(data: T): T {
  const copy = deepCopy(data)
  if (!isRecord(copy)) return copy
  return stripEmptyFields(applyPaging(copy)) as T
}

/**
 * The message of an error reply: `message` of the `error` record, else `error_description`, else
 * `error` when it is itself a text, else the empty text. Only texts count, so a toast never
 * reads "[object Object]".
 */
export function errorMessage(body: unknown): string {
  if (!body || typeof body !== 'object') return ''
  const b = body as { error?: unknown; error_description?: unknown }
  const err = b.error
  if (err && typeof err === 'object') {
    const m = (err as { message?: unknown }).message
    if (typeof m === 'string' && m) return m
  }
  if (typeof b.error_description === 'string' && b.error_description) return b.error_description
  if (typeof err === 'string') return err
  return ''
}

export interface StatusOutcome {
  ok: boolean
  /** the toast to show ('' for none) */
  toast: string
  /** relaunch the app on the login page */
  relaunchLogin: boolean
}

/** The reply status table. */
export function statusOutcome(status: number, message: string): StatusOutcome {
  const fail = (toast: string, relaunchLogin = false): StatusOutcome => ({ ok: false, toast, relaunchLogin })
  switch (status) {
    case 200:
    case 204:
      return { ok: true, toast: '', relaunchLogin: false }
    case 400:
      return fail('错误的请求')
    case 401:
      return fail('', true)
    case 403:
      return fail(message)
    case 404:
      return fail(message || '您找的资源不存在')
    case 405:
      return fail('当前操作不被允许')
    case 429:
      return fail('请求过多，先休息一下吧')
    case 500:
      return fail('服务器打瞌睡了')
    default:
      return fail(message)
  }
}

/** An address with a scheme ("https:") or protocol-relative ("//host"). */
export function isAbsoluteUrl(url: string): boolean {
  return /^[a-z][a-z\d+.-]*:/i.test(url) || url.startsWith('//')
}

/** The request address: absolute addresses unchanged, else base, "/" unless the path has one, path. */
export function buildUrl(base: string, path: string): string {
  if (isAbsoluteUrl(path)) return path
  return base + (path.startsWith('/') ? '' : '/') + path
}

/** Joins base and path with exactly one "/" between them; an empty base gives the path alone. */
export function joinUrl(base: string, path: string): string {
  if (!base) return path
  const b = base.endsWith('/')
  const p = path.startsWith('/')
  if (b && p) return base + path.slice(1)
  if (b || p) return base + path
  return `${base}/${path}`
}

/**
 * Whether an address is served by the API: relative paths are, absolute ones only when they lie
 * under the API base address (same origin, path inside the base path).
 */
export function isApiAddress(url: string, base: string): boolean {
  if (!isAbsoluteUrl(url)) return true
  if (!base) return false
  try {
    const here = typeof location !== 'undefined' ? location.href : 'http://localhost/'
    const u = new URL(url, here)
    const b = new URL(base, here)
    if (u.origin !== b.origin) return false
    const basePath = b.pathname.replace(/\/+$/, '')
    return !basePath || u.pathname === basePath || u.pathname.startsWith(basePath + '/')
  } catch {
    return false
  }
}

/** Terminal type: 1 Android app, 2 iOS app, 3 web page, 4 messenger mini program, 0 otherwise. */
export const TerminalType = {
  Unknown: 0,
  AndroidApp: 1,
  IosApp: 2,
  Web: 3,
  MiniProgram: 4,
} as const
export type TerminalType = (typeof TerminalType)[keyof typeof TerminalType]

export function terminalTypeOf(host: string, osName: string): TerminalType {
  if (host === 'web') return TerminalType.Web
  if (host === 'app') {
    const os = osName.toLowerCase()
    return os === 'ios' ? TerminalType.IosApp : os === 'android' ? TerminalType.AndroidApp : TerminalType.Unknown
  }
  if (host === 'miniProgram') return TerminalType.MiniProgram
  return TerminalType.Unknown
}

/** Device form: 0 undetermined, 1 phone, 2 tablet. */
export const DeviceForm = {
  Unknown: 0,
  Phone: 1,
  Tablet: 2,
} as const
export type DeviceForm = (typeof DeviceForm)[keyof typeof DeviceForm]

export interface DeviceFormFacts {
  deviceType?: string | null
  screenWidth?: number | null
  screenHeight?: number | null
  windowWidth?: number | null
  windowHeight?: number | null
}

export function deviceFormOf(f: DeviceFormFacts): DeviceForm {
  const type = (f.deviceType ?? '').toLowerCase()
  if (type === 'pad' || type === 'tablet') return DeviceForm.Tablet
  if (type === 'phone' || type === 'mobile') return DeviceForm.Phone
  const width = f.screenWidth || f.windowWidth || 0
  const height = f.screenHeight || f.windowHeight || 0
  const m = Math.min(width, height)
  if (!(m > 0)) return DeviceForm.Unknown
  return m >= 600 ? DeviceForm.Tablet : DeviceForm.Phone
}

/** The address of synthesised speech; text and token are percent-encoded into the query. */
export function synthesizeUrl(base: string, text: string, token: string): string {
  return `${base}/api/member/tts/synthesize?text=${encodeURIComponent(text)}&token=${encodeURIComponent(token)}`
}
