// Launch of the app: the silent token check and what follows it, the route guard, and the rule that
// no audio outlives the page that started it.
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest'
import type { Page } from 'playwright-core'
import { startHarness, shotsDir, installToastRecorder, toastsSeen, type Harness } from './harness.ts'
import type { LoggedRequest } from '../server/src/testkit.ts'
import { TEST_TOKENS } from '../server/src/data/users.ts'

const VERIFY = '/api/app/login/verify-token'
const PREFERENCE = '/api/member/preference-setting'
const PUSH_CLIENT = '/api/member/reminder/push-client'
const LAUNCH_CALLS = [VERIFY, PREFERENCE, PUSH_CLIENT]
/** the seeded pupil's token: the stand-in accepts every call made with it */
const SEEDED_TOKEN = 'test-token-pupil-1'

const pupil = { id: 101, userName: '13800000001', name: '小明', extraProperties: { MainSubAccountId: 9101, NickName: '小明' } }

/** the route of the page on top */
async function topRoute(page: Page): Promise<string> {
  return page.locator('.lm-page[data-visible="true"]').last().getAttribute('data-route').then((r) => r ?? '')
}

// the learn home loads its figures as soon as a token is stored, so the stored token is one the
// stand-in accepts; the token check itself is scripted in each case
const REAL_TOKEN = TEST_TOKENS['u-1001']

async function waitForRoute(page: Page, route: string) {
  await page.locator(`.lm-page[data-visible="true"][data-route="${route}"]`).first().waitFor({ state: 'visible' })
}

function launchCalls(h: Harness): LoggedRequest[] {
  return h.apiLog().filter((r) => LAUNCH_CALLS.includes(r.path))
}

const tones = [1, 2, 3].map((id) => ({ src: `/media/tone/4000.wav?f=${400 + id * 100}`, id }))

function probe(page: Page) {
  return {
    playing: () => page.evaluate(() => window.__lumoraAudio!.audioCTX.getState().isPlaying),
    current: () => page.evaluate(() => window.__lumoraAudio!.audioCTX.getState().current),
  }
}

describe('launch', () => {
  let h: Harness
  beforeAll(async () => {
    h = await startHarness()
  })
  afterAll(async () => {
    await h?.close()
  })
  beforeEach(() => h.reset())

  /**
   * The audio development page, signed in as the seeded pupil (no call of the launch can be
   * refused and relaunch the app), once the launch's token check and preference sync are answered.
   */
  async function openAudioPage() {
    const opened = await h.open('/dev/audio', { storage: { token: SEEDED_TOKEN, userInfo: pupil } })
    await expect.poll(() => h.apiLog().find((r) => r.path === PREFERENCE)?.status, { timeout: 5000 }).toBe(200)
    await opened.page.waitForFunction(() => !!window.__lumoraAudio)
    return opened
  }

  it('with nothing stored: no token check, useAI set, a guarded entry opens the login page', async () => {
    const { page } = await h.open()
    await waitForRoute(page, 'pages/main/learn')
    expect(await page.evaluate(() => localStorage.getItem('useAI'))).toBe('true')
    await page.waitForTimeout(500)
    expect(launchCalls(h)).toEqual([])

    await page.locator('[data-entry="record"]').click()
    await waitForRoute(page, 'pages/login')
    expect(await topRoute(page)).toBe('pages/login')
  })

  it('with a valid stored token: verify, then the preference sync once it is answered', async () => {
    h.script(
      { method: 'GET', path: VERIFY, body: { valid: true }, delayMs: 300 },
      { method: 'GET', path: PREFERENCE, body: { wordPronunciationAccent: 1 } },
    )
    const { page } = await h.open('', { storage: { token: REAL_TOKEN, userInfo: pupil } })
    await waitForRoute(page, 'pages/main/learn')
    await expect.poll(() => launchCalls(h).map((r) => r.path), { timeout: 5000 }).toContain(PREFERENCE)
    await page.waitForTimeout(800)

    const calls = launchCalls(h)
    expect(calls[0].headers.authorization).toBe(`Bearer ${REAL_TOKEN}`)
    // a browser has no push channel: the push-client refresh that follows sends nothing here
    expect(calls.map((r) => r.path)).toEqual([VERIFY, PREFERENCE])
    // the sync is sent only once the check has been answered
    expect(calls[1].time).toBeGreaterThanOrEqual(calls[0].time + 300)
    await expect.poll(() => page.evaluate(() => localStorage.getItem('wordPronunciationAccent'))).toBe('1')
    expect(await page.evaluate(() => localStorage.getItem('useAI'))).toBe('true')
    // still signed in: a guarded entry opens its page
    await page.locator('[data-entry="record"]').click()
    await waitForRoute(page, 'pages/record/index')
  })

  it('with a token the server declares invalid: signed out without a message, on the entry page', async () => {
    h.script({ method: 'GET', path: VERIFY, body: { valid: false } })
    const { page } = await h.open('', { storage: { token: REAL_TOKEN, userInfo: pupil } })
    await waitForRoute(page, 'pages/main/learn')
    await expect.poll(() => page.evaluate(() => localStorage.getItem('token')), { timeout: 5000 }).toBeNull()
    await page.waitForTimeout(300)
    expect(launchCalls(h).map((r) => r.path)).toEqual([VERIFY])
    expect(await topRoute(page)).toBe('pages/main/learn')
    expect(await page.locator('.van-toast').filter({ hasText: '登录已过期' }).count()).toBe(0)
    await page.locator('[data-entry="textbook"]').click()
    await waitForRoute(page, 'pages/login')
  })

  it('a reload while the token check is on its way keeps the pupil signed in', async () => {
    // the first document's check is cut off by the reload: no answer, not an invalid token
    h.script({ method: 'GET', path: VERIFY, delayOnly: true, delayMs: 1500, times: 1 })
    const { page } = await h.open('', { storage: { token: REAL_TOKEN, userInfo: pupil } })
    await expect.poll(() => h.apiLog().some((r) => r.path === VERIFY), { timeout: 5000 }).toBe(true)
    await page.goto(`${h.base}/?again#/pages/record/index`)
    await waitForRoute(page, 'pages/record/index')
    // the new document checks the token it still holds
    await expect.poll(() => h.apiLog().filter((r) => r.path === VERIFY).length, { timeout: 5000 }).toBe(2)
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBe(JSON.stringify(REAL_TOKEN))
    expect(h.apiLog().filter((r) => r.status === 401)).toEqual([])
    expect(await topRoute(page)).toBe('pages/record/index')
  })

  it('with a stale token: the learn home waits for the check, then stays signed out, sends nothing with it and says nothing', async () => {
    const STALE = 'stale-token-from-last-year'
    // the check is answered late, so the learn home is up and loading while it is open
    h.script({ method: 'GET', path: VERIFY, body: { valid: false }, delayMs: 800 })
    const { page } = await h.open('', {
      storage: { token: STALE, userInfo: pupil },
      init: [
        installToastRecorder,
        () => {
          // every call with the address and the token it goes out with, as it is made
          const w = window as unknown as { __sent: { url: string; auth: string }[] }
          w.__sent = []
          const send = window.fetch.bind(window)
          window.fetch = (input, init) => {
            const auth = new Headers(init?.headers).get('authorization') ?? ''
            w.__sent.push({ url: String(input instanceof Request ? input.url : input), auth })
            return send(input, init)
          }
        },
      ],
    })
    await waitForRoute(page, 'pages/main/learn')
    await expect.poll(() => page.evaluate(() => localStorage.getItem('token')), { timeout: 10_000 }).toBeNull()
    const learn = page.locator('.lm-page[data-route="pages/main/learn"]')
    await expect.poll(() => learn.locator('[data-test="pupil-name"]').textContent()).toBe('-')
    // a frame and a turn later: whatever the page held back has been dropped or sent by now
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))))
    const sent = await page.evaluate(() => (window as unknown as { __sent: { url: string; auth: string }[] }).__sent)
    const withStale = sent.filter((s) => s.auth.includes(STALE)).map((s) => new URL(s.url).pathname)
    expect(withStale).toEqual([VERIFY])
    expect(h.apiLog().filter((r) => r.status === 401)).toEqual([])
    expect(await topRoute(page)).toBe('pages/main/learn')
    expect(await toastsSeen(page)).toEqual([])
    // signed out as usual: a guarded entry opens the login page
    await page.locator('[data-entry="record"]').click()
    await waitForRoute(page, 'pages/login')
  })

  it.each([
    ['answered with 401: the app is relaunched on the login page', { status: 401, body: { error: { message: 'unauthorized' } } }, 'pages/login', ''],
    ['without network: "请求失败", and the pupil stays on the entry page', { abort: true }, 'pages/main/learn', '请求失败'],
  ])('a token check %s, signed out', async (_label, reply, route, toast) => {
    h.script({ method: 'GET', path: VERIFY, ...reply })
    const { page } = await h.open('', { storage: { token: REAL_TOKEN, userInfo: pupil } })
    await expect.poll(() => page.evaluate(() => localStorage.getItem('token')), { timeout: 5000 }).toBeNull()
    await waitForRoute(page, route)
    await page.waitForTimeout(300)
    expect(await topRoute(page)).toBe(route)
    // (a browser sends a GET once more when its connection drops)
    expect([...new Set(launchCalls(h).map((r) => r.path))]).toEqual([VERIFY])
    if (toast) await page.locator('.van-toast').filter({ hasText: toast }).first().waitFor({ state: 'visible' })
  })

  it('leaving a page stops its list, and coming back plays nothing', async () => {
    // the audio development page lends the players to the test; then the learn home takes over
    const { page } = await openAudioPage()
    const { playing, current } = probe(page)

    await page.evaluate((list) => window.__lumoraAudio!.play(list), tones)
    await expect.poll(playing, { timeout: 8000 }).toBe(true)

    // unloaded (a relaunch on another address): the list is gone
    await page.evaluate(() => (location.hash = '#/pages/main/learn'))
    await waitForRoute(page, 'pages/main/learn')
    await expect.poll(playing).toBe(false)
    expect(await current()).toBeNull()

    // hidden (a page opens over it)
    await page.evaluate((list) => window.__lumoraAudio!.play(list), tones)
    await expect.poll(playing, { timeout: 8000 }).toBe(true)
    await page.locator('[data-entry="record"]').click()
    await waitForRoute(page, 'pages/record/index')
    await expect.poll(playing).toBe(false)

    await page.goBack()
    await waitForRoute(page, 'pages/main/learn')
    await page.waitForTimeout(600)
    expect(await playing()).toBe(false)
    expect(await current()).toBeNull()
    await page.screenshot({ path: `${shotsDir}/launch-back-on-learn.png` })
  })

  it('a page opened while the players are still on their way stops them all the same when it closes', async () => {
    const { context, page } = await openAudioPage()
    // the same start again, the file with the players (the start-up chunk) arriving last
    let delayed = 0
    await context.route(/\/start-[^/]*\.js$/, async (route) => {
      delayed += 1
      await new Promise((r) => setTimeout(r, 1500))
      await route.continue()
    })
    await page.reload()
    await page.waitForFunction(() => !!window.__lumoraAudio, null, { timeout: 15000 })
    expect(delayed).toBe(1)
    const { playing, current } = probe(page)
    await page.evaluate((list) => window.__lumoraAudio!.play(list), tones)
    await expect.poll(playing, { timeout: 8000 }).toBe(true)
    await page.evaluate(() => (location.hash = '#/pages/main/learn'))
    await waitForRoute(page, 'pages/main/learn')
    await expect.poll(playing).toBe(false)
    expect(await current()).toBeNull()
  })
})
