// Launch of the app: the silent token check and what follows it, the route guard, and the rule that
// no audio outlives the page that started it.
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest'
import type { Page } from 'playwright-core'
import { startHarness, shotsDir, type Harness } from './harness.ts'
import type { LoggedRequest } from '../server/src/testkit.ts'

const VERIFY = '/api/app/login/verify-token'
const PREFERENCE = '/api/member/preference-setting'
const PUSH_CLIENT = '/api/member/reminder/push-client'
const LAUNCH_CALLS = [VERIFY, PREFERENCE, PUSH_CLIENT]

const pupil = { id: 101, userName: '13800000001', name: '小明', extraProperties: { MainSubAccountId: 9101, NickName: '小明' } }

/** the route of the page on top */
async function topRoute(page: Page): Promise<string> {
  return page.locator('.lm-page[data-visible="true"]').last().getAttribute('data-route').then((r) => r ?? '')
}

async function waitForRoute(page: Page, route: string) {
  await page.locator(`.lm-page[data-visible="true"][data-route="${route}"]`).first().waitFor({ state: 'visible' })
}

function launchCalls(h: Harness): LoggedRequest[] {
  return h.apiLog().filter((r) => LAUNCH_CALLS.includes(r.path))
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

  it('with a valid stored token: verify, then the preference sync, then the push-client refresh', async () => {
    h.script(
      { method: 'GET', path: VERIFY, body: { valid: true }, delayMs: 300 },
      { method: 'GET', path: PREFERENCE, body: { wordPronunciationAccent: 1 }, delayMs: 200 },
      { method: 'PUT', path: PUSH_CLIENT, body: null },
    )
    const { page } = await h.open('', { storage: { token: 'tk-valid', userInfo: pupil } })
    await waitForRoute(page, 'pages/main/learn')
    await expect.poll(() => launchCalls(h).map((r) => r.path), { timeout: 5000 }).toContain(PREFERENCE)
    await page.waitForTimeout(800)

    const calls = launchCalls(h)
    const verify = calls.find((r) => r.path === VERIFY)!
    expect(verify.headers.authorization).toBe('Bearer tk-valid')
    // the browser has no push channel: the refresh sends nothing there; where one is, it comes last
    const expected = calls.some((r) => r.path === PUSH_CLIENT) ? LAUNCH_CALLS : [VERIFY, PREFERENCE]
    expect(calls.map((r) => r.path)).toEqual(expected)
    // each one is sent only after the one before has been answered
    for (let i = 1; i < calls.length; i++) expect(calls[i].time).toBeGreaterThanOrEqual(calls[i - 1].time + (i === 1 ? 300 : 200))
    expect(await page.evaluate(() => localStorage.getItem('wordPronunciationAccent'))).toBe('1')
    expect(await page.evaluate(() => localStorage.getItem('useAI'))).toBe('true')
    // still signed in: a guarded entry opens its page
    await page.locator('[data-entry="record"]').click()
    await waitForRoute(page, 'pages/record/index')
  })

  it('with a token the server declares invalid: signed out without a message, on the entry page', async () => {
    h.script({ method: 'GET', path: VERIFY, body: { valid: false } })
    const { page } = await h.open('', { storage: { token: 'tk-stale', userInfo: pupil } })
    await waitForRoute(page, 'pages/main/learn')
    await expect.poll(() => page.evaluate(() => localStorage.getItem('token')), { timeout: 5000 }).toBeNull()
    await page.waitForTimeout(300)
    expect(launchCalls(h).map((r) => r.path)).toEqual([VERIFY])
    expect(await topRoute(page)).toBe('pages/main/learn')
    expect(await page.locator('.van-toast').filter({ hasText: '登录已过期' }).count()).toBe(0)
    await page.locator('[data-entry="textbook"]').click()
    await waitForRoute(page, 'pages/login')
  })

  it('leaving a page stops its list, and coming back plays nothing', async () => {
    // a token the stand-in does not know: every call of the launch is answered here, so no 401
    // relaunches the app in the middle of the test
    h.script({ method: 'GET', path: VERIFY, body: { valid: true } }, { path: '/api/member/*', body: null })
    // the audio development page lends the players to the test; then the learn home takes over
    const { page } = await h.open('/dev/audio', { storage: { token: 'tk-valid', userInfo: pupil } })
    await page.waitForFunction(() => !!window.__lumoraAudio)
    const tones = [1, 2, 3].map((id) => ({ src: `/media/tone/4000.wav?f=${400 + id * 100}`, id }))
    const playing = () => page.evaluate(() => window.__lumoraAudio!.audioCTX.getState().isPlaying)
    const current = () => page.evaluate(() => window.__lumoraAudio!.audioCTX.getState().current)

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
})

