import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import type { HttpCompletion, RequestParams, UploadParams } from '@/platform/http'

vi.mock('@/platform/dialog', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(),
}))
vi.mock('@/platform/pageHost', () => ({ reLaunch: vi.fn(() => Promise.resolve()), getFrameWidth: () => 390 }))
vi.mock('@/platform/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/http')>()),
  request: vi.fn(),
  upload: vi.fn(),
}))

import { request as platformRequest, upload as platformUpload } from '@/platform/http'
import { showToast, showLoading, hideLoading } from '@/platform/dialog'
import { reLaunch } from '@/platform/pageHost'
import { storage, setStorageBackend, createMemoryStorage } from '@/platform/storage'
import { http, HttpClient, synthesize, uploadFiles, getUploadHeaders, terminalInfo, defaultConfig } from './request'

const sent = vi.mocked(platformRequest)
const sentUpload = vi.mocked(platformUpload)

function reply(statusCode: number, data: unknown = ''): HttpCompletion {
  return { statusCode, data, header: {}, errMsg: 'request:ok' }
}
const failure: HttpCompletion = { statusCode: 0, data: '', header: {}, errMsg: 'request:fail timeout' }

function lastParams(): RequestParams {
  const calls = sent.mock.calls
  return calls[calls.length - 1][0]
}
function lastHeaders(): Record<string, unknown> {
  return lastParams().header as Record<string, unknown>
}

beforeEach(() => {
  vi.clearAllMocks()
  setStorageBackend(createMemoryStorage())
  sent.mockReset()
  sent.mockResolvedValue(reply(200, { ok: true }))
  sentUpload.mockReset()
})

describe('the shared client', () => {
  it('starts with the defaults and is installed on the API base with the static device headers', () => {
    expect(defaultConfig).toMatchObject({
      method: 'POST', dataType: 'json', responseType: 'text', showLoading: true, loadingText: '请求中...',
      loadingTime: 5000, loadingMask: false, originalData: true, timeout: 30000,
    })
    expect(http.config.baseUrl).not.toBe('')
    expect(Object.keys(http.config.header).sort()).toEqual(
      ['deviceId', 'deviceName', 'os', 'osVersion', 'platform', 'runInWeChat', 'screenHeight', 'screenWidth'].sort(),
    )
    expect(http.config.header).toMatchObject({ platform: 'web', runInWeChat: 'false', deviceId: terminalInfo.deviceId })
    expect(terminalInfo.type).toBe(3)
  })

  it('sends the address, method, time-out and prepared data, and resolves with the body', async () => {
    const query = { page: 3, name: '', bookId: 0 }
    await expect(http.get('api/member/book', query)).resolves.toEqual({ ok: true })
    expect(lastParams()).toMatchObject({
      url: `${http.config.baseUrl}/api/member/book`,
      method: 'GET',
      timeout: 30000,
      dataType: 'json',
      data: { skipCount: 20, bookId: 0 },
    })
    expect(query).toEqual({ page: 3, name: '', bookId: 0 })

    await http.post('/api/member/feedbacks', { text: 'hi' }, {}, { timeout: 5000 })
    expect(lastParams()).toMatchObject({ url: `${http.config.baseUrl}/api/member/feedbacks`, method: 'POST', timeout: 5000 })
    for (const verb of ['put', 'patch', 'delete'] as const) {
      await http[verb]('api/x')
      expect(lastParams().method).toBe(verb.toUpperCase())
    }
    await http.request({ url: 'api/x' })
    expect(lastParams().method).toBe('POST')
  })

  it('resolves 204 with the empty body', async () => {
    sent.mockResolvedValue(reply(204, ''))
    await expect(http.delete('api/x')).resolves.toBe('')
  })
})

describe('protocol headers', () => {
  it.each([
    ['signed out', {}, { authorization: 'Bearer ' }, undefined],
    ['token and main account', { token: 't1', mainSubAccountId: 'm1' }, { authorization: 'Bearer t1' }, 'm1'],
    ['override wins', { token: 't1', mainSubAccountId: 'm1', currentSubAccountId: 'c1' }, {}, 'c1'],
    ['empty override is ignored', { mainSubAccountId: 'm1', currentSubAccountId: '' }, {}, 'm1'],
    ['only the override', { currentSubAccountId: 'c1' }, {}, 'c1'],
    ['numeric id', { mainSubAccountId: 42 }, {}, '42'],
  ])('%s', async (_name, stored, expected, sub) => {
    for (const [k, v] of Object.entries(stored)) storage.set(k, v)
    await http.get('api/x')
    const h = lastHeaders()
    expect(h).toMatchObject({ __tenant: '', 'x-terminal-type': '3', 'x-device-id': terminalInfo.deviceId, ...expected })
    expect(h['x-device-form']).toBe(String(terminalInfo.deviceForm))
    expect(h['X-SubAccount-Id']).toBe(sub)
  })

  it('protocol headers win over the caller’s, which win over the static ones, whatever the letter case', async () => {
    storage.set('token', 'real')
    await http.get('api/x', {}, { Authorization: 'Bearer forged', OS: 'caller-os', 'X-Extra': '1' })
    const h = lastHeaders()
    const names = Object.keys(h).map((k) => k.toLowerCase())
    expect(names.filter((n) => n === 'authorization')).toHaveLength(1)
    expect(names.filter((n) => n === 'os')).toHaveLength(1)
    expect(h.authorization).toBe('Bearer real')
    expect(h.OS).toBe('caller-os')
    expect(h['X-Extra']).toBe('1')
  })

  it('keeps the token away from addresses outside the API', async () => {
    storage.set('token', 'secret')
    await http.get('https://elsewhere.example.com/api/member/x')
    expect(lastHeaders()).not.toHaveProperty('authorization')
    expect(lastHeaders()).toMatchObject({ 'x-terminal-type': '3' })
    await http.get(`${http.config.baseUrl}/api/member/x`)
    expect(lastHeaders().authorization).toBe('Bearer secret')
  })
})

describe('reply status and transport failures', () => {
  it.each([
    [400, { error: { message: 'bad field' } }, '错误的请求', 'bad field'],
    [403, { error: { message: '无权限' } }, '无权限', '无权限'],
    [403, {}, null, ''],
    [404, { error: { message: '单词不存在' } }, '单词不存在', '单词不存在'],
    [404, '', '您找的资源不存在', ''],
    [405, { error: 'not allowed' }, '当前操作不被允许', 'not allowed'],
    [429, '', '请求过多，先休息一下吧', ''],
    [500, { error_description: 'boom' }, '服务器打瞌睡了', 'boom'],
    [201, { id: 1 }, null, ''],
    [418, { error: { message: 'teapot' } }, 'teapot', 'teapot'],
    [409, { error: { code: 'Conflict' } }, null, ''],
  ])('%i %j toasts %s and rejects with "%s"', async (status, body, toast, reason) => {
    sent.mockResolvedValue(reply(status, body))
    await expect(http.get('api/x')).rejects.toBe(reason)
    if (toast === null) expect(showToast).not.toHaveBeenCalled()
    else expect(showToast).toHaveBeenCalledWith(toast)
    expect(reLaunch).not.toHaveBeenCalled()
  })

  it('401 relaunches on the login page without a toast and keeps the token', async () => {
    storage.set('token', 'old')
    sent.mockResolvedValue(reply(401, { error: { message: 'expired' } }))
    await expect(http.get('api/x')).rejects.toBe('expired')
    await expect(http.get('api/y')).rejects.toBe('expired')
    expect(reLaunch).toHaveBeenCalledTimes(2)
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/login' })
    expect(showToast).not.toHaveBeenCalled()
    expect(storage.get('token')).toBe('old')
  })

  it('a transport failure toasts "请求失败" and rejects with the completion record', async () => {
    sent.mockResolvedValue(failure)
    await expect(http.post('api/x', {})).rejects.toEqual(failure)
    expect(showToast).toHaveBeenCalledWith('请求失败')
  })
})

describe('hook slots of a bare client', () => {
  it('refusal, rejection and pass-through of the response hook', async () => {
    const c = new HttpClient()
    await expect(c.request({ url: 'https://a.test/x', showLoading: false })).resolves.toEqual(reply(200, { ok: true }))
    c.interceptor.response = () => false
    await expect(c.request({ url: 'https://a.test/x', showLoading: false })).rejects.toEqual(reply(200, { ok: true }))
    c.interceptor.response = () => Promise.reject('why')
    await expect(c.request({ url: 'https://a.test/x', showLoading: false })).rejects.toBe('why')
    c.interceptor.request = (o) => ({ ...o, url: 'https://b.test/y' })
    c.interceptor.response = (r) => (r as HttpCompletion).statusCode
    await expect(c.request({ url: 'https://a.test/x', showLoading: false })).resolves.toBe(200)
    expect(lastParams().url).toBe('https://b.test/y')
  })

  it('setConfig lays settings over the current ones', () => {
    const c = new HttpClient()
    c.setConfig({ baseUrl: 'https://a.test', timeout: 1000 })
    c.setConfig({ timeout: 2000 })
    expect(c.config).toMatchObject({ baseUrl: 'https://a.test', timeout: 2000, method: 'POST' })
  })
})

describe('loading veil', () => {
  type Pending = { resolve: (c: HttpCompletion) => void }
  let pending: Pending[]

  beforeEach(() => {
    vi.useFakeTimers()
    pending = []
    sent.mockImplementation(() => new Promise<HttpCompletion>((resolve) => pending.push({ resolve })))
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  async function at(ms: number, now: { t: number }) {
    await vi.advanceTimersByTimeAsync(ms - now.t)
    now.t = ms
  }

  it('a request done within 5 s shows no veil', async () => {
    const now = { t: 0 }
    const p = http.get('api/x')
    await at(3000, now)
    pending[0].resolve(reply(200, 1))
    await p
    await at(10000, now)
    expect(showLoading).not.toHaveBeenCalled()
    expect(http.loadingCount).toBe(0)
  })

  it('A at 0 s and B at 1 s, A done at 2 s, B done at 7 s: veil from 5 s to 7 s', async () => {
    const now = { t: 0 }
    const a = http.get('api/a')
    await at(1000, now)
    const b = http.get('api/b')
    await at(2000, now)
    pending[0].resolve(reply(200, 'a'))
    await a
    expect(hideLoading).not.toHaveBeenCalled()
    await at(4999, now)
    expect(showLoading).not.toHaveBeenCalled()
    await at(5000, now)
    expect(showLoading).toHaveBeenCalledTimes(1)
    expect(showLoading).toHaveBeenCalledWith({ title: '请求中...', mask: false })
    await at(6999, now)
    expect(hideLoading).not.toHaveBeenCalled()
    pending[1].resolve(reply(200, 'b'))
    await b
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(http.loadingCount).toBe(0)
  })

  it('the timer restarts only when the count rises from 0 again', async () => {
    const now = { t: 0 }
    const a = http.get('api/a')
    await at(3000, now)
    pending[0].resolve(reply(200, 'a'))
    await a
    await at(4000, now)
    const b = http.get('api/b')
    await at(8999, now)
    expect(showLoading).not.toHaveBeenCalled()
    await at(9000, now)
    expect(showLoading).toHaveBeenCalledTimes(1)
    pending[1].resolve(reply(200, 'b'))
    await b
  })

  it('a request without the veil flag neither opens nor closes the veil', async () => {
    const now = { t: 0 }
    const p = http.post('api/chat', { message: 'hi' }, {}, { showLoading: false })
    await at(8000, now)
    pending[0].resolve(reply(200, 'x'))
    await p
    expect(showLoading).not.toHaveBeenCalled()
    expect(hideLoading).not.toHaveBeenCalled()
  })

  it('closes the veil before the error toast shows', async () => {
    const now = { t: 0 }
    const p = http.get('api/x')
    const settled = p.catch((e: unknown) => e)
    await at(6000, now)
    pending[0].resolve(reply(500, ''))
    expect(await settled).toBe('')
    const hidden = vi.mocked(hideLoading).mock.invocationCallOrder[0]
    const toasted = vi.mocked(showToast).mock.invocationCallOrder[0]
    expect(hidden).toBeLessThan(toasted)
  })
})

describe('speech-synthesis address', () => {
  it('joins base, path, text and the token read at the call, percent-encoded', () => {
    storage.set('token', 'abc')
    expect(synthesize('apple')).toBe(`${http.config.baseUrl}/api/member/tts/synthesize?text=apple&token=abc`)
    storage.set('token', 't&k=1')
    const url = new URL(synthesize('<speak>hi <break time="500ms"/></speak>'))
    expect(url.searchParams.get('text')).toBe('<speak>hi <break time="500ms"/></speak>')
    expect(url.searchParams.get('token')).toBe('t&k=1')
    expect(sent).not.toHaveBeenCalled()
  })
})

describe('file upload', () => {
  function uploadReply(statusCode: number, data: string, errMsg = 'uploadFile:ok'): HttpCompletion<string> {
    return { statusCode, data, header: {}, errMsg }
  }
  const ok = uploadReply(200, JSON.stringify({ successFiles: [{ downloadUrl: 'https://cdn/a.png' }, { downloadUrl: 'b' }] }))

  beforeEach(() => {
    sentUpload.mockResolvedValue(ok)
    vi.spyOn(console, 'log').mockImplementation(() => {})
  })

  it.each<[string, unknown, unknown[]]>([
    ['a list', ['blob:1', 'blob:2'], ['blob:1', 'blob:2']],
    ['a text path', 'blob:x', ['blob:x']],
    ['a record with a path', { path: 'blob:y' }, [{ path: 'blob:y' }]],
    ['a record with an empty path', { path: '' }, []],
    ['anything else', 42, []],
  ])('%s', async (_name, input, files) => {
    await expect(uploadFiles(input as never)).resolves.toBe('https://cdn/a.png')
    const params: UploadParams = sentUpload.mock.calls[0][0]
    expect(params.files).toEqual(files)
    expect(params.name).toBe('files')
    expect(params.url).toMatch(/[^/]\/api\/member\/upload$/)
    expect(params.timeout).toBeUndefined()
  })

  it('sends the request headers, read afresh, and never logs them', async () => {
    storage.set('token', 'tok-secret')
    storage.set('mainSubAccountId', 'm9')
    await uploadFiles('blob:x')
    const header = sentUpload.mock.calls[0][0].header
    expect(header).toEqual(getUploadHeaders())
    expect(header).toMatchObject({ authorization: 'Bearer tok-secret', 'X-SubAccount-Id': 'm9', __tenant: '', 'x-terminal-type': '3', platform: 'web' })
    const logged = JSON.stringify(vi.mocked(console.log).mock.calls)
    expect(logged).not.toContain('tok-secret')
  })

  it.each([
    ['another status', uploadReply(500, '{"error":{"message":"x"}}')],
    ['a failed upload', uploadReply(0, '', 'uploadFile:fail timeout')],
    ['a 200 that is not JSON', uploadReply(200, '<html>')],
    ['a 200 without files', uploadReply(200, '{"successFiles":[]}')],
    ['a 200 whose file has no address', uploadReply(200, '{"successFiles":[{"name":"a"}]}')],
  ])('rejects with the completion record for %s', async (_name, done) => {
    sentUpload.mockResolvedValue(done)
    await expect(uploadFiles('blob:x')).rejects.toEqual(done)
    expect(showToast).not.toHaveBeenCalled()
  })
})
