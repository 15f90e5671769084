// The shared HTTP client: settings, the two hook slots, the loading veil and the verbs.
import { request as platformRequest, type HttpCompletion, type HttpMethod, type HeaderRecord, type ResponseType } from '@/platform/http'
import { showLoading, hideLoading } from '@/platform/dialog'
import { buildUrl } from './rules'

export type { HttpCompletion, HttpMethod, HeaderRecord, ResponseType }

export interface HttpConfig {
  /** prefix of every relative path */
  baseUrl: string
  /** headers every request carries under its own */
  header: HeaderRecord
  method: HttpMethod
  dataType: string
  responseType: ResponseType
  /** whether a request counts for the loading veil */
  showLoading: boolean
  loadingText: string
  /** ms before the veil may show */
  loadingTime: number
  /** the veil blocks touches */
  loadingMask: boolean
  /** the response hook receives the whole completion record, not the body alone */
  originalData: boolean
  /** ms */
  timeout: number
}

export interface RequestOptions {
  url?: string
  method?: HttpMethod
  data?: unknown
  header?: HeaderRecord
  showLoading?: boolean
  timeout?: number
  dataType?: string
  responseType?: ResponseType
}

/** Per-call options of the verbs. */
export type CallOptions = Pick<RequestOptions, 'showLoading' | 'timeout' | 'dataType' | 'responseType'>

export type RequestHook = (options: RequestOptions) => RequestOptions | Promise<RequestOptions>
/**
 * Given the completion record (or the body alone when `originalData` is off). Returning false
 * refuses: the request rejects with the completion record. A rejected promise rejects the request
 * with its reason; anything else resolves it.
 */
export type ResponseHook = (response: unknown, options: RequestOptions) => unknown

export interface Interceptors {
  request: RequestHook | null
  response: ResponseHook | null
}

export const defaultConfig: Readonly<HttpConfig> = Object.freeze({
  baseUrl: '',
  header: {},
  method: 'POST',
  dataType: 'json',
  responseType: 'text',
  showLoading: true,
  loadingText: '请求中...',
  loadingTime: 5000,
  loadingMask: false,
  originalData: true,
  timeout: 30000,
})

/** Later layers win; names meet regardless of letter case (the later spelling is kept). */
export function mergeHeaders(...layers: (HeaderRecord | undefined)[]): HeaderRecord {
  const out: HeaderRecord = {}
  const spelling = new Map<string, string>()
  for (const layer of layers) {
    if (!layer) continue
    for (const [name, value] of Object.entries(layer)) {
      const low = name.toLowerCase()
      const prev = spelling.get(low)
      if (prev !== undefined && prev !== name) delete out[prev]
      spelling.set(low, name)
      out[name] = value
    }
  }
  return out
}

export class HttpClient {
  config: HttpConfig
  interceptor: Interceptors = { request: null, response: null }
  loadingCount = 0
  private loadingTimer: ReturnType<typeof setTimeout> | null = null

  constructor(config: Partial<HttpConfig> = {}) {
    this.config = { ...defaultConfig, header: {}, ...config }
  }

  setConfig(config: Partial<HttpConfig>): void {
    this.config = { ...this.config, ...config }
  }

  private veilUp(): void {
    this.loadingCount += 1
    if (this.loadingCount === 1 && this.loadingTimer === null) {
      this.loadingTimer = setTimeout(() => {
        this.loadingTimer = null
        if (this.loadingCount > 0) showLoading({ title: this.config.loadingText, mask: this.config.loadingMask })
      }, this.config.loadingTime)
    }
  }

  private veilDown(): void {
    this.loadingCount -= 1
    if (this.loadingCount <= 0) {
      this.loadingCount = 0
      hideLoading()
      if (this.loadingTimer !== null) {
        clearTimeout(this.loadingTimer)
        this.loadingTimer = null
      }
    }
  }

  async request<T = unknown>(input: RequestOptions): Promise<T> {
    let options: RequestOptions = { ...input }
    if (this.interceptor.request) options = await this.interceptor.request(options)
    options = {
      ...options,
      dataType: options.dataType ?? this.config.dataType,
      responseType: options.responseType ?? this.config.responseType,
      url: options.url ?? '',
      header: mergeHeaders(this.config.header, options.header),
      method: options.method ?? this.config.method,
    }
    const veil = options.showLoading ?? this.config.showLoading
    const url = buildUrl(this.config.baseUrl, options.url ?? '')
    if (veil) this.veilUp()
    let completion: HttpCompletion
    try {
      completion = await platformRequest({
        url,
        method: options.method,
        header: options.header,
        data: options.data,
        timeout: options.timeout ?? this.config.timeout,
        dataType: options.dataType,
        responseType: options.responseType,
      })
    } finally {
      if (veil) this.veilDown()
    }
    const hook = this.interceptor.response
    if (!hook) return (this.config.originalData ? completion : completion.data) as T
    const result = await hook(this.config.originalData ? completion : completion.data, options)
    if (result === false) throw completion
    return result as T
  }

  private verb(method: HttpMethod) {
    return <T = unknown>(url: string, data: unknown = {}, header: HeaderRecord = {}, options: CallOptions = {}): Promise<T> =>
      this.request<T>({ url, method, data, header, ...options })
  }

  get = this.verb('GET')
  post = this.verb('POST')
  put = this.verb('PUT')
  patch = this.verb('PATCH')
  delete = this.verb('DELETE')
}
