/*
 * Runs the request and upload facilities against a stubbed global fetch, so nothing goes over the
 * network. Before each test a fresh mock answers 200 with a small JSON body, and single tests
 * override it with a one-time reply or a whole new implementation. The assertions look at both
 * ends: the arguments that reached fetch, read through lastCall, and the completion record that
 * comes back. Failures are awaited like successes, because a lost connection or time-out resolves
 * with an errMsg instead of rejecting.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { request, upload, withQuery, safeHeaderValue } from './http'

type FetchArgs = [string, RequestInit]
let fetchMock: ReturnType<typeof vi.fn>

/**
 * With no call yet the index is -1 and the cast hides an undefined, so use this only after the
 * request was awaited.
 */
function lastCall(): FetchArgs {
  return fetchMock.mock.calls[fetchMock.mock.calls.length - 1] as FetchArgs
}

beforeEach(() => {
  // Builds a new Response on every call, since a body can be read only once and some tests send
  // two requests.
  fetchMock = vi.fn(async () => new Response('{"a":1}', { status: 200, headers: { 'x-r': 'v' } }))
  vi.stubGlobal('fetch', fetchMock)
})
afterEach(() => {
  vi.unstubAllGlobals()
  // The time-out tests install fake timers; left in place, they would stall later code that waits
  // on a real timer.
  vi.useRealTimers()
})

describe('request facility', () => {
  it('GET carries the data in the query, percent-encoded, nested values as JSON', async () => {
    await request({
      url: 'https://api.test/x?keep=1',
      method: 'GET',
      data: { q: 'a b&c=中', n: 0, f: false, o: { k: [1, 2] }, l: ['x'], gone: undefined, nul: null },
    })
    const [url, init] = lastCall()
    expect(init.body).toBeUndefined()
    const u = new URL(url)
    expect(u.searchParams.get('keep')).toBe('1')
    expect(u.searchParams.get('q')).toBe('a b&c=中')
    expect(u.searchParams.get('n')).toBe('0')
    expect(u.searchParams.get('f')).toBe('false')
    expect(u.searchParams.get('o')).toBe('{"k":[1,2]}')
    expect(u.searchParams.get('l')).toBe('["x"]')
    // null and undefined differ: null is sent as an empty value, undefined leaves the parameter
    // out.
    expect(u.searchParams.get('nul')).toBe('')
    expect(u.searchParams.has('gone')).toBe(false)
    // The query has to go before the fragment, so "/p#h" is split at "#" and joined again around
    // "?a=1".
    expect(withQuery('/p#h', { a: 1 })).toBe('/p?a=1#h')
    expect(withQuery('/p', {})).toBe('/p')
  })

  it('other methods carry a JSON body', async () => {
    await request({ url: '/x', method: 'POST', data: { a: [1], b: 'c' } })
    const [url, init] = lastCall()
    expect(url).toBe('/x')
    expect(init.method).toBe('POST')
    expect(init.body).toBe('{"a":[1],"b":"c"}')
    expect(new Headers(init.headers).get('content-type')).toBe('application/json')
    // A content type given by the caller wins; the JSON default is set only when the header is
    // absent, whatever its letter case.
    await request({ url: '/x', method: 'PUT', data: { a: 1 }, header: { 'Content-Type': 'application/merge-patch+json' } })
    expect(new Headers(lastCall()[1].headers).get('content-type')).toBe('application/merge-patch+json')
  })

  it('reports status, parsed body and reply headers', async () => {
    const done = await request({ url: '/x', method: 'GET', dataType: 'json' })
    expect(done).toEqual({ statusCode: 200, data: { a: 1 }, header: expect.objectContaining({ 'x-r': 'v' }), errMsg: 'request:ok' })
  })

  it.each([
    ['an empty body', '', 204, 'json', ''],
    ['text that is not JSON', 'Bad Gateway', 502, 'json', 'Bad Gateway'],
    ['JSON read as text', '{"a":1}', 200, 'text', '{"a":1}'],
  ])('gives %s as text', async (_name, body, status, dataType, data) => {
    // A 204 Response may not be built with a body, not even an empty string, hence the null.
    fetchMock.mockResolvedValueOnce(new Response(body || null, { status }))
    const done = await request({ url: '/x', dataType })
    // An error status such as 502 is still an ordinary completion with its text as data.
    expect(done.statusCode).toBe(status)
    expect(done.data).toBe(data)
  })

  it('makes header values that fetch refuses safe instead of throwing', async () => {
    await request({ url: '/x', header: { deviceName: '华为 Mate', plain: 'ok', n: 390, b: false, skip: undefined, line: 'a\nb' } })
    const h = new Headers(lastCall()[1].headers)
    // One character beyond Latin-1 gets the whole value encoded, so the blank before "Mate" turns
    // into %20 too.
    expect(h.get('deviceName')).toBe(encodeURIComponent('华为 Mate'))
    expect(h.get('plain')).toBe('ok')
    expect(h.get('n')).toBe('390')
    expect(h.get('b')).toBe('false')
    expect(h.has('skip')).toBe(false)
    expect(h.get('line')).toBe('a%0Ab')
    expect(safeHeaderValue('Bearer abc.def')).toBe('Bearer abc.def')
  })

  it('a lost connection completes with "request:fail"', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'))
    const done = await request({ url: '/x' })
    expect(done.statusCode).toBe(0)
    expect(done.errMsg).toBe('request:fail Failed to fetch')
  })

  it('times out with "request:fail timeout" after the given time (60 s by default)', async () => {
    vi.useFakeTimers()
    // This fetch settles only when its signal aborts. The rejection is an AbortError, yet the
    // message must say "timeout", because send marks the time-out before it aborts.
    fetchMock.mockImplementation(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => {
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
        }),
    )
    let done: { errMsg: string } | null = null
    // Not awaited: the promise can settle only once the fake clock is moved below.
    void request({ url: '/x', timeout: 30000 }).then((d) => (done = d))
    // One millisecond short of the limit nothing may have settled; the next step reaches exactly
    // 30000.
    await vi.advanceTimersByTimeAsync(29999)
    expect(done).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toMatchObject({ errMsg: 'request:fail timeout' })

    let late: { errMsg: string } | null = null
    void request({ url: '/x' }).then((d) => (late = d))
    await vi.advanceTimersByTimeAsync(59999)
    expect(late).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(late).toMatchObject({ errMsg: 'request:fail timeout' })
  })
})

describe('upload facility', () => {
  it('posts a multipart form with every file under the field name, without a content type', async () => {
    // One mock plays two roles: it serves the bytes behind "blob:" paths and answers the post
    // itself, which comes last and is therefore what lastCall returns.
    fetchMock.mockImplementation(async (url: string) =>
      url.startsWith('blob:') ? new Response(new Blob(['from-path'], { type: 'image/png' })) : new Response('{"ok":1}', { status: 200 }),
    )
    const file = new File(['f1'], 'a.jpg', { type: 'image/jpeg' })
    const done = await upload({
      url: 'https://api.test/up',
      files: [file, 'blob:one', { path: 'blob:two', file: new File(['f2'], 'b.png') }],
      name: 'files',
      header: { authorization: 'Bearer t', 'Content-Type': 'multipart/form-data' },
      formData: { kind: 'avatar', n: 1 },
    })
    expect(done).toMatchObject({ statusCode: 200, data: '{"ok":1}', errMsg: 'uploadFile:ok' })
    const [url, init] = lastCall()
    expect(url).toBe('https://api.test/up')
    expect(init.method).toBe('POST')
    const h = new Headers(init.headers)
    expect(h.get('authorization')).toBe('Bearer t')
    // The caller's multipart type has no boundary, so it must be dropped for the browser to write
    // its own.
    expect(h.has('content-type')).toBe(false)
    const form = init.body as FormData
    const parts = form.getAll('files') as File[]
    // "blob:one" brings no name, so index 1 and the type image/png give "file1.png"; the third
    // source uses its own file and "blob:two" is not fetched.
    expect(parts.map((p) => p.name)).toEqual(['a.jpg', 'file1.png', 'b.png'])
    expect(await parts[1].text()).toBe('from-path')
    expect(form.get('kind')).toBe('avatar')
    expect(form.get('n')).toBe('1')
  })

  it('a file that cannot be read, or a lost connection, completes with "uploadFile:fail"', async () => {
    // This single 404 answers the reading of the file, not the post.
    fetchMock.mockResolvedValueOnce(new Response('', { status: 404 }))
    const unread = await upload({ url: '/up', filePath: 'blob:gone', name: 'files' })
    expect(unread.errMsg).toMatch(/^uploadFile:fail/)
    // The one call was that read: the form is not posted when a file is unreadable.
    expect(fetchMock).toHaveBeenCalledTimes(1)
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'))
    // A Blob needs no fetch to be read, so the rejection hits the post.
    const lost = await upload({ url: '/up', files: [new Blob(['x'])], name: 'files' })
    expect(lost).toMatchObject({ statusCode: 0, errMsg: 'uploadFile:fail Failed to fetch' })
  })

  it('times out after 60 s by default', async () => {
    vi.useFakeTimers()
    fetchMock.mockImplementation(
      (_u: string, init: RequestInit) =>
        new Promise((_r, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    )
    let done: { errMsg: string } | null = null
    void upload({ url: '/up', files: [new Blob(['x'])], name: 'files' }).then((d) => (done = d))
    await vi.advanceTimersByTimeAsync(59999)
    expect(done).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toMatchObject({ errMsg: 'uploadFile:fail timeout' })
  })
})
