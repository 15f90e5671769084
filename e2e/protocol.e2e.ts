// The request protocol on the wire: headers, data preparation, the reply status table with its
// toasts, 401, transport failures and the loading veil, checked against the stand-in's request log.
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { h, useHarness } from './kit.ts'
import type { LoggedRequest } from '../server/src/testkit.ts'

/**
 * A rejection has to come out of the page as data: thrown through page.evaluate, it would arrive
 * as a wrapped error and its exact value would be lost. The ok flag tells the two cases apart.
 */
type Outcome = { ok: true; value: unknown } | { ok: false; reason: unknown }
type Verb = 'get' | 'post' | 'put' | 'patch' | 'delete'
interface Probe {
  http: Record<Verb, (url: string, data?: unknown, header?: Record<string, string>, options?: Record<string, unknown>) => Promise<unknown>>
}


useHarness()

async function openDevPage(storage?: Record<string, unknown>): Promise<Page> {
  // the launch checks a stored token; these made-up tokens are to count as valid
  if (storage?.token) h.script({ method: 'GET', path: '/api/app/login/verify-token', body: { valid: true } })
  const { page } = await h.open('/dev/http', { storage })
  // The page is ready once it has put its request functions on window. The null fills the argument
  // slot, because the options come third.
  await page.waitForFunction(() => !!(window as unknown as { __lumoraHttp?: unknown }).__lumoraHttp, null, { timeout: 15000 })
  return page
}

/**
 * The function given to evaluate runs in the browser and cannot see variables of this file, so
 * everything it needs travels in one tuple. Missing headers and options become empty objects.
 */
function call(page: Page, verb: Verb, url: string, data?: unknown, header?: Record<string, string>, options?: Record<string, unknown>): Promise<Outcome> {
  return page.evaluate(
    async ([verb, url, data, header, options]) => {
      const probe = (window as unknown as { __lumoraHttp: Probe }).__lumoraHttp
      try {
        return { ok: true as const, value: await probe.http[verb as Verb](url as string, data, header as Record<string, string>, options as Record<string, unknown>) }
      } catch (reason) {
        return { ok: false as const, reason }
      }
    },
    [verb, url, data, header ?? {}, options ?? {}] as const,
  )
}

/**
 * Expects exactly one request to the path, so a repeated request fails here too. Tests that read
 * the log this way need a path of their own.
 */
function logged(path: string): LoggedRequest {
  const hits = h.apiLog().filter((r) => r.path === path)
  expect(hits, `request to ${path}`).toHaveLength(1)
  return hits[0]
}

/**
 * Null means that no toast is visible, while an empty string means a visible toast without text.
 */
function toastText(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const el = Array.from(document.querySelectorAll<HTMLElement>('.van-toast')).find((t) => t.style.display !== 'none' && t.getClientRects().length > 0)
    return el ? (el.querySelector('.van-toast__text')?.textContent ?? '') : null
  })
}

/**
 * Looks through all visible toasts and wants the whole text to be equal, so an older toast on
 * screen does not hide the expected one.
 */
async function waitForToast(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (text) =>
      Array.from(document.querySelectorAll<HTMLElement>('.van-toast')).some(
        (t) => t.style.display !== 'none' && t.getClientRects().length > 0 && t.querySelector('.van-toast__text')?.textContent === text,
      ),
    text,
    { timeout: 5000 },
  )
}

describe('protocol headers', () => {
  it('carry the token, tenant, sub-account, terminal facts and the static device headers', async () => {
    const page = await openDevPage({ token: 'tok-1', mainSubAccountId: 'main-7' })
    h.script({ path: '/api/member/probe', body: { ok: 1 } })
    expect(await call(page, 'get', 'api/member/probe')).toEqual({ ok: true, value: { ok: 1 } })
    // Stored values are JSON, so parsing removes the quotes. With nothing stored the result is
    // null, which fails the pattern below.
    const deviceId = await page.evaluate(() => JSON.parse(localStorage.getItem('__deviceId') ?? 'null') as string)
    const hd = logged('/api/member/probe').headers
    expect(deviceId).toMatch(/^[0-9a-f-]{36}$/)
    // Header names arrive in lower case and values as strings. Headers not listed here are ignored
    // by this comparison.
    expect(hd).toMatchObject({
      authorization: 'Bearer tok-1',
      __tenant: '',
      'x-subaccount-id': 'main-7',
      'x-terminal-type': '3',
      'x-device-id': deviceId,
      'x-device-form': '1',
      deviceid: deviceId,
      screenwidth: '390',
      screenheight: '844',
      platform: 'web',
      runinwechat: 'false',
      os: 'linux',
      osversion: 'Linux',
    })
    expect(hd).toHaveProperty('devicename')
  })

  it('prefer the stored override of the sub-account and are sent before any login', async () => {
    const page = await openDevPage({ mainSubAccountId: 'main-7', currentSubAccountId: 'cur-3' })
    h.script({ path: '/api/member/a', body: {} })
    // The caller tries to set two headers that the protocol owns. Those two are overruled, while
    // X-Own, which the protocol does not use, goes through.
    await call(page, 'get', 'api/member/a', {}, { authorization: 'Bearer forged', 'x-terminal-type': '9', 'X-Own': 'kept' })
    const hd = logged('/api/member/a').headers
    expect(hd['x-subaccount-id']).toBe('cur-3')
    // nothing after the blank while signed out (the server may trim the trailing blank)
    expect(String(hd.authorization).trim()).toBe('Bearer')
    expect(hd['x-terminal-type']).toBe('3')
    expect(hd['x-own']).toBe('kept')

    // Without any stored sub-account the header is left out altogether, not sent empty.
    const bare = await openDevPage()
    h.script({ path: '/api/member/b', body: {} })
    await call(bare, 'get', 'api/member/b')
    expect(logged('/api/member/b').headers).not.toHaveProperty('x-subaccount-id')
  })
})

describe('data on the wire', () => {
  it('a GET rewrites paging and drops empty fields of the query', async () => {
    const page = await openDevPage({ token: 't' })
    h.script({ path: '/api/member/book', body: [] }, { path: '/api/member/level', body: [] })
    // Page 3 at 20 a page becomes skipCount (3 - 1) * 20 = 40, and page itself is not sent. The
    // empty name and the null category go, but 0 and false are real values and stay.
    await call(page, 'get', 'api/member/book', { page: 3, maxResultCount: 20, name: '', categoryId: null, levelId: 0, open: false })
    expect(logged('/api/member/book').query).toEqual({ skipCount: '40', maxResultCount: '20', levelId: '0', open: 'false' })
    // Without maxResultCount the skip is worked out with ten a page, (2 - 1) * 10 = 10, and no
    // size is added to the query. A page given as text counts too, and the leading slash makes no
    // difference to the path.
    await call(page, 'get', '/api/member/level', { page: '2' })
    expect(logged('/api/member/level').query).toEqual({ skipCount: '10' })
  })

  it('a POST body is stripped at the top level only, and the caller’s data is left alone', async () => {
    const page = await openDevPage({ token: 't' })
    // unscripted: the stand-in logs the parsed body and answers 404
    const result = await page.evaluate(async () => {
      // Written out instead of using call, because the very object that was posted has to be
      // looked at afterwards, and call would hand the page a copy.
      const probe = (window as unknown as { __lumoraHttp: Probe }).__lumoraHttp
      const data = { a: '', b: null, c: 0, d: false, nested: { e: '', f: null }, page: 0 }
      await probe.http.post('api/member/unrouted-probe', data).catch(() => {})
      return data
    })
    // Only a and b go. The empty values inside nested stay, and page is not turned into skipCount
    // in a POST.
    expect(logged('/api/member/unrouted-probe').body).toEqual({ c: 0, d: false, nested: { e: '', f: null }, page: 0 })
    expect(result).toEqual({ a: '', b: null, c: 0, d: false, nested: { e: '', f: null }, page: 0 })
  })
})

describe('reply status table', () => {
  it('each error status shows its toast and rejects with the message', async () => {
    const page = await openDevPage({ token: 't' })
    // Each row holds the status, the reply, the toast and the rejection reason. The two texts can
    // differ: 400 shows a fixed toast but rejects with "bad", while 403 uses the server's message
    // for both. The reason may also come from error_description or from a plain error string, and
    // is empty when there is neither.
    const rows: [number, unknown, string, string][] = [
      [400, { error: { message: 'bad' } }, '错误的请求', 'bad'],
      [403, { error: { message: '没有权限' } }, '没有权限', '没有权限'],
      [404, { error: { message: '单词不存在' } }, '单词不存在', '单词不存在'],
      [404, {}, '您找的资源不存在', ''],
      [405, { error_description: 'nope' }, '当前操作不被允许', 'nope'],
      [429, { error: 'slow down' }, '请求过多，先休息一下吧', 'slow down'],
      [500, { error: { code: 'X' } }, '服务器打瞌睡了', ''],
      [502, { error: { message: '网关错误' } }, '网关错误', '网关错误'],
    ]
    for (const [status, body, toast, reason] of rows) {
      // Both 404 rows share one path, so each scripted reply may serve just once; otherwise the
      // first would answer the second row as well.
      h.script({ path: `/api/member/s${status}`, status, body, times: 1 })
      expect(await call(page, 'get', `api/member/s${status}`), `status ${status}`).toEqual({ ok: false, reason })
      // Every row has a different toast text, so one left over from the row before cannot pass for
      // the new one.
      await waitForToast(page, toast)
    }
  })

  it('201 rejects without a toast when the reply has no message; 204 resolves', async () => {
    const page = await openDevPage({ token: 't' })
    h.script({ path: '/api/member/created', status: 201, body: { id: 1 } }, { method: 'DELETE', path: '/api/member/gone', status: 204 })
    expect(await call(page, 'post', 'api/member/created', { x: 1 })).toEqual({ ok: false, reason: '' })
    expect(await call(page, 'delete', 'api/member/gone')).toEqual({ ok: true, value: '' })
    // That no toast comes cannot be polled for, so the page gets a moment in which one could still
    // appear.
    await page.waitForTimeout(300)
    expect(await toastText(page)).toBeNull()
  })

  it('401 relaunches on the login page without a toast and keeps the token', async () => {
    const page = await openDevPage({ token: 'old-token' })
    h.script({ path: '/api/member/profile', status: 401, body: { error: { message: 'expired' } } })
    expect(await call(page, 'get', 'api/member/profile')).toEqual({ ok: false, reason: 'expired' })
    await page.waitForFunction(() => location.hash.startsWith('#/pages/login'), null, { timeout: 5000 })
    // The quotes belong to the stored JSON. The token has to survive the move to the login page.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBe('"old-token"')
    expect(await toastText(page)).toBeNull()
  })

  it('a dropped connection shows "请求失败" and rejects with the completion record', async () => {
    const page = await openDevPage({ token: 't' })
    h.script({ path: '/api/member/drop', abort: true })
    const out = await call(page, 'get', 'api/member/drop')
    expect(out.ok).toBe(false)
    // Here the reason is a record with errMsg, not a message string as for the error statuses,
    // because no reply ever came.
    expect(String((out as { reason: { errMsg?: string } }).reason.errMsg)).toContain('request:fail')
    await waitForToast(page, '请求失败')
  })
})

describe('loading veil', () => {
  const veilShown = (page: Page) =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>('.van-toast--loading')).some(
        (t) => t.style.display !== 'none' && t.getClientRects().length > 0 && t.textContent?.includes('请求中...'),
      ),
    )

  it('shows "请求中..." only for a request still outstanding after 5 s, and closes with it', async () => {
    const page = await openDevPage({ token: 't' })
    // The two delays lie on either side of the 5 s limit: 3 s must never raise the veil, 7 s must.
    h.script({ path: '/api/member/quick', delayMs: 3000, body: {} }, { path: '/api/member/slow', delayMs: 7000, body: { done: 1 } })
    // Not awaited yet, so the page can be watched while the request is under way.
    const quick = call(page, 'get', 'api/member/quick')
    await page.waitForTimeout(4000)
    expect(await quick).toEqual({ ok: true, value: {} })
    // 4000 + 1500 ms is past the 5 s mark, so a timer left running after the quick reply would
    // have raised the veil by now.
    await page.waitForTimeout(1500)
    expect(await veilShown(page)).toBe(false)

    const started = Date.now()
    const slow = call(page, 'get', 'api/member/slow')
    // At 4.5 s the veil must still be away. The wait after it allows 2 s more, which ends at about
    // 6.5 s, before the reply at 7 s.
    await page.waitForTimeout(4500)
    expect(await veilShown(page)).toBe(false)
    await page.waitForFunction(
      () => Array.from(document.querySelectorAll<HTMLElement>('.van-toast--loading')).some((t) => t.style.display !== 'none' && t.getClientRects().length > 0 && t.textContent?.includes('请求中...')),
      null,
      { timeout: 2000 },
    )
    // Proves that the veil was seen while the request was still outstanding.
    expect(Date.now() - started).toBeLessThan(7000)
    // touches go through the veil
    expect(await page.evaluate(() => document.body.classList.contains('van-toast--unclickable'))).toBe(false)
    expect(await slow).toEqual({ ok: true, value: { done: 1 } })
    await page.waitForFunction(
      () => !Array.from(document.querySelectorAll<HTMLElement>('.van-toast--loading')).some((t) => t.style.display !== 'none' && t.getClientRects().length > 0),
      null,
      { timeout: 2000 },
    )
  })
})
