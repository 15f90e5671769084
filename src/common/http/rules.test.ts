/*
 * Pins the pure rules of the request protocol with tables of input and expected result. The cases
 * follow a request's life: its data, the message and status of its reply, its address, and the
 * terminal facts sent in its headers. The rules take plain values and return plain values, so most
 * rows need no setup. Many rows sit on a boundary or on the order in which rules are tried.
 */
import { describe, it, expect } from 'vitest'
import {
  prepareData,
  errorMessage,
  statusOutcome,
  buildUrl,
  joinUrl,
  isApiAddress,
  deviceFormOf,
  terminalTypeOf,
  synthesizeUrl,
  type DeviceFormFacts,
} from './rules'

describe('request data preparation', () => {
  // Paging runs before empty fields are dropped. Page 3 without a size gives (3 - 1) * 10 = 20,
  // since 10 is the fallback size, and the fallback itself is not sent. An empty page skips paging
  // and is then removed as an empty field, whereas page 0 skips paging and stays.
  it.each([
    ['page 1 with a page size', { page: 1, maxResultCount: 20 }, { skipCount: 0, maxResultCount: 20 }],
    ['page 3 without a page size', { page: 3 }, { skipCount: 20 }],
    ['page as text', { page: '2' }, { skipCount: 10 }],
    ['page size as text', { page: 2, maxResultCount: '5' }, { skipCount: 5, maxResultCount: '5' }],
    ['page size 0 counts as absent', { page: 2, maxResultCount: 0 }, { skipCount: 10, maxResultCount: 0 }],
    ['page 0 is sent as it is', { page: 0, bookId: 7 }, { page: 0, bookId: 7 }],
    ['no page', { maxResultCount: 20 }, { maxResultCount: 20 }],
    ['empty page is dropped, not paged', { page: '', q: 'x' }, { q: 'x' }],
    ['empty fields dropped, 0 and false kept', { a: '', b: null, c: 0, d: false, e: undefined }, { c: 0, d: false }],
    ['nested records and lists are not examined', { n: { a: '', b: null }, l: ['', null] }, { n: { a: '', b: null }, l: ['', null] }],
    ['blank text is not empty', { a: ' ' }, { a: ' ' }],
  ])('%s', (_name, input, sent) => {
    expect(prepareData(input)).toEqual(sent)
  })

  // Paging and stripping both change the record they are given, so the caller's data stays whole
  // only because a deep copy is made first.
  it('never changes the caller’s record', () => {
    const nested = { x: '' }
    const data = { a: '', b: null, c: 0, d: false, page: 2, nested }
    const sent = prepareData(data) as Record<string, unknown>
    expect(data).toEqual({ a: '', b: null, c: 0, d: false, page: 2, nested: { x: '' } })
    // Identity matters here, not content: a shared nested record would let a later change to the
    // sent data reach the caller.
    expect(sent.nested).not.toBe(nested)
  })

  // Paging and stripping apply to plain records, so a list keeps its empty text and null, and a
  // bare text passes through.
  it('leaves lists, texts and nothing as they are', () => {
    expect(prepareData([1, '', null])).toEqual([1, '', null])
    expect(prepareData('raw')).toBe('raw')
    expect(prepareData(undefined)).toBeUndefined()
  })
})

describe('message of an error reply', () => {
  // The order is the record's message, then error_description, then error when it is itself a
  // text. An empty or non-text message counts as missing, so the search moves on and may end with
  // the empty text.
  it.each([
    ['error record with message', { error: { message: 'm1' } }, 'm1'],
    ['error as text', { error: 'invalid_grant' }, 'invalid_grant'],
    ['only error_description', { error_description: 'd1' }, 'd1'],
    ['message wins over error_description', { error: { message: 'm2' }, error_description: 'd2' }, 'm2'],
    ['empty message falls to error_description', { error: { message: '' }, error_description: 'd3' }, 'd3'],
    ['record without message gives the empty text', { error: { code: 'X' } }, ''],
    ['non-text message gives the empty text', { error: { message: { deep: 1 } } }, ''],
    ['no error fields', { other: 1 }, ''],
    ['empty body', '', ''],
    ['plain text body', 'Bad Gateway', ''],
    ['null', null, ''],
  ])('%s', (_name, body, message) => {
    expect(errorMessage(body)).toBe(message)
  })
})

describe('reply status table', () => {
  // Success is 200 or 204 alone, so 201 takes the default branch and fails, here without a toast
  // because its message is empty. Statuses with a fixed text, such as 400, ignore the server's
  // message; 403 and unlisted ones show it, and 404 uses its own text when there is none.
  it.each([
    [200, 'm', { ok: true, toast: '', relaunchLogin: false }],
    [204, '', { ok: true, toast: '', relaunchLogin: false }],
    [201, '', { ok: false, toast: '', relaunchLogin: false }],
    [400, 'm', { ok: false, toast: '错误的请求', relaunchLogin: false }],
    [401, 'm', { ok: false, toast: '', relaunchLogin: true }],
    [403, 'forbidden!', { ok: false, toast: 'forbidden!', relaunchLogin: false }],
    [404, 'gone', { ok: false, toast: 'gone', relaunchLogin: false }],
    [404, '', { ok: false, toast: '您找的资源不存在', relaunchLogin: false }],
    [405, 'm', { ok: false, toast: '当前操作不被允许', relaunchLogin: false }],
    [429, 'm', { ok: false, toast: '请求过多，先休息一下吧', relaunchLogin: false }],
    [500, 'm', { ok: false, toast: '服务器打瞌睡了', relaunchLogin: false }],
    [502, 'upstream', { ok: false, toast: 'upstream', relaunchLogin: false }],
  ])('%i with message "%s"', (status, message, outcome) => {
    expect(statusOutcome(status, message)).toEqual(outcome)
  })
})

describe('addresses', () => {
  // With an empty base a relative path still gains its leading slash, unlike in the upload join
  // below. Protocol-relative addresses count as absolute and skip the base.
  it.each([
    ['https://api.x', 'api/member/profile', 'https://api.x/api/member/profile'],
    ['https://api.x', '/api/member/profile', 'https://api.x/api/member/profile'],
    ['https://api.x', 'https://cdn.y/a.json', 'https://cdn.y/a.json'],
    ['https://api.x', '//cdn.y/a.json', '//cdn.y/a.json'],
    ['', 'api/a', '/api/a'],
  ])('request address of %s + %s', (base, path, url) => {
    expect(buildUrl(base, path)).toBe(url)
  })

  // The rows cover the slash combinations: when both sides bring one, the path's is cut off, and
  // when neither does, one is added.
  it.each([
    ['', '/api/member/upload', '/api/member/upload'],
    ['https://api.x/', '/api/member/upload', 'https://api.x/api/member/upload'],
    ['https://api.x', '/api/member/upload', 'https://api.x/api/member/upload'],
    ['https://api.x/', 'api/member/upload', 'https://api.x/api/member/upload'],
    ['https://api.x', 'api/member/upload', 'https://api.x/api/member/upload'],
  ])('upload address of "%s" + "%s"', (base, path, url) => {
    expect(joinUrl(base, path)).toBe(url)
  })

  // This answer decides whether a request carries the member's token. Origins are compared as
  // parsed, so a host that merely begins with the base's text fails. The base path must end at a
  // slash or at the end of the address, which is why /svcother is not under /svc.
  it.each([
    ['api/member/x', 'https://api.x', true],
    ['/api/member/x', '', true],
    ['https://api.x/api/member/x', 'https://api.x', true],
    ['https://api.x/svc/api/a', 'https://api.x/svc', true],
    ['https://api.x/svcother/a', 'https://api.x/svc', false],
    ['https://api.x.evil.com/api', 'https://api.x', false],
    ['http://api.x/api', 'https://api.x', false],
    ['//other.host/api', 'https://api.x', false],
    ['https://other.host/api', '', false],
  ])('%s under base "%s": %s', (url, base, under) => {
    expect(isApiAddress(url, base)).toBe(under)
  })

  it('speech address: base, path, then text and token, both percent-encoded', () => {
    expect(synthesizeUrl('https://api.x', 'apple', 'tok')).toBe('https://api.x/api/member/tts/synthesize?text=apple&token=tok')
    // The ampersand in the markup would cut the text short if it went out raw, and the plus in the
    // token would be read back as a space.
    const markup = '<speak>a <break time="500ms"/> b&c</speak>'
    const url = synthesizeUrl('https://api.x', markup, 'a+b/c=')
    const q = new URL(url).searchParams
    expect(q.get('text')).toBe(markup)
    expect(q.get('token')).toBe('a+b/c=')
    // A third key here would mean that part of the markup had leaked out as a parameter of its
    // own.
    expect([...q.keys()]).toEqual(['text', 'token'])
  })
})

describe('terminal facts', () => {
  // The host is looked at first and the system name matters for the app alone, so web on ios is
  // still 3.
  it.each([
    ['web', 'ios', 3],
    ['web', 'android', 3],
    ['app', 'ios', 2],
    ['app', 'android', 1],
    ['app', 'harmony', 0],
    ['miniProgram', 'ios', 4],
    ['other', 'ios', 0],
  ])('terminal type of %s on %s is %i', (host, os, type) => {
    expect(terminalTypeOf(host, os)).toBe(type)
  })

  // A known device type beats the sizes; an unknown one such as pc falls through to them. The
  // shorter side decides, with 600 already a tablet. Each side falls back to the window by itself:
  // width 0 becomes 700, the height stays 1000, and the shorter side 700 gives 2. A missing side
  // counts as 0 and leaves the form undetermined.
  it.each<[string, DeviceFormFacts, number]>([
    ['Pad in any letter case', { deviceType: 'Pad', screenWidth: 390, screenHeight: 844 }, 2],
    ['tablet', { deviceType: 'TABLET' }, 2],
    ['phone despite a large screen', { deviceType: 'phone', screenWidth: 1024, screenHeight: 1366 }, 1],
    ['mobile', { deviceType: 'Mobile' }, 1],
    ['pc with a phone screen', { deviceType: 'pc', screenWidth: 390, screenHeight: 844 }, 1],
    ['no type, 390 x 844', { screenWidth: 390, screenHeight: 844 }, 1],
    ['no type, 800 x 1280', { screenWidth: 800, screenHeight: 1280 }, 2],
    ['no type, exactly 600', { screenWidth: 600, screenHeight: 900 }, 2],
    ['screen width 0 uses the window', { screenWidth: 0, screenHeight: 1000, windowWidth: 700, windowHeight: 900 }, 2],
    ['one side missing', { screenWidth: 390 }, 0],
    ['no sizes at all', {}, 0],
  ])('%s gives %i', (_name, facts, form) => {
    expect(deviceFormOf(facts)).toBe(form)
  })
})
